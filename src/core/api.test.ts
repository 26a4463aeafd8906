/*
 * Runs the signing step on a fake HTTP client that records what it was sent, so signatures and
 * retries are read off the requests themselves. `setup` joins that client to a signer with a fixed
 * clock, and the tests script the server's answers. They cover which requests are signed, the
 * single resend after a refusal that carries the server's time, and the function that decides
 * whether a failure qualifies. The signer keeps its clock correction between requests, so each
 * request test builds its own client and signer.
 */
import { createHmac } from 'crypto';
import { installApiSigning, retryableServerTime, SIGNATURE_RETRY_MARK } from './api';
import { createSigner } from './signing';
import { createSiteApi } from './siteApi';
import { createFakeHttp, type SentRequest } from './testing/fakeHttp';

const KEY = 'test-key';
const SETTINGS = 'https://site.test/wp-json/wp/v2/app-setting';

/**
 * Recomputes the HMAC with Node's own crypto from the time and nonce that were actually sent, so
 * the check does not depend on the signer's code. The route is signed without `/wp-json`, and the
 * order of the four parts matters.
 */
function expectValidSignature(req: SentRequest, route: string) {
  const { _t, _n, _s } = req.params as Record<string, string>;
  expect(_n).toMatch(/^[0-9a-f]{32}$/);
  expect(_s).toBe(createHmac('sha256', KEY).update(`android|${route}|${_t}|${_n}`).digest('hex'));
}

/**
 * The server time sits in the inner `data` of the error body, not beside `code`.
 */
function badSignature(serverTime: unknown) {
  return { status: 403, data: { code: 'kivolan_bad_signature', message: 'bad', data: { status: 403, server_time: serverTime } } };
}

/**
 * The clock is in milliseconds while `_t` is in seconds, so this default is sent as 1700000000.
 */
function setup(now = () => 1_700_000_000_000) {
  const fake = createFakeHttp();
  const signer = createSigner({ key: KEY, now });
  installApiSigning(fake.http, signer);
  return { ...fake, signer };
}

describe('request step', () => {
  test('a REST request is signed over its route; its own parameters stay and old signatures are replaced', async () => {
    const { http, sent } = setup();
    // The stale `_t`, `_n` and `_s` stand for a request that already carries a signature; they
    // must be overwritten while `id` survives.
    await http.post(SETTINGS, {}, { params: { id: 12, _t: '1', _n: 'x', _s: 'y' } });
    expect(sent[0].params).toMatchObject({ id: 12, _t: '1700000000' });
    expectValidSignature(sent[0], '/wp/v2/app-setting');
  });

  // None of these is an absolute URL with a route below `/wp-json/`, so there is nothing to sign.
  test.each([
    ['discovery', 'https://site.test/api-service'],
    ['the assistant family', 'https://site.test/ai-assistant/v1/config'],
    ['a bare /wp-json', 'https://site.test/wp-json'],
    ['a relative URL', '/wp-json/wp/v2/app-setting'],
  ])('%s is sent unsigned', async (_name, url) => {
    const { http, sent } = setup();
    await http.post(url);
    expect(sent[0].params).toEqual({});
  });

  test('installing twice signs once', async () => {
    const { http, sent, signer } = setup();
    installApiSigning(http, signer);
    // The spy is set after both installs and still sees the call, so the request step must look up
    // `signParams` on the signer for each request; a second installed step would make the count 2.
    const sign = jest.spyOn(signer, 'signParams');
    await http.get(SETTINGS);
    expect(sign).toHaveBeenCalledTimes(1);
    expect(Object.keys(sent[0].params).sort()).toEqual(['_n', '_s', '_t']);
  });

  test('no key: nothing is installed, refusals reach the caller', async () => {
    // The server sends a refusal that would be retried if a key were set, so the single recorded
    // request shows that the retry step is missing too.
    const fake = createFakeHttp(() => badSignature(1_700_000_300));
    installApiSigning(fake.http, createSigner({ key: '' }));
    await expect(fake.http.post(SETTINGS)).rejects.toMatchObject({ response: { status: 403 } });
    expect(fake.sent).toHaveLength(1);
    expect(fake.sent[0].params).toEqual({});
  });
});

