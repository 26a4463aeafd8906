/*
 * Opens the built app at different addresses and checks which screen each one leads to, and how an
 * update notice keeps a launch link waiting. The dialog tests patch the settings reply before the
 * first navigation, so the app starts up on the changed settings. A title is checked twice: by its
 * screen, and by its id against the demo site.
 */
import type { Page } from '@playwright/test';
import { test, expect, waitForHome, expectTitleRequested } from './fixtures';

/**
 * The tail accepts a query or the end of the URL: "/app-setting?x=1" matches, "/app-settings" does
 * not.
 */
const SETTINGS_REPLY = /\/wp-json\/wp\/v2\/app-setting(?:\?|$)/;

/** Rewrites the settings reply of start-up with `patch` merged in. */
async function patchSettings(page: Page, patch: Record<string, unknown>): Promise<void> {
  // Must be in place before page.goto, because start-up reads the settings and a later route would
  // miss that request.
  await page.route(SETTINGS_REPLY, async (route) => {
    const response = await route.fetch();
    let body: Record<string, unknown> = {};
    try {
      body = (await response.json()) as Record<string, unknown>;
    } catch {
      // not JSON: the patch alone is then no valid record, which the test would show
    }
    // Passing response keeps the real status and headers while json replaces the body. The patch
    // is spread last, so its values win over the site's and the other settings stay as served.
    await route.fulfill({ response, json: { ...body, ...patch } });
  });
}

const OPTIONAL_UPDATE = {
  optionalUpdate: true,
  optionalUpdateVersion: '999.0.0',
  optionalUpdateUrl: 'https://updates.example/nuvendi.apk',
  optionalUpdateTitle: 'نسخه تازه نوندی',
  optionalUpdateContent: 'امکانات تازه در این نسخه',
};

test.describe('site links at launch', () => {
  test('a page opened at /post/123 opens the title after start-up, above Home', async ({ page, site }) => {
    await page.goto('/post/123');
    const title = page.getByTestId('screen-MovieSingle');
    // held while the splash runs
    await expect(page.getByTestId('screen-Home')).toHaveCount(0);
    // This passes on the first look that finds no title, so it has to come before the wait for the
    // title to appear.
    await expect(title).toHaveCount(0);
    await expect(title).toBeVisible({ timeout: 20_000 });
    await expectTitleRequested(site, '123');
    // Home lies beneath it in the stack
    await expect(page.getByTestId('screen-Home')).toHaveCount(1);
  });

  test('a web link with the "app" segment and a query id opens the title', async ({ page, site }) => {
    await page.goto('/app/serial?id=77');
    await expect(page.getByTestId('screen-MovieSingle')).toBeVisible({ timeout: 20_000 });
    await expectTitleRequested(site, '77');
  });

  test('the site root gives no target: Home alone', async ({ page }) => {
    await page.goto('/');
    await waitForHome(page);
    await expect(page.getByTestId('screen-MovieSingle')).toHaveCount(0);
  });
});

test.describe('update dialog', () => {
  test('an optional update shows on Home, holds the launch link, and "later" releases it', async ({ page, site }) => {
    await patchSettings(page, OPTIONAL_UPDATE);
    await page.goto('/post/55');
    await waitForHome(page);
    const dialog = page.getByTestId('update-notice-optional');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('نسخه تازه نوندی');
    await expect(dialog).toContainText('امکانات تازه در این نسخه');
    // Checked once the dialog is visible, so the missing title means the link is held and not that
    // start-up is still running.
    await expect(page.getByTestId('screen-MovieSingle')).toHaveCount(0);

    await dialog.getByText('بعداً').click();
    await expect(dialog).toHaveCount(0);
    // Nothing navigates again after the click, so the title can only come from the link kept since
    // launch.
    await expect(page.getByTestId('screen-MovieSingle')).toBeVisible();
    await expectTitleRequested(site, '55');
  });

  test('a forced update covers Home, keeps links held and opens its package link', async ({ page, context }) => {
    await patchSettings(page, { tempDown: true, tempMessageUrl: 'https://updates.example/forced.apk', tmpDownMessageTitle: '' });
    // the package link opens in a new tab; answer it here instead of reaching out
    await context.route('https://updates.example/**', (route) => route.fulfill({ status: 200, body: 'apk' }));
    await page.goto('/post/56');
    await waitForHome(page);
    const dialog = page.getByTestId('update-notice-forced');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('بروزرسانی تازه‌ای در دسترس است');
    await expect(dialog.getByText('بعداً')).toHaveCount(0);

    // The wait starts before the click; a tab opened by the click could otherwise appear before
    // anyone listens for it.
    const popup = context.waitForEvent('page');
    await dialog.getByText('رفتن به لینک').click();
    expect((await popup).url()).toBe('https://updates.example/forced.apk');

    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    // Gives the dialog time to close if Escape or the click near the corner had any effect;
    // without the pause the next check would pass at once.
    await page.waitForTimeout(1000);
    await expect(dialog).toBeVisible();
    await expect(page.getByTestId('screen-MovieSingle')).toHaveCount(0);
  });
});
