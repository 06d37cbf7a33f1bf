/*
 * Checks the "mm:ss" text and the resend countdown against a hand-driven frame clock, so ninety
 * seconds pass without waiting. Each countdown test gets its own clock, countdown and completion
 * counter from one helper, moves the time with `advance`, then reads the text, the completions or
 * whether another frame is still wanted.
 */
import { describe, expect, it } from 'vitest';
import { counterTime, OtpCountdown, type FrameClock } from './OtpCountdown';

/** Frames on demand: `advance` moves the time and runs the frame asked for, if any. */
class ManualFrames implements FrameClock {
  time = 0;
  private pending: (() => void) | null = null;
  requested = 0;
  now() {
    return this.time;
  }
  request(callback: () => void) {
    this.pending = callback;
    return ++this.requested;
  }
  cancel() {
    this.pending = null;
  }
  get waiting() {
    return this.pending !== null;
  }
  advance(ms: number, frameMs = 16) {
    for (let t = 0; t < ms; t += frameMs) {
      this.time += Math.min(frameMs, ms - t);
      // The callback is taken out before it runs, because `tick` asks for the next frame from
      // inside it; clearing afterwards would drop that request and stall the run.
      const run = this.pending;
      this.pending = null;
      run?.();
    }
  }
}

function countdown() {
  const frames = new ManualFrames();
  let completions = 0;
  const c = new OtpCountdown(() => void completions++, frames);
  // Handed out as a function, since a plain number would stay at the 0 it had here.
  return { frames, c, completions: () => completions };
}

describe('counterTime', () => {
  it.each([
    [90_000, '01:30'],
    [59_000, '00:59'],
    [59_999, '00:59'],
    [60_000, '01:00'],
    [999, '00:00'],
    [0, '00:00'],
    [-5, '00:00'],
  ])('%i ms left reads %s', (ms, text) => {
    expect(counterTime(ms)).toBe(text);
  });
});

describe('OtpCountdown', () => {
  it('starts at 01:30 and reads 00:59 after 31 seconds', () => {
    const { frames, c } = countdown();
    expect(c.counterTime).toBe('00:00');
    c.start();
    expect(c.counterTime).toBe('01:30');
    frames.advance(31_000);
    expect(c.counterTime).toBe('00:59');
  });

  it('ends at "00:00" once, for the whole last second, and stops asking for frames', () => {
    const { frames, c, completions } = countdown();
    c.start();
    // At exactly 89 seconds 1,000 ms remain, which still reads "00:01"; the next frame leaves 984
    // ms, reads "00:00" and completes.
    frames.advance(89_000);
    expect(completions()).toBe(0);
    frames.advance(1_500);
    expect(completions()).toBe(1);
    expect(c.counterTime).toBe('00:00');
    expect(frames.waiting).toBe(false);
    frames.advance(2_000);
    expect(completions()).toBe(1);
  });

  it('a start while running goes on; after the end it runs the full time again', () => {
    const { frames, c, completions } = countdown();
    c.start();
    frames.advance(10_000);
    c.start();
    expect(c.counterTime).toBe('01:20');
    frames.advance(81_000);
    expect(completions()).toBe(1);
    c.start();
    expect(c.counterTime).toBe('01:30');
    frames.advance(91_000);
    expect(completions()).toBe(2);
  });

  it('counts the time that passed, also across frames the display skipped', () => {
    const { frames, c } = countdown();
    c.start();
    frames.advance(45_000, 15_000);
    expect(c.counterTime).toBe('00:45');
  });

  it('notifies once a second, not every frame', () => {
    const { frames, c } = countdown();
    let notes = 0;
    c.addListener(() => notes++);
    c.start();
    frames.advance(3_000);
    // One notice comes from `start`, the rest from the texts 01:29, 01:28 and 01:27; 87,000 ms
    // remain at the end.
    expect(notes).toBe(1 + 3);
  });

  it('a disposed countdown neither ticks nor completes', () => {
    const { frames, c, completions } = countdown();
    c.start();
    c.dispose();
    frames.advance(100_000);
    expect(completions()).toBe(0);
    expect(frames.waiting).toBe(false);
  });
});
