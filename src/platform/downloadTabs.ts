/**
 * One engine for all tabs of the site. The tab that holds a Web Lock runs the real engine (the
 * leader); every other tab (a follower) keeps the same list by the leader's events, which come
 * over a BroadcastChannel, and sends its commands there for the leader to run. When the leader's
 * tab closes, the browser hands the lock to a waiting tab, which starts the engine from the
 * stored list and goes on with the queued and interrupted work.
 *
 * Where the browser has no Web Locks (a page served over plain http from another host than
 * localhost) the leader is chosen by a lease in shared storage instead: a tab takes the lease when
 * it is free or has run out, writes it, and leads only when it still finds its own lease there a
 * moment later (two tabs that wrote at once see the same last writer). The leader renews the lease
 * on a heartbeat and whenever its engine reports something; followers take it over when it runs
 * out or the leader's tab says it leaves; a leader that finds another tab's lease in force (its own
 * ran out while its page slept) stops its engine and follows.
 *
 * Without BroadcastChannel, or without either way to choose, the tab runs its own engine, as a
 * single tab does.
 */
import {
  ENGINE_ERRORS,
  ENGINE_EVENTS,
  type DownloadEngine,
  type EngineEventName,
  type EngineEvents,
} from './downloadEngineTypes';

export type TabRole = 'leader' | 'follower' | 'pending';

/** The parts of `navigator.locks` used here. */
export interface LocksLike {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<unknown> | unknown,
  ): Promise<unknown>;
}

/** The parts of a BroadcastChannel used here. */
export interface ChannelLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', fn: (event: { data: unknown }) => void): void;
  close(): void;
}

/** A shared text store (localStorage) that holds the lease. */
export interface LeaseStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** What the facade needs of the engine it runs as leader. */
export interface LeaderEngine extends DownloadEngine {
  dispose(): Promise<void>;
  kickQueue: () => Promise<void>;
}

type Message =
  | { t: 'call'; id: string; op: string; args: unknown[] }
  | { t: 'reply'; id: string; ok: true; value: unknown }
  | { t: 'reply'; id: string; ok: false; message: string }
  | { t: 'event'; name: EngineEventName; payload: unknown }
  | { t: 'leader' }
  | { t: 'leaving' }
  | { t: 'hello' };

export const LOCK_NAME = 'nuvendi-download-engine';
export const LEASE_KEY = 'nuvendi.downloadEngineLease';
/** How long a lease holds without renewal. */
export const LEASE_MS = 10_000;
/** How often the leader renews it and followers look whether it ran out. */
export const HEARTBEAT_MS = 2_500;
/** How long a tab that wrote the lease waits before it looks whether its write is the one that stayed. */
export const LEASE_CONFIRM_MS = 250;

/** The operations a follower hands to the leader. */
export const FORWARDED_OPS = [
  'kickQueue',
  'getDownloads',
  'getSettings',
  'saveSettings',
  'addDownload',
  'scheduleDownload',
  'pauseDownload',
  'resumeDownload',
  'removeDownload',
  'fileInfo',
] as const;
export type ForwardedOp = (typeof FORWARDED_OPS)[number];

export interface TabEngineOptions<E extends LeaderEngine> {
  /** Makes the real engine; called once, when this tab becomes the leader. */
  makeEngine: () => E;
  locks?: LocksLike | null;
  channel?: ChannelLike | null;
  /** Where the lease is kept when there are no locks. */
  lease?: LeaseStore | null;
  now?: () => number;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
  /** Tells this tab's calls apart from the other tabs' (tests give fixed ones). */
  tabId?: string;
}

export interface TabEngine<E extends LeaderEngine> {
  /** The engine every screen of this tab uses: the real one, or the leader's by message. */
  engine: DownloadEngine & { dispose(): Promise<void>; kickQueue: () => Promise<void> };
  role(): TabRole;
  /** Resolves once this tab knows whether it leads. */
  settled: Promise<TabRole>;
  /** The real engine while this tab leads, else null. */
  local(): E | null;
  /** Runs a forwarded operation (for operations the facade does not name itself). */
  call(op: ForwardedOp, ...args: unknown[]): Promise<unknown>;
  /** The page is being hidden or closed: a lease it holds is handed back at once. */
  leave(): void;
}

const forever = () => new Promise<never>(() => {});
const randomId = () => Math.random().toString(36).slice(2, 10) + Date.now().toString(36);

