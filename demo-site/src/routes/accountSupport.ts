/**
 * Plans, purchases with discount codes and the demo payment gateway, notification read marks,
 * content requests and support tickets of the demo site, per signed-in user.
 *
 * A purchase that needs paying gets a gateway page on this site. Its pay and cancel buttons record
 * the outcome and send the browser to `pay-verify`, signed by the site itself, which settles the
 * payment once (a paid one extends the user's plan) and sends the browser on to the app's payment
 * link with the result.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { REST_PREFIX, type SiteContext } from '../context';
import { expectedSignature } from '../signature';
import { siteNowSeconds } from '../faults';
import { bearerToken, lookupToken, type DemoUser } from '../data/users';
import { NOTIFICATIONS, markRead } from '../data/notifications';

type Json = Record<string, unknown>;

// ---------------------------------------------------------------------------------------------
// Plans and discount codes

export interface DemoPlan {
  /**
   * Plans carry their ID as a number or as text, so comparisons have to go through String, as
   * planById does.
   */
  ID: number | string;
  name: string;
  title: string;
  time: number | string;
  price: string;
  /**
   * Counts as a discount only when lower than `price`. An equal value, as on plan 12, means the
   * plan sells at its ordinary price.
   */
  discount_price: string;
  special?: unknown;
}

/** The plans in the order the list shows them: discounted, featured, ordinary, free, and one not on sale. */
export const PLANS: readonly DemoPlan[] = [
  { ID: 11, name: 'یک ماهه', title: '', time: '30', price: '120000', discount_price: '90000', special: '0' },
  { ID: 12, name: 'سه ماهه', title: 'اشتراک سه ماهه', time: 90, price: '300000', discount_price: '300000', special: '1' },
  // `special` as the number 1 is not a featured plan
  { ID: '13', name: 'یک ساله', title: '', time: '365', price: '1000000', discount_price: '850000', special: 1 },
  { ID: 14, name: 'هدیه یک هفته ای', title: '', time: '7', price: '0', discount_price: '0' },
  { ID: 15, name: '', title: '', time: '180', price: '550000', discount_price: '500000', special: '' },
];

/** The plan that is listed but not sold: buying it answers with a message. */
export const PLAN_NOT_ON_SALE = 15;

/**
 * Compares as text, so 13 and '13' both find the plan stored with a text ID. A missing or blank id
 * gives undefined without a search.
 */
function planById(id: unknown): DemoPlan | undefined {
  const key = String(id ?? '').trim();
  return key ? PLANS.find((p) => String(p.ID) === key) : undefined;
}

/**
 * `time` is a number on some plans and text on others. One that cannot be read counts as 0 days.
 */
function planDays(plan: DemoPlan): number {
  return Number.parseInt(String(plan.time), 10) || 0;
}

/** The price a plan sells at before any code. */
function sellPrice(plan: DemoPlan): number {
  const price = Number.parseInt(plan.price, 10) || 0;
  const own = Number.parseInt(plan.discount_price, 10);
  // Plan 11 sells at 90000 instead of 120000. An unreadable discount price falls back to the
  // ordinary one.
  return Number.isFinite(own) && own < price ? own : price;
}

/**
 * `ok` is what this code branches on. `success` is the value passed on to the client, and its type
 * differs from code to code (true, 1, '1', false, 0), so it must not be used to decide here.
 */
type CodeVerdict = { ok: true; newPrice: number | string; msg: string; success: unknown } | { ok: false; msg: string; success: unknown };

/** Codes: OFF30 (30 % off, the price as a number), HALF (half, as text), FREE100 (free), EXPIRED, USEDUP. */
export function checkCode(code: string, plan: DemoPlan): CodeVerdict {
  // Codes apply to the price after the plan's own discount. For plan 11 that is 90000, so OFF30
  // gives the number 63000 and HALF the text '45000'.
  const price = sellPrice(plan);
  switch (code.trim().toUpperCase()) {
    case 'OFF30':
      return { ok: true, success: true, newPrice: Math.round(price * 0.7), msg: 'کد تخفیف ۳۰ درصدی اعمال شد' };
    case 'HALF':
      return { ok: true, success: 1, newPrice: String(Math.round(price / 2)), msg: 'نیمی از مبلغ با این کد پرداخت می شود' };
    case 'FREE100':
      // The new price is a word here, not a number. codePrice compares against this exact text to
      // turn it into 0, so both places must change together.
      return { ok: true, success: '1', newPrice: 'رایگان', msg: 'با این کد اشتراک رایگان است' };
    case 'EXPIRED':
      return { ok: false, success: false, msg: 'این کد تخفیف منقضی شده است' };
    case 'USEDUP':
      return { ok: false, success: 0, msg: 'ظرفیت استفاده از این کد تخفیف به پایان رسیده است' };
    default:
      return { ok: false, success: false, msg: 'کد تخفیف معتبر نیست' };
  }
}

