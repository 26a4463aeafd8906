/*
 * Runs the web download engine through whole transfers and checks the bytes it keeps, the events
 * it sends and the requests it makes. Most transfers come over HTTP from a demo site started once
 * for the run; cases about changed files and stalls use an in-memory origin with controllable
 * replies. An engine usually comes from `rig`, which records events and requests and lets two
 * engines share the same stores, so that a reload or a second tab can be played out. Engines are
 * collected as they are made and disposed after each test, together with the site's fault rules.
 */
import { resolveObjectURL } from 'node:buffer';
import { startSite, type RunningSite } from '../../demo-site/src/server';
import { fileContent } from '../../demo-site/src/routes/files';
import { stallingFetch } from './testing/stallingFetch';
import { createFakeOriginFiles } from './testing/originFiles';
import {
  ENGINE_ERRORS,
  createOriginFileByteStore,
  META_KEYS,
  STALL_MS,
  WEB_ERRORS,
  createMemoryByteStore,
  createWebDownloadEngine,
  idOfFilePath,
  type ByteStore,
  type DownloadItem,
  type EngineDownloadRequest,
  type MetaStore,
  type WebDownloadEngine,
  type WebEngineOptions,
} from './downloadEngine.web';

// the web build reads EXPO_PUBLIC_ values from Expo's virtual env module, which ships untransformed ESM
jest.mock('expo/virtual/env', () => ({ env: process.env }));

// transfers run at a paced rate against a real server: leave room for a busy machine
jest.setTimeout(60_000);

let site: RunningSite;
/**
 * Engines to dispose after the test. `rig` adds its own; a test that calls createWebDownloadEngine
 * directly has to push its engine here, or its timers and transfers could run on into the next
 * test.
 */
const engines: WebDownloadEngine[] = [];

beforeAll(async () => {
  site = await startSite({ port: 0 });
});
afterEach(async () => {
  // splice(0) empties the list while handing over its engines, so the next test starts with none.
  // Some tests dispose an engine themselves, so dispose has to bear a second call.
  await Promise.all(engines.splice(0).map((e) => e.dispose()));
  // The site is shared by the tests, so a fault rule left in place would hit later requests for
  // the same file name.
  site.ctx.faults.rules.clear();
});
afterAll(() => site.close());

/**
 * A key-value store in a Map. The Map is exposed so that tests can read and edit the stored JSON
 * directly, and handing one store to two rigs gives the second engine what the first one saved.
 */
function memoryMeta(): MetaStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return { data, getItem: (k) => data.get(k) ?? null, setItem: (k, v) => void data.set(k, v) };
}

interface Rig {
  engine: WebDownloadEngine;
  events: { name: string; payload: Record<string, unknown> }[];
  requests: { url: string; range: string | null }[];
  meta: ReturnType<typeof memoryMeta>;
  chunks: ByteStore & { size(id: string): number };
}

/**
 * Builds an engine with small pieces and frequent progress, so that short transfers already show
 * several of both. Options from the test override those defaults, but meta, bytes and fetch come
 * after the spread: the stores returned in the rig are the ones in use, and the recording fetch
 * wraps the test's own.
 */
function rig(
  opts: Partial<WebEngineOptions> & { meta?: ReturnType<typeof memoryMeta>; chunks?: Rig['chunks'] } = {},
): Rig {
  const meta = opts.meta ?? memoryMeta();
  const chunks = opts.chunks ?? createMemoryByteStore();
  const requests: Rig['requests'] = [];
  const baseFetch = opts.fetch ?? fetch;
  const engine = createWebDownloadEngine({
    pieceBytes: 64 * 1024,
    parallelWrites: 3,
    progressEveryMs: 40,
    ...opts,
    meta,
    bytes: chunks,
    fetch: (input, init) => {
      // Range is read as a property of a plain object; a Headers instance would be recorded as
      // null.
      const headers = (init?.headers ?? {}) as Record<string, string>;
      // Recorded before the fetch runs, so a request that fails or hangs is counted too.
      requests.push({ url: String(input), range: headers.Range ?? null });
      return baseFetch(input, init);
    },
  });
  engines.push(engine);
  const events: Rig['events'] = [];
  for (const name of ['DL_PROGRESS', 'DL_STATUS', 'DL_ITEM'] as const) {
    // The payload is copied, so a later change to the engine's object cannot alter what was
    // recorded.
    engine.addListener(name, (payload) => void events.push({ name, payload: { ...payload } }));
  }
  return { engine, events, requests, meta, chunks };
}

/**
 * The rate is in bytes per second, with 0 for unpaced: 400 000 bytes at 160 000 take about 2.5 s.
 */
const fileUrl = (name: string, size: number, rate = 0) => `${site.url}/files/${name}?size=${size}&rate=${rate}`;

/**
 * The file name and title are Persian on purpose of coverage: text outside ASCII has to come
 * through the stored list unchanged. A scheduledAt of 0 means start as soon as the queue allows.
 */
function request(id: string, url: string, scheduledAt = 0): EngineDownloadRequest {
  return { id, url, fileName: `فیلم ${id}`, scheduledAt, postId: 7, postTitle: 'فیلم', quality: '720p', subdub: 'dubbed' };
}

