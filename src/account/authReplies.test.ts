/*
 * Pins down how the wire replies of the account requests are turned into outcomes, and how a text
 * becomes a success or error notice. Hand-built replies go straight into the pure readers, so no
 * network, timers or screen state take part and the cases can run in any order. The outcomes
 * matter because the sign-in flow branches on them: a token leads to the restart, a waiting code
 * opens code entry, and a text goes through `noticeFor` to the screen.
 */
import {
  AUTH_TEXTS,
  type WireReply,
  isMobileNumber,
  noticeFor,
  readCodeRequest,
  readCodeReset,
  readCodeSignIn,
  readEmailReset,
  readPhoneSignIn,
  readSignUp,
  readTokenSignIn,
} from './authReplies';

/**
 * The body is `unknown` so that rows can pass shapes a reader must survive, such as the bare
 * string '<html>'.
 */
const ok = (body: unknown): WireReply => ({ kind: 'ok', body });
/**
 * The status defaults to 403; the phone row passes 500 and expects the fixed text even though its
 * body has a message, whereas the token reader does show the body's message.
 */
const refused = (body: unknown, status = 403): WireReply => ({ kind: 'http-error', status, body });
/**
 * This reply has no body to take a message from, so each reader has to answer it with a fixed
 * text.
 */
const failed: WireReply = { kind: 'failed' };

// Readers return different shapes, so the row type widens their result to `unknown` and one table
// serves them all. In the code-request rows, `remaining: 45` with `used: false` gives waiting with
// 45, which the flow takes as its countdown; with `used: true`, or with 0 remaining, the same
// refusal is an error and the user stays on the phone form.
describe('what counts as success, route by route', () => {
  test.each<[string, (r: WireReply) => unknown, WireReply, unknown]>([
    // token sign-in: success status with a text token; error text from an error reply's body
    ['token: token', readTokenSignIn, ok({ token: 'abc' }), { ok: true, token: 'abc' }],
    ['token: success status without token', readTokenSignIn, ok({ user_email: 'x' }), { ok: false, text: AUTH_TEXTS.passwordFailed }],
    ['token: empty token', readTokenSignIn, ok({ token: '  ' }), { ok: false, text: AUTH_TEXTS.passwordFailed }],
    ['token: numeric token', readTokenSignIn, ok({ token: 42 }), { ok: false, text: AUTH_TEXTS.passwordFailed }],
    ['token: error with html', readTokenSignIn, refused({ message: '<strong>خطا:</strong> رمز اشتباه' }), { ok: false, text: 'خطا: رمز اشتباه' }],
    ['token: error without message', readTokenSignIn, refused({ code: 'x' }), { ok: false, text: AUTH_TEXTS.passwordFailed }],
    ['token: no answer', readTokenSignIn, failed, { ok: false, text: AUTH_TEXTS.passwordFailed }],
    // phone sign-in: error off and a token
    ['phone: token', readPhoneSignIn, ok({ error: false, token: 't' }), { ok: true, token: 't' }],
    ['phone: error text "0" counts as off', readPhoneSignIn, ok({ error: '0', token: 't' }), { ok: true, token: 't' }],
    ['phone: error with token', readPhoneSignIn, ok({ error: true, token: 't', message: 'نه' }), { ok: false, text: 'نه' }],
    ['phone: no error, no token', readPhoneSignIn, ok({ error: false, message: 'عجیب' }), { ok: false, text: 'عجیب' }],
    ['phone: error without message', readPhoneSignIn, ok({ error: 1 }), { ok: false, text: AUTH_TEXTS.passwordFailed }],
    ['phone: HTTP error', readPhoneSignIn, refused({ message: 'x' }, 500), { ok: false, text: AUTH_TEXTS.passwordFailed }],
    // sign-up
    ['signup: token', readSignUp, ok({ token: 't' }), { kind: 'token', token: 't' }],
    ['signup: no token', readSignUp, ok({ error: false, message: 'ساخته شد' }), { kind: 'no-token' }],
    ['signup: taken name', readSignUp, ok({ error: true, message: 'تکراری' }), { kind: 'error', text: 'تکراری' }],
    ['signup: reply not a record', readSignUp, ok('<html>'), { kind: 'error', text: AUTH_TEXTS.somethingWrong }],
    ['signup: failure', readSignUp, failed, { kind: 'error', text: AUTH_TEXTS.somethingWrong }],
    // code request
    ['otp: sent', readCodeRequest, ok({ error: false }), { kind: 'sent' }],
    ['otp: earlier code waiting', readCodeRequest, ok({ error: true, remaining: 45, used: false }), { kind: 'waiting', remaining: 45 }],
    ['otp: waiting, seconds as text', readCodeRequest, ok({ error: true, remaining: '30' }), { kind: 'waiting', remaining: 30 }],
    ['otp: earlier code used', readCodeRequest, ok({ error: true, remaining: 45, used: true, message: 'صبر' }), { kind: 'error', text: 'صبر' }],
    ['otp: remaining 0', readCodeRequest, ok({ error: true, remaining: 0, message: 'م' }), { kind: 'error', text: 'م' }],
    ['otp: failure', readCodeRequest, failed, { kind: 'error', text: AUTH_TEXTS.otpSendFailed }],
    // code sign-in
    ['verify: token', readCodeSignIn, ok({ token: 't' }), { kind: 'token', token: 't' }],
    ['verify: no token', readCodeSignIn, ok({ error: false }), { kind: 'error', text: AUTH_TEXTS.otpVerifyFailed, resetStage: false }],
    ['verify: expired', readCodeSignIn, ok({ error: true, message: 'منقضی', resetStage: true }), { kind: 'error', text: 'منقضی', resetStage: true }],
    ['verify: wrong', readCodeSignIn, ok({ error: true, message: 'اشتباه' }), { kind: 'error', text: 'اشتباه', resetStage: false }],
    // code reset
    ['reset: token', readCodeReset, ok({ token: 't' }), { kind: 'token', token: 't' }],
    ['reset: no token', readCodeReset, ok({ message: 'رمز تغییر کرد' }), { kind: 'no-token', text: 'رمز تغییر کرد' }],
    ['reset: error back to code', readCodeReset, ok({ error: true, message: 'کد', resetStage: 1 }), { kind: 'error', text: 'کد', resetStage: true }],
    ['reset: failure', readCodeReset, failed, { kind: 'error', text: AUTH_TEXTS.somethingWrong, resetStage: false }],
    // e-mail reset: any reply
    ['mail: msg', readEmailReset, ok({ msg: 'یافت نشد' }), 'یافت نشد'],
    ['mail: no msg', readEmailReset, ok({ error: true }), AUTH_TEXTS.resetMailSent],
    ['mail: failure', readEmailReset, failed, AUTH_TEXTS.somethingWrong],
  ])('%s', (_name, read, reply, expected) => {
    // `toEqual` compares the whole outcome, so a reader that adds another defined field fails here
    // too.
    expect(read(reply)).toEqual(expected);
  });
});

