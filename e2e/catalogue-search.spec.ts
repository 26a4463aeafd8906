/*
 * Follows the routes that lead to a grid of titles: the search bar, the advanced window, the home
 * search card, categories and collections. A last test goes from a played title to the row that
 * resumes it. Choices are checked twice, on screen and in the requests that `site.log()` recorded.
 * Where a filter is under test, the log is cleared just before the search is sent, so an earlier
 * request cannot satisfy the check. Full page loads in mid-test show what outlives a restart of
 * the app.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, waitForHome } from './fixtures';
import { playInApp } from './support/playInApp';

function onScreen(page: Page, name: string): Locator {
  return page.getByTestId(`screen-${name}`).last();
}

/** The ids of the cards the results grid shows (from their accessibility labels or test ids). */
async function gridRequests(site: { log(): Promise<{ url: string }[]> }): Promise<string[]> {
  // Gives the logged URLs that contain `/posts-list`, in the order of the log. Callers search them
  // for query parameters.
  return (await site.log()).map((r) => r.url).filter((u) => u.includes('/posts-list'));
}

test('a search from the bar shows results and goes into the history; an entry is removed and the history cleared', async ({ page, site }) => {
  await page.goto('/search');
  const search = onScreen(page, 'Search');
  await expect(search).toBeVisible({ timeout: 20_000 });
  // nothing searched yet: no recent panel with an empty history
  await expect(search.getByTestId('recent-searches')).toHaveCount(0);

  // The order matters further down: the second word has to come out on top of the history.
  for (const text of ['شهر', 'باد']) {
    await search.getByTestId('advs-search-input').fill(text);
    await search.getByTestId('advs-search-input').press('Enter');
    await expect(search.getByTestId('posts-grid')).toBeVisible();
  }
  const logged = await gridRequests(site);
  // The query holds the first word in percent-encoded UTF-8, two bytes for each of its three
  // letters.
  expect(logged.some((u) => u.includes('s=%D8%B4%D9%87%D8%B1'))).toBe(true);

  // back on the screen from another one: the history shows newest first
  await page.goto('/search');
  const again = onScreen(page, 'Search');
  const panel = again.getByTestId('recent-searches');
  await expect(panel).toBeVisible({ timeout: 20_000 });
  // Matching by prefix leaves the words open, so the same locator counts two entries now and one
  // after the removal.
  const entries = panel.getByTestId(/recent-entry-/);
  await expect(entries).toHaveCount(2);
  await expect(entries.nth(0)).toContainText('باد');
  await expect(entries.nth(1)).toContainText('شهر');
  await panel.getByTestId('recent-remove-باد').click();
  await expect(entries).toHaveCount(1);
  await expect(entries.nth(0)).toContainText('شهر');
  await panel.getByTestId('recent-clear').click();
  await expect(again.getByTestId('recent-searches')).toHaveCount(0);
  // Clearing removes the stored key itself; an empty list left in its place would come back as a
  // string and fail here.
  expect(await page.evaluate(() => localStorage.getItem('searchHistory'))).toBeNull();
});

test('the advanced window filters the results: type and two genres reach the query and the rows show the choice', async ({ page, site }) => {
  await page.goto('/search');
  const search = onScreen(page, 'Search');
  await expect(search).toBeVisible({ timeout: 20_000 });
  await search.getByTestId('advs-search-gear').click();
  const win = page.getByTestId('advs-window');
  await win.getByTestId('advs-type-series').click();
  await win.getByTestId('advs-filter-genre').click();
  const sheet = page.getByTestId('advs-sheet');
  await sheet.getByTestId('advs-sheet-option-12').click();
  await sheet.getByTestId('advs-sheet-option-14').click();
  await sheet.getByTestId('advs-sheet-confirm').click();
  // The number in brackets is the count of chosen genres, shown once the sheet is confirmed and
  // before any search is sent.
  await expect(win.getByTestId('advs-filter-genre')).toContainText('ژانر (2)');
  await site.clearLog();
  await win.getByTestId('advs-window-search').click();
  await expect(search.getByTestId('posts-grid')).toBeVisible();
  // The request may reach the log a little after the grid is on screen, hence the poll.
  await expect.poll(async () => (await gridRequests(site)).join('\n')).toContain('movieType=series');
  // Both genres travel in one parameter, joined by a comma that is encoded as `%2C`.
  expect((await gridRequests(site)).join('\n')).toContain('genre=12%2C14');
});

