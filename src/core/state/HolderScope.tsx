import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import type { ChangeNotifier } from '../ChangeNotifier';
import { useWatch } from './useWatch';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderClass<T extends ChangeNotifier = ChangeNotifier> = abstract new (...args: any[]) => T;

export interface HolderRecipe<T extends ChangeNotifier = ChangeNotifier> {
  type: HolderClass<T>;
  create: () => T;
}

/** Offers a holder of `type`, made by `create` on first use. */
export function holder<T extends ChangeNotifier>(type: HolderClass<T>, create: () => T): HolderRecipe<T> {
  return { type, create };
}

class ScopeStore {
  private readonly made = new Map<HolderClass, ChangeNotifier>();

  constructor(
    private readonly recipes: readonly HolderRecipe[],
    readonly parent: ScopeStore | null,
  ) {}

  find<T extends ChangeNotifier>(type: HolderClass<T>): T | undefined {
    const recipe = this.recipes.find((r) => r.type === type);
    if (!recipe) return this.parent?.find(type);
    let h = this.made.get(type);
    if (!h) {
      h = recipe.create();
      this.made.set(type, h);
    }
    return h as T;
  }

  dispose(): void {
    for (const h of this.made.values()) h.dispose();
    this.made.clear();
  }
}

const ScopeContext = createContext<ScopeStore | null>(null);

/**
 * A set of state holders for the views below it; each is created on first look-up and lives as
 * long as the scope. The nearest scope that offers a class wins.
 */
export function HolderScope({ holders, children }: { holders: readonly HolderRecipe[]; children: ReactNode }) {
  const parent = useContext(ScopeContext);
  const store = useRef<ScopeStore | null>(null);
  const mounted = useRef(false);
  store.current ??= new ScopeStore(holders, parent);
  useEffect(() => {
    mounted.current = true;
    const s = store.current;
    return () => {
      mounted.current = false;
      // React's development double-mount unmounts once and mounts again at once: keep the holders
      // unless the scope is still gone after that.
      queueMicrotask(() => {
        if (!mounted.current) s?.dispose();
      });
    };
  }, []);
  return <ScopeContext.Provider value={store.current}>{children}</ScopeContext.Provider>;
}

/** Finds holders of the scopes above a view later, outside rendering (work the view started). */
export interface HolderLookup {
  find<T extends ChangeNotifier>(type: HolderClass<T>): T | undefined;
}

const NO_HOLDERS: HolderLookup = { find: () => undefined };

/** The holder scopes above the calling view, to look a holder up when it is needed. */
export function useHolderLookup(): HolderLookup {
  return useContext(ScopeContext) ?? NO_HOLDERS;
}

/** The nearest holder of the class, without re-rendering on its changes. */
export function useHolder<T extends ChangeNotifier>(type: HolderClass<T>): T {
  const scope = useContext(ScopeContext);
  const h = scope?.find(type);
  if (!h) throw new Error(`No ${type.name} offered above this view`);
  return h;
}

/** The nearest holder of the class, re-rendering the view when it notifies. */
export function useWatchedHolder<T extends ChangeNotifier>(type: HolderClass<T>): T {
  return useWatch(useHolder(type));
}
