/*
 * Tests the wrapper around the native download module, the fake engine that stands in for it, and
 * the check for installed apps. The wrapper is fed hand-made native modules and a hand-made
 * emitter, so the tests see both what reaches the native side and what comes back. The fake engine
 * is held to some of the same rules, such as refusing non-web URLs with the same error.
 */
import { ENGINE_ERRORS, downloadEngine, wrapNativeEngine, type DownloadEngine } from './downloadEngine';
import { blankItem, createFakeDownloadEngine } from './testing/downloadEngine';
import { externalApps, isPackageId, makeExternalApps } from './externalApps';

/**
 * The smallest module the wrapper accepts, with flawed replies on purpose: one usable download
 * whose progress is out of range, one without an id, and a bare number. Each call makes new mocks,
 * so recorded calls do not leak between tests.
 */
const core = () => ({
  getDownloads: jest.fn(async (): Promise<unknown> => [{ id: 'a', status: 'paused', progress: 140 }, { status: 'x' }, 5]),
  getSettings: jest.fn(async (): Promise<unknown> => ({ connectionsPerFile: 3, sequential: true })),
  saveSettings: jest.fn(async () => null),
  addDownload: jest.fn(async (r: { id: string }): Promise<unknown> => ({ id: r.id, status: 'queued' })),
  pauseDownload: jest.fn(async () => null),
  resumeDownload: jest.fn(async () => null),
  removeDownload: jest.fn(async () => null),
});

/**
 * An emitter whose make goes to the wrapper as a factory, while the test keeps emit. Events are
 * delivered synchronously, so a test can check what arrived right after emitting.
 */
function fakeEmitter() {
  const subs = new Map<string, Set<(p: unknown) => void>>();
  return {
    emit: (event: string, p: unknown) => subs.get(event)?.forEach((fn) => fn(p)),
    make: () => ({
      addListener(event: string, fn: (p: unknown) => void) {
        if (!subs.has(event)) subs.set(event, new Set());
        subs.get(event)!.add(fn);
        return { remove: () => subs.get(event)!.delete(fn) };
      },
    }),
  };
}

describe('native download engine lookup', () => {
  it('reports itself missing without the module or its core operations', () => {
    // No native module is present under test, so the ready-made engine is null.
    expect(downloadEngine).toBeNull();
    expect(wrapNativeEngine(undefined)).toBeNull();
    // Dropping a single core operation is enough to make the whole engine count as missing.
    const { getDownloads: _dropped, ...partial } = core();
    expect(wrapNativeEngine(partial as never)).toBeNull();
  });

  it('offers the optional operations only when the module has them', () => {
    const without = wrapNativeEngine(core() as never)!;
    expect(without.kickQueue).toBeUndefined();
    expect(without.scheduleDownload).toBeUndefined();
    // Optional operations are judged one by one: the two given here appear, and the others stay
    // undefined.
    const withKick = wrapNativeEngine({ ...core(), kickQueue: async () => null, canScheduleExactAlarms: async () => false } as never)!;
    expect(typeof withKick.kickQueue).toBe('function');
    expect(withKick.isIgnoringBatteryOptimizations).toBeUndefined();
    return expect(withKick.canScheduleExactAlarms!()).resolves.toBe(false);
  });

  it('reads the replies defensively', async () => {
    const engine = wrapNativeEngine(core() as never)!;
    const list = await engine.getDownloads();
    // Only the first of the three entries survives, with its progress of 140 cut to 100 and the
    // missing filePath filled with empty text.
    expect(list).toHaveLength(1);
    expect(list![0]).toMatchObject({ id: 'a', status: 'paused', progress: 100, filePath: '' });
    expect(await engine.getSettings()).toMatchObject({ connectionsPerFile: 3, sequential: true, notifyOnComplete: true });
  });

  it.each(['file:///sdcard/x.mp4', 'javascript:alert(1)', 'intent://x#Intent;end', ' ', 'http:/x'])(
    'never hands %j to the native side',
    async (url) => {
      const native = core();
      const engine = wrapNativeEngine(native as never)!;
      await expect(
        engine.addDownload({ id: 'a', url, fileName: 'a', scheduledAt: 0, postId: 1, postTitle: 't' }),
      ).rejects.toThrow(ENGINE_ERRORS.badUrl);
      // The rejection alone would not prove this: the URL must be refused before the native call,
      // not after it.
      expect(native.addDownload).not.toHaveBeenCalled();
    },
  );

  it('passes web URLs and reschedules, and turns native rejections into Errors', async () => {
    const native = core();
    const engine = wrapNativeEngine(native as never)!;
    await engine.addDownload({ id: 'a', url: 'https://site/f.mp4', fileName: 'a', scheduledAt: 0, postId: 1, postTitle: 't' });
    // A request without a url reschedules a known id, so the URL check must let it through.
    await engine.addDownload({ id: 'a', scheduledAt: 99 });
    expect(native.addDownload.mock.calls.map((c) => c[0])).toEqual([
      expect.objectContaining({ id: 'a', url: 'https://site/f.mp4' }),
      { id: 'a', scheduledAt: 99 },
    ]);
    // The native side rejects with a bare string here; toThrow matches only if the wrapper turned
    // it into an Error.
    native.pauseDownload.mockRejectedValueOnce('busy');
    await expect(engine.pauseDownload('a')).rejects.toThrow('busy');
  });

  it('delivers the three events and removes listeners', () => {
    const em = fakeEmitter();
    const engine = wrapNativeEngine(core() as never, em.make)!;
    const seen: unknown[] = [];
    const off = engine.addListener('DL_PROGRESS', (p) => void seen.push(p));
    em.emit('DL_PROGRESS', { id: 'a', progress: 5 });
    // An empty payload is dropped before it reaches the listener, so seen holds just the first
    // event.
    em.emit('DL_PROGRESS', null);
    off();
    em.emit('DL_PROGRESS', { id: 'a', progress: 6 });
    expect(seen).toEqual([{ id: 'a', progress: 5 }]);
  });
});

