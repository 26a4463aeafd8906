import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, waitForHome } from './fixtures';
import { signedPath } from './signedRequest';

async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  const res = await request.post(signedPath('/wp-json/jwt-auth/v1/token'), { data: { username: 'demo', password: 'demo1234' } });
  const { token } = (await res.json()) as { token: string };
  await page.addInitScript((t) => window.localStorage.setItem('userToken', t), token);
}

async function openReels(page: Page): Promise<void> {
  await page.goto('/');
  await waitForHome(page);
  await page.getByTestId('tab-Reels').last().click();
  await expect(page.getByTestId('reel-101')).toBeVisible();
}

/** Whether the reel page's video is playing, and where it is. */
function videoOf(page: Page, reelId: number) {
  return page.getByTestId(`reel-${reelId}`).locator('video').evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime }));
}

test('the feed snaps a page at a time and plays the active reel; a double tap likes it with the heart', async ({ page, request }) => {
  await signIn(page, request);
  await openReels(page);

  // the first reel plays
  await expect.poll(async () => (await videoOf(page, 101)).time, { timeout: 15_000 }).toBeGreaterThan(0.3);
  expect((await videoOf(page, 101)).paused).toBe(false);

  // a double tap likes it and the heart shows
  const first = page.getByTestId('reel-101');
  await expect(first.getByTestId('reel-likes')).toHaveText('128');
  await first.getByTestId('reel-tap').dblclick();
  await expect.poll(() => first.getByTestId('reel-heart').evaluate((el) => Number(getComputedStyle(el).opacity))).toBeGreaterThan(0.5);
  await expect(first.getByTestId('reel-likes')).toHaveText('129');
  // the like stays after a second double tap (no request takes it back)
  await first.getByTestId('reel-tap').dblclick();
  await page.waitForTimeout(500);
  await expect(first.getByTestId('reel-likes')).toHaveText('129');

  // a long wheel turn still moves exactly one page; the next reel plays, the first holds
  const list = page.getByTestId('reels-list');
  const pageHeight = await first.evaluate((el) => el.getBoundingClientRect().height);
  await page.mouse.move(200, 300);
  await page.mouse.wheel(0, 500);
  await expect.poll(() => list.evaluate((el) => el.scrollTop), { timeout: 10_000 }).toBeCloseTo(pageHeight, 0);
  await expect.poll(async () => (await videoOf(page, 102)).paused, { timeout: 10_000 }).toBe(false);
  expect((await videoOf(page, 101)).paused).toBe(true);

  // a single tap pauses the active reel
  await page.getByTestId('reel-102').getByTestId('reel-tap').click();
  await expect(page.getByTestId('reel-102').getByTestId('reel-paused')).toBeVisible();
  expect((await videoOf(page, 102)).paused).toBe(true);

  // a scroll of a fraction of a page still ends on a whole page, the next one
  await list.evaluate((el) => el.scrollBy({ top: 200 }));
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeCloseTo(2 * pageHeight, 0);
});

test('comments open on the reel, page on, take a new comment and a reply', async ({ page, request }) => {
  await signIn(page, request);
  await openReels(page);
  const reel = page.getByTestId('reel-101');
  await reel.getByTestId('reel-comment').click();
  const sheet = page.getByTestId('reel-comments-sheet');
  await expect(sheet).toBeVisible();
  const rows = sheet.getByTestId(/^comment-\d+$/);
  await expect(rows).toHaveCount(15);

  // the next page comes when the list nears its end
  await sheet.getByTestId('comments-list').hover();
  await page.mouse.wheel(0, 3000);
  await expect.poll(() => rows.count()).toBeGreaterThan(15);

  // a new comment goes first and raises the reel's count
  await sheet.getByTestId('comment-input').fill('  یک نظر تازه از آزمون  ');
  await sheet.getByTestId('comment-send').click();
  await expect(rows.first()).toContainText('یک نظر تازه از آزمون');
  await expect(sheet.getByTestId('comment-input')).toHaveValue('');
  await expect(reel.getByTestId('reel-comments-count')).toHaveText('41');

  // a reply names its author in the chip and lands in the opened thread
  const target = rows.nth(1);
  await target.getByTestId(/^comment-reply-/).click();
  await expect(sheet.getByTestId('reply-chip')).toContainText('پاسخ به');
  const author = (await sheet.getByTestId('reply-chip-author').innerText()).trim();
  expect(author).not.toBe('');
  expect(await target.innerText()).toContain(author);
  await sheet.getByTestId('comment-input').fill('پاسخ آزمون');
  await sheet.getByTestId('comment-input').press('Enter');
  await expect(target.getByTestId(/^thread-/)).toContainText('پاسخ آزمون');
  await expect(sheet.getByTestId('reply-chip')).toHaveCount(0);
  await expect(reel.getByTestId('reel-comments-count')).toHaveText('41');

  await sheet.getByTestId('reel-comments-close').click();
  await expect(sheet).toHaveCount(0);
});

test('a failed first page shows the toast, and the next load asks for page 1 again: the first reels show', async ({ page, site }) => {
  await site.setAnnouncement(false);
  await site.setFault('reels-list', { kind: 'fail', status: 500, times: 1 });
  await page.goto('/');
  await waitForHome(page);
  await page.getByTestId('tab-Reels').last().click();
  await expect(page.locator('.nuvendi-toast', { hasText: 'خطا در دریافت ریلز' })).toBeVisible();
  await expect(page.getByTestId('reel-101')).toBeVisible();
});
