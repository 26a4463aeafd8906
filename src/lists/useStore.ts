/**
 * Screen state held by a reducer, readable at once through `get` (so an async operation sees the
 * state of this moment, not of its render) and redrawn on every change.
 */
import { useMemo, useReducer, useRef } from 'react';

export interface ReducerStore<S, A> {
  get(): S;
  dispatch(a: A): void;
}

export function useReducerStore<S, A>(reducer: (s: S, a: A) => S, initial: S | (() => S)): [S, ReducerStore<S, A>] {
  const ref = useRef<S | undefined>(undefined);
  if (ref.current === undefined) ref.current = typeof initial === 'function' ? (initial as () => S)() : initial;
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const store = useMemo<ReducerStore<S, A>>(
    () => ({
      get: () => ref.current as S,
      dispatch: (a) => {
        const next = reducer(ref.current as S, a);
        if (next !== ref.current) {
          ref.current = next;
          redraw();
        }
      },
    }),
    // the reducer is a module function
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // eslint-disable-next-line react-hooks/refs
  return [ref.current as S, store];
}

/** A plain value store of the same kind, set with a value or an updater. */
export function useValueStore<S>(initial: S | (() => S)) {
  return useReducerStore<S, S | ((s: S) => S)>((s, a) => (typeof a === 'function' ? (a as (s: S) => S)(s) : a), initial);
}
