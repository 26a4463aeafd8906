/**
 * The main flows on a slow network: every reply of the site (REST, discovery, files) 300 ms late.
 * Each flow still completes, and while it waits the screen shows that it is working (a spinner,
 * the splash, a progress figure, the payment's checking state). Prints each step's time and whether progress showed.
 */
import type { Page } from '@playwright/test';
import { test, expect, waitForHome } from './fixtures';
import { openAuth, onScreen } from './account-support';
import { playInApp } from './support/playInApp';

/**
 * `as const` keeps `kind` as the literal type 'late' instead of widening it to string.
 */
const LATE = { kind: 'late', ms: 300 } as const;

// the purchase gives a seeded user a plan, the assistant counts its quota: later files get both back
test.afterAll(async ({ request, baseURL }) => {
  // An afterAll hook runs even when the test fails, so a step that throws halfway still leaves the
  // users and the assistant reset.
  await request.post(`${baseURL}/__test/users/reset`, { data: {} });
  await request.post(`${baseURL}/__test/assistant`, { data: { reset: true } });
});

/** Counts loading indicators as they appear, so a step can tell whether one showed while it waited. */
async function watchProgress(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so the observer is in
  // place before the first render and the count starts again at 0 on each load.
  await page.addInitScript(() => {
    const w = window as unknown as { __progressSeen: number };
    w.__progressSeen = 0;
    // the first render adds the whole page at once, with the splash inside it
    const progress = '[role="progressbar"], [data-testid="splash-screen"], [data-testid*="loading"], [data-testid^="download-percent-"], [data-testid="payment-result-checking"]';
    // An indicator often arrives inside a larger subtree, so descendants are searched too. A
    // wrapper added with two spinners inside counts once; a text node is no Element and counts as
    // nothing.
    const seen = (n: Node) => n instanceof Element && (n.matches(progress) || n.querySelector(progress) != null);
    // Only added nodes are watched. An indicator that was already in the page, or that is merely
    // revealed by a style or attribute change, does not raise the count.
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if (seen(n)) w.__progressSeen += 1;
    }).observe(document, { childList: true, subtree: true });
  });
}

const progressSeen = (page: Page) => page.evaluate(() => (window as unknown as { __progressSeen: number }).__progressSeen);

