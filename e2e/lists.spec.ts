/*
 * Runs the list screens as a signed-in user and compares what they show with what the demo site
 * stores. Each test signs in over REST, which plants the token for the page and, in most of them,
 * also serves direct calls that set the starting state and read back the result. State at the site
 * outlives a page, so tests first bring their title or list to a known state. The sign-in has to
 * precede the first navigation.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { settled } from './support/settled';
import { signedPath } from './signedRequest';

/**
 * Fetches a token over REST instead of filling in the login form. The token is stored by an init
 * script, which runs before the page's own scripts on every later navigation, so the app finds it
 * at start-up. Call this before page.goto; a page already open would not get it.
 */
async function signIn(page: Page, request: APIRequestContext, username = 'demo', password = 'demo1234'): Promise<string> {
  const res = await request.post(signedPath('/wp-json/jwt-auth/v1/token'), { data: { username, password } });
  expect(res.ok()).toBe(true);
  const { token } = (await res.json()) as { token: string };
  await page.addInitScript((t) => window.localStorage.setItem('userToken', t), token);
  return token;
}

/** Calls a REST route of the demo site as the signed-in user. */
async function callAs(request: APIRequestContext, token: string, key: string, query = '', data: object = {}) {
  // The query is handed to signedPath together with the route and must not be appended to the
  // result. A refused call fails here and not later as a puzzling screen state.
  const res = await request.post(signedPath(`/wp-json/wp/v2/${key}`, query), { data, headers: { authorization: `Bearer ${token}` } });
  expect(res.ok()).toBe(true);
  return (await res.json()) as Record<string, any>;
}

// the site's test switches (faults cleared, no announcement over Home) for every test
test.beforeEach(async ({ site }) => site.setAnnouncement(false));

/**
 * hasText matches a part of the text, so a short phrase also finds longer messages that contain
 * it.
 */
const toast = (page: Page, text: string) => page.locator('.nuvendi-toast', { hasText: text });

test('watch statuses: a status set on a title page shows under its chip; changing and clearing it moves the counts', async ({ page, request }) => {
  const token = await signIn(page, request);
  // Starts the title at status 0, so a status left by an earlier run cannot satisfy the label
  // check below.
  await callAs(request, token, 'user-postWatchStatus', 'postID=121&status=0');
  await page.goto('/post/121');
  const title = page.getByTestId('screen-MovieSingle');
  await title.getByTestId('watch-status-row').click({ timeout: 30_000 });
  await (await settled(page.getByTestId('watch-status-option-4'))).click();
  await expect(title.getByTestId('watch-status-label')).toHaveText('بی‌خیالش شدم');
  // The label may change before the site has stored the status. Polling the site also makes sure
  // the request has finished before the next goto leaves this page.
  await expect.poll(async () => (await callAs(request, token, 'user-mylists', 'type=status&page=1&status=4')).posts.map((p: { ID: number }) => p.ID)).toContain(121);

  await page.goto('/app/watch-status');
  const screen = page.getByTestId('screen-MyLists');
  await expect(screen.getByTestId('mylists-row-121')).toBeVisible({ timeout: 20_000 });
  // Chip counts may be written in Persian digits, which Number cannot parse. Each such digit is
  // replaced by its index in the digit string: "۱۲" becomes "12" and then 12. Latin digits pass
  // through unchanged.
  const count = async (id: number) => Number((await screen.getByTestId(`status-chip-count-${id}`).innerText()).replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d))));
  // Both counts are read before the change and compared relatively later, so other titles with a
  // status do not matter.
  const dropped = await count(4);
  const finished = await count(2);
  expect(dropped).toBeGreaterThan(0);

  await screen.getByTestId('status-chip-4').click();
  await expect(screen.getByTestId('mylists-row-121')).toBeVisible();
  await expect(screen.getByTestId('mylists-row-109')).toHaveCount(0);

  // under the filter of status 4, a new status takes the title off the list
  await screen.getByTestId('status-pill-121').click();
  await page.getByTestId('status-option-2').click();
  await expect(toast(page, 'وضعیت تغییر کرد')).toBeVisible();
  await expect(screen.getByTestId('mylists-row-121')).toHaveCount(0);
  // count reads the chip once without retrying, so it has to follow the awaited toast and the
  // row's removal. With 3 dropped and 5 finished before, 2 and 6 are expected now.
  expect(await count(4)).toBe(dropped - 1);
  expect(await count(2)).toBe(finished + 1);

  await screen.getByTestId('status-chip-2').click();
  await expect(screen.getByTestId('mylists-row-121')).toContainText('تمام کردم');
  await screen.getByTestId('status-clear-121').click();
  await expect(toast(page, 'از لیست وضعیت‌ها حذف شد')).toBeVisible();
  await expect(screen.getByTestId('mylists-row-121')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/lists-shots/e2e-watch-status.png' });
});

