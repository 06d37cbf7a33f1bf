import { capability } from './capability';

/** The platform's toast: long, at the bottom, white text. Returns at once. */
export interface ToastService {
  show(message: string): void;
}

type ToastListener = (message: string) => void;

/**
 * Browser toasts are drawn by the root view (IonToast); this bus hands them over and remembers the
 * ones shown before any view listens, so nothing raised during start-up is lost.
 */
export class ToastBus implements ToastService {
  private readonly listeners = new Set<ToastListener>();
  private pending: string[] = [];
  readonly shown: string[] = [];

  show(message: string): void {
    this.shown.push(message);
    if (this.listeners.size === 0) {
      this.pending.push(message);
      return;
    }
    for (const l of this.listeners) l(message);
  }

  subscribe(listener: ToastListener): () => void {
    this.listeners.add(listener);
    const queued = this.pending;
    this.pending = [];
    for (const m of queued) listener(m);
    return () => this.listeners.delete(listener);
  }
}

export const toast = capability<ToastService>(() => new ToastBus());
