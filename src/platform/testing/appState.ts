/*
 * Holds an app state in memory for tests: setting one stores it before calling the subscribers
 * synchronously, so a listener that reads the current state sees the new one.
 */
import type { AppStateService, AppStateValue } from '../appState';

export interface FakeAppState extends AppStateService {
  set(state: AppStateValue): void;
  listenerCount(): number;
}

export function createFakeAppState(initial: AppStateValue = 'active'): FakeAppState {
  let state = initial;
  const listeners = new Set<(s: AppStateValue) => void>();
  return {
    current: () => state,
    subscribe(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    // Listeners run even when `next` equals the held state.
    set(next) {
      state = next;
      listeners.forEach((fn) => fn(next));
    },
    listenerCount: () => listeners.size,
  };
}
