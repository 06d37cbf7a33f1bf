import { useEffect, useRef } from 'react';
import { activeNavigator, useNavigator, usePageId, type Navigator } from './Navigator';

/** Priorities of ionBackButton handlers: dialogs first, then the navigators, then shells' last word. */
export const BACK_PRIORITY = { dialog: 200, navigator: 100, screen: 50 } as const;

type BackHandler = () => boolean;

/**
 * Back for the navigators: the top page's own handler may take it (return true); otherwise the
 * innermost navigator that can pop does. Returns false when nobody could.
 */
export function handleNavigatorBack(): boolean {
  for (let nav: Navigator | null = activeNavigator(); nav; nav = nav.parent) {
    const top = nav.topPageId;
    const own = top !== undefined ? nav.backHandlers.get(top) : undefined;
    if (own?.()) return true;
    if (nav.canPop()) {
      nav.pop();
      return true;
    }
  }
  return false;
}

let installed = false;

/** Listens for the hardware Back button once per run. */
export function installBackButton(onUnhandled: () => void): void {
  if (installed) return;
  installed = true;
  document.addEventListener('ionBackButton', (ev) => {
    (ev as CustomEvent<{ register: (priority: number, handler: (next: () => void) => void) => void }>).detail.register(
      BACK_PRIORITY.navigator,
      (next) => {
        if (!handleNavigatorBack()) next();
      },
    );
  });
  document.addEventListener('ionBackButton', (ev) => {
    (ev as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(0, onUnhandled);
  });
}

/**
 * The calling screen's own Back handling while its page is on top: return true when handled
 * (a confirmation, a blocked Back), false to let the navigator pop.
 */
export function useBackHandler(handler: BackHandler): void {
  const nav = useNavigator();
  const pageId = usePageId();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (pageId === null) return;
    const h = () => latest.current();
    nav.backHandlers.set(pageId, h);
    return () => {
      if (nav.backHandlers.get(pageId) === h) nav.backHandlers.delete(pageId);
    };
  }, [nav, pageId]);
}
