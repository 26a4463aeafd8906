/**
 * Where the browser download engine keeps the bytes of a file: numbered pieces per download id,
 * each written once from its start to its end and then committed. A finished file is handed to
 * the player as one Blob over its pieces, which stays backed by the store: nothing is read into
 * the page.
 *
 * - Origin-private file system (the first choice): one file per piece. Where the browser has
 *   synchronous access handles the pieces are written by a dedicated worker
 *   (downloadPieceWorker.ts); else through a writable stream, whose piece becomes visible when
 *   the stream closes.
 * - IndexedDB (where the browser has no origin-private file system): one Blob per piece. Earlier
 *   versions of the engine stored byte arrays under the same keys; they are read as they are.
 * - Memory (neither is there; lost on reload).
 */

import type { PieceWorkerClient } from './downloadPieceWorker';

export type StoreKind = 'opfs' | 'idb' | 'memory';

export interface PieceWriter {
  /**
   * Appends bytes; a list is appended in its order. The writer may take the arrays over (a
   * worker's writer transfers their buffers): the caller does not use them again.
   */
  write(bytes: Uint8Array | Blob | readonly Uint8Array[]): Promise<void>;
  /** Makes the written bytes the piece. */
  commit(): Promise<void>;
  /** Drops what was written since `begin`. */
  abort(): Promise<void>;
}

export interface ByteStore {
  readonly kind: StoreKind;
  /** How many bytes go into one piece (one write, then its commit). */
  readonly pieceBytes: number;
  /** How many pieces this store writes well at once. */
  readonly parallelWrites: number;
  /** Starts piece `index` of an id, replacing an earlier piece of that number. */
  begin(id: string, index: number): Promise<PieceWriter>;
  /** One committed piece, backed by the store. Rejects when it is missing. */
  piece(id: string, index: number): Promise<Blob>;
  /** Every piece of the id. */
  remove(id: string): Promise<void>;
}

/** Pieces 0 .. count-1 as one Blob of `type` (no bytes are read). */
export async function storedBlob(store: ByteStore, id: string, count: number, type: string): Promise<Blob> {
  const parts: Blob[] = [];
  for (let i = 0; i < count; i++) parts.push(await store.piece(id, i));
  return new Blob(parts, { type });
}

const MB = 1024 * 1024;

const partsOf = (bytes: Uint8Array | Blob | readonly Uint8Array[]): (Uint8Array | Blob)[] =>
  Array.isArray(bytes) ? [...(bytes as readonly Uint8Array[])] : [bytes as Uint8Array | Blob];

// ---------------------------------------------------------------------------------------------
// memory

export function createMemoryByteStore(pieceBytes = 4 * MB): ByteStore & { size(id: string): number } {
  const data = new Map<string, Map<number, Blob>>();
  return {
    kind: 'memory',
    pieceBytes,
    parallelWrites: 1,
    async begin(id, index) {
      let parts: (Uint8Array | Blob)[] = [];
      return {
        async write(bytes) {
          parts.push(new Blob(partsOf(bytes) as BlobPart[]));
        },
        async commit() {
          let m = data.get(id);
          if (!m) data.set(id, (m = new Map()));
          m.set(index, new Blob(parts as BlobPart[]));
          parts = [];
        },
        async abort() {
          parts = [];
        },
      };
    },
    async piece(id, index) {
      const p = data.get(id)?.get(index);
      if (!p) throw new Error('stored piece missing');
      return p;
    },
    async remove(id) {
      data.delete(id);
    },
    size: (id) => [...(data.get(id)?.values() ?? [])].reduce((n, p) => n + p.size, 0),
  };
}

// ---------------------------------------------------------------------------------------------
// IndexedDB

const DB_NAME = 'nuvendi-downloads';
const DB_STORE = 'pieces';

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Pieces in IndexedDB under the key [id, index]: Blobs, or byte arrays written by older versions. */
export function createIndexedDbByteStore(idb: IDBFactory, pieceBytes = 4 * MB, parallelWrites = 2): ByteStore {
  let db: Promise<IDBDatabase> | null = null;
  const open = () =>
    (db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(DB_STORE)) req.result.createObjectStore(DB_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => {
        db = null;
        reject(req.error ?? new Error('IndexedDB unavailable'));
      };
    }));
  const store = async (mode: IDBTransactionMode) => (await open()).transaction(DB_STORE, mode).objectStore(DB_STORE);
  return {
    kind: 'idb',
    pieceBytes,
    parallelWrites,
    async begin(id, index) {
      let parts: (Uint8Array | Blob)[] = [];
      return {
        async write(bytes) {
          parts.push(...partsOf(bytes));
        },
        async commit() {
          const blob = new Blob(parts as BlobPart[]);
          parts = [];
          await idbRequest((await store('readwrite')).put(blob, [id, index]));
        },
        async abort() {
          parts = [];
        },
      };
    },
    async piece(id, index) {
      const value = await idbRequest((await store('readonly')).get([id, index]) as IDBRequest<unknown>);
      if (value instanceof Blob) return value;
      if (value instanceof Uint8Array) return new Blob([value as BlobPart]);
      if (value instanceof ArrayBuffer) return new Blob([value]);
      throw new Error('stored piece missing');
    },
    async remove(id) {
      await idbRequest((await store('readwrite')).delete(IDBKeyRange.bound([id, 0], [id, Number.MAX_SAFE_INTEGER])));
    },
  };
}

