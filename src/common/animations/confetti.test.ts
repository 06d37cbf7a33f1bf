// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfettiController } from './confetti';

/**
 * Counts the canvases in the whole document, so one left behind by an earlier burst is noticed
 * too.
 */
const canvases = () => document.querySelectorAll('canvas[data-testid="confetti"]').length;

describe('ConfettiController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // jsdom draws nothing; the burst must still come and go without failing.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  });
  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('plays one burst at a time over the screen and takes its canvas away after it', () => {
    const confetti = new ConfettiController(3000);
    confetti.play();
    // The second call stops the first burst and removes its canvas before adding its own, so the
    // count stays at one.
    confetti.play();
    expect([canvases(), confetti.isPlaying]).toEqual([1, true]);
    vi.advanceTimersByTime(2999);
    expect(canvases()).toBe(1);
    // This brings the clock to 5999 ms. Emission ends at 3000 and the canvas goes 2500 later, at
    // 5500.
    vi.advanceTimersByTime(3000);
    expect([canvases(), confetti.isPlaying]).toEqual([0, false]);
  });

  it('stops at once when told', () => {
    const confetti = new ConfettiController();
    confetti.play();
    confetti.stop();
    expect([canvases(), confetti.isPlaying]).toEqual([0, false]);
    // Runs well past 3000 + 2500 ms to show that no timer survives the stop.
    vi.advanceTimersByTime(10_000);
    expect(canvases()).toBe(0);
  });
});