/**
 * Turns a verdict into an amount to charge. null means the code was refused and 0 means free, so
 * callers must compare with null instead of testing for a falsy value.
 */
function codePrice(verdict: CodeVerdict): number | null {
  if (!verdict.ok) return null;
  if (verdict.newPrice === 'رایگان') return 0;
  return Number.parseInt(String(verdict.newPrice), 10) || 0;
}

// ---------------------------------------------------------------------------------------------
// Per-user state

interface HistoryEntry {
  ID: number;
  price: string;
  status: 'pending' | 'success' | 'failed';
}

/**
 * A payment passes through two steps: the gateway's buttons move `state` away from 'open', then
 * pay-verify applies the outcome and sets `settled`.
 */
interface Payment {
  /**
   * Key in the payments map and the last part of the gateway address.
   */
  id: string;
  transaction: string;
  /** The run's record of the buyer: the gateway's callback carries no session of its own. */
  user: DemoUser;
  planId: string;
  /**
   * Fixed when the purchase is made, after any code, and the figure the gateway page shows.
   */
  amount: number;
  state: 'open' | 'paid' | 'cancelled';
  /**
   * Kept apart from `state` because the callback can arrive more than once: `state` says what was
   * decided, this says whether the plan and history already reflect it.
   */
  settled: boolean;
  /**
   * Points to the buyer's pending history row, which settling turns into success or failed.
   */
  historyId: number;
}

interface RequestEntry {
  ID: number;
  title: string;
  release: string;
  type: string;
  status: string;
  created_at: string;
  message: string;
}

interface TicketMessage {
  /**
   * Drawn from the shared counter for new messages. The ticket reply uses it as the map key, so it
   * must be unique within a ticket.
   */
  id: number;
  user_id: number | string;
  content: string;
  created_at: string;
}

interface TicketEntry {
  ID: number;
  title: string;
  department: string;
  status: string;
  userId: number;
  messages: TicketMessage[];
}

/**
 * New history rows go to the end, while new requests and tickets go to the front.
 */
interface UserSupport {
  history: HistoryEntry[];
  requests: RequestEntry[];
  tickets: TicketEntry[];
}

interface SupportState {
  users: Map<number, UserSupport>;
  payments: Map<string, Payment>;
  /**
   * The last number given out, shared by purchases, requests, tickets and messages. It starts at
   * 2000, above the seeded IDs, so the first new one is 2001 and cannot collide with them.
   */
  nextId: number;
}

/** The staff account that answers tickets. */
export const STAFF_USER_ID = 1;

/** The demo user with an active plan: history and support seeded. */
const SEEDED_USER_ID = 7;

/**
 * Created on first use and kept on the context. Callers get the live object, so their changes last
 * for later requests.
 */
function state(ctx: SiteContext): SupportState {
  let s = ctx.state.accountSupport as SupportState | undefined;
  if (!s) {
    s = { users: new Map(), payments: new Map(), nextId: 2000 };
    ctx.state.accountSupport = s;
  }
  return s;
}

function nextId(ctx: SiteContext): number {
  const s = state(ctx);
  s.nextId += 1;
  return s.nextId;
}

/**
 * Builds fresh objects on each call, so changing one context's copy cannot alter what another
 * starts with. Users other than the seeded one begin with empty lists.
 */
