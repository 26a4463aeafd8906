/**
 * The assistant's answer in Chromium: a 20 KB answer arrives in 500 deltas (a few milliseconds
 * apart, as the stream delivers them) against the same answer drawn once. The app on the page is
 * replaced by a lone transcript row (bench hook of the test build), fed as the assistant screen
 * feeds it: every delta goes to the reply in progress, the row draws it at most once a frame, and
 * the finished entry comes into the same row. Prints the main-thread time of each (median of a
 * few runs) and their ratio, and how much of the streamed figure is the feeding itself (the same
 * deltas to a row that draws nothing).
 *
 * Run: npm run bench   (BENCH_SKIP_BUILD=1 reuses dist-bench)
 */
import { chromium } from '@playwright/test';
import { startSite } from '../demo-site/src/server';
import { answer, deltas } from './markdownText';
import { benchBuild, chromiumPath, CHROMIUM_ARGS, median, pageCounters, taskSeconds } from './support';

const DELTAS = 500;
/** Milliseconds between deltas: a stream at its usual pace, and one that delivers them back to back. */
const GAPS = [4, 0];
const RUNS = 5;

async function main(): Promise<void> {
  const out = benchBuild();
  const site = await startSite({ testControls: true, webRoot: out, signingKey: process.env.API_SIGNING_KEY ?? 'nuvendi-demo-signing-key' });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.goto(`${site.url}/?bench=markdown`);
    await page.waitForFunction(() => !!(window as { __nuvendiTest?: { markdownBench?: unknown } }).__nuvendiTest?.markdownBench);
    await page.evaluate(() => (window as unknown as { __nuvendiTest: { markdownBench: { mount(): Promise<void> } } }).__nuvendiTest.markdownBench.mount());
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');

    const text = answer();
    const pieces = deltas(text, DELTAS);
    type Bench = {
      clear(): Promise<void>;
      stream(p: string[], gap: number): Promise<void>;
      idle(p: string[], gap: number): Promise<void>;
      host(p: string[], gap: number): Promise<void>;
      show(t: string): Promise<void>;
    };
    const run = async (what: 'stream' | 'idle' | 'host' | 'once', gap = 0) => {
      await page.evaluate(() => (window as unknown as { __nuvendiTest: { markdownBench: Bench } }).__nuvendiTest.markdownBench.clear());
      await page.waitForTimeout(200);
      const c0 = await pageCounters(cdp);
      const t0 = await taskSeconds(cdp);
      if (what === 'idle' || what === 'host') {
        await page.evaluate(
          ([p, g, w]) => (window as unknown as { __nuvendiTest: { markdownBench: Bench } }).__nuvendiTest.markdownBench[w as 'idle' | 'host'](p as string[], g as number),
          [pieces, gap, what] as const,
        );
      } else if (what === 'stream') {
        await page.evaluate(
          ([p, gap]) => (window as unknown as { __nuvendiTest: { markdownBench: Bench } }).__nuvendiTest.markdownBench.stream(p as string[], gap as number),
          [pieces, gap] as const,
        );
      } else {
        await page.evaluate((t) => (window as unknown as { __nuvendiTest: { markdownBench: Bench } }).__nuvendiTest.markdownBench.show(t), text);
      }
      const c1 = await pageCounters(cdp);
      if (process.env.BENCH_DETAIL) console.log(what, Object.fromEntries(Object.keys(c1).map((k) => [k, +(c1[k] - c0[k]).toFixed(4)])));
      return (await taskSeconds(cdp)) - t0;
    };

    // warm up both paths once
    await run('once');
    await run('stream', GAPS[0]);
    const once: number[] = [];
    const streamed: number[][] = GAPS.map(() => []);
    const idle: number[][] = GAPS.map(() => []);
    const host: number[][] = GAPS.map(() => []);
    for (let i = 0; i < RUNS; i++) {
      once.push(await run('once'));
      for (let g = 0; g < GAPS.length; g++) {
        streamed[g].push(await run('stream', GAPS[g]));
        idle[g].push(await run('idle', GAPS[g]));
        host[g].push(await run('host', GAPS[g]));
      }
    }
    await run('once');
    const drawn = await page.getByTestId('markdown-bench').innerText();
    const o = median(once);
    console.log(`AiMarkdown in Chromium: ${text.length} characters in ${DELTAS} deltas, ${drawn.length} characters drawn`);
    console.log(`  drawn once:  ${(o * 1000).toFixed(1)} ms main-thread work (median of ${RUNS})`);
    GAPS.forEach((gap, g) => {
      const s = median(streamed[g]);
      const loop = median(idle[g]);
      const net = Math.max(0, s - loop);
      console.log(
        `  streamed, deltas ${gap} ms apart: ${(s * 1000).toFixed(1)} ms main-thread work, of which ${(loop * 1000).toFixed(1)} ms the pacing loop itself;` +
          ` net ${(net * 1000).toFixed(1)} ms, ratio ${(net / o).toFixed(2)}x (goal <= 3x; ${(s / o).toFixed(2)}x gross)`,
      );
      const h = median(host[g]);
      const own = Math.max(0, s - h);
      console.log(
        `    of which the feeding itself (the same deltas to a row that draws nothing): ${(h * 1000).toFixed(1)} ms;` +
          ` the drawing ${(own * 1000).toFixed(1)} ms, ratio ${(own / o).toFixed(2)}x`,
      );
    });
  } finally {
    await browser.close();
    await site.app.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
