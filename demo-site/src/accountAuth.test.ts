/*
 * Drives the demo site's account routes over real HTTP: sign-in by phone, name or SMS code,
 * sign-up, password reset, one-time login codes, profile edits and account removal. Requests
 * mostly go through `post`, and a token taken from one reply is proved by sending it to
 * `userinfo`. SMS and quick-login codes come from the site's `/__test/` routes, so the site must
 * run with test controls on. One site serves the whole run and keeps what the tests change, so
 * their order matters.
 */
import { startSite, type RunningSite } from './server';

let site: RunningSite;

beforeAll(async () => {
  // No signing key is passed, and the unsigned requests below are accepted. Port 0 lets the system
  // pick a free port, so the address has to be read from `site.url` after the start.
  site = await startSite({ testControls: true, port: 0 });
});
afterAll(() => site.close());

const REST = '/wp-json/wp/v2/';

/**
 * A key with a leading slash is used as the whole path, any other is put behind `REST`: `userinfo`
 * becomes `/wp-json/wp/v2/userinfo`. Without a token no authorization header is sent. The reply
 * has to be JSON, or parsing it throws and the test fails.
 */
async function post(key: string, query: Record<string, string> = {}, body: unknown = {}, token?: string) {
  const qs = new URLSearchParams(query).toString();
  const path = key.startsWith('/') ? key : `${REST}${key}`;
  const res = await fetch(`${site.url}${path}${qs ? `?${qs}` : ''}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

/**
 * Asks the test controls for the code last sent to this number, so `send-otp` has to come first.
 */
async function otpOf(phone: string): Promise<string> {
  const res = await fetch(`${site.url}/__test/otp?phone=${phone}`);
  return ((await res.json()) as { code: string }).code;
}

async function userinfo(token: string) {
  return (await post('userinfo', {}, {}, token)).body;
}

test('phone sign-in: right password gives a token, a wrong one an error reply with HTTP 200', async () => {
  const good = await post('login-with-phone', { phone: '09120000001', password: 'plain1234' });
  expect(good.body).toMatchObject({ error: false, token: expect.any(String) });
  expect((await userinfo(good.body.token)).user_login).toBe('plain');
  // The refusal shows only in the body, so a client that looks at the HTTP status alone would take
  // it for a sign-in. The token route differs: it answers bad credentials with 403, as the
  // deletion test checks.
  const bad = await post('login-with-phone', { phone: '09120000001', password: 'nope' });
  expect(bad).toMatchObject({ status: 200, body: { error: true, message: expect.any(String) } });
});

test('the three demo users: with a plan, plain, expired', async () => {
  const days = [];
  for (const [username, password] of [['demo', 'demo1234'], ['plain', 'plain1234'], ['expired', 'expired1234']]) {
    const { body } = await post('/wp-json/jwt-auth/v1/token', {}, { username, password });
    const info = await userinfo(body.token);
    // Each row holds the level, whether days are left and whether an end date is set. An expired
    // user differs from a plain one only by level and by still having the date.
    days.push([info.level, Number(info.vipInfo.days_left) > 0, info.vipInfo.expire !== '']);
  }
  expect(days).toEqual([
    ['vip', true, true],
    ['free', false, false],
    ['expired', false, true],
  ]);
});

test('sign-up: taken names refused; a new account signs in by password afterwards', async () => {
  const taken = await post('register-user', { username: 'demo', email: 'n@x.test', phone: '', password: 'abcdef', Rpassword: 'abcdef', inviteCode: '' });
  expect(taken.body).toMatchObject({ error: true });
  const made = await post('register-user', { username: 'newbie', email: 'newbie@x.test', phone: '09350000000', password: 'abcdef', Rpassword: 'abcdef', inviteCode: '' });
  expect(made.body).toMatchObject({ error: false, token: expect.any(String) });
  // Signing in by another route proves the account was stored with its password, not just that a
  // token was handed out.
  const again = await post('/wp-json/jwt-auth/v1/token', {}, { username: 'newbie', password: 'abcdef' });
  expect(again.body.token).toEqual(expect.any(String));
});

test('SMS code: sent, a second request tells the seconds left, a wrong code, then the right one', async () => {
  const phone = '09120000002';
  expect((await post('send-otp', { phone, purpose: 'login' })).body).toMatchObject({ error: false });
  const waiting = (await post('send-otp', { phone, purpose: 'login' })).body;
  expect(waiting).toMatchObject({ error: true, used: false });
  expect(waiting.remaining).toBeGreaterThan(100);
  const code = await otpOf(phone);
  // One above the real code, wrapped and padded to four digits, so it always differs: 0041 gives
  // 0042, and 9999 gives 0000.
  const wrong = String((Number(code) + 1) % 10000).padStart(4, '0');
  expect((await post('verify-otp-login', { phone, code: wrong })).body).toMatchObject({ error: true });
  // The right code still works after one wrong try, but a successful sign-in uses it up, as the
  // next call shows.
  const ok = (await post('verify-otp-login', { phone, code })).body;
  expect(ok).toMatchObject({ error: false, token: expect.any(String) });
  expect((await post('verify-otp-login', { phone, code })).body).toMatchObject({ error: true, resetStage: true });
});

test('password reset by SMS changes the password', async () => {
  const phone = '09120000001';
  await post('send-otp', { phone, purpose: 'reset' });
  const code = await otpOf(phone);
  // Unequal passwords are refused without spending the code, because the same code succeeds in the
  // next call.
  const mismatch = (await post('verify-otp-reset', { phone, code, password: 'newpass1', Rpassword: 'other' })).body;
  expect(mismatch).toMatchObject({ error: true });
  const done = (await post('verify-otp-reset', { phone, code, password: 'newpass1', Rpassword: 'newpass1' })).body;
  expect(done).toMatchObject({ error: false, token: expect.any(String) });
  // From here on this user's password is `newpass1`, so tests that sign in with `plain1234` have
  // to run earlier.
  const signIn = await post('/wp-json/jwt-auth/v1/token', {}, { username: 'plain', password: 'newpass1' });
  expect(signIn.body.token).toEqual(expect.any(String));
  expect((await post('forget-password', { email: 'plain@nuvendi.test' })).body.msg).toEqual(expect.any(String));
});

test('quick-login codes redeem once', async () => {
  const mint = await fetch(`${site.url}/__test/quick-login-code`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'demo' }),
  });
  const { code } = (await mint.json()) as { code: string };
  expect((await post('app-quicklogin-redeem', { code })).body).toMatchObject({ error: false, token: expect.any(String) });
  expect((await post('app-quicklogin-redeem', { code })).body).toMatchObject({ error: true });
});

test('edit profile, then delete the account: its token and password stop working', async () => {
  // Uses an account of its own, because the deletion below would take a seeded user away from
  // other tests.
  const made = await post('register-user', { username: 'leaver', email: 'leaver@x.test', phone: '', password: 'abcdef', Rpassword: 'abcdef', inviteCode: '' });
  const token = made.body.token as string;
  // The empty password fields leave the password as it was: `abcdef` is still accepted for the
  // deletion.
  const edited = await post('edit-profile', {}, { displayname: 'رونده', firstname: 'ر', lastname: 'و', password: '', Rpassword: '', phone: '' }, token);
  expect(edited.body).toMatchObject({ error: false });
  expect((await userinfo(token)).display_name).toBe('رونده');

  const form = new FormData();
  form.append('password', 'wrong!');
  // Sent as a multipart form, not through `post`, which writes JSON. The content type is left out
  // on purpose, since fetch must set it together with the form's boundary.
  const refused = await fetch(`${site.url}${REST}delete-account`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
  expect(await refused.json()).toMatchObject({ error: true });
  const form2 = new FormData();
  form2.append('password', 'abcdef');
  const deleted = await fetch(`${site.url}${REST}delete-account`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form2 });
  expect(await deleted.json()).toMatchObject({ error: false, success: true });
  expect(await userinfo(token)).toEqual({ isLogin: false });
  expect((await post('/wp-json/jwt-auth/v1/token', {}, { username: 'leaver', password: 'abcdef' })).status).toBe(403);
});

test('the QR decoder is served from this origin', async () => {
  const res = await fetch(`${site.url}/vendor/zxing_reader.wasm`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toBe('application/wasm');
  // A WebAssembly binary starts with a zero byte and the letters "asm", so this catches an HTML or
  // error page served under the right type.
  expect(new Uint8Array(await res.arrayBuffer()).slice(0, 4)).toEqual(new Uint8Array([0, 0x61, 0x73, 0x6d]));
});
