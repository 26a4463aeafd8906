/*
 * Runs two account journeys through the real pages of the demo site. The first signs up a new
 * user, changes the names in the profile, deletes the account and checks that the old credentials
 * are refused; each stage needs the one before it, since the password set at sign-up also confirms
 * the deletion. The second goes from the registration page to its guide and back.
 */
import { test, expect, waitForHome } from './fixtures';
import { menuUserCard, onScreen, openAuth, shot } from './account-support';

test('edit the profile, then delete the account: the user can no longer sign in', async ({ page, site }) => {
  await site.clearLog();
  await page.goto('/');
  await waitForHome(page);
  // The clock in base 36 gives each run a new name, so a user left by a run that stopped before
  // the deletion does not block this sign-up.
  const name = `d${Date.now().toString(36)}`;
  const auth = await openAuth(page, true);
  await auth.getByTestId('auth-su-username').fill(name);
  await auth.getByTestId('auth-su-email').fill(`${name}@x.test`);
  await auth.getByTestId('auth-su-password').fill('secret12');
  await auth.getByTestId('auth-signup').click();
  await waitForHome(page);

  await (await menuUserCard(page)).getByTestId('drawer-profile-row').click();
  const profile = onScreen(page, 'Profile');
  await profile.getByTestId('profile-edit').click();
  const edit = onScreen(page, 'EditProfile');
  await expect(edit.getByTestId('edit-login')).toHaveText(name);
  await edit.getByTestId('edit-first').fill('نگار');
  await edit.getByTestId('edit-display').fill('نگار تازه');
  await edit.getByTestId('edit-toggle-password').click();
  // These two values break two rules at once: they are under six characters and they differ. The
  // message awaited is the one about length, so that rule is reported first.
  await edit.getByTestId('edit-password').fill('abc');
  await edit.getByTestId('edit-password2').fill('abd');
  await shot(page, 'edit-profile');
  await edit.getByTestId('edit-save').click();
  await expect(page.getByText('رمز عبور باید دست کم ۶ نویسه باشد')).toBeVisible();
  // With both boxes empty the save goes through and leaves the password alone; the deletion
  // further down still depends on the one from sign-up.
  await edit.getByTestId('edit-password').fill('');
  await edit.getByTestId('edit-password2').fill('');
  await edit.getByTestId('edit-save').click();
  await expect(page.getByText('اطلاعات شما با موفقیت ذخیره شد')).toBeVisible();
  await expect(edit.getByTestId('edit-display')).toHaveValue('نگار تازه');

  await edit.getByTestId('top-header-title').click();
  await profile.getByTestId('profile-delete').click();
  const del = onScreen(page, 'DeleteAccount');
  await del.getByTestId('delete-confirm').click();
  await expect(page.getByText('رمز عبور را وارد کنید')).toBeVisible();
  // A wrong password must leave the account and the form in place, because the next attempt uses
  // the same screen.
  await del.getByTestId('delete-password').fill('not-mine');
  await del.getByTestId('delete-confirm').click();
  await expect(page.getByText('رمز عبور اشتباه است')).toBeVisible();
  await del.getByTestId('delete-password').fill('secret12');
  await shot(page, 'delete-account');
  await del.getByTestId('delete-confirm').click();
  await waitForHome(page);
  expect(await page.evaluate(() => window.localStorage.getItem('userToken'))).toBeNull();

  const again = await openAuth(page);
  await again.getByTestId('auth-identifier').fill(name);
  await again.getByTestId('auth-password').fill('secret12');
  await again.getByTestId('auth-submit').click();
  await expect(again.getByTestId('auth-notice-text')).toHaveText('نام کاربری یا رمز عبور اشتباه است');
});

test('the sign-up guide shows the site text', async ({ page, site }) => {
  await site.clearLog();
  await page.goto('/');
  await waitForHome(page);
  const auth = await openAuth(page, true);
  await auth.getByTestId('auth-guide').click();
  const guide = onScreen(page, 'SignupGuide');
  await expect(guide.getByTestId('guide-text')).toContainText('راهنمای ثبت نام');
  await shot(page, 'signup-guide');
  await guide.getByTestId('guide-done').click();
  await expect(onScreen(page, 'Auth')).toBeVisible();
});

