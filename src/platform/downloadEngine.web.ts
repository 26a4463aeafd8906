/**
 * Browser download engine. It fetches each file over HTTP, reports progress, pauses by aborting
 * the request and resumes with a Range request from the last stored byte, runs a bounded queue,
 * and starts scheduled items on time while the page is open. The list and the settings live in
 * localStorage; the downloaded bytes live in the origin-private file system (IndexedDB where the
 * browser has none, memory where it has neither), in pieces written as the bytes arrive, so a
 * reload keeps what was already fetched (see downloadByteStores.ts). The file system's pieces are
 * written by two workers where the browser has synchronous access handles (downloadPieceWorker.ts).
 *
 * A finished file is addressed as "nuvendi-file://<id>/<file name>": the web player turns that
 * into a `blob:` URL over the stored pieces with `resolveDownloadedFile`; the file is not read
 * into the page. Object URLs die with the page, so they are never stored; the app URL is what
 * `filePath` holds.
 *
 * One tab at a time runs the engine (downloadTabs.ts, by a Web Lock, or a lease in localStorage
 * where there are no locks): the others follow its list and hand it their commands.
 *
 * Differences from the Android engine: one connection per file (`connectionsPerFile` is kept but
 * not used), no shared folders or gallery (`downloadPath` and `saveToGallery` are kept only), no
 * notifications, and nothing runs once the page is closed.
 */
import {
  ENGINE_ERRORS,
  ENGINE_EVENTS,
  checkEngineRequest,
  isReschedule,
  type DownloadEngine,
  type DownloadItem,
  type DownloadSettings,
  type EngineDownloadRequest,
  type EngineEventName,
  type EngineEvents,
} from './downloadEngineTypes';
import {
  createIndexedDbByteStore,
  createMemoryByteStore,
  createOriginFileByteStore,
  createWorkerOriginFileByteStore,
  originFileRoot,
  storedBlob,
  type ByteStore,
  type PieceWriter,
  type StoreKind,
} from './downloadByteStores';
import { startPieceWorker, type PieceWorkerClient } from './downloadPieceWorker';
import { createTabEngine, type ChannelLike, type LeaseStore, type LocksLike, type TabEngine, type TabRole } from './downloadTabs';

export * from './downloadEngineTypes';
export * from './downloadByteStores';

/** A text store with the shape of localStorage (or an async one). */
export interface MetaStore {
  getItem(key: string): string | null | Promise<string | null>;
  setItem(key: string, value: string): void | Promise<void>;
}

export interface WebEngineOptions {
  meta: MetaStore;
  /** Where new bytes go (it may take a moment to know which store the browser has). */
  bytes: ByteStore | Promise<ByteStore>;
  /** Where items of earlier versions keep their bytes; they move to `bytes` when next used. */
  legacy?: ByteStore;
  fetch?: typeof fetch;
  now?: () => number;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
  /** How many files download at once when the settings are not sequential. */
  maxParallel?: number;
  /** Bytes in one stored piece (the store's own size when not given). */
  pieceBytes?: number;
  /** How many pieces are written at once (the store's own number when not given). */
  parallelWrites?: number;
  /** Least time between two progress events of one item. */
  progressEveryMs?: number;
  /** How long a transfer may receive nothing before its item fails. */
  stallMs?: number;
}

export interface WebDownloadEngine extends DownloadEngine {
  kickQueue: () => Promise<void>;
  scheduleDownload: (id: string, at: number) => Promise<DownloadItem | null>;
  /** A `blob:` URL for a "nuvendi-file://" path of a finished file, or null. */
  fileUrl(path: string): Promise<string | null>;
  /** The finished bytes of an item, or null (for tests: this reads the whole file). */
  fileBytes(id: string): Promise<Uint8Array | null>;
  /** Where a finished file's pieces are, so another tab can open it; null when not finished. */
  fileInfo(path: string): Promise<StoredFileInfo | null>;
  /** Stops every transfer and timer (the page is going away, or a test ends). */
  dispose(): Promise<void>;
}

/** A finished file as another tab reads it. */
export interface StoredFileInfo {
  id: string;
  kind: StoreKind;
  pieces: number;
  type: string;
}

export const FILE_SCHEME = 'nuvendi-file://';
export const META_KEYS = { list: 'nuvendi.downloads.v1', settings: 'nuvendi.downloadSettings.v1' } as const;
const DEFAULT_PIECE = 4 * 1024 * 1024;
/** Most bytes the open piece is handed at once. */
const WRITE_BATCH = 1024 * 1024;
const MAX_TIMER_MS = 2 ** 31 - 1;
/** A transfer that receives nothing for this long fails, so a stalled server holds no slot for ever. */
export const STALL_MS = 30_000;

export const WEB_ERRORS = {
  network: 'اتصال به سرور دانلود برقرار نشد',
  http: (status: number) => `سرور دانلود خطا داد (کد ${status})`,
  incomplete: 'فایل ناقص دریافت شد؛ دوباره تلاش کنید',
  storage: 'فایل در حافظه مرورگر ذخیره نشد',
} as const;

