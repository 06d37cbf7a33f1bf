import confetti from 'canvas-confetti';
import { useEffect, useRef } from 'react';
import { log } from '../../core/log';
import { CustomColors, cssColor, type Argb } from '../theme/CustomColors';

/** The success bursts' colours. */
export const CONFETTI_COLORS: readonly Argb[] = [CustomColors.colorBlue, CustomColors.colorGreen, CustomColors.updateButton, CustomColors.pink];
/** How long a burst keeps emitting. */
export const CONFETTI_BURST_MS = 3000;
// Above the dialogs, which sit at 19000.
const CONFETTI_Z_INDEX = 19500;
/** The chance that a frame emits, and how many particles it emits then. */
const EMISSION_FREQUENCY = 0.7;
const PARTICLES_PER_EMISSION = 10;

/**
 * An explosive burst from the top centre of the screen, over everything, for a few seconds. The
 * canvas it draws on exists only while it plays; taps go through it.
 */
export class ConfettiController {
  private canvas: HTMLCanvasElement | null = null;
  private fire: confetti.CreateTypes | null = null;
  private frame = 0;
  private stopTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly durationMs: number = CONFETTI_BURST_MS) {}

  get isPlaying(): boolean {
    return this.canvas !== null;
  }

  play(): void {
    this.stop();
    const canvas = document.createElement('canvas');
    canvas.dataset.testid = 'confetti';
    Object.assign(canvas.style, {
      position: 'fixed',
      inset: '0',
      width: '100%',
      height: '100%',
      pointerEvents: 'none',
      zIndex: String(CONFETTI_Z_INDEX),
    });
    document.body.appendChild(canvas);
    this.canvas = canvas;
    // Without a drawing context the library's frame loop would fail: the burst is only not seen.
    if (canvas.getContext('2d') !== null) {
      try {
        this.fire = confetti.create(canvas, { resize: true, useWorker: false });
      } catch (e) {
        log.debug('confetti cannot draw here', e);
      }
    }
    const colors = CONFETTI_COLORS.map(cssColor);
    const emit = () => {
      if (this.fire && Math.random() < EMISSION_FREQUENCY) {
        try {
          void this.fire({ particleCount: PARTICLES_PER_EMISSION, spread: 360, startVelocity: 30, gravity: 0.5, origin: { x: 0.5, y: 0.1 }, colors });
        } catch (e) {
          log.debug('confetti cannot draw here', e);
          this.fire = null;
        }
      }
      this.frame = requestAnimationFrame(emit);
    };
    this.frame = requestAnimationFrame(emit);
    this.stopTimer = setTimeout(() => {
      cancelAnimationFrame(this.frame);
      // The last particles fall on before the canvas goes.
      this.stopTimer = setTimeout(() => this.stop(), 2500);
    }, this.durationMs);
  }

  stop(): void {
    cancelAnimationFrame(this.frame);
    clearTimeout(this.stopTimer);
    try {
      this.fire?.reset();
    } catch {
      // Nothing was drawn.
    }
    this.fire = null;
    this.canvas?.remove();
    this.canvas = null;
  }
}

/** A controller that lives as long as the calling view and stops its burst when the view ends. */
export function useConfettiController(): ConfettiController {
  const controller = useRef<ConfettiController | null>(null);
  controller.current ??= new ConfettiController();
  useEffect(() => {
    const c = controller.current;
    return () => c?.stop();
  }, []);
  return controller.current;
}
