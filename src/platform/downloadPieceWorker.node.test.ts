/*
 * Exercises the browser download engine end to end: a local demo site serves the files, a real
 * MessageChannel carries the messages, and the worker body runs in the test process over a fake
 * file system. The first group goes through an engine, whose store hands pieces to worker clients,
 * and checks the resulting bytes, request ranges and open handles. The second group drives a
 * client directly through begin, write, and commit or abort. The site is shared by all tests,
 * while engines and ports are collected in module-level lists and released after each test.
 */
import vm from 'node:vm';
import { startSite, type RunningSite } from '../../demo-site/src/server';
import { fileContent } from '../../demo-site/src/routes/files';
import { stallingFetch } from './testing/stallingFetch';
import { createFakeOriginFiles, type FakeOriginFiles } from './testing/originFiles';
import {
  META_KEYS,
  WEB_ERRORS,
  createMemoryByteStore,
  createWebDownloadEngine,
  createWorkerOriginFileByteStore,
  type DownloadItem,
  type MetaStore,
  type WebDownloadEngine,
} from './downloadEngine.web';
import {
  createPieceWorkerClient,
  pieceWorkerMain,
  pieceWorkerSource,
  type PiecePortLike,
  type PieceWorkerClient,
  type PieceWorkerLink,
} from './downloadPieceWorker';

// The factory hands out the real process.env, so code reading its variables through this module
// sees those of the test process.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
// Longer than the 40 seconds until() waits by default, so a single wait that gets stuck ends with
// its own message rather than a Jest timeout.
jest.setTimeout(60_000);

let site: RunningSite;
const engines: WebDownloadEngine[] = [];
const ports: MessagePort[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port; tests reach the server through site.url.
  site = await startSite({ port: 0 });
});
// splice(0) empties each list as it hands over the contents, so the next test starts with none.
// Engines are disposed before the ports close, so what they still send while stopping can reach
// their workers.
afterEach(async () => {
  await Promise.all(engines.splice(0).map((e) => e.dispose()));
  for (const p of ports.splice(0)) p.close();
});
afterAll(() => site.close());

/** A worker made by `run` on one end of a real message channel (so buffers are really transferred). */
function linkTo(run: (port: MessagePort) => void): PieceWorkerLink & { stopped: boolean } {
  const { port1, port2 } = new MessageChannel();
  ports.push(port1, port2);
  run(port1);
  // A listener added with addEventListener does not by itself start a port under the web standard.
  // Messages posted earlier wait in the port's queue, so starting after run has attached its
  // listener loses none.
  port1.start();
  port2.start();
  const link = {
    stopped: false,
    // The transfer list has to be passed on: it is what detaches the sender's buffer, which a test
    // below checks by its length dropping to 0.
    postMessage: (m: unknown, t?: Transferable[]) => port2.postMessage(m, t as never),
    addEventListener: (type: 'message', fn: (e: { data: unknown }) => void) => port2.addEventListener(type, fn as never),
    terminate() {
      // Tests read this flag to see that the client let the worker go. Closing both ports also
      // ends delivery in either direction.
      link.stopped = true;
      port1.close();
      port2.close();
    },
  };
  return link;
}

/** A client whose workers run the worker body over the fake file system; `links` are the workers it made. */
function workerOver(files: FakeOriginFiles, idleMs = 3000): PieceWorkerClient & { links: ReturnType<typeof linkTo>[] } {
  const links: ReturnType<typeof linkTo>[] = [];
  const client = createPieceWorkerClient(
    () => {
      // Each worker gets the same root, so a replacement worker, or a second client over the same
      // files, sees the pieces written before it.
      const link = linkTo((port) => pieceWorkerMain(port as unknown as PiecePortLike, async () => files.root));
      links.push(link);
      return link;
    },
    { idleMs },
  );
  // The array itself is attached, not a copy, so workers started later show up in links too.
  return Object.assign(client, { links });
}

function memoryMeta(): MetaStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return { data, getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v) };
}

