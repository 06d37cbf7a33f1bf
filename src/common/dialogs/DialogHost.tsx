import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { BACK_PRIORITY } from '../../core/navigation/BackButton';
import { useWatch } from '../../core/state/useWatch';
import { DialogContext } from './DialogContext';
import { DialogStack, type DialogEntry } from './DialogStack';
import { keepTabInside } from './FocusTrap';
import './DialogHost.css';

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/** Takes Back while a dialog is open: the top one closes, or stays when it blocks Back. */
function onBackButton(ev: Event): void {
  (ev as CustomEvent<BackButtonDetail>).detail.register(BACK_PRIORITY.dialog, (next) => {
    if (!DialogStack.handleBack()) next();
  });
}

/** Escape is the keyboard's Back: it takes the same order (the top dialog first). */
function onKeyDown(ev: KeyboardEvent): void {
  const top = DialogStack.top;
  if (!top) return;
  if (ev.key === 'Escape') {
    ev.preventDefault();
    document.dispatchEvent(new Event('backbutton'));
    return;
  }
  const content = document.querySelector<HTMLElement>(`[data-dialog-id="${top.id}"] .dialog-content`);
  if (content) keepTabInside(content, ev);
}

/**
 * While a dialog is open, what lies behind the host (the pages) takes no focus and is hidden from
 * screen readers; toasts stay announced.
 */
function setBackgroundInert(background: Element, host: Element | null, inert: boolean): void {
  for (const el of Array.from(background.children)) {
    if (el === host || el.tagName === 'ION-TOAST' || !(el instanceof HTMLElement)) continue;
    el.inert = inert;
  }
}

/** Gives focus back to what had it when a dialog opened, once that is no longer behind a dialog. */
function restoreFocus(opener: Element | undefined): void {
  if (!(opener instanceof HTMLElement) || !opener.isConnected || opener.closest('[inert]')) return;
  opener.focus({ preventScroll: true });
}

function DialogLayer({ entry, depth, covered }: { entry: DialogEntry; depth: number; covered: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (entry.phase !== 'entering') return;
    const el = ref.current;
    // Lay the start state out first, so the change to 'open' runs the transition.
    el?.getBoundingClientRect();
    const frame = requestAnimationFrame(() => DialogStack.markOpen(entry.id));
    el?.focus({ preventScroll: true });
    return () => cancelAnimationFrame(frame);
  }, [entry]);

  const { options } = entry;
  const style = { '--dialog-ms': `${options.durationMs}ms`, zIndex: depth } as CSSProperties;
  return (
    <div
      className={`dialog-layer dialog-${options.transition} dialog-${entry.phase}`}
      style={style}
      data-dialog-id={entry.id}
      data-dialog-phase={entry.phase}
      inert={covered || entry.phase === 'exiting'}
    >
      <div
        className="dialog-barrier"
        data-testid="dialog-barrier"
        style={{ background: options.barrierColor }}
        onClick={() => DialogStack.handleBarrierTap(entry.id)}
      />
      <div className="dialog-frame">
        <div
          ref={ref}
          className="dialog-content"
          role="dialog"
          aria-modal="true"
          aria-label={options.label || undefined}
          tabIndex={-1}
        >
          <DialogContext.Provider value={{ id: entry.id, close: entry.close }}>
            {entry.render(entry.close)}
          </DialogContext.Provider>
        </div>
      </div>
    </div>
  );
}

/**
 * Draws the app's open dialogs, sheets and menus above everything else, and gives Back to the top
 * one. Mounted once, in the root view.
 */
export function DialogHost() {
  const stack = useWatch(DialogStack);
  const host = useRef<HTMLDivElement>(null);
  // What had the focus when each open dialog came, by id.
  const openers = useRef(new Map<number, Element | undefined>());
  const background = useRef<Element | null>(null);
  useEffect(() => {
    document.addEventListener('ionBackButton', onBackButton);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('ionBackButton', onBackButton);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, []);

  const open = stack.openEntries;
  const topId = open.at(-1)?.id;
  // Before the new dialog's own effect moves the focus into it.
  useLayoutEffect(() => {
    const known = openers.current;
    const openIds = new Set(open.map((e) => e.id));
    let closed: Element | undefined;
    for (const [id, opener] of known) {
      if (openIds.has(id)) continue;
      known.delete(id);
      closed = opener;
    }
    for (const e of open) if (!known.has(e.id)) known.set(e.id, document.activeElement ?? undefined);
    background.current = host.current?.parentElement ?? background.current;
    if (background.current) setBackgroundInert(background.current, host.current, open.length > 0);
    if (closed !== undefined) restoreFocus(closed);
  });

  if (stack.entries.length === 0) return null;
  return (
    <div className="dialog-host" data-testid="dialog-host" ref={host}>
      {stack.entries.map((e, i) => (
        <DialogLayer key={e.id} entry={e} depth={i + 1} covered={e.phase !== 'exiting' && e.id !== topId} />
      ))}
    </div>
  );
}