export function createTabEngine<E extends LeaderEngine>(options: TabEngineOptions<E>): TabEngine<E> {
  const { locks, channel } = options;
  const lease = !locks && channel ? (options.lease ?? null) : null;
  const now = options.now ?? Date.now;
  const setTimer = options.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
  const clearTimer = options.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
  const tabId = options.tabId ?? randomId();
  const listeners = new Map<EngineEventName, Set<(p: never) => void>>();
  const pending = new Map<string, { op: ForwardedOp; args: unknown[]; resolve(v: unknown): void; reject(e: Error): void }>();
  let role: TabRole = 'pending';
  let local: E | null = null;
  let seq = 0;
  let settle!: (r: TabRole) => void;
  const settled = new Promise<TabRole>((r) => (settle = r));

  const emitHere = (name: EngineEventName, payload: unknown) => {
    for (const fn of [...(listeners.get(name) ?? [])]) {
      try {
        (fn as (p: unknown) => void)(payload);
      } catch {
        // a listener's fault is its own
      }
    }
  };
  const post = (m: Message) => {
    try {
      channel?.postMessage(m);
    } catch {
      // the channel is closed (the page is going away)
    }
  };
  const send = (id: string) => {
    const p = pending.get(id);
    if (p) post({ t: 'call', id, op: p.op, args: p.args });
  };

  async function runHere(op: ForwardedOp, args: unknown[]): Promise<unknown> {
    const fn = (local as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[op];
    if (typeof fn !== 'function') throw new Error(`${op} is not available`);
    return fn.apply(local, args);
  }

  function lead(): void {
    if (local) return;
    const engine = options.makeEngine();
    local = engine;
    for (const name of ENGINE_EVENTS) {
      engine.addListener(name, (payload) => {
        // (an engine this tab stopped after losing its lease speaks no more)
        if (local !== engine) return;
        emitHere(name, payload);
        post({ t: 'event', name, payload });
        renewOnActivity();
      });
    }
    role = 'leader';
    settle('leader');
    // calls this tab made while it followed run here now
    for (const [id, p] of [...pending]) {
      pending.delete(id);
      runHere(p.op, p.args).then(p.resolve, p.reject);
    }
    post({ t: 'leader' });
    // go on with what the last leader left queued or running
    void local.kickQueue().catch(() => {});
  }

  channel?.addEventListener('message', (event) => {
    const m = event.data as Message;
    if (!m || typeof m !== 'object') return;
    if (m.t === 'call' && local) {
      runHere(m.op as ForwardedOp, Array.isArray(m.args) ? m.args : []).then(
        (value) => post({ t: 'reply', id: m.id, ok: true, value }),
        (e: unknown) => post({ t: 'reply', id: m.id, ok: false, message: e instanceof Error ? e.message : String(e) }),
      );
    } else if (m.t === 'reply') {
      const p = pending.get(m.id);
      if (!p) return;
      pending.delete(m.id);
      if (m.ok) p.resolve(m.value);
      else p.reject(new Error(m.message));
    } else if (m.t === 'event' && !local && ENGINE_EVENTS.includes(m.name)) {
      emitHere(m.name, m.payload);
    } else if (m.t === 'leader' && !local) {
      // a new leader: calls the last one never answered go to it
      for (const id of pending.keys()) send(id);
    } else if (m.t === 'hello' && local) {
      post({ t: 'leader' });
    } else if (m.t === 'leaving' && !local && lease) {
      void leaseBeat();
    }
  });

  function call(op: ForwardedOp, ...args: unknown[]): Promise<unknown> {
    if (local) return runHere(op, args);
    return new Promise((resolve, reject) => {
      const id = `${tabId}:${++seq}`;
      pending.set(id, { op, args, resolve, reject });
      // before the role is known the call waits; a leader found later runs it
      if (role === 'follower') send(id);
    });
  }

  function follow(): void {
    if (local) return;
    role = 'follower';
    settle('follower');
    for (const id of pending.keys()) send(id);
    post({ t: 'hello' });
    // wait in line for the lock: it comes when the leader's tab closes
    locks
      ?.request(LOCK_NAME, {}, async () => {
        lead();
        await forever();
      })
      .catch(() => {});
  }

  // ---- the lease, where there are no locks

  type Lease = { tab: string; until: number };
  let beatTimer: unknown = null;
  let lastRenew = 0;
  let stopped = false;
  let beating = false;

  function readLease(): Lease | null {
    try {
      const raw = lease!.getItem(LEASE_KEY);
      const l = raw ? (JSON.parse(raw) as Partial<Lease>) : null;
      return l && typeof l.tab === 'string' && typeof l.until === 'number' ? { tab: l.tab, until: l.until } : null;
    } catch {
      return null;
    }
  }
  /** Held by another tab and not run out. */
  const heldElsewhere = (l: Lease | null) => !!l && l.tab !== tabId && l.until > now();
  function writeLease(): boolean {
    try {
      lease!.setItem(LEASE_KEY, JSON.stringify({ tab: tabId, until: now() + LEASE_MS }));
      lastRenew = now();
      return true;
    } catch {
      return false;
    }
  }
  const pause = (ms: number) => new Promise<void>((resolve) => setTimer(resolve, ms));

  /**
   * Takes a free lease: 'taken' when this tab's write is still the lease a moment later;
   * 'unusable' when the storage refuses the write (full), so that no tab could ever lead by it.
   */
  async function takeLease(): Promise<'taken' | 'lost' | 'unusable'> {
    if (heldElsewhere(readLease())) return 'lost';
    if (!writeLease()) return 'unusable';
    await pause(LEASE_CONFIRM_MS);
    return !stopped && readLease()?.tab === tabId ? 'taken' : 'lost';
  }

  /** The leader stops its engine: another tab's lease is in force. */
  async function stepDown(): Promise<void> {
    const engine = local;
    if (!engine) return;
    local = null;
    role = 'follower';
    await engine.dispose().catch(() => {});
    post({ t: 'hello' });
  }

  /** One heartbeat: the leader renews (or steps down); a follower takes a lease that ran out. */
  async function leaseBeat(): Promise<void> {
    if (stopped || beating) return;
    beating = true;
    try {
      if (local) {
        if (heldElsewhere(readLease())) await stepDown();
        else writeLease();
      } else {
        const taken = heldElsewhere(readLease()) ? 'lost' : await takeLease();
        // (a tab that cannot write the lease runs its own engine, as without any way to choose)
        if (taken !== 'lost') lead();
        else if (role === 'pending') follow();
      }
    } finally {
      beating = false;
    }
  }

  function heartbeat(): void {
    if (stopped) return;
    beatTimer = setTimer(() => {
      beatTimer = null;
      void leaseBeat().finally(heartbeat);
    }, HEARTBEAT_MS);
  }

  /** A busy leader renews as its engine works, also when the page's timers are slowed. */
  function renewOnActivity(): void {
    if (lease && local && now() - lastRenew >= HEARTBEAT_MS && !heldElsewhere(readLease())) writeLease();
  }

  function leave(): void {
    if (!lease || !local) return;
    try {
      if (readLease()?.tab === tabId) lease.removeItem(LEASE_KEY);
    } catch {
      // storage gone: the lease runs out by itself
    }
    post({ t: 'leaving' });
  }

  if (lease) {
    void leaseBeat().finally(heartbeat);
  } else if (!locks || !channel) {
    lead();
  } else {
    locks
      .request(LOCK_NAME, { ifAvailable: true }, async (lock) => {
        if (!lock) return follow();
        lead();
        await forever();
      })
      .catch(() => lead());
  }

  const forward =
    <A extends unknown[], R>(op: ForwardedOp) =>
    (...args: A) =>
      call(op, ...args) as Promise<R>;

  const engine: TabEngine<E>['engine'] = {
    kickQueue: forward<[], void>('kickQueue'),
    getDownloads: forward('getDownloads'),
    getSettings: forward('getSettings'),
    saveSettings: forward('saveSettings'),
    addDownload: forward('addDownload'),
    scheduleDownload: forward('scheduleDownload'),
    pauseDownload: forward('pauseDownload'),
    resumeDownload: forward('resumeDownload'),
    removeDownload: forward('removeDownload'),
    // nothing to forward: no tab of a browser opens files in other apps or picks folders
    openFileWith: async () => {
      throw new Error(ENGINE_ERRORS.notOnWeb);
    },
    pickDownloadFolder: async () => {
      throw new Error(ENGINE_ERRORS.notOnWeb);
    },
    addListener<N extends EngineEventName>(event: N, fn: (payload: EngineEvents[N]) => void) {
      if (!ENGINE_EVENTS.includes(event)) return () => {};
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      const f = fn as (p: never) => void;
      set.add(f);
      return () => void set.delete(f);
    },
    async dispose() {
      leave();
      stopped = true;
      if (beatTimer != null) clearTimer(beatTimer);
      beatTimer = null;
      for (const p of pending.values()) p.reject(new Error('closed'));
      pending.clear();
      await local?.dispose();
      try {
        channel?.close();
      } catch {
        // already closed
      }
    },
  };

  return { engine, role: () => role, settled, local: () => local, call, leave };
}
