/**
 * One phone capability: the implementation is picked once at start-up (or handed in by a test) and
 * read everywhere else through `get()`. Until something is installed the browser default is used.
 */
export interface Capability<T> {
  get(): T;
  set(impl: T): void;
  /** Back to the default; for tests. */
  reset(): void;
}

export function capability<T>(makeDefault: () => T): Capability<T> {
  let current: T | undefined;
  return {
    get() {
      current ??= makeDefault();
      return current;
    },
    set(impl) {
      current = impl;
    },
    reset() {
      current = undefined;
    },
  };
}
