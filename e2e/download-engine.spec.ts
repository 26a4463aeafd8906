/*
 * Drives the browser download engine directly through an object on window, with no screen
 * involved, and checks both the state it reports and the bytes it stored. Each test opens the app,
 * waits for that object, queues an item under a chosen id, then polls the engine's list until the
 * status it needs appears. Files come from the demo site, and the query string asks for a size and
 * a rate, which lets a test catch a transfer halfway. The last two tests open two pages in one
 * browser context, so both share storage and have to agree on which one downloads.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { fileContent } from '../demo-site/src/routes/files';
import { test, expect } from './fixtures';

type Item = { id: string; status: string; bytesWritten: number; totalBytes: number; filePath: string; progress: number };

/**
 * The name and arguments travel to the page as one serialized tuple, because the function runs
 * there and cannot see Node variables. Arguments and results must therefore be plain data; a
 * callback cannot pass, which is why the listener test further down writes its own evaluate. A
 * promise from the engine is awaited before the result comes back.
 */
const engineCall = (page: Page, op: string, ...args: unknown[]) =>
  page.evaluate(
    async ([name, params]) => {
      const t = (window as unknown as { __nuvendiTest: { downloadEngine: Record<string, (...a: unknown[]) => unknown> } })
        .__nuvendiTest;
      return t.downloadEngine[name as string](...(params as unknown[]));
    },
    [op, args] as const,
  );

const list = (page: Page) => engineCall(page, 'getDownloads') as Promise<Item[]>;
/**
 * Each call takes a fresh snapshot of the list. An id that is not listed gives undefined, so polls
 * read it with ?. and simply try again.
 */
const itemOf = async (page: Page, id: string) => (await list(page)).find((i) => i.id === id);

async function openApp(page: Page) {
  await page.goto('/');
  // Navigation can resolve before the app has put its engine on window, and an engineCall made
  // then would throw on undefined.
  await page.waitForFunction(() => !!(window as unknown as { __nuvendiTest?: { downloadEngine?: unknown } }).__nuvendiTest?.downloadEngine);
}