// The steps share one page and depend on their order: play and download both work from the title
// page that 'open a title' leaves open, and the purchase and the assistant come after the sign-in.
test('every reply 300 ms late: start, browse, a title, play, download, sign in, buy and ask the assistant complete, showing progress', async ({ page, site, context }) => {
  test.setTimeout(180_000);
  await page.request.post('/__test/assistant', { data: { reset: true, deltaMs: 10 } });
  // Set before the first load, so that discovery and the settings call of the start step are late
  // too.
  await site.setFault('*', LATE);
  // Has to come before the first goto, because an init script does not reach a document that is
  // already loaded.
  await watchProgress(page);
  const steps: { name: string; ms: number; progress: boolean }[] = [];
  async function step(name: string, run: () => Promise<void>) {
    // a step that loads the page starts a fresh count there
    await page.evaluate(() => ((window as unknown as { __progressSeen: number }).__progressSeen = 0)).catch(() => undefined);
    const t0 = Date.now();
    await test.step(name, run);
    // The count is read from whichever document is open when the step ends. A step that throws is
    // never recorded, since test.step passes its error on.
    steps.push({ name, ms: Date.now() - t0, progress: (await progressSeen(page)) > 0 });
  }

  await step('start', async () => {
    await page.goto('/');
    await expect(page.getByTestId('splash-screen')).toBeVisible();
    await waitForHome(page, 30_000);
  });

  await step('browse', async () => {
    await onScreen(page, 'Home').getByRole('tab', { name: 'فیلم' }).last().click();
    // `:visible` leaves out grids that are mounted but hidden, so the first card found is one on
    // the screen.
    const grid = page.locator('[data-testid="posts-grid"]:visible');
    await expect(grid.locator('[data-testid^="movie-item-"]').first()).toBeVisible({ timeout: 20_000 });
  });

  await step('open a title', async () => {
    await page.getByRole('tab', { name: 'خانه' }).last().click();
    await waitForHome(page);
    const card = page.getByTestId('movie-wide-165').first();
    await card.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'center' }));
    await card.click();
    await expect(page.getByTestId('screen-MovieSingle').getByTestId('hero-title')).toHaveText('کاخ نجواها', { timeout: 20_000 });
  });

  // A locator is looked up only when used, so it can be made here, before the sheet exists.
  const sheet = page.getByTestId('links-sheet');
  await step('play', async () => {
    const player = await playInApp(page);
    // A readyState above 0 means that the video's metadata has loaded; it does not show that
    // playback has begun.
    await expect.poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 20_000 }).toBeGreaterThan(0);
    await page.keyboard.press('Escape');
    await expect(player).toHaveCount(0);
  });

  await step('download', async () => {
    const chooser = page.getByTestId('app-chooser-backdrop');
    // isVisible answers at once without waiting, so this clears a leftover chooser if there is
    // one. The click goes near the top of the backdrop, because the default centre could fall on
    // something lying over it.
    if (await chooser.isVisible()) await chooser.click({ position: { x: 200, y: 30 } });
    const close = page.getByTestId('links-sheet-close');
    if (await close.isVisible()) await close.click();
    await page.getByTestId('download-button').click();
    await sheet.getByTestId('season-tab-فصل 1').click();
    await sheet.getByTestId('card-header-dubbed').click();
    await sheet.getByTestId('episode-dubbed-قسمت 1').getByTestId('quality-720p').click();
    await page.getByTestId('app-internal').click();
    await page.getByTestId('schedule-start-now').click();
    const location = page.getByTestId('download-location-sheet');
    const item = page.getByTestId(/^download-card-dl_p165_s1_e1_dubbed_720p/);
    // Either the location sheet or the download's card may come first. Waiting for one of them
    // makes the immediate isVisible check below meaningful.
    await expect(location.or(item)).toBeVisible({ timeout: 20_000 });
    if (await location.isVisible()) await page.getByTestId('location-app').click();
    const percent = page.getByTestId(/^download-percent-dl_p165_s1_e1_dubbed_720p/);
    // Everything but the digits is stripped, so "7%" gives 7. Empty text gives 0, which keeps the
    // poll going until real progress is shown.
    await expect.poll(async () => Number(((await percent.textContent()) ?? '').replace(/[^0-9]/g, '')), { timeout: 30_000 }).toBeGreaterThan(0);
  });

  // Loaded outside any step: the sign-in step resets the count after this, so the splash shown
  // here cannot pass for progress of its own.
  await page.goto('/');
  await waitForHome(page, 30_000);
  await step('sign in', async () => {
    const auth = await openAuth(page);
    await auth.getByTestId('auth-identifier').fill('plain');
    await auth.getByTestId('auth-password').fill('plain1234');
    await auth.getByTestId('auth-submit').click();
    await waitForHome(page, 30_000);
    // Home also shows without a session, as in the first step, so the stored token is what proves
    // the sign-in.
    expect(await page.evaluate(() => localStorage.getItem('userToken'))).toBeTruthy();
  });

  await page.goto('/app/plans');
  await expect(page.getByTestId('vip-page')).toBeVisible({ timeout: 30_000 });
  await step('buy', async () => {
    await page.getByTestId('plan-11').click();
    await expect(page.getByTestId('price-final')).toBeVisible();
    // The wait starts before the click, so a gateway page that opens at once is not missed. The
    // wait for its closing is likewise set up before the payment button is pressed.
    const gatewayOpened = context.waitForEvent('page');
    await page.getByTestId('pay-button').click();
    const gateway = await gatewayOpened;
    const gatewayClosed = gateway.waitForEvent('close');
    await gateway.getByRole('button', { name: 'پرداخت' }).click();
    await gatewayClosed;
    await expect(page.getByTestId('payment-result-confirmed')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('payment-result-close').click();
  });

  await step('ask the assistant', async () => {
    await page.getByTestId('tab-AiAssistant').last().click();
    await expect(page.getByTestId('ai-composer')).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('ai-chip-0').click();
    await expect(page.getByTestId('ai-live')).toBeVisible({ timeout: 20_000 });
    // The live answer has to appear first and then go; checking only for its absence would pass
    // before the answer had begun.
    await expect(page.getByTestId('ai-live')).toHaveCount(0, { timeout: 60_000 });
    await expect(page.getByTestId('ai-msg-assistant').last()).toContainText('چرا این پیشنهادها؟');
  });

  // Built and printed before the assertion, so the times are there to read even when it fails.
  const report = steps.map((s) => `  ${s.name.padEnd(18)} ${String(s.ms).padStart(6)} ms  progress ${s.progress ? 'shown' : 'not seen'}`).join('\n');
  console.log(`slow network (every reply 300 ms late):\n${report}`);
  test.info().annotations.push({ type: 'slow-network', description: report });
  // Comparing names with an empty list makes a failure say which steps showed nothing.
  expect(steps.filter((s) => !s.progress).map((s) => s.name), 'steps that showed no progress while waiting').toEqual([]);
});