test('update list: a title taken off leaves, also when the toggle first puts it back on', async ({ page, request }) => {
  const token = await signIn(page, request);
  // 124 on the list at the start
  if ((await callAs(request, token, 'toggleto-updatelist', 'PostId=124')).func !== 'add') await callAs(request, token, 'toggleto-updatelist', 'PostId=124');
  await page.goto('/app/update-list');
  const row = page.getByTestId('mylists-row-124');
  // The row must be on screen before the outside call below, so that the page holds a state the
  // site no longer has.
  await expect(row).toBeVisible({ timeout: 20_000 });
  // another device takes it off meanwhile: this screen's toggle then puts it back on first
  await callAs(request, token, 'toggleto-updatelist', 'PostId=124');

  // At the site the title is off the list at this point, so a single toggle would put it back on.
  // It ends up off only after an even number of toggles, which the read-back below confirms.
  await page.getByTestId('updates-remove-124').click();
  await expect(toast(page, 'از لیست بروزرسانی حذف شد')).toBeVisible();
  await expect(row).toHaveCount(0);
  // posts is read as an object keyed by string; Object.values works on an array just as well, and
  // the fallback covers a reply without posts.
  const after = ((await callAs(request, token, 'user-mylists', 'type=updates&page=1')).posts ?? {}) as Record<string, { ID: number }>;
  expect(Object.values(after).some((p) => p.ID === 124)).toBe(false);
});

test('watch list: a title saved on its page is removed there for good; the played list shows what was played, newest first', async ({ page, request }) => {
  const token = await signIn(page, request);
  // The route is a toggle, so it serves as the probe too. If the first call reports the title as
  // saved, it was off before and the second call takes it off again; otherwise the first call has
  // already removed it.
  if ((await callAs(request, token, 'toggleto-watchlist', 'PostId=118')).in_watchlist) await callAs(request, token, 'toggleto-watchlist', 'PostId=118');
  await page.goto('/post/118');
  await page.getByTestId('screen-MovieSingle').getByTestId('watch-list-button').click({ timeout: 30_000 });
  await expect(toast(page, 'به لیست تماشا اضافه شد')).toBeVisible();
  // Takes effect at the next navigation, so it stands before the goto. It would also write both
  // entries back on a reload, which is why the storage check at the end stays on the same page.
  await page.addInitScript(() => {
    const entry = (id: number, title: string, year: string) => ({ postId: id, videoData: { postId: id, postTitle: title, year, imdb_score: '', thumbnail: '' } });
    // Stored oldest first: 103 comes last here and is expected as the first row. Its empty year is
    // the case that shows as N/A.
    window.localStorage.setItem('userPlayedList', JSON.stringify([entry(101, 'اولی دیده شده', '2024'), entry(103, 'آخری دیده شده', '')]));
  });

  await page.goto('/app/watchlist');
  const screen = page.getByTestId('screen-WatchList');
  const card = screen.getByTestId('movie-item-118');
  await expect(card).toBeVisible({ timeout: 20_000 });
  await screen.getByTestId('movie-item-118-delete').click();
  await expect(card).toHaveCount(0);
  // The card leaves the screen independently of the site's answer, so the site is polled until 118
  // is gone there as well.
  await expect.poll(async () => (await callAs(request, token, 'user-watchlist', 'per_page=21')).posts.map((p: { ID: number }) => p.ID)).not.toContain(118);

  await screen.getByTestId('watch-tab-playedList').click();
  // The prefix matches "played-101" and "played-103" but not "played-delete-103"; the text filter
  // then keeps the elements that carry a title.
  const rows = screen.locator('[data-testid^="played-1"]').filter({ hasText: 'دیده شده' });
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('آخری دیده شده');
  await expect(rows.first()).toContainText('N/A');
  // the year line (digits alone) starts at the row's start (right) edge, as the title above it does
  const year = screen.getByTestId('played-101').getByText('2024', { exact: true });
  // A range over the contents measures the text itself. The element's own box could be as wide as
  // its column, and its edge would then line up even with the text on the wrong side.
  const edges = await year.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return { text: range.getBoundingClientRect().right, column: el.parentElement!.getBoundingClientRect().right };
  });
  // Less than two pixels of difference is accepted, which leaves room for fractional layout
  // positions.
  expect(Math.abs(edges.column - edges.text)).toBeLessThan(2);
  await page.screenshot({ path: '/tmp/lists-shots/e2e-played.png' });
  await screen.getByTestId('played-delete-103').click();
  await expect(screen.getByTestId('played-103')).toHaveCount(0);
  // Reads the stored list itself, since a row could vanish from the screen while its entry stayed
  // in storage and came back later.
  const stored = JSON.parse((await page.evaluate(() => window.localStorage.getItem('userPlayedList'))) ?? '[]');
  expect(stored.map((e: { postId: number }) => e.postId)).toEqual([101]);
});

