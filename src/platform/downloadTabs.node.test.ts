/*
 * Runs several tabs of one browser inside a single process and checks that one of them runs the
 * download engine while the others send it their commands. A fake lock manager, broadcast channel,
 * storage and clock are built per test and given to `createTabEngine` under a tab name, so closing
 * or freezing a tab is a plain call on the fakes. The first group elects the leader through locks,
 * the second through a lease in storage on virtual time. Both watch the list of engines made,
 * where a second entry means that leadership moved. Channel messages travel on real timers even
 * where the lease runs on virtual ones, hence the short real waits between steps.
 */
import { HEARTBEAT_MS, LEASE_CONFIRM_MS, LEASE_MS, createTabEngine, type ChannelLike, type LeaderEngine, type LeaseStore, type LocksLike } from './downloadTabs';
import { blankItem, createFakeDownloadEngine, type FakeDownloadEngine } from './testing/downloadEngine';
import type { DownloadItem } from './downloadEngineTypes';

/** Tabs of one browser: a lock manager and a broadcast channel that a closed tab drops out of. */
function browser() {
  // A request waiting for the lock; `done` settles the promise that its `request` call returned.
  type Waiter = { tab: string; cb: (lock: unknown) => unknown; done: (v: unknown) => void };
  let holder: string | null = null;
  const queue: Waiter[] = [];
  const channels = new Map<string, Set<(e: { data: unknown }) => void>>();
  const closed = new Set<string>();

  // The lock is held until the callback's promise settles, so a tab keeps it by returning a
  // promise that stays pending. A rejected callback releases it too, and the requester then gets
  // undefined instead of the error.
  const grant = (w: Waiter) => {
    holder = w.tab;
    Promise.resolve(w.cb({ name: 'lock' })).then(
      (v) => release(w.tab, v, w),
      () => release(w.tab, undefined, w),
    );
  };
  // Does nothing unless `tab` is the holder, so a callback that settles after its tab was closed
  // cannot take the lock from the next holder. The oldest waiter of a tab still open is granted
  // next. On a close no waiter is passed, so the closed tab's own request stays pending.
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
          // The copy through JSON keeps tabs from sharing objects, so a change made by a receiver
          // cannot show up in the sender's data.
          const copy = JSON.parse(JSON.stringify(data));
          for (const [other, fns] of channels) {
            if (other === tab || closed.has(other)) continue;
            // Delivery comes after the posting code has finished, so a test has to wait a tick
            // before it looks at the result. Closed tabs are sorted out when posting: a message
            // already on its way is still delivered.
            setTimeout(() => fns.forEach((fn) => fn({ data: copy })), 0);
          }
        },
        addEventListener: (_type, fn) => void mine.add(fn),
        close: () => void channels.delete(tab),
      };
    },
    /** The tab goes away: its lock is released and its channel falls silent. */
    close(tab: string) {
      // Marked as closed before the release, so that the lock is not granted again to a request of
      // this same tab.
      closed.add(tab);
      channels.delete(tab);
      release(tab, undefined);
    },
    holder: () => holder,
  };
}

/** Engines as each tab makes them, over one shared stored list. */
function engines(stored: DownloadItem[]) {
  const made: { tab: string; fake: FakeDownloadEngine; disposed: boolean }[] = [];
  // The outer call only binds the tab name. An engine is recorded when the inner function runs, so
  // `made` lists, in order, the engines really started, and a tab that only follows has no entry.
  const make = (tab: string) => (): LeaderEngine => {
    const fake = createFakeDownloadEngine({ items: stored });
    const entry = { tab, fake, disposed: false };
    made.push(entry);
    return { ...fake.engine, kickQueue: fake.engine.kickQueue!, dispose: async () => void (entry.disposed = true) };
  };
  return { made, make };
}

/**
 * Waits in real time, which lets posted messages and the promise chains behind them run.
 */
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
    // Not awaited here: the answer can only come after the takeover. The tick below lets the
    // command reach the old leader before its tab closes, so it is a call already handed over that
    // must be run again.
    const waiting = f.engine.resumeDownload('dl_2');
    await tick();
    b.close('a');
    await waiting;
    expect(f.role()).toBe('leader');
    expect(b.holder()).toBe('f');
    const taken = e.made.find((m) => m.tab === 'f')!.fake;
    // The new leader starts the stored queue once, and the call left waiting is repeated once on
    // its engine.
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
    // `f` asked for the lock before `g`, and waiters are served in order, so `f` must be the one
    // that leads.
    expect([f.role(), g.role()]).toEqual(['leader', 'follower']);
    await g.engine.saveSettings({ connectionsPerFile: 2, sequential: true, downloadPath: '', notifyOnComplete: true, saveToGallery: false });
    expect(e.made.find((m) => m.tab === 'f')!.fake.settings).toMatchObject({ sequential: true });
    expect(e.made.map((m) => m.tab)).toEqual(['a', 'f']);
  });

  // Each row takes away one of the two means, the locks or the channel; lacking either, a tab
  // cannot share an engine and leads on its own.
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

