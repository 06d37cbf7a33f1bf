import { describe, expect, it } from 'vitest';
import { RequestGuard } from './RequestGuard';

describe('RequestGuard', () => {
  it('keeps only the latest request current; a continuation shares its ticket', () => {
    const guard = new RequestGuard();
    const first = guard.next();
    const page = guard.current;
    expect([guard.isCurrent(first), guard.isCurrent(page)]).toEqual([true, true]);
    const second = guard.next();
    expect([guard.isCurrent(first), guard.isCurrent(page), guard.isCurrent(second)]).toEqual([false, false, true]);
    // A reset that starts nothing still makes the running request stale.
    guard.next();
    expect(guard.isCurrent(second)).toBe(false);
  });

  it.each<[string, number[], boolean[]]>([
    ['in order', [1, 2], [true, true]],
    ['the newer first: the older is dropped', [2, 1], [true, false]],
    ['an older after two newer', [2, 3, 1], [true, true, false]],
  ])('takes replies arriving %s', (_, arrivals, taken) => {
    const guard = new RequestGuard();
    for (let i = 0; i < 3; i++) guard.next();
    expect(arrivals.map((ticket) => guard.take(ticket))).toEqual(taken);
  });
});
