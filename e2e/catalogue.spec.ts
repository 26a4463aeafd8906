/*
 * Checks Home, the announcement, the paged film list and the downloads badge against what the demo
 * site serves and what it logs. Request URLs in the log are resolved against `site.url` and read
 * by their parameters, which shows what was asked for as well as what was drawn. State kept in
 * `localStorage` carries the announcement test across page loads. The downloads test reaches into
 * the app through `window.__nuvendiTest` instead of tapping through a title page.
 */
import type { Page } from '@playwright/test';
import { test, expect, waitForHome } from './fixtures';

/**
 * Screens lower in the stack can hold elements with the same test id; `:visible` leaves out the
 * hidden ones.
 */
const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

test('Home: the carousel with the site’s posters, its info row and bookmark, rows in the server’s order, right to left', async ({ page, site }) => {
  await page.goto('/');
  await waitForHome(page);
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await expect(page.getByTestId('hero-slider')).toBeVisible();
  const poster = page.locator('[data-testid^="hero-item-"] img').first();
  await expect(poster).toHaveAttribute('src', /\/demo-img\/poster\/\d+\.svg$/);
  await expect(page.getByTestId('hero-title')).toHaveText('ارکستر آرام');
  await expect(page.getByTestId('hero-bookmark')).toBeVisible();
  // rows in the order of the settings record; kinds of the next issue and unknown kinds draw nothing
  const headings = page.getByTestId('posts-slider').locator('[data-testid="posts-slider-all"]');
  await expect(headings).toHaveCount(5);
  const titles = await page.locator('[data-testid="posts-slider"] [data-testid="section-title"]').allTextContents();
  expect(titles).toEqual(['فیلم های جدید', 'سریال ها', 'فیلم های دوبله', 'سریال کره ای', 'انیمیشن']);
  // The `id` parameter is the row's term. Duplicates are removed and the ids sorted as strings
  // below, which is why `4` comes last there.
  const rows = (await site.log()).filter((r) => r.url.includes('/posts-list?')).map((r) => new URL(r.url, site.url).searchParams.get('id'));
  // each row asks for its own term (the answers may come in any order)
  expect([...new Set(rows)].sort()).toEqual(['224', '26', '27', '28', '4']);

  // signed out the bookmark only asks to sign in
  await page.getByTestId('hero-bookmark').click();
  await expect(page.getByText('برای افزودن به واچلیست ابتدا وارد شوید')).toBeVisible();

  // the guest's unread count is 11: "+9"
  await expect(visible(page, 'top-bar-unread-badge')).toHaveText('+9');

  // a card opens the title page with its id; the bar under it turns to its back button alone
  const card = page.locator('[data-testid="posts-slider"] [data-testid^="movie-item-"]').first();
  // `movie-item-165` becomes 165. It has to be read before the click opens another screen.
  const id = Number((await card.getAttribute('data-testid'))!.replace('movie-item-', ''));
  await card.click();
  await expect(page.getByTestId('screen-MovieSingle')).toBeVisible();
  // the title page asks the site for that id
  await expect
    .poll(async () => (await site.log()).some((r) => r.url.includes('/post-single') && new RegExp(`[?&][^=]+=${id}(&|$)`).test(r.url)))
    .toBe(true);
  await expect(page.getByTestId('top-bar-back').first()).toBeAttached();
  await expect(page.getByTestId('top-bar-normal')).toHaveCount(0);
});

