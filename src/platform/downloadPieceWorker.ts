/**
 * The piece writer of the browser download engine: a dedicated worker that writes the pieces of
 * a download into the origin-private file system through synchronous access handles (a plain
 * write at an offset, no copy to a swap file), so the page itself only hands the received
 * buffers over (transferred, not copied).
 *
 * The worker's code is `pieceWorkerMain`, run in the worker from its own source text (a Blob
 * URL), so it must not use anything outside its own body: no imports, no module values. It gets
 * its message port and the file system root as arguments, which lets tests run it in-process.
 *
 * Messages, each answered once with { n, ok: true } or { n, ok: false, name, message }:
 *   { t: 'probe', n }                      can this browser open a synchronous access handle?
 *   { t: 'begin', n, h, path, name }       open piece file `name` under the folders `path`, empty
 *   { t: 'write', n, h, data }             append ArrayBuffers (or Blobs) to writer h
 *   { t: 'commit', n, h }                  flush and close: the piece is on disk
 *   { t: 'abort', n, h }                   empty the piece and close it
 * Messages run one after another in the order they came, so a write sent right after its begin
 * waits for the file to be open, and a failed begin fails the writer's later messages.
 */
import type { PieceWriter } from './downloadByteStores';

/** The port the worker body talks through (the worker's own scope, or a test's). */
export interface PiecePortLike {
  postMessage(message: unknown, transfer?: Transferable[]): void;
  addEventListener(type: 'message', fn: (event: { data: unknown }) => void): void;
}

export interface SyncAccessHandleLike {
  write(data: ArrayBufferView | ArrayBuffer, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}
export interface SyncFileHandleLike {
  createSyncAccessHandle(): Promise<SyncAccessHandleLike>;
}
export interface SyncDirectoryLike {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<SyncDirectoryLike>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<SyncFileHandleLike>;
}

type WorkerMessage =
  | { t: 'probe'; n: number }
  | { t: 'begin'; n: number; h: number; path: string[]; name: string }
  | { t: 'write'; n: number; h: number; data: (ArrayBuffer | Blob)[] }
  | { t: 'commit' | 'abort'; n: number; h: number };

type WorkerReply = { n: number; ok: true } | { n: number; ok: false; name: string; message: string };

/**
 * The worker's body. Self-contained: it is turned into source text and run in the worker, so it
 * is written with plain promise chains (an async function may be compiled to a call of a module
 * helper, which the worker would not have).
 */
export function pieceWorkerMain(port: PiecePortLike, root: () => Promise<SyncDirectoryLike>): void {
  type Writer = { handle: SyncAccessHandleLike | null; at: number; failure: unknown };
  const writers = new Map<number, Writer>();
  let queue: Promise<void> = Promise.resolve();

  const folder = (path: string[]): Promise<SyncDirectoryLike> => {
    let dir = root();
    for (let i = 0; i < path.length; i++) {
      const name = path[i];
      dir = dir.then((d) => d.getDirectoryHandle(name, { create: true }));
    }
    return dir;
  };
  const closeQuietly = (w: Writer) => {
    if (!w.handle) return;
    try {
      w.handle.close();
    } catch {
      // already closed
    }
    w.handle = null;
  };
  const writerOf = (h: number): Writer => {
    const w = writers.get(h);
    if (!w) throw Object.assign(new Error('piece writer is not open'), { name: 'InvalidStateError' });
    if (w.failure) throw w.failure;
    return w;
  };
  /** Writes all of `bytes` at the writer's end; a short write (a full disk) is a failure. */
  const append = (w: Writer, bytes: Uint8Array) => {
    let done = 0;
    while (done < bytes.length) {
      const n = w.handle!.write(done ? bytes.subarray(done) : bytes, { at: w.at });
      if (!(n > 0)) throw Object.assign(new Error('the disk took no more bytes'), { name: 'QuotaExceededError' });
      done += n;
      w.at += n;
    }
  };
  const failWith = (w: Writer) => (err: unknown) => {
    w.failure = err;
    closeQuietly(w);
    throw err;
  };

  function run(m: WorkerMessage): Promise<void> {
    if (m.t === 'probe') {
      return root()
        .then((dir) => dir.getFileHandle('.probe-sync', { create: true }))
        .then((file) => file.createSyncAccessHandle())
        .then((handle) => handle.close());
    }
    if (m.t === 'begin') {
      const w: Writer = { handle: null, at: 0, failure: null };
      writers.set(m.h, w);
      return folder(m.path)
        .then((dir) => dir.getFileHandle(m.name, { create: true }))
        .then((file) => file.createSyncAccessHandle())
        .then((handle) => {
          w.handle = handle;
          // a piece is written whole from its start: what an earlier try left there goes
          handle.truncate(0);
        })
        .catch(failWith(w));
    }
    if (m.t === 'write') {
      const w = writerOf(m.h);
      let chain = Promise.resolve();
      for (let i = 0; i < m.data.length; i++) {
        const part = m.data[i];
        chain = chain.then(() =>
          typeof (part as Blob).arrayBuffer === 'function'
            ? (part as Blob).arrayBuffer().then((buf) => append(w, new Uint8Array(buf)))
            : append(w, new Uint8Array(part as ArrayBuffer)),
        );
      }
      return chain.catch(failWith(w));
    }
    const w = writers.get(m.h);
    writers.delete(m.h);
    if (!w) return Promise.resolve();
    if (m.t === 'abort') {
      try {
        if (w.handle) w.handle.truncate(0);
      } catch {
        // the piece is not counted either way
      }
      closeQuietly(w);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      if (w.failure) throw w.failure;
      w.handle!.flush();
      w.handle!.close();
      w.handle = null;
      resolve();
    }).catch(failWith(w));
  }

