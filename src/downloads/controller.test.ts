/*
 * Drives a real `DownloadController` against an in-memory engine and fake store, toaster, app
 * state and permissions, which `setup` wires together afresh for a test. The clock is fixed and
 * timers are collected instead of run, so time moves when a test says so. Calls that wait for a
 * user's answer are started without `await`; `tick` lets the controller reach the question, the
 * test answers it, and then the promise is awaited. Results are read from the controller's state,
 * the returned promises and the calls recorded by each fake's `control`.
 */
import { createFakeStore } from '@/platform/testing/storage';
import { createFakeToaster } from '@/platform/testing/toast';
import { createFakeAppState } from '@/platform/testing/appState';
import { createFakePermissions } from '@/platform/testing/permissions';
import { FakeControl } from '@/platform/testing/control';
import { DownloadController, LOCATION_KEY, MSG, type EngineApi } from './controller';
import { makeDownloadId, type DownloadRequest } from './model';

/** A small engine that keeps one item per id, as the real one does. */
function makeEngine(opts: { queue?: boolean; reschedule?: boolean } = {}) {
  // Engine methods run through this under their own name, so a test can count calls, read their
  // arguments and make a named one fail.
  const control = new FakeControl();
  const items = new Map<string, Record<string, unknown>>();
  const listeners = new Map<string, Set<(p: unknown) => void>>();
  let settings: unknown = null;
  // What the folder picker answers; `setFolder(null)` plays a picker that was left without a
  // choice.
  let folder: string | null = '/storage/Movies';
  // The engine's own interface plus handles for the tests: they reach into its items, emit events
  // and set stored values without a recorded call.
  const engine: EngineApi & {
    control: FakeControl;
    items: typeof items;
    emit(ev: string, p: unknown): void;
    setFolder(f: string | null): void;
    setStored(s: unknown): void;
  } = {
    control,
    items,
    // Listeners run synchronously, so the controller's state can be checked on the line after an
    // emit.
    emit: (ev, p) => listeners.get(ev)?.forEach((fn) => fn(p)),
    setFolder: (f) => (folder = f),
    setStored: (s) => (settings = s),
    getDownloads: () => control.run('getDownloads', [], () => [...items.values()]),
    getSettings: () => control.run('getSettings', [], () => settings),
    saveSettings: (s) => control.run('saveSettings', [s], () => void (settings = s)),
    // Takes both request shapes: with a `url` it is an add, with just an id and a moment it is a
    // reschedule of a held item.
    addDownload: (req) =>
      control.run('addDownload', [req], () => {
        const held = items.get(req.id);
        if (held) {
          // A repeated add returns the held item unchanged and ignores the new start moment.
          if ('url' in req) return held;
          if (held.status === 'downloading') return held;
          // A new object replaces the held one, so items already handed to the controller do not
          // change under it.
          const next = { ...held, status: 'scheduled', scheduledAt: req.scheduledAt };
          items.set(req.id, next);
          return next;
        }
        // A moment of 0 means now and gives `queued`; a nonzero one gives `scheduled`.
        const item = { ...req, status: req.scheduledAt ? 'scheduled' : 'queued', progress: 0, addedAt: 1 };
        items.set(req.id, item);
        return item;
      }),
    pauseDownload: (id) => control.run('pauseDownload', [id], () => undefined),
    resumeDownload: (id) => control.run('resumeDownload', [id], () => undefined),
    removeDownload: (id, del) => control.run('removeDownload', [id, del], () => void items.delete(id)),
    openFileWith: (pkg, path) => control.run('openFileWith', [pkg, path], () => undefined),
    pickDownloadFolder: () => control.run('pickDownloadFolder', [], () => folder),
    addListener(ev, fn) {
      if (!listeners.has(ev)) listeners.set(ev, new Set());
      listeners.get(ev)!.add(fn);
      return () => void listeners.get(ev)!.delete(fn);
    },
  };
  // Without a queue the method is absent, not merely idle: the controller looks for the function
  // once, in its constructor, so this must be settled before `setup`.
  if (opts.queue !== false) engine.kickQueue = () => control.run('kickQueue', [], () => undefined);
  if (opts.reschedule) {
    engine.scheduleDownload = (id, at) =>
      control.run('scheduleDownload', [id, at], () => {
        const held = items.get(id);
        // An unknown id answers null and a running item comes back as it is; the controller sees
        // no `scheduled` status in either case and refuses.
        if (!held || held.status === 'downloading') return held ?? null;
        const next = { ...held, status: 'scheduled', scheduledAt: at };
        items.set(id, next);
        return next;
      });
  }
  return engine;
}

