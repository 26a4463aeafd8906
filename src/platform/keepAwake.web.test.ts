/*
 * Drives createWebKeepAwake with a scripted wake-lock API and page, so a test decides when a lock
 * is granted or the page is shown. The rig keeps one sentinel per request, in order, and setting
 * its released flag plays the browser dropping the lock. Requests finish in promise callbacks, so
 * tests settle before they check what a grant led to.
 */
import { createWebKeepAwake } from './keepAwake.web';
import { createFakeKeepAwake } from './testing/keepAwake';

function wakeLockRig() {
  const sentinels: { released: boolean; release: jest.Mock }[] = [];
  let grant: (() => void) | null = null;
  let deferred = false;
  const api = {
    request: jest.fn(
      () =>
        new Promise<(typeof sentinels)[number]>((resolve) => {
          const s = { released: false, release: jest.fn(async () => void (s.released = true)) };
          sentinels.push(s);
          // A deferred request stays pending until grant() runs, which leaves room for a
          // deactivate in between.
          if (deferred) grant = () => resolve(s);
          else resolve(s);
        }),
    ),
  };
  const listeners = new Set<() => void>();
  const page = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: jest.fn((_: string, fn: () => void) => void listeners.add(fn)),
    removeEventListener: jest.fn((_: string, fn: () => void) => void listeners.delete(fn)),
  };
  return {
    api,
    page,
    sentinels,
    defer: () => void (deferred = true),
    grant: () => grant?.(),
    show: () => {
      page.visibilityState = 'visible';
      listeners.forEach((fn) => fn());
    },
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so a request's then, catch and
 * finally have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('browser keep-awake', () => {
  it('is absent without the wake-lock API', () => {
    expect(createWebKeepAwake(undefined, undefined)).toBeNull();
  });

  it('asks once, lets go on deactivate, and asks again when the page shows after the browser dropped it', async () => {
    const rig = wakeLockRig();
    const ka = createWebKeepAwake(rig.api, rig.page as never)!;
    ka.activate();
    ka.activate();
    await settle();
    expect(rig.api.request).toHaveBeenCalledTimes(1);

    // hiding the page releases the lock; showing it again asks anew
    rig.sentinels[0].released = true;
    // No listener runs for this change; show() notifies them, and the released sentinel lets a new
    // request through.
    rig.page.visibilityState = 'hidden';
    rig.show();
    await settle();
    expect(rig.api.request).toHaveBeenCalledTimes(2);

    ka.deactivate();
    expect(rig.sentinels[1].release).toHaveBeenCalled();
    // deactivate removed the visibility listener, so the count stays at 2.
    rig.show();
    await settle();
    expect(rig.api.request).toHaveBeenCalledTimes(2);
  });

  it('lets go of a lock granted after it was no longer wanted, and survives a refusal', async () => {
    const rig = wakeLockRig();
    rig.defer();
    const ka = createWebKeepAwake(rig.api, rig.page as never)!;
    ka.activate();
    // No sentinel has arrived yet, so the release can only come once the grant does.
    ka.deactivate();
    rig.grant();
    await settle();
    expect(rig.sentinels[0].release).toHaveBeenCalled();

    const refusing = createWebKeepAwake({ request: () => Promise.reject(new Error('NotAllowedError')) }, undefined)!;
    expect(() => refusing.activate()).not.toThrow();
    await settle();
    expect(() => refusing.deactivate()).not.toThrow();
  });

  it('has a fake that tells whether the screen is kept on', () => {
    const fake = createFakeKeepAwake();
    fake.keepAwake.activate();
    expect(fake.isActive()).toBe(true);
    fake.keepAwake.deactivate();
    expect(fake.isActive()).toBe(false);
    expect(fake.control.calls.map((c) => c.op)).toEqual(['activate', 'deactivate']);
  });
});
