import { createTabEngine, type ChannelLike, type LeaderEngine, type LocksLike } from './downloadTabs';
import { blankItem, createFakeDownloadEngine, type FakeDownloadEngine } from './testing/downloadEngine';
import type { DownloadItem } from './downloadEngineTypes';

/** Tabs of one browser: a lock manager and a broadcast channel that a closed tab drops out of. */
function browser() {
  type Waiter = { tab: string; cb: (lock: unknown) => unknown; done: (v: unknown) => void };
  let holder: string | null = null;
  const queue: Waiter[] = [];
  const channels = new Map<string, Set<(e: { data: unknown }) => void>>();
  const closed = new Set<string>();

  const grant = (w: Waiter) => {
    holder = w.tab;
    Promise.resolve(w.cb({ name: 'lock' })).then(
      (v) => release(w.tab, v, w),
      () => release(w.tab, undefined, w),
    );
  };
  const release = (tab: string, v: unknown, w?: Waiter) => {
    if (holder !== tab) return;
    holder = null;
    w?.done(v);
    const next = queue.findIndex((q) => !closed.has(q.tab));
    if (next >= 0) grant(queue.splice(next, 1)[0]);
  };

  return {
    locks(tab: string): LocksLike {
      return {
        request: (_name, options, cb) =>
          new Promise((done) => {
            const w = { tab, cb, done };
            if (holder === null) grant(w);
            else if (options.ifAvailable) Promise.resolve(cb(null)).then(done);
            else queue.push(w);
          }),
      };
    },
    channel(tab: string): ChannelLike {
      const mine = new Set<(e: { data: unknown }) => void>();
      channels.set(tab, mine);
      return {
        postMessage(data) {
          if (closed.has(tab)) return;
          const copy = JSON.parse(JSON.stringify(data));
          for (const [other, fns] of channels) {
            if (other === tab || closed.has(other)) continue;
            setTimeout(() => fns.forEach((fn) => fn({ data: copy })), 0);
          }
        },
        addEventListener: (_type, fn) => void mine.add(fn),
        close: () => void channels.delete(tab),
      };
    },
    /** The tab goes away: its lock is released and its channel falls silent. */
    close(tab: string) {
      closed.add(tab);
      channels.delete(tab);
      release(tab, undefined);
    },
    holder: () => holder,
  };
}

/** Engines as each tab makes them, over one shared stored list. */
function engines(stored: DownloadItem[]) {
  const made: { tab: string; fake: FakeDownloadEngine }[] = [];
  const make = (tab: string) => (): LeaderEngine => {
    const fake = createFakeDownloadEngine({ items: stored });
    made.push({ tab, fake });
    return { ...fake.engine, kickQueue: fake.engine.kickQueue!, dispose: async () => {} };
  };
  return { made, make };
}

const tick = (ms = 5) => new Promise((r) => setTimeout(r, ms));

describe('one download engine per browser', () => {
  it('lets the first tab run the engine and the next follow it: commands go to the leader, events come back', async () => {
    const b = browser();
    const e = engines([]);
    const a = createTabEngine({ makeEngine: e.make('a'), locks: b.locks('a'), channel: b.channel('a'), tabId: 'a' });
    const f = createTabEngine({ makeEngine: e.make('f'), locks: b.locks('f'), channel: b.channel('f'), tabId: 'f' });
    expect(await a.settled).toBe('leader');
    expect(await f.settled).toBe('follower');
    expect(e.made.map((m) => m.tab)).toEqual(['a']);

    const seen: unknown[] = [];
    f.engine.addListener('DL_PROGRESS', (p) => void seen.push(p));
    const item = await f.engine.addDownload({ id: 'dl_1', url: 'https://site.example/a.mp4', fileName: 'a', scheduledAt: 0, postId: 1 } as never);
    expect(item).toMatchObject({ id: 'dl_1', status: 'queued' });
    expect(e.made[0].fake.control.callsOf('addDownload')).toHaveLength(1);

    e.made[0].fake.emit('DL_PROGRESS', { id: 'dl_1', progress: 10, bytesWritten: 10, totalBytes: 100, speed: 5 });
    await tick();
    expect(seen).toEqual([{ id: 'dl_1', progress: 10, bytesWritten: 10, totalBytes: 100, speed: 5 }]);

    // a failure of the leader's engine reaches the follower's caller with its message
    e.made[0].fake.control.fail('pauseDownload', 'این دانلود پیدا نشد');
    await expect(f.engine.pauseDownload('nope')).rejects.toThrow('این دانلود پیدا نشد');
    expect(await f.engine.getDownloads()).toEqual([expect.objectContaining({ id: 'dl_1' })]);
  });

  it('when the leader tab closes, a follower takes over, starts the queue and answers the calls left waiting', async () => {
    const b = browser();
    const stored = [blankItem('dl_2', { status: 'queued' })];
    const e = engines(stored);
    const a = createTabEngine({ makeEngine: e.make('a'), locks: b.locks('a'), channel: b.channel('a'), tabId: 'a' });
    const f = createTabEngine({ makeEngine: e.make('f'), locks: b.locks('f'), channel: b.channel('f'), tabId: 'f' });
    await Promise.all([a.settled, f.settled]);
    // the leader never answers this one: its tab is gone
    e.made[0].fake.control.never('resumeDownload');
    const waiting = f.engine.resumeDownload('dl_2');
    await tick();
    b.close('a');
    await waiting;
    expect(f.role()).toBe('leader');
    expect(b.holder()).toBe('f');
    const taken = e.made.find((m) => m.tab === 'f')!.fake;
    expect(taken.control.callsOf('kickQueue')).toHaveLength(1);
    expect(taken.control.callsOf('resumeDownload')).toEqual([['dl_2']]);
    expect(await f.engine.getDownloads()).toEqual([expect.objectContaining({ id: 'dl_2' })]);
  });

  it('a third tab follows the new leader after a takeover', async () => {
    const b = browser();
    const e = engines([]);
    const a = createTabEngine({ makeEngine: e.make('a'), locks: b.locks('a'), channel: b.channel('a'), tabId: 'a' });
    const f = createTabEngine({ makeEngine: e.make('f'), locks: b.locks('f'), channel: b.channel('f'), tabId: 'f' });
    const g = createTabEngine({ makeEngine: e.make('g'), locks: b.locks('g'), channel: b.channel('g'), tabId: 'g' });
    await Promise.all([a.settled, f.settled, g.settled]);
    b.close('a');
    await tick(20);
    expect([f.role(), g.role()]).toEqual(['leader', 'follower']);
    await g.engine.saveSettings({ connectionsPerFile: 2, sequential: true, downloadPath: '', notifyOnComplete: true, saveToGallery: false });
    expect(e.made.find((m) => m.tab === 'f')!.fake.settings).toMatchObject({ sequential: true });
    expect(e.made.map((m) => m.tab)).toEqual(['a', 'f']);
  });

  it.each([
    ['no Web Locks', null, true],
    ['no BroadcastChannel', browser().locks('x'), false],
  ])('runs its own engine with %s', async (_, locks, withChannel) => {
    const e = engines([]);
    const t = createTabEngine({ makeEngine: e.make('solo'), locks, channel: withChannel ? browser().channel('solo') : null });
    expect(await t.settled).toBe('leader');
    await t.engine.getDownloads();
    expect(e.made).toHaveLength(1);
  });
});
