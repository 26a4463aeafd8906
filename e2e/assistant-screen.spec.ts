/*
 * Drives the assistant screen in a browser against a backend whose quota and streaming pace are
 * switched by POSTs to `/__test/assistant`. A reset goes out before a test starts, so a test that
 * needs another limit sends its own switch afterwards and before it loads the page. The tests then
 * follow a reply from live preview to finished message, a stopped reply through resuming and the
 * history, and a guest who runs out of messages. Waiting for `ai-live` to disappear is how they
 * tell that a reply is over.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, waitForHome, expectTitleRequested } from './fixtures';

/** The demo assistant's switches: quota, pace of the streamed pieces. */
async function assistantSwitches(page: Page, baseURL: string, data: Record<string, unknown>): Promise<void> {
  // `page.request` sends this from outside the page's script but with its cookies, so it works
  // before the first `goto`.
  await page.request.post(`${baseURL}/__test/assistant`, { data });
}

/** The text a user gets by selecting everything in `box` (what the page lets them select). */
function selectedText(box: Locator): Promise<string> {
  // The browser's own selection leaves out text styled `user-select: none`, which `innerText`
  // would still return. An empty result for a box with visible text therefore means that the user
  // cannot copy it.
  return box.evaluate((el) => {
    const selection = window.getSelection()!;
    selection.selectAllChildren(el);
    const text = selection.toString().trim();
    // Dropping the ranges keeps the selection from lingering into the steps that follow.
    selection.removeAllRanges();
    return text;
  });
}

async function openAssistant(page: Page): Promise<void> {
  await page.getByTestId('tab-AiAssistant').last().click();
  // Either element shows that the screen is ready: the composer while messages are left, the lock
  // once they are used up. Both visible at once would fail here, as the combined locator would
  // match two elements.
  await expect(page.getByTestId('ai-composer').or(page.getByTestId('ai-lock'))).toBeVisible();
}

test.beforeEach(async ({ page, baseURL }) => {
  await assistantSwitches(page, baseURL!, { reset: true, deltaMs: 20 });
});

test.afterAll(async ({ request, baseURL }) => {
  // The `page` fixture is not available in `afterAll`, so the closing reset goes through
  // `request`.
  await request.post(`${baseURL}/__test/assistant`, { data: { reset: true } });
});

test('a suggestion streams its answer piece by piece, names the tool step, and its title cards open the title', async ({ page, site }) => {
  await page.goto('/');
  await waitForHome(page);
  await openAssistant(page);
  await page.getByTestId('ai-chip-0').click();

  // the tool step is named while it runs, the preview thrown away
  await expect(page.getByTestId('ai-thinking')).toContainText('در حال جستجو در سایت…');
  const live = page.getByTestId('ai-live-text');
  await expect(live).toBeVisible();
  const early = (await live.innerText()).length;
  // At 20 ms a piece, 600 ms leaves room for about 30 more pieces, enough to see the text grow
  // while the reply is still running.
  await page.waitForTimeout(600);
  const later = (await live.innerText()).length;
  expect(later).toBeGreaterThan(early);
  await expect(page.getByTestId('ai-stop')).toBeVisible();
  // the reply in progress cannot be selected; the finished answer can
  expect(await selectedText(live)).toBe('');

  // the finished answer replaces the preview; its cards and actions show
  await expect(page.getByTestId('ai-live')).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByTestId('ai-send-disabled')).toBeVisible();
  const answer = page.getByTestId('ai-msg-assistant').last();
  await expect(answer).toContainText('چرا این پیشنهادها؟');
  await expect(answer.getByTestId('ai-like')).toBeVisible();
  expect(await selectedText(answer)).toContain('چرا این پیشنهادها؟');
  // One message has been sent since the reset, so 19 left fits an allowance of 20.
  await expect(page.getByTestId('ai-footer')).toContainText('19 پیام باقی‌مانده امروز');

  const card = answer.getByTestId(/^ai-card-/).first();
  // The id is read before the click, which leaves this screen: `ai-card-165` gives `165`.
  const cardId = ((await card.getAttribute('data-testid')) ?? '').replace('ai-card-', '');
  await card.click();
  await expect(page.getByTestId('screen-MovieSingle')).toBeVisible();
  await expectTitleRequested(site, cardId);
});

