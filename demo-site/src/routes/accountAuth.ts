/**
 * Sign-in and account routes of the demo site: phone sign-in, sign-up, one-time SMS codes for
 * sign-in and password reset, e-mail reset, quick-login codes, profile editing and deletion.
 * Codes are "sent" by printing them to this process's console; tests read them from /__test/.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { REST_PREFIX, type SiteContext } from '../context';
import {
  type DemoUser,
  addUser,
  bearerToken,
  checkPassword,
  deleteUser,
  findUserById,
  findUserByLogin,
  issueToken,
  lookupToken,
} from '../data/users';

/** How long an SMS code may be used, and how long before another may be asked for. */
export const OTP_LIFETIME_MS = 120_000;
/** How long a quick-login code may be redeemed. */
export const QUICK_CODE_LIFETIME_MS = 300_000;

/**
 * One entry exists per phone number, because the phone is the map key. Sending a new code replaces
 * the earlier entry, even one sent for another purpose.
 */
interface OtpEntry {
  code: string;
  /**
   * Taken from the query as sent. takeCode compares it with 'login' or 'reset', so a code asked
   * for one cannot be spent on the other.
   */
  purpose: string;
  sentAt: number;
  /**
   * Set on a successful sign-in or reset and also by the fifth wrong guess. Either way the code is
   * dead and send-otp stops making the caller wait.
   */
  used: boolean;
  attempts: number;
}

/**
 * There is no "used" flag here, unlike the SMS codes: redeeming deletes the entry, so being in the
 * map is what makes a code redeemable.
 */
interface QuickCode {
  userId: number;
  expiresAt: number;
}

/**
 * The map is created on first use and kept on the context's state, so every route of the same
 * context sees the same codes.
 */
function otps(ctx: SiteContext): Map<string, OtpEntry> {
  if (!ctx.state.otps) ctx.state.otps = new Map<string, OtpEntry>();
  return ctx.state.otps as Map<string, OtpEntry>;
}

function quickCodes(ctx: SiteContext): Map<string, QuickCode> {
  if (!ctx.state.quickCodes) ctx.state.quickCodes = new Map<string, QuickCode>();
  return ctx.state.quickCodes as Map<string, QuickCode>;
}

function now(): number {
  return Date.now();
}

/** Query fields as texts; a field sent twice counts by its first value. */
function queryOf(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  const q = (req.query ?? {}) as Record<string, unknown>;
  for (const [k, v] of Object.entries(q)) {
    const first = Array.isArray(v) ? v[0] : v;
    // Values that are not text are left out, so the callers' destructuring defaults apply to them
    // as if they were absent.
    if (typeof first === 'string') out[k] = first;
  }
  return out;
}

/**
 * Accepts a body that is already an object, or JSON text holding one. Arrays, malformed JSON and
 * an empty body all give {}, so handlers meet missing fields instead of an exception.
 */
function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  if (b && typeof b === 'object' && !Array.isArray(b)) return b as Record<string, unknown>;
  if (typeof b === 'string' && b.trim()) {
    try {
      const parsed = JSON.parse(b);
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
    } catch {
      return {};
    }
  }
  return {};
}

/**
 * A field may come as plain text or as an object with the text under `value`: 'abc' and { value:
 * 'abc' } both give 'abc', while { value: 5 } gives undefined.
 */
function fieldText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (value && typeof value === 'object' && 'value' in value) {
    const v = (value as { value: unknown }).value;
    return typeof v === 'string' ? v : undefined;
  }
  return undefined;
}

/**
 * Exactly eleven Latin digits beginning with 09. Persian digits, spaces and a country prefix are
 * refused, so callers trim beforehand where they want to allow spaces.
 */
const MOBILE = /^09[0-9]{9}$/;

function newOtpCode(): string {
  // randomInt leaves out its upper bound, so the range is 0 to 9999. The padding keeps four
  // digits: 42 becomes '0042'.
  return String(crypto.randomInt(0, 10000)).padStart(4, '0');
}

function userOfRequest(ctx: SiteContext, req: FastifyRequest): DemoUser | null {
  const found = lookupToken(ctx, bearerToken(req.headers));
  return found.kind === 'valid' ? found.user : null;
}