test('the announcement opens with its countdown and, once closed twice, no more', async ({ page, site }) => {
  // The fixture turns the announcement off by default, so this test asks for it before loading the
  // page.
  await site.setAnnouncement(true);
  for (const round of [1, 2]) {
    await page.goto('/');
    await waitForHome(page);
    await expect(page.getByTestId('announcement')).toBeVisible();
    await expect(page.getByTestId('announcement-countdown')).toContainText('روز');
    // A point near the corner lands on the backdrop; a click in its centre would hit the dialog
    // lying over it.
    await page.getByTestId('announcement-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('announcement')).toHaveCount(0);
    // The count is stored as text, `1` after the first closing and `2` after the second, and
    // survives the next load.
    expect(await page.evaluate(() => localStorage.getItem('announcementCount_winter-1405'))).toBe(String(round));
  }
  await page.goto('/');
  await waitForHome(page);
  // The absence check passes at once on a page still being drawn, so the slider is awaited first.
  await expect(page.getByTestId('hero-slider')).toBeVisible();
  await expect(page.getByTestId('announcement')).toHaveCount(0);
});

test('the film list pages as it scrolls, stops with the toast, and a filter option rebuilds the URL', async ({ page, site }) => {
  await page.goto('/');
  await waitForHome(page);
  await page.getByRole('tab', { name: 'فیلم' }).last().click();
  const grid = visible(page, 'posts-grid');
  await expect(grid).toBeVisible();
  // Reads the log afresh on each call and keeps requests for category 27, leaving out the rows of
  // Home that ask by `id`.
  const listUrls = async () =>
    (await site.log()).filter((r) => r.url.includes('/posts-list?') && r.url.includes('cat=27')).map((r) => new URL(r.url, site.url));
  // scroll until the site has answered an empty page
  for (let i = 0; i < 30; i++) {
    // The wheel acts on whatever lies under the pointer, so the pointer is put over the grid
    // before it turns.
    await grid.hover();
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(250);
    if (await page.getByText('پست‌های بیشتری یافت نشد').isVisible()) break;
  }
  await expect(page.getByText('پست‌های بیشتری یافت نشد')).toBeVisible();
  const pages = (await listUrls()).map((u) => u.searchParams.get('page'));
  // The first request carries no `page` parameter, hence `null`. Comparing the whole list also
  // rules out a page asked for twice or a request beyond the fourth.
  expect(pages).toEqual([null, '2', '3', '4']);

  await visible(page, 'chip-sort').click();
  await visible(page, 'option-sort-2').click();
  await expect(visible(page, 'chip-sort')).toHaveText(/قدیمی‌ترین/);
  await visible(page, 'audio-1').click();
  // The newest request must hold exactly these parameters in this order, with an optional `_t` at
  // the end. A leftover `page` would fail, so the filtered list starts from its beginning.
  await expect.poll(async () => (await listUrls()).map((u) => u.search).pop()).toMatch(/\?per_page=21&cat=27&sort=2&subOrDub=1(&_t=|$)/);
  await expect(grid.locator('[data-testid^="movie-item-"]').first()).toBeVisible();
});

test('the downloads badge counts running and queued downloads', async ({ page }) => {
  await page.goto('/');
  await waitForHome(page);
  // The hook is set by the app's own code, so it may not exist yet when Home appears.
  await page.waitForFunction(() => !!(window as never as { __nuvendiTest?: unknown }).__nuvendiTest);
  const add = (n: number) =>
    page.evaluate((i) => {
      const t = (window as never as { __nuvendiTest: { addDownload(r: unknown, c: unknown): Promise<unknown> } }).__nuvendiTest;
      // The index keeps the downloads apart: `add(1)` gives post 901 and `e2e-badge-1.mp4`.
      const url = `${location.origin}/files/e2e-badge-${i}.mp4?size=4000000&rate=50000`;
      return t.addDownload({ postId: 900 + i, postTitle: `فیلم ${i}`, postType: 'movie', quality: '720p', subdub: 'dubbed', filesize: '4 MB', url }, { scheduledAt: 0 });
    }, n);
  // Not awaited yet: the first download waits for a storage location to be picked, and awaiting it
  // here would block the click that picks one. The second call needs no such click.
  const first = add(1);
  await page.getByTestId('location-app').click();
  await first;
  await add(2);
  await expect(visible(page, 'top-bar-downloads-badge')).toHaveText('2');
});