function seeded(userId: number): UserSupport {
  if (userId !== SEEDED_USER_ID) return { history: [], requests: [], tickets: [] };
  return {
    history: [
      { ID: 1801, price: '90000', status: 'success' },
      { ID: 1802, price: '300000', status: 'failed' },
      { ID: 1803, price: '90000', status: 'pending' },
    ],
    requests: [
      { ID: 901, title: 'شب های رود هان', release: '2024', type: 'serie', status: 'confirmed', created_at: '2026-12-02 14:10', message: 'سریال به سایت اضافه شد.' },
      { ID: 902, title: 'ارکستر آرام', release: '2023', type: 'movie', status: 'progress', created_at: '2026-12-20 09:30', message: '' },
      { ID: 903, title: 'فیلم ناشناخته', release: '1890', type: 'movie', status: 'notvalid', created_at: '2026-12-21 11:00', message: 'سال انتشار درست نیست.' },
    ],
    tickets: [
      {
        ID: 301,
        title: 'مشکل پخش قسمت ها',
        department: '2',
        status: 'answered',
        userId: SEEDED_USER_ID,
        messages: [
          { id: 1019, user_id: SEEDED_USER_ID, content: 'قسمت ۳ سریال پخش نمی شود.', created_at: '2026-12-28 20:01' },
          { id: 1021, user_id: STAFF_USER_ID, content: 'سلام، لینک قسمت ۳ اصلاح شد. لطفا دوباره امتحان کنید.', created_at: '2026-12-28 21:15' },
        ],
      },
      {
        ID: 302,
        title: 'پرسش درباره تمدید',
        department: '1',
        status: 'closed',
        userId: SEEDED_USER_ID,
        messages: [
          { id: 1005, user_id: SEEDED_USER_ID, content: 'تمدید خودکار دارید؟', created_at: '2026-11-10 10:00' },
          { id: 1006, user_id: STAFF_USER_ID, content: 'خیر، تمدید از صفحه اشتراک انجام می شود.', created_at: '2026-11-10 12:30' },
        ],
      },
    ],
  };
}

/**
 * Seeds a user's record on first access and returns the same object from then on. Handlers change
 * it in place, so replies that list its entries copy them first.
 */
function supportOf(ctx: SiteContext, user: DemoUser): UserSupport {
  const users = state(ctx).users;
  let entry = users.get(user.id);
  if (!entry) {
    entry = seeded(user.id);
    users.set(user.id, entry);
  }
  return entry;
}

// ---------------------------------------------------------------------------------------------
// Helpers

function userOf(ctx: SiteContext, req: FastifyRequest): DemoUser | undefined {
  const found = lookupToken(ctx, bearerToken(req.headers as Record<string, unknown>));
  // Any other lookup result is treated like a visitor who is not signed in.
  return found.kind === 'valid' ? found.user : undefined;
}

/**
 * A repeated field counts by its first value, and anything that is not text is dropped.
 */
function queryOf(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries((req.query ?? {}) as Record<string, unknown>)) {
    const value = Array.isArray(v) ? v[0] : v;
    if (typeof value === 'string') out[k] = value;
  }
  return out;
}

/**
 * Only a body already parsed into an object is used. Text, arrays and an absent body give {}, so
 * the handlers need no null checks.
 */
function bodyOf(req: FastifyRequest): Json {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Json) : {};
}

/**
 * UTC time cut to the minute, in the shape of the seeded entries: 2026-12-02T14:10:33.000Z becomes
 * '2026-12-02 14:10'.
 */
function stamp(now = new Date()): string {
  return now.toISOString().slice(0, 16).replace('T', ' ');
}

/** A date in the Persian calendar as "yyyy/mm/dd" in Latin digits. */
export function persianDate(date: Date): string {
  // The locale string picks the Persian calendar and Latin digits. The parts are taken by name
  // because the locale's own order is not year first. The time zone decides the day: 21:00 UTC is
  // already past midnight in Tehran.
  const parts = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', { year: 'numeric', month: '2-digit', day: '2-digit', timeZone: 'Asia/Tehran' }).formatToParts(date);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}/${part('month')}/${part('day')}`;
}

/** Adds a plan's days to the user's subscription: on top of the days left, or from today. */
export function grantPlan(user: DemoUser, days: number, now = new Date()): void {
  // Days left that are negative or unreadable count as 0. With 5 days left, a 30-day plan gives
  // 35, and the expiry date below is 35 days from `now`.
  const left = Math.max(0, Number(user.vip.days_left) || 0);
  const total = left + days;
  user.vip = {
    days_left: total,
    expire_percent: 100,
    expire: persianDate(new Date(now.getTime() + total * 24 * 3600 * 1000)),
  };
  // The level is raised only on records that already carry one as text. Others are left without
  // the field.
  const withLevel = user as DemoUser & { level?: string };
  if (typeof withLevel.level === 'string') withLevel.level = 'vip';
}

