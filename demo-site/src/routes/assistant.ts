/**
 * The assistant API of the demo site, under /wp-json/ai-assistant/v1/: configuration, the chat
 * call (a streamed answer as server-sent events, or one JSON reply), stored conversations,
 * feedback and cancelling. These paths are not signed. A caller is the signed-in user of a bearer
 * token or a guest named by the X-ZUL-Guest key; each has a daily message quota.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SiteContext } from '../context';
import { bearerToken, lookupToken } from '../data/users';
import { SEED_TITLES, posterPath } from './catalogue';

/**
 * Answers chat messages with prepared or templated text built from the seeded titles, and keeps
 * conversations, quota counts and running streams in one in-memory state object on `ctx.state`.
 * Each API route first resolves the caller with `identify` and stops if that has already sent an
 * error. The chat route then validates the message, finds or creates the conversation, charges the
 * quota, stores the question and composes the answer. The answer goes out whole or cut into
 * deltas, and is stored only once it is complete. The cancel route reaches a running stream
 * through the shared `running` map.
 */
export const ASSISTANT_PREFIX = '/wp-json/ai-assistant/v1/';
/**
 * Both limits are only starting values: requests are checked against `state.limits`, which the
 * test route can change and its reset sets back to these numbers.
 */
export const GUEST_LIMIT = 20;
export const USER_LIMIT = 50;
export const MAX_CHARS = 500;
/** A word that makes the assistant refuse the message. */
export const FORBIDDEN_WORD = 'ممنوع';
/** A guest key the site has banned. */
export const BANNED_GUEST_KEY = 'BannedGuestKeyBannedGuestKey2345';
/** Pause between two streamed deltas, in ms; tests lower it through `ctx.state.assistantDeltaMs`. */
export const DELTA_MS = 12;

/**
 * Narrower than the catalogue's seed shape: `genre` keeps only the part before the first comma,
 * and the seed type `series` becomes `serial`, the value `pick` filters on.
 */
interface DemoTitle {
  id: number;
  title: string;
  fa: string;
  year: string;
  score: string;
  label: string;
  kind: 'movie' | 'serial';
  genre: string;
  country: string;
}

/** The catalogue's seeded titles, as the assistant talks about them. */
const TITLES: readonly DemoTitle[] = SEED_TITLES.map((t) => ({
  id: t.id,
  title: t.short,
  fa: t.fa,
  year: t.year,
  score: t.score,
  label: t.dubbed ? 'دوبله' : t.subtitle ? 'زیرنویس' : '',
  kind: t.type === 'series' ? 'serial' : 'movie',
  genre: t.genre.split(',')[0].trim(),
  country: t.country,
}));

/**
 * Each id needs an entry in `FAQ_ANSWERS`. When a chat call sends only `faq_id`, the question here
 * becomes the stored user message.
 */
const FAQ = [
  { id: 1, q: 'اشتراک ویژه چه امکاناتی دارد؟' },
  { id: 2, q: 'چطور فیلم را دانلود کنم؟' },
  { id: 3, q: 'زیرنویس را چطور فعال کنم؟' },
];

/**
 * Markdown keyed by FAQ id. `composeAnswer` returns these texts unchanged and without cards, so no
 * tool event is sent for them.
 */
const FAQ_ANSWERS: Record<number, string> = {
  1: [
    '## اشتراک ویژه',
    '',
    'با **اشتراک ویژه** این امکانات را دارید:',
    '',
    '- پخش آنلاین همهٔ فیلم‌ها و سریال‌ها',
    '- دانلود با بالاترین کیفیت',
    '- بدون تبلیغ',
    '',
    'برای خرید اشتراک به [صفحهٔ اشتراک](nuvendi://vip) بروید.',
  ].join('\n'),
  2: [
    '## دانلود فیلم',
    '',
    '1. صفحهٔ فیلم را باز کنید.',
    '2. کیفیت دلخواه را انتخاب کنید.',
    '3. روی *دانلود* بزنید و زمان شروع را انتخاب کنید.',
    '',
    '> فایل‌های دانلودشده در بخش دانلودها دیده می‌شوند.',
  ].join('\n'),
  3: [
    '## زیرنویس',
    '',
    'در پخش‌کننده روی دکمهٔ `CC` بزنید و زبان زیرنویس را انتخاب کنید.',
    'اگر زیرنویس نیامد، راهنمای سایت را ببینید: https://nuvendi.example/help/subtitles،',
  ].join('\n'),
};

