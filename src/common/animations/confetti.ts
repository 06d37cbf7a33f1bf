import confetti from 'canvas-confetti';

export interface CelebrateOptions {
  /** CSS colours of the pieces. */
  colors: readonly string[];
  /** How long pieces keep coming. */
  durationMs?: number;
  /** Pieces per burst. */
  particleCount?: number;
  /** 1 is full gravity. */
  gravity?: number;
  /** Seconds between bursts. */
  emissionSeconds?: number;
}

// Above the dialogs, which sit at 19000, and never in the way of a tap.
const CANVAS_Z = 19500;
// Pieces still falling after the last burst need this long to leave the screen.
const FALL_MS = 3000;

/**
 * A confetti burst from the top centre of the screen over whatever is open, repeated for
 * `durationMs`. Returns a stop that ends it early; a phone that asks for less motion gets none.
 */
export function celebrate(options: CelebrateOptions): () => void {
  const { colors, durationMs = 3000, particleCount = 10, gravity = 0.5, emissionSeconds = 0.7 } = options;
  const canvas = document.createElement('canvas');
  canvas.dataset.testid = 'confetti-canvas';
  Object.assign(canvas.style, { position: 'fixed', inset: '0', width: '100%', height: '100%', pointerEvents: 'none', zIndex: String(CANVAS_Z) });
  document.body.appendChild(canvas);
  const fire = confetti.create(canvas, { resize: true, disableForReducedMotion: true });
  const burst = () =>
    void fire({ particleCount, gravity, colors: [...colors], spread: 360, startVelocity: 25, origin: { x: 0.5, y: 0 } });
  burst();
  const timer = setInterval(burst, emissionSeconds * 1000);
  const stopBursts = setTimeout(() => clearInterval(timer), durationMs);
  let removed = false;
  const stop = () => {
    if (removed) return;
    removed = true;
    clearInterval(timer);
    clearTimeout(stopBursts);
    clearTimeout(removal);
    fire.reset();
    canvas.remove();
  };
  const removal = setTimeout(stop, durationMs + FALL_MS);
  return stop;
}
