/*
 * Drives the countdown with a hand-moved clock, so each expected time follows from exact
 * milliseconds instead of real waiting.
 */
import { describe, expect, it } from 'vitest';
import { OtpCountdown } from './OtpCountdown';

/** A clock and frame source the test moves by hand. */
function manual() {
  let now = 0;
  let frame: (() => void) | null = null;
  return {
    now: () => now,
    schedule: (cb: () => void) => {
      frame = cb;
      // Cancels only its own callback, so a stale cancel cannot remove a newer frame.
      return () => {
        if (frame === cb) frame = null;
      };
    },
    advance(ms: number) {
      now += ms;
      const cb = frame;
      // Cleared before the call, because the callback may schedule the next frame, which must
      // survive.
      frame = null;
      cb?.();
    },
    get pending() {
      return frame !== null;
    },
  };
}

describe('OtpCountdown', () => {
  it('reads 00:00 before it starts, 01:30 at the start, and counts down to 00:00', () => {
    const clock = manual();
    const c = new OtpCountdown(90_000, clock.now, clock.schedule);
    expect(c.counterText).toBe('00:00');
    c.start();
    expect(c.counterText).toBe('01:30');
    clock.advance(500);
    expect(c.counterText).toBe('01:29');
    // 30.5 s have passed, so 59.5 s are left and round down to 00:59. The next step leaves 0.8 s.
    clock.advance(30_000);
    expect(c.counterText).toBe('00:59');
    clock.advance(58_700);
    // Less than a second is left: it already reads 00:00 and keeps ticking to the end.
    expect(c.counterText).toBe('00:00');
    expect(c.isRunning).toBe(true);
    clock.advance(1_000);
    expect(c.value).toBe(0);
    expect(c.isRunning).toBe(false);
    expect(clock.pending).toBe(false);
  });

  it('tells its listeners only when the shown time changes', () => {
    const clock = manual();
    const c = new OtpCountdown(90_000, clock.now, clock.schedule);
    let heard = 0;
    c.addListener(() => heard++);
    c.start();
    expect(heard).toBe(1);
    // 01:30 lasts only the first frame; 01:29 stays for the rest of the first second.
    for (let i = 0; i < 30; i++) clock.advance(16);
    expect(heard).toBe(2);
    // The 30 frames took 480 ms; now 1,080 ms have passed, 88.92 s remain, and 01:28 is the third
    // text.
    clock.advance(600);
    expect(heard).toBe(3);
  });

  it('starts again from the full time after running out, and stops for good when disposed', () => {
    const clock = manual();
    const c = new OtpCountdown(2_000, clock.now, clock.schedule);
    c.start();
    // Overshoots the 2 s duration, so the value is clamped to 0, from which start begins again at
    // 1.
    clock.advance(2_500);
    expect(c.value).toBe(0);
    c.start();
    expect(c.value).toBe(1);
    c.dispose();
    expect(clock.pending).toBe(false);
  });
});