/**
 * What a resumed request sends as If-Range: the strong ETag of the reply the stored bytes came
 * from, else its Last-Modified date (a weak ETag cannot vouch for bytes). Empty when there is
 * neither: then nothing says the file on the server is still the one whose start is stored.
 */
function resumeValidator(e: { etag: string; lastModified: string }): string {
  if (e.etag && !/^W\//i.test(e.etag)) return e.etag;
  return e.lastModified;
}

/** What the engine keeps per download besides the item itself. */
interface Entry {
  item: DownloadItem;
  url: string;
  fileName: string;
  ext: string;
  mime: string;
  /** The validators of the reply the stored bytes came from: what a resumed request must match. */
  etag: string;
  lastModified: string;
  /** Bytes already stored, in how many pieces, and in which store ('' for earlier versions: IndexedDB). */
  stored: number;
  pieces: number;
  place: StoreKind | '';
}

interface Job {
  ctrl: AbortController;
  done: Promise<void>;
  stopped: boolean;
}

const EXT_BY_TYPE: Record<string, string> = {
  'video/mp4': 'mp4',
  'video/x-matroska': 'mkv',
  'video/webm': 'webm',
  'video/x-msvideo': 'avi',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
  'application/zip': 'zip',
};

/** The extension of the URL's last path segment, when it looks like one. */
function extOfUrl(url: string): string {
  try {
    const seg = new URL(url).pathname.split('/').pop() ?? '';
    const m = /\.([a-z0-9]{2,5})$/i.exec(seg);
    return m ? m[1].toLowerCase() : '';
  } catch {
    return '';
  }
}

export function filePathOf(id: string, fileName: string, ext: string): string {
  const name = ext ? `${fileName}.${ext}` : fileName;
  return `${FILE_SCHEME}${encodeURIComponent(id)}/${encodeURIComponent(name)}`;
}

/** The download id in a "nuvendi-file://" path, or null. */
export function idOfFilePath(path: string): string | null {
  if (typeof path !== 'string' || !path.startsWith(FILE_SCHEME)) return null;
  const seg = path.slice(FILE_SCHEME.length).split('/')[0];
  try {
    return seg ? decodeURIComponent(seg) : null;
  } catch {
    return null;
  }
}

function parseContentRange(v: string | null): { start: number; total: number } | null {
  const m = v ? /^bytes\s+(\d+)-(\d+)\/(\d+|\*)$/i.exec(v.trim()) : null;
  if (!m) return null;
  return { start: Number(m[1]), total: m[3] === '*' ? 0 : Number(m[3]) };
}

function unsatisfiedTotal(v: string | null): number {
  const m = v ? /^bytes\s+\*\/(\d+)$/i.exec(v.trim()) : null;
  return m ? Number(m[1]) : -1;
}

const text = (v: unknown, fallback = '') => (typeof v === 'string' ? v : fallback);
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

function readEntries(raw: string | null): Entry[] {
  if (!raw) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const out: Entry[] = [];
  for (const e of parsed) {
    if (!e || typeof e !== 'object') continue;
    const r = e as Record<string, unknown>;
    const item = r.item as Record<string, unknown> | undefined;
    if (!item || typeof item.id !== 'string' || !item.id || typeof r.url !== 'string') continue;
    out.push({
      item: {
        id: item.id,
        postId: num(item.postId),
        postTitle: text(item.postTitle),
        postType: text(item.postType, 'movie'),
        seasonName: text(item.seasonName),
        episodeName: text(item.episodeName),
        subdub: text(item.subdub),
        quality: text(item.quality),
        thumbnail: text(item.thumbnail),
        filesize: text(item.filesize),
        status: text(item.status, 'queued'),
        progress: Math.min(100, Math.max(0, num(item.progress))),
        bytesWritten: num(item.bytesWritten),
        totalBytes: num(item.totalBytes),
        speed: 0,
        filePath: text(item.filePath),
        error: text(item.error),
        scheduledAt: num(item.scheduledAt),
        addedAt: num(item.addedAt),
      },
      url: r.url,
      fileName: text(r.fileName, 'download'),
      ext: text(r.ext),
      mime: text(r.mime),
      etag: text(r.etag),
      lastModified: text(r.lastModified),
      stored: num(r.stored),
      pieces: num(r.pieces),
      place: r.place === 'opfs' || r.place === 'idb' || r.place === 'memory' ? r.place : '',
    });
  }
  return out;
}

function readStoredSettings(raw: string | null): DownloadSettings | null {
  if (!raw) return null;
  try {
    const r = JSON.parse(raw) as Record<string, unknown>;
    if (!r || typeof r !== 'object' || Array.isArray(r)) return null;
    const conn = Math.round(num(r.connectionsPerFile));
    return {
      connectionsPerFile: conn >= 1 && conn <= 8 ? conn : 1,
      sequential: r.sequential === true,
      downloadPath: text(r.downloadPath),
      notifyOnComplete: r.notifyOnComplete !== false,
      saveToGallery: r.saveToGallery === true,
    };
  } catch {
    return null;
  }
}

export function createWebDownloadEngine(options: WebEngineOptions): WebDownloadEngine {
  const doFetch = options.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a));
  const now = options.now ?? Date.now;
  const setTimer = options.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
  const clearTimer = options.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
  const maxParallel = Math.max(1, options.maxParallel ?? 3);
  const progressEveryMs = options.progressEveryMs ?? 250;
  const stallMs = options.stallMs ?? STALL_MS;
  const { meta, legacy } = options;
  let bytes: ByteStore | null = null;
  const bytesReady = Promise.resolve(options.bytes).then((b) => (bytes = b));
  const pieceBytes = () => Math.max(1, options.pieceBytes ?? bytes?.pieceBytes ?? DEFAULT_PIECE);
  const parallelWritesOf = () => Math.max(1, options.parallelWrites ?? bytes?.parallelWrites ?? 1);
  /** The store an entry's bytes are in. */
  const storeOf = (e: Entry): ByteStore => {
    if (legacy && e.place !== bytes!.kind && (e.place || 'idb') === legacy.kind) return legacy;
    return bytes!;
  };

  const entries = new Map<string, Entry>();
  const jobs = new Map<string, Job>();
  const listeners = new Map<EngineEventName, Set<(p: never) => void>>();
  const objectUrls = new Map<string, string>();
  // finished files whose item was removed without deleting the file, for this page's life
  const keptFiles = new Map<string, Entry>();
  let settings: DownloadSettings | null = null;
  let timer: unknown = null;
  let disposed = false;
  let saving: Promise<void> = Promise.resolve();

  const ready = (async () => {
    await bytesReady;
    try {
      for (const e of readEntries(await meta.getItem(META_KEYS.list))) {
        // a transfer cut off by closing the page waits in the queue to go on from its last piece
        if (e.item.status === 'downloading') e.item.status = 'queued';
        // bytes that had arrived but were not yet stored are fetched again
        if (e.item.status !== 'completed') e.item.bytesWritten = e.stored;
        entries.set(e.item.id, e);
      }
      settings = readStoredSettings(await meta.getItem(META_KEYS.settings));
    } catch {
      // unreadable storage: start with an empty list
    }
  })();

  function emit<E extends EngineEventName>(event: E, payload: EngineEvents[E]): void {
    for (const fn of [...(listeners.get(event) ?? [])]) {
      try {
        (fn as (p: EngineEvents[E]) => void)(payload);
      } catch {
        // a listener's fault is its own
      }
    }
  }

  // what the stored list is merged with: the ids of the records this engine changed since its
  // last write, the ids it removed, and the ids its last write held
  const changed = new Set<string>();
  const removed = new Set<string>();
  let written = new Set<string>();

  /**
   * Writes the list, after `changedEntry` changed (none: an item was removed). Writes run one
   * after another, so the newest list is the one stored.
   *
   * Another engine may have written the stored list meanwhile (another tab, in the moments when
   * two tabs both run one), so every write merges with it by id: a record this engine changed
   * since its last write is written as this engine holds it; any other record stays as stored; a
   * stored record this engine does not hold is taken in and run here, unless this engine removed
   * it; a record that the last write held and another engine has since removed leaves here too.
   */
  function persist(changedEntry?: Entry): Promise<void> {
    if (changedEntry) changed.add(changedEntry.item.id);
    saving = saving.then(async () => {
      let stored: Entry[] | null = null;
      try {
        const raw = await meta.getItem(META_KEYS.list);
        stored = raw ? readEntries(raw) : null;
      } catch {
        // unreadable: this engine's list is written as it is
      }
      const storedById = new Map((stored ?? []).map((e) => [e.item.id, e]));
      if (stored) {
        for (const id of [...entries.keys()]) {
          // (a transfer of a record that left sees it is no longer live and stops)
          if (!storedById.has(id) && written.has(id) && !changed.has(id)) entries.delete(id);
        }
      }
      takeIn(stored ?? []);
      const list = [...entries.values()].map((e) => {
        const theirs = storedById.get(e.item.id);
        const r = theirs && !changed.has(e.item.id) ? theirs : e;
        return { ...r, item: { ...r.item, speed: 0 } };
      });
      const writing = [...changed];
      changed.clear();
      try {
        await meta.setItem(META_KEYS.list, JSON.stringify(list));
        written = new Set(list.map((r) => r.item.id));
      } catch {
        // storage full or gone: the list stays right in memory, and the changes it did not store
        // are written by the next write that succeeds
        for (const id of writing) changed.add(id);
      }
    });
    return saving;
  }

  /** Records another engine stored that this one does not hold join its list and its queue. */
  function takeIn(stored: Entry[]): void {
    const fresh = stored.filter((e) => !entries.has(e.item.id) && !removed.has(e.item.id));
    for (const e of fresh) {
      // as at a start: a transfer that was running elsewhere goes on from its stored bytes here
      if (e.item.status === 'downloading') e.item.status = 'queued';
      if (e.item.status !== 'completed') e.item.bytesWritten = e.stored;
      entries.set(e.item.id, e);
      emit('DL_ITEM', { ...e.item });
    }
    if (fresh.length && !disposed) {
      promoteDue();
      pump();
    }
  }

  const copy = (e: Entry | undefined): DownloadItem | null => (e ? { ...e.item } : null);

  function setStatus(e: Entry, status: string, extra: Partial<DownloadItem> = {}): void {
    e.item = { ...e.item, ...extra, status, speed: 0 };
    if (status !== 'scheduled') e.item.scheduledAt = 0;
    if (status === 'completed') e.item.progress = 100;
    void persist(e);
    const payload: EngineEvents['DL_STATUS'] = { id: e.item.id, status };
    if (e.item.filePath) payload.filePath = e.item.filePath;
    if (e.item.error) payload.error = e.item.error;
    emit('DL_STATUS', payload);
  }

  const limit = () => (settings?.sequential ? 1 : maxParallel);

  function pump(): void {
    if (disposed) return;
    for (const e of entries.values()) {
      if (jobs.size >= limit()) break;
      if (e.item.status === 'queued' && !jobs.has(e.item.id)) start(e);
    }
  }

  /** Moves due scheduled items to the queue and sets the timer for the next one. */
  function promoteDue(): void {
    if (timer != null) clearTimer(timer);
    timer = null;
    if (disposed) return;
    const t = now();
    let next = Infinity;
    for (const e of entries.values()) {
      if (e.item.status !== 'scheduled') continue;
      if (e.item.scheduledAt <= t) setStatus(e, 'queued');
      else next = Math.min(next, e.item.scheduledAt);
    }
    if (next !== Infinity) {
      timer = setTimer(
        () => {
          timer = null;
          promoteDue();
          pump();
        },
        Math.min(MAX_TIMER_MS, Math.max(0, next - t)),
      );
    }
  }

  function start(e: Entry): void {
    const job: Job = { ctrl: new AbortController(), done: Promise.resolve(), stopped: false };
    jobs.set(e.item.id, job);
    job.done = transfer(e, job).finally(() => {
      if (jobs.get(e.item.id) === job) jobs.delete(e.item.id);
      pump();
    });
  }

  /** Stops a running transfer and waits until its received bytes are stored. */
  async function stop(id: string): Promise<void> {
    const job = jobs.get(id);
    if (!job) return;
    job.stopped = true;
    job.ctrl.abort();
    await job.done;
  }

  async function resetBytes(e: Entry): Promise<void> {
    await storeOf(e).remove(e.item.id);
    e.stored = 0;
    e.pieces = 0;
    e.etag = '';
    e.lastModified = '';
    e.place = bytes!.kind;
  }

  /**
   * Moves the bytes of an item of an earlier version into the current store, one piece at a
   * time, so that a transfer goes on in one place and a finished file is read from disk.
   */
  async function moveToCurrentStore(e: Entry): Promise<void> {
    const from = storeOf(e);
    if (from === bytes || e.pieces === 0) {
      e.place = bytes!.kind;
      return;
    }
    const id = e.item.id;
    const writer = await bytes!.begin(id, 0);
    try {
      for (let i = 0; i < e.pieces; i++) await writer.write(await from.piece(id, i));
      await writer.commit();
    } catch (err) {
      await writer.abort();
      throw err;
    }
    e.pieces = 1;
    e.place = bytes!.kind;
    await persist(e);
    await from.remove(id).catch(() => {});
  }

  async function transfer(e: Entry, job: Job): Promise<void> {
    const id = e.item.id;
    const live = () => !job.stopped && entries.get(id) === e;
    setStatus(e, 'downloading', { error: '' });
    // the whole item, so a card that starts again drops what it showed of an earlier failure
    emit('DL_ITEM', { ...e.item });

    // Bytes flow network -> the open piece, written in batches as they arrive (the chunks as
    // they came: a worker's store takes their buffers over without a copy) -> once the piece is
    // full it is committed, several commits under way while the next pieces fill -> committed
    // pieces, counted in `stored` in order, so what is counted is always a complete start of
    // the file.
    type Flight = { index: number; size: number; done: Promise<void>; finished: boolean };
    type OpenPiece = { index: number; size: number; writer: Promise<PieceWriter>; writes: Promise<void> };
    let batch: Uint8Array[] = [];
    let batchBytes = 0;
    let open = null as OpenPiece | null;
    const flights: Flight[] = [];

    /** Counts the finished pieces at the front, in order. */
    const advance = () => {
      while (flights[0]?.finished) {
        const f = flights.shift()!;
        if (entries.get(id) !== e) continue;
        e.pieces = f.index + 1;
        e.stored += f.size;
        e.item.bytesWritten = e.stored;
        void persist(e);
      }
    };
    /** Hands the batch to the open piece (opening the next piece first when none is). */
    const sendBatch = () => {
      if (!batchBytes) return;
      if (!open) {
        const index = e.pieces + flights.length;
        const writer = bytes!.begin(id, index);
        open = { index, size: 0, writer, writes: writer.then(() => {}) };
      }
      const parts = batch;
      const { writer } = open;
      open.size += batchBytes;
      batch = [];
      batchBytes = 0;
      open.writes = open.writes.then(async () => (await writer).write(parts));
      // a failure is met when the piece is committed
      open.writes.catch(() => {});
    };
    /** Commits the open piece with what it holds. */
    const closePiece = () => {
      sendBatch();
      if (!open) return;
      const { index, size, writer, writes } = open;
      open = null;
      const flight: Flight = { index, size, done: Promise.resolve(), finished: false };
      flight.done = (async () => {
        try {
          await writes;
          await (await writer).commit();
        } catch (err) {
          await writer.then((w) => w.abort()).catch(() => {});
          throw err;
        }
      })();
      flight.done.then(
        () => {
          flight.finished = true;
          advance();
        },
        // a failure is met where the oldest piece is awaited
        () => {},
      );
      flights.push(flight);
    };
    /** Drops what was received and not committed (the item is gone, or the store failed). */
    const dropOpen = async () => {
      batch = [];
      batchBytes = 0;
      const o = open;
      open = null;
      if (!o) return;
      await o.writes.catch(() => {});
      await o.writer.then((w) => w.abort()).catch(() => {});
    };
    /** Waits for the oldest piece under way; on its failure the later ones are dropped too. */
    const countOldest = async () => {
      const oldest = flights[0];
      if (!oldest) return;
      try {
        await oldest.done;
      } catch (err) {
        await Promise.allSettled(flights.splice(0).map((x) => x.done));
        throw err;
      }
      oldest.finished = true;
      advance();
    };
    /** Stores everything received so far. */
    const flush = async () => {
      if (entries.get(id) !== e) {
        await dropOpen();
        await Promise.allSettled(flights.splice(0).map((x) => x.done));
        return;
      }
      closePiece();
      while (flights.length) await countOldest();
    };

    // Waiting for the network ends after `stallMs` without a byte: the request is cut off and the
    // item fails as after any network fault (its stored bytes stay for a resume). One watch per
    // transfer looks at how long the current wait has lasted (time spent storing does not count).
    let rejectStall!: (err: Error) => void;
    const stalled = new Promise<never>((_, reject) => (rejectStall = reject));
    stalled.catch(() => {});
    let waitingSince = -1;
    let watch: unknown = null;
    let ended = false;
    const look = () => {
      watch = null;
      if (ended) return;
      const waited = waitingSince < 0 ? 0 : now() - waitingSince;
      if (waited >= stallMs) {
        rejectStall(new Error(WEB_ERRORS.network));
        job.ctrl.abort();
        return;
      }
      watch = setTimer(look, stallMs - waited);
    };
    const fromNetwork = async <T>(wait: Promise<T>): Promise<T> => {
      wait.catch(() => {});
      waitingSince = now();
      try {
        return await Promise.race([wait, stalled]);
      } finally {
        waitingSince = -1;
      }
    };
    look();

    try {
      await moveToCurrentStore(e);
      let res: Response | null = null;
      for (let attempt = 0; attempt < 2 && !res; attempt++) {
        const headers: Record<string, string> = {};
        if (e.stored > 0) {
          const validator = resumeValidator(e);
          if (validator) {
            headers.Range = `bytes=${e.stored}-`;
            headers['If-Range'] = validator;
          } else {
            // nothing can tell whether the file changed since: its stored start is not used
            await resetBytes(e);
          }
        }
        const r = await fromNetwork(doFetch(e.url, { signal: job.ctrl.signal, headers }));
        if (r.status === 416 && e.stored > 0) {
          const total = unsatisfiedTotal(r.headers.get('content-range'));
          if (total === e.stored) {
            // everything was already here
            e.item.totalBytes = total;
            break;
          }
          await resetBytes(e);
          continue;
        }
        if (!r.ok) throw Object.assign(new Error(WEB_ERRORS.http(r.status)), { http: true });
        if (e.stored > 0) {
          const range = r.status === 206 ? parseContentRange(r.headers.get('content-range')) : null;
          // a part of a file of another size is a part of another file
          if (!range || range.start !== e.stored || !e.item.totalBytes || range.total !== e.item.totalBytes) {
            // the server sent the whole file (take it from its start) or another part (ask again
            // for the whole file)
            await resetBytes(e);
            if (r.status !== 200) {
              await r.body?.cancel().catch(() => {});
              continue;
            }
          }
        }
        res = r;
      }

      if (res) {
        const range = parseContentRange(res.headers.get('content-range'));
        const length = Number(res.headers.get('content-length') ?? '');
        const total = range?.total || (Number.isFinite(length) && length > 0 ? e.stored + length : 0);
        e.item.totalBytes = total;
        // a part keeps the validators of the start it continues when it names none itself
        const continues = e.stored > 0;
        const etag = res.headers.get('etag') ?? '';
        const lastModified = res.headers.get('last-modified') ?? '';
        if (!continues || etag) e.etag = etag;
        if (!continues || lastModified) e.lastModified = lastModified;
        const type = (res.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
        e.mime = type;
        if (!e.ext) e.ext = extOfUrl(e.url) || EXT_BY_TYPE[type] || 'mp4';

        let lastAt = now();
        let lastBytes = e.stored;
        const piece = pieceBytes();
        // the open piece gets the bytes a few times while it fills, so the disk keeps pace
        const writeBatch = Math.min(WRITE_BATCH, Math.max(1, Math.floor(piece / 4)));
        const parallelWrites = parallelWritesOf();
        const reader = res.body?.getReader();
        const inFlight = () => flights.reduce((n, f) => n + f.size, 0) + (open?.size ?? 0) + batchBytes;
        for (; reader; ) {
          const { done, value } = await fromNetwork(reader.read());
          if (done) break;
          if (!live()) break;
          if (value?.length) {
            batch.push(value);
            batchBytes += value.length;
          }
          if ((open?.size ?? 0) + batchBytes >= piece) {
            closePiece();
            while (flights.length >= parallelWrites) await countOldest();
          } else if (batchBytes >= writeBatch) {
            sendBatch();
          }
          const t = now();
          if (t - lastAt >= progressEveryMs && live() && e.item.status === 'downloading') {
            const received = e.stored + inFlight();
            const speed = Math.round(((received - lastBytes) * 1000) / Math.max(1, t - lastAt));
            lastAt = t;
            lastBytes = received;
            e.item.bytesWritten = received;
            e.item.speed = speed;
            e.item.progress = total ? Math.min(100, Math.floor((received * 100) / total)) : 0;
            emit('DL_PROGRESS', {
              id,
              progress: e.item.progress,
              bytesWritten: received,
              totalBytes: total,
              speed,
            });
          }
        }
        await flush();
        if (!live()) return;
        if (total && e.stored !== total) {
          await resetBytes(e);
          throw new Error(WEB_ERRORS.incomplete);
        }
        e.item.totalBytes = e.stored;
      }
      if (!live()) return;
      e.item.filePath = filePathOf(id, e.fileName, e.ext || extOfUrl(e.url) || 'mp4');
      e.item.bytesWritten = e.stored;
      setStatus(e, 'completed');
      emit('DL_ITEM', { ...e.item });
    } catch (err) {
      // keep what arrived before the stop or the failure, so a resume goes on from there
      try {
        await flush();
      } catch {
        // nothing more can be kept
        await dropOpen();
      }
      if (!live()) return;
      const http = (err as { http?: boolean }).http === true;
      const message =
        http || (err instanceof Error && err.message === WEB_ERRORS.incomplete)
          ? (err as Error).message
          : err instanceof Error && /quota|storage|idb|indexeddb|nomodification|invalidstate/i.test(err.name + err.message)
            ? WEB_ERRORS.storage
            : WEB_ERRORS.network;
      setStatus(e, 'failed', { error: message });
    } finally {
      ended = true;
      if (watch != null) clearTimer(watch);
    }
  }

  const need = (id: string): Entry => {
    const e = entries.get(id);
    if (!e) throw new Error(ENGINE_ERRORS.notFound);
    return e;
  };

  async function schedule(id: string, at: number): Promise<DownloadItem | null> {
    const e = entries.get(id);
    if (!e) return null;
    const s = e.item.status;
    if (s === 'downloading' || s === 'completed' || jobs.has(id)) return copy(e);
    if (at > now()) setStatus(e, 'scheduled', { scheduledAt: at });
    else setStatus(e, 'queued');
    promoteDue();
    pump();
    return copy(e);
  }

  /** Removes an id's bytes wherever they are. */
  async function removeBytes(id: string): Promise<void> {
    await bytes!.remove(id).catch(() => {});
    if (legacy && legacy !== bytes) await legacy.remove(id).catch(() => {});
  }

  /** A finished file as one Blob over its stored pieces (moved out of an older store first). */
  async function finishedBlob(id: string): Promise<Blob | null> {
    await ready;
    const e = entries.get(id) ?? keptFiles.get(id);
    if (!e || e.item.status !== 'completed') return null;
    await moveToCurrentStore(e).catch(() => {});
    return storedBlob(storeOf(e), id, e.pieces, e.mime || 'video/mp4');
  }

  const engine: WebDownloadEngine = {
    async kickQueue() {
      await ready;
      promoteDue();
      pump();
    },
    async getDownloads() {
      await ready;
      return [...entries.values()].map((e) => ({ ...e.item }));
    },
    async getSettings() {
      await ready;
      return settings ? { ...settings } : null;
    },
    async saveSettings(next) {
      await ready;
      const s = readStoredSettings(JSON.stringify(next ?? {}));
      if (!s) throw new Error(ENGINE_ERRORS.notFound);
      await meta.setItem(META_KEYS.settings, JSON.stringify(s));
      settings = s;
      pump();
    },
    async addDownload(request) {
      const req = checkEngineRequest(request);
      await ready;
      if (isReschedule(req)) return schedule(req.id, num(req.scheduledAt));
      const full = req as EngineDownloadRequest;
      const held = entries.get(full.id);
      if (held) {
        const s = held.item.status;
        if ((s === 'downloading' || s === 'completed') && held.item.scheduledAt) held.item.scheduledAt = 0;
        return copy(held);
      }
      const at = num(full.scheduledAt) > now() ? num(full.scheduledAt) : 0;
      const e: Entry = {
        item: {
          id: full.id,
          postId: num(full.postId),
          postTitle: text(full.postTitle),
          postType: text(full.postType, 'movie') || 'movie',
          seasonName: text(full.seasonName),
          episodeName: text(full.episodeName),
          subdub: text(full.subdub),
          quality: text(full.quality),
          thumbnail: text(full.thumbnail),
          filesize: text(full.filesize),
          status: at ? 'scheduled' : 'queued',
          progress: 0,
          bytesWritten: 0,
          totalBytes: 0,
          speed: 0,
          filePath: '',
          error: '',
          scheduledAt: at,
          addedAt: now(),
        },
        url: full.url.trim(),
        fileName: text(full.fileName, 'download') || 'download',
        ext: extOfUrl(full.url),
        mime: '',
        etag: '',
        lastModified: '',
        stored: 0,
        pieces: 0,
        place: bytes!.kind,
      };
      entries.set(e.item.id, e);
      removed.delete(e.item.id);
      void persist(e);
      const answer = copy(e);
      // bytes left behind by an earlier item with this id are not this file's
      keptFiles.delete(e.item.id);
      const staleUrl = objectUrls.get(e.item.id);
      if (staleUrl) {
        URL.revokeObjectURL(staleUrl);
        objectUrls.delete(e.item.id);
      }
      await removeBytes(e.item.id);
      promoteDue();
      pump();
      return answer;
    },
    async scheduleDownload(id, at) {
      await ready;
      return schedule(id, num(at));
    },
    async pauseDownload(id) {
      await ready;
      const e = need(id);
      const s = e.item.status;
      if (s === 'completed' || s === 'failed' || s === 'paused') return;
      // paused first, so the transfer that is winding down reports nothing more
      e.item.status = 'paused';
      await stop(id);
      const total = e.item.totalBytes;
      setStatus(e, 'paused', {
        bytesWritten: e.stored,
        progress: total ? Math.min(100, Math.floor((e.stored * 100) / total)) : e.item.progress,
      });
      emit('DL_ITEM', { ...e.item });
      promoteDue();
      pump();
    },
    async resumeDownload(id) {
      await ready;
      const e = need(id);
      const s = e.item.status;
      if (s === 'completed' || s === 'downloading' || jobs.has(id)) return;
      setStatus(e, 'queued', s === 'failed' ? { error: '' } : {});
      promoteDue();
      pump();
    },
    async removeDownload(id, deleteFile) {
      await ready;
      const e = entries.get(id);
      if (!e) return;
      entries.delete(id);
      removed.add(id);
      await stop(id);
      const url = objectUrls.get(id);
      if (url && deleteFile) {
        URL.revokeObjectURL(url);
        objectUrls.delete(id);
      }
      // a finished file stays unless asked; a partial one has no use without its item
      if (deleteFile || e.item.status !== 'completed') await removeBytes(id);
      else keptFiles.set(id, e);
      await persist();
      promoteDue();
      pump();
    },
    async openFileWith() {
      throw new Error(ENGINE_ERRORS.notOnWeb);
    },
    async pickDownloadFolder() {
      throw new Error(ENGINE_ERRORS.notOnWeb);
    },
    addListener(event, fn) {
      if (!ENGINE_EVENTS.includes(event)) return () => {};
      let set = listeners.get(event);
      if (!set) listeners.set(event, (set = new Set()));
      const f = fn as (p: never) => void;
      set.add(f);
      return () => void set.delete(f);
    },
    async fileBytes(id) {
      const blob = await finishedBlob(id);
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    },
    async fileInfo(path) {
      const id = idOfFilePath(path);
      if (!id) return null;
      await ready;
      const e = entries.get(id) ?? keptFiles.get(id);
      if (!e || e.item.status !== 'completed') return null;
      await moveToCurrentStore(e);
      return { id, kind: storeOf(e).kind, pieces: e.pieces, type: e.mime || 'video/mp4' };
    },
    async fileUrl(path) {
      const id = idOfFilePath(path);
      if (!id) return null;
      const held = objectUrls.get(id);
      if (held) return held;
      if (typeof URL.createObjectURL !== 'function') return null;
      const blob = await finishedBlob(id);
      if (!blob) return null;
      const url = URL.createObjectURL(blob);
      objectUrls.set(id, url);
      return url;
    },
    async dispose() {
      disposed = true;
      if (timer != null) clearTimer(timer);
      timer = null;
      await Promise.all([...jobs.keys()].map((id) => stop(id)));
      await saving;
    },
  };
  return engine;
}

