import { Capacitor } from '@capacitor/core';
import { capability } from './capability';

/** Leaves the app, as the system Back does on the last screen. */
export interface AppExit {
  exitApp(): void;
  /** Has the hardware Back button reach the page instead of the platform's own handling. */
  takeOverBackButton(): void;
}

class CapacitorAppExit implements AppExit {
  exitApp(): void {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  }

  takeOverBackButton(): void {
    // With a listener present the platform leaves Back to the page (the toolkit's back button
    // event) instead of leaving the app or going back in the web view's history.
    void import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => undefined));
  }
}

/** A page cannot close its own tab; Back past the last screen does nothing there. */
export class BrowserAppExit implements AppExit {
  exits = 0;

  exitApp(): void {
    this.exits++;
  }

  takeOverBackButton(): void {
    // the toolkit already listens for the page's own back button event
  }
}

export const appExit = capability<AppExit>(() =>
  Capacitor.isNativePlatform() ? new CapacitorAppExit() : new BrowserAppExit(),
);

/** The app in front again after another app, the home screen or the lock screen was. */
export interface AppForeground {
  onResume(listener: () => void): () => void;
}

class CapacitorAppForeground implements AppForeground {
  onResume(listener: () => void): () => void {
    const handle = import('@capacitor/app').then(({ App }) => App.addListener('resume', listener));
    return () => void handle.then((h) => h.remove());
  }
}

/** A tab that becomes visible again; tests also drive returns themselves. */
export class BrowserAppForeground implements AppForeground {
  private readonly listeners = new Set<() => void>();

  constructor() {
    if (typeof document === 'undefined') return;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') this.resume();
    });
  }

  onResume(listener: () => void): () => void {
    const own = () => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  resume(): void {
    for (const l of [...this.listeners]) l();
  }
}

export const appForeground = capability<AppForeground>(() =>
  Capacitor.isNativePlatform() ? new CapacitorAppForeground() : new BrowserAppForeground(),
);

// The system's permission dialog puts the app behind it for a moment: the return it causes is not
// the user going elsewhere. Returns while a prompt is open, or just after, are the prompt's.
const OWN_PROMPT_GRACE_MS = 1000;
let openPrompts = 0;
let lastPromptEnd = Number.NEGATIVE_INFINITY;

/** Runs a permission request of the app's own; foreground returns it causes are not reported. */
export async function duringOwnPrompt<T>(work: () => Promise<T>): Promise<T> {
  openPrompts++;
  try {
    return await work();
  } finally {
    openPrompts--;
    lastPromptEnd = performance.now();
  }
}

/** Foreground returns, without those the app's own permission prompts cause. */
export function onForegroundReturn(listener: () => void): () => void {
  return appForeground.get().onResume(() => {
    if (openPrompts > 0 || performance.now() - lastPromptEnd < OWN_PROMPT_GRACE_MS) return;
    listener();
  });
}