/**
 * Time for the lease tests: every tab has its own timers, and a tab whose page sleeps runs none of
 * them until it wakes (then the overdue ones run).
 */
function clock() {
  let t = 1_000_000;
  // `at` is an absolute virtual time. `live` turns false once the timer has run or been cleared,
  // so it fires at most once.
  type Timer = { at: number; fn: () => void; tab: string; live: boolean };
  const timers: Timer[] = [];
  const asleep = new Set<string>();
  return {
    now: () => t,
    of: (tab: string) => ({
      now: () => t,
      setTimer: (fn: () => void, ms: number) => {
        const h: Timer = { at: t + ms, fn, tab, live: true };
        timers.push(h);
        return h;
      },
      clearTimer: (h: unknown) => void ((h as Timer).live = false),
    }),
    sleep: (tab: string) => void asleep.add(tab),
    wake: (tab: string) => void asleep.delete(tab),
    /** Moves time on, running each due timer of a waking tab in turn. */
    async advance(ms: number) {
      const end = t + ms;
      for (;;) {
        // The list is searched anew on each round because a timer that ran may have set or cleared
        // others. Earliest goes first; timers due at the same time keep the order in which they
        // were set.
        const due = timers.filter((x) => x.live && !asleep.has(x.tab) && x.at <= end).sort((x, y) => x.at - y.at)[0];
        if (!due) break;
        // A timer held back by sleep can be overdue, and time must not run backwards for it: one
        // due at 1,002,000 whose tab wakes at 1,010,000 runs with the clock still at 1,010,000.
        t = Math.max(t, due.at);
        due.live = false;
        due.fn();
        // Messages sent by this timer arrive before the next one is chosen, so tabs can react to
        // each other between two timers.
        await tick(2);
      }
      t = end;
      await tick();
    },
  };
}

/** localStorage shared by the tabs: a tab sees its own writes at once, the others' `delay` ms later. */
function sharedStorage(now: () => number, delay = 0) {
  // Writes are only appended, and a removal is an entry with null, so that it hides older values.
  // Readers search from the newest entry back and skip those not yet visible to them: with a delay
  // of 100, a write at 1,000,000 is seen by other tabs from 1,000,100 on, and until then they get
  // the value before it.
  const log: { key: string; value: string | null; tab: string; at: number }[] = [];
  return (tab: string): LeaseStore => ({
    getItem(key) {
      for (let i = log.length - 1; i >= 0; i--) {
        const w = log[i];
        if (w.key === key && (w.tab === tab || w.at + delay <= now())) return w.value;
      }
      return null;
    },
    setItem: (key, value) => void log.push({ key, value, tab, at: now() }),
    removeItem: (key) => void log.push({ key, value: null, tab, at: now() }),
  });
}

