/**
 * The code the first script leaves out, so that the splash draws as soon as the page has React,
 * the navigator and the splash itself: the feature screens, the start-up run and its services,
 * the app-wide overlays, the download sheets and the icon glyphs. It loads once (again after a
 * failed attempt), starting when the splash is on screen; the splash waits for it before its
 * exit, so the screen it hands over to draws at once. On Android the bundle holds everything and
 * this resolves at once.
 */
import { logger } from '@/core/logger';

type LateApp = typeof import('./lateApp');

export interface LateLoader<T> {
  /** The module; a failed load is logged and tried afresh by the next call. */
  load(): Promise<T>;
  /**
   * The module however long it takes: a failed load is tried again every `retryMs`. For what is
   * drawn from it (screens, overlays), so that a network that drops right after the page loaded
   * leaves a plain page until it is back instead of an error.
   */
  eventually(): Promise<T>;
  /** The module if it has loaded, else null. */
  ifLoaded(): T | null;
}

export function createLateLoader<T>(
  importModule: () => Promise<T>,
  retryMs = 2000,
  setTimer: (fn: () => void, ms: number) => unknown = (fn, ms) => setTimeout(fn, ms),
): LateLoader<T> {
  let pending: Promise<T> | null = null;
  let loaded: T | null = null;
  const load = (): Promise<T> => {
    pending ??= importModule().then(
      (m) => {
        loaded = m;
        return m;
      },
      (e: unknown) => {
        pending = null;
        logger.error('app', 'the rest of the app did not load', e);
        throw e;
      },
    );
    return pending;
  };
  const eventually = (): Promise<T> =>
    load().catch(() => new Promise<T>((resolve) => setTimer(() => resolve(eventually()), retryMs)));
  return { load, eventually, ifLoaded: () => loaded };
}

const late = createLateLoader<LateApp>(() => import('./lateApp'));

export const loadLateApp = late.load;
export const lateAppEventually = late.eventually;
export const lateAppIfLoaded = late.ifLoaded;

/** Resolves when the late code has loaded or failed (a failure is logged and met where it is used). */
export function lateCodeSettled(): Promise<void> {
  return loadLateApp().then(
    () => undefined,
    () => undefined,
  );
}