test('the browser engine downloads, pauses, survives a reload and resumes with the stored bytes', async ({ page, site }) => {
  await openApp(page);
  const size = 3_000_000;
  const url = `${site.url}/files/e2e-film.mp4?size=${size}&rate=1000000`;
  const added = (await engineCall(page, 'addDownload', {
    id: 'dl_p1_s0_e0_dubbed_720p',
    url,
    fileName: 'فیلم نمونه [720p - dubbed]',
    scheduledAt: 0,
    postId: 1,
    postTitle: 'فیلم نمونه',
  })) as Item;
  expect(added.status).toBe('queued');

  await expect.poll(async () => (await itemOf(page, added.id))?.status).toBe('downloading');
  // Stopping past 500,000 of 3,000,000 bytes puts the pause well inside the file, so there is
  // something to keep and something left to fetch.
  await expect.poll(async () => (await itemOf(page, added.id))?.bytesWritten ?? 0, { timeout: 10_000 }).toBeGreaterThan(500_000);
  await engineCall(page, 'pauseDownload', added.id);
  const paused = (await itemOf(page, added.id))!;
  expect(paused.status).toBe('paused');
  expect(paused.bytesWritten).toBeGreaterThan(500_000);
  // Without this upper bound a transfer that had already ended would leave nothing to resume, and
  // the range check below would lose its meaning.
  expect(paused.bytesWritten).toBeLessThan(size);

  await page.reload();
  // openApp navigates again after the reload, so the paused item has to come through two page
  // loads.
  await openApp(page);
  const afterReload = (await itemOf(page, added.id))!;
  expect(afterReload).toMatchObject({ status: 'paused', bytesWritten: paused.bytesWritten, totalBytes: size });

  // The listener is attached only now, so the request of the first transfer is not in the list and
  // the resume stands alone.
  const ranges: string[] = [];
  page.on('request', (req) => {
    if (req.url().includes('/files/e2e-film.mp4')) ranges.push(req.headers().range ?? '');
  });
  await engineCall(page, 'resumeDownload', added.id);
  await expect.poll(async () => (await itemOf(page, added.id))?.status, { timeout: 20_000 }).toBe('completed');
  // With a pause at 1,200,000 bytes the one entry must be "bytes=1200000-". Comparing the whole
  // array also rules out a second request or a start from zero.
  expect(ranges).toEqual([`bytes=${paused.bytesWritten}-`]);

  const done = (await itemOf(page, added.id))!;
  expect(done.filePath).toMatch(/^nuvendi-file:\/\//);
  // the stored file plays from a blob URL of exactly the file's size
  const blob = await page.evaluate(async (path) => {
    const t = (window as unknown as { __nuvendiTest: { downloadEngine: { fileUrl(p: string): Promise<string | null> } } })
      .__nuvendiTest;
    const u = await t.downloadEngine.fileUrl(path);
    // A null result fails the comparison below with a readable difference, where fetching null
    // would request a wrong address.
    if (!u) return null;
    const buf = await (await fetch(u)).arrayBuffer();
    // padStart keeps the leading zero of small bytes: 10 becomes "0a", not "a". Without it the
    // text would be shorter than Node's hex digest.
    const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', buf));
    return { scheme: u.split(':')[0], size: buf.byteLength, sha256: [...digest].map((b) => b.toString(16).padStart(2, '0')).join('') };
  }, done.filePath);
  // The expected digest is computed in Node from the demo site's content function with the same
  // name and size. Bytes repeated or misplaced where the two transfers join would change it even
  // when the total size is right.
  const sha256 = createHash('sha256').update(fileContent('e2e-film.mp4', size)).digest('hex');
  expect(blob).toEqual({ scheme: 'blob', size, sha256 });
  // the pieces were written by the worker that the web build starts from its own source text
  expect(await page.evaluate(() => (window as unknown as { __nuvendiTest: { downloadPieceWriter(): string } }).__nuvendiTest.downloadPieceWriter())).toBe('worker');
});

test('a scheduled item starts at its time while the page is open', async ({ page, site }) => {
  await openApp(page);
  // The time is taken from the page's clock, the one its Date.now reads at the end of the test.
  // Two seconds leave room to see the item still waiting.
  const at = (await page.evaluate(() => Date.now())) + 2000;
  const added = (await engineCall(page, 'addDownload', {
    id: 'dl_p2_s0_e0_orig_def',
    url: `${site.url}/files/e2e-later.mp4?size=20000`,
    fileName: 'later',
    scheduledAt: at,
    postId: 2,
    postTitle: 'بعدا',
  })) as Item;
  expect(added.status).toBe('scheduled');
  expect((await itemOf(page, added.id))?.status).toBe('scheduled');
  await expect.poll(async () => (await itemOf(page, added.id))?.status, { timeout: 10_000 }).toBe('completed');
  expect(await page.evaluate(() => Date.now())).toBeGreaterThanOrEqual(at);
});

test('a downloaded clip plays in the page from the stored bytes', async ({ page, site }) => {
  await openApp(page);
  const added = (await engineCall(page, 'addDownload', {
    id: 'dl_p3_s0_e0_orig_def',
    url: `${site.url}/files/demo-clip.wav`,
    fileName: 'clip',
    scheduledAt: 0,
    postId: 3,
    postTitle: 'نمونه',
  })) as Item;
  await expect.poll(async () => (await itemOf(page, added.id))?.status, { timeout: 10_000 }).toBe('completed');
  const done = (await itemOf(page, added.id))!;
  expect(done.filePath).toMatch(/\.wav$/);
  const duration = await page.evaluate(async (path) => {
    const t = (window as unknown as { __nuvendiTest: { downloadEngine: { fileUrl(p: string): Promise<string | null> } } })
      .__nuvendiTest;
    const src = await t.downloadEngine.fileUrl(path);
    const video = document.createElement('video');
    video.muted = true;
    // The handlers are set before src, so neither event can be missed. A media error rejects the
    // promise and fails the test at once, where it would otherwise hang until the timeout.
    const loaded = new Promise<number>((resolve, reject) => {
      video.onloadedmetadata = () => resolve(video.duration);
      video.onerror = () => reject(new Error('media error'));
    });
    video.src = src!;
    return loaded;
  }, done.filePath);
  // Rounding accepts a small deviation in the reported length: 11.6 and 12.4 both pass as 12.
  expect(Math.round(duration)).toBe(12);
});

test('two tabs run one engine: the second follows and commands it, and takes over when the first closes', async ({ page, site }) => {
  await openApp(page);
  const role = (p: Page) =>
    p.evaluate(() => (window as unknown as { __nuvendiTest: { downloadTabRole(): string } }).__nuvendiTest.downloadTabRole());
  // The first page must hold the role before the second opens. Otherwise either could win, and the
  // tab names checked below would not be predictable.
  await expect.poll(() => role(page)).toBe('leader');
  // A page of the same context shares origin storage and locks with the first; a page in a new
  // context would be isolated and become a leader of its own.
  const second = await page.context().newPage();
  await openApp(second);
  await expect.poll(() => role(second)).toBe('follower');

  // a follower opens a finished file from the shared store itself (page URLs belong to one page)
  const small = (await engineCall(page, 'addDownload', {
    id: 'dl_p8_s0_e0_orig_def',
    url: `${site.url}/files/e2e-small.mp4?size=300000&rate=0`,
    fileName: 'small',
    scheduledAt: 0,
    postId: 8,
    postTitle: 'کوچک',
  })) as Item;
  await expect.poll(async () => (await itemOf(second, small.id))?.status, { timeout: 10_000 }).toBe('completed');
  const smallPath = (await itemOf(second, small.id))!.filePath;
  const followerRead = await second.evaluate(async (path) => {
    const t = (window as unknown as { __nuvendiTest: { downloadEngine: { fileUrl(p: string): Promise<string | null> } } })
      .__nuvendiTest;
    const u = await t.downloadEngine.fileUrl(path);
    return u ? { scheme: u.split(':')[0], size: (await (await fetch(u)).arrayBuffer()).byteLength } : null;
  }, smallPath);
  expect(followerRead).toEqual({ scheme: 'blob', size: 300_000 });

  // Records which tab sends each request for the file, since the list alone cannot tell who does
  // the transfer.
  const fetched: { tab: string; range: string }[] = [];
  for (const [tab, p] of [['first', page], ['second', second]] as const) {
    p.on('request', (req) => {
      if (req.url().includes('/files/e2e-tabs.mp4')) fetched.push({ tab, range: req.headers().range ?? '' });
    });
  }
  // Size and rate must keep the transfer running until the first page closes. If it ended earlier,
  // the second tab would have nothing to take over.
  const size = 4_000_000;
  const added = (await engineCall(second, 'addDownload', {
    id: 'dl_p9_s0_e0_orig_def',
    url: `${site.url}/files/e2e-tabs.mp4?size=${size}&rate=800000`,
    fileName: 'tabs',
    scheduledAt: 0,
    postId: 9,
    postTitle: 'دو زبانه',
  })) as Item;
  expect(added.status).toBe('queued');
  // the follower sees the leader's progress through its own listeners
  const progressSeen = second.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const t = (window as unknown as { __nuvendiTest: { downloadEngine: { addListener(e: string, f: (p: { bytesWritten: number }) => void): () => void } } })
          .__nuvendiTest;
        // The listener removes itself at the first event above 600,000 bytes, and that count
        // becomes the result of the evaluate.
        const off = t.downloadEngine.addListener('DL_PROGRESS', (p) => {
          if (p.bytesWritten > 600_000) {
            off();
            resolve(p.bytesWritten);
          }
        });
      }),
  );
  expect(await progressSeen).toBeGreaterThan(600_000);
  // The item was added in the second tab, yet the single request comes from the first. The empty
  // range shows a start from the beginning.
  expect(fetched).toEqual([{ tab: 'first', range: '' }]);

  await page.close();
  await expect.poll(() => role(second), { timeout: 10_000 }).toBe('leader');
  await expect.poll(async () => (await itemOf(second, added.id))?.status, { timeout: 20_000 }).toBe('completed');
  // one transfer at a time; the new leader goes on from the first tab's last committed piece
  // (maybe none yet for a file this small: a piece is a few megabytes)
  expect(fetched.map((f) => f.tab)).toEqual(['first', 'second']);
  // Both an empty string and an open range such as "bytes=1500000-" match; a closed one such as
  // "bytes=0-99" does not.
  expect(fetched[1].range).toMatch(/^(bytes=\d+-)?$/);

  const done = (await itemOf(second, added.id))!;
  const stored = await second.evaluate(async (path) => {
    const t = (window as unknown as { __nuvendiTest: { downloadEngine: { fileUrl(p: string): Promise<string | null> } } })
      .__nuvendiTest;
    const u = await t.downloadEngine.fileUrl(path);
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('nuvendi-downloads');
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    // A missing URL gives -1, which can never equal the expected size.
    return { size: u ? (await (await fetch(u)).arrayBuffer()).byteLength : -1, names };
  }, done.filePath);
  expect(stored.size).toBe(size);
  // The store names its entry after the encoded id. This id holds only letters, digits and
  // underscores, so encoding leaves it unchanged.
  expect(stored.names).toContain(encodeURIComponent(added.id));
});