/**
 * The kind is joined to the key wherever a caller is stored, as in `user:7`, so a user id and a
 * guest key can't name the same owner or quota entry.
 */
type Identity = { kind: 'user'; key: string; name: string } | { kind: 'guest'; key: string };

interface StoredMessage {
  id: number;
  role: 'user' | 'assistant';
  content: string;
  cards: ReturnType<typeof cardOf>[];
  /**
   * Either 1, -1 or 0, where 0 is the starting value and also withdraws an earlier rating. The
   * feedback route changes it on assistant messages only.
   */
  rating: number;
}

interface StoredConversation {
  id: number;
  /**
   * The caller as `kind:key`, the same form that `ownConversation` and the list, delete and
   * feedback routes compare with.
   */
  owner: string;
  title: string;
  messages: StoredMessage[];
}

interface AssistantState {
  /**
   * One counter serves conversations and messages alike. In a fresh state the first chat call
   * takes 1 for the conversation, 2 for the question and 3 for the answer. It starts at 1, so 0
   * can stand for no conversation.
   */
  nextId: number;
  conversations: Map<number, StoredConversation>;
  /** Messages used per caller and day. */
  used: Map<string, number>;
  /** Running answers by request id: set when cancelled. */
  running: Map<string, { cancelled: boolean }>;
  /**
   * Guest keys only; signed-in users are not checked against this set.
   */
  banned: Set<string>;
  /** Messages per day; a test may lower them. */
  limits: { guest: number; user: number };
  /** Set by a test: every answer is a long generated text in exactly this many deltas. */
  bench: { chars: number; deltas: number } | null;
}

/** The assistant's part of the site's per-run state. */
export function assistantState(ctx: SiteContext): AssistantState {
  // The state is created on first use and then shared, so callers must change this object in place
  // for other routes to see the change.
  let s = ctx.state.assistant as AssistantState | undefined;
  if (!s) {
    s = { nextId: 1, conversations: new Map(), used: new Map(), running: new Map(), banned: new Set([BANNED_GUEST_KEY]), limits: { guest: GUEST_LIMIT, user: USER_LIMIT }, bench: null };
    ctx.state.assistant = s;
  }
  return s;
}

/**
 * The card shows the Persian name, and both links are absolute because `base` is put in front of
 * them. Stored messages keep the cards as built, with the base URL of the request that made them.
 */
function cardOf(t: DemoTitle, base: string) {
  return { id: t.id, title: t.fa, thumb: `${base}${posterPath(t.id)}`, score: t.score, label: t.label, year: t.year, url: `${base}/post/${t.id}` };
}

/**
 * Accepts a parsed object or a string holding JSON. An array, a bare value, malformed JSON or no
 * body at all gives an empty object, so handlers see missing fields instead of an exception.
 */
function readBody(req: FastifyRequest): Record<string, unknown> {
  const body = req.body;
  if (body && typeof body === 'object' && !Array.isArray(body)) return body as Record<string, unknown>;
  if (typeof body === 'string' && body.trim()) {
    try {
      const parsed = JSON.parse(body);
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
    } catch {
      return {};
    }
  }
  return {};
}

/**
 * The ISO string is in UTC, so the daily quota starts anew at midnight UTC, whatever the server's
 * time zone.
 */
