// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CapacitorPreferencesStore,
  MemoryKeyValueStore,
  SplitKeyValueStore,
  type StoredValue,
} from './keyValueStore';

beforeEach(() => localStorage.clear());

describe('CapacitorPreferencesStore over the browser store', () => {
  it('keeps text, numbers and booleans apart across a reload', async () => {
    const values: [string, StoredValue][] = [
      ['RoleType', 4],
      ['Digits', '4'],
      ['NotificationStatus', false],
      ['FlagText', 'false'],
      ['Corvena Mail', 'help@corvena.test'],
      ['Json', '{"a":[1]}'],
      ['time_offset', -19800000],
    ];
    const writer = new CapacitorPreferencesStore();
    for (const [key, value] of values) await writer.set(key, value);

    const reloaded = await new CapacitorPreferencesStore().loadAll();
    expect([...reloaded].sort()).toEqual([...values].sort());
  });

  it('reads a value it did not write as text, and clear removes every key of its group only', async () => {
    localStorage.setItem('CapacitorStorage.Legacy', 'yes');
    localStorage.setItem('unrelated', 'keep');
    const store = new CapacitorPreferencesStore();
    await store.set('Token', 'abc');
    expect(await store.loadAll()).toEqual(new Map([['Legacy', 'yes'], ['Token', 'abc']]));

    await store.remove('Token');
    expect((await store.loadAll()).has('Token')).toBe(false);
    await store.clear();
    expect((await store.loadAll()).size).toBe(0);
    expect(localStorage.getItem('unrelated')).toBe('keep');
  });
});

describe('SplitKeyValueStore', () => {
  it('routes the named keys to the secure store, in every operation', async () => {
    const main = new Map<string, StoredValue>([['RoleType', 1], ['Token', 'old-plain-copy']]);
    const secure = new Map<string, StoredValue>([['Token', 'kept'], ['Stray', 'x']]);
    const store = new SplitKeyValueStore(new MemoryKeyValueStore(main), new MemoryKeyValueStore(secure), new Set(['Token']));

    expect(await store.loadAll()).toEqual(new Map<string, StoredValue>([['RoleType', 1], ['Token', 'kept']]));
    await store.set('Token', 'new');
    await store.set('userEmail', 'a@b.co');
    expect(secure.get('Token')).toBe('new');
    expect(main.get('userEmail')).toBe('a@b.co');
    await store.remove('Token');
    expect(secure.has('Token')).toBe(false);
    expect(main.get('Token')).toBe('old-plain-copy');
    await store.clear();
    expect([main.size, secure.size]).toEqual([0, 0]);
  });
});
