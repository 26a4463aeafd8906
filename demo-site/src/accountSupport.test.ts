/*
 * Exercises the parts of the demo site behind sign-in, with request signing switched on: plans,
 * discount codes, payment through the gateway, notifications, requests and tickets. `signIn` gets
 * a token, `call` posts with it to an address made by `signed`, and `press` walks the payment
 * redirects. All tests share one site and mostly one user, whose purchases, read marks and tickets
 * pile up. Tests therefore compare with a value read beforehand, or rely on running before the
 * data changes.
 */
import crypto from 'node:crypto';
import { startSite, type RunningSite } from './server';
import { expectedSignature } from './signature';

const KEY = 'demo-test-key';
let site: RunningSite;
beforeAll(async () => {
  // The site gets the same key that `signed` uses; with two different keys the signatures would
  // not match.
  site = await startSite({ testControls: true, port: 0, signingKey: KEY });
});
afterAll(() => site.close());

/**
 * Builds an address with the time in whole seconds, a fresh random value of 32 hex digits and a
 * signature over both and the route. The route is signed without its prefix:
 * `/wp-json/wp/v2/level-data` is signed as `/wp/v2/level-data`. The prefix is cut by length and
 * not checked, so the path has to begin with `/wp-json`.
 */
function signed(path: string, query: Record<string, string> = {}): string {
  const t = String(Math.floor(Date.now() / 1000));
  const n = crypto.randomBytes(16).toString('hex');
  const route = path.slice('/wp-json'.length);
  const q = new URLSearchParams({ ...query, _t: t, _n: n, _s: expectedSignature(KEY, route, t, n) });
  return `${site.url}${path}?${q.toString()}`;
}

/**
 * A null token makes the call as a guest. Only the body is returned, so tests that need the HTTP
 * status or a redirect use `fetch` themselves.
 */
async function call(key: string, token: string | null, query: Record<string, string> = {}, body: unknown = {}) {
  const res = await fetch(signed(`/wp-json/wp/v2/${key}`, query), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, any>;
}

async function signIn(username: string, password: string): Promise<string> {
  const res = await fetch(signed('/wp-json/jwt-auth/v1/token'), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password }),
  });
  return ((await res.json()) as { token: string }).token;
}

/** Follows the gateway's redirects by hand, as a browser would, up to the app's payment link. */
async function press(gatewayUrl: string, button: 'pay' | 'cancel'): Promise<URL> {
  const page = await fetch(gatewayUrl);
  expect(page.status).toBe(200);
  expect(await page.text()).toContain(`/${button}"`);
  // Manual mode keeps the 303 itself, so its location can be read; by default fetch would follow
  // it and hide the steps between.
  const decided = await fetch(`${gatewayUrl}/${button}`, { method: 'POST', redirect: 'manual' });
  expect(decided.status).toBe(303);
  const verify = await fetch(new URL(decided.headers.get('location')!, site.url), { redirect: 'manual' });
  expect(verify.status).toBe(303);
  // The last address is handed back without being opened. Resolving against the site's address
  // accepts both relative and absolute locations.
  return new URL(verify.headers.get('location')!, site.url);
}

