/*
 * Checks the stack of dialogs without drawing anything. Each test gets its own model, so ids and
 * entries do not carry over, and fake timers let a test step through the exit delay by hand.
 * Closing has two stages that the tests keep apart: the entry counts as closed at once, but stays
 * in `entries` until its timer removes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogStackModel } from './DialogStack';

/**
 * The stack stores the render function and does not call it, so an empty view is enough.
 */
const view = () => null;

describe('DialogStack', () => {
  let stack: DialogStackModel;
  beforeEach(() => {
    vi.useFakeTimers();
    stack = new DialogStackModel();
  });
  afterEach(() => vi.useRealTimers());

  it('completes with the value a dialog is closed with, at once, and removes it after its exit', async () => {
    const handle = stack.open<string>(view, { durationMs: 300 });
    handle.close('done');
    await expect(handle).resolves.toBe('done');
    expect(handle.isOpen).toBe(false);
    expect(stack.openEntries).toHaveLength(0);
    expect(stack.entries).toHaveLength(1);
    // One millisecond short of the 300 ms exit, the closed entry must still be there to be drawn;
    // the next millisecond removes it.
    vi.advanceTimersByTime(299);
    expect(stack.entries).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(stack.entries).toHaveLength(0);
  });

  it('closes only the dialog of the handle, wherever it is in the stack', async () => {
    const lower = stack.open<string>(view);
    const upper = stack.open<string>(view);
    lower.close('lower');
    await expect(lower).resolves.toBe('lower');
    expect(stack.openEntries.map((e) => e.id)).toEqual([upper.id]);
    expect(upper.isOpen).toBe(true);
  });

  it('keeps the first value when closed twice', async () => {
    const handle = stack.open<number>(view);
    handle.close(1);
    handle.close(2);
    // No time has passed, so the entry is still found by id, but its phase is already 'exiting'
    // and the value 3 is dropped.
    stack.close(handle.id, 3);
    await expect(handle).resolves.toBe(1);
  });

  it.each([
    ['closes the top dialog', false, 1, false],
    ['leaves a Back-blocking dialog open', true, 2, true],
  ])('Back %s', async (_name, blockBack, openAfter, topStillOpen) => {
    const lower = stack.open(view);
    const top = stack.open(view, { blockBack });
    // True in both cases: a dialog that blocks Back still uses it up, so the page below does not
    // react.
    expect(stack.handleBack()).toBe(true);
    expect(stack.openEntries).toHaveLength(openAfter);
    expect(top.isOpen).toBe(topStillOpen);
    expect(lower.isOpen).toBe(true);
  });

  it('lets Back through when no dialog is open, also while one is still fading out', () => {
    expect(stack.handleBack()).toBe(false);
    stack.open(view).close();
    expect(stack.entries).toHaveLength(1);
    expect(stack.handleBack()).toBe(false);
  });

  it.each([
    [true, false],
    [false, true],
  ])('a barrier tap with barrierDismissible %s leaves it open: %s', (barrierDismissible, stillOpen) => {
    const handle = stack.open(view, { barrierDismissible });
    stack.handleBarrierTap(handle.id);
    expect(handle.isOpen).toBe(stillOpen);
  });

  it('ignores a tap on the barrier of a dialog that is not on top', () => {
    const lower = stack.open(view, { barrierDismissible: true });
    const upper = stack.open(view, { barrierDismissible: true });
    stack.handleBarrierTap(lower.id);
    expect([lower.isOpen, upper.isOpen]).toEqual([true, true]);
  });

  it('tells its views about every change', () => {
    const seen: number[] = [];
    stack.addListener(() => seen.push(stack.entries.length));
    const handle = stack.open(view, { durationMs: 10 });
    stack.markOpen(handle.id);
    handle.close();
    vi.advanceTimersByTime(10);
    // The four calls come from opening, `markOpen`, closing and removal; only the last one
    // shortens the list.
    expect(seen).toEqual([1, 1, 1, 0]);
  });
});
