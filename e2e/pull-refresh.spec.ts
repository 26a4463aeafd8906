/*
 * Pulls the feed and a failed grid down by touch and by mouse, and checks that a long pull reloads
 * while a short one does not. Reloads of the feed are counted from the site's request log, which
 * is cleared just before the gesture. For the failed grid, a fault at the site makes the first
 * load fail and is lifted before the retry.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test, expect, waitForHome, type SiteControl } from './fixtures';

// Playwright's tap, used on the retry button, needs a context with touch enabled.
test.use({ hasTouch: true });

/**
 * Several screens can be mounted at once with the same test ids inside, so the match is limited to
 * what is visible.
 */
const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

/** A finger on the touch screen, driven through the browser's own touch input. */
async function finger(page: Page) {
  // Raw protocol sessions exist in Chromium alone, so these touch tests need that browser.
  const cdp: CDPSession = await page.context().newCDPSession(page);
  // The same id in each event makes them one continuous finger and not several.
  const at = (x: number, y: number) => [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  return {
    async down(x: number, y: number) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(x, y) });
    },
    /** Moves in small steps, as a finger does. */
    async moveTo(x: number, fromY: number, toY: number, steps = 15) {
      // Starts at 1 because the finger is already at fromY, which must be the y given to down.
      // From 320 to 380 in 15 steps is 4 pixels a step; to 620 it is 20.
      for (let i = 1; i <= steps; i++) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x, fromY + ((toY - fromY) * i) / steps) });
      }
    },
    async up() {
      // An empty list of points means that no finger is left on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
  };
}

const postsCalls = async (site: SiteControl) => (await site.log()).filter((r) => r.url.includes('/posts-list')).length;

test("Home's feed reloads its rows when pulled down from its top by touch, and not for a short pull", async ({ page, site }) => {
  await page.goto('/');
  await waitForHome(page);
  await expect(page.locator('[data-testid="posts-slider"] [data-testid^="movie-item-"]').first()).toBeVisible();
  // Lets late start-up requests arrive before the log is cleared; otherwise they would count as a
  // reload.
  await page.waitForTimeout(500);
  await site.clearLog();
  const touch = await finger(page);

  // a short pull lets the spinner go back and reloads nothing
  await touch.down(206, 320);
  // 60 pixels in all, against 300 for the pull below that does reload.
  await touch.moveTo(206, 320, 380);
  await expect(page.getByTestId('pull-refresh-spinner')).toBeVisible();
  await touch.up();
  await expect(page.getByTestId('pull-refresh-spinner')).toHaveCount(0);
  // The count is read once, so an unwanted reload needs this time to reach the log.
  await page.waitForTimeout(300);
  expect(await postsCalls(site)).toBe(0);

  // a long one spins and reloads the title rows
  await touch.down(206, 320);
  await touch.moveTo(206, 320, 620);
  const spinner = page.getByTestId('pull-refresh-spinner');
  await expect(spinner).toBeVisible();
  // the spinner comes down below the top bar
  expect((await spinner.boundingBox())!.y).toBeGreaterThan(84);
  await touch.up();
  await expect.poll(() => postsCalls(site)).toBeGreaterThan(0);
  await expect(spinner).toHaveCount(0);
  // the pull opened nothing under the finger
  await expect(page.getByTestId('screen-MovieSingle')).toHaveCount(0);
});

test('a grid whose first page failed reloads when pulled down by touch, or pressed', async ({ page, site }) => {
  await page.goto('/');
  await waitForHome(page);
  // Set before the tab is opened, so that the grid's first page is the request that fails.
  await site.setFault('posts-list', { kind: 'fail', status: 500 });
  await visible(page, 'tab-Movies').click();
  const movies = visible(page, 'screen-Movies');
  await expect(movies.getByTestId('posts-error')).toBeVisible();
  // Lifted only after the error shows; earlier, the first load might still succeed, and later, the
  // pull would fail again.
  await site.clearFaults();

  const touch = await finger(page);
  const box = (await movies.getByTestId('posts-error').boundingBox())!;
  // The finger goes down at the middle of the error view, 40 pixels below its top, and travels 300
  // pixels.
  const x = box.x + box.width / 2;
  await touch.down(x, box.y + 40);
  await touch.moveTo(x, box.y + 40, box.y + 340);
  await expect(page.getByTestId('pull-refresh-spinner')).toBeVisible();
  await touch.up();
  await expect(movies.locator('[data-testid^="movie-item-"]').first()).toBeVisible();
  await expect(movies.getByTestId('posts-error')).toHaveCount(0);

  // the same view on Series, this time reloaded by a press
  await site.setFault('posts-list', { kind: 'fail', status: 500 });
  await visible(page, 'tab-Series').click();
  const series = visible(page, 'screen-Series');
  await expect(series.getByTestId('posts-error')).toBeVisible();
  await site.clearFaults();
  await series.getByTestId('posts-error-retry').tap();
  await expect(series.locator('[data-testid^="movie-item-"]').first()).toBeVisible();
});

test('a mouse drag down the top of the feed pulls it too', async ({ page, site }) => {
  await page.goto('/');
  await waitForHome(page);
  await expect(page.locator('[data-testid="posts-slider"] [data-testid^="movie-item-"]').first()).toBeVisible();
  await page.waitForTimeout(500);
  await site.clearLog();
  await page.mouse.move(206, 330);
  await page.mouse.down();
  // Split into 15 moves of about 21 pixels, so the page sees a drag and not a single jump.
  await page.mouse.move(206, 640, { steps: 15 });
  await expect(page.getByTestId('pull-refresh-spinner')).toBeVisible();
  await page.mouse.up();
  await expect.poll(() => postsCalls(site)).toBeGreaterThan(0);
  await expect(page.getByTestId('screen-MovieSingle')).toHaveCount(0);
});
