import { test, expect, waitForHome } from './fixtures';
import { onScreen, openAuth, shot } from './account-support';
import { chromiumLaunch } from './support/chromium';

// Chromium with a (fake) camera whose permission nobody grants: the page's request is refused.
test.use({ launchOptions: chromiumLaunch(['--use-fake-device-for-media-stream']) });

test.beforeEach(async ({ page, site }) => {
  await site.clearLog();
  await page.goto('/');
  await waitForHome(page);
});

test('a browser whose camera permission is refused says so in Persian', async ({ page }) => {
  const auth = await openAuth(page);
  await auth.getByTestId('auth-qr-login').click();
  const scan = onScreen(page, 'QuickLoginScan');
  const box = scan.getByTestId('quick-camera-denied');
  await expect(box).toContainText('مرورگر اجازه استفاده از دوربین را نداد.');
  await expect(box).toContainText('برای اسکن کد QR به دوربین دسترسی لازم است');
  await expect(scan.getByTestId('quick-camera-button')).toHaveText('اجازه دسترسی');
  await shot(page, 'quick-login-camera-refused');
  // asked again, the browser refuses again: the box stays, the typed code stays usable
  await scan.getByTestId('quick-camera-button').click();
  await expect(box).toBeVisible();
  await expect(scan.getByTestId('quick-code')).toBeEditable();
});
