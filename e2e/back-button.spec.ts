import type { Page } from '@playwright/test';
import { test, expect, waitForHome } from './fixtures';

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

/** The browser's own Back (the history's traversal, as the toolbar's button does it). */
async function browserBack(page: Page) {
  // the last one leaves the page, which ends the evaluation with it
  await page.evaluate(() => history.back()).catch(() => null);
}

test("the browser's Back walks the stack back: title page, Movies, Home, and only then leaves", async ({ page, site }) => {
  void site; // announcement off
  await page.goto('/');
  await waitForHome(page);
  await visible(page, 'tab-Movies').click();
  await expect(visible(page, 'screen-Movies')).toBeVisible();
  const card = visible(page, 'screen-Movies').locator('[data-testid^="movie-item-"]').first();
  await card.click();
  await expect(page.getByTestId('screen-MovieSingle')).toBeVisible();

  await browserBack(page);
  await expect(page.getByTestId('screen-MovieSingle')).toHaveCount(0);
  await expect(visible(page, 'screen-Movies')).toBeVisible();

  await browserBack(page);
  await expect(page.getByTestId('screen-Movies')).toHaveCount(0);
  await expect(visible(page, 'screen-Home')).toBeVisible();
  expect(page.url()).not.toBe('about:blank');

  // Forward does not start the app again: there is no forward on the phone, Home stays
  await page.evaluate(() => history.forward());
  await page.waitForTimeout(300);
  await expect(visible(page, 'screen-Home')).toBeVisible();
  await expect(page.getByTestId('screen-SplashScreen')).toHaveCount(0);
  await expect(page.getByTestId('screen-Movies')).toHaveCount(0);

  // the stack is at its first screen: Back leaves the app, to the page before it
  await browserBack(page);
  await expect.poll(() => page.url()).toBe('about:blank');
});

test("an open sheet takes the browser's Back first; the next Back goes back a screen", async ({ page, site }) => {
  void site; // announcement off
  await page.goto('/');
  await waitForHome(page);
  await visible(page, 'tab-Movies').click();
  await expect(visible(page, 'screen-Movies')).toBeVisible();
  await visible(page, 'chip-sort').click();
  await expect(page.getByTestId('filter-sheet')).toBeVisible();

  await browserBack(page);
  await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
  await expect(visible(page, 'screen-Movies')).toBeVisible();

  // the sheet opens and closes again as often as asked, each time on Back
  await visible(page, 'chip-sort').click();
  await expect(page.getByTestId('filter-sheet')).toBeVisible();
  await browserBack(page);
  await expect(page.getByTestId('filter-sheet')).toHaveCount(0);
  await expect(visible(page, 'screen-Movies')).toBeVisible();

  await browserBack(page);
  await expect(visible(page, 'screen-Home')).toBeVisible();
  await expect(page.getByTestId('screen-Movies')).toHaveCount(0);
});
