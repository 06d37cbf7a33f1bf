// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BrowserLocalStore,
  CapacitorPreferencesStore,
  type KeyValueStore,
  MemoryKeyValueStore,
  SplitKeyValueStore,
  type StoredValue,
} from './keyValueStore';

// Every store here writes to the one shared localStorage, so leftovers would show up in the next
// test's loadAll.
beforeEach(() => localStorage.clear());

// The browser store and the plugin's web version share their data, so both must pass the same checks.
describe.each<[string, () => KeyValueStore]>([
  ['CapacitorPreferencesStore', () => new CapacitorPreferencesStore()],
  ['BrowserLocalStore', () => new BrowserLocalStore()],
])('%s over localStorage', (_name, makeStore) => {
  it('keeps text, numbers and booleans apart across a reload', async () => {
    // Pairs that would look alike as bare text: the number 4 is stored as 4, the text '4' as "4"
    // with its quotes, and decoding tells them apart.
    const values: [string, StoredValue][] = [
      ['RoleType', 4],
      ['Digits', '4'],
      ['NotificationStatus', false],
      ['FlagText', 'false'],
      ['Corvena Mail', 'help@corvena.test'],
      ['Json', '{"a":[1]}'],
      ['time_offset', -19800000],
    ];
    const writer = makeStore();
    for (const [key, value] of values) await writer.set(key, value);

    // A second instance over the same localStorage plays the restart. Both sides are sorted
    // because the order of its keys is not the order of writing.
    const reloaded = await makeStore().loadAll();
    expect([...reloaded].sort()).toEqual([...values].sort());
  });

  it('reads a value it did not write as text, and clear removes every key of its group only', async () => {
    // Bare yes is not valid JSON, so decode falls back to the raw text. The key without the prefix
    // on the next line must be neither loaded nor cleared.
    localStorage.setItem('CapacitorStorage.Legacy', 'yes');
    localStorage.setItem('unrelated', 'keep');
    const store = makeStore();
    await store.set('Token', 'abc');
    expect(await store.loadAll()).toEqual(new Map([['Legacy', 'yes'], ['Token', 'abc']]));

    await store.remove('Token');
    expect((await store.loadAll()).has('Token')).toBe(false);
    await store.clear();
    expect((await store.loadAll()).size).toBe(0);
    expect(localStorage.getItem('unrelated')).toBe('keep');
  });
});

// Holds only while both stores use the same key prefix and the same encoding; each one writes a
// key and both must read the pair.
it('what one browser store writes, the other reads', async () => {
  await new BrowserLocalStore().set('RoleType', 4);
  await new CapacitorPreferencesStore().set('LoginStatus', 'yes');
  expect(await new CapacitorPreferencesStore().loadAll()).toEqual(new Map<string, StoredValue>([['RoleType', 4], ['LoginStatus', 'yes']]));
  expect(await new BrowserLocalStore().loadAll()).toEqual(new Map<string, StoredValue>([['RoleType', 4], ['LoginStatus', 'yes']]));
});

describe('SplitKeyValueStore', () => {
  it('routes the named keys to the secure store, in every operation', async () => {
    // Each side holds a key that belongs to the other: Token in main, Stray in secure. loadAll
    // must skip both, so Token reads as 'kept' and Stray is absent.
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
    // remove goes to the secure store alone, so main's copy stays, still hidden from loadAll.
    expect(main.get('Token')).toBe('old-plain-copy');
    await store.clear();
    // clear is not routed by key: it empties both stores, including the misplaced entries.
    expect([main.size, secure.size]).toEqual([0, 0]);
  });
});
