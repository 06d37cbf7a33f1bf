import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../core/ChangeNotifier';

/** How an entry comes in and goes out. */
export type DialogTransition =
  /** Opacity and scale follow the animation value, linearly. */
  | 'fadeScale'
  /** Opacity only: the toolkit's plain dialog. */
  | 'fade'
  /** Slides up from the bottom edge. */
  | 'sheet'
  /** A dropdown's menu: fades in where it is placed. */
  | 'menu';

export interface DialogEntryOptions {
  /** A tap on the barrier closes the entry. */
  barrierDismissible?: boolean;
  /** Back does nothing while this entry is on top (instead of closing it). */
  blockBack?: boolean;
  /** Dimming behind the entry, as CSS; transparent when absent. */
  barrierColor?: string;
  transition?: DialogTransition;
  /** Length of the entry and exit transitions. */
  durationMs?: number;
  /** Accessible name of the dialog. */
  label?: string;
}

export type DialogClose<T> = (value?: T) => void;
export type DialogRender<T> = (close: DialogClose<T>) => ReactNode;

export type DialogPhase = 'entering' | 'open' | 'exiting';

export interface DialogEntry {
  readonly id: number;
  readonly render: DialogRender<unknown>;
  readonly options: Required<Omit<DialogEntryOptions, 'label'>> & { label: string };
  phase: DialogPhase;
  close: DialogClose<unknown>;
}

/**
 * A promise of the value a dialog closes with, which is also the dialog's own handle: `close`
 * closes exactly this dialog, whatever else is open above or below it.
 */
export interface DialogHandle<T> extends Promise<T | undefined> {
  readonly id: number;
  /** True until the dialog has been closed (its exit may still be running). */
  readonly isOpen: boolean;
  close(value?: T): void;
}

const DEFAULTS = {
  barrierDismissible: false,
  blockBack: false,
  barrierColor: 'transparent',
  transition: 'fadeScale' as DialogTransition,
  durationMs: 300,
};

/**
 * The app's stack of modal entries (dialogs, sheets, menus) above every navigator. The host view
 * draws it; Back and barrier taps act on the top entry only.
 */
export class DialogStackModel extends ChangeNotifier {
  private nextId = 1;
  private items: DialogEntry[] = [];
  private readonly removalTimers = new Map<number, ReturnType<typeof setTimeout>>();

  /** Entries on screen, bottom first, including those still running their exit. */
  get entries(): readonly DialogEntry[] {
    return this.items;
  }

  /** Entries that have not been closed, bottom first. */
  get openEntries(): readonly DialogEntry[] {
    return this.items.filter((e) => e.phase !== 'exiting');
  }

  get top(): DialogEntry | undefined {
    return this.openEntries.at(-1);
  }

  open<T>(render: DialogRender<T>, options: DialogEntryOptions = {}): DialogHandle<T> {
    const id = this.nextId++;
    let resolve!: (value: T | undefined) => void;
    const promise = new Promise<T | undefined>((r) => {
      resolve = r;
    });
    const merged = { ...DEFAULTS, ...stripUndefined(options), label: options.label ?? '' };
    const entry: DialogEntry = {
      id,
      render: render as DialogRender<unknown>,
      options: merged,
      phase: 'entering',
      close: (value?: unknown) => {
        if (entry.phase === 'exiting') return;
        entry.phase = 'exiting';
        // The caller's future completes at once; the exit animation runs on without it.
        resolve(value as T | undefined);
        this.notifyListeners();
        this.removalTimers.set(
          id,
          setTimeout(() => this.remove(id), merged.durationMs),
        );
      },
    };
    this.items = [...this.items, entry];
    this.notifyListeners();
    // A getter must be defined, not assigned: Object.assign would copy its first value.
    return Object.defineProperties(promise, {
      id: { value: id, enumerable: true },
      isOpen: { get: () => entry.phase !== 'exiting', enumerable: true },
      close: { value: (value?: T) => entry.close(value) },
    }) as DialogHandle<T>;
  }

  /** Marks an entry as fully shown (its entry transition has started). */
  markOpen(id: number): void {
    const entry = this.items.find((e) => e.id === id);
    if (entry && entry.phase === 'entering') {
      entry.phase = 'open';
      this.notifyListeners();
    }
  }

  close(id: number, value?: unknown): void {
    this.items.find((e) => e.id === id)?.close(value);
  }

  /** Back: closes the top entry unless it blocks Back. Returns false when no entry is open. */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    if (!top.options.blockBack) top.close(undefined);
    return true;
  }

  /** A tap on an entry's barrier. */
  handleBarrierTap(id: number): void {
    const top = this.top;
    if (top?.id === id && top.options.barrierDismissible) top.close(undefined);
  }

  /** Closes everything at once, without exit transitions; for tests. */
  clear(): void {
    for (const e of this.items) {
      if (e.phase !== 'exiting') e.close(undefined);
    }
    for (const t of this.removalTimers.values()) clearTimeout(t);
    this.removalTimers.clear();
    this.items = [];
    this.notifyListeners();
  }

  private remove(id: number): void {
    this.removalTimers.delete(id);
    this.items = this.items.filter((e) => e.id !== id);
    this.notifyListeners();
  }
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** The one stack of the app. */
export const DialogStack = new DialogStackModel();
