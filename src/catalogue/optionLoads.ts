/**
 * Loads of filter option lists, one loading flag per filter: opening a filter whose list is still
 * on its way sends no second request, and a load that ends only clears its own filter's flag.
 */
import { useState, useSyncExternalStore } from 'react';

export interface OptionLoads<K extends string, T> {
  /** Starts a load for `key` unless one is out; `onLoaded` receives a list that came back. */
  open(key: K, onLoaded: (list: T) => void): Promise<void>;
  isLoading(key: K): boolean;
  subscribe(fn: () => void): () => void;
  /** A new set each time a flag changes. */
  getSnapshot(): ReadonlySet<K>;
}

export function createOptionLoads<K extends string, T>(load: (key: K) => Promise<T | null>): OptionLoads<K, T> {
  let loading: ReadonlySet<K> = new Set<K>();
  const listeners = new Set<() => void>();
  const put = (next: Set<K>) => {
    loading = next;
    for (const fn of [...listeners]) fn();
  };
  return {
    async open(key, onLoaded) {
      if (loading.has(key)) return;
      put(new Set(loading).add(key));
      try {
        const list = await load(key).catch(() => null);
        if (list) onLoaded(list);
      } finally {
        const next = new Set(loading);
        next.delete(key);
        put(next);
      }
    },
    isLoading: (key) => loading.has(key),
    subscribe(fn) {
      listeners.add(fn);
      return () => {
        listeners.delete(fn);
      };
    },
    getSnapshot: () => loading,
  };
}

/** One `OptionLoads` for the life of the component, and the filters whose lists are loading now. */
export function useOptionLoads<K extends string, T>(load: (key: K) => Promise<T | null>): [OptionLoads<K, T>, ReadonlySet<K>] {
  const [loads] = useState(() => createOptionLoads(load));
  const loading = useSyncExternalStore(loads.subscribe, loads.getSnapshot, loads.getSnapshot);
  return [loads, loading];
}