function workerEngine(files: FakeOriginFiles, opts: { meta?: MetaStore; fetch?: typeof fetch } = {}) {
  // two workers, as the browser runs: they take the pieces in turn
  const workers = [workerOver(files), workerOver(files)] as const;
  const store = createWorkerOriginFileByteStore(async () => files.root, workers, 64 * 1024, 3);
  const events: { name: string; payload: Record<string, unknown> }[] = [];
  const ranges: (string | null)[] = [];
  const baseFetch = opts.fetch ?? fetch;
  const engine = createWebDownloadEngine({
    meta: opts.meta ?? memoryMeta(),
    bytes: store,
    progressEveryMs: 40,
    fetch: (input, init) => {
      // Records one entry per request, null when it has no Range. The headers are read as a plain
      // object; a Headers instance would also be recorded as null.
      ranges.push(((init?.headers ?? {}) as Record<string, string>).Range ?? null);
      return baseFetch(input, init);
    },
  });
  engines.push(engine);
  for (const name of ['DL_PROGRESS', 'DL_STATUS'] as const) {
    // Stores a shallow copy, so a payload object changed after delivery cannot alter the recorded
    // event.
    engine.addListener(name, (payload) => void events.push({ name, payload: { ...payload } }));
  }
  return { engine, events, ranges, workers };
}

const fileUrl = (name: string, size: number, rate = 0) => `${site.url}/files/${name}?size=${size}&rate=${rate}`;
const request = (id: string, url: string) => ({ id, url, fileName: `فیلم ${id}`, scheduledAt: 0, postId: 7, postTitle: 'فیلم' });

