/**
 * The browser download engine in Chromium against the demo site (files sent unthrottled):
 *
 * 1. Speed: the engine downloading and storing a 200 MB file, against two plain `fetch`es of a
 *    file of the same size in the same page:
 *    - read: the body read to its end, nothing stored (what the network gives; the goal's base);
 *    - to disk: the body piped into one file of the origin-private file system through a
 *      writable stream (the plainest way to keep the bytes, as the engine must).
 *    Ratio = fetch time / engine time (1 = the engine costs nothing over that fetch); the goal is
 *    >= 0.9 against the read-only fetch. The three run in turns, BENCH_ROUNDS times (5; each
 *    round in another order, so no side always goes first); every run is printed with the time
 *    the page's main thread was busy during it, and the ratios are of the medians (a shared
 *    machine slows single runs of either side at random).
 * 2. Memory: a finished 600 MB file is opened as the player opens it (its page URL set on a
 *    media element); the growth of the whole browser's resident memory (every Chromium process)
 *    and of the page's JavaScript heap is printed (goal: under 50 MB).
 *
 * Needs Debian's chromium (on PATH or CHROMIUM_PATH). Builds the web app once into dist-bench/
 * (BENCH_SKIP_BUILD=1 reuses it). One run each; the figures move with the machine's load.
 *
 * Run: npm run bench
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { startSite } from '../demo-site/src/server';
import { benchBuild, chromiumPath, CHROMIUM_ARGS, median, pageCounters } from './support';

const MB = 1024 * 1024;
const SPEED_BYTES = 200 * MB;
const OPEN_BYTES = 600 * MB;
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? '5') || 5);
/** Resident memory (KB) of a process and all its descendants. */
function treeRssKb(rootPid: number): number {
  const rows = execFileSync('ps', ['-eo', 'pid=,ppid=,rss='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((l) => l.trim().split(/\s+/).map(Number));
  const children = new Map<number, number[]>();
  const rss = new Map<number, number>();
  for (const [pid, ppid, kb] of rows) {
    rss.set(pid, kb);
    children.set(ppid, [...(children.get(ppid) ?? []), pid]);
  }
  let total = 0;
  const stack = [rootPid];
  while (stack.length) {
    const p = stack.pop()!;
    total += rss.get(p) ?? 0;
    stack.push(...(children.get(p) ?? []));
  }
  return total;
}

/** The browser process: the one started with this profile folder that has no parent of the same kind. */
function browserPidOf(profile: string): number {
  const rows = execFileSync('ps', ['-eo', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .trim()
    .split('\n')
    .map((l) => /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(l))
    .filter((m): m is RegExpExecArray => !!m && m[3].includes(profile) && !m[3].includes('--type='));
  if (!rows.length) throw new Error('browser process not found');
  return Number(rows[0][1]);
}

const fmt = (n: number, d = 2) => n.toFixed(d);

async function main() {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('chromium not found: install it or set CHROMIUM_PATH');
  console.log('building the web app into dist-bench/ ...');
  const dist = benchBuild();
  const site = await startSite({ testControls: true, port: 0, webRoot: dist, signingKey: process.env.API_SIGNING_KEY ?? '' });
  // a profile on disk: a fresh context of its own would keep the site's storage in memory
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvendi-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: CHROMIUM_ARGS,
  });
  const browserPid = browserPidOf(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // the page functions below are plain; the bundler of this script may name them with a helper
    await page.addInitScript('window.__name = (f) => f;');
    await page.goto(site.url + '/');
    await page.waitForFunction(() => !!(window as unknown as { __nuvendiTest?: { downloadEngine?: unknown } }).__nuvendiTest?.downloadEngine);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const heapMb = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / MB;
    };

    // the engine's run: add, wait for "completed"; answers the time and the stored path
    const engineRun = (name: string, size: number) =>
      page.evaluate(
        async ([fileName, bytes]) => {
          type Engine = {
            addDownload(r: unknown): Promise<unknown>;
            addListener(e: string, f: (p: { id: string; status: string; filePath?: string; error?: string }) => void): () => void;
          };
          const engine = (window as unknown as { __nuvendiTest: { downloadEngine: Engine } }).__nuvendiTest.downloadEngine;
          const id = `bench_${fileName}`;
          const t0 = performance.now();
          const done = new Promise<{ status: string; filePath?: string; error?: string }>((resolve) => {
            const off = engine.addListener('DL_STATUS', (p) => {
              if (p.id === id && (p.status === 'completed' || p.status === 'failed')) {
                off();
                resolve(p);
              }
            });
          });
          await engine.addDownload({
            id,
            url: `${location.origin}/files/${fileName}?size=${bytes}&rate=0`,
            fileName,
            scheduledAt: 0,
            postId: 1,
            postTitle: fileName,
          });
          const end = await done;
          return { ms: performance.now() - t0, ...end };
        },
        [name, size] as const,
      );

    // a plain fetch: `toDisk` pipes the body into one origin-private file, else it is only read
    const fetchRun = (name: string, size: number, toDisk: boolean) =>
      page.evaluate(
        async ([fileName, bytes, disk]) => {
          type Writable = WritableStream<Uint8Array>;
          type Handle = { createWritable(): Promise<Writable> };
          type Dir = {
            getDirectoryHandle(n: string, o: { create: boolean }): Promise<Dir>;
            getFileHandle(n: string, o: { create: boolean }): Promise<Handle>;
            removeEntry(n: string): Promise<void>;
          };
          const dir = disk
            ? await ((await navigator.storage.getDirectory()) as unknown as Dir).getDirectoryHandle('bench-plain', { create: true })
            : null;
          const t0 = performance.now();
          const res = await fetch(`${location.origin}/files/${fileName}?size=${bytes}&rate=0`);
          let n = 0;
          if (dir) {
            const out = await (await dir.getFileHandle(fileName, { create: true })).createWritable();
            const count = new TransformStream<Uint8Array, Uint8Array>({
              transform(chunk, ctrl) {
                n += chunk.length;
                ctrl.enqueue(chunk);
              },
            });
            // resolves once the stream has closed: the bytes are the file's
            await res.body!.pipeThrough(count).pipeTo(out);
          } else {
            const reader = res.body!.getReader();
            for (;;) {
              const { done, value } = await reader.read();
              if (done) break;
              n += value.length;
            }
          }
          const ms = performance.now() - t0;
          await dir?.removeEntry(fileName).catch(() => {});
          return { ms, bytes: n };
        },
        [name, size, toDisk] as const,
      );

    // warm both paths once (connections, the store's folders, the disk's first allocations)
    await fetchRun('warm-fetch.mp4', 64 * MB, false);
    await fetchRun('warm-disk.mp4', 64 * MB, true);
    await engineRun('warm-engine.mp4', 64 * MB);

    const mbps = (bytes: number, ms: number) => bytes / MB / (ms / 1000);
    const times = { read: [] as number[], disk: [] as number[], engine: [] as number[] };
    const sides = ['read', 'disk', 'engine'] as const;
    console.log(`web download engine, 200 MB from the demo site, unthrottled, in Chromium (${ROUNDS} rounds)`);
    for (let round = 0; round < ROUNDS; round++) {
      const order = sides.map((_, i) => sides[(i + round) % sides.length]);
      const line: string[] = [];
      for (const side of order) {
        const name = `speed-${side}-${round}.mp4`;
        const c0 = await pageCounters(cdp);
        if (side === 'engine') {
          const eng = await engineRun(name, SPEED_BYTES);
          if (eng.status !== 'completed') throw new Error(`engine download failed: ${eng.error}`);
          times.engine.push(eng.ms);
        } else {
          const run = await fetchRun(name, SPEED_BYTES, side === 'disk');
          if (run.bytes !== SPEED_BYTES) throw new Error('a plain fetch came short');
          times[side].push(run.ms);
        }
        const c1 = await pageCounters(cdp);
        const busy = (c1.TaskDuration - c0.TaskDuration) * 1000;
        line.push(`${side} ${fmt(times[side][times[side].length - 1], 0)} ms (page busy ${fmt(busy, 0)} ms)`);
      }
      console.log(`  round ${round + 1}: ${line.join(', ')}`);
    }
    const plain = median(times.read);
    const disk = median(times.disk);
    const eng = median(times.engine);
    console.log(`  fetch, read only      ${fmt(plain, 0)} ms  (${fmt(mbps(SPEED_BYTES, plain), 1)} MB/s; nothing stored)`);
    console.log(`  fetch, piped to disk  ${fmt(disk, 0)} ms  (${fmt(mbps(SPEED_BYTES, disk), 1)} MB/s; one file, writable stream)`);
    console.log(`  engine + store        ${fmt(eng, 0)} ms  (${fmt(mbps(SPEED_BYTES, eng), 1)} MB/s; pieces on disk, list saved)`);
    console.log(`  ratio                 ${fmt(plain / eng)}x against the read-only fetch  (goal >= 0.9x; before: 0.59x)`);
    console.log(`  ratio                 ${fmt(disk / eng)}x against the fetch piped to disk`);

    const big = await engineRun('open-600.mp4', OPEN_BYTES);
    if (big.status !== 'completed' || !big.filePath) throw new Error(`engine download failed: ${big.error}`);
    // the engine settles first: its piece workers stop a few seconds after the last piece
    await page.waitForTimeout(5000);
    const heapBefore = await heapMb();
    const rssBefore = treeRssKb(browserPid) / 1024;
    const opened = await page.evaluate(async (filePath) => {
      const engine = (window as unknown as { __nuvendiTest: { downloadEngine: { fileUrl(p: string): Promise<string | null> } } })
        .__nuvendiTest.downloadEngine;
      const url = await engine.fileUrl(filePath);
      if (!url) return null;
      const video = document.createElement('video');
      video.muted = true;
      video.preload = 'auto';
      document.body.appendChild(video);
      const settled = new Promise<string>((resolve) => {
        video.onloadedmetadata = () => resolve('metadata');
        video.onerror = () => resolve('not a playable video (generated bytes)');
        setTimeout(() => resolve('timeout'), 5000);
      });
      video.src = url;
      (window as unknown as { __benchVideo: HTMLVideoElement }).__benchVideo = video;
      return { url, media: await settled };
    }, big.filePath);
    await page.waitForTimeout(1500);
    const heapAfter = await heapMb();
    const rssAfter = treeRssKb(browserPid) / 1024;
    console.log('opening a finished 600 MB file as the player does');
    console.log(`  file URL         ${opened?.url.split(':')[0] ?? 'none'} (media element: ${opened?.media ?? '-'})`);
    console.log(`  browser memory   ${fmt(rssBefore, 0)} MB -> ${fmt(rssAfter, 0)} MB: +${fmt(rssAfter - rssBefore, 1)} MB  (goal < 50 MB; before: +627 MB)`);
    console.log(`  page JS heap     ${fmt(heapBefore, 1)} MB -> ${fmt(heapAfter, 1)} MB: +${fmt(heapAfter - heapBefore, 1)} MB`);
  } finally {
    await context.close().catch(() => {});
    await site.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
