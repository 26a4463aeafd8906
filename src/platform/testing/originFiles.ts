/**
 * In-memory origin-private file system with the browser's commit rule: what a writable stream
 * writes becomes the file's content only when the stream closes; an aborted or abandoned stream
 * leaves the file as it was. `failWrites` makes every later write reject (a full disk).
 */
import type { DirectoryLike, FileHandleLike, WritableLike } from '../downloadByteStores';

export interface FakeOriginFiles {
  root: DirectoryLike;
  /** Files by path ("a/b/0"), committed content only. */
  files: Map<string, Uint8Array>;
  /** Streams opened and not yet closed or aborted. */
  openStreams(): number;
  failWrites(on: boolean): void;
}

const notFound = () => Object.assign(new Error('not found'), { name: 'NotFoundError' });

export function createFakeOriginFiles(): FakeOriginFiles {
  const files = new Map<string, Uint8Array>();
  const dirs = new Set<string>(['']);
  let open = 0;
  let failing = false;

  const toBytes = async (data: Uint8Array | Blob) =>
    data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data.slice();

  function fileHandle(path: string): FileHandleLike {
    return {
      async getFile() {
        const bytes = files.get(path);
        if (!bytes) throw notFound();
        return new Blob([bytes as BlobPart]);
      },
      async createWritable(options) {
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

  function dir(path: string): DirectoryLike {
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
          files.set(p, new Uint8Array(0));
        }
        return fileHandle(p);
      },
      async removeEntry(name, options) {
        const p = join(name);
        if (files.delete(p)) return;
        if (!dirs.has(p)) throw notFound();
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

  return { root: dir(''), files, openStreams: () => open, failWrites: (on) => void (failing = on) };
}
