// Controls that take keyboard focus; the toolkit's own elements keep their native control in a shadow root.
const TOOLKIT_CONTROLS = 'ion-button, ion-input, ion-textarea, ion-toggle, ion-checkbox, ion-radio, ion-select, ion-range, ion-input-otp';
const CANDIDATES = `a[href], button, input, select, textarea, [tabindex], ${TOOLKIT_CONTROLS}`;

/**
 * Where Tab goes at the edges of a trap of `count` controls, from the one at `at` (-1: none of
 * them, such as the dialog itself): an index to focus, or null to let the browser move as usual.
 */
export function trapTarget(count: number, at: number, backwards: boolean): number | null {
  if (count === 0) return null;
  if (backwards) return at <= 0 ? count - 1 : null;
  return at < 0 || at >= count - 1 ? 0 : null;
}

function isTabbable(el: HTMLElement): boolean {
  if ((el as HTMLElement & { disabled?: boolean }).disabled || el.closest('[inert], [aria-hidden="true"]')) return false;
  if (el.getClientRects().length === 0) return false;
  const attr = el.getAttribute('tabindex');
  if (attr !== null) return Number(attr) >= 0;
  // A toolkit control inside another (the native input of ion-input) is the same stop.
  if (el.parentElement?.closest(TOOLKIT_CONTROLS)) return false;
  return el.tagName.startsWith('ION-') || el.tabIndex >= 0;
}

/** The controls inside `root` that Tab stops at, in document order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(CANDIDATES)).filter(isTabbable);
}

/** Focuses a control, the toolkit's through its own native control. */
export function focusControl(el: HTMLElement): void {
  const withFocus = el as HTMLElement & { setFocus?: () => Promise<void> };
  if (typeof withFocus.setFocus === 'function') {
    void withFocus.setFocus();
    return;
  }
  const inner = el.shadowRoot?.querySelector<HTMLElement>('button, input, textarea, [tabindex]');
  (inner ?? el).focus();
}

/** Keeps Tab and Shift+Tab inside `root`: from its last control to its first and back. */
export function keepTabInside(root: HTMLElement, ev: KeyboardEvent): void {
  if (ev.key !== 'Tab') return;
  const stops = tabbables(root);
  const active = document.activeElement;
  const at = stops.findIndex((s) => s === active || s.contains(active));
  const target = trapTarget(stops.length, at, ev.shiftKey);
  if (target === null && stops.length > 0) return;
  ev.preventDefault();
  // Nothing to stop at: the dialog itself keeps the focus.
  if (target === null) root.focus();
  else focusControl(stops[target]);
}
