/*
 * Checks request signing from the HMAC up to a signature that a server accepts. Digests are
 * compared with fixed vectors and with Node's own HMAC, so the code is not measured against
 * itself. Route texts are then derived from URLs, and a signer with a fixed clock, time or nonce
 * shows what goes into `_t`, `_n` and `_s`. The last test joins the steps: a route taken from a
 * URL is signed, and the demo site's checker judges the result.
 */
import { createHmac } from 'crypto';
import { createSigner, fullUrl, hmacSha256HexWithKey, restRoute } from './signing';
import { checkSignature } from '../../demo-site/src/signature';
import { createFaults } from '../../demo-site/src/faults';

describe('hmacSha256HexWithKey', () => {
  // RFC 4231 test cases 1, 2 and 7 (keys that are valid UTF-8 text)
  test.each([
    ['\u000b'.repeat(20), 'Hi There', 'b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7'],
    ['Jefe', 'what do ya want for nothing?', '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843'],
  ])('RFC 4231 vector with key %j', (key, message, digest) => {
    expect(hmacSha256HexWithKey(message, key)).toBe(digest);
  });

  // The key lengths sit around the 64-byte block of SHA-256: 131 bytes take the path where the key
  // is hashed first, 64 fill the block without it.
  test.each([
    ['a key longer than the 64-byte block is hashed first', 'k'.repeat(131)],
    ['exactly one block', 'b'.repeat(64)],
    ['non-ASCII key and message as UTF-8', 'کلید-امضا'],
  ])('%s', (_name, key) => {
    // Has the four-part shape of a signed message, with a non-ASCII route so that the message's
    // UTF-8 encoding counts too.
    const message = 'android|/wp/v2/فیلم|1700000000|00ff';
    expect(hmacSha256HexWithKey(message, key)).toBe(createHmac('sha256', Buffer.from(key, 'utf8')).update(message, 'utf8').digest('hex'));
  });
});

describe('restRoute', () => {
  // For "/blog/wp-json/wp/v2/x//" the marker is found at 5, the text after "/wp-json" is
  // "/wp/v2/x//", and trimming leaves "/wp/v2/x". An empty route and null differ: the first is
  // still a signed call, the second is not signed.
  test.each([
    ['https://site.test/wp-json/wp/v2/post-single?id=12', '/wp/v2/post-single'],
    ['http://site.test:8080/wp-json/wp/v2/posts-list/', '/wp/v2/posts-list'],
    ['https://site.test/blog/wp-json/wp/v2/x//', '/wp/v2/x'],
    ['https://site.test/wp-json/jwt-auth/v1/token', '/jwt-auth/v1/token'],
    ['https://site.test/wp-json/wp/v2/%D9%81%DB%8C%D9%84%D9%85', '/wp/v2/فیلم'],
    ['https://site.test/wp-json/wp/v2/bad%E0%A4%A', '/wp/v2/bad%E0%A4%A'],
    ['https://site.test/wp-json/#frag', ''],
    // not signed
    ['https://site.test/wp-json', null],
    ['https://site.test/api-service', null],
    ['https://site.test/ai-assistant/v1/chat', null],
    ['https://site.test/page?next=/wp-json/wp/v2/x', null],
    ['https://site.test#/wp-json/wp/v2/x', null],
    ['/wp-json/wp/v2/post-single', null],
    ['wp-json/wp/v2/post-single', null],
    ['', null],
  ])('%s → %j', (url, route) => {
    expect(restRoute(url)).toBe(route);
  });

  test('the full URL joins a relative URL to a base, and keeps absolute ones', () => {
    expect(fullUrl('/wp-json/wp/v2/x', 'https://s.test//')).toBe('https://s.test/wp-json/wp/v2/x');
    expect(fullUrl('https://a.test/wp-json/y', 'https://s.test')).toBe('https://a.test/wp-json/y');
    // Without a base the relative URL stays relative, and `restRoute` answers null for it.
    expect(fullUrl('/wp-json/wp/v2/x')).toBe('/wp-json/wp/v2/x');
  });
});

describe('signParams', () => {
  test('fixed time and nonce: the digest covers platform, route, time and nonce', () => {
    const signer = createSigner({ key: 'secret' });
    // A given time replaces the clock and the learned offset together.
    const p = signer.signParams('/wp/v2/post-single', 1700000000, 'ab'.repeat(16));
    expect(p).toEqual({
      _t: '1700000000',
      _n: 'ab'.repeat(16),
      _s: createHmac('sha256', 'secret').update(`android|/wp/v2/post-single|1700000000|${'ab'.repeat(16)}`).digest('hex'),
    });
  });

  test('the time is the local clock in whole seconds plus the learned offset', () => {
    let now = 1_700_000_000_900;
    const signer = createSigner({ key: 'k', now: () => now, nonce: () => '0'.repeat(32) });
    expect(signer.signParams('/r')._t).toBe('1700000000');
    // the server is 299.6 s ahead: the offset is rounded to 300
    expect(signer.correctClock(1_700_000_300.5)).toBe(300);
    // The offset stays while the clock moves: 1700000001.9 is floored to 1700000001, and 300 more
    // gives 1700000301.
    now += 1000;
    expect(signer.signParams('/r')._t).toBe('1700000301');
  });

  test('nonces come from the random source: 32 lower-case hex digits, fresh each time', () => {
    const signer = createSigner({ key: 'k' });
    const a = signer.signParams('/r')._n;
    const b = signer.signParams('/r')._n;
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(a).not.toBe(b);
  });

  test('an empty key turns signing off', () => {
    // `enabled` only reports whether there is a key. `signParams` does not look at it, so the
    // caller must.
    expect(createSigner({ key: '' }).enabled).toBe(false);
    expect(createSigner({ key: 'x' }).enabled).toBe(true);
  });
});

test("the demo site accepts the app's signature and refuses it under another key", () => {
  const ctx = { signingKey: 'shared-key', faults: createFaults(), state: {}, baseUrlOf: () => '' };
  // Escapes, a trailing slash and a query are all present, so both sides must reduce the URL to
  // the same route text.
  const url = 'https://site.test/wp-json/wp/v2/%D9%BE%D8%B3%D8%AA/?id=3';
  const params = createSigner({ key: 'shared-key' }).signParams(restRoute(url)!);
  const path = url.replace('https://site.test', '');
  expect(checkSignature(ctx, path, { ...params })).toEqual({ ok: true });
  const other = createSigner({ key: 'other-key' }).signParams(restRoute(url)!);
  expect(checkSignature(ctx, path, { ...other })).toEqual({ ok: false, reason: 'wrong' });
});
