// Placeholder exports so the splash can be written against them; the link router replaces this file.
import { navigationRef } from '@/app/navigationRef';
import type { ScreenName } from '@/app/routes';

export { navigationRef };

export type StackEntry = { name: ScreenName; params?: Record<string, unknown> };

/** Starts listening for incoming links; returns the function that stops it. */
export function initDeepLinks(): () => void {
  return () => {};
}

export function handleDeepLink(_url: string): void {}

export function markAppLoading(): void {}

export function buildHomeRoutes(_opts: { hold?: boolean } = {}): StackEntry[] {
  return [{ name: 'Home' }];
}

export function releasePendingLinks(): void {}
