/**
 * The navigator's current route as the shared chrome reads it: through the one container's
 * reference, so the side menu, the title header and the tab bar work wherever they are mounted and
 * follow the top of the stack even while their own screen is covered.
 */
import { useSyncExternalStore } from 'react';
import { CommonActions } from '@react-navigation/native';
import { navigationRef } from '@/navigation/navigationRef';
import type { ScreenName, TypedTarget } from '@/navigation/routes';

export interface RouteInfo {
  name: string;
  params?: unknown;
}

function subscribe(onChange: () => void): () => void {
  const offState = navigationRef.addListener('state', onChange);
  const offReady = navigationRef.addListener('ready', onChange);
  return () => {
    offState();
    offReady();
  };
}

function currentRoute(): RouteInfo | undefined {
  return navigationRef.isReady() ? (navigationRef.getCurrentRoute() as RouteInfo | undefined) : undefined;
}

function canGoBack(): boolean {
  return navigationRef.isReady() && navigationRef.canGoBack();
}

export function useCurrentRoute(): RouteInfo | undefined {
  return useSyncExternalStore(subscribe, currentRoute, currentRoute);
}

export function useCanGoBack(): boolean {
  return useSyncExternalStore(subscribe, canGoBack, canGoBack);
}

/** Navigates by name; the stack gives a route of that name on top its new parameters. */
export function navigateTo(screen: ScreenName, params?: Record<string, unknown>): void {
  if (!navigationRef.isReady()) return;
  (navigationRef.navigate as (name: string, params?: object) => void)(screen, params);
}

/**
 * Goes to a screen as the link router does: back to the route of that name already in the stack
 * (closing what lies above it, with the new parameters), else a new route on top. The tab bar and
 * the side menu hop this way, so Movies, Series, Home returns to the Home already there.
 */
export function hopTo(target: TypedTarget): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.navigate(target.screen, target.params, { pop: true }));
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