test('the home search card: an actor suggestion leads to the search screen with the actor', async ({ page, site }) => {
  await page.goto('/');
  await waitForHome(page);
  const home = onScreen(page, 'Home');
  const card = home.getByTestId('home-search');
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('home-search-actor').fill('سار');
  const suggestions = card.getByTestId('home-search-actor-suggestions');
  await expect(suggestions).toContainText('سارا امیری');
  await suggestions.getByText('سارا امیری').click();
  // Picking a suggestion has to close the list; left open, it could lie over the fields used next.
  await expect(card.getByTestId('home-search-actor-suggestions')).toHaveCount(0);
  await card.getByTestId('home-search-movieType').click();
  // The sheet is looked up from the page, as it is not expected inside the card that opens it.
  await page.getByTestId('home-search-sheet-option-movie').click();
  await expect(card.getByTestId('home-search-movieType')).toContainText('فیلم');
  await site.clearLog();
  await card.getByTestId('home-search-go').click();
  await expect(onScreen(page, 'Search').getByTestId('posts-grid')).toBeVisible({ timeout: 15_000 });
  const url = (await gridRequests(site)).join('\n');
  expect(url).toContain('movieType=movie');
  // The query writes a space as `+`, while `encodeURIComponent` gives `%20`, so the expected value
  // is converted before comparing.
  expect(url).toContain(`actor=${encodeURIComponent('سارا امیری').replace(/%20/g, '+')}`);
});

test('categories open a category list; collections page and open their list; the feed draws its blocks', async ({ page, site }) => {
  void site; // announcement off
  await page.goto('/');
  await waitForHome(page);
  const home = onScreen(page, 'Home');
  await expect(home.getByTestId('social-banner-group')).toHaveCount(1);
  // The search covers descendants of the group, so the group's own id, which also contains
  // `social-banner-`, is not counted among the two.
  await expect(home.getByTestId('social-banner-group').getByTestId(/social-banner-/)).toHaveCount(2);
  await expect(home.getByTestId('banner-post')).toHaveCount(1);
  await expect(home.getByTestId('collections-row')).toHaveCount(1);
  await expect(home.getByTestId('public-lists-row')).toHaveCount(1);

  await home.getByTestId('drawer-trigger').click();
  await page.getByTestId('drawer-panel').getByText('دسته‌بندی').click();
  const cats = onScreen(page, 'Categories');
  await expect(cats.getByTestId('category-27')).toBeVisible();
  await cats.getByTestId('category-27').click();
  await expect(page.getByTestId('top-header-title').last()).toContainText('فیلم ها');
  await expect(page.getByTestId('posts-grid').last()).toBeVisible();

  // A fresh load starts the second half from Home again, without the category screens on the
  // stack.
  await page.goto('/');
  await waitForHome(page);
  const row = onScreen(page, 'Home').getByTestId('collections-row');
  await row.scrollIntoViewIfNeeded();
  await row.getByTestId('collections-row-all').click();
  const list = onScreen(page, 'Collections').getByTestId('collections-list');
  await expect(list).toBeVisible();
  // The hyphen after `collection` keeps ids that start with `collections-` out of the match.
  await expect(list.getByTestId(/^collection-/)).not.toHaveCount(0);
  await onScreen(page, 'Collections').getByTestId('collection-35').click();
  await expect(page.getByTestId('top-header-title').last()).toContainText('برترین های IMDb');
  await expect(page.getByTestId('posts-grid').last()).toBeVisible();
});

test('a title played from its page shows in the continue-watching row, and the row resumes it in the player', async ({ page, site }) => {
  void site; // announcement off
  await page.goto('/post/165');
  const title = page.getByTestId('screen-MovieSingle');
  await expect(title.getByTestId('hero-title')).toHaveText('کاخ نجواها', { timeout: 20_000 });
  // The helper returns the player's locator, which is used below to see that it has closed.
  const player = await playInApp(page);
  await page.keyboard.press('Escape');
  await expect(player).toHaveCount(0);

  // Loading the app anew drops what it held in memory, so the row has to be built from something
  // that was kept.
  await page.goto('/');
  await waitForHome(page);
  const row = onScreen(page, 'Home').getByTestId('played-list-row');
  await row.scrollIntoViewIfNeeded();
  const card = row.getByTestId('played-card-165');
  await expect(card).toContainText('کاخ نجواها');
  await expect(card).toContainText('قسمت 1');
  await card.click();
  // The card leads straight to the player, with no stop at the title page.
  await expect(page.getByTestId('video-player')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('video-player')).toContainText('کاخ نجواها');
});
