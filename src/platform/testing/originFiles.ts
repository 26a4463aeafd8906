/**
 * In-memory origin-private file system with the browser's commit rule: what a writable stream
 * writes becomes the file's content only when the stream closes; an aborted or abandoned stream
 * leaves the file as it was. A synchronous access handle writes into the file at once and holds
 * the file alone until it is closed. `failWrites` makes every later write reject (a full disk).
 */
import type { DirectoryLike, FileHandleLike, WritableLike } from '../downloadByteStores';
import type { SyncAccessHandleLike, SyncDirectoryLike, SyncFileHandleLike } from '../downloadPieceWorker';

export interface FakeOriginFiles {
  root: DirectoryLike & SyncDirectoryLike;
  /** Files by path ("a/b/0"), committed content only. */
  files: Map<string, Uint8Array>;
  /** Streams and synchronous access handles opened and not yet closed or aborted. */
  openStreams(): number;
  /**
   * Passing false lets writes succeed again, also on streams already open. Closing and truncating
   * do not look at this switch.
   */
  failWrites(on: boolean): void;
  /** The page that held the synchronous access handles is gone: they close, unwritten bytes stay. */
  releaseHandles(): void;
}

/**
 * Errors here are plain ones given the `name` a browser's DOMException would have, so code that
 * branches on the name can be exercised.
 */
const notFound = () => Object.assign(new Error('not found'), { name: 'NotFoundError' });

export function createFakeOriginFiles(): FakeOriginFiles {
  // Paths are flat keys: the file `a/b/0` is one entry here, and its folders `a` and `a/b` are
  // separate entries in `dirs`. Only the path prefix ties them together.
  const files = new Map<string, Uint8Array>();
  const dirs = new Set<string>(['']);
  let open = 0;
  let failing = false;
  // files a synchronous access handle holds, and how to close each handle
  const held = new Set<string>();
  const closers = new Set<() => void>();

  // Copies the bytes at the time of the write, so the caller may reuse its buffer afterwards.
  const toBytes = async (data: Uint8Array | Blob) =>
    data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data.slice();

  function syncHandle(path: string): SyncAccessHandleLike {
    let live = true;
    const closed = () => Object.assign(new Error('handle closed'), { name: 'InvalidStateError' });
    // Must be harmless when repeated, since `releaseHandles` may run before the owner calls close.
    // Without the `live` check the count would drop twice, and a late close could free a path that
    // a newer handle has claimed.
    const end = () => {
      if (!live) return;
      live = false;
      held.delete(path);
      closers.delete(end);
      open -= 1;
    };
    closers.add(end);
    return {
      write(data, options) {
        if (!live) throw closed();
        if (failing) throw Object.assign(new Error('quota exceeded'), { name: 'QuotaExceededError' });
        // A view may cover only part of its buffer, so its offset and length are kept; otherwise
        // neighbouring bytes would be written too.
        const bytes =
          data instanceof ArrayBuffer ? new Uint8Array(data) : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
        const old = files.get(path) ?? new Uint8Array(0);
        // Grows the file only when the write passes its end, leaving zeros in a gap. With 4 old
        // bytes, writing 3 at offset 6 gives length max(4, 9) = 9 with bytes 4 and 5 zero; writing
        // 2 at offset 1 keeps length 4.
        const out = new Uint8Array(Math.max(old.length, options.at + bytes.length));
        out.set(old);
        out.set(bytes, options.at);
        files.set(path, out);
        return bytes.length;
      },
      truncate(size) {
        if (!live) throw closed();
        files.set(path, (files.get(path) ?? new Uint8Array(0)).slice(0, size));
      },
      flush() {
        // Nothing is left to flush, because `write` has already updated `files`.
        if (!live) throw closed();
      },
      close: end,
    };
  }

  function fileHandle(path: string): FileHandleLike & SyncFileHandleLike {
    return {
      async createSyncAccessHandle() {
        // No await stands between this check and the claim below, so two overlapping calls cannot
        // both get the file.
        if (held.has(path)) throw Object.assign(new Error('file is in use'), { name: 'NoModificationAllowedError' });
        held.add(path);
        open += 1;
        return syncHandle(path);
      },
      async getFile() {
        const bytes = files.get(path);
        // An empty file is still an array and passes; only an absent entry throws.
        if (!bytes) throw notFound();
        return new Blob([bytes as BlobPart]);
      },
      async createWritable(options) {
        // With `keepExistingData` the committed content becomes the first part and written data is
        // joined on after it. Otherwise the stream starts empty, and closing replaces the whole
        // file.
        let parts: Uint8Array[] = options?.keepExistingData && files.has(path) ? [files.get(path)!] : [];
        let live = true;
        open += 1;
        const end = () => {
          if (live) open -= 1;
          live = false;
        };
        const stream: WritableLike = {
          async write(data) {
            if (!live) throw Object.assign(new Error('stream closed'), { name: 'InvalidStateError' });
            if (failing) throw Object.assign(new Error('quota exceeded'), { name: 'QuotaExceededError' });
            parts.push(await toBytes(data));
          },
          async close() {
            if (!live) throw Object.assign(new Error('stream closed'), { name: 'InvalidStateError' });
            const size = parts.reduce((n, p) => n + p.length, 0);
            const out = new Uint8Array(size);
            let at = 0;
            for (const p of parts) {
              out.set(p, at);
              at += p.length;
            }
            // Commits only while the parent folder exists: if `a/b` was removed while a stream on
            // `a/b/0` was open, the close succeeds but does not bring the file back.
            if (dirs.has(path.split('/').slice(0, -1).join('/'))) files.set(path, out);
            parts = [];
            end();
          },
          async abort() {
            parts = [];
            end();
          },
        };
        return stream;
      },
    };
  }

  // A handle carries only its path, so separate handles for one folder see the same content.
  function dir(path: string): DirectoryLike & SyncDirectoryLike {
    const join = (name: string) => (path ? `${path}/${name}` : name);
    return {
      async getDirectoryHandle(name, options) {
        const p = join(name);
        if (!dirs.has(p)) {
          if (!options?.create) throw notFound();
          dirs.add(p);
        }
        return dir(p);
      },
      async getFileHandle(name, options) {
        const p = join(name);
        if (!files.has(p)) {
          if (!options?.create) throw notFound();
          // Registered at once, so a new file is visible as empty before anything is written to
          // it.
          files.set(p, new Uint8Array(0));
        }
        return fileHandle(p);
      },
      async removeEntry(name, options) {
        const p = join(name);
        // A held file blocks its own removal and that of any folder above it. The added slash
        // keeps a held `a/10` from blocking the removal of `a/1`.
        if ([...held].some((h) => h === p || h.startsWith(p + '/'))) {
          throw Object.assign(new Error('file is in use'), { name: 'NoModificationAllowedError' });
        }
        if (files.delete(p)) return;
        if (!dirs.has(p)) throw notFound();
        // The prefix match finds files and folders at every depth, so a recursive removal needs no
        // recursion.
        const inside = [...files.keys(), ...dirs].filter((k) => k.startsWith(p + '/'));
        if (inside.length && !options?.recursive) throw Object.assign(new Error('not empty'), { name: 'InvalidModificationError' });
        for (const k of inside) {
          files.delete(k);
          dirs.delete(k);
        }
        dirs.delete(p);
      },
    };
  }

  return {
    root: dir(''),
    files,
    openStreams: () => open,
    failWrites: (on) => void (failing = on),
    // Reaches synchronous access handles only; writable streams do not register in `closers` and
    // stay counted as open.
    releaseHandles: () => [...closers].forEach((end) => end()),
  };
}
