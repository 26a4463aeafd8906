/*
 * Exercises the signed-in parts of the app: notifications, buying a plan, payment results, content
 * requests and support tickets. Tests skip the sign-in page: tokenOf gets a token over the API,
 * and signIn plants it in local storage before the page loads. The same token lets daysLeft and
 * unreadCount ask the server directly, so what the screen claims is compared with what the server
 * holds. Plans and read marks change seeded users, which are restored once the file is done.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, waitForHome } from './fixtures';
import { signedPath } from './signedRequest';

/**
 * Gets the token with a signed API request. The check on the response stops the test right here
 * when the login fails, instead of letting an undefined token cause a puzzling failure later.
 */
async function tokenOf(request: APIRequestContext, username: string, password: string): Promise<string> {
  const res = await request.post(signedPath('/wp-json/jwt-auth/v1/token'), { data: { username, password } });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { token: string }).token;
}

/**
 * The field may come as a number or as text, so it goes through Number. A missing or non-numeric
 * value becomes NaN and then 0, which lets a user without a plan serve as a starting point for
 * sums. A reply without vipInfo still throws.
 */
async function daysLeft(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.post(signedPath('/wp-json/wp/v2/userinfo'), { data: {}, headers: { authorization: `Bearer ${token}` } });
  return Number(((await res.json()) as { vipInfo: { days_left: unknown } }).vipInfo.days_left) || 0;
}

/**
 * An init script runs before the page's own scripts on every load, so this must be called before
 * the first goto. It also means that each later goto in the test starts with the token in place
 * again.
 */
async function signIn(page: Page, token: string) {
  await page.addInitScript((t) => window.localStorage.setItem('userToken', t), token);
}

/**
 * There is no fallback to 0 here, unlike in daysLeft: a missing count gives NaN, which fails the
 * comparisons instead of passing as "nothing unread".
 */
async function unreadCount(request: APIRequestContext, token: string): Promise<number> {
  const res = await request.post(signedPath('/wp-json/wp/v2/user-notifications'), { data: {}, headers: { authorization: `Bearer ${token}` } });
  return Number(((await res.json()) as { unread_count: unknown }).unread_count);
}

// the purchase gives a seeded user a plan: later files of this worker get the seeded users back
test.afterAll(async ({ request, baseURL }) => {
  await request.post(`${baseURL}/__test/users/reset`, { data: {} });
});