const today = () => new Date().toISOString().slice(0, 10);
const quotaKey = (who: Identity) => `${today()}|${who.kind}:${who.key}`;
const limitOf = (state: AssistantState, who: Identity) => (who.kind === 'user' ? state.limits.user : state.limits.guest);

/**
 * Clamped at zero because a limit can be lowered below what was already used: with 8 messages used
 * and a limit of 5 the caller has 0 left, not -3.
 */
function remainingOf(state: AssistantState, who: Identity): number {
  return Math.max(0, limitOf(state, who) - (state.used.get(quotaKey(who)) ?? 0));
}

function quotaMessage(who: Identity): string {
  return who.kind === 'guest'
    ? 'سهمیهٔ پیام امروز مهمان تمام شده است. برای ادامهٔ گفتگو وارد حساب خود شوید.'
    : 'سهمیهٔ پیام امروز شما تمام شده است. با اشتراک ویژه پیام بیشتری دارید.';
}

/**
 * The status goes out both as the HTTP code and inside `data`, next to extras such as `reason`.
 * The reply is returned so that a handler can end with `return fail(...)`.
 */
function fail(reply: FastifyReply, status: number, code: string, message: string, data: Record<string, unknown> = {}) {
  return reply.code(status).send({ code, message, data: { status, ...data } });
}

/** Who is asking, or an error reply already sent. */
function identify(ctx: SiteContext, req: FastifyRequest, reply: FastifyReply): Identity | null {
  // A bearer token takes precedence over the guest key. If the token isn't valid the call ends
  // with 401 even when a usable guest key was sent too, so an expired session doesn't silently
  // turn into a guest chat.
  const token = bearerToken(req.headers);
  if (token) {
    const found = lookupToken(ctx, token);
    if (found.kind === 'valid') return { kind: 'user', key: String(found.user.id), name: found.user.displayName };
    fail(reply, 401, 'zul_bad_token', 'نشست شما منقضی شده است. دوباره وارد شوید.', { reason: 'login' });
    return null;
  }
  const raw = req.headers['x-zul-guest'];
  // Node types a header as a string or a list of strings; the first value counts.
  const guest = Array.isArray(raw) ? raw[0] : raw;
  if (typeof guest !== 'string' || !/^[A-Za-z0-9]{32}$/.test(guest)) {
    fail(reply, 401, 'zul_no_identity', 'برای گفتگو کلید مهمان یا ورود لازم است.', { reason: 'login' });
    return null;
  }
  return { kind: 'guest', key: guest };
}

/**
 * Accepts numbers and numeric strings. A missing id becomes NaN, fails the integer test and gives
 * undefined.
 */
function titleById(id: unknown): DemoTitle | undefined {
  const n = Number(id);
  return Number.isInteger(n) ? TITLES.find((t) => t.id === n) : undefined;
}

/** Picks three titles for a message: series when it asks for them, films otherwise, by a stable hash. */
function pick(message: string): DemoTitle[] {
  const wantsSeries = /سریال|serial|series/i.test(message);
  // The pool must not be empty, since `h % 0` is NaN, and `composeAnswer` reads three picks. So
  // `TITLES` needs at least three films and three series.
  const pool = TITLES.filter((t) => t.kind === (wantsSeries ? 'serial' : 'movie'));
  let h = 0;
  // The unsigned shift keeps the hash within 32 bits, so it stays an exact, non-negative number.
  // For `ab` it is 97, then 97 * 31 + 98 = 3105; with a pool of 10 the rotation starts at index 5.
  // The same message therefore gets the same titles each time.
  for (const ch of message) h = (h * 31 + ch.codePointAt(0)!) >>> 0;
  const start = h % pool.length;
  const rotated = pool.map((_, i) => pool[(start + i) % pool.length]);
  // titles of a genre the message names come first
  const named = rotated.filter((t) => message.includes(t.genre));
  // Both parts keep the rotated order, and leaving the named titles out of the second part
  // prevents duplicates.
  return [...named, ...rotated.filter((t) => !named.includes(t))].slice(0, 3);
}