/**
 * The controller's clock in all tests here; start moments are written as offsets from it.
 */
const NOW = 1_700_000_000_000;

/**
 * Builds a controller that has not been started: tests that need listeners or stored settings call
 * `start` themselves. Defaults are Android at API level 34, an empty store and scheduling switched
 * on.
 */
function setup(over: { engine?: ReturnType<typeof makeEngine> | null; store?: Record<string, string>; api?: number; flag?: unknown } = {}) {
  // Compared with undefined because null is a meaningful value: it makes a controller without an
  // engine.
  const engine = over.engine === undefined ? makeEngine() : over.engine;
  const store = createFakeStore(over.store ?? {});
  const toast = createFakeToaster();
  const appState = createFakeAppState();
  const permissions = createFakePermissions();
  const timers: { fn: () => void; ms: number }[] = [];
  const c = new DownloadController({
    engine,
    store,
    toast,
    appState,
    permissions,
    platform: { platform: 'android', apiLevel: over.api ?? 34 },
    // Passed on as given, so a test can hand in a value of another type, such as the string
    // 'true'.
    scheduledDownloadFlag: () => (over.flag === undefined ? true : over.flag),
    now: () => NOW,
    setTimer: (fn, ms) => timers.push({ fn, ms }),
  });
  // The list is emptied before the callbacks run, so a timer set by one of them waits for the next
  // flush.
  const flushTimers = () => timers.splice(0).forEach((t) => t.fn());
  return { c, engine: engine!, store, toast, appState, permissions, timers, flushTimers };
}

