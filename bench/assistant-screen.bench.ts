/**
 * The assistant screen in Chromium: a 20 KB markdown answer arrives in 500 streamed deltas, and
 * the same answer is then drawn once (opened again from the history). Prints the main-thread
 * time of each (Chromium's own task accounting), their ratio, and how many markdown blocks of the
 * streaming reply the page redrew per delta (blocks whose DOM changed, counted by a mutation
 * observer on the reply).
 *
 * Run: npm run bench   (builds the web app into dist-e2e-bench first; BENCH_SKIP_BUILD=1 reuses it)
 */
import path from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { startSite } from '../demo-site/src/server';
import { benchBuild, chromiumPath, ROOT } from './support';

const CHARS = 20 * 1024;
const DELTAS = 500;
const DELTA_MS = 6;
const OUT = path.join(ROOT, 'dist-e2e-bench');

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** Counts, per observer callback, the distinct top-level markdown blocks of the live reply that changed. */
async function watchLiveReply(page: Page): Promise<void> {
  // plain script text: the page runs it as written (no helpers of the TypeScript loader)
  await page.evaluate(`(() => {
    const bench = { redraws: 0, callbacks: 0, observer: null };
    window.__bench = bench;
    bench.observer = new MutationObserver(function (records) {
      const touched = new Set();
      for (const r of records) {
        let node = r.target;
        // climb to the reply's markdown root; the node below it is the block
        while (node && !(node.dataset && node.dataset.testid === 'ai-live-text')) {
          node = node.parentNode;
        }
        if (!node) continue;
        const root = node.firstElementChild;
        if (r.target === root) r.addedNodes.forEach(function (n) { touched.add(n); });
        else if (r.target === node) continue;
        else {
          let block = r.target;
          while (block && block.parentNode !== root) block = block.parentNode;
          if (block) touched.add(block);
        }
      }
      if (touched.size === 0) return;
      bench.callbacks++;
      bench.redraws += touched.size;
    });
    bench.observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  })()`);
}

async function main(): Promise<void> {
  benchBuild(OUT);
  const site = await startSite({ testControls: true, webRoot: OUT, signingKey: process.env.API_SIGNING_KEY ?? 'nuvendi-demo-signing-key' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.request.post(`${site.url}/__test/assistant`, {
      data: { reset: true, deltaMs: DELTA_MS, guestLimit: 100, bench: { chars: CHARS, deltas: DELTAS } },
    });
    // Home's announcement dialog would cover the tab bar
    await page.request.post(`${site.url}/__test/announcement`, { data: { on: false } });
    await page.goto(`${site.url}/`);
    await page.getByTestId('screen-Home').waitFor({ timeout: 60_000 });
    await page.getByTestId('tab-AiAssistant').last().click();
    await page.getByTestId('ai-composer').waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');

    // what the page costs while nothing happens on this screen (timers and animations of the
    // screens beneath it), per second, taken off both figures below
    const i0 = await taskSeconds(cdp);
    const idleWall0 = Date.now();
    await page.waitForTimeout(2000);
    const idlePerSecond = ((await taskSeconds(cdp)) - i0) / ((Date.now() - idleWall0) / 1000);

    // streamed: from the press to the finished entry
    await page.getByTestId('ai-input').fill('یک پاسخ بلند');
    await watchLiveReply(page);
    const t0 = await taskSeconds(cdp);
    const wall0 = Date.now();
    await page.getByTestId('ai-send').click();
    await page.getByTestId('ai-live').waitFor({ state: 'detached', timeout: 120_000 });
    await page.waitForTimeout(300);
    const streamed = (await taskSeconds(cdp)) - t0;
    const wall = (Date.now() - wall0) / 1000;
    const counts = (await page.evaluate(
      `(() => { const b = window.__bench; if (b.observer) b.observer.disconnect(); return { redraws: b.redraws, callbacks: b.callbacks }; })()`,
    )) as { redraws: number; callbacks: number };
    const answerLength = (await page.getByTestId('ai-msg-assistant').last().innerText()).length;

    // once: a new chat, then the same conversation opened from the history
    await page.getByTestId('ai-new-chat').click();
    await page.getByTestId('ai-welcome').waitFor();
    await page.getByTestId('ai-history-button').click();
    await page.getByTestId(/^ai-history-row-/).first().waitFor();
    await page.waitForTimeout(500);
    const o0 = await taskSeconds(cdp);
    const onceWall0 = Date.now();
    await page.getByTestId(/^ai-history-row-/).first().click();
    await page.getByTestId('ai-msg-assistant').last().waitFor();
    await page.waitForTimeout(300);
    const onceWall = (Date.now() - onceWall0) / 1000;
    const once = (await taskSeconds(cdp)) - o0;

    const streamedNet = Math.max(0, streamed - idlePerSecond * wall);
    const onceNet = Math.max(1e-6, once - idlePerSecond * onceWall);
    const ratio = streamedNet / onceNet;
    console.log(`assistant screen, ${CHARS} characters in ${DELTAS} deltas (${DELTA_MS} ms apart), answer drawn ${answerLength} characters`);
    console.log(`  idle page: ${(idlePerSecond * 1000).toFixed(0)} ms main-thread work per second, taken off both figures`);
    console.log(`  streamed: ${(streamedNet * 1000).toFixed(0)} ms main-thread work (${(streamed * 1000).toFixed(0)} ms before taking off idle) over ${wall.toFixed(1)} s`);
    console.log(`  drawn once: ${(onceNet * 1000).toFixed(0)} ms main-thread work (${(once * 1000).toFixed(0)} ms before taking off idle)`);
    console.log(`  ratio streamed / once: ${ratio.toFixed(2)}`);
    console.log(
      `  blocks redrawn: ${counts.redraws} in ${counts.callbacks} DOM updates = ${(counts.redraws / DELTAS).toFixed(2)} per delta, ${(counts.redraws / Math.max(1, counts.callbacks)).toFixed(2)} per update`,
    );
  } finally {
    await browser.close();
    await site.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
