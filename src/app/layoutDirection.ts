import { layoutDirection as platformDirection, type LayoutDirectionService } from '@/platform/rtl';
import { storage as defaultStore, type KeyValueStore } from '@/platform/storage';

export const RTL_RESTART_KEY = 'rtlRestartAttempted';

/**
 * Forces right-to-left layout with left and right kept physical. When the platform does not report
 * it yet, the process restarts so that the setting takes effect; the attempt is remembered so that a
 * platform that never reports it does not restart forever. Answers whether a restart was asked for.
 */
export async function ensureRightToLeft(
  direction: LayoutDirectionService = platformDirection,
  store: KeyValueStore = defaultStore,
): Promise<boolean> {
  direction.force();
  if (direction.isInPlace()) return false;
  let attempted = false;
  try {
    attempted = (await store.getItem(RTL_RESTART_KEY)) === '1';
  } catch {
    // unreadable: treat as attempted, never loop
    attempted = true;
  }
  if (attempted) return false;
  try {
    await store.setItem(RTL_RESTART_KEY, '1');
  } catch {
    return false;
  }
  try {
    await direction.restart();
    return true;
  } catch {
    return false;
  }
}