const req: DownloadRequest = { postId: 5, postTitle: 'فیلم', quality: '720p', subdub: 'dubbed', url: 'https://site/f.mkv' };
/**
 * A zero timeout fires after the pending promise callbacks, so a chain of awaits over fakes that
 * answer at once has settled by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('storage location question', () => {
  // The two requests differ in quality and so get different ids, which is why two entries are
  // expected at the end.
  it('is asked once when two downloads start together, and both go on', async () => {
    const { c, store, engine } = setup();
    const a = c.addDownload(req, { scheduledAt: 0 });
    const b = c.addDownload({ ...req, quality: '1080p' }, null);
    await tick();
    expect(c.getState().locationVisible).toBe(true);
    // Both adds read the store for themselves; what they share is the open question, whose single
    // answer releases both and saves the settings once.
    expect(store.control.callsOf('getItem')).toHaveLength(2);
    await c.onLocationPick('app');
    const [ra, rb] = await Promise.all([a, b]);
    expect(ra).toMatchObject({ id: makeDownloadId(req), status: 'queued', scheduledAt: 0 });
    expect(rb?.status).toBe('queued');
    expect(c.getState().locationVisible).toBe(false);
    expect(store.data.get(LOCATION_KEY)).toBe('app');
    expect(engine.control.callsOf('saveSettings')).toHaveLength(1);
    expect(c.getState().downloads).toHaveLength(2);
    // answered: not asked again
    await c.addDownload({ ...req, quality: '480p' });
    expect(c.getState().locationVisible).toBe(false);
  });

  // Both adds wait on the same promise, so one cancel resolves it to false for the two of them.
  it('cancelled: every waiting add answers null and nothing reaches the engine', async () => {
    const { c, engine } = setup();
    const a = c.addDownload(req);
    const b = c.addDownload(req);
    await tick();
    c.onLocationCancel();
    expect(await Promise.all([a, b])).toEqual([null, null]);
    expect(engine.control.callsOf('addDownload')).toHaveLength(0);
  });

  it('app storage clears a folder chosen before', async () => {
    const { c, engine } = setup();
    // Must come before `start`, which reads the stored settings into the controller.
    engine.setStored({ downloadPath: '/old/folder', saveToGallery: true });
    c.start();
    await tick();
    expect(c.getState().settings.downloadPath).toBe('/old/folder');
    const a = c.addDownload(req);
    await tick();
    await c.onLocationPick('app');
    await a;
    expect(engine.control.callsOf('saveSettings')[0][0]).toMatchObject({ downloadPath: '', saveToGallery: false });
  });

  // One add stays pending through three answers: a refused permission, a picker without a folder,
  // and a real folder. API level 28 lies below 29, so the gallery asks for write access.
  it('a refused gallery permission or no folder keeps the sheet open', async () => {
    const { c, engine, toast, permissions, store } = setup({ api: 28 });
    const a = c.addDownload(req);
    await tick();
    await c.onLocationPick('gallery');
    expect(permissions.control.callsOf('request')).toEqual([['WRITE_EXTERNAL_STORAGE']]);
    expect(toast.shown).toEqual([{ message: MSG.galleryPermission, duration: 'long' }]);
    engine.setFolder(null);
    await c.onLocationPick('folder');
    expect(c.getState().locationVisible).toBe(true);
    engine.setFolder('/sd/Films');
    await c.onLocationPick('folder');
    expect(await a).not.toBeNull();
    expect(c.getState().settings).toMatchObject({ downloadPath: '/sd/Films', saveToGallery: false });
    expect(store.data.get(LOCATION_KEY)).toBe('folder');
  });

  it('a failed save of the place is told and the download waits for another answer', async () => {
    const { c, engine, toast, store } = setup();
    // The second pick below succeeds, so this failure must hit the first save alone.
    engine.control.fail('saveSettings', 'disk', true);
    let settled = false;
    // The flag tells whether the add has ended without awaiting it, which would hang while the
    // question is open.
    const a = c.addDownload(req).then((r) => ((settled = true), r));
    await tick();
    await c.onLocationPick('app');
    await tick();
    expect(toast.last()).toBe(MSG.locationSaveFailed);
    expect(settled).toBe(false);
    expect(c.getState().locationVisible).toBe(true);
    // The settings are saved before the answer is remembered, so a failed save leaves no key and
    // the question remains open.
    expect(store.data.has(LOCATION_KEY)).toBe(false);
    expect(engine.control.callsOf('addDownload')).toHaveLength(0);
    await c.onLocationPick('app');
    expect(await a).not.toBeNull();
  });

  // The first controller cannot read the store and downloads without asking. The second applies
  // the chosen place but cannot remember it, so its next add finds no key.
  it('an unreadable store counts as answered; a failed store write asks again next time', async () => {
    const s1 = setup();
    s1.store.control.fail('getItem');
    expect(await s1.c.addDownload(req)).not.toBeNull();
    const s2 = setup();
    s2.store.control.fail('setItem');
    const a = s2.c.addDownload(req);
    await tick();
    await s2.c.onLocationPick('app');
    expect(await a).not.toBeNull();
    // Left pending on purpose of the check: it waits for an answer that this test does not give.
    void s2.c.addDownload({ ...req, quality: 'x' });
    await tick();
    expect(s2.c.getState().locationVisible).toBe(true);
  });
});

describe('addDownload', () => {
  // With the key in the store the location question is skipped, so adds can be awaited directly.
  const chosen = { [LOCATION_KEY]: 'app' };

  it('a second add of the same request yields the held item, never a second entry', async () => {
    const { c, engine } = setup({ store: chosen });
    await c.addDownload(req);
    // Changed inside the engine without an event, so the controller still holds `queued` until the
    // second add brings the running item back.
    engine.items.set(makeDownloadId(req), { ...engine.items.get(makeDownloadId(req)), status: 'downloading' });
    const again = await c.addDownload(req, { scheduledAt: NOW + 3600_000 });
    expect(again?.status).toBe('downloading');
    expect(c.getState().downloads).toHaveLength(1);
    expect(c.getState().downloads[0].status).toBe('downloading');
  });

  // One second behind the clock becomes 0, which means start now; five seconds ahead is handed
  // over unchanged.
  it('hands a start moment only when it lies ahead, with the id and file name', async () => {
    const { c, engine } = setup({ store: chosen });
    await c.addDownload(req, { scheduledAt: NOW - 1000 });
    await c.addDownload({ ...req, quality: 'b' }, { scheduledAt: NOW + 5000 });
    const sent = engine.control.callsOf('addDownload').map((a) => a[0] as Record<string, unknown>);
    expect(sent[0]).toMatchObject({ id: 'dl_p5_s0_e0_dubbed_720p', fileName: 'فیلم [720p - dubbed]', scheduledAt: 0 });
    expect(sent[1].scheduledAt).toBe(NOW + 5000);
  });

  it('passes engine failures on with the list untouched; an empty reply leaves the list', async () => {
    const { c, engine } = setup({ store: chosen });
    engine.control.fail('addDownload', 'no space', true);
    await expect(c.addDownload(req)).rejects.toThrow('no space');
    expect(c.getState().downloads).toEqual([]);
    // Replacing the method works because the controller looks it up on the engine at each call.
    // The null reply holds no item, so the result has the id but no status.
    engine.addDownload = async () => null;
    expect(await c.addDownload(req)).toEqual({ id: makeDownloadId(req), scheduledAt: 0 });
    expect(c.getState().downloads).toEqual([]);
  });

  // The address is checked before anything else is asked, and the refusal is a rejection, unlike a
  // cancelled question, which answers null.
  it('hands only web addresses to the engine', async () => {
    const { c, engine } = setup({ store: chosen });
    for (const url of ['file:///data/x', 'javascript:alert(1)', '']) {
      await expect(c.addDownload({ ...req, url })).rejects.toThrow(MSG.badUrl);
    }
    expect(engine.control.callsOf('addDownload')).toHaveLength(0);
  });

  it('asks for the notification permission without waiting for it', async () => {
    const { c, permissions } = setup({ store: chosen });
    // The permission check stays pending for good; had the add awaited it, the next line would
    // hang. At level 34 the notification permission does apply.
    permissions.control.never('check');
    expect(await c.addDownload(req)).not.toBeNull();
    expect(permissions.control.callsOf('check')).toEqual([['POST_NOTIFICATIONS']]);
  });

  // The engine is tested for before the store is read, hence no store calls at the end. A start
  // moment of 0 lets a caller go on without a schedule sheet.
  it('without an engine: null, {0}, false and null, asking nothing', async () => {
    const { c, store } = setup({ engine: null });
    expect(c.nativeAvailable).toBe(false);
    expect(c.scheduleEnabled).toBe(false);
    expect(await c.addDownload(req)).toBeNull();
    expect(await c.askDownloadTime()).toEqual({ scheduledAt: 0 });
    expect(await c.scheduleDownload('x', NOW + 1)).toBe(false);
    expect(await c.pickDownloadFolder()).toBeNull();
    await c.pauseDownload('x');
    expect(store.control.calls).toHaveLength(0);
  });
});

describe('time questions', () => {
  // Opening the second question answers the first with null at once, without the delay.
  it('a newer question ends the older with null; the answer comes 250 ms after the sheet closes', async () => {
    const { c, timers, flushTimers } = setup();
    const first = c.askDownloadTime();
    const second = c.askDownloadTime();
    expect(await first).toBeNull();
    expect(c.getState().schedule).toMatchObject({ visible: true, timeOnly: false, initialAt: 0 });
    let answer: unknown = 'pending';
    void second.then((v) => (answer = v));
    // Takes the second asker out of the controller and into the timer, so the third question finds
    // no older one to end.
    c.onScheduleDone({ scheduledAt: NOW + 60_000 });
    expect(c.getState().schedule.visible).toBe(false);
    // a question asked within the 250 ms does not disturb the one being answered
    const third = c.askScheduleTime(NOW + 120_000);
    expect(c.getState().schedule).toMatchObject({ visible: true, timeOnly: true, initialAt: NOW + 120_000 });
    await tick();
    expect(answer).toBe('pending');
    expect(timers.map((t) => t.ms)).toEqual([250]);
    flushTimers();
    await tick();
    expect(answer).toEqual({ scheduledAt: NOW + 60_000 });
    // A dismissal goes through the same delay as an answer, so the timers must be flushed before
    // the third promise resolves.
    c.onScheduleDone(null);
    flushTimers();
    expect(await third).toBeNull();
  });

  // Both conditions are needed for asking: a flag that is strictly `true` and an engine with
  // `kickQueue`. Failing either, the answer is immediate and no sheet opens.
  it.each([
    ['the flag is not exactly true', { flag: 'true' }],
    ['the engine has no queue', { engine: makeEngine({ queue: false }) }],
  ])('starts now at once when %s', async (_n, over) => {
    const { c } = setup(over);
    expect(await c.askDownloadTime()).toEqual({ scheduledAt: 0 });
    expect(c.getState().schedule.visible).toBe(false);
  });
});

describe('scheduleDownload', () => {
  const chosen = { [LOCATION_KEY]: 'app' };

  // With `scheduleDownload` the engine is asked directly; without it the controller sends
  // `addDownload` an id and a moment with no `url`. Both must leave the same item in the list.
  it.each([true, false])('reschedules a held item (engine reschedules: %p)', async (reschedule) => {
    const { c, engine } = setup({ store: chosen, engine: makeEngine({ reschedule }) });
    const { id } = (await c.addDownload(req))!;
    expect(await c.scheduleDownload(id, NOW + 7200_000)).toBe(true);
    expect(c.getState().downloads[0]).toMatchObject({ status: 'scheduled', scheduledAt: NOW + 7200_000 });
    expect(engine.control.callsOf(reschedule ? 'scheduleDownload' : 'addDownload').length).toBeGreaterThan(0);
  });

  it('a running item is refused with the long toast; a failure with the short one', async () => {
    const { c, engine, toast } = setup({ store: chosen, engine: makeEngine({ reschedule: true }) });
    const { id } = (await c.addDownload(req))!;
    // The engine returns a running item unchanged, and its status, not an error, is what makes the
    // controller refuse.
    engine.items.set(id, { ...engine.items.get(id), status: 'downloading' });
    expect(await c.scheduleDownload(id, NOW + 1e6)).toBe(false);
    expect(toast.shown.pop()).toEqual({ message: MSG.cannotSchedule, duration: 'long' });
    // An error with an empty message makes the controller fall back to its own text; a message
    // with content would be shown instead.
    engine.control.fail('scheduleDownload', new Error(''));
    expect(await c.scheduleDownload(id, NOW + 1e6)).toBe(false);
    expect(toast.shown.pop()).toEqual({ message: MSG.scheduleFailed, duration: 'short' });
    expect(await c.scheduleDownload('unknown', NOW + 1e6)).toBe(false);
    expect(c.getState().downloads).toHaveLength(1);
  });
});

describe('item operations and lifecycle', () => {
  const chosen = { [LOCATION_KEY]: 'app' };

  it('patches after the engine answered, and leaves the list on failure', async () => {
    const { c, engine } = setup({ store: chosen });
    const { id } = (await c.addDownload(req))!;
    // Gives the list a running item with speed, progress, error and start moment set, so that the
    // patches below have values to clear.
    engine.emit('DL_ITEM', { ...engine.items.get(id), status: 'downloading', speed: 500, progress: 30, error: 'x', scheduledAt: 9 });
    await c.pauseDownload(id);
    expect(c.getState().downloads[0]).toMatchObject({ status: 'paused', speed: 0, scheduledAt: 0 });
    engine.control.fail('resumeDownload', 'gone', true);
    // The engine's rejection reaches the caller before the list is patched, so the item stays
    // paused.
    await expect(c.resumeDownload(id)).rejects.toThrow('gone');
    expect(c.getState().downloads[0].status).toBe('paused');
    // Retry calls the engine's `resumeDownload` as well, so the failure above must have been used
    // up; what differs is the patch, which also resets the error and progress (30 becomes 0).
    await c.retryDownload(id);
    expect(c.getState().downloads[0]).toMatchObject({ status: 'queued', error: '', progress: 0, bytesWritten: 0 });
    await c.removeDownload(id, true);
    expect(engine.control.callsOf('removeDownload')).toEqual([[id, true]]);
    expect(c.getState().downloads).toEqual([]);
  });

  // One field is given and the other four come from the defaults. The state changes after the
  // engine has accepted the record, so the failed save leaves `sequential` false.
  it('saveSettings merges and stores the whole record', async () => {
    const { c, engine } = setup();
    await c.saveSettings({ connectionsPerFile: 4 });
    expect(engine.control.callsOf('saveSettings')[0][0]).toEqual({
      connectionsPerFile: 4, sequential: false, downloadPath: '', notifyOnComplete: true, saveToGallery: false,
    });
    engine.control.fail('saveSettings');
    await expect(c.saveSettings({ sequential: true })).rejects.toThrow();
    expect(c.getState().settings.sequential).toBe(false);
  });

  it('starts listeners before waking the queue, re-reads on return, stops cleanly', async () => {
    const { c, engine, appState } = setup();
    // Placed straight into the engine with no event, so the list can get it just by re-reading.
    engine.items.set('a', { id: 'a', status: 'queued', addedAt: 1 });
    const stop = c.start();
    await tick();
    await tick();
    // The exact order matters: settings are read first, then the queue is woken, and the list is
    // read last so that it shows what waking changed.
    expect(engine.control.calls.map((x) => x.op)).toEqual(['getSettings', 'kickQueue', 'getDownloads']);
    expect(c.getState().downloads.map((d) => d.id)).toEqual(['a']);
    engine.emit('DL_PROGRESS', { id: 'a', progress: 50, bytesWritten: 5, totalBytes: 10, speed: 1 });
    expect(c.getState().downloads[0].status).toBe('downloading');
    // A queue that fails to wake does not prevent the re-read, so returning to the app still
    // brings the second `getDownloads`.
    engine.control.fail('kickQueue');
    appState.set('active');
    await tick();
    expect(engine.control.callsOf('getDownloads')).toHaveLength(2);
    // Removes the app state listener and the engine listeners, so the failed status emitted
    // afterwards leaves the list as it was.
    stop();
    expect(appState.listenerCount()).toBe(0);
    engine.emit('DL_STATUS', { id: 'a', status: 'failed' });
    expect(c.getState().downloads[0].status).not.toBe('failed');
  });
});
