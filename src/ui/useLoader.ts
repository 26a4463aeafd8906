/**
 * Loading state for a screen or list: runs `load`, keeps its data or error, reloads on `reload` or
 * when `deps` change, and drops the replies of every load but the newest, so a late reply never
 * overwrites a newer one nor lands after unmount. `load` gets `isCurrent` to stop early work.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export interface LoaderState<T> {
  data: T | undefined;
  error: unknown;
  loading: boolean;
  /** Runs the load again (pull to refresh, a retry button). */
  reload: () => void;
  /** Replaces the data by hand (optimistic updates); a load that ends later still wins. */
  setData: (next: T | undefined | ((prev: T | undefined) => T | undefined)) => void;
}

interface State<T> {
  data: T | undefined;
  error: unknown;
  loading: boolean;
}

export function useLoader<T>(
  load: (isCurrent: () => boolean) => Promise<T>,
  deps: readonly unknown[],
  { enabled = true }: { enabled?: boolean } = {},
): LoaderState<T> {
  const [state, setState] = useState<State<T>>({ data: undefined, error: undefined, loading: enabled });
  const [tick, setTick] = useState(0);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  useEffect(() => {
    if (!enabled) return;
    let current = true;
    // a new load starts: show it as loading
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setState((s) => (s.loading && s.error === undefined ? s : { ...s, loading: true, error: undefined }));
    loadRef.current(() => current).then(
      (data) => {
        if (current) setState({ data, error: undefined, loading: false });
      },
      (error: unknown) => {
        if (current) setState((s) => ({ ...s, error: error ?? new Error('load failed'), loading: false }));
      },
    );
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, tick, ...deps]);

  const reload = useCallback(() => setTick((t) => t + 1), []);
  const setData = useCallback<LoaderState<T>['setData']>(
    (next) =>
      setState((s) => ({
        ...s,
        data: typeof next === 'function' ? (next as (p: T | undefined) => T | undefined)(s.data) : next,
      })),
    [],
  );
  return { ...state, reload, setData };
}