/** Waits until `test` holds, checking every few milliseconds. */
async function until(test: () => boolean | Promise<boolean>, ms = 40_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    // The deadline is looked at after a failed check, so a condition that already holds passes
    // whatever the limit.
    if (Date.now() > end) throw new Error('condition not reached in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** The stored bytes are exactly the generated file (compared as buffers: element-wise equality is slow). */
function expectFile(actual: Uint8Array | null, name: string, size: number): void {
  expect(actual).not.toBeNull();
  const want = Buffer.from(fileContent(name, size));
  const got = Buffer.from(actual!);
  // The length has to be checked first: the search below walks only the bytes received, so a file
  // cut short after a correct beginning would show no difference.
  expect(got.length).toBe(size);
  const firstDiff = got.findIndex((b, i) => b !== want[i]);
  expect(firstDiff).toBe(-1);
}

/**
 * Undefined when the id is not in the list, so waiting for a status simply goes on until the item
 * appears.
 */
const statusOf = async (engine: WebDownloadEngine, id: string) =>
  (await engine.getDownloads())?.find((i) => i.id === id)?.status;

/**
 * The statuses sent for one item, in order of sending. DL_ITEM events are left out, so a change
 * announced only through them does not show here.
 */
const statuses = (events: Rig['events'], id: string) =>
  events.filter((e) => e.name === 'DL_STATUS' && e.payload.id === id).map((e) => e.payload.status);

describe('web download engine against the demo site', () => {
  it('downloads a file with progress events and keeps exactly its bytes', async () => {
    const { engine, events } = rig();
    const size = 400_000;
    // paced over about 2.5 s, so even a busy machine sees the bytes arrive in several reads
    const added = await engine.addDownload(request('a', fileUrl('film-a.mp4', size, 160_000)));
    expect(added).toMatchObject({ id: 'a', status: 'queued', scheduledAt: 0, postTitle: 'فیلم' });

    await until(async () => (await statusOf(engine, 'a')) === 'completed');
    const progress = events.filter((e) => e.name === 'DL_PROGRESS').map((e) => e.payload);
    expect(progress.length).toBeGreaterThan(2);
    for (const p of progress) expect(p).toMatchObject({ id: 'a', totalBytes: size });
    const written = progress.map((p) => p.bytesWritten as number);
    // Comparing with a sorted copy checks that the byte count does not fall from one event to the
    // next; equal neighbours are allowed.
    expect(written).toEqual([...written].sort((x, y) => x - y));
    expect(progress.some((p) => (p.speed as number) > 0)).toBe(true);
    // The initial queued state is given in addDownload's answer and not sent as a DL_STATUS event,
    // so the sequence begins with downloading.
    expect(statuses(events, 'a')).toEqual(['downloading', 'completed']);

    const [item] = (await engine.getDownloads())!;
    expect(item).toMatchObject({ status: 'completed', progress: 100, bytesWritten: size, totalBytes: size });
    // The id can be recovered from the file path, and the path keeps the extension of the file in
    // the URL.
    expect(idOfFilePath(item.filePath)).toBe('a');
    expect(item.filePath).toMatch(/\.mp4$/);
    expectFile(await engine.fileBytes('a'), 'film-a.mp4', size);
  });

  it('pauses without further progress and resumes with a Range request where it stopped', async () => {
    // slow until the pause, so a busy machine still sees it mid-way; the resumed request runs unpaced
    let resumed = false;
    const { engine, events, requests } = rig({
      // The rate sits in the URL, so rewriting it changes the server's pace without the engine
      // noticing. The rewrite happens below the recording fetch, which still notes the URL the
      // engine asked for.
      fetch: (input, init) => fetch(resumed ? String(input).replace(/rate=\d+/, 'rate=0') : input, init),
    });
    const size = 900_000;
    await engine.addDownload(request('p', fileUrl('film-p.mp4', size, 150_000)));
    // At 150 000 bytes per second the whole file takes 6 s, so passing 100 000 bytes leaves
    // several seconds in which to pause.
    await until(() => events.some((e) => e.name === 'DL_PROGRESS' && (e.payload.bytesWritten as number) > 100_000));

    await engine.pauseDownload('p');
    const paused = (await engine.getDownloads())!.find((i) => i.id === 'p')!;
    expect(paused.status).toBe('paused');
    expect(paused.bytesWritten).toBeGreaterThan(0);
    expect(paused.bytesWritten).toBeLessThan(size);
    const progressAtPause = events.filter((e) => e.name === 'DL_PROGRESS').length;
    // Five times the progress interval of 40 ms, long enough for a transfer that was still running
    // to show itself.
    await new Promise((r) => setTimeout(r, 200));
    expect(events.filter((e) => e.name === 'DL_PROGRESS').length).toBe(progressAtPause);

    resumed = true;
    await engine.resumeDownload('p');
    await until(async () => (await statusOf(engine, 'p')) === 'completed');
    // The second request has to begin at the paused count: with 120 000 bytes held it asks for
    // `bytes=120000-`. Starting lower would repeat bytes and starting higher would leave a gap.
    expect(requests.map((r) => r.range)).toEqual([null, `bytes=${paused.bytesWritten}-`]);
    // A resumed item goes back through the queue, so queued comes before the second downloading.
    expect(statuses(events, 'p')).toEqual(['downloading', 'paused', 'queued', 'downloading', 'completed']);
    expectFile(await engine.fileBytes('p'), 'film-p.mp4', size);
  });

  it('starts over when the server ignores the Range request', async () => {
    let ignoreRange = false;
    const { engine, events } = rig({
      fetch: (input, init) => {
        const headers = { ...((init?.headers ?? {}) as Record<string, string>) };
        // Without the header the server sends the file from byte 0. An engine that appended this
        // to, say, 110 000 bytes already held would end with 610 000 instead of 500 000, which
        // expectFile catches by length.
        if (ignoreRange) delete headers.Range;
        return fetch(ignoreRange ? String(input).replace(/rate=\d+/, 'rate=0') : input, { ...init, headers });
      },
    });
    const size = 500_000;
    await engine.addDownload(request('r', fileUrl('film-r.mp4', size, 150_000)));
    await until(() => events.some((e) => e.name === 'DL_PROGRESS' && (e.payload.bytesWritten as number) > 100_000));
    await engine.pauseDownload('r');
    ignoreRange = true;
    await engine.resumeDownload('r');
    await until(async () => (await statusOf(engine, 'r')) === 'completed');
    expectFile(await engine.fileBytes('r'), 'film-r.mp4', size);
  });

  it('holds a scheduled item until its time, then downloads it', async () => {
    const { engine, requests, events } = rig();
    const at = Date.now() + 300;
    const added = await engine.addDownload(request('s', fileUrl('film-s.mp4', 50_000), at));
    expect(added).toMatchObject({ status: 'scheduled', scheduledAt: at });
    // Half of the 300 ms wait: late enough for a premature start to show, early enough that the
    // item is not yet due.
    await new Promise((r) => setTimeout(r, 150));
    expect(requests).toHaveLength(0);
    expect(await statusOf(engine, 's')).toBe('scheduled');

    await until(async () => (await statusOf(engine, 's')) === 'completed');
    expect(Date.now()).toBeGreaterThanOrEqual(at);
    // When its time comes the item first joins the queue and is then started. The scheduled state
    // itself is not sent as a DL_STATUS event.
    expect(statuses(events, 's')).toEqual(['queued', 'downloading', 'completed']);
    const item = (await engine.getDownloads())!.find((i) => i.id === 's')!;
    // The time is cleared once it has been used, so a finished item does not still look planned.
    expect(item.scheduledAt).toBe(0);
  });

  it('starts a scheduled item at once on resume, and reschedules through addDownload and scheduleDownload', async () => {
    const { engine, requests } = rig();
    const later = Date.now() + 60_000;
    await engine.addDownload(request('x', fileUrl('film-x.mp4', 20_000), later));
    expect(await engine.scheduleDownload('x', later + 1000)).toMatchObject({ status: 'scheduled', scheduledAt: later + 1000 });
    // For an id already in the list, addDownload accepts a request without a URL and moves the
    // time; the item keeps the URL it was added with, which the later download depends on.
    expect(await engine.addDownload({ id: 'x', scheduledAt: later + 2000 })).toMatchObject({
      status: 'scheduled',
      scheduledAt: later + 2000,
    });
    expect(requests).toHaveLength(0);
    // The planned time is still about a minute away, so finishing within `until`'s 40 s shows that
    // resume does not wait for it.
    await engine.resumeDownload('x');
    await until(async () => (await statusOf(engine, 'x')) === 'completed');
    // a finished item cannot be scheduled, and a second add of its id answers it as it is
    expect(await engine.scheduleDownload('x', later)).toMatchObject({ status: 'completed', scheduledAt: 0 });
    expect(await engine.addDownload(request('x', fileUrl('film-x.mp4', 20_000), later))).toMatchObject({
      status: 'completed',
      scheduledAt: 0,
    });
    // Adding the id several times has left one entry.
    expect((await engine.getDownloads())!).toHaveLength(1);
  });

  it.each([
    ['several at once, at most the bound', false, 2],
    ['one at a time when sequential', true, 1],
  ])('runs the queue: %s', async (_label, sequential, bound) => {
    // The bound is 2 in both cases, so a result of 1 in the second comes from the sequential
    // setting alone.
    const { engine, events } = rig({ maxParallel: 2 });
    await engine.saveSettings({ connectionsPerFile: 1, sequential, downloadPath: '', notifyOnComplete: true, saveToGallery: false });
    const ids = ['q1', 'q2', 'q3', 'q4'];
    // Each file takes about 0.2 s at this rate, long enough for neighbouring transfers to overlap
    // if the queue lets them.
    for (const id of ids) await engine.addDownload(request(id, fileUrl(`${id}.mp4`, 120_000, 600_000)));

    await until(async () => (await engine.getDownloads())!.every((i) => i.status === 'completed'), 10_000);
    // Replays the status events to find the highest number of transfers at once. Starting q1 and
    // q2, finishing q1 and starting q3 gives 1, 2, 1, 2, so the peak is 2. The check below wants
    // exactly the bound, which also fails a queue that never uses its second slot.
    let running = 0;
    let most = 0;
    for (const e of events.filter((x) => x.name === 'DL_STATUS')) {
      if (e.payload.status === 'downloading') running += 1;
      if (e.payload.status === 'completed') running -= 1;
      most = Math.max(most, running);
    }
    expect(most).toBe(bound);
    // the queue keeps its order
    const starts = events.filter((e) => e.name === 'DL_STATUS' && e.payload.status === 'downloading');
    // Order is judged by when transfers start; with two running at once they may finish in another
    // order.
    expect(starts.map((e) => e.payload.id)).toEqual(ids);
  });

  it('keeps the list and the settings across a new engine over the same stores, and goes on from the stored bytes', async () => {
    // Both engines are given these same two stores, which are all that passes from the first to
    // the second.
    const meta = memoryMeta();
    const chunks = createMemoryByteStore();
    const first = rig({ meta, chunks });
    const settings = { connectionsPerFile: 3, sequential: true, downloadPath: '', notifyOnComplete: false, saveToGallery: false };
    await first.engine.saveSettings(settings);
    const size = 700_000;
    await first.engine.addDownload(request('k', fileUrl('film-k.mp4', size, 280_000)));
    // An hour ahead, so it stays scheduled for the whole test and shows that a waiting item is
    // restored as well.
    await first.engine.addDownload(request('later', fileUrl('film-l.mp4', 1000), Date.now() + 3_600_000));
    await until(() => first.events.some((e) => e.name === 'DL_PROGRESS' && (e.payload.bytesWritten as number) > 100_000));
    // the page goes away in the middle of the transfer
    await first.engine.dispose();
    const before = JSON.parse(meta.data.get(META_KEYS.list)!) as { item: DownloadItem }[];
    // Read after dispose has resolved, so the count is the one the second engine will load.
    const stored = before.find((e) => e.item.id === 'k')!.item.bytesWritten;
    expect(stored).toBeGreaterThan(0);

    const second = rig({ meta, chunks });
    expect(await second.engine.getSettings()).toEqual(settings);
    const list = (await second.engine.getDownloads())!;
    // The interrupted transfer comes back as queued, not as downloading, since no request is
    // running for it in the new engine. The order of the list is kept too.
    expect(list.map((i) => [i.id, i.status])).toEqual([
      ['k', 'queued'],
      ['later', 'scheduled'],
    ]);
    expect(list[0]).toMatchObject({ bytesWritten: stored, postTitle: 'فیلم', quality: '720p' });
    await second.engine.kickQueue();
    await until(async () => (await statusOf(second.engine, 'k')) === 'completed');
    // The first request of the new engine begins at the stored count. If that count and the bytes
    // in the store disagreed, the joined file would be wrong, and expectFile below would show it.
    expect(second.requests[0].range).toBe(`bytes=${stored}-`);
    expectFile(await second.engine.fileBytes('k'), 'film-k.mp4', size);
  });

  it('reports a server error as a failure and restarts on resume', async () => {
    // The rule is keyed by file name and used up after one request, so the first try gets 503 and
    // the resume gets the file.
    site.ctx.faults.rules.set('film-f.mp4', { kind: 'fail', status: 503, times: 1 });
    const { engine, events } = rig();
    await engine.addDownload(request('f', fileUrl('film-f.mp4', 30_000)));
    await until(async () => (await statusOf(engine, 'f')) === 'failed');
    expect(events.find((e) => e.name === 'DL_STATUS' && e.payload.status === 'failed')?.payload.error).toBe(
      WEB_ERRORS.http(503),
    );
    await engine.resumeDownload('f');
    await until(async () => (await statusOf(engine, 'f')) === 'completed');
    // A successful run empties the error of the earlier one.
    expect((await engine.getDownloads())![0].error).toBe('');
    // the restart sends the whole item, so a card drops the old error line at once
    const restart = events.filter((e) => e.name === 'DL_ITEM' && e.payload.status === 'downloading').pop();
    expect(restart?.payload).toMatchObject({ id: 'f', error: '' });
  });

  it('reports an unreachable server as a network failure', async () => {
    const { engine } = rig();
    // Here fetch itself rejects without an HTTP reply, a different path to failure from the 503
    // above, and it is reported with the network message instead of a status.
    await engine.addDownload(request('n', 'http://127.0.0.1:1/files/x.mp4'));
    await until(async () => (await statusOf(engine, 'n')) === 'failed');
    expect((await engine.getDownloads())![0].error).toBe(WEB_ERRORS.network);
  });

  it('removes an item, and its bytes only when asked or when they are unfinished', async () => {
    const chunks = createMemoryByteStore();
    const { engine } = rig({ chunks });
    await engine.addDownload(request('d1', fileUrl('d1.mp4', 10_000)));
    await until(async () => (await statusOf(engine, 'd1')) === 'completed');
    await engine.removeDownload('d1', false);
    // With false the item leaves the list but its finished bytes stay in the store, and fileBytes
    // still finds them by id.
    expect(chunks.size('d1')).toBe(10_000);
    expectFile(await engine.fileBytes('d1'), 'd1.mp4', 10_000);

    await engine.addDownload(request('d2', fileUrl('d2.mp4', 10_000)));
    await until(async () => (await statusOf(engine, 'd2')) === 'completed');
    await engine.removeDownload('d2', true);
    // With true the bytes go as well. The list is then empty, since d1 was taken out earlier.
    expect(chunks.size('d2')).toBe(0);
    expect(await engine.getDownloads()).toEqual([]);
  });

  it('plays the new file, not the old one, when a removed item whose file was kept is added again', async () => {
    const { engine } = rig();
    await engine.addDownload(request('r', fileUrl('old.mp4', 10_000)));
    await until(async () => (await statusOf(engine, 'r')) === 'completed');
    const oldUrl = (await engine.fileUrl((await engine.getDownloads())![0].filePath))!;
    // Resolving the blob URL shows that it is live and covers the old file, so the check for its
    // release further down means something.
    expect(resolveObjectURL(oldUrl)?.size).toBe(10_000);
    await engine.removeDownload('r', false);

    // The same id now stands for another file. A playback URL remembered by id would still lead to
    // the old 10 000 bytes, so the differing sizes make a mix-up visible.
    await engine.addDownload(request('r', fileUrl('new.mp4', 20_000)));
    await until(async () => (await statusOf(engine, 'r')) === 'completed');
    const newUrl = (await engine.fileUrl((await engine.getDownloads())![0].filePath))!;
    expect(newUrl).not.toBe(oldUrl);
    expect(resolveObjectURL(oldUrl)).toBeUndefined(); // released
    const blob = resolveObjectURL(newUrl)!;
    expectFile(new Uint8Array(await blob.arrayBuffer()), 'new.mp4', 20_000);
  });

  it.each(['file:///etc/passwd', 'javascript:alert(1)', 'ftp://example.com/a.mp4', 'content://media/1', '', 'http://'])(
    'refuses the URL %j and fetches nothing',
    async (url) => {
      const { engine, requests } = rig();
      await expect(engine.addDownload(request('u', url))).rejects.toThrow(ENGINE_ERRORS.badUrl);
      // The refusal has to come before any effect: no request is made and no entry is left in the
      // list.
      expect(requests).toHaveLength(0);
      expect(await engine.getDownloads()).toEqual([]);
    },
  );

  it('answers the folder chooser and outside apps as not available in the browser', async () => {
    const { engine } = rig();
    // These calls exist on the web engine but reject with a fixed message, so a caller has to
    // handle the rejection and cannot tell from the method's presence that it works.
    await expect(engine.pickDownloadFolder()).rejects.toThrow(ENGINE_ERRORS.notOnWeb);
    await expect(engine.openFileWith('org.videolan.vlc', 'nuvendi-file://a/b.mp4')).rejects.toThrow(ENGINE_ERRORS.notOnWeb);
    // An id that is not in the list rejects; pausing it is not silently ignored.
    await expect(engine.pauseDownload('nothing')).rejects.toThrow(ENGINE_ERRORS.notFound);
  });
});

describe('two web download engines over one stored list', () => {
  // as in two tabs that both ran an engine for a moment: neither write may drop the other's items
  it('merges by id on every write: each keeps the items of the other, its own changes win, removals stay removed', async () => {
    const meta = memoryMeta();
    const chunks = createMemoryByteStore();
    const a = rig({ meta, chunks });
    const b = rig({ meta, chunks });
    // Both engines load the empty list before either writes. From here each has its own copy in
    // memory, and b can learn of x only by reading the store again.
    await Promise.all([a.engine.getDownloads(), b.engine.getDownloads()]);
    // Reads the store itself, not an engine's copy, so it shows what a third engine would load.
    const stored = () => (JSON.parse(meta.data.get(META_KEYS.list) ?? '[]') as { item: DownloadItem }[]).map((e) => e.item);
    // Sorted, because a merge may place the other engine's items in a different order.
    const ids = (list: DownloadItem[] | null) => (list ?? []).map((i) => i.id).sort();
    const later = Date.now() + 3_600_000;

    await a.engine.addDownload(request('x', fileUrl('x.mp4', 1000), later));
    // Polls the store, so the test does not assume that the write has landed by the time
    // addDownload resolves.
    await until(() => ids(stored()).includes('x'));
    await b.engine.addDownload(request('y', fileUrl('y.mp4', 1000), later));
    await until(() => ids(stored()).includes('y'));
    expect(ids(stored())).toEqual(['x', 'y']);
    // b took x in when it wrote, and a takes y in at its next write
    expect(ids(await b.engine.getDownloads())).toEqual(['x', 'y']);
    // A change to x makes a write its list, and that write is what brings y in. The DL_ITEM event
    // checked below tells a's listeners about the item they have not seen.
    await a.engine.scheduleDownload('x', later + 1000);
    await until(async () => ids(await a.engine.getDownloads()).includes('y'));
    expect(a.events.some((e) => e.name === 'DL_ITEM' && e.payload.id === 'y')).toBe(true);

    // b writes after a changed x: the stored x stays a's
    await b.engine.scheduleDownload('y', later + 2000);
    await until(() => stored().find((i) => i.id === 'y')?.scheduledAt === later + 2000);
    // b took x in while its time was still `later`. Had b written that copy back, a's change to
    // later + 1000 would be lost, so an engine may write only the items it changed itself.
    expect(stored().find((i) => i.id === 'x')?.scheduledAt).toBe(later + 1000);

    // a removal by one is not undone by the other's next write, which drops the item too
    await a.engine.removeDownload('x', true);
    await until(() => !ids(stored()).includes('x'));
    // b still holds x in memory at this point. Its write must not put x back just because the
    // store no longer has it; an item gone from the store was removed, not forgotten.
    await b.engine.scheduleDownload('y', later + 3000);
    await until(() => stored().find((i) => i.id === 'y')?.scheduledAt === later + 3000);
    expect(ids(stored())).toEqual(['y']);
    expect(ids(await b.engine.getDownloads())).toEqual(['y']);
  });

  it('stores a change that a failed write could not, at the next write that succeeds', async () => {
    const data = new Map<string, string>();
    let full = false;
    // Object.assign replaces the store's methods and its Map, so that setItem can be made to throw
    // while reads still work.
    const meta = Object.assign(memoryMeta(), {
      data,
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => {
        if (full) throw new Error('QuotaExceededError');
        data.set(k, v);
      },
    });
    const { engine } = rig({ meta });
    const stored = (id: string) => (JSON.parse(data.get(META_KEYS.list) ?? '[]') as { item: DownloadItem }[]).find((e) => e.item.id === id)?.item;
    const later = Date.now() + 3_600_000;
    await engine.addDownload(request('x', fileUrl('x.mp4', 1000), later));
    await until(() => stored('x')?.scheduledAt === later);

    full = true;
    // The call resolves although the write behind it throws: the new time stands in the engine's
    // memory and the stored one is out of date.
    await engine.scheduleDownload('x', later + 1000);
    // Leaves time for the write to be tried and to fail while the store is still full; clearing
    // the flag at once could let it succeed.
    await new Promise((r) => setTimeout(r, 50));
    full = false;
    await engine.addDownload(request('y', fileUrl('y.mp4', 1000), later));
    await until(() => !!stored('y'));
    // The write was caused by adding y, yet it has to carry x's new time. If the failed write had
    // marked x as saved, the merge would keep the stored `later`.
    expect(stored('x')?.scheduledAt).toBe(later + 1000);
  });
});

describe('web download engine over the origin-private file system', () => {
  // Object.assign returns the store itself, so `store` and the rig's chunks are one object. The
  // constant size exists to fit the rig's type and says nothing about the bytes; these tests look
  // at `files` instead.
  const opfsRig = (files = createFakeOriginFiles(), opts: Partial<WebEngineOptions> & { meta?: ReturnType<typeof memoryMeta> } = {}) => {
    const store = createOriginFileByteStore(async () => files.root, 64 * 1024);
    return { files, store, ...rig({ ...opts, chunks: Object.assign(store, { size: () => 0 }) }) };
  };

  it('writes pieces as the bytes arrive and plays the file from them', async () => {
    const { engine, files } = opfsRig();
    const size = 300_000;
    await engine.addDownload(request('o', fileUrl('film-o.mp4', size)));
    await until(async () => (await statusOf(engine, 'o')) === 'completed');
    const pieces = [...files.files.keys()].filter((k) => k.startsWith('nuvendi-downloads/o/'));
    // The file is larger than the 64 KiB piece size, so a single piece would mean that the bytes
    // were held back until the end.
    expect(pieces.length).toBeGreaterThan(1);
    // A stream left open would mean a piece that was not committed.
    expect(files.openStreams()).toBe(0);
    expectFile(await engine.fileBytes('o'), 'film-o.mp4', size);
    const url = (await engine.fileUrl((await engine.getDownloads())![0].filePath))!;
    // The playback URL covers the pieces joined together, so its size is that of the whole file.
    expect(resolveObjectURL(url)?.size).toBe(size);
  });

  it('after the page died mid-piece, goes on from the last committed piece', async () => {
    const files = createFakeOriginFiles();
    const meta = memoryMeta();
    const size = 400_000;
    // the first page's transfer stops short and never ends, as when the tab is closed
    const stalling = stallingFetch(200_000);
    const first = opfsRig(files, { meta, fetch: stalling });
    await first.engine.addDownload(request('c', fileUrl('film-c.mp4', size)));
    // whole pieces are committed; the rest of the 200 000 bytes sits in an open stream
    const storedNow = () => JSON.parse(meta.data.get(META_KEYS.list)!)[0].stored as number;
    // One piece of 65 536 bytes is not enough to pass. Two come to 131 072 and three to 196 608,
    // which both lie within the 200 000 bytes that arrive.
    await until(() => storedNow() >= 120_000);
    // Lets a commit still under way reach the list. If it landed after the count is read below,
    // the second engine would load a higher number than the one compared.
    await new Promise((r) => setTimeout(r, 200));

    const stored = storedNow();
    expect(stored).toBeLessThanOrEqual(200_000);
    // The first engine is left undisposed on purpose, for a closed tab gets no chance to tidy up.
    // The second has to manage with the committed pieces and the stored list.
    const second = opfsRig(files, { meta });
    expect((await second.engine.getDownloads())![0]).toMatchObject({ status: 'queued', bytesWritten: stored });
    await second.engine.kickQueue();
    await until(async () => (await statusOf(second.engine, 'c')) === 'completed');
    // Bytes that sat in the open stream are not counted, so they are asked for again.
    expect(second.requests[0].range).toBe(`bytes=${stored}-`);
    expectFile(await second.engine.fileBytes('c'), 'film-c.mp4', size);
  });

  it('fails with the storage message when the disk refuses, and leaves no stream open', async () => {
    const { engine, files } = opfsRig();
    // From now on the file system refuses writes, while the network goes on delivering, so the
    // failure can come only from storing.
    files.failWrites(true);
    await engine.addDownload(request('q', fileUrl('film-q.mp4', 200_000)));
    await until(async () => (await statusOf(engine, 'q')) === 'failed');
    expect((await engine.getDownloads())![0].error).toBe(WEB_ERRORS.storage);
    // The failure path has to close or abort the stream it was writing to.
    expect(files.openStreams()).toBe(0);
  });

  it('moves a file stored by an earlier version in IndexedDB into the file system when it is opened', async () => {
    const meta = memoryMeta();
    // The memory store takes the kind `idb`, so the engine treats it as the IndexedDB store and it
    // can be given as the legacy store below.
    const legacy = Object.assign(createMemoryByteStore(), { kind: 'idb' as const });
    const old = rig({ meta, chunks: legacy });
    await old.engine.addDownload(request('m', fileUrl('film-m.mp4', 150_000)));
    await until(async () => (await statusOf(old.engine, 'm')) === 'completed');
    await old.engine.dispose();
    // earlier versions kept no store name
    const list = JSON.parse(meta.data.get(META_KEYS.list)!) as Record<string, unknown>[];
    // Drops `place` from the stored entries, so the new engine has to take an entry without one as
    // belonging to the legacy store.
    meta.data.set(META_KEYS.list, JSON.stringify(list.map(({ place: _place, ...rest }) => rest)));

    const files = createFakeOriginFiles();
    const store = createOriginFileByteStore(async () => files.root, 64 * 1024);
    const engine = createWebDownloadEngine({ meta, bytes: store, legacy });
    engines.push(engine);
    const path = (await engine.getDownloads())![0].filePath;
    // The path is the same before and after the move. The 150 000 bytes arrive as one piece
    // although the piece size is 64 KiB, so that size does not bound a moved file.
    expect(await engine.fileInfo(path)).toEqual({ id: 'm', kind: 'opfs', pieces: 1, type: 'video/mp4' });
    // The legacy copy is gone after the move, so the file does not take up space twice.
    expect(legacy.size('m')).toBe(0);
    expectFile(await engine.fileBytes('m'), 'film-m.mp4', 150_000);
    // The new place is saved with the item; otherwise the next load would look in the legacy
    // store, which is now empty.
    expect(JSON.parse(meta.data.get(META_KEYS.list)!)[0]).toMatchObject({ place: 'opfs', pieces: 1 });
  });
});

/**
 * An origin whose one file can be replaced between requests, with the validators a test chooses.
 * It honours Range and If-Range (unless told to ignore If-Range); a reply's body can stop after
 * some bytes and wait, as a stalled server does, until the request is cut off.
 */
function changingOrigin(opts: { etag?: 'strong' | 'weak'; lastModified?: boolean; ignoreIfRange?: boolean }) {
  // The name fixes both the content and the ETag, so two files of the same size still differ in
  // their bytes and in their validators.
  type Version = { name: string; bytes: Uint8Array; date: string };
  const version = (name: string, size: number, date: string): Version => ({ name, bytes: fileContent(name, size), date });
  const state = {
    file: version('v1.mp4', 200_000, 'Thu, 01 Jan 2026 10:00:00 GMT'),
    /** The next reply's body stops after this many bytes (Infinity: it runs to its end). */
    stopAfter: Infinity,
    /** The next reply never arrives. */
    hangReply: false,
    /** A body is waiting at its stop with every byte before it read. */
    waiting: false,
    requests: [] as { range: string | null; ifRange: string | null }[],
  };
  const validators = (f: Version) => ({
    etag: opts.etag === 'strong' ? `"${f.name}"` : opts.etag === 'weak' ? `W/"${f.name}"` : null,
    lastModified: opts.lastModified ? f.date : null,
  });
  // A promise that does not resolve and rejects when the request is aborted. Without a signal it
  // stays pending for good, so the engine has to pass one for a stalled request to end.
  const cutOff = (signal: AbortSignal | null | undefined) =>
    new Promise<never>((_, reject) => signal?.addEventListener('abort', () => reject(new Error('aborted'))));
  const fetch = async (_input: unknown, init?: RequestInit): Promise<Response> => {
    const headers = (init?.headers ?? {}) as Record<string, string>;
    // Recorded before the hang below, so a request that gets no reply is in the list too.
    state.requests.push({ range: headers.Range ?? null, ifRange: headers['If-Range'] ?? null });
    if (state.hangReply) {
      // Reset before waiting, so only one request hangs and the retry is answered.
      state.hangReply = false;
      return cutOff(init?.signal);
    }
    const f = state.file;
    const v = validators(f);
    const size = f.bytes.length;
    // Only the open-ended form is understood; `bytes=0-99` would be answered with the whole file.
    const asked = /^bytes=(\d+)-$/.exec(headers.Range ?? '');
    const ifRange = headers['If-Range'];
    // Without If-Range the part is served unconditionally. Otherwise the value must equal the
    // file's date or its strong ETag; a weak ETag does not match, as HTTP requires strong
    // comparison here.
    const current = !ifRange || ifRange === v.lastModified || (!!v.etag && !v.etag.startsWith('W/') && ifRange === v.etag);
    // After v1 is replaced by v2, `bytes=100000-` with v1's ETag gives start 0 and so the whole
    // new file. With ignoreIfRange the start stays 100 000, and the part comes from the wrong
    // file.
    const start = asked && (current || opts.ignoreIfRange) ? Number(asked[1]) : 0;
    const out = new Headers({ 'content-type': 'video/mp4', 'content-length': String(size - start) });
    if (v.etag) out.set('etag', v.etag);
    if (v.lastModified) out.set('last-modified', v.lastModified);
    // The total after the slash is the size of the current file. For a 240 000-byte replacement it
    // reads `bytes 100000-239999/240000`, which is how the engine can notice that the part belongs
    // to another file.
    if (asked && start) out.set('content-range', `bytes ${start}-${size - 1}/${size}`);
    // The stop counts from the start of this reply, not of the file, and is then reset, so the
    // next reply runs to its end.
    const stopAt = start + state.stopAfter;
    state.stopAfter = Infinity;
    let at = start;
    const body = new ReadableStream<Uint8Array>({
      pull(ctrl) {
        if (at >= size) return ctrl.close();
        if (at >= stopAt) {
          // The stream's default queue holds one chunk and asks for more once that is taken, so
          // getting here means that every earlier byte has been read.
          state.waiting = true;
          return cutOff(init?.signal);
        }
        // Chunks of up to 10 000 bytes, cut at the stop and at the end of the file: a stop at 100
        // 000 is reached after ten chunks.
        const end = Math.min(size, stopAt, at + 10_000);
        ctrl.enqueue(f.bytes.slice(at, end));
        at = end;
      },
    });
    // A start of 0 is answered with 200, so the status tells the engine whether to append or to
    // begin again.
    return new Response(body, { status: start ? 206 : 200, headers: out });
  };
  return {
    state,
    fetch: fetch as typeof globalThis.fetch,
    // Name and date both change, so each validator changes too, even for a file of equal size.
    replace(name: string, size: number) {
      state.file = version(name, size, 'Fri, 02 Jan 2026 10:00:00 GMT');
    },
  };
}

describe('web download engine resuming against a file that may have changed', () => {
  const ORIGIN = 'https://origin.example/files/film.mp4';
  // The Last-Modified value of the first file, which the engine has to send back unchanged as
  // If-Range.
  const V1 = 'Thu, 01 Jan 2026 10:00:00 GMT';
  type Case = {
    etag?: 'strong' | 'weak';
    lastModified?: boolean;
    ignoreIfRange?: boolean;
    /** The file on the server when the item resumes; none: unchanged. */
    change?: [string, number];
    /** A new engine over the same stores between pause and resume, as after a reload. */
    reload?: boolean;
    /** Range and If-Range of each request after the first. */
    resumed: [string | null, string | null][];
    /**
     * The name and size of the file that must be held at the end; the name decides which content
     * is expected.
     */
    file: [string, number];
  };
  // Each case resumes with 100 000 of 200 000 bytes held. The engine may ask for the rest only
  // with a strong ETag or, failing that, a Last-Modified date to put in If-Range. With neither it
  // starts again, even when the size is the same, because equal size does not prove equal content.
  it.each<[string, Case]>([
    ['no validator: starts again though the file is the same', { resumed: [[null, null]], file: ['v1.mp4', 200_000] }],
    ['no validator, file replaced by one of the same size', { change: ['v2.mp4', 200_000], resumed: [[null, null]], file: ['v2.mp4', 200_000] }],
    ['no validator, file replaced by a larger one', { change: ['v2.mp4', 240_000], resumed: [[null, null]], file: ['v2.mp4', 240_000] }],
    ['Last-Modified, file unchanged: goes on', { lastModified: true, resumed: [['bytes=100000-', V1]], file: ['v1.mp4', 200_000] }],
    ['Last-Modified, after a reload: goes on', { lastModified: true, reload: true, resumed: [['bytes=100000-', V1]], file: ['v1.mp4', 200_000] }],
    ['Last-Modified, file replaced: the whole new file comes', { lastModified: true, change: ['v2.mp4', 200_000], resumed: [['bytes=100000-', V1]], file: ['v2.mp4', 200_000] }],
    ['a weak ETag gives way to Last-Modified', { etag: 'weak', lastModified: true, resumed: [['bytes=100000-', V1]], file: ['v1.mp4', 200_000] }],
    ['a weak ETag alone: starts again', { etag: 'weak', change: ['v2.mp4', 200_000], resumed: [[null, null]], file: ['v2.mp4', 200_000] }],
    ['a strong ETag, file replaced', { etag: 'strong', lastModified: true, change: ['v2.mp4', 200_000], resumed: [['bytes=100000-', '"v1.mp4"']], file: ['v2.mp4', 200_000] }],
    [
      'a part of a file of another size is dropped and the whole file asked for',
      { lastModified: true, ignoreIfRange: true, change: ['v2.mp4', 240_000], resumed: [['bytes=100000-', V1], [null, null]], file: ['v2.mp4', 240_000] },
    ],
  ])('%s', async (_name, c) => {
    const origin = changingOrigin(c);
    const meta = memoryMeta();
    const chunks = createMemoryByteStore();
    let { engine } = rig({ fetch: origin.fetch, meta, chunks });
    // Set before the item is added, because a reply takes the value when its request comes in.
    origin.state.stopAfter = 100_000;
    await engine.addDownload(request('c', ORIGIN));
    // Pausing at a known byte makes the expected Range exact; a pause at a moment in time would
    // not.
    await until(() => origin.state.waiting);
    await engine.pauseDownload('c');
    expect((await engine.getDownloads())![0]).toMatchObject({ status: 'paused', bytesWritten: 100_000, totalBytes: 200_000 });

    if (c.change) origin.replace(...c.change);
    if (c.reload) {
      // The validator has to survive in the stored list, since the new engine shares nothing with
      // the old one but the two stores.
      await engine.dispose();
      ({ engine } = rig({ fetch: origin.fetch, meta, chunks }));
    }
    await engine.resumeDownload('c');
    await until(async () => (await statusOf(engine, 'c')) === 'completed');
    // The first request is left out. The case with two entries is the one where the part names a
    // total of 240 000 against the 200 000 known, so the engine drops it and asks once more
    // without a Range.
    expect(origin.state.requests.slice(1).map((r) => [r.range, r.ifRange])).toEqual(c.resumed);
    const [name, size] = c.file;
    expect((await engine.getDownloads())![0]).toMatchObject({ bytesWritten: size, totalBytes: size });
    expectFile(await engine.fileBytes('c'), name, size);
    // no piece of the old file is left beside the new one
    expect(chunks.size('c')).toBe(size);
  });

  it.each([
    ['before the reply arrives', 0],
    ['in the middle of the body', 50_000],
  ])('fails a transfer that receives nothing for 30 s %s, frees its slot, and resumes', async (_name, before) => {
    // Timers are collected here and fired by hand, and time is a variable, so the test runs
    // through the stall limit without waiting for it.
    const timers: { fn: () => void; ms: number; live: boolean }[] = [];
    let clock = Date.now();
    const origin = changingOrigin({ etag: 'strong' });
    const { engine, events } = rig({
      maxParallel: 1,
      now: () => clock,
      // Only the stalling item uses the in-memory origin; the item behind it comes from the real
      // site.
      fetch: (input, init) => (String(input).startsWith('https://origin.example/') ? origin.fetch(input, init) : fetch(input, init)),
      // The entry itself serves as the timer handle, so clearTimer can mark it dead and `fire` can
      // skip it.
      setTimer: (fn, ms) => {
        const t = { fn, ms, live: true };
        timers.push(t);
        return t;
      },
      clearTimer: (t) => void ((t as { live: boolean }).live = false),
    });
    if (before) origin.state.stopAfter = before;
    else origin.state.hangReply = true;
    await engine.addDownload(request('st', ORIGIN));
    // With one slot this item can start only after the stalled one has given its slot up.
    await engine.addDownload(request('next', fileUrl('next.mp4', 20_000)));
    await until(() => (before ? origin.state.waiting : origin.state.requests.length === 1));
    // one watch for the transfer under way
    const fire = (ms: number) => {
      const live = timers.filter((t) => t.live);
      // Demands exactly one live timer with the expected delay, so a leftover watch or a second
      // one beside it fails the test.
      expect(live.map((t) => t.ms)).toEqual([ms]);
      // Marked dead before the callback runs, as the callback may set the next timer.
      live[0].live = false;
      live[0].fn();
    };
    // half the time without a byte: the watch only looks again when the rest has passed
    clock += STALL_MS / 2;
    fire(STALL_MS);
    // Gives a wrongly cut transfer time to show as failed before the statuses are read.
    await new Promise((r) => setTimeout(r, 50));
    expect(await statusOf(engine, 'st')).toBe('downloading');
    expect(await statusOf(engine, 'next')).toBe('queued');

    clock += STALL_MS / 2;
    // The delay asserted here is the remaining half: for a limit of 30 000 ms it is 15 000. Now
    // the full limit has passed without a byte, so the transfer is cut off.
    fire(STALL_MS / 2);
    await until(async () => (await statusOf(engine, 'st')) === 'failed');
    // The bytes received before the stall are kept and counted: 50 000 in the second case, none in
    // the first.
    expect((await engine.getDownloads())!.find((i) => i.id === 'st')).toMatchObject({ error: WEB_ERRORS.network, bytesWritten: before });
    // the slot it held goes to the next item
    await until(async () => (await statusOf(engine, 'next')) === 'completed');

    await engine.resumeDownload('st');
    await until(async () => (await statusOf(engine, 'st')) === 'completed');
    // With 50 000 bytes held and a strong ETag, the resume asks for `bytes=50000-`. With nothing
    // held there is nothing to continue, and no Range is sent.
    expect(origin.state.requests.slice(1).map((r) => r.range)).toEqual([before ? `bytes=${before}-` : null]);
    expectFile(await engine.fileBytes('st'), 'v1.mp4', 200_000);
    // A stall ends as an ordinary failure, and the later resume passes through the queue like that
    // of a paused item.
    expect(statuses(events, 'st')).toEqual(['downloading', 'failed', 'queued', 'downloading', 'completed']);
  });
});