/** The stores a tab can open a finished file from, by kind. */
export interface StoreSet {
  opfs: Promise<ByteStore | null>;
  idb: ByteStore | null;
}

/**
 * The engine of one tab: the real one while the tab leads, else the leader's by message. A
 * follower opens finished files from the shared stores itself (object URLs belong to one page).
 */
export function createBrowserTabEngine(
  tabs: TabEngine<WebDownloadEngine>,
  stores: StoreSet,
): WebDownloadEngine & { role(): TabRole } {
  const urls = new Map<string, { key: string; url: string }>();
  const storeFor = async (kind: StoreKind): Promise<ByteStore | null> =>
    kind === 'opfs' ? stores.opfs : kind === 'idb' ? stores.idb : null;
  const followerBlob = async (path: string): Promise<Blob | null> => {
    const info = (await tabs.call('fileInfo', path)) as StoredFileInfo | null;
    const store = info ? await storeFor(info.kind) : null;
    if (!info || !store) return null;
    return storedBlob(store, info.id, info.pieces, info.type);
  };
  return {
    ...tabs.engine,
    scheduleDownload: (id, at) => tabs.call('scheduleDownload', id, at) as Promise<DownloadItem | null>,
    fileInfo: (path) => tabs.call('fileInfo', path) as Promise<StoredFileInfo | null>,
    async fileBytes(id) {
      const local = tabs.local();
      if (local) return local.fileBytes(id);
      const blob = await followerBlob(filePathOf(id, 'file', ''));
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    },
    async fileUrl(path) {
      await tabs.settled;
      const local = tabs.local();
      if (local) return local.fileUrl(path);
      const id = idOfFilePath(path);
      if (!id || typeof URL.createObjectURL !== 'function') return null;
      const blob = await followerBlob(path);
      if (!blob) return null;
      const key = `${blob.size}:${blob.type}`;
      const held = urls.get(id);
      if (held?.key === key) return held.url;
      if (held) URL.revokeObjectURL(held.url);
      const url = URL.createObjectURL(blob);
      urls.set(id, { key, url });
      return url;
    },
    role: tabs.role,
  };
}

