/*
 * Walks the title page, its links sheet and the screens they lead to: playing, downloading,
 * sign-in, plans, watch status, comments, the analysis video and the season strip. Each test opens
 * a title from Home or by its `/post/` address and waits for the hero title before it presses
 * anything, since that text shows the post has loaded. `title` and `sheet` scope the searches to
 * the screen and its sheet, and `openSeasonCard` expects that sheet to be open. A test that needs
 * a user calls `signIn` before the page load that should be signed in.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, waitForHome } from './fixtures';
import { settled } from './support/settled';
import { signedPath } from './signedRequest';

/**
 * Without TITLE_SHOTS_DIR this is undefined and `shot` returns without doing anything, so the
 * tests may call it freely.
 */
const SHOTS = process.env.TITLE_SHOTS_DIR;
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/**
 * Fetches a token over the API and leaves it to an init script, which runs before the page's own
 * scripts on each load; a page already open stays as it was until the next `goto` or reload. The
 * session flag lets the script write the token once per tab, so a later load does not overwrite
 * what the app has since done to `userToken`. For the same reason, a second call for another user
 * in the same tab has no effect once the flag is set.
 */
async function signIn(page: Page, request: APIRequestContext, username: string, password: string): Promise<void> {
  const res = await request.post(signedPath('/wp-json/jwt-auth/v1/token'), { data: { username, password } });
  expect(res.ok()).toBe(true);
  const { token } = (await res.json()) as { token: string };
  await page.addInitScript((t) => {
    if (!window.sessionStorage.getItem('signed-in')) {
      window.localStorage.setItem('userToken', t);
      window.sessionStorage.setItem('signed-in', '1');
    }
  }, token);
}

const title = (page: Page) => page.getByTestId('screen-MovieSingle');
const sheet = (page: Page) => page.getByTestId('links-sheet');

/**
 * The season is chosen first, so that the card header pressed next belongs to that season.
 */
async function openSeasonCard(page: Page, season: string, kind: string) {
  await sheet(page).getByTestId(`season-tab-${season}`).click();
  await sheet(page).getByTestId(`card-header-${kind}`).click();
}

