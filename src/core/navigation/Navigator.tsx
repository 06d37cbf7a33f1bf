import type { FrameworkDelegate } from '@ionic/core/components';
import { IonNav } from '@ionic/react';
import { createContext, useContext, type ComponentProps, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type ReactPortal } from 'react';
import { createPortal, flushSync } from 'react-dom';

/** A screen to push: what it renders, and a name so `popUntil`/`pushAndRemoveUntil` can find it. */
export interface PageRoute {
  name: string;
  render: () => ReactNode;
}

export function route(name: string, render: () => ReactNode): PageRoute {
  return { name, render };
}

interface Entry {
  id: number;
  route: PageRoute;
  resolve: (value: unknown) => void;
  /** What had the focus when the page was pushed (a tile, a card): it gets it back when the page goes. */
  opener: Element | null;
}

function focusedElement(): Element | null {
  return typeof document === 'undefined' ? null : document.activeElement;
}

function giveFocusBack(opener: Element | null | undefined): void {
  if (opener && opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
}

type PagePredicate = (name: string) => boolean;

let nextId = 1;
const mounted = new Set<Navigator>();

/** The innermost navigator on screen: Back goes to it first. */
export function activeNavigator(): Navigator {
  let best: Navigator = NavigationService.navigatorKey;
  let depth = 0;
  for (const n of mounted) {
    if (!n.isActive) continue;
    let d = 0;
    for (let p = n.parent; p; p = p.parent) d++;
    if (d > depth) {
      best = n;
      depth = d;
    }
  }
  return best;
}

/**
 * A stack of pushed screens, as on a phone: a thin facade on IonNav that also keeps each page's
 * name and the promise its `push` returned, completed with the value the page is popped with.
 */
export class Navigator {
  private readonly entries: Entry[] = [];
  private nav: HTMLIonNavElement | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  /** Handlers a screen registers for Back while it is on top (see useBackHandler). */
  readonly backHandlers = new Map<number, () => boolean>();

  constructor(
    readonly label: string,
    readonly parent: Navigator | null,
    /** The parent's page that hosts this navigator; it is active only while that page is on top. */
    readonly hostPageId: number | null = null,
  ) {}

  attach(nav: HTMLIonNavElement | null): void {
    this.nav = nav;
    if (nav) mounted.add(this);
    else mounted.delete(this);
  }

  get topPageId(): number | undefined {
    return this.entries.at(-1)?.id;
  }

  /** True while every navigator above this one shows the page that hosts it. */
  get isActive(): boolean {
    if (!this.parent) return true;
    return this.parent.topPageId === this.hostPageId && this.parent.isActive;
  }

  get routeNames(): string[] {
    return this.entries.map((e) => e.route.name);
  }

  get topName(): string | undefined {
    return this.entries.at(-1)?.route.name;
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  push<R = unknown>(r: PageRoute): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry: Entry = { id: nextId++, route: r, resolve: resolve as (v: unknown) => void, opener: focusedElement() };
      this.run(async (nav) => {
        this.entries.push(entry);
        await nav.push(() => <PageFrame entry={entry} navigator={this} />);
      });
    });
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    this.run(async (nav) => {
      const entry = this.entries.pop();
      await nav.pop();
      giveFocusBack(entry?.opener);
      entry?.resolve(result);
    });
  }

  /** Replaces the top page by a new one; the old page's push completes with `result`. */
  pushReplacement<R = unknown>(r: PageRoute, result?: unknown): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry: Entry = { id: nextId++, route: r, resolve: resolve as (v: unknown) => void, opener: null };
      this.run(async (nav) => {
        const old = this.entries.pop();
        // Back from the replacement returns to where the replaced page was opened.
        entry.opener = old?.opener ?? null;
        this.entries.push(entry);
        const count = await nav.getLength();
        await nav.push(() => <PageFrame entry={entry} navigator={this} />);
        if (count > 0) await nav.removeIndex(count - 1, 1, { animated: false });
        old?.resolve(result);
      });
    });
  }

  /** Pushes a page and removes the pages below it until `keep` says stop (all of them when it never does). */
  pushAndRemoveUntil<R = unknown>(r: PageRoute, keep: PagePredicate = () => false): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      const entry: Entry = { id: nextId++, route: r, resolve: resolve as (v: unknown) => void, opener: focusedElement() };
      this.run(async (nav) => {
        let keepCount = this.entries.length;
        while (keepCount > 0 && !keep(this.entries[keepCount - 1].route.name)) keepCount--;
        const removed = this.entries.splice(keepCount);
        this.entries.push(entry);
        const length = await nav.getLength();
        await nav.push(() => <PageFrame entry={entry} navigator={this} />);
        if (length > keepCount) await nav.removeIndex(keepCount, length - keepCount, { animated: false });
        for (const e of removed) e.resolve(undefined);
      });
    });
  }

  /** Pops pages until the top one satisfies `keep` (never the first page). */
  popUntil(keep: PagePredicate): void {
    this.run(async (nav) => {
      let index = this.entries.length - 1;
      while (index > 0 && !keep(this.entries[index].route.name)) index--;
      if (index === this.entries.length - 1) return;
      const removed = this.entries.splice(index + 1);
      await nav.popTo(index);
      giveFocusBack(removed[0]?.opener);
      for (const e of removed) e.resolve(undefined);
    });
  }

  /** Waits until the queued transitions are done (tests and callers that read the stack). */
  settled(): Promise<void> {
    return this.queue.then(() => undefined);
  }

  private run(step: (nav: HTMLIonNavElement) => Promise<void>): void {
    this.queue = this.queue
      .then(async () => {
        const nav = await this.waitForNav();
        await customElements.whenDefined('ion-nav');
        await step(nav);
      })
      .catch((e: unknown) => console.error('[corvena] navigation failed', e));
  }

  private async waitForNav(): Promise<HTMLIonNavElement> {
    for (let i = 0; !this.nav && i < 200; i++) await new Promise((r) => setTimeout(r, 10));
    if (!this.nav) throw new Error(`navigator ${this.label} is not mounted`);
    return this.nav;
  }
}

