/*
 * Exercises the downloads screen as a user meets it: cards, percentages, tab counts, playback and
 * the location, settings and schedule sheets. Most tests open the screen through an object on
 * window, start downloads through the same object, then click by test id and compare what is shown
 * with the item list behind it. The first add in a test waits for the location question, so it is
 * started without await, the sheet is answered, and only then is the result awaited. Labels are
 * matched by their Persian text, so a change of wording in the app has to be repeated here.
 */
import type { Page } from '@playwright/test';
import { test, expect, waitForHome } from './fixtures';
import { settled } from './support/settled';

type Req = Record<string, unknown>;
type Item = { id: string; status: string; progress: number; bytesWritten: number; totalBytes: number };

/**
 * Builds a request from defaults, with the overrides spread last so that they win. There is no
 * default url, so each caller supplies one. The item id is built from these values (501, dubbed
 * and 720p give dl_p501_s0_e0_dubbed_720p), so downloads within a test need a different postId or
 * quality to stay apart.
 */
const film = (over: Req = {}): Req => ({
  postId: 501,
  postTitle: 'فیلم آزمایشی',
  postType: 'movie',
  quality: '720p',
  subdub: 'dubbed',
  filesize: '3 MB',
  ...over,
});

/**
 * This is a full navigation, not just a change of screen; the settings test relies on that as its
 * reload.
 */
async function openDownloads(page: Page) {
  await page.goto('/');
  await waitForHome(page);
  await page.waitForFunction(() => !!(window as never as { __nuvendiTest?: unknown }).__nuvendiTest);
  await page.evaluate(() => (window as never as { __nuvendiTest: { openDownloads(): void } }).__nuvendiTest.openDownloads());
  await expect(page.getByTestId('screen-Downloader')).toBeVisible();
}

/** Starts an add through the provider; the answer waits for the location question when one is asked. */
function add(page: Page, request: Req, scheduledAt = 0) {
  return page.evaluate(
    ([req, at]) => {
      const t = (window as never as { __nuvendiTest: { addDownload(r: unknown, c: unknown): Promise<unknown> } }).__nuvendiTest;
      // Callers pass a path such as "/files/e2e-one.mp4", and the page's own origin is put in
      // front to make it absolute.
      const r = { ...(req as Record<string, unknown>), url: location.origin + String((req as Record<string, unknown>).url) };
      // scheduledAt is a delay here: 6000 becomes the page's present time plus six seconds. Zero
      // is passed on as 0 and not turned into the present time, because 0 is how an immediate
      // start is asked for.
      const when = (at as number) > 0 ? Date.now() + (at as number) : 0;
      return t.addDownload(r, { scheduledAt: when });
    },
    [request, scheduledAt] as const,
  );
}

const items = (page: Page) =>
  page.evaluate(() => (window as never as { __nuvendiTest: { downloads(): Item[] } }).__nuvendiTest.downloads());

async function itemOf(page: Page, id: string): Promise<Item | undefined> {
  return (await items(page)).find((d) => d.id === id);
}

/**
 * "37%" gives 37. Text that is not a plain number gives NaN, which fails the comparisons made with
 * it.
 */
const percentOf = async (page: Page, id: string) =>
  Number((await page.getByTestId(`download-percent-${id}`).innerText()).replace('%', ''));

