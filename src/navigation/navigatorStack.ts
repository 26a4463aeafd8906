import { navigationRef } from './navigationRef';

/** The navigator's stack as code outside any screen sees it: how deep it is, and its step back. */
export interface NavigatorStack {
  /** Routes on the stack; 0 while the navigator is not ready. */
  depth(): number;
  canGoBack(): boolean;
  goBack(): void;
  /** Calls `fn` after each change of the stack; answers the function that stops it. */
  subscribe(fn: () => void): () => void;
}

export const navigatorStack: NavigatorStack = {
  depth: () => (navigationRef.isReady() ? (navigationRef.getRootState()?.routes.length ?? 0) : 0),
  canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
  goBack: () => {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
  subscribe: (fn) => navigationRef.addListener('state', () => fn()),
};
