/**
 * Runs `work` once the next frame has been drawn (and `delayMs` more have passed): for what can wait
 * until a screen is on show, so that its first paint does not wait for it.
 */
export function afterNextPaint(work: () => void, delayMs = 0): void {
  requestAnimationFrame(() => setTimeout(work, delayMs));
}