async function until(test: () => boolean | Promise<boolean>, ms = 40_000): Promise<void> {
  const end = Date.now() + ms;
  // The condition is tested before the deadline, so one that already holds returns without a
  // delay. Promises are awaited, otherwise an async test would count as true at once.
  while (!(await test())) {
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Gives undefined both for an unknown id and for a list that is null.
 */
const itemOf = async (engine: WebDownloadEngine, id: string): Promise<DownloadItem | undefined> =>
  (await engine.getDownloads())?.find((i) => i.id === id);

function expectFile(actual: Uint8Array | null, name: string, size: number): void {
  expect(actual).not.toBeNull();
  const got = Buffer.from(actual!);
  // The length is compared first, so a short or long file fails with two readable numbers before
  // the byte comparison answers a bare false.
  expect(got.length).toBe(size);
  expect(got.equals(Buffer.from(fileContent(name, size)))).toBe(true);
}

/**
 * The slash after the id keeps an id that merely begins with the same letters from matching.
 */
const piecesOf = (files: FakeOriginFiles, id: string) =>
  [...files.files.keys()].filter((k) => k.startsWith(`nuvendi-downloads/${id}/`));

describe('download engine writing through the piece worker', () => {
  it('downloads, pauses and resumes from the stored pieces, with every handle closed', async () => {
    const files = createFakeOriginFiles();
    let resumed = false;
    // The flag is read at each request: the first keeps rate=150000 and can be paused midway, and
    // the one after resuming gets rate=0.
    const { engine, events, ranges, workers } = workerEngine(files, {
      fetch: (input, init) => fetch(resumed ? String(input).replace(/rate=\d+/, 'rate=0') : input, init),
    });
    const size = 900_000;
    await engine.addDownload(request('w', fileUrl('film-w.mp4', size, 150_000)));
    await until(() => events.some((e) => e.name === 'DL_PROGRESS' && (e.payload.bytesWritten as number) > 200_000));

    await engine.pauseDownload('w');
    const paused = (await itemOf(engine, 'w'))!;
    expect(paused.status).toBe('paused');
    expect(paused.bytesWritten).toBeGreaterThan(0);
    expect(paused.bytesWritten).toBeLessThan(size);
    expect(files.openStreams()).toBe(0);

    resumed = true;
    await engine.resumeDownload('w');
    await until(async () => (await itemOf(engine, 'w'))?.status === 'completed');
    // Exactly two requests are allowed, and the second starts at the byte count reported on pause.
    // A pause at 250,000 bytes must give bytes=250000-; a lower start would repeat bytes and a
    // higher one leave a gap.
    expect(ranges).toEqual([null, `bytes=${paused.bytesWritten}-`]);
    expect(piecesOf(files, 'w').length).toBeGreaterThan(2);
    // Each client has started at least one worker, so the pieces were spread over both.
    expect(workers.map((w) => w.links.length > 0)).toEqual([true, true]);
    expect(files.openStreams()).toBe(0);
    expectFile(await engine.fileBytes('w'), 'film-w.mp4', size);
  });

  it('after the page died during a write, writes the half-written piece again from its start', async () => {
    const files = createFakeOriginFiles();
    const meta = memoryMeta();
    const size = 400_000;
    // the first page's transfer stops short and never ends, as when the tab is closed
    const stalling = stallingFetch(230_000);
    const first = workerEngine(files, { meta, fetch: stalling });
    await first.engine.addDownload(request('d', fileUrl('film-d.mp4', size)));
    // Reads the record straight from the metadata store, which is all the second engine will
    // inherit besides the files.
    const listNow = () => JSON.parse(meta.data.get(META_KEYS.list)!)[0] as { stored: number; pieces: number };
    await until(() => listNow().stored > 0);
    // stored may still grow after it first exceeds 0. The pause lets the count settle on the
    // stalled transfer before it is read and used as the expected range.
    await new Promise((r) => setTimeout(r, 200));
    const { stored, pieces } = listNow();

    // a worker writes straight into the file: a page that died during a write leaves the next,
    // uncounted piece holding bytes that are not (all) its own
    files.files.set(`nuvendi-downloads/d/${pieces}`, new Uint8Array(300_000).fill(0xff));
    // the dead page's handles are gone with it (its worker is not told)
    files.releaseHandles();

    // Shares both metadata and files with the first engine, as a reopened page would.
    const second = workerEngine(files, { meta });
    await second.engine.kickQueue();
    await until(async () => (await itemOf(second.engine, 'd'))?.status === 'completed');
    // Resuming at the counted bytes means the planted 0xff piece is not trusted. If any of it
    // survived, including a tail longer than the new data, the comparison below would fail.
    expect(second.ranges[0]).toBe(`bytes=${stored}-`);
    expectFile(await second.engine.fileBytes('d'), 'film-d.mp4', size);
  });

  it('fails with the storage message when the disk refuses, and closes its handles', async () => {
    const files = createFakeOriginFiles();
    files.failWrites(true);
    const { engine } = workerEngine(files);
    await engine.addDownload(request('q', fileUrl('film-q.mp4', 200_000)));
    await until(async () => (await itemOf(engine, 'q'))?.status === 'failed');
    expect((await itemOf(engine, 'q'))!.error).toBe(WEB_ERRORS.storage);
    expect(files.openStreams()).toBe(0);
  });

  it('moves a file of an earlier store into the worker-written pieces when it is opened', async () => {
    const meta = memoryMeta();
    // A memory store labelled as the idb kind stands in for the earlier store.
    const legacy = Object.assign(createMemoryByteStore(64 * 1024), { kind: 'idb' as const });
    const old = createWebDownloadEngine({ meta, bytes: legacy });
    engines.push(old);
    await old.addDownload(request('m', fileUrl('film-m.mp4', 150_000)));
    await until(async () => (await itemOf(old, 'm'))?.status === 'completed');
    // The old engine is stopped before the new one opens the same metadata, so the two never work
    // on one list together.
    await old.dispose();

    const files = createFakeOriginFiles();
    const store = createWorkerOriginFileByteStore(async () => files.root, [workerOver(files)]);
    const engine = createWebDownloadEngine({ meta, bytes: store, legacy });
    engines.push(engine);
    const path = (await itemOf(engine, 'm'))!.filePath;
    expect(await engine.fileInfo(path)).toMatchObject({ kind: 'opfs', pieces: 1 });
    // The bytes were moved, not copied: the earlier store holds nothing for this id afterwards.
    expect(legacy.size('m')).toBe(0);
    expectFile(await engine.fileBytes('m'), 'film-m.mp4', 150_000);
  });
});

describe('piece worker messages', () => {
  it('hands whole buffers over without a copy, copies views into a larger buffer, and keeps the order', async () => {
    const files = createFakeOriginFiles();
    const client = workerOver(files);
    const own = new Uint8Array([1, 2, 3]);
    const shared = new Uint8Array([9, 4, 5, 6, 9]);
    // Covers bytes 1 to 3 of a five-byte buffer, so 4, 5, 6 are written and the 9s on either side
    // must not reach the file.
    const view = shared.subarray(1, 4);
    const w = client.begin(['dl', 'x'], '0');
    await w.write([own, view]);
    await w.write(new Blob([new Uint8Array([7])]));
    await w.commit();
    expect([...files.files.get('dl/x/0')!]).toEqual([1, 2, 3, 4, 5, 6, 7]);
    // the whole buffer went to the worker; the view's buffer, which others may read, stays
    expect(own.byteLength).toBe(0);
    expect([...shared]).toEqual([9, 4, 5, 6, 9]);
    expect(files.openStreams()).toBe(0);
  });

  it('empties an aborted piece, and fails the writes of a piece it could not open with the reason', async () => {
    const files = createFakeOriginFiles();
    const client = workerOver(files);
    const a = client.begin(['dl'], '0');
    await a.write([new Uint8Array([1, 2])]);
    // the file is held by the open writer: a second one cannot open it
    const b = client.begin(['dl'], '0');
    await expect(b.write([new Uint8Array([3])])).rejects.toMatchObject({ name: 'NoModificationAllowedError' });
    // begin returns without an error even when the file cannot be opened; the reason surfaces in
    // write and again in commit, so a caller that only commits still learns of it.
    await expect(b.commit()).rejects.toMatchObject({ name: 'NoModificationAllowedError' });
    await a.abort();
    // Aborting leaves the entry in place with length 0 rather than removing it.
    expect(files.files.get('dl/0')!.length).toBe(0);
    expect(files.openStreams()).toBe(0);
  });

  it('starts a worker for a piece and stops it once idle; the next piece starts a new one', async () => {
    const files = createFakeOriginFiles();
    const client = workerOver(files, 30);
    expect(client.links).toHaveLength(0);
    const a = client.begin(['dl'], '0');
    await a.write([new Uint8Array([1])]);
    // an open piece keeps its worker however long the next bytes take
    await new Promise((r) => setTimeout(r, 80));
    // 80 ms is well past the 30 ms idle limit, so only the open piece can be keeping the worker.
    expect(client.links[0].stopped).toBe(false);
    await a.commit();
    await until(() => client.links[0].stopped, 2000);

    const b = client.begin(['dl'], '1');
    await b.write([new Uint8Array([2])]);
    await b.commit();
    expect(client.links).toHaveLength(2);
    expect([...files.files.get('dl/0')!, ...files.files.get('dl/1')!]).toEqual([1, 2]);
  });

  it('fails the calls under way and the open pieces of a worker that crashed, and goes on with a new one', async () => {
    const files = createFakeOriginFiles();
    // the first worker never answers, as one that has crashed
    let made = 0;
    const client = createPieceWorkerClient(() =>
      made++ === 0
        ? linkTo(() => {})
        : linkTo((port) => pieceWorkerMain(port as unknown as PiecePortLike, async () => files.root)),
    );
    const w = client.begin(['dl'], '0');
    // Not awaited here: the silent worker never answers, so this promise stays pending until
    // client.fail rejects it.
    const writing = w.write([new Uint8Array([1])]);
    client.fail(new Error('piece worker stopped'));
    await expect(writing).rejects.toThrow('piece worker stopped');
    // The old piece stays failed instead of moving on to a new worker, which would hold none of
    // its earlier bytes. The caller has to begin the piece again, as below.
    await expect(w.write([new Uint8Array([2])])).rejects.toMatchObject({ name: 'InvalidStateError' });
    await expect(w.commit()).rejects.toMatchObject({ name: 'InvalidStateError' });

    const again = client.begin(['dl'], '0');
    await again.write([new Uint8Array([3])]);
    await again.commit();
    expect([...files.files.get('dl/0')!]).toEqual([3]);
  });

  it('runs from its source text alone, as the worker runs it', async () => {
    const files = createFakeOriginFiles();
    const client = createPieceWorkerClient(() =>
      linkTo((port) => {
        // Plays the worker's global scope by forwarding to the port, so the source talks through
        // self as it would in a real worker.
        const scope = {
          postMessage: (m: unknown, t?: Transferable[]) => port.postMessage(m, t as never),
          addEventListener: (type: string, fn: (e: unknown) => void) => port.addEventListener(type, fn as never),
        };
        // nothing of this module's scope is there: only what a worker has
        vm.runInNewContext(pieceWorkerSource(), {
          self: scope,
          navigator: { storage: { getDirectory: async () => files.root } },
          Map,
          Promise,
          Uint8Array,
          Error,
          Object,
          String,
        });
      }),
    );
    // The probe must get through before any piece is written; it shows that the evaluated source
    // listens and answers.
    await expect(client.probe()).resolves.toBe(true);
    const w = client.begin(['dl'], '3');
    await w.write([new Uint8Array([8, 9])]);
    await w.commit();
    expect([...files.files.get('dl/3')!]).toEqual([8, 9]);
  });
});