test('a series from Home: season, dubbed card, play the clip, then download it with the schedule sheet', async ({ page, site }) => {
  // Playwright sets up a fixture for a test that names it in its parameters; this statement only
  // counts as a use of the variable.
  void site;
  await page.goto('/');
  await waitForHome(page);
  // the series row's wide card, brought clear of the tab bar
  const card = page.getByTestId('movie-wide-165').first();
  await card.evaluate((el) => el.scrollIntoView({ block: 'center', inline: 'center' }));
  await card.click();
  await expect(title(page).getByTestId('hero-title')).toHaveText('کاخ نجواها');
  await shot(page, 'series-page');

  await page.getByTestId('play-button').click();
  await expect(sheet(page)).toBeVisible();
  // the newest season comes first
  await expect(sheet(page).getByTestId(/^season-tab-/).first()).toHaveAttribute('data-testid', 'season-tab-فصل 2');
  await openSeasonCard(page, 'فصل 1', 'dubbed');
  // A locator is looked up anew at each use, so this one still finds the episode after the player
  // has closed, when its seen mark is checked.
  const episode = sheet(page).getByTestId('episode-dubbed-قسمت 1');
  await shot(page, 'links-sheet');
  await episode.getByTestId('quality-480p').click();
  await expect(page.getByTestId('app-chooser')).toBeVisible();
  await expect(page.getByTestId('app-mx')).toContainText('نصب نیست');
  await shot(page, 'app-chooser');
  await page.getByTestId('app-self').click();

  const player = page.getByTestId('video-player');
  await expect(player).toBeVisible();
  await expect(player).toContainText('کاخ نجواها');
  const video = player.locator('video');
  // A `readyState` above 0 means the browser has read the clip's metadata, so the source was found
  // and could be opened. It does not wait for playback to advance.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 }).toBeGreaterThan(0);
  await page.keyboard.press('Escape');
  await expect(player).toHaveCount(0);
  // the played episode is marked seen, in every kind of the season
  await expect(episode.getByTestId('episode-seen')).toBeVisible();
  // A missing key falls back to an empty array, so `at(-1)` gives undefined and the failure comes
  // from the comparison below, not from a null. The newest entry is expected at the end of the
  // list.
  const played = JSON.parse((await page.evaluate(() => localStorage.getItem('userPlayedList'))) ?? '[]');
  expect(played.at(-1)).toMatchObject({ postId: 165, videoData: { app: 'self', linkQuality: '480p', episodeName: 'فصل 1  ·  قسمت 1' } });

  // the Escape that closed the player may have closed the sheets too
  const chooser = page.getByTestId('app-chooser-backdrop');
  // `isVisible` answers at once without waiting, so both branches are fine whether or not the
  // sheets are still open. The click goes near the top of the backdrop, because the default point
  // is its centre, which the chooser may cover.
  if (await chooser.isVisible()) await chooser.click({ position: { x: 200, y: 30 } });
  const close = page.getByTestId('links-sheet-close');
  if (await close.isVisible()) await close.click();
  await page.getByTestId('download-button').click();
  await openSeasonCard(page, 'فصل 1', 'dubbed');
  // The quality differs from the 480p that was played; these choices (title 165, season 1, episode
  // 1, dubbed, 720p) reappear in the test id of the download card below.
  await sheet(page).getByTestId('episode-dubbed-قسمت 1').getByTestId('quality-720p').click();
  await page.getByTestId('app-internal').click();

  const schedule = page.getByTestId('download-schedule-sheet');
  await expect(schedule).toBeVisible();
  await shot(page, 'schedule-sheet');
  await page.getByTestId('schedule-start-now').click();
  // the storage question comes once, before the first download
  const location = page.getByTestId('download-location-sheet');
  const item = page.getByTestId(/^download-card-dl_p165_s1_e1_dubbed_720p/);
  // Waits for whichever comes first, the question or the card, so that the `isVisible` check on
  // the next line is not made too early.
  await expect(location.or(item)).toBeVisible({ timeout: 15_000 });
  if (await location.isVisible()) await page.getByTestId('location-app').click();
  await expect(item).toBeVisible({ timeout: 15_000 });
  const percent = page.getByTestId(/^download-percent-dl_p165_s1_e1_dubbed_720p/);
  // Keeps only the digits 0 to 9: "37%" becomes 37, while an empty text becomes 0 and the poll
  // goes on. The check passes at the first progress above zero and does not wait for the download
  // to finish.
  await expect.poll(async () => Number(((await percent.textContent()) ?? '').replace(/[^0-9]/g, '')), { timeout: 20_000 }).toBeGreaterThan(0);
  await shot(page, 'downloads');

  // back on Home, the played title leads the continue-watching row
  await page.getByTestId('downloads-back').click();
  // Leaving the downloads returns to the title page, whose back button leads on to Home. Screens
  // underneath can stay in the page, so the filter picks the back button that is showing.
  await page.getByTestId('top-bar-back').filter({ visible: true }).click();
  await waitForHome(page);
  const playedCard = page.getByTestId('played-card-165');
  await playedCard.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await expect(playedCard).toBeVisible();
  await shot(page, 'continue-watching');
});

test('a film shows its quality cards; a guest meets sign-in, a plain user the plans', async ({ page, request, site }) => {
  void site;
  // Nobody has signed in yet, so pressing a quality leads to the sign-in screen.
  await page.goto('/post/102');
  await expect(title(page).getByTestId('hero-title')).toHaveText('شفق شمالی', { timeout: 20_000 });
  await page.getByTestId('download-button').click();
  // the film's first kind opens by itself
  const card = sheet(page).getByTestId('card-subtitled');
  await expect(card.getByTestId('quality-4K')).toBeVisible();
  await expect(card.getByTestId('quality-480p')).toBeVisible();
  await shot(page, 'film-sheet');
  await card.getByTestId('quality-1080p').click();
  await expect(page.getByTestId('screen-Auth')).toBeVisible();
  await page.getByTestId('auth-back').click();
  // the sheet kept its state under the sign-in screen
  await expect(sheet(page).getByTestId('card-subtitled').getByTestId('quality-4K')).toBeVisible();

  // The guest visit above did not set the session flag, so the token is written during the `goto`
  // that follows. This user is signed in but is sent to the plans when pressing a quality.
  await signIn(page, request, 'plain', 'plain1234');
  await page.goto('/post/102');
  await expect(title(page).getByTestId('hero-title')).toHaveText('شفق شمالی', { timeout: 20_000 });
  await page.getByTestId('download-button').click();
  await sheet(page).getByTestId('card-subtitled').getByTestId('quality-4K').click();
  await expect(page.getByTestId('vip-page')).toBeVisible();
  await expect(page.getByText('خرید اشتراک').first()).toBeVisible();
});

