/*
 * Covers the mapping of native call states and the filter that hides foreground returns caused by
 * the app's own permission prompts. The second suite installs a BrowserAppForeground, triggers
 * returns by hand and moves a fake clock past the quiet time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppForeground, appForeground, duringOwnPrompt, onForegroundReturn } from './appExit';
import { phoneStatusOf } from './callState';

describe('call states', () => {
  // The lookup is exact, so an empty or upper-case name falls through to none.
  it.each([
    ['ringing', 'incoming'],
    ['offhook', 'started'],
    ['idle', 'ended'],
    ['', 'none'],
    ['RINGING', 'none'],
  ])('%j is %s', (state, status) => {
    expect(phoneStatusOf(state)).toBe(status);
  });
});

describe('foreground returns', () => {
  afterEach(() => {
    appForeground.reset();
    vi.useRealTimers();
  });

  it('those the app\'s own prompt causes, while open or just after, are not reported', async () => {
    // The quiet time is measured with performance.now, so that clock has to be faked too.
    vi.useFakeTimers({ toFake: ['performance', 'setTimeout'] });
    const foreground = new BrowserAppForeground();
    appForeground.set(foreground);
    const seen = vi.fn();
    const stop = onForegroundReturn(seen);
    await duringOwnPrompt(async () => foreground.resume());
    // No time has passed since the prompt closed, which is within the 1000 ms grace; the 1500 ms
    // step below leaves it.
    foreground.resume();
    expect(seen).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1500);
    foreground.resume();
    expect(seen).toHaveBeenCalledTimes(1);
    stop();
    foreground.resume();
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('a failed prompt still ends its quiet time', async () => {
    vi.useFakeTimers({ toFake: ['performance', 'setTimeout'] });
    const foreground = new BrowserAppForeground();
    appForeground.set(foreground);
    const seen = vi.fn();
    onForegroundReturn(seen);
    // The prompt count drops in a finally block; otherwise one rejection would silence later
    // returns for good.
    await expect(duringOwnPrompt(async () => Promise.reject(new Error('no')))).rejects.toThrow();
    vi.advanceTimersByTime(1500);
    foreground.resume();
    expect(seen).toHaveBeenCalledTimes(1);
  });
});
