import type { Locator, Page } from '@playwright/test';
import { expect, waitForHome, type SiteControl } from './fixtures';

/** The screen of that name on top: the stack may hold earlier copies beneath it. */
export function onScreen(page: Page, name: string): Locator {
  return page.getByTestId(`screen-${name}`).last();
}

export async function openMenu(page: Page, screenName: string): Promise<Locator> {
  await onScreen(page, screenName).getByTestId('drawer-trigger').click();
  const panel = page.getByTestId('drawer-panel');
  await expect(panel).toBeVisible();
  // the panel slides in from the edge; a press during the slide can land beside its target while
  // Home draws its blocks, so wait until it rests against the edge
  await expect
    .poll(() => panel.evaluate((el) => Math.round(window.innerWidth - el.getBoundingClientRect().right)), { timeout: 10_000 })
    .toBe(0);
  return panel;
}

/** From Home as a guest, through the side menu's sign-in entry, to the sign-in page. */
export async function openAuth(page: Page, register = false): Promise<Locator> {
  const panel = await openMenu(page, 'Home');
  await panel.getByTestId(register ? 'drawer-register' : 'drawer-login').click();
  const auth = onScreen(page, 'Auth');
  await expect(auth).toBeVisible();
  return auth;
}

export async function signInByPassword(page: Page, login: string, password: string): Promise<void> {
  const auth = await openAuth(page);
  await auth.getByTestId('auth-identifier').fill(login);
  await auth.getByTestId('auth-password').fill(password);
  await auth.getByTestId('auth-submit').click();
  await waitForHome(page);
}

/** The SMS code the demo site last "sent" to a phone. */
export async function smsCode(site: SiteControl, page: Page, phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      const res = await page.request.get(`${site.url}/__test/otp?phone=${phone}`);
      code = res.ok() ? ((await res.json()) as { code: string }).code : '';
      return code;
    })
    .toMatch(/^\d{4}$/);
  return code;
}

export async function mintQuickCode(page: Page, siteUrl: string, username: string, code?: string): Promise<string> {
  const res = await page.request.post(`${siteUrl}/__test/quick-login-code`, { data: { username, code } });
  return ((await res.json()) as { code: string }).code;
}

/** The side menu's user card while signed in (the menu is left open). */
export async function menuUserCard(page: Page): Promise<Locator> {
  const panel = await openMenu(page, 'Home');
  return panel.getByTestId('drawer-user-card');
}

export const SHOTS = process.env.ACCOUNT_SHOTS ?? '';

export async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
