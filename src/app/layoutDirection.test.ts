/*
 * Checks when forcing right-to-left layout asks for a restart, using a fake platform direction and
 * an in-memory store.
 */
import { createFakeLayoutDirection } from '@/platform/testing/rtl';
import { createFakeStore } from '@/platform/testing/storage';
import { ensureRightToLeft, RTL_RESTART_KEY } from './layoutDirection';

describe('ensureRightToLeft', () => {
  it('restarts once on a left-to-right first start, not on the next', async () => {
    // Both calls share this store, so the second reads the `1` written by the first and stops.
    const store = createFakeStore();
    const dir = createFakeLayoutDirection(false);
    expect(await ensureRightToLeft(dir, store)).toBe(true);
    expect(dir.forced).toBe(true);
    // the platform still is not right to left after the restart: carry on
    expect(await ensureRightToLeft(dir, store)).toBe(false);
    expect(dir.restarts).toBe(1);
    expect(store.data.get(RTL_RESTART_KEY)).toBe('1');
  });

  it('does not restart when already right to left', async () => {
    const dir = createFakeLayoutDirection(true);
    expect(await ensureRightToLeft(dir, createFakeStore())).toBe(false);
    expect(dir.restarts).toBe(0);
  });

  // An unreadable flag counts as already attempted; an unwritable one would be forgotten, so a
  // restart could repeat at each start.
  it.each(['getItem', 'setItem'])('never restarts when the store fails (%s)', async (op) => {
    const store = createFakeStore();
    store.control.fail(op);
    const dir = createFakeLayoutDirection(false);
    expect(await ensureRightToLeft(dir, store)).toBe(false);
    expect(dir.restarts).toBe(0);
  });
});