/** What writes this tab's downloads to disk, once it leads: the piece worker or writable streams. */
let pieceWriterInUse: 'worker' | 'stream' | 'none' = 'none';

function browserEngine(): (WebDownloadEngine & { role(): TabRole }) | null {
  if (typeof window === 'undefined' || typeof fetch !== 'function' || typeof AbortController !== 'function') {
    return null;
  }
  let meta: MetaStore;
  let lease: LeaseStore | null = null;
  try {
    const ls = window.localStorage;
    meta = { getItem: (k) => ls.getItem(k), setItem: (k, v) => ls.setItem(k, v) };
    lease = ls;
  } catch {
    const mem = new Map<string, string>();
    meta = { getItem: (k) => mem.get(k) ?? null, setItem: (k, v) => void mem.set(k, v) };
  }
  const idb = typeof indexedDB !== 'undefined' ? createIndexedDbByteStore(indexedDB) : null;
  const root = originFileRoot();
  const opfs = root.then((r) => (r ? createOriginFileByteStore(async () => r) : null));
  // the tab that runs the engine writes through two piece workers where the browser allows it
  const leaderBytes = async (): Promise<ByteStore> => {
    const r = await root;
    if (!r) return idb ?? createMemoryByteStore();
    const [first, second] = await Promise.all([startPieceWorker(), startPieceWorker()]);
    const workers = [first, second].filter((w): w is PieceWorkerClient => w != null);
    pieceWriterInUse = workers.length ? 'worker' : 'stream';
    return workers.length ? createWorkerOriginFileByteStore(async () => r, [workers[0], ...workers.slice(1)]) : (await opfs)!;
  };
  const nav = navigator as unknown as { locks?: LocksLike };
  let channel: ChannelLike | null = null;
  try {
    channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel('nuvendi-downloads') : null;
  } catch {
    channel = null;
  }
  const tabs = createTabEngine<WebDownloadEngine>({
    makeEngine: () => createWebDownloadEngine({ meta, bytes: leaderBytes(), legacy: idb ?? undefined }),
    locks: nav.locks && typeof nav.locks.request === 'function' ? nav.locks : null,
    channel,
    // where there are no Web Locks, the tab that runs the engine holds a lease in localStorage
    lease,
  });
  // a closing tab hands its lease on at once rather than letting it run out
  window.addEventListener?.('pagehide', () => tabs.leave());
  return createBrowserTabEngine(tabs, { opfs, idb });
}

export const webDownloadEngine = browserEngine();

/** The engine, or null when the browser lacks what it needs. */
export const downloadEngine: DownloadEngine | null = webDownloadEngine;

export const isDownloadEngineAvailable = (): boolean => downloadEngine != null;

/** The browser has no native module to wrap. */
export const wrapNativeEngine = (): DownloadEngine | null => null;

/** A URL the page's media element can play for a downloaded file's path, or null. */
export async function resolveDownloadedFile(path: string): Promise<string | null> {
  return webDownloadEngine ? webDownloadEngine.fileUrl(path) : null;
}

// Test-only: with EXPO_PUBLIC_E2E=1 the browser tests reach the engine through `window.__nuvendiTest`.
if (process.env.EXPO_PUBLIC_E2E === '1' && typeof window !== 'undefined' && webDownloadEngine) {
  const w = window as unknown as { __nuvendiTest?: Record<string, unknown> };
  w.__nuvendiTest = {
    ...(w.__nuvendiTest ?? {}),
    downloadEngine: webDownloadEngine,
    downloadTabRole: () => webDownloadEngine.role(),
    downloadPieceWriter: () => pieceWriterInUse,
  };
}