// Accepted numbers have 11 ASCII digits starting with 09: 10 or 12 digits, a +98 prefix and
// Persian digits fail, while outer spaces are tolerated. The password form depends on this answer,
// since a rejected text is sent to the token sign-in as a username.
test.each([
  ['09121234567', true],
  [' 09121234567 ', true],
  ['9121234567', false],
  ['+989121234567', false],
  ['۰۹۱۲۱۲۳۴۵۶۷', false],
  ['0912123456', false],
  ['091212345678', false],
])('mobile number %j: %s', (text, expected) => {
  expect(isMobileNumber(text)).toBe(expected);
});

describe('notice', () => {
  test.each([
    [AUTH_TEXTS.signedIn, 'success'],
    [AUTH_TEXTS.resetMailSent, 'success'],
    [AUTH_TEXTS.savedNone, 'error'],
    [AUTH_TEXTS.passwordFailed, 'error'],
    [AUTH_TEXTS.otpSendFailed, 'error'],
    [AUTH_TEXTS.badPhone, 'error'],
  ])('%s is a %s', (text, type) => {
    expect(noticeFor(text)).toEqual({ text, type });
  });

  // Walking all of `AUTH_TEXTS` covers texts added later: a new one that reads as success fails
  // until it is listed here.
  test('every fixed text of the flows keeps its kind: only the two success texts read as success', () => {
    const success: string[] = [AUTH_TEXTS.signedIn, AUTH_TEXTS.resetMailSent];
    for (const text of Object.values(AUTH_TEXTS)) {
      // A null notice gives an undefined type, which matches neither kind, so a text that yields
      // no notice fails as well.
      expect(noticeFor(text)?.type).toBe(success.includes(text) ? 'success' : 'error');
    }
  });

  // the server's texts are read as it writes them: the marks are matched with their plain spaces
  test.each([
    ['کد تایید به شماره شما ارسال شد', 'success'],
    ['رمز عبور با موفقیت تغییر کرد', 'success'],
    ['اطلاعات شما ذخیره شد', 'success'],
    ['لطفا منتظر بمانید', 'success'],
    ['حساب ذخیره\u200cشده\u200cای پیدا نشد', 'error'],
    ['کاربری با این مشخصات یافت نشد', 'error'],
  ])('server text %s is a %s', (text, type) => {
    // Joined by U+200C instead of a space, the saved-account text stays an error, although "ذخیره
    // شد" with a plain space reads as success.
    expect(noticeFor(text)?.type).toBe(type);
  });

  // On null, `showMsg` returns before touching its timer, so a notice already on screen keeps its
  // remaining time.
  test('tags are removed; empty or absent texts give no notice', () => {
    expect(noticeFor('<b>رمز</b> <a href="x">اشتباه</a>')).toEqual({ text: 'رمز اشتباه', type: 'error' });
    expect(noticeFor('<br/>')).toBeNull();
    expect(noticeFor(undefined)).toBeNull();
    // A number is not converted to the text "12".
    expect(noticeFor(12)).toBeNull();
  });
});