test('notifications: read one, then all; the unread count follows', async ({ page, request, site }) => {
  void site; // the fixture resets the site's switches (the home announcement off)
  const token = await tokenOf(request, 'expired', 'expired1234');
  const before = await unreadCount(request, token);
  // At least two unread entries are needed, so that one is left for "read all" after the first is
  // opened: 2, then 1, then 0.
  expect(before).toBeGreaterThan(1);
  await signIn(page, token);
  await page.goto('/');
  await waitForHome(page);
  // the top bar's bell where Home shows it, else the app link
  const bell = page.getByTestId('top-bar-notifications');
  // count() does not wait, it reports what is in the page now; that is why it comes after
  // waitForHome. The result is kept because the end of the test depends on the way in.
  const withTopBar = (await bell.count()) > 0;
  if (withTopBar) {
    await expect(page.getByTestId('top-bar-unread-badge').first()).toBeVisible();
    // the hero slider keeps moving under the bar, so the bell is never "stable" for a pointer click
    await bell.filter({ visible: true }).first().dispatchEvent('click');
  } else {
    await page.goto('/app/notifications');
  }
  await expect(page.getByTestId('notifications-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('notification-dot-501')).toBeVisible();
  await page.getByTestId('notification-501').click();
  await expect(page.getByTestId('notification-dot-501')).toHaveCount(0);
  // The screen and the server need not change at the same moment, so the server is asked
  // repeatedly until its count has dropped by exactly one.
  await expect.poll(() => unreadCount(request, token)).toBe(before - 1);

  await page.getByTestId('notifications-read-all').click();
  await expect(page.getByTestId('notifications-read-all')).toHaveCount(0);
  // The selector matches the start of the id, so it covers the dots of all listed notifications
  // and not just number 501.
  await expect(page.locator('[data-testid^="notification-dot-"]')).toHaveCount(0);
  await expect.poll(() => unreadCount(request, token)).toBe(0);
  // Only a visit that began at Home's bell can go back to it and check that the badge has cleared.
  if (withTopBar) {
    await page.getByTestId('notifications-back').click();
    await waitForHome(page);
    await expect(page.getByTestId('top-bar-unread-badge')).toHaveCount(0);
  }
});

test('purchase: a discount code, the gateway page, "checking" then success, and back to the plans', async ({ page, context, request, site }) => {
  const token = await tokenOf(request, 'plain', 'plain1234');
  // Taken before paying, as the yardstick for the days added at the end.
  const start = await daysLeft(request, token);
  await signIn(page, token);
  await page.goto('/app/plans');
  await expect(page.getByTestId('vip-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('plan-price-11')).toHaveText('۹۰٬۰۰۰');
  await page.getByTestId('plan-11').click();

  await expect(page.getByTestId('price-base')).toHaveText('120 هزار تومان');
  await expect(page.getByTestId('price-plan')).toHaveText('90 هزار تومان');
  await expect(page.getByTestId('price-final')).toHaveText('90 هزار تومان');
  // An expired code must show its message and leave the price lines alone: no discount row
  // appears.
  await page.getByTestId('discount-code').fill('EXPIRED');
  await page.getByTestId('discount-apply').click();
  await expect(page.getByText('این کد تخفیف منقضی شده است')).toBeVisible();
  await expect(page.getByTestId('price-code')).toHaveCount(0);

  await page.getByTestId('discount-code').fill('OFF30');
  await page.getByTestId('discount-apply').click();
  await expect(page.getByTestId('discount-applied')).toBeVisible();
  // The code takes 30% off the plan's reduced price, not off the base price: 30% of 90 is 27, and
  // 90 - 27 = 63. Taken from the base of 120 it would have been 36.
  await expect(page.getByTestId('price-code')).toHaveText('- 27 هزار تومان');
  await expect(page.getByTestId('price-final')).toHaveText('63 هزار تومان');
  // an edit drops the applied code at once
  await page.getByTestId('discount-code').fill('OFF3');
  await expect(page.getByTestId('price-code')).toHaveCount(0);
  await expect(page.getByTestId('price-final')).toHaveText('90 هزار تومان');
  // The edit above dropped the discount, so the full code must be applied again before paying; the
  // gateway amount below depends on it.
  await page.getByTestId('discount-code').fill('OFF30');
  await page.getByTestId('discount-apply').click();
  await expect(page.getByTestId('price-final')).toHaveText('63 هزار تومان');

  // the user record reloads slowly, so the checking state can be seen
  await site.setFault('userinfo', { kind: 'late', ms: 1500, times: 1 });
  // The wait for the new page is set up before the press and awaited after it. Begun after the
  // press, it could miss a page that opens at once. The wait for the gateway's closing follows the
  // same order.
  const gatewayOpened = context.waitForEvent('page');
  await page.getByTestId('pay-button').click();
  const gateway = await gatewayOpened;
  await expect(gateway.getByTestId('gateway-amount')).toHaveText('63,000 تومان');
  const gatewayClosed = gateway.waitForEvent('close');
  await gateway.getByRole('button', { name: 'پرداخت' }).click();
  await gatewayClosed;

  // Both lines have to be seen while the delayed user record is still on its way, about 1.5
  // seconds. Confirmation comes only after that reload, so it gets a longer limit.
  await expect(page.getByTestId('payment-result-checking')).toBeVisible();
  await expect(page.getByTestId('payment-result-syncing')).toBeVisible();
  await expect(page.getByTestId('payment-result-confirmed')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('payment-result-title')).toHaveText('تراکنش موفق');
  await expect(page.getByTestId('payment-result-transaction')).toHaveText(/^\d+$/);
  await page.getByTestId('payment-result-close').click();
  await expect(page.getByTestId('payment-result')).toHaveCount(0);
  await expect(page.getByTestId('vip-page')).toBeVisible();
  // Success closes the confirmation step as well as the result, which leaves the user on the list
  // of plans. The cancelled payment below expects the opposite.
  await expect(page.getByTestId('payment-confirm')).toHaveCount(0);

  // the side menu and the profile show the new plan
  const days = start + 30;
  // The expected total is counted from the starting value, so it holds whatever the user had
  // before: 0 becomes 30, 5 becomes 35. The server is checked first, then the menu and the profile
  // against the same number.
  expect(await daysLeft(request, token)).toBe(days);
  await page.getByTestId('drawer-trigger').filter({ visible: true }).first().click();
  await expect(page.getByTestId('drawer-subscription')).toContainText(`${days} روز اشتراک داری`);
  await page.getByTestId('drawer-profile-row').click();
  await expect(page.getByText(`${days} روز باقی‌مانده`).filter({ visible: true }).first()).toBeVisible();
});

test('a cold start from a payment link: the result stands above Home\'s announcement, and a success the server does not back is not confirmed', async ({ page, request, site }) => {
  const token = await tokenOf(request, 'demo', 'demo1234');
  await site.setAnnouncement(true);
  await signIn(page, token);
  // a purchase given up yesterday evening: one day more left then than the demo user has now
  // (midnight came between), the same expiry
  await page.addInitScript(() =>
    window.localStorage.setItem('paymentBaseline', JSON.stringify({ mark: JSON.stringify(['24', '1405/12/01']), at: Date.now() - 20 * 3600 * 1000 })),
  );
  // The address alone claims success. The stored mark says 24 days with a certain expiry, and the
  // user now has 23 with the same expiry, so nothing was gained and the card must stay
  // unconfirmed.
  await page.goto('/app/payment?status=success&transaction=4242');
  await expect(page.getByTestId('announcement')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('payment-result-unconfirmed')).toBeVisible();
  await expect(page.getByTestId('payment-result-title')).not.toHaveText('تراکنش موفق');
  // what a press in the middle of the card's button reaches is the card, not the dialog beneath
  const onTop = await page.getByTestId('payment-result-close').evaluate((el) => {
    // elementFromPoint returns the topmost element at the button's centre: a button at x 100 and
    // 40 wide is probed at x 120. closest then climbs to the card. If the announcement covered
    // that point, no card would be found and the result would be false.
    const r = el.getBoundingClientRect();
    return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('[data-testid="payment-result"]') != null;
  });
  expect(onTop).toBe(true);
  await page.getByTestId('payment-result-close').click();
  await expect(page.getByTestId('payment-result')).toHaveCount(0);
  await expect(page.getByTestId('announcement')).toBeVisible();
  // Closing the result must leave no baseline behind, or a later payment could be judged against
  // this old one.
  expect(await page.evaluate(() => window.localStorage.getItem('paymentBaseline'))).toBeNull();
});

test('a cancelled payment shows the failure', async ({ page, context, request, site }) => {
  void site;
  const token = await tokenOf(request, 'expired', 'expired1234');
  const start = await daysLeft(request, token);
  await signIn(page, token);
  await page.goto('/app/plans');
  await page.getByTestId('plan-12').click();
  const gatewayOpened = context.waitForEvent('page');
  await page.getByTestId('pay-button').click();
  const gateway = await gatewayOpened;
  const gatewayClosed = gateway.waitForEvent('close');
  // Cancelling also closes the gateway page, so the app has to learn the outcome back in its own
  // page.
  await gateway.getByRole('button', { name: 'انصراف' }).click();
  await gatewayClosed;
  await expect(page.getByTestId('payment-result-failed')).toBeVisible();
  await expect(page.getByTestId('payment-result-title')).toHaveText('تراکنش ناموفق');
  await page.getByTestId('payment-result-close').click();
  // a failure does not leave the confirmation
  await expect(page.getByTestId('payment-confirm')).toBeVisible();
  // The server must still report the same days, which shows that the cancelled payment granted
  // nothing.
  expect(await daysLeft(request, token)).toBe(start);
});

test('a request is sent and listed with its status; a ticket is opened and answered', async ({ page, request, site }) => {
  void site; // the fixture resets the site's switches (the home announcement off)
  const token = await tokenOf(request, 'plain', 'plain1234');
  await signIn(page, token);
  await page.goto('/app/requests');
  await expect(page.getByTestId('requests-screen')).toBeVisible({ timeout: 20_000 });
  // Up to five digits of the clock tell this title apart from requests sent by earlier runs, so
  // the search in the table finds the right row.
  const title = `سریال آزمایشی ${Date.now() % 100000}`;
  await page.getByTestId('request-title').fill(title);
  await page.getByTestId('request-release').fill('2025');
  await page.getByTestId('request-type-serie').click();
  await page.getByTestId('request-send').click();
  await expect(page.getByText('درخواست شما ثبت شد')).toBeVisible();
  await expect(page.getByTestId('request-title')).toHaveValue('');
  const row = page.getByTestId('requests-table').getByText(title);
  await expect(row).toBeVisible();
  // Other rows can carry the same status, hence first(): a locator with several matches would fail
  // the visibility check.
  await expect(page.getByTestId('requests-table').getByText('درحال بررسی').first()).toBeVisible();
  await row.click();
  await expect(page.getByTestId('request-sheet')).toContainText('سریال');
  await expect(page.getByTestId('request-sheet')).toContainText('2025');
  await page.getByTestId('request-sheet-handle').click();
  await expect(page.getByTestId('request-sheet')).toHaveCount(0);

  await page.goto('/app/tickets');
  await expect(page.getByTestId('tickets-screen')).toBeVisible({ timeout: 20_000 });
  // The ampersand is deliberate in effect: the header must show it as a plain sign and not as an
  // HTML entity.
  await page.getByTestId('ticket-title').fill('پرداخت & تمدید');
  await page.getByTestId('ticket-content').fill('سلام، اشتراکم فعال نشد.');
  await page.getByTestId('ticket-send').click();
  await expect(page.getByTestId('ticket-screen')).toBeVisible();
  await expect(page.getByTestId('ticket-screen').getByTestId('top-header')).toContainText('پرداخت & تمدید');
  await expect(page.getByTestId('bubble-mine')).toHaveCount(1);
  // One staff message is already expected on opening, before any reply. The user's own reply then
  // raises only their count, from 1 to 2.
  await expect(page.getByTestId('bubble-staff')).toHaveCount(1);
  await page.getByTestId('ticket-reply').fill('ممنون از پاسخ');
  await page.getByTestId('ticket-reply-send').click();
  await expect(page.getByTestId('bubble-mine')).toHaveCount(2);
  await expect(page.getByTestId('ticket-reply')).toHaveValue('');
  await expect(page.getByTestId('ticket-thread')).toContainText('ممنون از پاسخ');
});