test('own list: made, filled through its search, a title removed, renamed', async ({ page, request }) => {
  await signIn(page, request);
  await page.goto('/app/my-lists');
  const own = page.getByTestId('screen-PublicLists');
  await own.getByTestId('own-lists-new').click({ timeout: 20_000 });
  // The suffix, 0 to 9999, keeps lists from repeated runs apart: a clock value ending in 52345
  // gives 2345.
  const name = `فهرست آزمایشی ${Date.now() % 10000}`;
  // The spaces around the name should not survive saving; the later toHaveValue(name) compares the
  // bare name.
  await page.getByTestId('list-editor-title').fill(`  ${name}  `);
  await page.getByTestId('list-editor-save').click();

  // a new list opens in its editor
  const editor = page.getByTestId('screen-ListDetail');
  await expect(editor.getByTestId('list-detail-title')).toHaveText(name);
  await expect(editor.getByTestId('list-detail-empty')).toBeVisible();
  await editor.getByTestId('list-detail-search-toggle').click();
  await editor.getByTestId('list-detail-search-input').fill('harbor');
  const results = editor.getByTestId('list-detail-results');
  await expect(results.locator('[data-testid^="search-result-add-"]').first()).toBeVisible();
  const adds = results.locator('[data-testid^="search-result-add-"]');
  // count does not retry, so the line that waits for the first result has to come before it. Two
  // results are needed for the two adds below.
  expect(await adds.count()).toBeGreaterThanOrEqual(2);
  await adds.nth(0).click();
  await expect(toast(page, 'اضافه شد').first()).toBeVisible();
  await adds.nth(1).click();
  // Waits for the second button to be usable before the search is closed, so the add has a chance
  // to finish first.
  await expect(editor.locator('[data-testid^="search-result-add-"] >> nth=1')).toBeEnabled();
  await editor.getByTestId('list-detail-search-toggle').click();

  // Counts titles by their remove buttons, one for each title in the list.
  const posts = editor.locator('[data-testid^="list-post-remove-"]');
  await expect(posts).toHaveCount(2);
  await page.screenshot({ path: '/tmp/lists-shots/e2e-list-detail.png' });
  await posts.first().click();
  await expect(posts).toHaveCount(1);

  // the phone's back button has no counterpart in the browser: open the own lists again
  await page.goto('/app/my-lists');
  // The prefix also matches parts inside a row, such as "own-list-edit-" buttons. The name narrows
  // the match, and first takes the outermost element, which precedes its children in document
  // order.
  const row = own.locator('[data-testid^="own-list-"]', { hasText: name }).first();
  await expect(row).toContainText('1 فیلم');
  await expect(row).toContainText('برای نمایش عمومی حداقل ۵ فیلم لازم است');
  await row.locator('[data-testid^="own-list-edit-"]').click();
  await expect(page.getByTestId('list-editor-title')).toHaveValue(name);
  await page.getByTestId('list-editor-title').fill(`${name} نو`);
  await page.getByTestId('list-editor-save').click();
  // The new name contains the old one, so only a search with the added suffix tells a renamed row
  // from an unchanged one.
  await expect(own.locator('[data-testid^="own-list-"]', { hasText: `${name} نو` }).first()).toBeVisible();
  await page.screenshot({ path: '/tmp/lists-shots/e2e-own-lists.png' });
});