describe('one download engine per browser without Web Locks: a lease in storage', () => {
  function setup(tabs: string[], delay = 0) {
    const b = browser();
    const c = clock();
    const storage = sharedStorage(c.now, delay);
    const e = engines([blankItem('dl_1', { status: 'queued' })]);
    // The tabs are made in the order given, all at the same virtual time. With `locks` null they
    // have to use the lease, and the clock's spread supplies their time and timers.
    const made = Object.fromEntries(
      tabs.map((tab) => [tab, createTabEngine({ makeEngine: e.make(tab), locks: null, channel: b.channel(tab), lease: storage(tab), tabId: tab, ...c.of(tab) })]),
    );
    return { b, c, e, tabs: made };
  }
  const roles = (tabs: Record<string, { role(): string }>) => Object.values(tabs).map((t) => t.role());

  it.each([
    ['one after the other', 0],
    ['both at once, each seeing the other\'s write late', 100],
  ])('lets one tab run the engine when tabs open %s, and the others hand it their commands', async (_name, delay) => {
    const { c, e, tabs } = setup(['a', 'f'], delay);
    await c.advance(LEASE_CONFIRM_MS);
    // Sorted because either tab may win when both claim the lease without seeing each other.
    expect(roles(tabs).sort()).toEqual(['follower', 'leader']);
    expect(e.made).toHaveLength(1);
    const follower = Object.values(tabs).find((t) => t.role() === 'follower')!;
    await follower.engine.addDownload({ id: 'dl_2', url: 'https://site.example/b.mp4', fileName: 'b', scheduledAt: 0, postId: 2 } as never);
    expect(e.made[0].fake.control.callsOf('addDownload')).toHaveLength(1);
    // heartbeats go on without a change of leader
    await c.advance(5 * LEASE_MS);
    expect(e.made).toHaveLength(1);
  });

  it('runs its own engine when the storage refuses to hold the lease', async () => {
    const b = browser();
    const c = clock();
    const e = engines([]);
    const full: LeaseStore = {
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => {},
    };
    const t = createTabEngine({ makeEngine: e.make('solo'), locks: null, channel: b.channel('solo'), lease: full, tabId: 'solo', ...c.of('solo') });
    // The clock is never advanced here, so the tab has to settle without waiting for any of its
    // timers.
    expect(await t.settled).toBe('leader');
    expect(e.made).toHaveLength(1);
  });

  it('hands the engine to a follower at once when the leader tab closes, and after the lease runs out when it vanishes', async () => {
    const { b, c, e, tabs } = setup(['a', 'f', 'g']);
    await c.advance(LEASE_CONFIRM_MS);
    expect(roles(tabs)).toEqual(['leader', 'follower', 'follower']);
    // the leader never answers this one: its tab is gone
    e.made[0].fake.control.never('resumeDownload');
    const waiting = tabs.f.engine.resumeDownload('dl_1');
    await tick();

    // Leaving comes before the close, since a closed tab's channel drops whatever is posted to it.
    tabs.a.leave();
    b.close('a');
    await tick();
    await c.advance(LEASE_CONFIRM_MS);
    await waiting;
    expect(e.made.map((m) => m.tab)).toHaveLength(2);
    const second = e.made[1];
    expect(second.fake.control.callsOf('resumeDownload')).toEqual([['dl_1']]);
    expect(second.fake.control.callsOf('kickQueue')).toHaveLength(1);

    // the new leader's tab dies without a word: the last one takes over once its lease has run out
    const last = second.tab === 'f' ? 'g' : 'f';
    b.close(second.tab);
    // Closing only silences the channel; the tab's timers on the virtual clock would still run and
    // could renew the lease, so they are put to sleep as well.
    c.sleep(second.tab);
    await c.advance(LEASE_MS / 2);
    expect(tabs[last].role()).toBe('follower');
    // Completes the lease time begun above, then allows one heartbeat for the follower to notice
    // and the confirming time for its own claim.
    await c.advance(LEASE_MS / 2 + HEARTBEAT_MS + LEASE_CONFIRM_MS);
    expect(tabs[last].role()).toBe('leader');
    expect(e.made.map((m) => m.tab)).toEqual(['a', second.tab, last]);
  });

  it('a leader whose page slept past its lease stops its engine and follows the tab that took over', async () => {
    const { c, e, tabs } = setup(['a', 'f']);
    await c.advance(LEASE_CONFIRM_MS);
    // while its engine works, the leader renews though its timers are held back
    c.sleep('a');
    // With the timers asleep, the progress events are the only thing left that can make `a` renew
    // its lease.
    for (let i = 0; i < 8; i++) {
      await c.advance(HEARTBEAT_MS);
      e.made[0].fake.emit('DL_PROGRESS', { id: 'dl_1', progress: i, bytesWritten: i, totalBytes: 100, speed: 1 });
    }
    expect(roles(tabs)).toEqual(['leader', 'follower']);

    // idle and asleep: the lease runs out and f takes over
    await c.advance(LEASE_MS + HEARTBEAT_MS + LEASE_CONFIRM_MS);
    expect(tabs.f.role()).toBe('leader');
    c.wake('a');
    // Waking runs nothing by itself; the overdue timers fire during this advance, and `a` then
    // finds that the lease has gone to `f`.
    await c.advance(HEARTBEAT_MS);
    expect(tabs.a.role()).toBe('follower');
    expect(e.made.map((m) => [m.tab, m.disposed])).toEqual([
      ['a', true],
      ['f', false],
    ]);
    await tabs.a.engine.pauseDownload('dl_1');
    expect(e.made[1].fake.control.callsOf('pauseDownload')).toEqual([['dl_1']]);
    expect(e.made[0].fake.control.callsOf('pauseDownload')).toEqual([]);
  });
});
