/**
 * A long session in Chromium: 50 rounds, each opening a title page from Home and leaving it (back), scrolling
 * the film grid one more page (50 pages of 21 titles), and, in the first 20 rounds, streaming one
 * assistant answer in a new chat. Prints the JS heap after a collection at rounds 1, 10, 20 and 50
 * and its ratio to round 1; a session that leaks nothing stays within 1.5 times round 1.
 *
 * Run: npm run bench   (builds the web app into dist-e2e-bench first; BENCH_SKIP_BUILD=1 reuses it)
 */
import path from 'node:path';
import { chromium, type CDPSession, type Locator, type Page } from '@playwright/test';
import { buildSite } from '../demo-site/src/server';
import { benchBuild, chromiumPath, ROOT, scrollGridUntil } from './support';

const ROUNDS = 50;
const ANSWERS = 20;
const PER_PAGE = 21;
const MARKS = [1, 10, 20, 50];
const LIMIT = 1.5;
const OUT = path.join(ROOT, 'dist-e2e-bench');

/** A page of the long film list: distinct titles on each of the 50 pages, then an empty page. */
function syntheticPage(base: string, page: number) {
  if (page > ROUNDS) return [];
  return Array.from({ length: PER_PAGE }, (_, i) => {
    const n = (page - 1) * PER_PAGE + i;
    return {
      ID: 200000 + n,
      post_title: `Session Title ${n}`,
      movie_name: `عنوان ${n}`,
      thumbnail: `${base}/demo-img/poster/${101 + (n % 80)}.svg`,
      imdb_score: (5 + (n % 50) / 10).toFixed(1),
      year: String(1990 + (n % 35)),
      genre: 'درام',
      subtitle: true,
    };
  });
}

async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / (1024 * 1024);
}

const visible = (page: Page, testId: string): Locator => page.locator(`[data-testid="${testId}"]:visible`).first();

async function tab(page: Page, name: string): Promise<void> {
  await visible(page, `tab-${name}`).click();
  await visible(page, `screen-${name}`).or(visible(page, 'ai-composer')).waitFor({ timeout: 20_000 });
}

async function main() {
  benchBuild(OUT);
  const { app } = await buildSite({ testControls: true, webRoot: OUT, signingKey: process.env.API_SIGNING_KEY ?? 'nuvendi-demo-signing-key' });
  let lastPage = 0;
  app.addHook('preHandler', async (req, reply) => {
    if (!req.url.includes('/posts-list?') || !req.url.includes('cat=27')) return;
    const page = Number(new URL(req.url, 'http://x').searchParams.get('page') ?? '1');
    lastPage = Math.max(lastPage, page);
    return reply.send({ posts: syntheticPage(`http://${String(req.headers.host)}`, page) });
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    const cdp = await page.context().newCDPSession(page);
    await page.request.post(`${address}/__test/announcement`, { data: { on: false } });
    await page.request.post(`${address}/__test/assistant`, { data: { reset: true, deltaMs: 2, guestLimit: 1000 } });
    await page.goto(`${address}/`);
    await page.getByTestId('screen-Home').waitFor({ timeout: 60_000 });

    // the titles Home shows: the pages opened and left in turn (Home draws its frame first and its
    // blocks once the site has answered)
    const home = page.getByTestId('screen-Home');
    await home.locator('[data-testid^="movie-item-"]').first().waitFor({ timeout: 30_000 });
    const ids = [
      ...new Set(
        (await home.locator('[data-testid^="movie-item-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? '')))
          .filter((t) => /^movie-item-\d+$/.test(t)),
      ),
    ];
    if (!ids.length) throw new Error('Home shows no title cards');

    const heaps = new Map<number, number>();
    for (let round = 1; round <= ROUNDS; round += 1) {
      // a title page, opened from Home and left by its back button
      const card = home.getByTestId(ids[round % ids.length]).first();
      await card.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'center' }));
      await card.click();
      await visible(page, 'hero-title').waitFor({ timeout: 20_000 });
      await visible(page, 'top-bar-back').click();
      await home.waitFor();

      // the film grid, one page further
      await tab(page, 'Movies');
      const grid = page.locator('[data-testid="posts-grid"]:visible');
      await grid.waitFor();
      await scrollGridUntil(page, grid, () => lastPage, round);
      await page.waitForTimeout(300);

      // a streamed answer, in a chat of its own
      if (round <= ANSWERS) {
        await tab(page, 'AiAssistant');
        if (await visible(page, 'ai-new-chat').isVisible()) await visible(page, 'ai-new-chat').click();
        await visible(page, 'ai-input').fill(`پیشنهاد یک فیلم ${round}`);
        await visible(page, 'ai-send').click();
        await page.getByTestId('ai-live').first().waitFor({ timeout: 20_000 }).catch(() => undefined);
        await page.getByTestId('ai-live').waitFor({ state: 'detached', timeout: 60_000 });
        await visible(page, 'ai-back').click();
        await page.locator('[data-testid="posts-grid"]:visible').waitFor();
      }
      await tab(page, 'Home');
      if (MARKS.includes(round)) {
        await page.waitForTimeout(500);
        heaps.set(round, await heapMB(cdp));
      }
    }

    const first = heaps.get(1)!;
    console.log(`long session, ${ROUNDS} rounds: a title page opened and left, the film grid one page on (${ROUNDS} pages), ${ANSWERS} streamed answers (Chromium)`);
    for (const r of MARKS) console.log(`  round ${String(r).padStart(2)}: JS heap ${heaps.get(r)!.toFixed(1)} MB after a collection, ${(heaps.get(r)! / first).toFixed(2)}x round 1`);
    const worst = Math.max(...MARKS.map((r) => heaps.get(r)! / first));
    console.log(`  round 50 / round 1: ${(heaps.get(50)! / first).toFixed(2)} (limit ${LIMIT}; worst mark ${worst.toFixed(2)}) ${worst <= LIMIT ? 'within' : 'OVER'}`);
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