/**
 * Without a given code, four random bytes make eight hex digits. The value is upper-cased because
 * redeeming upper-cases its input before the lookup. A longer given code is cut to eight
 * characters, so callers must hand out the returned value. Minting an existing value replaces its
 * entry.
 */
export function mintQuickCode(ctx: SiteContext, user: DemoUser, code?: string): string {
  const value = (code ?? crypto.randomBytes(4).toString('hex')).toUpperCase().slice(0, 8);
  quickCodes(ctx).set(value, { userId: user.id, expiresAt: now() + QUICK_CODE_LIFETIME_MS });
  return value;
}

/** Where the web build's QR decoder fetches its WebAssembly from: this origin, never a CDN. */
export const ZXING_WASM_PATH = '/vendor/zxing_reader.wasm';

export async function register(app: FastifyInstance, ctx: SiteContext): Promise<void> {
  const route = (key: string) => `${REST_PREFIX}${key}`;

  app.get(ZXING_WASM_PATH, async (_req, reply) => {
    // Resolved per request from the installed package, so a missing package fails this route and
    // not the registration.
    const file = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
    return reply.type('application/wasm').header('cache-control', 'public, max-age=86400').send(fs.createReadStream(file));
  });

  app.post(route('login-with-phone'), async (req) => {
    const { phone = '', password = '' } = queryOf(req);
    // The pattern is tested first because findUserByLogin also matches usernames and e-mails.
    // Without it, this route would accept those in `phone`.
    const user = MOBILE.test(phone) ? findUserByLogin(phone, ctx) : undefined;
    // An unknown phone and a wrong password share one message, so the reply does not tell which of
    // the two was wrong.
    if (!user || !checkPassword(user, password)) {
      return { error: true, message: 'شماره موبایل یا رمز عبور اشتباه است' };
    }
    return { error: false, message: 'با موفقیت وارد شدید', token: issueToken(ctx, user) };
  });

  app.post(route('register-user'), async (req) => {
    const q = queryOf(req);
    const username = (q.username ?? '').trim();
    const email = (q.email ?? '').trim();
    const phone = (q.phone ?? '').trim();
    const password = q.password ?? '';
    if (!username || !email || !password) return { error: true, message: 'نام کاربری، ایمیل و رمز عبور را وارد کنید' };
    if (!/^[a-zA-Z0-9_.-]{3,30}$/.test(username)) {
      return { error: true, message: 'نام کاربری فقط می‌تواند از حروف انگلیسی و عدد باشد' };
    }
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return { error: true, message: 'ایمیل وارد شده معتبر نیست' };
    // The phone is optional: an empty one skips both this check and the uniqueness check below.
    if (phone && !MOBILE.test(phone)) return { error: true, message: 'شماره موبایل معتبر نیست' };
    if (password.length < 6) return { error: true, message: 'رمز عبور باید دست کم ۶ نویسه باشد' };
    if (password !== (q.Rpassword ?? '')) return { error: true, message: 'رمزهای عبور یکسان نیستند' };
    // The three lookups run before addUser, so a refused sign-up leaves no account behind.
    if (findUserByLogin(username, ctx)) return { error: true, message: 'این نام کاربری قبلا ثبت شده است' };
    if (findUserByLogin(email, ctx)) return { error: true, message: 'این ایمیل قبلا ثبت شده است' };
    if (phone && findUserByLogin(phone, ctx)) return { error: true, message: 'این شماره موبایل قبلا ثبت شده است' };
    const user = addUser(ctx, { username, email, phone, password });
    return { error: false, message: 'حساب کاربری شما ساخته شد', token: issueToken(ctx, user) };
  });

  app.post(route('send-otp'), async (req) => {
    const { phone = '', purpose = 'login' } = queryOf(req);
    if (!MOBILE.test(phone)) return { error: true, message: 'شماره موبایل معتبر نیست' };
    if (!findUserByLogin(phone, ctx)) return { error: true, message: 'کاربری با این شماره موبایل پیدا نشد' };
    const waiting = otps(ctx).get(phone);
    // Only an unused code for the same purpose makes the caller wait. A request for the other
    // purpose goes through and overwrites the waiting code.
    if (waiting && !waiting.used && waiting.purpose === purpose) {
      // Rounded up, so the last part of a second still counts: a code sent 30.5 seconds ago leaves
      // 89.5 and reports 90. At exactly 120 seconds it is 0 and a new code is sent.
      const left = Math.ceil((waiting.sentAt + OTP_LIFETIME_MS - now()) / 1000);
      if (left > 0) return { error: true, message: 'کد قبلی هنوز معتبر است', remaining: left, used: false };
    }
    const code = newOtpCode();
    otps(ctx).set(phone, { code, purpose, sentAt: now(), used: false, attempts: 0 });
    console.log(`[demo-site] SMS code for ${phone} (${purpose}): ${code}`);
    return { error: false, message: 'کد تایید ارسال شد' };
  });

  /** Checks a code; the entry when it is right, else the reply to send. */
  function takeCode(phone: string, code: string, purpose: string): { entry: OtpEntry } | { reply: object } {
    const entry = otps(ctx).get(phone);
    // These four cases share one reply, whose resetStage flag sets them apart from a merely wrong
    // code. None of them counts as an attempt.
    if (!entry || entry.used || entry.purpose !== purpose || entry.sentAt + OTP_LIFETIME_MS < now()) {
      return { reply: { error: true, message: 'کد منقضی شده است، دوباره درخواست دهید', resetStage: true } };
    }
    if (entry.code !== code) {
      entry.attempts++;
      // Wrong guesses one to four leave the code alive. The fifth kills it, and after that even
      // the right code is refused.
      if (entry.attempts >= 5) {
        entry.used = true;
        return { reply: { error: true, message: 'تعداد تلاش‌ها زیاد بود، کد تازه بگیرید', resetStage: true } };
      }
      return { reply: { error: true, message: 'کد وارد شده اشتباه است' } };
    }
    // The entry is handed back still unused. The caller marks it once its own checks have passed,
    // which lets a reset be retried with the same code.
    return { entry };
  }

  app.post(route('verify-otp-login'), async (req) => {
    const { phone = '', code = '' } = queryOf(req);
    const user = findUserByLogin(phone, ctx);
    const checked = takeCode(phone, code, 'login');
    if ('reply' in checked) return checked.reply;
    // A right code does not prove that an account still answers to this phone, since the profile
    // may have changed after the code was sent.
    if (!user) return { error: true, message: 'کاربری با این شماره موبایل پیدا نشد', resetStage: true };
    checked.entry.used = true;
    return { error: false, message: 'با موفقیت وارد شدید', token: issueToken(ctx, user) };
  });

  app.post(route('forget-password'), async (req) => {
    const { email = '' } = queryOf(req);
    const user = findUserByLogin(email, ctx);
    // The lookup also accepts other logins, so the text is compared with the stored e-mail,
    // ignoring case and outer spaces. A username therefore gets the "not found" message.
    if (!user || user.email.toLowerCase() !== email.trim().toLowerCase()) return { msg: 'کاربری با این ایمیل پیدا نشد' };
    return { msg: 'لینک بازیابی رمز عبور به ایمیل شما ارسال شد' };
  });

  app.post(route('verify-otp-reset'), async (req) => {
    const { phone = '', code = '', password = '', Rpassword = '' } = queryOf(req);
    const user = findUserByLogin(phone, ctx);
    const checked = takeCode(phone, code, 'reset');
    if ('reply' in checked) return checked.reply;
    if (!user) return { error: true, message: 'کاربری با این شماره موبایل پیدا نشد', resetStage: true };
    // The password checks sit between checking the code and marking it used, so a short or
    // mismatched password does not cost the user the code.
    if (password.length < 6) return { error: true, message: 'رمز عبور باید دست کم ۶ نویسه باشد' };
    if (password !== Rpassword) return { error: true, message: 'رمزهای عبور یکسان نیستند' };
    checked.entry.used = true;
    user.password = password;
    return { error: false, message: 'رمز عبور تغییر کرد', token: issueToken(ctx, user) };
  });

  app.post(route('app-quicklogin-redeem'), async (req) => {
    const { code = '' } = queryOf(req);
    const key = code.trim().toUpperCase();
    const entry = quickCodes(ctx).get(key);
    // Deleted before the expiry is looked at, so any redeem attempt consumes the entry, including
    // an expired one. Deleting an unknown key does nothing.
    quickCodes(ctx).delete(key);
    const user = entry && entry.expiresAt > now() ? findUserById(ctx, entry.userId) : undefined;
    if (!user) return { error: true, message: 'کد نامعتبر یا منقضی شده است' };
    return { error: false, message: 'ورود انجام شد', token: issueToken(ctx, user) };
  });

  app.post(route('edit-profile'), async (req) => {
    const user = userOfRequest(ctx, req);
    if (!user) return { error: true, message: 'برای ویرایش پروفایل ابتدا وارد شوید' };
    const b = bodyOf(req);
    // undefined means the field was not sent as text and must stay as it is. An empty text is
    // different: it clears the first or last name, but is ignored for phone, display name and
    // password.
    const text = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : undefined);
    const phone = text('phone');
    if (phone !== undefined && phone.trim() && !MOBILE.test(phone.trim())) return { error: true, message: 'شماره موبایل معتبر نیست' };
    const password = text('password') ?? '';
    if (password) {
      if (password.length < 6) return { error: true, message: 'رمز عبور باید دست کم ۶ نویسه باشد' };
      if (password !== (text('Rpassword') ?? '')) return { error: true, message: 'رمزهای عبور یکسان نیستند' };
    }
    if (phone !== undefined && phone.trim()) {
      const other = findUserByLogin(phone.trim(), ctx);
      // Finding the user's own record is fine, as forms may send the unchanged number back. All
      // refusals end here, before the first assignment, so a refused edit changes nothing.
      if (other && other.id !== user.id) return { error: true, message: 'این شماره موبایل قبلا ثبت شده است' };
      user.phone = phone.trim();
    }
    const first = text('firstname');
    const last = text('lastname');
    const display = text('displayname');
    if (first !== undefined) user.firstName = first.trim();
    if (last !== undefined) user.lastName = last.trim();
    if (display !== undefined && display.trim()) user.displayName = display.trim();
    if (password) user.password = password;
    return { error: false, message: 'اطلاعات شما با موفقیت ذخیره شد' };
  });

  app.post(route('delete-account'), async (req) => {
    const user = userOfRequest(ctx, req);
    if (!user) return { error: true, message: 'برای حذف حساب ابتدا وارد شوید' };
    const password = fieldText(bodyOf(req).password) ?? '';
    // A valid token is not enough to delete: the password is asked for again, and a missing one is
    // checked as empty text.
    if (!checkPassword(user, password)) return { error: true, message: 'رمز عبور اشتباه است' };
    deleteUser(ctx, user);
    return { error: false, success: true, message: 'حساب کاربری شما حذف شد' };
  });

  // Without test controls the routes below are not registered at all, so a public route must be
  // added above this return.
  if (!ctx.testControls) return;
  // Test-only: the SMS code last sent to a phone, and quick-login codes a test can mint.
  app.get('/__test/otp', async (req, reply) => {
    const { phone = '' } = queryOf(req);
    const entry = otps(ctx).get(phone);
    if (!entry) return reply.code(404).send({ error: 'no code' });
    // Reading does not consume the code, and a spent one stays readable with used: true until
    // another is sent.
    return { code: entry.code, purpose: entry.purpose, used: entry.used };
  });
  // the seeded users back as they were seeded (passwords, plans); sessions stay
  app.post('/__test/users/reset', async () => {
    delete ctx.state.users;
    return { ok: true };
  });
  app.post('/__test/quick-login-code', async (req, reply) => {
    const b = bodyOf(req);
    const user = findUserByLogin(b.username ?? 'demo', ctx);
    if (!user) return reply.code(404).send({ error: 'no such user' });
    return { code: mintQuickCode(ctx, user, typeof b.code === 'string' ? b.code : undefined) };
  });
}
