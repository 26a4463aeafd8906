/**
 * The browser download engine in Chromium against the demo site (files sent unthrottled):
 *
 * 1. Speed: the engine downloading and storing a 200 MB file, against a plain `fetch` of the
 *    same file read to its end in the same page, with nothing stored. Ratio = fetch time / engine
 *    time (1 = the engine costs nothing over the network; goal >= 0.9).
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

const MB = 1024 * 1024;
const SPEED_BYTES = 200 * MB;
const OPEN_BYTES = 600 * MB;
const ROOT = path.resolve(__dirname, '..');
const DIST = path.join(ROOT, 'dist-bench');

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

function buildWeb(): void {
  if (process.env.BENCH_SKIP_BUILD === '1' && fs.existsSync(path.join(DIST, 'index.html'))) return;
  console.log('building the web app into dist-bench/ ...');
  execFileSync('bash', ['-c', 'source scripts/env.sh && EXPO_PUBLIC_E2E=1 npx expo export --platform web --output-dir dist-bench --clear'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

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
  const executablePath = findChromium();
  buildWeb();
  const site = await startSite({ port: 0, webRoot: DIST, signingKey: process.env.API_SIGNING_KEY ?? '' });
  // a profile on disk: a fresh context of its own would keep the site's storage in memory
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'nuvendi-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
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

    const fetchRun = (name: string, size: number) =>
      page.evaluate(
        async ([fileName, bytes]) => {
          const t0 = performance.now();
          const res = await fetch(`${location.origin}/files/${fileName}?size=${bytes}&rate=0`);
          const reader = res.body!.getReader();
          let n = 0;
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            n += value.length;
          }
          return { ms: performance.now() - t0, bytes: n };
        },
        [name, size] as const,
      );

    // warm both paths once (connections, the store's folders, the disk's first allocations)
    await fetchRun('warm-fetch.mp4', 64 * MB);
    await engineRun('warm-engine.mp4', 64 * MB);

    const plain = await fetchRun('speed-plain.mp4', SPEED_BYTES);
    const eng = await engineRun('speed-engine.mp4', SPEED_BYTES);
    if (eng.status !== 'completed') throw new Error(`engine download failed: ${eng.error}`);
    const mbps = (bytes: number, ms: number) => bytes / MB / (ms / 1000);
    console.log('web download engine, 200 MB from the demo site, unthrottled, in Chromium');
    console.log(`  plain fetch      ${fmt(plain.ms, 0)} ms  (${fmt(mbps(plain.bytes, plain.ms), 1)} MB/s)`);
    console.log(`  engine + store   ${fmt(eng.ms, 0)} ms  (${fmt(mbps(SPEED_BYTES, eng.ms), 1)} MB/s)`);
    console.log(`  ratio            ${fmt(plain.ms / eng.ms)}x  (goal >= 0.9x; before: 0.64x)`);

    const big = await engineRun('open-600.mp4', OPEN_BYTES);
    if (big.status !== 'completed' || !big.filePath) throw new Error(`engine download failed: ${big.error}`);
    await page.waitForTimeout(1500);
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
