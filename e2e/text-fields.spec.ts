import type { Page } from '@playwright/test';
import { test, expect, waitForHome } from './fixtures';
import { demoSession, navigate } from './support/screenParams';

test.beforeEach(async ({ site }) => site.setAnnouncement(false));

interface FieldLook {
  field: string;
  direction: string;
  align: string;
  placeholderDirection: string;
}

/** Every text field now in the page: its own direction and alignment, and its placeholder's direction. */
function fieldLooks(page: Page, where: string): Promise<FieldLook[]> {
  return page.evaluate((where) => {
    const scope = [...document.querySelectorAll(`[data-testid="${where}"]`)].pop() ?? document.body;
    // sheets and dialogs draw outside the screen's own tree
    const fields = [...scope.querySelectorAll('input, textarea'), ...document.querySelectorAll('[aria-modal="true"] input, [aria-modal="true"] textarea')];
    return [...new Set(fields)]
      .filter((el) => (el as HTMLElement).offsetParent !== null && (el as HTMLInputElement).type !== 'hidden')
      .map((el) => {
        const s = getComputedStyle(el);
        // text-align "start" in a right-to-left field is its right edge too
        const align = s.textAlign === 'start' ? (s.direction === 'rtl' ? 'right' : 'left') : s.textAlign;
        return {
          field: el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.getAttribute('placeholder') ?? el.tagName,
          direction: s.direction,
          align,
          placeholderDirection: getComputedStyle(el, '::placeholder').direction,
        };
      });
  }, where);
}

// code boxes that the screens draw centred, one character to a box or spaced out
const CENTRED = new Set(['quick-code', 'otp-box-0', 'otp-box-1', 'otp-box-2', 'otp-box-3']);

function misplaced(looks: FieldLook[]): string[] {
  return looks
    .filter((l) => !CENTRED.has(l.field))
    .filter((l) => l.direction !== 'rtl' || l.align !== 'right' || l.placeholderDirection !== 'rtl')
    .map((l) => `${l.field}: ${l.direction} ${l.align} (placeholder ${l.placeholderDirection})`);
}

test('every text field of the main screens writes right to left from its right edge, placeholder too', async ({ page, request, baseURL }) => {
  test.setTimeout(120_000);
  const { token, params } = await demoSession(request, baseURL!);

  // signed out: the sign-in page and the search results
  await page.goto('/');
  await waitForHome(page);
  const seen: string[] = [];
  const wrong: string[] = [];
  const check = async (screen: string, open?: () => Promise<void>) => {
    if (open) await open();
    await page.waitForTimeout(800);
    const looks = await fieldLooks(page, `screen-${screen}`);
    expect(looks.length, `${screen} has text fields`).toBeGreaterThan(0);
    seen.push(...looks.map((l) => `${screen}/${l.field}`));
    wrong.push(...misplaced(looks).map((m) => `${screen} ${m}`));
  };
  await check('Home');
  await check('Auth', async () => void (await navigate(page, 'Auth', undefined)));
  await check('Search', async () => void (await navigate(page, 'Search', params.Search)));
  // the title page's comment form
  await check('MovieSingle', async () => {
    await navigate(page, 'MovieSingle', params.MovieSingle);
    await page.getByTestId('comment-input').last().scrollIntoViewIfNeeded();
  });
  await check('QuickLoginScan', async () => void (await navigate(page, 'QuickLoginScan', undefined)));

  // signed in: the account's forms, the ticket thread, the assistant
  await page.addInitScript((t) => window.localStorage.setItem('userToken', t), token);
  await page.goto('/');
  await waitForHome(page);
  for (const name of ['Ticket', 'Requests', 'EditProfile', 'DeleteAccount', 'PaymentConfirm', 'AiAssistant'] as const) {
    await check(name, async () => void (await navigate(page, name, params[name])));
  }
  // the own lists' editor sheet, a list's title search, a reel's comments sheet
  await check('PublicLists', async () => {
    await navigate(page, 'PublicLists', undefined);
    await page.getByTestId('own-lists-new').last().click({ timeout: 20_000 });
    await expect(page.getByTestId('list-editor-title')).toBeVisible();
  });
  await page.keyboard.press('Escape');
  await check('ListDetail', async () => {
    await navigate(page, 'ListDetail', params.ListDetail);
    await page.getByTestId('screen-ListDetail').last().getByTestId('list-detail-search-toggle').click();
  });
  await check('Reels', async () => {
    await navigate(page, 'Reels', undefined);
    await page.getByTestId('reel-101').getByTestId('reel-comment').click({ timeout: 20_000 });
    await expect(page.getByTestId('reel-comments-sheet')).toBeVisible();
  });
  expect(wrong, `fields seen: ${seen.join(', ')}`).toEqual([]);
});
