/** Shared pieces of the browser benchmarks: the web build, Chromium, the demo site. */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { CDPSession, Locator, Page } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';

export const ROOT = path.resolve(__dirname, '..');

/** The bench build of the web app (test hooks on, font preloads and the splash's first frame in, compressed copies beside its files), made once per `npm run bench`. */
export function benchBuild(out = path.join(ROOT, 'dist-bench')): string {
  if (process.env.BENCH_SKIP_BUILD && fs.existsSync(path.join(out, 'index.html'))) return out;
  execFileSync(
    'bash',
    ['-c', `source scripts/env.sh && EXPO_PUBLIC_E2E=1 npx expo export --platform web --output-dir ${out} --clear > /tmp/nuvendi-bench-build.log 2>&1 && node scripts/preload-fonts.js ${out} && node scripts/first-frame.js ${out} && node scripts/precompress.js ${out}`],
    { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  return out;
}

/** Debian's chromium, found as the browser tests find it. */
export const chromiumPath = findChromium;

export { CHROMIUM_ARGS };

/** Main-thread busy time of the page so far, in seconds (Chromium's own task accounting). */
export async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Chromium's main-thread counters of the page so far: script, layout, style and all task time, in seconds; frames. */
export async function pageCounters(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const pick = ['TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration', 'LayoutCount', 'RecalcStyleCount'];
  return Object.fromEntries(metrics.filter((m) => pick.includes(m.name)).map((m) => [m.name, m.value]));
}

/**
 * Scrolls a posts grid to its end again and again until the page counter `pageNow` (fed by the
 * grid's page requests) reaches `target`; a wheel turn when a scroll loaded nothing.
 */
export async function scrollGridUntil(page: Page, grid: Locator, pageNow: () => number, target: number): Promise<void> {
  while (pageNow() < target) {
    const before = pageNow();
    await grid.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
    await page.waitForTimeout(60);
    if (pageNow() === before) await page.mouse.wheel(0, 3000);
  }
}