/** The answer, as markdown, with the title cards it mentions. */
export function composeAnswer(message: string, base: string, opts: { faqId?: unknown; pageId?: unknown; name?: string } = {}) {
  // The sources are tried in order: a known FAQ id, then a known page title, then suggestions from
  // the message. An unknown or missing id falls through to the next.
  const faq = Number(opts.faqId);
  if (FAQ_ANSWERS[faq]) return { reply: FAQ_ANSWERS[faq], cards: [] as ReturnType<typeof cardOf>[] };

  const page = titleById(opts.pageId);
  if (page) {
    const reply = [
      `## دربارهٔ ${page.fa}`,
      '',
      `**${page.fa}** (${page.title}، ${page.year}) در ژانر ${page.genre} است و امتیاز ${page.score} دارد.`,
      '',
      `> ساخت ${page.country}${page.label ? `، ${page.label}` : ''}.`,
      '',
      `صفحهٔ کامل آن را [اینجا](${base}/post/${page.id}) ببینید.`,
    ].join('\n');
    return { reply, cards: [cardOf(page, base)] };
  }

  const picks = pick(message);
  const kind = picks[0].kind === 'serial' ? 'سریال' : 'فیلم';
  const greeting = opts.name ? `${opts.name} عزیز، ` : '';
  const lines = [
    `## پیشنهاد ${kind}`,
    '',
    `${greeting}با توجه به پیام شما این چند ${kind} را پیشنهاد می‌کنم:`,
    '',
    ...picks.map((t, i) => `${i + 1}. [${t.fa}](${base}/post/${t.id}) — **${t.genre}**، سال ${t.year}، امتیاز \`${t.score}\``),
    '',
    `- ${picks[0].fa}: *ساخت ${picks[0].country}*`,
    `- ${picks[1].fa}: ${picks[1].label || 'زبان اصلی'}`,
    '',
    '---',
    '',
    `اگر ${picks[2].fa} را دوست داشتید، [صفحهٔ آن در برنامه](nuvendi://movie/${picks[2].id}) را باز کنید.`,
    'برای دیدن همهٔ عنوان‌ها به سایت سر بزنید: https://nuvendi.example/archive.',
    '',
    '### چرا این پیشنهادها؟',
    '',
    `${picks[0].fa} با داستانی پرکشش و بازی‌های دیدنی یکی از بهترین‌های ژانر ${picks[0].genre} است و امتیاز ${picks[0].score} را از تماشاگران گرفته است.`,
    `${picks[1].fa} برای کسانی است که ${kind}ی آرام‌تر با شخصیت‌پردازی دقیق می‌خواهند؛ ریتم آن از نیمه به بعد تندتر می‌شود.`,
    '',
    '> نکته: اگر اشتراک ویژه دارید، همهٔ این عنوان‌ها را با بالاترین کیفیت و بدون تبلیغ می‌بینید.',
    '',
    '- برای دیدن **زیرنویس** در پخش‌کننده روی دکمهٔ `CC` بزنید.',
    '- برای **دانلود** کیفیت دلخواه را از صفحهٔ عنوان انتخاب کنید.',
    '- عنوان‌های دیگر را هم می‌توانید از من بپرسید.',
  ];
  // Only this branch and `benchAnswer` return a `tool`; the chat route tests for the key because
  // the FAQ and page answers lack it.
  return { reply: lines.join('\n'), cards: picks.map((t) => cardOf(t, base)), tool: /راهنما|چطور|چگونه/.test(message) ? 'get_site_guide' : 'search_titles' };
}