/**
 * Writes each special character as a numeric reference, for example '<' as '&#60;'. Both quote
 * signs are covered, so the result also fits inside quoted attributes.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Wide enough for the ids create-purchase makes: 18 random bytes are 24 base64url characters.
 * Other shapes are turned away before the map is searched.
 */
const PAYMENT_ID = /^[A-Za-z0-9_-]{16,64}$/;

/** The site's own pay-verify path with a fresh signature, as the gateway's callback. */
function signedVerifyPath(ctx: SiteContext, paymentId: string): string {
  const path = `${REST_PREFIX}pay-verify`;
  const query = new URLSearchParams({ payment: paymentId });
  // Without a signing key the path carries only the payment id.
  if (ctx.signingKey) {
    // Uses the site's own clock, which takes ctx.faults into account, instead of reading Date.now
    // directly.
    const t = String(siteNowSeconds(ctx.faults));
    const n = crypto.randomBytes(16).toString('hex');
    // The signature is computed over the route without the '/wp-json' prefix and without trailing
    // slashes. The slice only counts characters, so REST_PREFIX has to begin with that prefix.
    const route = path.slice('/wp-json'.length).replace(/\/+$/, '');
    // The time and nonce sent must be the very values that were signed, or the signature would not
    // match.
    query.set('_t', t);
    query.set('_n', n);
    query.set('_s', expectedSignature(ctx.signingKey, route, t, n));
  }
  return `${path}?${query.toString()}`;
}

/** The app's payment link on this site's address. */
function appPaymentLink(status: 'success' | 'failed', transaction: string, msg: string): string {
  // URLSearchParams percent-encodes the Persian message, so it can travel in a redirect address.
  const query = new URLSearchParams({ status, transaction, msg });
  return `/app/payment?${query.toString()}`;
}

/**
 * The title is escaped here, but `body` is inserted as markup. Callers must escape each value they
 * put into it, as the gateway route does.
 */
function gatewayPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: sans-serif; background: #f3f3f3; color: #212529; margin: 0; padding: 24px; }
  main { max-width: 420px; margin: 40px auto; background: #fff; border-radius: 16px; padding: 24px; box-shadow: 0 4px 18px #0001; }
  h1 { font-size: 20px; margin: 0 0 16px; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 8px 16px; margin: 0 0 24px; }
  dt { color: #717171; }
  dd { margin: 0; font-weight: bold; }
  form { display: inline; }
  button { font-size: 16px; border: 0; border-radius: 10px; padding: 12px 28px; cursor: pointer; margin-inline-end: 8px; }
  .pay { background: #2fb760; color: #fff; }
  .cancel { background: #e3e3e6; color: #212529; }
</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

// ---------------------------------------------------------------------------------------------
// Routes

export async function register(app: FastifyInstance, ctx: SiteContext): Promise<void> {
  // Registers one handler under both POST and GET. pay-verify depends on this, since the browser
  // reaches it by a redirect that uses GET.
  const both = (key: string, handler: (req: FastifyRequest, reply: FastifyReply) => unknown) => {
    app.post(`${REST_PREFIX}${key}`, async (req, reply) => handler(req, reply));
    app.get(`${REST_PREFIX}${key}`, async (req, reply) => handler(req, reply));
  };

  // --- plans -------------------------------------------------------------------------------
  both('level-data', (req) => {
    const user = userOf(ctx, req);
    // Visitors who are not signed in still get the plans, with an empty history.
    const history = user ? supportOf(ctx, user).history : [];
    // the seeded user's history comes as a map with its count as text, everyone else's as a list
    const items = user?.id === SEEDED_USER_ID ? Object.fromEntries(history.map((h, i) => [String(i), { ...h }])) : history.map((h) => ({ ...h }));
    return {
      plans: PLANS.map((p) => ({ ...p })),
      history: { count: user?.id === SEEDED_USER_ID ? String(history.length) : history.length, items },
    };
  });

  both('use-discount-code', (req) => {
    const q = queryOf(req);
    if (!userOf(ctx, req)) return { success: false, msg: 'برای استفاده از کد تخفیف وارد حساب خود شوید' };
    const plan = planById(q.plan);
    if (!plan) return { success: false, msg: 'اشتراک پیدا نشد' };
    // This only quotes a price. Nothing is reserved or remembered, and create-purchase checks the
    // code again.
    const verdict = checkCode(q.code ?? '', plan);
    // A refused code is answered without new_price, so the client has no figure to show.
    if (!verdict.ok) return { success: verdict.success, msg: verdict.msg };
    return { success: verdict.success, msg: verdict.msg, new_price: { price: verdict.newPrice } };
  });

  both('create-purchase', (req) => {
    const q = queryOf(req);
    const user = userOf(ctx, req);
    if (!user) return { status: 'error', message: 'برای خرید اشتراک وارد حساب خود شوید' };
    const plan = planById(q.subscriptions_id);
    if (!plan) return { status: 'error', message: 'اشتراک پیدا نشد' };
    // Both sides are turned into text because a plan's ID may be either type.
    if (String(plan.ID) === String(PLAN_NOT_ON_SALE)) return { status: 'failed', message: 'فروش این اشتراک موقتا متوقف شده است' };
    // The amount is worked out here from the plan and the code. No price is read from the request.
    let amount = sellPrice(plan);
    const code = (q.discount ?? '').trim();
    if (code) {
      const verdict = checkCode(code, plan);
      const price = codePrice(verdict);
      if (price === null) return { status: 'failed', message: verdict.msg };
      // The lower of the two is kept, so a code can never raise the price.
      amount = Math.min(amount, price);
    }
    const support = supportOf(ctx, user);
    // Drawn before the branch because both outcomes write a history row, and the transaction
    // number is built from it.
    const historyId = nextId(ctx);
    // Nothing to pay, as with plan 14 or FREE100: the days are added at once and no payment is
    // created. The status 'ok' separates this from 'success', which comes with a gateway address.
    if (amount <= 0) {
      grantPlan(user, planDays(plan));
      support.history.push({ ID: historyId, price: '0', status: 'success' });
      return { status: 'ok', message: `اشتراک ${plan.name} برای شما فعال شد` };
    }
    // The random id serves the address, while the transaction number is for display: history ID
    // 2001 gives '70002001'.
    const payment: Payment = {
      id: crypto.randomBytes(18).toString('base64url'),
      transaction: String(70000000 + historyId),
      user,
      planId: String(plan.ID),
      amount,
      state: 'open',
      settled: false,
      historyId,
    };
    state(ctx).payments.set(payment.id, payment);
    // Stays pending until pay-verify finds this row by its ID. A buyer who never decides leaves it
    // pending.
    support.history.push({ ID: historyId, price: String(amount), status: 'pending' });
    return { status: 'success', created: { url: `${ctx.baseUrlOf(req)}/demo-gateway/${payment.id}` } };
  });

  // --- the gateway page ----------------------------------------------------------------------
  const paymentOf = (id: unknown): Payment | undefined =>
    typeof id === 'string' && PAYMENT_ID.test(id) ? state(ctx).payments.get(id) : undefined;

  app.get<{ Params: { id: string } }>('/demo-gateway/:id', async (req, reply) => {
    const payment = paymentOf(req.params.id);
    // The page depends on the payment's state, so a cached copy could offer the buttons again
    // after a decision.
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8');
    if (!payment) return reply.code(404).send(gatewayPage('درگاه پرداخت', '<h1>پرداخت پیدا نشد</h1>'));
    const plan = planById(payment.planId);
    // Once decided, the page shows a notice without buttons, whichever way the decision went.
    if (payment.state !== 'open') {
      return gatewayPage('درگاه پرداخت', '<h1>این پرداخت پیش از این انجام شده است</h1>');
    }
    const id = escapeHtml(payment.id);
    return gatewayPage(
      'درگاه پرداخت نمونه',
      `<h1>درگاه پرداخت نمونه</h1>
<dl>
  <dt>اشتراک</dt><dd data-testid="gateway-plan">${escapeHtml(plan?.name ?? '')}</dd>
  <dt>مبلغ</dt><dd data-testid="gateway-amount">${escapeHtml(payment.amount.toLocaleString('en-US'))} تومان</dd>
  <dt>شماره تراکنش</dt><dd>${escapeHtml(payment.transaction)}</dd>
</dl>
<form method="post" action="/demo-gateway/${id}/pay"><button class="pay" type="submit">پرداخت</button></form>
<form method="post" action="/demo-gateway/${id}/cancel"><button class="cancel" type="submit">انصراف</button></form>`,
    );
  });

  // Builds the handler for one button. Both buttons differ only in the outcome they record and
  // then take the same way to pay-verify.
  const decide = (outcome: 'paid' | 'cancelled') => async (req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
    const payment = paymentOf(req.params.id);
    if (!payment) return reply.code(404).type('text/html; charset=utf-8').send(gatewayPage('درگاه پرداخت', '<h1>پرداخت پیدا نشد</h1>'));
    // The first decision wins. Pressing cancel after paying keeps 'paid', and the browser is still
    // sent on to the callback.
    if (payment.state === 'open') payment.state = outcome;
    // Status 303 makes the browser follow the form's POST with a GET.
    return reply.header('cache-control', 'no-store').redirect(signedVerifyPath(ctx, payment.id), 303);
  };
  app.post<{ Params: { id: string } }>('/demo-gateway/:id/pay', decide('paid'));
  app.post<{ Params: { id: string } }>('/demo-gateway/:id/cancel', decide('cancelled'));

  // The gateway's callback: settles a decided payment once, then hands the result to the app.
  both('pay-verify', (req, reply) => {
    // Fields may come in the query or the body. The body wins when both carry the same name, and
    // only its text values are taken.
    const q = { ...queryOf(req), ...Object.fromEntries(Object.entries(bodyOf(req)).filter(([, v]) => typeof v === 'string')) } as Record<string, string>;
    const payment = paymentOf(q.payment);
    reply.header('cache-control', 'no-store');
    // An undecided payment is reported as failed but not settled, so the buyer can still return to
    // the gateway and pay.
    if (!payment || payment.state === 'open') {
      return reply.redirect(appPaymentLink('failed', payment?.transaction ?? '', 'پرداخت تایید نشد'), 303);
    }
    if (!payment.settled) {
      // Set before the plan is granted, with no await in between, so a reloaded callback cannot
      // add the days twice.
      payment.settled = true;
      // The buyer comes from the payment record, because this request is not expected to carry a
      // session.
      const entry = supportOf(ctx, payment.user).history.find((h) => h.ID === payment.historyId);
      if (payment.state === 'paid') {
        const plan = planById(payment.planId);
        if (plan) grantPlan(payment.user, planDays(plan));
      }
      if (entry) entry.status = payment.state === 'paid' ? 'success' : 'failed';
    }
    // Runs on repeated calls too, so a reload gives the same result without changing anything.
    return payment.state === 'paid'
      ? reply.redirect(appPaymentLink('success', payment.transaction, 'پرداخت با موفقیت انجام شد'), 303)
      : reply.redirect(appPaymentLink('failed', payment.transaction, 'پرداخت لغو شد'), 303);
  });

  // --- notifications (the list and its unread count are the catalogue's route) ----------------
  both('read-notifications', (req) => {
    const user = userOf(ctx, req);
    if (!user) return { success: false, msg: 'ابتدا وارد حساب خود شوید' };
    const body = bodyOf(req);
    // Only the boolean true marks everything as read. The text 'true' falls through to the id
    // check.
    if (body.all === true) {
      markRead(ctx, user.id);
      return { success: true };
    }
    // Text ids are converted, so '12' matches 12. Other types become NaN, which equals nothing and
    // therefore ends in "not found".
    const id = typeof body.id === 'number' || typeof body.id === 'string' ? Number(body.id) : Number.NaN;
    if (!NOTIFICATIONS.some((n) => n.id === id)) return { success: false, msg: 'اعلان پیدا نشد' };
    markRead(ctx, user.id, id);
    return { success: true };
  });

  // --- content requests ---------------------------------------------------------------------
  both('user-requests', (req) => {
    const user = userOf(ctx, req);
    if (!user) return { success: false, msg: 'ابتدا وارد حساب خود شوید' };
    return { success: true, items: supportOf(ctx, user).requests.map((r) => ({ ...r })) };
  });

  both('user-send-request', (req) => {
    const user = userOf(ctx, req);
    // This route answers `success` as the texts 'true' and 'false', unlike the list route above.
    // 'false' is a truthy text, so a client has to compare the value.
    if (!user) return { success: 'false', msg: 'ابتدا وارد حساب خود شوید' };
    const q = queryOf(req);
    const title = (q.title ?? '').trim();
    if (!title) return { success: 'false', msg: 'نام فیلم یا سریال را بنویسید' };
    // Placed at the front so that the list shows the newest first. Title and release are cut to a
    // fixed length instead of being refused.
    supportOf(ctx, user).requests.unshift({
      ID: nextId(ctx),
      title: title.slice(0, 200),
      release: (q.release ?? '').trim().slice(0, 10),
      type: q.type === 'serie' ? 'serie' : 'movie',
      status: 'progress',
      created_at: stamp(),
      message: '',
    });
    return { success: 'true', msg: 'درخواست شما ثبت شد' };
  });

  // --- tickets ------------------------------------------------------------------------------
  both('user-tickets', (req) => {
    const user = userOf(ctx, req);
    if (!user) return { success: false, msg: 'ابتدا وارد حساب خود شوید' };
    // Only the summary fields are listed. The messages are given by user-ticket.
    return { success: true, items: supportOf(ctx, user).tickets.map((t) => ({ ID: t.ID, title: t.title, status: t.status })) };
  });

  both('user-send-ticket', (req) => {
    const user = userOf(ctx, req);
    if (!user) return { success: false, msg: 'ابتدا وارد حساب خود شوید' };
    // The whole form arrives URL-encoded inside one query field and is decoded a second time here,
    // for example data_form holding 'title=a&content=b&department=1'.
    const form = new URLSearchParams(queryOf(req).data_form ?? '');
    const title = (form.get('title') ?? '').trim();
    const content = (form.get('content') ?? '').trim();
    // Anything other than '1', including a missing department, becomes '2'.
    const department = form.get('department') === '1' ? '1' : '2';
    if (!title || !content) return { success: false, msg: 'عنوان و متن تیکت را بنویسید' };
    // IDs are drawn in writing order: on a fresh state the ticket gets 2001, the user's message
    // 2002 and the staff reply 2003.
    const ticket: TicketEntry = {
      ID: nextId(ctx),
      title: title.slice(0, 200),
      department,
      status: 'pending',
      userId: user.id,
      messages: [{ id: nextId(ctx), user_id: user.id, content: content.slice(0, 4000), created_at: stamp() }],
    };
    // An automatic acknowledgement in the staff account's name. The status stays 'pending', since
    // nobody has answered yet.
    ticket.messages.push({ id: nextId(ctx), user_id: STAFF_USER_ID, content: 'تیکت شما دریافت شد؛ همکاران ما به زودی پاسخ می دهند.', created_at: stamp() });
    supportOf(ctx, user).tickets.unshift(ticket);
    return { success: true, msg: 'تیکت شما ثبت شد', ticket: { info: { ID: ticket.ID, title: ticket.title, user_id: String(user.id), status: ticket.status } } };
  });

  // Searches only the user's own tickets, so another user's ticket ID is answered as not found.
  // IDs are compared as trimmed text.
  const ticketOf = (user: DemoUser, id: unknown) => supportOf(ctx, user).tickets.find((t) => String(t.ID) === String(id ?? '').trim());

  both('user-ticket', (req) => {
    const user = userOf(ctx, req);
    if (!user) return { success: false, msg: 'ابتدا وارد حساب خود شوید' };
    const ticket = ticketOf(user, queryOf(req).id);
    if (!ticket) return { success: false, msg: 'تیکت پیدا نشد' };
    // messages come as a map keyed by message id, in an order of its own: the app sorts them
    const messages: Json = {};
    for (const m of [...ticket.messages].reverse()) messages[String(m.id)] = { user_id: m.user_id, content: m.content, created_at: m.created_at };
    return {
      success: true,
      ticket: { info: { ID: ticket.ID, title: ticket.title, user_id: String(ticket.userId), status: ticket.status }, messages },
    };
  });

  both('user-ticket-replay', (req) => {
    const user = userOf(ctx, req);
    // Here `success` is 'ok' or 'nok', again texts that a client has to compare.
    if (!user) return { success: 'nok', msg: 'ابتدا وارد حساب خود شوید' };
    const q = queryOf(req);
    const ticket = ticketOf(user, q.id);
    if (!ticket) return { success: 'nok', msg: 'تیکت پیدا نشد' };
    // Checked before the content, so a closed ticket gives this message even for an empty reply.
    if (ticket.status === 'closed') return { success: 'nok', msg: 'این تیکت بسته شده است و پاسخ نمی پذیرد' };
    const content = (q.content ?? '').trim();
    if (!content) return { success: 'nok', msg: 'متن پاسخ خالی است' };
    ticket.messages.push({ id: nextId(ctx), user_id: user.id, content: content.slice(0, 4000), created_at: stamp() });
    // A reply puts the ticket back in the queue: the seeded ticket 301 goes from 'answered' to
    // 'pending'.
    ticket.status = 'pending';
    return { success: 'ok', msg: 'پاسخ شما ثبت شد' };
  });
}