describe('plans and purchase', () => {
  it('lists the plans; the seeded user has a history map with a text count, a guest none', async () => {
    const token = await signIn('demo', 'demo1234');
    const data = await call('level-data', token);
    // Plan 13 has its ID as text among numbers, and the comparison is strict about that, so
    // clients have to cope with both kinds.
    expect(data.plans.map((p: { ID: unknown }) => p.ID)).toEqual([11, 12, '13', 14, 15]);
    // Exactly three entries holds only until the purchases below add more, so this test has to run
    // before them. The count is text here but the number 0 for a guest.
    expect(data.history.count).toBe('3');
    expect(Object.keys(data.history.items)).toEqual(['0', '1', '2']);
    const guest = await call('level-data', null);
    expect(guest.history).toEqual({ count: 0, items: [] });
  });

  // The replies mix types on purpose of the table: success may be true, 1 or "1", failure false or
  // 0, and the price a number, digits as text or a word. Matching is strict, so each row pins the
  // exact form.
  it.each([
    ['OFF30', 11, { success: true, new_price: { price: 63000 } }],
    ['half', 12, { success: 1, new_price: { price: '150000' } }],
    ['FREE100', 11, { success: '1', new_price: { price: 'رایگان' } }],
    ['EXPIRED', 11, { success: false }],
    ['USEDUP', 11, { success: 0 }],
    ['NOPE', 11, { success: false }],
  ])('code %s on plan %s', async (code, plan, want) => {
    const token = await signIn('demo', 'demo1234');
    const reply = await call('use-discount-code', token, { code, plan: String(plan) });
    expect(reply).toMatchObject(want);
    expect(typeof reply.msg).toBe('string');
  });

  it('pays on the gateway: pay-verify settles once, extends the plan and sends the app a success link', async () => {
    const token = await signIn('demo', 'demo1234');
    const before = await call('userinfo', token);
    const purchase = await call('create-purchase', token, { subscriptions_id: '11', discount: 'OFF30', callback: 'https://elsewhere.example/steal' });
    expect(purchase.status).toBe('success');
    const gateway = String(purchase.created.url);
    // The callback sent above names another host, yet the payment page has to be on this site.
    expect(gateway.startsWith(`${site.url}/demo-gateway/`)).toBe(true);
    // The page shows the discounted amount with a thousands separator, the same 63000 that OFF30
    // gives for plan 11 in the table above.
    expect(await (await fetch(gateway)).text()).toContain('63,000');

    const link = await press(gateway, 'pay');
    expect(link.pathname).toBe('/app/payment');
    expect(link.searchParams.get('status')).toBe('success');
    const transaction = link.searchParams.get('transaction');
    expect(transaction).toMatch(/^\d+$/);

    const after = await call('userinfo', token);
    // The plan adds 30 days to what is left instead of starting over: 12 days left would become
    // 42. An empty value counts as 0.
    expect(Number(after.vipInfo.days_left)).toBe(Number(before.vipInfo.days_left || 0) + 30);
    expect(after.vipInfo.expire).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);

    // the same decision again neither pays twice nor extends twice
    const again = await fetch(`${gateway}/pay`, { method: 'POST', redirect: 'manual' });
    // Goes through verification a second time. It still has to report success, while the days left
    // and the price in the history stay those of one payment.
    const verifyAgain = await fetch(new URL(again.headers.get('location')!, site.url), { redirect: 'manual' });
    expect(new URL(verifyAgain.headers.get('location')!, site.url).searchParams.get('status')).toBe('success');
    expect((await call('userinfo', token)).vipInfo.days_left).toEqual(after.vipInfo.days_left);
    const history = await call('level-data', token);
    // The newest purchase is the last entry. Object.values lists number-like keys in rising order,
    // so this holds for a map as well as an array.
    expect(Object.values(history.history.items).at(-1)).toMatchObject({ price: '63000', status: 'success' });
  });

  it('a cancelled payment sends a failed link and changes no plan', async () => {
    const token = await signIn('demo', 'demo1234');
    const before = await call('userinfo', token);
    const purchase = await call('create-purchase', token, { subscriptions_id: '12', discount: '' });
    const link = await press(String(purchase.created.url), 'cancel');
    expect(link.searchParams.get('status')).toBe('failed');
    // The whole plan record has to stay equal, but the cancelled attempt is still written to the
    // history as failed.
    expect((await call('userinfo', token)).vipInfo).toEqual(before.vipInfo);
    expect((Object.values((await call('level-data', token)).history.items).at(-1) as { status: string }).status).toBe('failed');
  });

  it('answers free purchases with an activation and others with a message', async () => {
    const token = await signIn('demo', 'demo1234');
    // None of these purchases goes to the gateway. A plan can be granted at once by itself (14) or
    // through a full discount (FREE100), and an expired code stops the purchase instead of falling
    // back to the full price.
    expect(await call('create-purchase', token, { subscriptions_id: '14', discount: '' })).toMatchObject({ status: 'ok' });
    expect(await call('create-purchase', token, { subscriptions_id: '11', discount: 'FREE100' })).toMatchObject({ status: 'ok' });
    expect(await call('create-purchase', token, { subscriptions_id: '15', discount: '' })).toMatchObject({ status: 'failed' });
    expect(await call('create-purchase', token, { subscriptions_id: '11', discount: 'EXPIRED' })).toMatchObject({ status: 'failed' });
    expect(await call('create-purchase', null, { subscriptions_id: '11' })).toMatchObject({ status: 'error' });
  });

  it('refuses unknown, undecided and malformed payments', async () => {
    expect((await fetch(`${site.url}/demo-gateway/not-a-payment-id-at-all`)).status).toBe(404);
    expect((await fetch(`${site.url}/demo-gateway/%3Cscript%3E`)).status).toBe(404);
    const token = await signIn('demo', 'demo1234');
    const purchase = await call('create-purchase', token, { subscriptions_id: '13' });
    const id = String(purchase.created.url).split('/').pop()!;
    // No button has been pressed for this payment, so verifying it early gives a failed link, not
    // an error page.
    const early = await fetch(signed('/wp-json/wp/v2/pay-verify', { payment: id }), { redirect: 'manual' });
    expect(new URL(early.headers.get('location')!, site.url).searchParams.get('status')).toBe('failed');
    // The same request without a signature is turned away with 403 before any redirect.
    const unsigned = await fetch(`${site.url}/wp-json/wp/v2/pay-verify?payment=${id}`, { redirect: 'manual' });
    expect(unsigned.status).toBe(403);
  });
});

