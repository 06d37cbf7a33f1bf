import { ChangeNotifier } from '../../core/ChangeNotifier';

/** Calls back on the next frame; the returned function cancels the call. */
export type FrameScheduler = (callback: () => void) => () => void;

const nextFrame: FrameScheduler = (callback) => {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(callback, 16);
  return () => clearTimeout(id);
};

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * The resend countdown: a value from 1 down to 0 over the duration, driven by frames while it runs.
 * Listeners hear of it only when the shown "mm:ss" changes.
 */
export class OtpCountdown extends ChangeNotifier {
  private _value = 0;
  private startValue = 0;
  private startedAt = 0;
  private cancelFrame: (() => void) | null = null;
  private shown = '00:00';

  constructor(
    readonly durationMs = 90_000,
    private readonly now: () => number = () => performance.now(),
    private readonly schedule: FrameScheduler = nextFrame,
  ) {
    super();
  }

  /** 1 at the start of a full countdown, 0 when it has run out or never ran. */
  get value(): number {
    return this._value;
  }

  get isRunning(): boolean {
    return this.cancelFrame !== null;
  }

  /** Counts down from where it stands, or from the full duration when it stands at 0. */
  start(): void {
    if (this.isRunning) return;
    this.startValue = this._value === 0 ? 1 : this._value;
    this._value = this.startValue;
    this.startedAt = this.now();
    this.tick();
  }

  /** "mm:ss" of the time left; "00:00" once less than a second remains. */
  get counterText(): string {
    const remaining = (this.durationMs / 1000) * this._value;
    return `${pad2(Math.floor(remaining / 60) % 60)}:${pad2(Math.floor(remaining) % 60)}`;
  }

  override dispose(): void {
    this.cancelFrame?.();
    this.cancelFrame = null;
    super.dispose();
  }

  private tick = (): void => {
    const elapsed = this.now() - this.startedAt;
    this._value = Math.max(0, this.startValue - elapsed / this.durationMs);
    this.cancelFrame = this._value > 0 ? this.schedule(this.tick) : null;
    const text = this.counterText;
    if (text !== this.shown || this._value === 0) {
      this.shown = text;
      this.notifyListeners();
    }
  };
}
