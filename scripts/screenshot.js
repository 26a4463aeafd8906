// Looks at a page as a user would: `node scripts/screenshot.js URL OUT.png` (WAIT_MS sets the wait).
const { chromium } = require('@playwright/test');
const { execFileSync } = require('node:child_process');
/**
 * CHROMIUM_PATH wins; otherwise the shell looks for chromium on the PATH. The `|| true` keeps the
 * exit status at zero when there is none, since execFileSync throws on any other; the empty result
 * then becomes undefined and Playwright launches its own browser.
 */
const chromiumPath =
  process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium || true'], { encoding: 'utf8' }).trim();
(async () => {
  const browser = await chromium.launch({ executablePath: chromiumPath || undefined, args: ['--disable-gpu','--disable-quic','--no-first-run','--disable-background-networking','--disable-component-update','--disable-sync'] });
  const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
  // Both listeners are attached before goto, so messages from the page's load are printed too.
  page.on('console', m => console.log('console:', m.text()));
  page.on('pageerror', e => console.log('pageerror:', e.message));
  await page.goto(process.argv[2] || 'http://127.0.0.1:8080/');
  await page.waitForTimeout(Number(process.env.WAIT_MS || 2500));
  await page.screenshot({ path: process.argv[3] || '/tmp/shot.png' });
  console.log(await page.evaluate(() => document.documentElement.dir));
  await browser.close();
})();
