import { ChangeNotifier } from '../ChangeNotifier';

/** The resend countdown lasts this long. */
export const OTP_COUNTDOWN_MS = 90_000;

/** Display frames and the time they come at; tests hand in their own. */
export interface FrameClock {
  now(): number;
  request(callback: () => void): number;
  cancel(id: number): void;
}

const displayFrames: FrameClock = {
  now: () => performance.now(),
  request: (callback) => requestAnimationFrame(() => callback()),
  cancel: (id) => cancelAnimationFrame(id),
};

/** Remaining time as "mm:ss": whole minutes and whole seconds, each modulo 60. */
export function counterTime(remainingMs: number): string {
  const ms = Math.max(0, remainingMs);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(ms / 60_000) % 60)}:${two(Math.floor(ms / 1000) % 60)}`;
}

/**
 * The OTP resend countdown, driven by display frames: it runs from 90 seconds down to none. It
 * is judged by the time elapsed, so frames the display skipped (a hidden app) cost
 * nothing. Reaching "00:00" ends the run at once and reports it once.
 */
export class OtpCountdown extends ChangeNotifier {
  private remaining = 0;
  private runFrom = 0;
  private startedAt = 0;
  private frame: number | null = null;

  constructor(
    private readonly onComplete: () => void,
    private readonly clock: FrameClock = displayFrames,
  ) {
    super();
  }

  get remainingMs(): number {
    return this.remaining;
  }

  get counterTime(): string {
    return counterTime(this.remainingMs);
  }

  get running(): boolean {
    return this.frame !== null;
  }

  /** Runs down from where it stands, or from the full time when it has run out; a running one goes on. */
  start(): void {
    if (this.running || this.disposed) return;
    this.runFrom = this.remaining === 0 ? OTP_COUNTDOWN_MS : this.remaining;
    this.remaining = this.runFrom;
    this.startedAt = this.clock.now();
    this.frame = this.clock.request(this.tick);
    this.notifyListeners();
  }

  private readonly tick = (): void => {
    this.frame = null;
    if (this.disposed) return;
    const shown = this.counterTime;
    this.remaining = Math.max(0, this.runFrom - (this.clock.now() - this.startedAt));
    if (this.counterTime === '00:00') {
      // The last second shows "00:00" throughout: the run ends here rather than every frame of it.
      this.remaining = 0;
      this.notifyListeners();
      this.onComplete();
      return;
    }
    if (this.counterTime !== shown) this.notifyListeners();
    this.frame = this.clock.request(this.tick);
  };

  override dispose(): void {
    if (this.frame !== null) this.clock.cancel(this.frame);
    this.frame = null;
    super.dispose();
  }
}