test('stop keeps what came; leaving and coming back resumes the chat; the history opens and deletes conversations', async ({ page }) => {
  await page.goto('/');
  await waitForHome(page);
  await openAssistant(page);

  // a first, finished conversation
  await page.getByTestId('ai-input').fill('یک فیلم خانوادگی');
  await page.getByTestId('ai-send').click();
  await expect(page.getByTestId('ai-live')).toHaveCount(0, { timeout: 30_000 });
  await page.getByTestId('ai-new-chat').click();
  await expect(page.getByTestId('ai-welcome')).toBeVisible();

  // a second one, stopped half way
  await page.getByTestId('ai-input').fill('سریال جنایی');
  await page.getByTestId('ai-send').click();
  await expect(page.getByTestId('ai-live-text')).toBeVisible();
  // Some 45 pieces fit into 900 ms at this pace, so the stop comes after real text has arrived and
  // the length check below has something to measure.
  await page.waitForTimeout(900);
  await page.getByTestId('ai-stop').click();
  const stopped = page.getByTestId('ai-msg-assistant').last();
  await expect(stopped).toContainText('پاسخ متوقف شد.');
  const kept = await stopped.innerText();
  expect(kept.replace('پاسخ متوقف شد.', '').trim().length).toBeGreaterThan(5);
  // the mark in italics, with none of its markdown markers left on screen
  await expect(stopped.getByText('پاسخ متوقف شد.', { exact: true })).toHaveCSS('font-style', 'italic');
  expect(kept).not.toMatch(/[_*]پاسخ متوقف شد\.|پاسخ متوقف شد\.[_*]/);
  await expect(page.getByTestId('ai-live')).toHaveCount(0);

  // leave the screen and come back: the chat is there again
  await page.getByTestId('ai-back').click();
  await waitForHome(page);
  await openAssistant(page);
  // Without `.last()` this fails on more than one user message, so it also shows that the first
  // conversation is not mixed into the resumed one.
  await expect(page.getByTestId('ai-msg-user')).toContainText('سریال جنایی');
  await expect(page.getByTestId('ai-msg-assistant').last()).toContainText('پاسخ متوقف شد.');

  // the history lists both; delete one, open the other
  await page.getByTestId('ai-history-button').click();
  const rows = page.getByTestId(/^ai-history-row-/);
  await expect(rows).toHaveCount(2);
  // The first row is the newest conversation, the stopped one, which is why the family film chat
  // is the row that remains.
  await page.getByTestId(/^ai-history-delete-\d/).first().click();
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('یک فیلم خانوادگی');
  await rows.first().click();
  await expect(page.getByTestId('ai-history')).toHaveCount(0);
  await expect(page.getByTestId('ai-msg-user')).toContainText('یک فیلم خانوادگی');
  await expect(page.getByTestId('ai-msg-assistant').last()).toContainText('چرا این پیشنهادها؟');
});

test('a guest over the quota is refused, the chat locks, and the lock leads to sign-in', async ({ page, baseURL }) => {
  await assistantSwitches(page, baseURL!, { guestLimit: 1 });
  await page.goto('/');
  await waitForHome(page);
  await openAssistant(page);
  await expect(page.getByTestId('ai-footer')).toContainText('1 پیام باقی‌مانده امروز');

  // A tap on this question sends it at once and uses up the single message allowed; the typed one
  // after it is refused.
  await page.getByTestId('ai-faq-2').click();
  await expect(page.getByTestId('ai-live')).toHaveCount(0, { timeout: 30_000 });
  await expect(page.getByTestId('ai-msg-assistant').last()).toContainText('دانلود فیلم');
  await page.getByTestId('ai-input').fill('یکی دیگر');
  await page.getByTestId('ai-send').click();

  await expect(page.getByTestId('ai-error')).toContainText('سهمیهٔ پیام امروز مهمان تمام شده است');
  await expect(page.getByTestId('ai-composer')).toHaveCount(0);
  // A new chat does not lift the limit: the lock stands where the composer would be.
  await page.getByTestId('ai-new-chat').click();
  const lock = page.getByTestId('ai-lock');
  await expect(lock).toContainText('وارد حساب خود شوید');
  await lock.getByTestId('ai-lock-button').click();
  await expect(page.getByTestId('screen-Auth')).toBeVisible();
});
