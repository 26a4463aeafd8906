/*
 * Covers the ways into an account from the sign-in page: password, SMS code, sign-up and password
 * reset. Every test starts as a guest on Home, opens the page through the side menu, provokes a
 * refusal where one is worth checking, and then looks for the user's name in the menu card. The
 * tests share the demo site's seeded users, and the reset test changes one of them, so the users
 * are restored after the last test.
 */
import { test, expect, waitForHome } from './fixtures';
import { menuUserCard, onScreen, openAuth, shot, signInByPassword, smsCode } from './account-support';

// the site fixture resets the demo site's switches (the home announcement among them) for each test
test.beforeEach(async ({ page, site }) => {
  await site.clearLog();
  await page.goto('/');
  await waitForHome(page);
});

// the password reset changes a seeded user: later files of this worker get the seeded users back
test.afterAll(async ({ request, baseURL }) => {
  await request.post(`${baseURL}/__test/users/reset`, { data: {} });
});

test('password sign-in shows the user in the side menu and the profile; sign-out returns a guest', async ({ page }) => {
  const auth = await openAuth(page);
  await shot(page, 'auth-signin');
  await auth.getByTestId('auth-identifier').fill('demo');
  await auth.getByTestId('auth-password').fill('wrong-password');
  await auth.getByTestId('auth-submit').click();
  await expect(auth.getByTestId('auth-notice-text')).toHaveText('نام کاربری یا رمز عبور اشتباه است');
  // Only the password is filled again: the refused attempt has to leave the identifier in its box.
  await auth.getByTestId('auth-password').fill('demo1234');
  await auth.getByTestId('auth-submit').click();
  await waitForHome(page);

  const card = await menuUserCard(page);
  await expect(card).toContainText('کاربر نمونه');
  // A plain click would aim at the middle of the backdrop, which the open panel may cover. The
  // panel rests against the right edge, so a point 30 pixels from the left reaches the backdrop
  // itself.
  await page.getByTestId('drawer-backdrop').click({ position: { x: 30, y: 400 } });
  await expect(page.getByTestId('drawer-panel')).toBeHidden();
  await onScreen(page, 'Home').getByTestId('top-bar-profile').click();
  const profile = onScreen(page, 'Profile');
  await expect(profile.getByTestId('profile-name')).toHaveText('کاربر نمونه');
  await expect(profile.getByTestId('profile-chip')).toContainText('23 روز باقی‌مانده');
  await shot(page, 'profile');

  await profile.getByTestId('profile-logout').click();
  await waitForHome(page);
  const panel = page.getByTestId('drawer-panel');
  await onScreen(page, 'Home').getByTestId('drawer-trigger').click();
  await expect(panel.getByTestId('drawer-guest-card')).toBeVisible();
  // Seeing the guest card is not enough; the stored token must be gone too, or the next page load
  // could bring the session back.
  expect(await page.evaluate(() => window.localStorage.getItem('userToken'))).toBeNull();
});

test('SMS code sign-in: the code pasted into the first box signs in at once', async ({ page, site }) => {
  const auth = await openAuth(page);
  await auth.getByTestId('auth-to-otp').click();
  // Four Persian digits make too short a number, so the notice appears and no countdown starts.
  // The full eleven-digit number then goes into the same field.
  await auth.getByTestId('auth-phone').fill('۰۹۱۲');
  await auth.getByTestId('auth-get-code').click();
  await expect(auth.getByTestId('auth-notice-text')).toHaveText('شماره موبایل معتبر نیست');
  await auth.getByTestId('auth-phone').fill('09120000001');
  await auth.getByTestId('auth-get-code').click();
  await expect(auth.getByTestId('auth-countdown')).toContainText('ارسال مجدد تا');
  await shot(page, 'auth-otp');
  const code = await smsCode(site, page, '09120000001');
  // All four digits go into box 0 and no button is pressed afterwards, so the form has to spread
  // the code over the boxes and submit by itself.
  await auth.getByTestId('otp-box-0').fill(code);
  await waitForHome(page);
  await expect(await menuUserCard(page)).toContainText('رضا ساده');
});

test('sign-up with a taken name is refused; a new name signs in', async ({ page }) => {
  const auth = await openAuth(page, true);
  await expect(auth.getByTestId('auth-title')).toHaveText('حساب کاربری بسازید');
  await expect(auth.getByTestId('auth-guide')).toBeVisible();
  // Built from the clock so that it is free on each run. The first attempt uses it in the email
  // only, which leaves the taken username as the cause of the refusal.
  const name = `u${Date.now().toString(36)}`;
  await auth.getByTestId('auth-su-username').fill('demo');
  await auth.getByTestId('auth-su-email').fill(`${name}@x.test`);
  await auth.getByTestId('auth-su-password').fill('secret12');
  await auth.getByTestId('auth-open-invite').click();
  await auth.getByTestId('auth-su-invite').fill('nvd-7421');
  await shot(page, 'auth-signup');
  await auth.getByTestId('auth-signup').click();
  await expect(auth.getByTestId('auth-notice-text')).toHaveText('این نام کاربری قبلا ثبت شده است');
  // Only the username changes here; the email, password and invite code must survive the refusal
  // for the second press to succeed.
  await auth.getByTestId('auth-su-username').fill(name);
  await auth.getByTestId('auth-signup').click();
  await waitForHome(page);
  await expect(await menuUserCard(page)).toContainText(name);
});

test('password reset by SMS: code, new password, signed in; the new password signs in later', async ({ page, site }) => {
  const auth = await openAuth(page);
  await auth.getByTestId('auth-tab-ResetPass').click();
  await auth.getByTestId('auth-reset-identifier').fill('09120000002');
  await auth.getByTestId('auth-reset-request').click();
  // smsCode polls the site until a four-digit code is there, which is why the loop below can index
  // code[0] to code[3] without a check.
  const code = await smsCode(site, page, '09120000002');
  // typed box by box, as on a phone
  for (let i = 0; i < 4; i++) await auth.getByTestId(`otp-box-${i}`).fill(code[i]);
  await auth.getByTestId('auth-new-password').fill('fresh-pass-1');
  await auth.getByTestId('auth-new-password2').fill('fresh-pass-1');
  await shot(page, 'auth-reset');
  await auth.getByTestId('auth-change-password').click();
  await waitForHome(page);
  await expect(await menuUserCard(page)).toContainText('مریم قدیمی');
  await page.getByTestId('drawer-profile-row').click();
  await onScreen(page, 'Profile').getByTestId('profile-logout').click();
  await waitForHome(page);
  // The phone number above belongs to the seeded user "expired". Signing in by that name proves
  // the new password was stored on the site and did not merely open the one session.
  await signInByPassword(page, 'expired', 'fresh-pass-1');
});