/** A long answer of about `chars` characters, for measuring how the app draws a streamed reply. */
export function benchAnswer(chars: number, base: string) {
  const picks = TITLES.slice(0, 3);
  const parts: string[] = [];
  // Whole sections are added until the text is long enough, and the surplus is cut off below.
  // Counting starts at 1, so the first section describes the second title.
  for (let i = 1; parts.join('\n').length < chars; i++) {
    const t = picks[i % picks.length];
    parts.push(
      `## بخش ${i}: ${t.fa}`,
      '',
      `در این بخش دربارهٔ **${t.fa}** (${t.year}) می‌خوانید. برای دیدن جزئیات روی [صفحهٔ آن](${base}/post/${t.id}) بزنید؛ ژانر آن ${t.genre} است و امتیاز \`${t.score}\` دارد.`,
      '',
      `1. داستان: روایتی *پرکشش* از ساخت ${t.country}`,
      '2. بازیگران: چهره‌های شناخته‌شده و تازه',
      '3. کیفیت: 1080p و 720p',
      '',
      '> پاسخ‌های دستیار ممکن است نادرست باشد.',
      '',
    );
  }
  const reply = Array.from(parts.join('\n')).slice(0, chars).join('');
  return { reply, cards: picks.map((t) => cardOf(t, base)), tool: 'search_titles' };
}

/** Cuts text into exactly `count` pieces of about the same length, never inside a character. */
export function evenDeltas(text: string, count: number): string[] {
  const chars = Array.from(text);
  const out: string[] = [];
  // Each piece ends where the next begins, so rounding neither loses nor repeats a character. Ten
  // characters in four pieces are cut at 2, 5 and 7, giving lengths 2, 3, 2 and 3.
  for (let i = 0; i < count; i++) out.push(chars.slice(Math.floor((i * chars.length) / count), Math.floor(((i + 1) * chars.length) / count)).join(''));
  // With fewer characters than `count` some slices are empty; they are dropped, and the result is
  // then shorter than `count`.
  return out.filter((p) => p !== '');
}

