/**
 * Browser keep-awake: the Screen Wake Lock where the browser has one. The browser drops the lock
 * whenever the page is hidden, so it is asked for again when the page shows while still wanted.
 * Without the API (or when the browser refuses) nothing happens.
 */
import type { KeepAwakeService } from './keepAwake';

export type { KeepAwakeService } from './keepAwake';
export const KEEP_AWAKE_TAG = 'nuvendi-keep-awake';

interface Sentinel {
  released: boolean;
  release(): Promise<void>;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

/** A keep-awake over a wake-lock API and a page (both injectable for tests). */
export function createWebKeepAwake(
  api: WakeLockApi | undefined,
  page: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'> | undefined,
): KeepAwakeService | null {
  if (!api || typeof api.request !== 'function') return null;
  let wanted = false;
  let sentinel: Sentinel | null = null;
  let asking: Promise<void> | null = null;

  const acquire = () => {
    if (!wanted || asking || (sentinel && !sentinel.released)) return;
    if (page && page.visibilityState !== 'visible') return;
    asking = api
      .request('screen')
      .then((s) => {
        sentinel = s;
        // let go at once if it was given up while the request was on its way
        if (!wanted) void s.release().catch(() => {});
      })
      .catch(() => {
        // refused (page hidden, permissions policy): the screen may sleep
      })
      .finally(() => {
        asking = null;
      });
  };
  const onVisible = () => acquire();

  return {
    activate() {
      if (!wanted) page?.addEventListener('visibilitychange', onVisible);
      wanted = true;
      acquire();
    },
    deactivate() {
      if (!wanted) return;
      wanted = false;
      page?.removeEventListener('visibilitychange', onVisible);
      const s = sentinel;
      sentinel = null;
      if (s && !s.released) void s.release().catch(() => {});
    },
  };
}

const nav = typeof navigator !== 'undefined' ? (navigator as unknown as { wakeLock?: WakeLockApi }) : undefined;

export const keepAwake: KeepAwakeService | null = createWebKeepAwake(
  nav?.wakeLock,
  typeof document !== 'undefined' ? document : undefined,
);
