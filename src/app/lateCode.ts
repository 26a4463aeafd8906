/**
 * The code the first script leaves out, so that the splash draws as soon as the page has React,
 * the navigator and the splash itself: the feature screens, the start-up run and its services,
 * the app-wide overlays, the download sheets and the splash's error card (so that a run that
 * fails offline can still show it). It loads once (again after a failed attempt), starting when
 * the splash is on screen; the splash waits for it before its exit, so the screen it hands over
 * to draws at once. On Android the bundle holds everything and this resolves at once.
 */
import { logger } from '@/core/logger';

type LateApp = typeof import('./lateApp');

let pending: Promise<LateApp> | null = null;
let loaded: LateApp | null = null;

export function loadLateApp(): Promise<LateApp> {
  pending ??= import('./lateApp').then((m) => {
    loaded = m;
    return m;
  }, (e: unknown) => {
    pending = null;
    logger.error('app', 'the rest of the app did not load', e);
    throw e;
  });
  return pending;
}

/** The late code if it has loaded, else null. */
export function lateAppIfLoaded(): LateApp | null {
  return loaded;
}

/** Resolves when the late code has loaded or failed (a failure is logged and met where it is used). */
export function lateCodeSettled(): Promise<void> {
  return loadLateApp().then(
    () => undefined,
    () => undefined,
  );
}
