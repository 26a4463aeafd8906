/**
 * What the sign-in, sign-up and reset routes answer, read into outcomes. Server data is untrusted:
 * every reader takes any value and never throws. A sign-in of any kind counts only with a
 * non-empty text token, whatever else the reply says.
 */
import { flagOn, isRecord, numOf, textOf } from '@/core/readers';

/** One reply as the flows see it: a body with a success status, an HTTP error reply, or nothing. */
export type WireReply =
  | { kind: 'ok'; body: unknown }
  | { kind: 'http-error'; status: number; body: unknown }
  | { kind: 'failed' };

export const AUTH_TEXTS = {
  signedIn: 'با موفقیت وارد شدید، منتظر بمانید',
  passwordFailed: 'در بررسی اطلاعات مشکلی به وجود آمد! لطفاً بعداً دوباره امتحان کنید.',
  somethingWrong: 'مشکلی پیش آمد!',
  otpSendFailed: 'خطا در ارسال کد',
  otpVerifyFailed: 'خطا در تایید کد',
  badPhone: 'شماره موبایل معتبر نیست',
  resetMailSent: 'ایمیل بازیابی ارسال شد',
  savedNone: 'حساب ذخیره‌شده‌ای در گوگل پیدا نشد',
  savedError: 'دسترسی به رمزهای ذخیره‌شده گوگل ممکن نیست',
} as const;

/** The reply's token when it is a non-empty text, kept exactly as sent; else null. */
export function tokenOf(body: unknown): string | null {
  if (!isRecord(body)) return null;
  const t = body.token;
  return typeof t === 'string' && t.trim() !== '' ? t : null;
}

function errorSet(body: unknown): boolean {
  return isRecord(body) && flagOn(body.error);
}

function messageOf(body: unknown): string {
  return isRecord(body) ? textOf(body.message) : '';
}

/** Every run from "<" to the next ">" with at least one character between, removed; then trimmed. */
export function stripTags(text: string): string {
  return text.replace(/<[^>]+>/g, '').trim();
}

export type SignInOutcome = { ok: true; token: string } | { ok: false; text: string };

/** Token sign-in: a success status with a token; an error reply's own words, tags removed. */
export function readTokenSignIn(reply: WireReply): SignInOutcome {
  if (reply.kind === 'ok') {
    const token = tokenOf(reply.body);
    return token ? { ok: true, token } : { ok: false, text: AUTH_TEXTS.passwordFailed };
  }
  if (reply.kind === 'http-error') {
    const text = stripTags(messageOf(reply.body));
    return { ok: false, text: text || AUTH_TEXTS.passwordFailed };
  }
  return { ok: false, text: AUTH_TEXTS.passwordFailed };
}

/** Phone sign-in: `error` off and a token. */
export function readPhoneSignIn(reply: WireReply): SignInOutcome {
  if (reply.kind !== 'ok') return { ok: false, text: AUTH_TEXTS.passwordFailed };
  const token = tokenOf(reply.body);
  if (!errorSet(reply.body) && token) return { ok: true, token };
  return { ok: false, text: messageOf(reply.body) || AUTH_TEXTS.passwordFailed };
}

export type SignUpOutcome = { kind: 'token'; token: string } | { kind: 'no-token' } | { kind: 'error'; text: string };

export function readSignUp(reply: WireReply): SignUpOutcome {
  if (reply.kind !== 'ok' || !isRecord(reply.body)) return { kind: 'error', text: AUTH_TEXTS.somethingWrong };
  if (errorSet(reply.body)) return { kind: 'error', text: messageOf(reply.body) || AUTH_TEXTS.somethingWrong };
  const token = tokenOf(reply.body);
  return token ? { kind: 'token', token } : { kind: 'no-token' };
}

export type CodeRequestOutcome =
  | { kind: 'sent' }
  | { kind: 'waiting'; remaining: number }
  | { kind: 'error'; text: string };

/** Seconds of a code still waiting: a positive number (text allowed), whole seconds, else 0. */
function remainingOf(value: unknown): number {
  const n = numOf(value);
  return n != null && Number.isFinite(n) && n > 0 ? Math.ceil(n) : 0;
}

export function readCodeRequest(reply: WireReply): CodeRequestOutcome {
  if (reply.kind !== 'ok' || !isRecord(reply.body)) return { kind: 'error', text: AUTH_TEXTS.otpSendFailed };
  const body = reply.body;
  if (!errorSet(body)) return { kind: 'sent' };
  const remaining = remainingOf(body.remaining);
  if (remaining > 0 && !flagOn(body.used)) return { kind: 'waiting', remaining };
  return { kind: 'error', text: messageOf(body) || AUTH_TEXTS.otpSendFailed };
}

export type CodeCheckOutcome =
  | { kind: 'token'; token: string }
  | { kind: 'no-token'; text: string }
  | { kind: 'error'; text: string; resetStage: boolean };

function readCodeCheck(reply: WireReply, failure: string, noTokenIsError: boolean): CodeCheckOutcome {
  if (reply.kind !== 'ok' || !isRecord(reply.body)) return { kind: 'error', text: failure, resetStage: false };
  const body = reply.body;
  if (errorSet(body)) return { kind: 'error', text: messageOf(body) || failure, resetStage: flagOn(body.resetStage) };
  const token = tokenOf(body);
  if (token) return { kind: 'token', token };
  if (noTokenIsError) return { kind: 'error', text: messageOf(body) || failure, resetStage: false };
  return { kind: 'no-token', text: messageOf(body) };
}

/** Code sign-in: `error` off and a token signs in; no token is a failure. */
export function readCodeSignIn(reply: WireReply): CodeCheckOutcome {
  return readCodeCheck(reply, AUTH_TEXTS.otpVerifyFailed, true);
}

/** Code reset: a token signs in; no error and no token sends the user to the password form. */
export function readCodeReset(reply: WireReply): CodeCheckOutcome {
  return readCodeCheck(reply, AUTH_TEXTS.somethingWrong, false);
}

/** E-mail reset: any reply shows its `msg`, or the default text. */
export function readEmailReset(reply: WireReply): string {
  if (reply.kind !== 'ok') return AUTH_TEXTS.somethingWrong;
  return (isRecord(reply.body) ? textOf(reply.body.msg) : '') || AUTH_TEXTS.resetMailSent;
}

/** A mobile number: "09" and nine more ASCII digits once trimmed. */
export function isMobileNumber(text: string): boolean {
  return /^09[0-9]{9}$/.test(text.trim());
}

export interface AuthNotice {
  text: string;
  type: 'success' | 'error';
}

const SUCCESS_MARKS = ['موفقیت', 'ارسال شد', 'منتظر بمانید', 'ذخیره شد'];

/** The notice for a text, tags removed; null when nothing is left. */
export function noticeFor(value: unknown): AuthNotice | null {
  const text = stripTags(typeof value === 'string' ? value : '');
  if (!text) return null;
  return { text, type: SUCCESS_MARKS.some((m) => text.includes(m)) ? 'success' : 'error' };
}