test('without Web Locks two tabs still run one engine, chosen by a lease, and the second takes over when the first closes', async ({ page, site }) => {
  // as on a page served over plain http from another host than localhost
  await page.context().addInitScript(() => {
    // The script is registered on the context before any navigation, so it runs ahead of the app's
    // code in both pages. The property still exists on the prototype but reads as undefined, which
    // is why the check below looks at the value and not only at 'locks' in navigator.
    Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined, configurable: true });
  });
  await openApp(page);
  const role = (p: Page) =>
    p.evaluate(() => (window as unknown as { __nuvendiTest: { downloadTabRole(): string } }).__nuvendiTest.downloadTabRole());
  expect(await page.evaluate(() => 'locks' in navigator && navigator.locks)).toBeFalsy();
  await expect.poll(() => role(page)).toBe('leader');
  const second = await page.context().newPage();
  await openApp(second);
  await expect.poll(() => role(second)).toBe('follower');

  const fetched: string[] = [];
  for (const [tab, p] of [['first', page], ['second', second]] as const) {
    p.on('request', (req) => {
      if (req.url().includes('/files/e2e-lease')) fetched.push(tab);
    });
  }
  // an item the follower adds is run by the leader and stays in the one list
  const added = (await engineCall(second, 'addDownload', {
    id: 'dl_p10_s0_e0_orig_def',
    url: `${site.url}/files/e2e-lease.mp4?size=300000&rate=0`,
    fileName: 'lease',
    scheduledAt: 0,
    postId: 10,
    postTitle: 'بدون قفل',
  })) as Item;
  await expect.poll(async () => (await itemOf(page, added.id))?.status, { timeout: 10_000 }).toBe('completed');
  expect(fetched).toEqual(['first']);
  expect((await list(second)).map((i) => i.id)).toContain(added.id);

  await page.close();
  // This limit bounds the handover: the second tab has to report itself leader within five seconds
  // of the close.
  await expect.poll(() => role(second), { timeout: 5_000 }).toBe('leader');
  // The finished item must still be listed after the change of leader, when the page that ran it
  // is gone.
  expect((await list(second)).map((i) => i.id)).toContain(added.id);
});
