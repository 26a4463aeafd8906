/**
 * Start-up in Chromium: from the start of the page load to Home on screen, against the splash's
 * floor of 3050 ms (its 2400 ms minimum on screen and its 650 ms exit). The web build is served
 * by the demo site as the browser tests serve it (compressed once at build time); each run is a
 * fresh browser context (nothing cached). Prints the median of a few runs, where the time before the splash went, and
 * the ratio to the floor, and the size of the scripts the page loads before anything is drawn
 * (the first chunk with the runtime and shared chunks beside it; the rest loads behind the splash).
 *
 * Run: npm run bench   (BENCH_SKIP_BUILD=1 reuses dist-bench)
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from '@playwright/test';
import { startSite } from '../demo-site/src/server';
import { benchBuild, chromiumPath, CHROMIUM_ARGS, median } from './support';

const FLOOR_MS = 3050;
const RUNS = 5;

/**
 * Page-time marks (ms since navigation start), taken in the page: the page's own first frame of the
 * splash, the splash drawn by the app, and Home.
 */
const MARKS = `(() => {
  const marks = {};
  window.__startupMarks = marks;
  const seen = () => {
    if (marks.frame === undefined && document.getElementById('splash-first-frame')) marks.frame = performance.now();
    if (marks.splash === undefined && document.querySelector('[data-testid="splash-screen"]')) marks.splash = performance.now();
    if (marks.home === undefined && document.querySelector('[data-testid="screen-Home"]')) marks.home = performance.now();
  };
  new MutationObserver(seen).observe(document, { subtree: true, childList: true });
})()`;

/** Raw and brotli bytes (as sent) of the scripts index.html loads up front. */
function firstScriptBytes(out: string): { files: number; raw: number; brotli: number } {
  const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
  let raw = 0;
  let brotli = 0;
  for (const src of srcs) {
    const body = fs.readFileSync(path.join(out, src.split('?')[0]));
    raw += body.length;
    // the copy the build wrote, which is what goes over the wire
    const packed = path.join(out, src.split('?')[0] + '.br');
    brotli += fs.existsSync(packed)
      ? fs.statSync(packed).size
      : zlib.brotliCompressSync(body, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }).length;
  }
  return { files: srcs.length, raw, brotli };
}

async function main(): Promise<void> {
  const out = benchBuild();
  const first = firstScriptBytes(out);
  const site = await startSite({ testControls: true, webRoot: out, signingKey: process.env.API_SIGNING_KEY ?? 'nuvendi-demo-signing-key' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const rows: { home: number; frame: number; paint: number; splash: number; script: number; fonts: number }[] = [];
    for (let i = 0; i < RUNS + 1; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'fa-IR' });
      await context.addInitScript(MARKS);
      const page = await context.newPage();
      // the announcement dialog is Home's business, not start-up's
      await page.request.post(`${site.url}/__test/announcement`, { data: { on: false } }).catch(() => {});
      await page.goto(`${site.url}/`);
      await page.getByTestId('screen-Home').first().waitFor({ timeout: 30_000 });
      const r = (await page.evaluate(`(() => {
        const res = performance.getEntriesByType('resource');
        const end = (f) => Math.max(0, ...res.filter(f).map((e) => e.responseEnd));
        // the first arrival of each font (the font loader asks for the preloaded files again later)
        const first = (f) => { const t = res.filter(f).map((e) => e.responseEnd); return t.length ? Math.min(...t) : 0; };
        return {
          home: window.__startupMarks.home,
          frame: window.__startupMarks.frame ?? NaN,
          paint: (performance.getEntriesByName('first-contentful-paint')[0] || { startTime: NaN }).startTime,
          splash: window.__startupMarks.splash,
          script: end((e) => /\\/_expo\\/static\\/js\\/web\\/index-/.test(e.name)),
          fonts: Math.max(first((e) => /Vazirmatn-Regular/.test(e.name)), first((e) => /Vazirmatn-Bold/.test(e.name))),
        };
      })()`)) as (typeof rows)[number];
      if (i > 0) rows.push(r); // the first run warms the site and the disk cache of the machine
      await context.close();
    }
    const m = (k: keyof (typeof rows)[number]) => median(rows.map((r) => r[k]));
    const home = m('home');
    console.log(`start-up in Chromium, page load to Home (median of ${RUNS}, fresh context each):`);
    console.log(
      `  splash's first frame in the page ${m('frame').toFixed(0)} ms (first contentful paint ${m('paint').toFixed(0)} ms);` +
        ` first script chunk loaded ${m('script').toFixed(0)} ms, fonts loaded ${m('fonts').toFixed(0)} ms, splash drawn by the app ${m('splash').toFixed(0)} ms`,
    );
    console.log(`  Home on screen ${home.toFixed(0)} ms; splash floor ${FLOOR_MS} ms; ratio ${(home / FLOOR_MS).toFixed(3)}x (goal <= 1.05x)`);
    console.log(`  runs: ${rows.map((r) => r.home.toFixed(0)).join(', ')} ms`);
    const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
    console.log(`  scripts loaded before the first render: ${first.files} files, ${kb(first.raw)} raw, ${kb(first.brotli)} brotli`);
  } finally {
    await browser.close();
    await site.app.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
