/**
 * The film grid in Chromium, scrolled through 50 pages of 21 titles: prints the card views
 * mounted in the grid and the page's JS heap (after a collection) at pages 1, 10 and 50, and the
 * ratio of page 50 to page 10. A virtualised grid keeps both flat.
 *
 * Run: npm run bench   (builds the web app into dist-e2e-bench first; BENCH_SKIP_BUILD=1 reuses it)
 */
import path from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { buildSite } from '../demo-site/src/server';
import { benchBuild, chromiumPath, ROOT, scrollGridUntil } from './support';

const PAGES = 50;
const PER_PAGE = 21;
const MARKS = [1, 10, 50];
const OUT = path.join(ROOT, 'dist-e2e-bench');

/** A page of the long film list: 21 distinct titles per page for 50 pages, then an empty page. */
function syntheticPage(base: string, page: number) {
  if (page > PAGES) return [];
  return Array.from({ length: PER_PAGE }, (_, i) => {
    const n = (page - 1) * PER_PAGE + i;
    const poster = 101 + (n % 80);
    return {
      ID: 100000 + n,
      post_title: `Bench Title ${n}`,
      short_title: `Bench ${n}`,
      movie_name: `عنوان آزمایشی ${n}`,
      thumbnail: `${base}/demo-img/poster/${poster}.svg`,
      imdb_score: (5 + (n % 50) / 10).toFixed(1),
      year: String(1990 + (n % 35)),
      genre: 'درام, معمایی',
      country: n % 2 ? 'ایران' : [{ name: 'فرانسه' }],
      update: n % 5 === 0 ? 'قسمت تازه' : '',
      dubbed: n % 3 === 0,
      subtitle: true,
    };
  });
}

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / (1024 * 1024);
}

/** Card views mounted in the film grid (not Home's rows, which stay mounted beneath). */
function mountedCards(page: Page): Promise<number> {
  return page.evaluate(() => {
    const grids = [...document.querySelectorAll('[data-testid="posts-grid"]')];
    let n = 0;
    for (const g of grids) n += [...g.querySelectorAll('[data-testid^="movie-item-"]')].filter((e) => /^movie-item-\d+$/.test(e.getAttribute('data-testid') ?? '')).length;
    return n;
  });
}

async function main() {
  benchBuild(OUT);
  const { app } = await buildSite({ testControls: true, webRoot: OUT, signingKey: process.env.API_SIGNING_KEY ?? 'nuvendi-demo-signing-key' });
  let lastPage = 0;
  app.addHook('preHandler', async (req, reply) => {
    if (!req.url.includes('/posts-list?') || !req.url.includes('cat=27')) return;
    const q = new URL(req.url, 'http://x').searchParams;
    const page = Number(q.get('page') ?? '1');
    lastPage = Math.max(lastPage, page);
    const host = String(req.headers.host);
    return reply.send({ posts: syntheticPage(`http://${host}`, page) });
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.request.post(`${address}/__test/announcement`, { data: { on: false } });
    await page.goto(`${address}/`);
    await page.getByTestId('screen-Home').waitFor({ timeout: 30000 });
    await page.getByRole('tab', { name: 'فیلم' }).last().click();
    const grid = page.locator('[data-testid="posts-grid"]:visible');
    await grid.waitFor();
    const rows: { page: number; cards: number; heap: number }[] = [];
    for (const mark of MARKS) {
      await scrollGridUntil(page, grid, () => lastPage, mark);
      // let the page land and the window settle
      await page.waitForTimeout(800);
      rows.push({ page: mark, cards: await mountedCards(page), heap: await heapMB(cdp) });
    }
    console.log('film grid, 50 pages of 21 titles (Chromium, 412x860)');
    for (const r of rows) console.log(`  page ${String(r.page).padStart(2)}: ${String(r.cards).padStart(4)} card views mounted, JS heap ${r.heap.toFixed(1)} MB`);
    const at10 = rows.find((r) => r.page === 10)!;
    const at50 = rows.find((r) => r.page === 50)!;
    console.log(`  page 50 / page 10: card views ${(at50.cards / at10.cards).toFixed(2)}, JS heap ${(at50.heap / at10.heap).toFixed(2)}`);
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