describe('fake download engine', () => {
  it('keeps one item per id, reschedules, and lets a test drop operations, fail calls and emit events', async () => {
    let now = 1000;
    const fake = createFakeDownloadEngine({ now: () => now, omit: ['scheduleDownload'] });
    const engine: DownloadEngine = fake.engine;
    expect(engine.scheduleDownload).toBeUndefined();
    const req = { id: 'a', url: 'https://x/a.mp4', fileName: 'a', scheduledAt: 5000, postId: 1, postTitle: 't' };
    expect(await engine.addDownload(req)).toMatchObject({ status: 'scheduled', scheduledAt: 5000, addedAt: 1000 });
    // Adding the same id again must not create a second item.
    expect(await engine.addDownload(req)).toMatchObject({ status: 'scheduled' });
    expect(fake.items).toHaveLength(1);
    // An item already downloading keeps its status when a new time is asked for; it does not fall
    // back to scheduled.
    fake.setItem('a', { status: 'downloading' });
    expect(await engine.addDownload({ id: 'a', scheduledAt: 9000 })).toMatchObject({ status: 'downloading' });
    now = 10_000;
    // The failure applies to one call: the first pause rejects and the second goes through.
    fake.control.fail('pauseDownload', 'engine busy', true);
    await expect(engine.pauseDownload('a')).rejects.toThrow('engine busy');
    await engine.pauseDownload('a');
    // Pausing leaves no start time behind, although 5000 and then 9000 were asked for.
    expect(fake.items[0]).toMatchObject({ status: 'paused', scheduledAt: 0 });

    const got: unknown[] = [];
    const off = engine.addListener('DL_ITEM', (p) => void got.push(p));
    fake.emit('DL_ITEM', blankItem('b'));
    off();
    fake.emit('DL_ITEM', blankItem('c'));
    expect(got).toEqual([blankItem('b')]);
    // Both removals count: the listener is gone from the fake as well as no longer called.
    expect(fake.listenerCount()).toBe(0);
    await expect(engine.addDownload({ ...req, id: 'z', url: 'file:///x' })).rejects.toThrow(ENGINE_ERRORS.badUrl);
  });
});

describe('installed apps', () => {
  it('answers only for package ids and counts failures as not installed', async () => {
    // The ready-made check finds no native module under test and answers false instead of failing.
    expect(await externalApps.isInstalled('org.videolan.vlc')).toBe(false);
    const ask = jest.fn(async (id: string) => id === 'org.videolan.vlc');
    const apps = makeExternalApps({ isPackageInstalled: ask });
    expect(await apps.isInstalled('org.videolan.vlc')).toBe(true);
    expect(await apps.isInstalled('com.mxtech.videoplayer.ad')).toBe(false);
    expect(await apps.isInstalled('../etc; rm')).toBe(false);
    // Three questions but two native calls: the malformed id is turned down before the native side
    // is asked.
    expect(ask).toHaveBeenCalledTimes(2);
    ask.mockRejectedValueOnce(new Error('gone'));
    expect(await apps.isInstalled('org.videolan.vlc')).toBe(false);
    // A package id needs at least two parts joined by a dot, may not start with a digit, and may
    // not contain a hyphen.
    expect([isPackageId('com.a'), isPackageId('a'), isPackageId('1a.b'), isPackageId('a.b-c')]).toEqual([true, false, false, false]);
  });
});
