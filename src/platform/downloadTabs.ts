/**
 * One engine for all tabs of the site. The tab that holds a Web Lock runs the real engine (the
 * leader); every other tab (a follower) keeps the same list by the leader's events, which come
 * over a BroadcastChannel, and sends its commands there for the leader to run. When the leader's
 * tab closes, the browser hands the lock to a waiting tab, which starts the engine from the
 * stored list and goes on with the queued and interrupted work.
 *
 * Without the Web Locks API or BroadcastChannel the tab runs its own engine, as a single tab does.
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
  | { t: 'hello' };

export const LOCK_NAME = 'nuvendi-download-engine';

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
}

const forever = () => new Promise<never>(() => {});
const randomId = () => Math.random().toString(36).slice(2, 10) + Date.now().toString(36);

export function createTabEngine<E extends LeaderEngine>(options: TabEngineOptions<E>): TabEngine<E> {
  const { locks, channel } = options;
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
    local = options.makeEngine();
    for (const name of ENGINE_EVENTS) {
      local.addListener(name, (payload) => {
        emitHere(name, payload);
        post({ t: 'event', name, payload });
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
    if (local || !locks) return;
    role = 'follower';
    settle('follower');
    for (const id of pending.keys()) send(id);
    post({ t: 'hello' });
    // wait in line for the lock: it comes when the leader's tab closes
    locks
      .request(LOCK_NAME, {}, async () => {
        lead();
        await forever();
      })
      .catch(() => {});
  }

  if (!locks || !channel) {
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

  return { engine, role: () => role, settled, local: () => local, call };
}
