import type { Page } from '@playwright/test';
import { test, expect, waitForHome } from './fixtures';

/** Pixels that differ between two screenshots of one size (each channel compared), counted in the page. */
async function differentPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([one, two]) => {
      const load = async (b64: string) => {
        const img = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
        const canvas = new OffscreenCanvas(img.width, img.height);
        const ctx = canvas.getContext('2d')!;
        ctx.drawImage(img, 0, 0);
        return ctx.getImageData(0, 0, img.width, img.height).data;
      };
      const [x, y] = await Promise.all([load(one), load(two)]);
      if (x.length !== y.length) return -1;
      let n = 0;
      for (let i = 0; i < x.length; i += 4) {
        if (x[i] !== y[i] || x[i + 1] !== y[i + 1] || x[i + 2] !== y[i + 2]) n++;
      }
      return n;
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

test("the page shows the splash's first frame before the app's script, the same picture the splash then draws", async ({ page, browser }) => {
  // the page alone: the app's first script never arrives
  const bare = await browser.newPage({ viewport: page.viewportSize()! });
  await bare.route(/\/_expo\/static\/js\/web\/index-/, (route) => route.abort());
  await bare.goto(page.url() === 'about:blank' ? '/' : page.url());
  await expect(bare.locator('#splash-first-frame')).toBeAttached();
  await bare.waitForTimeout(200);
  const pageFrame = await bare.screenshot();
  await bare.close();

  // the app's own splash as it mounts, its animations held at their first frame
  await page.addInitScript(() => {
    const w = window as unknown as { __frameLeft?: boolean | null };
    w.__frameLeft = null;
    new MutationObserver((records) => {
      for (const r of records) {
        for (const n of r.removedNodes) {
          // when the page's frame goes, the splash is there to take its place
          if ((n as Element).id === 'splash-first-frame') w.__frameLeft = !!document.querySelector('[data-testid="splash-screen"]');
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.goto('/');
  await expect(page.getByTestId('splash-screen')).toBeAttached();
  await expect(page.locator('#splash-first-frame')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __frameLeft?: boolean | null }).__frameLeft)).toBe(true);
  await page.waitForTimeout(200);
  const appFrame = await page.screenshot();

  expect(await differentPixels(page, pageFrame, appFrame)).toBe(0);

  // and the app goes on to Home as usual
  await page.clock.resume();
  await waitForHome(page);
});