test('signed in: watch status with counts, comments sent, replied, voted and deleted', async ({ page, request, site }) => {
  void site;
  await signIn(page, request, 'demo', 'demo1234');
  await page.goto('/post/104');
  await expect(title(page).getByTestId('hero-title')).toHaveText('باد صحرا', { timeout: 20_000 });

  await page.getByTestId('watch-status-row').click();
  await expect(page.getByTestId('watch-status-sheet')).toBeVisible();
  await shot(page, 'watch-status-sheet');
  // `settled` samples the option's position until two readings in a row agree, then hands back the
  // same locator to press.
  await (await settled(page.getByTestId('watch-status-option-4'))).click();
  await expect(page.getByTestId('watch-status-label')).toHaveText('بی‌خیالش شدم');
  await expect(page.getByTestId('watch-status-total')).toContainText('۱');

  // A string test id must match in full, so this finds the page's own form and not a reply form
  // such as `comment-form-57`.
  const form = page.getByTestId('comment-form');
  await form.getByTestId('comment-input').fill('دیدگاه آزمایشی');
  await form.getByTestId('comment-send').click();
  // The emptied field is the sign that the comment was sent; going on earlier could overtake the
  // request.
  await expect(form.getByTestId('comment-input')).toHaveValue('');

  // a reply to the first comment, then a vote on it
  const first = page.getByTestId(/^comment-\d+$/).first();
  // The pattern admits only digits after `comment-`, which leaves out the forms and inputs. From
  // `comment-57` the id becomes `57`, the suffix shared by that comment's reply, vote and like
  // elements.
  const firstId = ((await first.getAttribute('data-testid')) ?? '').replace('comment-', '');
  await page.getByTestId(`reply-${firstId}`).click();
  const replyForm = page.getByTestId(`comment-form-${firstId}`);
  await replyForm.getByTestId('comment-input').fill('پاسخ آزمایشی');
  await replyForm.getByTestId('comment-send').click();
  await expect(replyForm.getByTestId('comment-input')).toHaveValue('');
  // Read before the vote, as the expected count is built from it: 3 likes must become "4". The
  // second press must then bring up the message that the user has already voted.
  const likes = Number(await page.getByTestId(`likes-${firstId}`).textContent());
  await page.getByTestId(`vote-like-${firstId}`).click();
  await expect(page.getByTestId(`likes-${firstId}`)).toHaveText(String(likes + 1));
  await page.getByTestId(`vote-like-${firstId}`).click();
  await expect(page.getByText('شما قبلا رای دادید')).toBeVisible();

  // the new comment shows when the page is opened again, and its writer may delete it
  await page.reload();
  await expect(title(page).getByTestId('hero-title')).toHaveText('باد صحرا', { timeout: 20_000 });
  // Found by its text, since its id is not known here; the reply sent above has a different text
  // and does not match by its own words.
  const mine = page.getByTestId(/^comment-\d+$/).filter({ hasText: 'دیدگاه آزمایشی' });
  await expect(mine).toBeVisible();
  await mine.scrollIntoViewIfNeeded();
  await shot(page, 'comments');
  await mine.getByTestId(/^delete-/).click();
  await expect(page.getByTestId(/^comment-\d+$/).filter({ hasText: 'دیدگاه آزمایشی' })).toHaveCount(0);
  // The status was picked before the reload, so seeing it here shows that it outlived the page's
  // memory.
  await expect(page.getByTestId('watch-status-label')).toHaveText('بی‌خیالش شدم');
});

test('the analysis video plays inline and pauses when the page is left', async ({ page, site }) => {
  void site;
  await page.goto('/post/102');
  await expect(title(page).getByTestId('hero-title')).toHaveText('شفق شمالی', { timeout: 20_000 });
  const card = page.getByTestId('analysis-video');
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('analysis-play').click();
  const video = card.locator('video');
  // Both conditions are needed: `paused` turns false as soon as playback is requested, while
  // `currentTime` moves only once the clip really runs.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0), { timeout: 15_000 }).toBe(true);
  // the video fills its box, scaled to fit inside it, with its controls in view
  const box = (await card.getByTestId('analysis-player').boundingBox())!;
  const shown = (await video.boundingBox())!;
  // Compares left, top, width and height one by one and allows less than a pixel of difference, so
  // 16.4 against 16 passes.
  expect([shown.x, shown.y, shown.width, shown.height].map((v, i) => Math.abs(v - [box.x, box.y, box.width, box.height][i]) < 1)).toEqual([true, true, true, true]);
  expect(await video.evaluate((v) => getComputedStyle(v).objectFit)).toBe('contain');
  await card.scrollIntoViewIfNeeded();
  await shot(page, 'analysis-video');
  await page.getByTestId('assistant-button').scrollIntoViewIfNeeded();
  await page.getByTestId('assistant-button').click();
  await expect(title(page)).toBeHidden();
  // The title screen is hidden but still in the page, so its video can be asked directly. The
  // value is read once, so the pause must have taken effect by the time the screen is hidden.
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
});