/** Cuts text into deltas of two to six characters, never inside a character. */
export function deltasOf(text: string): string[] {
  // Splitting by code point keeps surrogate pairs whole, so an emoji isn't torn between two
  // deltas.
  const chars = Array.from(text);
  const out: string[] = [];
  for (let i = 0, k = 0; i < chars.length; k++) {
    // The sizes run 2, 4, 6, 3, 5 and repeat, 20 characters per round. They don't depend on
    // chance, so the same text is cut the same way every time. The last piece may be shorter.
    const size = 2 + ((k * 7) % 5);
    out.push(chars.slice(i, i + size).join(''));
    i += size;
  }
  return out;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * The blank line ends an event. JSON escapes line breaks inside the text, so a markdown answer
 * stays on one `data:` line and can't end its event early.
 */
const sse = (event: string, data: unknown) => `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;

export async function register(app: FastifyInstance, ctx: SiteContext): Promise<void> {
  const P = ASSISTANT_PREFIX;
  // Looked up on each call rather than once at registration, so the routes follow whatever
  // `ctx.state` holds at that moment.
  const state = () => assistantState(ctx);

  // Another caller's conversation gives undefined just like one that doesn't exist, so both end in
  // the same 404 and the reply doesn't reveal which ids are taken.
  function ownConversation(who: Identity, id: unknown): StoredConversation | undefined {
    const c = state().conversations.get(Number(id));
    return c && c.owner === `${who.kind}:${who.key}` ? c : undefined;
  }

  // switches for the browser tests and the benchmark, only where the site exposes its test controls
  if (ctx.testControls) {
    app.post('/__test/assistant', async (req) => {
      const body = readBody(req);
      const s = state();
      // Reset runs before the other switches, so one call can clear and configure: `reset` with
      // `guestLimit` 2 leaves a guest limit of 2. `nextId` is kept, so ids go on rising after a
      // reset, and the banned keys and running streams stay too.
      if (body.reset) {
        s.used.clear();
        s.conversations.clear();
        s.limits = { guest: GUEST_LIMIT, user: USER_LIMIT };
        s.bench = null;
        delete ctx.state.assistantDeltaMs;
      }
      // The type tests let 0 through: a limit of 0 refuses the first message, and a `deltaMs` of 0
      // streams without pauses.
      if (typeof body.guestLimit === 'number') s.limits.guest = body.guestLimit;
      if (typeof body.userLimit === 'number') s.limits.user = body.userLimit;
      if (typeof body.deltaMs === 'number') ctx.state.assistantDeltaMs = body.deltaMs;
      // Null switches the long answers off, while leaving `bench` out keeps the current setting.
      // Sizes that are missing, zero or not numeric fall back to 20480 characters and 500 deltas.
      if (body.bench === null) s.bench = null;
      else if (body.bench && typeof body.bench === 'object') {
        const b = body.bench as Record<string, unknown>;
        s.bench = { chars: Number(b.chars) || 20480, deltas: Number(b.deltas) || 500 };
      }
      return { ok: true, limits: s.limits, bench: s.bench };
    });
  }

  app.get(`${P}app/config`, async (req, reply) => {
    const who = identify(ctx, req, reply);
    // `identify` has already sent the error; returning the reply tells Fastify that the response
    // is dealt with.
    if (!who) return reply;
    const query = req.query as Record<string, unknown>;
    const page = titleById(query.page_id);
    const remaining = remainingOf(state(), who);
    // A ban outranks the quota in the fields below: a banned guest gets the ban message even with
    // messages left. The call still succeeds, and `allowed` tells the client to lock the chat.
    const banned = who.kind === 'guest' && state().banned.has(who.key);
    return {
      allowed: remaining > 0 && !banned,
      reason: banned ? 'login' : remaining > 0 ? '' : who.kind === 'guest' ? 'login' : 'vip',
      message: banned ? 'دسترسی مهمان به دستیار بسته شده است. وارد حساب خود شوید.' : remaining > 0 ? '' : quotaMessage(who),
      stream: true,
      context_size: 6,
      feedback: true,
      history_enabled: true,
      remaining,
      limit: limitOf(state(), who),
      max_chars: MAX_CHARS,
      placeholder: 'سؤال خود را بنویسید…',
      title: 'دستیار نوندی',
      subtitle: 'پیشنهاد فیلم و سریال و پاسخ به سؤال‌ها',
      welcome: ['سلام! 👋', 'دنبال چه فیلم یا سریالی هستید؟'],
      user_name: who.kind === 'user' ? who.name : '',
      page: page ? { thumb: `${ctx.baseUrlOf(req)}${posterPath(page.id)}`, title: page.fa } : null,
      page_chips: page ? [`خلاصهٔ ${page.fa}`, `عنوان‌های شبیه ${page.fa}`] : [],
      suggestions: ['یک فیلم علمی تخیلی پیشنهاد بده', 'سریال جنایی خوب چی ببینم؟', 'فیلم خانوادگی برای آخر هفته'],
      faq: FAQ,
      disclaimer: 'پاسخ‌های دستیار ممکن است نادرست باشد.',
    };
  });

  app.get(`${P}conversations`, async (req, reply) => {
    const who = identify(ctx, req, reply);
    if (!who) return reply;
    // A map iterates in insertion order, so reversing puts the newest conversation first. Going on
    // with an old one doesn't move it up, because it is inserted only when created.
    return [...state().conversations.values()]
      .filter((c) => c.owner === `${who.kind}:${who.key}`)
      .reverse()
      .map((c) => ({ id: c.id, title: c.title }));
  });

  app.get(`${P}conversations/:id`, async (req, reply) => {
    const who = identify(ctx, req, reply);
    if (!who) return reply;
    const c = ownConversation(who, (req.params as { id: string }).id);
    if (!c) return fail(reply, 404, 'zul_not_found', 'گفتگو پیدا نشد.');
    return { id: c.id, title: c.title, messages: c.messages };
  });

  app.delete(`${P}conversations/:id`, async (req, reply) => {
    const who = identify(ctx, req, reply);
    if (!who) return reply;
    const c = ownConversation(who, (req.params as { id: string }).id);
    if (!c) return fail(reply, 404, 'zul_not_found', 'گفتگو پیدا نشد.');
    state().conversations.delete(c.id);
    return { success: true };
  });

  app.delete(`${P}conversations`, async (req, reply) => {
    const who = identify(ctx, req, reply);
    if (!who) return reply;
    for (const c of [...state().conversations.values()]) {
      if (c.owner === `${who.kind}:${who.key}`) state().conversations.delete(c.id);
    }
    return { success: true };
  });

  app.post(`${P}messages/:id/feedback`, async (req, reply) => {
    const who = identify(ctx, req, reply);
    if (!who) return reply;
    const id = Number((req.params as { id: string }).id);
    const rating = readBody(req).rating;
    // Strict comparison: the string `1` is refused, only the numbers pass.
    if (rating !== 1 && rating !== -1 && rating !== 0) return fail(reply, 400, 'zul_bad_rating', 'امتیاز نامعتبر است.');
    for (const c of state().conversations.values()) {
      if (c.owner !== `${who.kind}:${who.key}`) continue;
      // The role test keeps users from rating their own questions.
      const m = c.messages.find((x) => x.id === id && x.role === 'assistant');
      if (m) {
        m.rating = rating;
        return { success: true, rating };
      }
    }
    return fail(reply, 404, 'zul_not_found', 'پیام پیدا نشد.');
  });

  app.post(`${P}chat/cancel`, async (req, reply) => {
    const who = identify(ctx, req, reply);
    if (!who) return reply;
    const id = readBody(req).request_id;
    // Cancelling only sets a flag, which the streaming loop reads before its next delta. An
    // unknown or finished id isn't an error; `cancelled` is then false.
    const run = typeof id === 'string' ? state().running.get(id) : undefined;
    if (run) run.cancelled = true;
    return { success: true, cancelled: !!run };
  });

  app.post(`${P}chat`, async (req, reply) => {
    const who = identify(ctx, req, reply);
    if (!who) return reply;
    const s = state();
    const body = readBody(req);
    const message = typeof body.message === 'string' ? body.message.trim() : '';
    const faq = FAQ.find((f) => f.id === Number(body.faq_id));
    // Typed text wins over the FAQ question as the stored message, which also means that the
    // checks below apply to either one.
    const text = message || faq?.q || '';
    if (!text) return fail(reply, 400, 'zul_empty', 'پیام خالی است.');
    // Counts code points, as `deltasOf` does, so an emoji made of one surrogate pair counts as one
    // character, not two.
    if (Array.from(text).length > MAX_CHARS) {
      return fail(reply, 400, 'zul_too_long', `پیام نباید بیشتر از ${MAX_CHARS} نویسه باشد.`, { max_chars: MAX_CHARS });
    }
    if (who.kind === 'guest' && s.banned.has(who.key)) {
      return fail(reply, 403, 'zul_forbidden', 'دسترسی مهمان به دستیار بسته شده است. وارد حساب خود شوید.', { reason: 'login' });
    }
    if (text.includes(FORBIDDEN_WORD)) {
      return fail(reply, 403, 'zul_forbidden', 'این پیام با قوانین دستیار سازگار نیست.', { reason: 'policy' });
    }
    // Checked after the ban and the forbidden word, so those refusals are reported first, and none
    // of the refusals in this handler uses up a message.
    const remainingBefore = remainingOf(s, who);
    if (remainingBefore <= 0) {
      // over the quota: a refusal that locks the chat, with what the user can do about it
      return fail(reply, 403, 'zul_forbidden', quotaMessage(who), {
        reason: who.kind === 'guest' ? 'login' : 'vip',
        remaining: 0,
        limit: limitOf(s, who),
      });
    }

    let conversation: StoredConversation | undefined;
    // A missing, zero or non-numeric id starts a new conversation; any other id must belong to the
    // caller.
    const cid = Number(body.conversation_id) || 0;
    if (cid) {
      conversation = ownConversation(who, cid);
      if (!conversation) return fail(reply, 404, 'zul_not_found', 'گفتگو پیدا نشد.');
    } else {
      // The title is the first 40 code points of the opening message and isn't changed later.
      conversation = { id: s.nextId++, owner: `${who.kind}:${who.key}`, title: Array.from(text).slice(0, 40).join(''), messages: [] };
      s.conversations.set(conversation.id, conversation);
    }
    // Charged before the answer is made, so a cancelled answer still counts, and `remaining` in
    // the result includes this message: a guest's first of 20 reports 19.
    s.used.set(quotaKey(who), (s.used.get(quotaKey(who)) ?? 0) + 1);
    conversation.messages.push({ id: s.nextId++, role: 'user', content: text, cards: [], rating: 0 });

    const base = ctx.baseUrlOf(req);
    const answer = s.bench ? benchAnswer(s.bench.chars, base) : composeAnswer(text, base, {
      faqId: body.faq_id,
      pageId: body.page_id,
      name: who.kind === 'user' ? who.name : undefined,
    });
    // The id is reserved before streaming because the final event carries it, although the message
    // is stored only at the end.
    const messageId = s.nextId++;
    const result = {
      reply: answer.reply,
      cards: answer.cards,
      message_id: messageId,
      conversation_id: conversation.id,
      remaining: remainingOf(s, who),
      limit: limitOf(s, who),
    };
    const store = () => conversation.messages.push({ id: messageId, role: 'assistant', content: answer.reply, cards: answer.cards, rating: 0 });

    if (body.stream !== true) {
      store();
      return result;
    }

    const requestId = typeof body.request_id === 'string' ? body.request_id : '';
    const run = { cancelled: false };
    // The map and the loop share this one object, which is how a cancel call reaches the stream.
    // Without a request id the stream can't be cancelled by that route.
    if (requestId) s.running.set(requestId, run);
    let gone = false;
    req.raw.on('close', () => {
      gone = true;
    });
    // From here on Fastify sends nothing itself, so the code below must write the headers and end
    // the response on every path.
    reply.hijack();
    const out = reply.raw;
    out.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    // At 0 the loop runs through without awaiting, so a cancel call can't be handled in the middle
    // of an answer.
    const pause = Number(ctx.state.assistantDeltaMs ?? DELTA_MS);
    try {
      // A line starting with a colon is a comment in server-sent events: it puts bytes on the wire
      // at once and clients ignore it.
      out.write(': ready\n\n');
      const pieces = s.bench ? evenDeltas(answer.reply, s.bench.deltas) : deltasOf(answer.reply);
      // The tool event comes before the seventh delta, after 22 characters with the normal
      // cutting. An answer of six pieces or fewer never reaches this index and gets no tool event.
      const toolAt = Math.min(pieces.length, 6);
      for (let i = 0; i < pieces.length; i++) {
        if (gone) return;
        if (run.cancelled) {
          out.write(sse('error', { code: 'cancelled', message: 'پاسخ متوقف شد.', data: {} }));
          return;
        }
        if (i === toolAt && answer.cards.length) {
          out.write(sse('tool', { name: 'tool' in answer && answer.tool ? answer.tool : 'search_titles' }));
          // the tool step takes a moment of its own, as a real search does
          if (pause > 0) await sleep(Math.min(900, pause * 40));
        }
        out.write(sse('delta', { t: pieces[i] }));
        if (pause > 0) await sleep(pause);
      }
      // Stored before the final event, so a client can rate `message_id` as soon as it receives
      // it.
      store();
      out.write(sse('done', result));
    } finally {
      // Runs after completion, cancelling, a closed connection or an exception, so no finished
      // request stays in the map and the response is always ended.
      if (requestId) s.running.delete(requestId);
      out.end();
    }
  });
}
