/*
 * Puts React Native's AppState behind a small service, so callers read the state and follow its
 * changes without holding the native subscription.
 */
import { AppState, type AppStateStatus } from 'react-native';

export type AppStateValue = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStateService {
  current(): AppStateValue;
  /** Returns the function that unsubscribes. */
  subscribe(fn: (state: AppStateValue) => void): () => void;
}

export const appState: AppStateService = {
  // A null or undefined native state reads as 'unknown'.
  current: () => (AppState.currentState ?? 'unknown') as AppStateValue,
  subscribe(fn) {
    const sub = AppState.addEventListener('change', (s: AppStateStatus) => fn(s as AppStateValue));
    return () => sub.remove();
  },
};