test('a download shows moving progress, pauses, resumes where it stopped, completes and plays', async ({ page, site }) => {
  void site; // the fixture resets the site's switches (no announcement over Home)
  const ranges: string[] = [];
  page.on('request', (r) => {
    // A request without a range header is stored as an empty string, so the first transfer is kept
    // too and filtered out later.
    if (r.url().includes('/files/e2e-one.mp4')) ranges.push(r.headers()['range'] ?? '');
  });
  await openDownloads(page);
  await expect(page.getByText('هنوز دانلودی نداری')).toBeVisible();

  // Awaiting here would block for good: the promise settles only after the location is chosen, and
  // that click comes below.
  const answer = add(page, film({ url: '/files/e2e-one.mp4?size=3000000&rate=400000' }));
  // the location question comes first, once
  await expect(page.getByText('فایل‌ها کجا ذخیره شوند؟')).toBeVisible();
  await page.getByTestId('location-app').click();
  const result = (await answer) as { id: string; status: string };
  expect(result.status).toBe('queued');
  const id = result.id;
  expect(id).toBe('dl_p501_s0_e0_dubbed_720p');

  const card = page.getByTestId(`download-card-${id}`);
  await expect(card).toBeVisible();
  // Exact matching is needed because the word also occurs inside longer texts, and a plain
  // getByText accepts substrings.
  await expect(card.getByText('دانلود', { exact: true })).toBeVisible();
  const first = await percentOf(page, id);
  // The test compares two readings and expects no fixed percentage, so it does not depend on how
  // far the transfer was at the first one.
  await expect.poll(() => percentOf(page, id), { timeout: 8000 }).toBeGreaterThan(first);

  // One button serves the whole life of the card: it pauses a running item, resumes a paused one
  // and plays a finished one. The state must be confirmed before each click, or the click could do
  // something else.
  await page.getByTestId(`download-action-${id}`).click(); // توقف
  await expect(card.getByText('متوقف', { exact: true })).toBeVisible();
  const paused = (await itemOf(page, id))!;
  expect(paused.progress).toBeGreaterThan(0);
  expect(paused.progress).toBeLessThan(100);
  // The label alone could change while bytes keep arriving. An unchanged count after 1.2 seconds
  // shows that the transfer itself has stopped.
  await page.waitForTimeout(1200);
  expect((await itemOf(page, id))!.bytesWritten).toBe(paused.bytesWritten);

  await page.getByTestId(`download-action-${id}`).click(); // ادامه
  await expect(card.getByText('کامل', { exact: true })).toBeVisible({ timeout: 20000 });
  await expect(page.getByTestId(`download-percent-${id}`)).toHaveText('100%');
  // the second request asked for the rest only
  const resumed = ranges.filter(Boolean);
  expect(resumed.length).toBeGreaterThan(0);
  // If the header does not have the expected form, the result is NaN and both comparisons below
  // fail.
  const from = Number(/bytes=(\d+)-/.exec(resumed[resumed.length - 1])?.[1]);
  expect(from).toBeGreaterThan(0);
  // The resume may start a little behind the count shown at the pause: with 1,200,000 shown,
  // "bytes=1000000-" passes. A start beyond that count would leave a gap in the file, and a start
  // at 0 would be a full restart.
  expect(from).toBeLessThanOrEqual(paused.bytesWritten);

  // a finished file plays in the in-app player from the browser's store (a real clip, so it decodes)
  const clip = (await add(page, film({ postId: 502, quality: 'wav', url: '/files/demo-clip.wav' }))) as { id: string };
  const clipCard = page.getByTestId(`download-card-${clip.id}`);
  await expect(clipCard.getByText('کامل', { exact: true })).toBeVisible({ timeout: 15000 });
  await page.getByTestId(`download-action-${clip.id}`).click(); // پخش
  const sheet = page.getByTestId('download-play-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('پلیر داخلی')).toBeVisible();
  await expect(sheet.getByText('نصب نیست')).toHaveCount(2);
  await page.getByTestId('play-self').click();
  await expect(sheet).toBeHidden();
  const player = page.getByTestId('video-player');
  await expect(player).toBeVisible();
  await expect(player).toContainText('فیلم آزمایشی');
  const video = player.locator('video');
  // The player can be visible before its source is set, so the attribute is polled.
  await expect.poll(() => video.getAttribute('src'), { timeout: 10000 }).toMatch(/^blob:/);
  // A readyState above 0 means the browser has read at least the metadata, so the blob really
  // holds media it can decode.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10000 }).toBeGreaterThan(0);
});

test('a scheduled download waits and starts at its time; the tabs count each group', async ({ page, site }) => {
  void site; // the fixture resets the site's switches (no announcement over Home)
  await openDownloads(page);
  const done = add(page, film({ postId: 601, url: '/files/e2e-small.mp4?size=200000&rate=0' }));
  await page.getByTestId('location-app').click();
  const small = (await done) as { id: string };
  await expect(page.getByTestId(`download-card-${small.id}`).getByText('کامل', { exact: true })).toBeVisible({ timeout: 15000 });

  // the location was answered: later adds go straight on
  const slow = (await add(page, film({ postId: 602, url: '/files/e2e-slow.mp4?size=20000000&rate=200000' }))) as { id: string };
  await expect(page.getByTestId(`download-card-${slow.id}`).getByText('دانلود', { exact: true })).toBeVisible();
  await page.getByTestId(`download-action-${slow.id}`).click();
  await expect(page.getByTestId(`download-card-${slow.id}`).getByText('متوقف', { exact: true })).toBeVisible();

  // The six seconds must outlast the tab checks below and the two-second wait after them, or the
  // item would already have started when it is expected to be waiting.
  const later = (await add(page, film({ postId: 603, url: '/files/e2e-later.mp4?size=300000&rate=0' }), 6000)) as {
    id: string;
    status: string;
    scheduledAt: number;
  };
  expect(later.status).toBe('scheduled');
  const laterCard = page.getByTestId(`download-card-${later.id}`);
  // The card can hold this label more than once, and a locator with several matches would throw in
  // a visibility check.
  await expect(laterCard.getByText('زمان‌بندی', { exact: true }).first()).toBeVisible();
  await expect(laterCard.getByText(/^شروع خودکار: امروز ساعت [۰-۹]{2}:[۰-۹]{2}$/)).toBeVisible();

  await expect(page.getByTestId('downloads-tab-count-all')).toHaveText('3');
  // Paused and scheduled items both count as active, so the numbers add up: two active and one
  // done make three.
  await expect(page.getByTestId('downloads-tab-count-active')).toHaveText('2');
  await expect(page.getByTestId('downloads-tab-count-done')).toHaveText('1');
  await page.getByTestId('downloads-tab-done').click();
  await expect(page.getByTestId(`download-card-${small.id}`)).toBeVisible();
  await expect(page.getByTestId(`download-card-${slow.id}`)).toHaveCount(0);
  await page.getByTestId('downloads-tab-active').click();
  await expect(page.getByTestId(`download-card-${small.id}`)).toHaveCount(0);

  // still waiting a little before its time, then it runs by itself
  await page.waitForTimeout(2000);
  expect((await itemOf(page, later.id))!.status).toBe('scheduled');
  // Both states are accepted because a file of 300,000 bytes can finish between two polls, and
  // "downloading" might then never be seen.
  await expect
    .poll(async () => (await itemOf(page, later.id))?.status, { timeout: 20000 })
    .toMatch(/downloading|completed/);
  // The active tab is still selected and does not show finished items, so the card has to be
  // looked up under all.
  await page.getByTestId('downloads-tab-all').click();
  await expect(laterCard.getByText('کامل', { exact: true })).toBeVisible({ timeout: 15000 });
  await expect(page.getByTestId('downloads-tab-count-done')).toHaveText('2');
});

test('download settings survive a reload', async ({ page, site }) => {
  void site; // the fixture resets the site's switches (no announcement over Home)
  await openDownloads(page);
  await page.getByTestId('downloads-settings').click();
  const sheet = page.getByTestId('download-settings-sheet');
  await expect(sheet.getByText('تنظیمات دانلود')).toBeVisible();
  await (await settled(page.getByTestId('settings-mode-sequential'))).click();
  await expect(sheet.getByText('یکی یکی — بعد از اتمام هر دانلود، بعدی شروع می‌شود')).toBeVisible();
  await page.getByTestId('settings-save').click();
  await expect(page.getByText('تنظیمات ذخیره شد')).toBeVisible();
  await expect(sheet).toBeHidden();

  // The new navigation drops what the page held in memory, so the mode shown afterwards must come
  // from storage.
  await openDownloads(page);
  await page.getByTestId('downloads-settings').click();
  await expect(page.getByText('یکی یکی — بعد از اتمام هر دانلود، بعدی شروع می‌شود')).toBeVisible();
  const stored = await page.evaluate(
    () => (window as never as { __nuvendiTest: { settings(): { sequential: boolean } } }).__nuvendiTest.settings(),
  );
  // The sheet's text shows the choice on screen; this reads the value the app itself works with.
  expect(stored.sequential).toBe(true);
});

test('the connections slider runs from the right edge: 1 at the right, a press near the left gives 8', async ({ page, site }) => {
  void site;
  await openDownloads(page);
  await page.getByTestId('downloads-settings').click();
  const sheet = page.getByTestId('download-settings-sheet');
  const slider = sheet.getByTestId('settings-connections-slider');
  const badge = sheet.getByTestId('settings-connections');
  await expect(badge).toHaveText('1');
  // the sheet slides up as it opens: measure once it stands still
  const top = async () => (await slider.boundingBox())!.y;
  // Two equal readings 150 ms apart count as standing still. The presses below use raw mouse
  // coordinates, which do not wait for an element to settle as locator clicks do, so a box
  // measured during the slide would make them miss.
  await expect
    .poll(async () => {
      const before = await top();
      await page.waitForTimeout(150);
      return (await top()) === before;
    })
    .toBe(true);
  const box = (await slider.boundingBox())!;
  // the thumb of value 1 stands at the right end of the track
  const thumb = await slider.evaluate((el) => {
    const kids = [...el.children].map((c) => c.getBoundingClientRect());
    // The thumb has no test id, so it is taken as the child closest to a square: 22 by 22 differs
    // by 0, a track of 300 by 6 by 294. The height test keeps children of 4 pixels or less from
    // replacing the candidate.
    const t = kids.reduce((a, b) => (Math.abs(b.width - b.height) < Math.abs(a.width - a.height) && b.height > 4 ? b : a));
    return t.x + t.width / 2;
  });
  expect(thumb).toBeGreaterThan(box.x + box.width * 0.9);
  // the marks read 1 to 8 from right to left
  const marks = await sheet.getByText(/^[1-8]$/).evaluateAll((els) =>
    els.filter((e) => e.getAttribute('data-testid') !== 'settings-connections').map((e) => [e.textContent, e.getBoundingClientRect().x]),
  );
  // Sorting by falling x puts the rightmost mark first, so the expected order reads from right to
  // left.
  const byX = [...marks].sort((a, b) => (b[1] as number) - (a[1] as number)).map((m) => m[0]);
  expect(byX).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);

  const y = box.y + box.height / 2;
  // Pressing 14 pixels inside the edge keeps the pointer on the slider while still nearest to the
  // last value.
  await page.mouse.click(box.x + 14, y);
  await expect(badge).toHaveText('8');
  await page.mouse.click(box.x + box.width - 14, y);
  await expect(badge).toHaveText('1');
  await page.mouse.click(box.x + box.width / 2 + 2, y);
  // Eight values have seven steps between them, so the middle lies at 1 + 3.5 = 4.5, and either
  // neighbour is a correct rounding.
  await expect(badge).toHaveText(/^[45]$/);
  await sheet.screenshot({ path: 'test-results/download-settings-slider.png' });
});