const NavigatorContext = createContext<Navigator | null>(null);
const PageContext = createContext<number | null>(null);

function PageFrame({ entry, navigator }: { entry: Entry; navigator: Navigator }) {
  return (
    <NavigatorContext.Provider value={navigator}>
      <PageContext.Provider value={entry.id}>{entry.route.render()}</PageContext.Provider>
    </NavigatorContext.Provider>
  );
}

/** The root navigator, named once for the whole run. */
export const NavigationService = {
  navigatorKey: new Navigator('root', null),
  getNavigator(): Navigator {
    return NavigationService.navigatorKey;
  },
};

/**
 * Renders each page IonNav attaches into the element it is given, before IonNav goes on: the page is
 * built (and its effects started) within the push, not in a later task after a frame of an empty page.
 */
function usePageDelegate(): { pages: readonly ReactPortal[]; delegate: FrameworkDelegate } {
  const [pages, setPages] = useState<readonly ReactPortal[]>([]);
  const delegate = useMemo<FrameworkDelegate>(() => {
    const portals = new WeakMap<HTMLElement, ReactPortal>();
    let key = 0;
    return {
      attachViewToDom(container: HTMLElement, component: (props: unknown) => ReactNode, props?: unknown, cssClasses?: string[]) {
        const element = document.createElement('div');
        if (cssClasses) element.classList.add(...cssClasses);
        container.appendChild(element);
        const portal = createPortal(component(props), element, `page-${key++}`);
        portals.set(element, portal);
        flushSync(() => setPages((old) => [...old, portal]));
        return Promise.resolve(element);
      },
      removeViewFromDom(_container: HTMLElement, element: HTMLElement) {
        const portal = portals.get(element);
        if (portal) setPages((old) => old.filter((p) => p !== portal));
        element.remove();
        return Promise.resolve();
      },
    };
  }, []);
  return { pages, delegate };
}

/** Hosts a navigator whose first page is `first`. */
export function NavigatorView({ navigator, first }: { navigator: Navigator; first: PageRoute }) {
  const started = useRef(false);
  const ref = useRef<HTMLIonNavElement | null>(null);
  const { pages, delegate } = usePageDelegate();
  // The wrapper's props leave the delegate out, but hand it on to the element.
  const navProps = useMemo(() => ({ animated: false, delegate }) as ComponentProps<typeof IonNav>, [delegate]);
  // As soon as the navigator is in the page, not a frame later: its first page is what start-up waits for.
  useLayoutEffect(() => {
    navigator.attach(ref.current);
    if (!started.current) {
      started.current = true;
      void navigator.pushAndRemoveUntil(first);
    }
    return () => navigator.attach(null);
  }, [navigator, first]);
  return (
    <>
      <IonNav ref={ref} {...navProps} />
      {pages}
    </>
  );
}

/** Makes a navigator for a shell, kept for the life of the calling view. */
export function useNestedNavigator(label: string): Navigator {
  const parent = useContext(NavigatorContext);
  const pageId = useContext(PageContext);
  return useMemo(
    () => new Navigator(label, parent ?? NavigationService.navigatorKey, pageId),
    [label, parent, pageId],
  );
}

/** The nearest navigator, or the root one. */
export function useNavigator(options: { root?: boolean } = {}): Navigator {
  const nearest = useContext(NavigatorContext);
  if (options.root) return NavigationService.navigatorKey;
  return nearest ?? NavigationService.navigatorKey;
}

/** The id of the page the calling view is on (to tell whether it is the top one). */
export function usePageId(): number | null {
  return useContext(PageContext);
}