describe('notifications', () => {
  it('marks one, then all, read for the signed-in user only', async () => {
    const token = await signIn('demo', 'demo1234');
    const unread = async (t: string | null) => (await call('user-notifications', t)).unread_count as number;
    const start = await unread(token);
    expect(await call('read-notifications', token, {}, { id: 501 })).toEqual({ success: true });
    // The same ID as text is accepted again, yet the count below drops by one in total, so marking
    // twice does no harm.
    expect(await call('read-notifications', token, {}, { id: '501' })).toEqual({ success: true });
    expect(await unread(token)).toBe(start - 1);
    expect(await call('read-notifications', token, {}, { id: 4242 })).toMatchObject({ success: false });
    expect(await call('read-notifications', null, {}, { all: true })).toMatchObject({ success: false });
    expect(await call('read-notifications', token, {}, { all: true })).toEqual({ success: true });
    expect(await unread(token)).toBe(0);
    // The guest's count stays above zero after the user has read everything, which shows that read
    // marks belong to the user.
    expect(await unread(null)).toBeGreaterThan(0);
  });
});

describe('requests and tickets', () => {
  it('keeps the signed-in user\'s own requests, newest first', async () => {
    const demo = await signIn('demo', 'demo1234');
    expect((await call('user-requests', demo)).items.map((r: { ID: number }) => r.ID)).toEqual([901, 902, 903]);
    // Success is the text "true" or "false" on this route. Both are truthy in JavaScript, so a
    // client has to compare the text.
    expect(await call('user-send-request', demo, { title: 'تازه', release: '2025', type: 'serie' })).toEqual({ success: 'true', msg: expect.any(String) });
    expect(await call('user-send-request', demo, { title: ' ', release: '', type: 'movie' })).toMatchObject({ success: 'false' });
    const mine = await call('user-requests', demo);
    // Three seeded requests and one new one: the request with a blank title was not stored.
    expect(mine.items).toHaveLength(4);
    expect(mine.items[0]).toMatchObject({ title: 'تازه', type: 'serie', status: 'progress' });
    // A guest's reply has no `items` field at all, not an empty list.
    expect(await call('user-requests', null)).not.toHaveProperty('items');
  });

  it('opens a ticket from its form text, answers it, and refuses replies to a closed one', async () => {
    const token = await signIn('demo', 'demo1234');
    // The form travels as one URL-encoded text inside the JSON body. Left unescaped, the & in the
    // title would cut it short, so title and content are encoded separately.
    const form = `title=${encodeURIComponent('پرداخت & تمدید')}&department=1&content=${encodeURIComponent('سلام=خوبی')}`;
    const sent = await call('user-send-ticket', token, { data_form: form });
    expect(sent).toMatchObject({ success: true, ticket: { info: { title: 'پرداخت & تمدید', user_id: '7' } } });
    const id = String(sent.ticket.info.ID);
    const thread = await call('user-ticket', token, { id });
    expect(thread.success).toBe(true);
    const messages = Object.values(thread.ticket.messages) as { user_id: unknown; content: string }[];
    expect(messages.map((m) => m.content)).toContain('سلام=خوبی');
    // The thread has to hold the user's own message (7) and one from user 1, the answer. The IDs
    // are numbers here, while the ticket's info above has "7" as text.
    expect(messages.some((m) => m.user_id === 7) && messages.some((m) => m.user_id === 1)).toBe(true);

    expect(await call('user-ticket-replay', token, { id, content: 'ممنون' })).toEqual({ success: 'ok', msg: expect.any(String) });
    // This route answers "ok" or "nok" instead of a boolean, and "nok" is truthy too. Ticket 302
    // is the closed one, and a reply of blanks is refused even on an open ticket.
    expect(await call('user-ticket-replay', token, { id: '302', content: 'x' })).toMatchObject({ success: 'nok' });
    expect(await call('user-ticket-replay', token, { id, content: '  ' })).toMatchObject({ success: 'nok' });
    expect(await call('user-ticket', token, { id: '999999' })).toMatchObject({ success: false });
    // The new ticket comes first in the list and is pending after the user's reply. Its ID is a
    // number here, hence the conversion.
    expect((await call('user-tickets', token)).items[0]).toEqual({ ID: Number(id), title: 'پرداخت & تمدید', status: 'pending' });
  });
});