test('the start-up error card opens the downloads screen', async ({ page, site }) => {
  // The fault has to be set before navigating so that the start-up request meets it. openDownloads
  // cannot be used in this test, because it waits for Home.
  await site.setFault('app-setting', { kind: 'fail', status: 500 });
  await page.goto('/');
  await page.getByTestId('splash-downloads').click({ timeout: 20000 });
  await expect(page.getByTestId('screen-Downloader')).toBeVisible();
  await expect(page.getByText('هنوز دانلودی نداری')).toBeVisible();
});

test('a reopened schedule sheet turns its wheels to the new preset time', async ({ page, site }) => {
  void site; // the fixture resets the site's switches (no announcement over Home)
  await openDownloads(page);
  // The promise settles only when the sheet is confirmed or cancelled, so callers keep it and
  // await it after the click.
  const ask = (at: number) =>
    page.evaluate(
      (when) =>
        (window as never as { __nuvendiTest: { askScheduleTime(a: number): Promise<unknown> } }).__nuvendiTest.askScheduleTime(when),
      at,
    );
  const moment = (days: number, hour: number, minute: number) =>
    page.evaluate(
      ([d, h, m]) => {
        const t = new Date();
        // Built in the page so that the hours are in the browser's time zone, which may differ
        // from Node's. Date carries extra days over, so the 31st plus one becomes the 1st. Seconds
        // and milliseconds are zero because the wheels hold only hours and minutes, and the answer
        // is compared exactly.
        return new Date(t.getFullYear(), t.getMonth(), t.getDate() + d, h, m, 0, 0).getTime();
      },
      [days, hour, minute] as const,
    );
  /** The row each wheel rests on, read from its scroll position. */
  const wheelRows = () =>
    page.evaluate(() =>
      ['wheel-hour', 'wheel-minute'].map((id) => {
        const wheel = document.querySelector(`[data-testid="${id}"]`)!;
        // The scrolling element is the first div whose content is taller than its box; the extra
        // pixel ignores rounding differences.
        const scroller = [...wheel.querySelectorAll('div')].find((d) => d.scrollHeight > d.clientHeight + 1)!;
        // A row is 34 pixels high, so a scrollTop of 238 is row 7 and 442 is row 13. Rounding
        // absorbs fractions of a pixel.
        return Math.round(scroller.scrollTop / 34);
      }),
    );
  const sheet = page.getByTestId('download-schedule-sheet');

  const first = await moment(1, 7, 13);
  const answer = ask(first);
  await expect(sheet.getByText('زمان شروع دانلود')).toBeVisible();
  // Polled because the wheels may still be moving to the preset when the sheet becomes visible.
  await expect.poll(wheelRows).toEqual([7, 13]);
  await page.getByTestId('schedule-confirm').click();
  expect(await answer).toEqual({ scheduledAt: first });
  await expect(sheet).toBeHidden();

  // the next question opens on the time step again, with another preset
  const second = await moment(2, 19, 42);
  const again = ask(second);
  await expect(sheet.getByTestId('schedule-summary')).toHaveText('شروع: پس‌فردا ساعت ۱۹:۴۲');
  // The wheels last stood at 7 and 13; a sheet that kept its old scroll position would fail here
  // although the summary text is right.
  await expect.poll(wheelRows).toEqual([19, 42]);
  await page.getByTestId('schedule-back').click(); // انصراف
  // Leaving the sheet resolves the question with null, so a caller can tell a cancel from a chosen
  // time.
  expect(await again).toBeNull();
});