describe('clock retry', () => {
  test('a clock five minutes slow: refused once, retried with the server time, later calls right at once', async () => {
    const { http, sent, answer } = setup();
    const serverNow = 1_700_000_300;
    // Accepts only the exact server second. The device clock stands 300 seconds behind, so the
    // first try with 1700000000 is refused and the corrected one passes.
    answer((req) => (Number(req.params._t) === serverNow ? { status: 200, data: { appName: 'Nuvendi' } } : badSignature(serverNow)));

    const reply = await http.post(SETTINGS);
    expect(reply.data).toEqual({ appName: 'Nuvendi' });
    expect(sent).toHaveLength(2);
    expect(sent[1].params._t).toBe(String(serverNow));
    // The resend is signed afresh, with a new nonce as well as the new time.
    expect(sent[1].params._n).not.toBe(sent[0].params._n);
    expectValidSignature(sent[1], '/wp/v2/app-setting');
    // one set of signature parameters, not two
    expect(sent[1].config.url).toBe(SETTINGS);

    // The correction outlives the retry: this later request goes out with the server's time at
    // once, so three requests are recorded in all and not four.
    await http.post('https://site.test/wp-json/wp/v2/userinfo', {});
    expect(sent).toHaveLength(3);
    expect(sent[2].params._t).toBe(String(serverNow));
  });

  test('through the REST door, which reads replies as text, the refusal is still recognised and retried', async () => {
    const { http, sent, answer } = setup();
    const serverNow = 1_700_000_300;
    // Both bodies are JSON text here, so the retry step has to parse the refusal itself before it
    // can find the code and the server time.
    answer((req) =>
      Number(req.params._t) === serverNow
        ? { status: 200, data: '{"appName":"Nuvendi"}' }
        : { status: 403, data: JSON.stringify(badSignature(serverNow).data) },
    );
    const site = createSiteApi({ http, routeUrl: () => SETTINGS, routeUrlWithFallback: () => SETTINGS, getToken: () => '' });
    expect(await site.callRoute('app-setting', { body: null })).toEqual({ ok: true, status: 200, data: { appName: 'Nuvendi' } });
    expect(sent).toHaveLength(2);
  });

  test('a refused retry reaches the caller; no third attempt', async () => {
    const { http, sent, answer } = setup();
    answer(() => badSignature(1_700_000_300));
    await expect(http.post(SETTINGS)).rejects.toMatchObject({ response: { status: 403 } });
    expect(sent).toHaveLength(2);
    // The mark on the resent configuration is what ends the chain; without it a server that keeps
    // refusing would be asked again and again.
    expect(sent[1].config).toHaveProperty(SIGNATURE_RETRY_MARK, true);
  });

  // Each row fails one condition of the retry: the code, a usable server time, the status 403, or
  // a body that is a record, either directly or once parsed from text.
  test.each([
    ['another code', { status: 403, data: { code: 'rest_forbidden', data: { server_time: 1_700_000_300 } } }],
    ['server_time 0', badSignature(0)],
    ['server_time not a number', badSignature('soon')],
    ['no server_time', { status: 403, data: { code: 'kivolan_bad_signature' } }],
    ['another status', { status: 401, data: { code: 'kivolan_bad_signature', data: { server_time: 1_700_000_300 } } }],
    ['a body that is not a record', { status: 403, data: 'Forbidden' }],
    ['JSON text that is not a record', { status: 403, data: '["kivolan_bad_signature"]' }],
  ])('%s: no retry', async (_name, refusal) => {
    const fake = createFakeHttp(() => refusal);
    installApiSigning(fake.http, createSigner({ key: KEY }));
    await expect(fake.http.post(SETTINGS)).rejects.toBeTruthy();
    expect(fake.sent).toHaveLength(1);
  });

  test('a network failure is passed on untouched', async () => {
    // The handler throws instead of answering, so the error has no response to read a refusal
    // from.
    const fake = createFakeHttp(() => {
      throw new Error('offline');
    });
    installApiSigning(fake.http, createSigner({ key: KEY }));
    await expect(fake.http.post(SETTINGS)).rejects.toThrow('offline');
    expect(fake.sent).toHaveLength(1);
  });
});

describe('retryableServerTime', () => {
  // `over` replaces whole top-level fields, so a case that changes `response` has to spell out all
  // of it.
  const err = (over: object) => ({
    config: {},
    response: { status: 403, data: { code: 'kivolan_bad_signature', data: { server_time: '1700000300' } } },
    ...over,
  });
  test('reads the server time as a number, also from text', () => {
    expect(retryableServerTime(err({}))).toBe(1_700_000_300);
  });
  // Without a configuration there is no request to send again. The boolean must be turned down by
  // its type, because `Number(true)` is 1 and would pass as a positive time.
  test.each([
    ['a marked retry', err({ config: { [SIGNATURE_RETRY_MARK]: true } })],
    ['no configuration', err({ config: undefined })],
    ['no response', { config: {} }],
    ['null', null],
    ['a boolean server_time', err({ response: { status: 403, data: { code: 'kivolan_bad_signature', data: { server_time: true } } } })],
  ])('%s → null', (_name, e) => {
    expect(retryableServerTime(e)).toBeNull();
  });
});
