/**
 * A process-wide record with its own subscriber set. Each owner module (settings, session, update
 * notice) keeps one; a change is announced to every subscriber, and a failing subscriber is skipped.
 */
export interface ValueStore<T extends object> {
  get(): Readonly<T>;
  /** Replaces the named fields; announces only when one of them really changed. */
  set(patch: Partial<T>): void;
  /** Calls `fn` after every change; returns the function that unsubscribes. */
  subscribe(fn: () => void): () => void;
  /** Back to the initial values (tests), announced like any change. */
  reset(values: T): void;
}

export function createValueStore<T extends object>(initial: T): ValueStore<T> {
  let values: T = initial;
  const listeners = new Set<() => void>();
  const announce = () => {
    for (const fn of [...listeners]) {
      try {
        fn();
      } catch {
        // one bad listener does not stop the others
      }
    }
  };
  return {
    get: () => values,
    set(patch) {
      const keys = Object.keys(patch) as (keyof T)[];
      if (keys.every((k) => values[k] === patch[k])) return;
      values = { ...values, ...patch };
      announce();
    },
    subscribe(fn) {
      listeners.add(fn);
      return () => {
        listeners.delete(fn);
      };
    },
    reset(next) {
      values = next;
      announce();
    },
  };
}