  port.addEventListener('message', (event) => {
    const m = event.data as WorkerMessage;
    if (!m || typeof m !== 'object' || typeof m.n !== 'number') return;
    queue = queue
      .then(() => run(m))
      .then(
        () => port.postMessage({ n: m.n, ok: true } satisfies WorkerReply),
        (err: unknown) => {
          const e = (err || {}) as { name?: unknown; message?: unknown };
          port.postMessage({
            n: m.n,
            ok: false,
            name: typeof e.name === 'string' ? e.name : 'Error',
            message: typeof e.message === 'string' ? e.message : String(err),
          } satisfies WorkerReply);
        },
      );
  });
}

/** The source text a worker runs: the body above, over the worker's scope and its file system. */
export function pieceWorkerSource(): string {
  return `(${pieceWorkerMain.toString()})(self, function () { return navigator.storage.getDirectory(); });`;
}

/** The page's side of the worker: piece writers whose messages go to it. */
export interface PieceWorkerClient {
  /** Answers whether the worker can write (its browser has synchronous access handles). */
  probe(): Promise<boolean>;
  begin(path: string[], name: string): PieceWriter;
  /** The worker is gone (it crashed): the calls under way and its open writers fail. */
  fail(error: Error): void;
}

/** A worker as the client drives it: its port, and how to stop it. */
export interface PieceWorkerLink extends PiecePortLike {
  terminate(): void;
}

/** A buffer that may be handed over whole: one the array alone covers (else a copy is sent). */
function ownBuffer(bytes: Uint8Array): ArrayBuffer {
  const buf = bytes.buffer;
  // (a shared buffer cannot be handed over; the tag test holds across realms, instanceof does not)
  const plain = Object.prototype.toString.call(buf) === '[object ArrayBuffer]';
  if (plain && bytes.byteOffset === 0 && bytes.byteLength === buf.byteLength) return buf as ArrayBuffer;
  return bytes.slice().buffer as ArrayBuffer;
}

const gone = () => Object.assign(new Error('piece worker stopped'), { name: 'InvalidStateError' });

/**
 * Drives workers made by `connect`: one is started when a message is to be sent and stopped
 * once no piece is open and no answer is awaited for `idleMs`, so a page that downloads nothing
 * keeps no worker (and no thread) around. A writer belongs to the worker that opened its file:
 * when that worker is gone, the writer fails and the next piece starts a new worker.
 */
