/**
 * Test-only entry of the web build: with EXPO_PUBLIC_E2E=1 the browser tests open any screen by
 * name through `window.__nuvendiTest.navigate` (or alone on the stack with `resetTo`) and read the
 * route on top. Inert in every other build.
 */
import { navigationRef } from '@/navigation/navigationRef';

export function installNavigationTestHook(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1' || typeof window === 'undefined') return;
  const w = window as unknown as { __nuvendiTest?: Record<string, unknown> };
  w.__nuvendiTest = {
    ...(w.__nuvendiTest ?? {}),
    navigate: (name: string, params?: object) => {
      if (!navigationRef.isReady()) return false;
      (navigationRef.navigate as (n: string, p?: object) => void)(name, params);
      return true;
    },
    /** Replaces the whole stack with the one screen: it mounts afresh, the screens under it go. */
    resetTo: (name: string, params?: object) => {
      if (!navigationRef.isReady()) return false;
      navigationRef.reset({ index: 0, routes: [{ name: name as never, params: params as never }] });
      return true;
    },
    currentRoute: () => (navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? null) : null),
  };
}
