import { test, expect, waitForHome } from './fixtures';

// The page's first script draws the splash; the rest of the app comes as a second one behind it.
test('when the second script cannot load, the splash still shows its error card, and a retry after it can goes on to Home', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  let blocked = true;
  await page.route(/\/_expo\/static\/js\/web\/lateApp-/, (route) => (blocked ? route.abort() : route.continue()));
  await page.goto('/');
  const card = page.getByTestId('splash-error');
  await expect(card).toBeVisible();
  await expect(card).toContainText('خطای غیرمنتظره رخ داد');

  blocked = false;
  await page.getByTestId('splash-retry').click();
  await waitForHome(page);
  expect(errors).toEqual([]);
});