export function createPieceWorkerClient(
  connect: () => PieceWorkerLink,
  options: { idleMs?: number; setTimer?: typeof setTimeout; clearTimer?: typeof clearTimeout } = {},
): PieceWorkerClient {
  const idleMs = options.idleMs ?? 3000;
  const setTimer = options.setTimer ?? setTimeout;
  const clearTimer = options.clearTimer ?? clearTimeout;
  let next = 1;
  let link: PieceWorkerLink | null = null;
  // which worker a writer was opened on
  let generation = 0;
  let openWriters = 0;
  let idleTimer: ReturnType<typeof setTimeout> | null = null;
  const waiting = new Map<number, { resolve: () => void; reject: (e: Error) => void }>();

  const stopWhenIdle = () => {
    if (idleTimer != null) clearTimer(idleTimer);
    idleTimer = null;
    if (!link || waiting.size || openWriters) return;
    idleTimer = setTimer(() => {
      idleTimer = null;
      if (!link || waiting.size || openWriters) return;
      link.terminate();
      link = null;
    }, idleMs);
  };
  const linkNow = (): PieceWorkerLink => {
    if (link) return link;
    const made = connect();
    generation += 1;
    made.addEventListener('message', (event) => {
      if (link !== made) return;
      const r = event.data as WorkerReply;
      const w = r && typeof r === 'object' ? waiting.get(r.n) : undefined;
      if (!w) return;
      waiting.delete(r.n);
      if (r.ok) w.resolve();
      else w.reject(Object.assign(new Error(r.message), { name: r.name }));
      stopWhenIdle();
    });
    link = made;
    return made;
  };
  const send = (message: Record<string, unknown>, transfer: Transferable[] = []): Promise<void> => {
    const n = next++;
    return new Promise<void>((resolve, reject) => {
      if (idleTimer != null) clearTimer(idleTimer);
      idleTimer = null;
      try {
        const port = linkNow();
        waiting.set(n, { resolve, reject });
        port.postMessage({ ...message, n }, transfer);
      } catch (err) {
        waiting.delete(n);
        reject(err instanceof Error ? err : new Error(String(err)));
        stopWhenIdle();
      }
    });
  };
  const client: PieceWorkerClient = {
    fail(error) {
      const all = [...waiting.values()];
      waiting.clear();
      link?.terminate();
      link = null;
      for (const w of all) w.reject(error);
    },
    probe: () => send({ t: 'probe' }).then(() => true, () => false),
    begin(path, name) {
      const h = next++;
      // the worker opens the file before it takes the writes sent after this
      const opened = send({ t: 'begin', h, path, name });
      const mine = generation;
      opened.catch(() => {});
      openWriters += 1;
      let open = true;
      const close = () => {
        if (!open) return;
        open = false;
        openWriters -= 1;
      };
      const live = () => {
        if (generation !== mine || !link) throw gone();
      };
      return {
        async write(bytes) {
          live();
          const list = Array.isArray(bytes) ? bytes : [bytes as Uint8Array | Blob];
          const transfer: ArrayBuffer[] = [];
          const data = list.map((b: Uint8Array | Blob) => {
            if (!ArrayBuffer.isView(b)) return b;
            const buf = ownBuffer(b);
            transfer.push(buf);
            return buf;
          });
          await send({ t: 'write', h, data }, transfer);
        },
        async commit() {
          try {
            live();
            await opened;
            await send({ t: 'commit', h });
          } finally {
            close();
            stopWhenIdle();
          }
        },
        async abort() {
          if (!open) return;
          try {
            if (generation === mine && link) await send({ t: 'abort', h }).catch(() => {});
          } finally {
            close();
            stopWhenIdle();
          }
        },
      };
    },
  };
  return client;
}

/**
 * A client over workers started in this page from the body's source text, once one has shown
 * that it can write; null where the browser has no workers or no synchronous access handles, or
 * the first worker does not answer in time.
 */
export async function startPieceWorker(timeoutMs = 2000): Promise<PieceWorkerClient | null> {
  if (typeof Worker !== 'function' || typeof Blob !== 'function' || typeof URL.createObjectURL !== 'function') return null;
  let client: PieceWorkerClient | null = null;
  const connect = (): PieceWorkerLink => {
    const url = URL.createObjectURL(new Blob([pieceWorkerSource()], { type: 'text/javascript' }));
    let worker: Worker;
    try {
      worker = new Worker(url);
    } finally {
      // the worker has its code once it is made (a Blob URL is read when it is created)
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      client?.fail(gone());
    });
    return worker;
  };
  try {
    client = createPieceWorkerClient(connect);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<boolean>((resolve) => (timer = setTimeout(() => resolve(false), timeoutMs)));
    const ok = await Promise.race([client.probe(), late]);
    clearTimeout(timer);
    if (!ok) {
      client.fail(gone());
      return null;
    }
    return client;
  } catch {
    return null;
  }
}
