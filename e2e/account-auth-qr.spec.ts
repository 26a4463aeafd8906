/*
 * Signs in with quick-login codes, once typed by hand and once read from a QR code by Chromium's
 * fake camera. The video is written while the module loads and handed to the browser at launch, so
 * both tests see the same code on camera. What differs is whether that code was minted first, and
 * the site's request log shows how often it was redeemed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test, expect, waitForHome } from './fixtures';
import { menuUserCard, mintQuickCode, onScreen, openAuth, shot } from './account-support';
import { writeQrVideo } from './support/qrVideo';
import { chromiumLaunch } from './support/chromium';

// Chromium's fake camera plays a video of the QR code the site panel would show.
const CAMERA_CODE = 'QRE2E001';
const video = path.join(os.tmpdir(), `nuvendi-qr-${process.pid}.y4m`);
// The process id in the file name keeps parallel workers apart, and a file already written by this
// process is used again.
if (!fs.existsSync(video)) writeQrVideo(`https://nuvendi.test/panel/quick-login?from=panel&code=${CAMERA_CODE}`, video);

test.use({
  permissions: ['camera'],
  launchOptions: chromiumLaunch([
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${video}`,
  ]),
});

// the site fixture resets the demo site's switches (the home announcement among them) for each test
test.beforeEach(async ({ page, site }) => {
  await site.clearLog();
  await page.goto('/');
  await waitForHome(page);
});

test('a typed code signs in; an unknown one is refused and the field stays usable', async ({ page, site }) => {
  const auth = await openAuth(page);
  await auth.getByTestId('auth-qr-login').click();
  const scan = onScreen(page, 'QuickLoginScan');
  await expect(scan.getByTestId('quick-camera-box').locator('video')).toBeVisible();
  // the camera shows a code nobody minted yet: refused once, then ignored
  await expect(page.getByText('کد نامعتبر یا منقضی شده است')).toBeVisible();
  await shot(page, 'quick-login');
  // Nine lower-case characters go in and eight capitals remain: the field cuts the extra "x" and
  // changes the case.
  await scan.getByTestId('quick-code').fill('nope1234x');
  await expect(scan.getByTestId('quick-code')).toHaveValue('NOPE1234');
  await scan.getByTestId('quick-submit').click();
  await expect(scan.getByTestId('quick-code')).toBeEditable();
  const code = await mintQuickCode(page, site.url, 'plain');
  await scan.getByTestId('quick-code').fill(code.toLowerCase());
  await scan.getByTestId('quick-submit').click();
  await waitForHome(page);
  await expect(await menuUserCard(page)).toContainText('رضا ساده');
  const redeems = (await site.log()).filter((r) => r.url.includes('app-quicklogin-redeem'));
  // The log also holds the typed codes, hence the filter. One entry proves that the repeating
  // video did not send its refused code again.
  expect(redeems.filter((r) => r.url.includes(`code=${CAMERA_CODE}`))).toHaveLength(1);
});

test('the QR code read by the camera redeems once and signs in', async ({ page, site }) => {
  // Minting comes before the scan screen opens; otherwise the first reading would be refused and
  // later ones ignored.
  await mintQuickCode(page, site.url, 'demo', CAMERA_CODE);
  const auth = await openAuth(page);
  await auth.getByTestId('auth-qr-login').click();
  await waitForHome(page);
  await expect(await menuUserCard(page)).toContainText('کاربر نمونه');
  const redeems = (await site.log()).filter((r) => r.url.includes('app-quicklogin-redeem'));
  expect(redeems).toHaveLength(1);
  expect(redeems[0].url).toContain(`code=${CAMERA_CODE}`);
});
