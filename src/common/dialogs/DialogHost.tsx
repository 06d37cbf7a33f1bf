import { useEffect, useRef, type CSSProperties } from 'react';
import { BACK_PRIORITY } from '../../core/navigation/BackButton';
import { useWatch } from '../../core/state/useWatch';
import { DialogContext } from './DialogContext';
import { DialogStack, type DialogEntry } from './DialogStack';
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

function DialogLayer({ entry, depth }: { entry: DialogEntry; depth: number }) {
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
  useEffect(() => {
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, []);
  if (stack.entries.length === 0) return null;
  return (
    <div className="dialog-host" data-testid="dialog-host">
      {stack.entries.map((e, i) => (
        <DialogLayer key={e.id} entry={e} depth={i + 1} />
      ))}
    </div>
  );
}
