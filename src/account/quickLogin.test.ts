/*
 * Drives the quick login from three sides: reading a code out of a text, the scan lock together
 * with the ways a redeem can end, and the camera permission states. The session tests build their
 * object through one helper with mocked dependencies, then feed it scans or typed codes. Those
 * entry points return nothing to await, so a test flushes pending promises before it looks at the
 * recorded calls, toasts and lock. The camera tests instead await their functions directly against
 * a fake camera access.
 */
import { CAMERA_RATIONALE, askForCamera, cameraStateOf, checkCamera, createQuickLogin, extractCode, QUICK_TEXTS, typedCode } from './quickLogin';
import { createFakeCameraAccess } from '@/platform/testing/qrScanner';
import type { WireReply } from './authReplies';

// In the "barcode" row "code=" follows a letter rather than "?" or "&", so there is no match and
// the whole text comes back. The last row's escape sequence is cut short, which makes
// decodeURIComponent throw; that gives null, kept apart from the empty string of a blank text.
test.each([
  ['https://site.test/panel/quick?ref=app&code=AB12%20CD&x=1', 'AB12 CD'],
  ['https://site.test/q?CODE=%20zz99%20', 'zz99'],
  ['https://site.test/q?a=1&Code=K7', 'K7'],
  ['  A1B2C3D4  ', 'A1B2C3D4'],
  ['https://site.test/q?barcode=77', 'https://site.test/q?barcode=77'],
  ['   ', ''],
  ['', ''],
  ['https://site.test/q?code=%E0%A4%A', null],
])('the code in %j', (text, code) => {
  expect(extractCode(text)).toBe(code);
});

test('a typed code: capitals, at most eight characters', () => {
  expect(typedCode('ab12cd34ef')).toBe('AB12CD34');
});

/**
 * The reply function runs once per redeem, so a test can answer each call differently or hold one
 * open.
 */
function setup(reply: () => Promise<WireReply>) {
  const toasts: [string, string][] = [];
  const deps = {
    redeem: jest.fn((code: string) => {
      void code;
      return reply();
    }),
    writeToken: jest.fn(async () => {}),
    restart: jest.fn(),
    toast: (text: string, d: 'short' | 'long') => void toasts.push([text, d]),
  };
  return { q: createQuickLogin(deps), deps, toasts };
}
/**
 * A setImmediate callback runs after the queued promise callbacks, so a redeem whose mocks settle
 * at once has ended by then, including the step that frees a failed text for another read.
 */
const flush = () => new Promise((r) => setImmediate(r));

// The loop is synchronous: the first read sets the lock before anything is awaited and the other
// nineteen stop there. After the refusal the lock is off, but the text stays among the tried ones,
// so five more reads of it are dropped while "OTHER" goes through.
test('the same QR code read twenty times redeems once, and not again after a refusal', async () => {
  const t = setup(async () => ({ kind: 'ok', body: { error: true } }));
  for (let i = 0; i < 20; i++) t.q.onScan('https://site.test/q?code=ZZ');
  await flush();
  expect(t.deps.redeem).toHaveBeenCalledTimes(1);
  expect(t.toasts).toEqual([[QUICK_TEXTS.invalid, 'long']]);
  expect(t.q.isLocked()).toBe(false);
  for (let i = 0; i < 5; i++) t.q.onScan('https://site.test/q?code=ZZ');
  t.q.onScan('OTHER');
  await flush();
  expect(t.deps.redeem.mock.calls.map((c) => c[0])).toEqual(['ZZ', 'OTHER']);
});

// The number in each row is the total of redeem calls after two reads of the same text: 2 when the
// first ending frees the text, 1 when it counts as a refusal. So 403 gives 1, while 429 and 502
// give 2.
test.each<[string, WireReply | Error, number]>([
  ['no answer or a time-out', { kind: 'failed' }, 2],
  ['a server error status', { kind: 'http-error', status: 502, body: null }, 2],
  ['too many requests', { kind: 'http-error', status: 429, body: null }, 2],
  ['a client error status', { kind: 'http-error', status: 403, body: { error: true } }, 1],
  ['a thrown failure', new Error('offline'), 2],
  ['a reply that is no record', { kind: 'ok', body: '<html>' }, 2],
  ['a refusal', { kind: 'ok', body: { error: true, message: 'منقضی' } }, 1],
  ['a reply without token', { kind: 'ok', body: {} }, 1],
])('a scanned code whose redeem ended in %s: the next read sends it again only when it was not refused', async (_n, first, calls) => {
  let n = 0;
  const t = setup(async () => {
    // Only the first call gets the ending under test; a second call is answered with a token and
    // signs in.
    if (n++ > 0) return { kind: 'ok', body: { token: 'Q' } };
    if (first instanceof Error) throw first;
    return first;
  });
  t.q.onScan('https://site.test/q?code=ZZ');
  await flush();
  t.q.onScan('https://site.test/q?code=ZZ');
  await flush();
  expect(t.deps.redeem.mock.calls).toEqual(Array(calls).fill(['ZZ']));
  // A restart follows only the second, successful redeem: 2 calls give 1 restart, 1 call gives 0.
  expect(t.deps.restart).toHaveBeenCalledTimes(calls - 1);
});