test('another user’s list: browsed, liked and saved; the saved filter and the home feed’s row show it', async ({ page, request }) => {
  const token = await signIn(page, request);
  // start unsaved and unliked
  const before = await callAs(request, token, 'public-list-posts', '', { list_id: 502 });
  // Liking is a toggle, so it is called only when the list is liked already; an unconditional call
  // would like an unliked list. The closing call at the end undoes the test's own like in the same
  // way.
  if (before.is_liked) await callAs(request, token, 'like-public-list', '', { list_id: 502 });
  await callAs(request, token, 'unsave-public-list', '', { list_id: 502 });

  await page.goto('/app/public-lists');
  const browser = page.getByTestId('screen-AllPublicLists');
  await browser.getByTestId('public-list-502').click({ timeout: 20_000 });
  const view = page.getByTestId('screen-PublicListView');
  await expect(view.getByTestId('public-list-title')).toHaveText('سریال های جنایی');
  await expect(view.getByTestId('public-list-meta')).toContainText('علی کریمی');
  await expect(view.locator('[data-testid^="list-post-"]')).toHaveCount(5);
  // innerText reads once, so the count is taken after the title, the details and the posts have
  // appeared. All later checks build on it: 7 likes here means 8 after the click and 8 on the home
  // card.
  const likes = Number(await view.getByTestId('public-list-like-count').innerText());
  await view.getByTestId('public-list-like').click();
  await expect(view.getByTestId('public-list-like-count')).toHaveText(String(likes + 1));
  await page.screenshot({ path: '/tmp/lists-shots/e2e-public-view.png' });
  // Asks the site as the same user, so the like is known to be stored and not just drawn.
  expect((await callAs(request, token, 'public-list-posts', '', { list_id: 502 })).is_liked).toBe(true);

  await view.getByTestId('lists-back').click();
  await browser.getByTestId('public-list-save-502').click();
  await expect(browser.getByTestId('public-list-save-502')).toHaveAttribute('aria-label', 'حذف از ذخیره‌ها');
  await browser.getByTestId('public-lists-saved-filter').click();
  // Exactly one save button remains, which holds as long as this user has no other saved list.
  await expect(browser.locator('[data-testid^="public-list-save-"]')).toHaveCount(1);
  await page.screenshot({ path: '/tmp/lists-shots/e2e-public-saved.png' });

  // the home feed's row of public lists shows it, liked, in its most-liked order
  await page.goto('/');
  const row = page.getByTestId('screen-Home').getByTestId('public-lists-row');
  await row.scrollIntoViewIfNeeded({ timeout: 30_000 });
  await row.getByTestId('public-lists-sort-likes').click();
  const card = row.getByTestId('public-list-card-502');
  await expect(card).toBeVisible();
  await expect(card).toContainText('سریال های جنایی');
  await expect(card).toContainText(String(likes + 1));
  await page.screenshot({ path: '/tmp/lists-shots/e2e-home-row.png' });

  // leave the list as other tests find it
  await callAs(request, token, 'like-public-list', '', { list_id: 502 });
  await callAs(request, token, 'unsave-public-list', '', { list_id: 502 });
});
