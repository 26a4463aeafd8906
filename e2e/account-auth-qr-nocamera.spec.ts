import { test, expect, waitForHome } from './fixtures';
import { mintQuickCode, onScreen, openAuth, shot } from './account-support';

// Chromium here has no camera device at all (no fake one is configured for this file).

test.beforeEach(async ({ page, site }) => {
  await site.clearLog();
  await page.goto('/');
  await waitForHome(page);
});

test.describe('with the camera permission given', () => {
  test.use({ permissions: ['camera'] });

  test('a browser without a camera says so in Persian, and the typed code still signs in', async ({ page, site }) => {
    const auth = await openAuth(page);
    await auth.getByTestId('auth-qr-login').click();
    const scan = onScreen(page, 'QuickLoginScan');
    const box = scan.getByTestId('quick-no-camera');
    await expect(box).toContainText('دوربینی برای اسکن پیدا نشد');
    await expect(box).toContainText('کد را در کادر پایین وارد کنید.');
    await expect(scan.getByTestId('quick-camera-box').locator('video')).toHaveCount(0);
    await shot(page, 'quick-login-no-camera');
    // the retry asks the browser again, which still has none
    await scan.getByTestId('quick-camera-button').click();
    await expect(box).toBeVisible();
    const code = await mintQuickCode(page, site.url, 'plain');
    await scan.getByTestId('quick-code').fill(code);
    await scan.getByTestId('quick-submit').click();
    await waitForHome(page);
  });
});