// ---------------------------------------------------------------------------------------------
// origin-private file system

/** The parts of the file system access API the store uses (the browser's, or a test fake). */
export interface DirectoryLike {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryLike>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandleLike>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
}
export interface FileHandleLike {
  getFile(): Promise<Blob>;
  createWritable(options?: { keepExistingData?: boolean }): Promise<WritableLike>;
}
export interface WritableLike {
  write(data: Uint8Array | Blob): Promise<void>;
  close(): Promise<void>;
  abort(reason?: unknown): Promise<void>;
}

const OPFS_DIR = 'nuvendi-downloads';

/**
 * A folder per download id (its name percent-encoded), a file per piece. Through writable
 * streams one file's writes go one after another, so pieces are small and several are written
 * at once: that keeps the disk up with a fast network. With workers that write through
 * synchronous access handles (`workers`), pieces are larger: their writes are cheap and one
 * file per few megabytes is enough; they take the pieces in turn.
 */
export function createOriginFileByteStore(
  root: () => Promise<DirectoryLike>,
  pieceBytes = 4 * MB,
  parallelWrites = 5,
  workers: readonly PieceWorkerClient[] = [],
): ByteStore {
  let base: Promise<DirectoryLike> | null = null;
  const top = () =>
    (base ??= root()
      .then((r) => r.getDirectoryHandle(OPFS_DIR, { create: true }))
      .catch((e) => {
        base = null;
        throw e;
      }));
  const folderName = (id: string) => encodeURIComponent(id).replace(/\./g, '%2E');
  const folder = async (id: string, create: boolean) => (await top()).getDirectoryHandle(folderName(id), { create });
  return {
    kind: 'opfs',
    pieceBytes,
    parallelWrites,
    async begin(id, index) {
      if (workers.length) return workers[index % workers.length].begin([OPFS_DIR, folderName(id)], String(index));
      const handle = await (await folder(id, true)).getFileHandle(String(index), { create: true });
      // a new stream starts empty: the piece is written whole
      const stream = await handle.createWritable({ keepExistingData: false });
      let open = true;
      return {
        // a list goes as one Blob: one write of the stream instead of one per network chunk
        write: (bytes) => stream.write(Array.isArray(bytes) ? new Blob(bytes as BlobPart[]) : (bytes as Uint8Array | Blob)),
        async commit() {
          open = false;
          await stream.close();
        },
        async abort() {
          if (!open) return;
          open = false;
          await stream.abort().catch(() => {});
        },
      };
    },
    async piece(id, index) {
      return (await (await folder(id, false)).getFileHandle(String(index))).getFile();
    },
    async remove(id) {
      try {
        await (await top()).removeEntry(folderName(id), { recursive: true });
      } catch (e) {
        if ((e as { name?: string })?.name !== 'NotFoundError') throw e;
      }
    },
  };
}

/**
 * The file system store written by piece workers: 8 MB pieces, a few under way at once. With
 * two workers one flushes a full piece to disk while the other writes the next.
 */
export function createWorkerOriginFileByteStore(
  root: () => Promise<DirectoryLike>,
  workers: readonly [PieceWorkerClient, ...PieceWorkerClient[]],
  pieceBytes = 8 * MB,
  parallelWrites = 3,
): ByteStore {
  return createOriginFileByteStore(root, pieceBytes, parallelWrites, workers);
}

/** The origin-private file system's root, when the browser has one that can be written by stream. */
export async function originFileRoot(): Promise<DirectoryLike | null> {
  try {
    const storage = (typeof navigator !== 'undefined' ? navigator.storage : undefined) as
      | { getDirectory?: () => Promise<DirectoryLike> }
      | undefined;
    if (typeof storage?.getDirectory !== 'function') return null;
    const root = await storage.getDirectory();
    // some browsers offer the folder but not writable streams on its files
    const probe = await root.getFileHandle('.probe', { create: true });
    if (typeof (probe as Partial<FileHandleLike>).createWritable !== 'function') return null;
    return root;
  } catch {
    return null;
  }
}