test('the hero begins at the top of the screen under the bar; the spinner and error icon sit in its middle', async ({ page, site }) => {
  // Gives the vertical centre in page pixels: a box at y 410 with height 40 gives 430. An element
  // that is not drawn has no box, so callers wait for it to be visible first.
  const middle = async (testId: string) => {
    const box = (await page.getByTestId(testId).boundingBox())!;
    return box.y + box.height / 2;
  };
  // Set before the page load, so that the spinner stays up long enough to be measured.
  await site.setFault('post-single', { kind: 'late', ms: 2500, times: 1 });
  await page.goto('/post/102');
  await expect(page.getByTestId('title-loading')).toBeVisible({ timeout: 20_000 });
  // Centres strictly between 426 and 434 pass.
  expect(Math.abs((await middle('title-loading')) - 430)).toBeLessThan(4);
  await expect(title(page).getByTestId('hero-title')).toHaveText('شفق شمالی', { timeout: 20_000 });
  const hero = (await page.getByTestId('hero-poster').boundingBox())!;
  expect([Math.round(hero.y), Math.round(hero.width)]).toEqual([0, 412]);
  // the back button floats over the poster, level with the list buttons
  const back = (await page.getByTestId('top-bar-back').filter({ visible: true }).boundingBox())!;
  const bell = (await page.getByTestId('update-list-button').boundingBox())!;
  expect(back.y).toBeGreaterThanOrEqual(0);
  // Compares centres, not top edges, so the two buttons may differ in height.
  expect(Math.abs(back.y + back.height / 2 - (bell.y + bell.height / 2))).toBeLessThan(8);
  await shot(page, 'title-top');

  await site.setFault('post-single', { kind: 'fail', status: 500 });
  await page.goto('/post/103');
  await expect(page.getByTestId('title-retry')).toBeVisible({ timeout: 20_000 });
  expect(Math.abs((await middle('title-retry')) - 430)).toBeLessThan(4);
  await site.clearFaults();
});

test('the season strip scrolls right to left: "next" moves it away from its start, "back" returns', async ({ page, site }) => {
  void site;
  // more seasons than the strip can show at once
  await page.route(/\/post-single\?/, async (route) => {
    // The real answer is fetched and then altered, so the rest of the post stays as the server
    // sent it. The handler is registered before `goto`, or the first request would slip past it.
    const res = await route.fetch();
    const body = await res.json();
    const post = body.posts[0];
    // `Object.values` accepts both an array and a keyed object, and the result is put back as an
    // array.
    const rows = Object.values(post.Links.linkRow) as Record<string, unknown>[];
    // Adds seven rows, seasons 3 to 9, each a copy of the first row with its own name and
    // `sulala`.
    for (let s = 3; s <= 9; s++) rows.push({ ...rows[0], name: `فصل ${s}`, sulala: s });
    post.Links.linkRow = rows;
    await route.fulfill({ response: res, json: body });
  });
  await page.goto('/post/165');
  await expect(title(page).getByTestId('hero-title')).toHaveText('کاخ نجواها', { timeout: 20_000 });
  await page.getByTestId('play-button').click();
  const strip = sheet(page).getByTestId('season-strip');
  await expect(strip).toBeVisible();
  // In a right-to-left element `scrollLeft` is 0 at the right-hand start and goes negative towards
  // the left. `room` is the furthest it can travel: a content width of 900 in a box of 400 leaves
  // 500.
  const state = () => strip.evaluate((el) => ({ dir: getComputedStyle(el).direction, left: el.scrollLeft, room: el.scrollWidth - el.clientWidth }));
  const start = await state();
  expect(start).toMatchObject({ dir: 'rtl', left: 0 });
  expect(start.room).toBeGreaterThan(120);
  // the newest season stands at the right-hand start of the strip
  const first = (await sheet(page).getByTestId('season-tab-فصل 9').boundingBox())!;
  const last = (await sheet(page).getByTestId('season-tab-فصل 1').boundingBox())!;
  expect(first.x).toBeGreaterThan(last.x);
  await shot(page, 'season-strip');

  await sheet(page).getByTestId('season-next').click();
  // Each press moves the strip by 120 pixels. Polling lets a moving strip arrive before the next
  // press, which might otherwise start from a point halfway.
  await expect.poll(async () => (await state()).left).toBe(-120);
  await sheet(page).getByTestId('season-next').click();
  await expect.poll(async () => (await state()).left).toBe(-240);
  await sheet(page).getByTestId('season-prev').click();
  await expect.poll(async () => (await state()).left).toBe(-120);
  await sheet(page).getByTestId('season-prev').click();
  // One press already returns from -120 to 0; this further one checks that the strip stops at its
  // start.
  await sheet(page).getByTestId('season-prev').click();
  await expect.poll(async () => (await state()).left).toBe(0);
});