test('a redeemed code writes the token and restarts; the lock stays on', async () => {
  const t = setup(async () => ({ kind: 'ok', body: { token: 'Q' } }));
  t.q.onScan('CODE1');
  await flush();
  // Signing in never unlocks, so this read is ignored although the redeem has already finished.
  t.q.onScan('CODE2');
  expect(t.deps.writeToken).toHaveBeenCalledWith('Q');
  expect(t.deps.restart).toHaveBeenCalled();
  expect(t.q.isLocked() && t.q.isBusy()).toBe(true);
  expect(t.deps.redeem).toHaveBeenCalledTimes(1);
});

test.each<[string, () => Promise<WireReply>, string]>([
  ['no token, with message', async () => ({ kind: 'ok', body: { message: 'منقضی' } }), 'منقضی'],
  ['no token, no message', async () => ({ kind: 'ok', body: {} }), QUICK_TEXTS.invalid],
  ['request failure', async () => ({ kind: 'failed' }), QUICK_TEXTS.failed],
  ['thrown', async () => Promise.reject(new Error('x')), QUICK_TEXTS.failed],
])('a failed redeem (%s) toasts and unlocks', async (_n, reply, text) => {
  const t = setup(reply);
  t.q.handleManualSubmit('ab');
  await flush();
  expect(t.toasts).toEqual([[text, 'long']]);
  expect(t.q.isLocked() || t.q.isBusy()).toBe(false);
});

// Typed blanks are turned down before the lock is taken. The malformed escape does take the lock,
// and must release it itself because no request follows.
test('blanks only: "کد را وارد کنید"; a malformed escape unlocks with a message, without a request', async () => {
  const t = setup(async () => ({ kind: 'failed' }));
  t.q.handleManualSubmit('   ');
  t.q.onScan('https://x.test/?code=%zz');
  await flush();
  expect(t.deps.redeem).not.toHaveBeenCalled();
  expect(t.toasts).toEqual([
    [QUICK_TEXTS.enterCode, 'short'],
    [QUICK_TEXTS.invalid, 'long'],
  ]);
  expect(t.q.isLocked()).toBe(false);
});

test('a typed code being redeemed holds the camera off', async () => {
  // Keeps the promise's resolver, so the redeem stays pending until the test answers it.
  let answer: (r: WireReply) => void = () => {};
  const t = setup(() => new Promise((r) => (answer = r)));
  t.q.handleManualSubmit('ab12');
  // This read stops at the lock, before its text is noted as tried; that is why the same text can
  // go through once the typed code has been refused.
  t.q.onScan('CAM');
  expect(t.deps.redeem.mock.calls).toEqual([['ab12']]);
  answer({ kind: 'ok', body: { error: 1 } });
  await flush();
  t.q.onScan('CAM');
  expect(t.deps.redeem).toHaveBeenCalledTimes(2);
});

describe('camera permission', () => {
  // Each row starts from "blocked", so the last one shows the state handed back unchanged when
  // nothing is granted and no request is allowed.
  test.each([
    ['already granted', { granted: true }, true, 'granted'],
    ['refused', { answer: 'denied' as const }, true, 'denied'],
    ['refused for good', { answer: 'blocked' as const }, true, 'blocked'],
    ['granted on request', { answer: 'granted' as const }, true, 'granted'],
    ['not granted, no request: unchanged', {}, false, 'blocked'],
  ])('%s', async (_n, over, withRequest, expected) => {
    const access = createFakeCameraAccess(over);
    expect(await checkCamera(access, 'blocked', withRequest)).toBe(expected);
    // The row that is already granted is left out, since the check answers before any request is
    // made.
    if (withRequest && !('granted' in over)) expect(access.control.callsOf('request')).toEqual([[CAMERA_RATIONALE]]);
  });

  test('granted in the settings: the check on return shows the camera without a dialog', async () => {
    const access = createFakeCameraAccess({ answer: 'blocked' });
    const state = await checkCamera(access, 'checking', true);
    // Stands for the user granting access outside the app; the next check finds it without a
    // request, so the request count stays at 1.
    access.granted = true;
    expect(await checkCamera(access, state, false)).toBe('granted');
    expect(access.control.callsOf('request')).toHaveLength(1);
  });

  // With needsCheck false the current state is returned before the access object is called at all,
  // hence the empty call list.
  test('a failing check gives denied; without a run-time permission nothing is asked', async () => {
    const failing = createFakeCameraAccess();
    failing.control.fail('check');
    expect(await checkCamera(failing, 'checking', true)).toBe('denied');
    const web = createFakeCameraAccess({ needsCheck: false });
    expect(await checkCamera(web, 'granted', true)).toBe('granted');
    expect(web.control.calls).toEqual([]);
  });

  // Without a run-time permission the button gives "granted" whatever the state was, while a plain
  // check leaves "denied" alone; the two must not be swapped.
  test('in a browser the camera view asks itself: its button shows the camera again; on Android it asks', async () => {
    const web = createFakeCameraAccess({ needsCheck: false });
    expect(await askForCamera(web, cameraStateOf('refused'))).toBe('granted');
    expect(await askForCamera(web, cameraStateOf('no-camera'))).toBe('granted');
    expect(await checkCamera(web, 'denied', false)).toBe('denied');
    expect(web.control.calls).toEqual([]);
    const phone = createFakeCameraAccess({ answer: 'blocked' });
    expect(await askForCamera(phone, 'denied')).toBe('blocked');
    expect(phone.control.callsOf('request')).toHaveLength(1);
  });
});
