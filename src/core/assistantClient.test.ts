/*
 * Runs the assistant client against fakes, so no test touches a network, a real secret store or
 * the client's real timers. Each test builds its own client through `setup`, which records plain
 * requests and timers and hands out scripted replies, while chat traffic goes through a fake
 * streaming transport that the test feeds by hand. Opening a chat or sending a request waits for
 * the headers first, so tests flush pending work before they look at the transport or the timers.
 * The cases go from URL and header choice through the guest key and the plain calls to the chat
 * call, where the main rule is that the first outcome settles it.
 */
import { createFakeSecretStore, type FakeSecretStore } from '@/platform/testing/storage';
import { createFakeStreamingTransport, type FakeStreamingTransport } from '@/platform/testing/streamingFetch';
import { randomId } from '@/platform/random';
import {
  AiError,
  GENERIC_MESSAGE,
  GUEST_KEY_STORE_KEY,
  ID_ALPHABET,
  NETWORK_MESSAGE,
  assistantBaseUrl,
  createAssistantClient,
  type ChatResult,
  type PlainFetch,
} from './assistantClient';

const API = 'https://site.example/wp-json/';
/**
 * Written out in full rather than built with `assistantBaseUrl`, so a change of the path or of the
 * slash handling shows up as a failing URL comparison.
 */
const BASE = 'https://site.example/wp-json/ai-assistant/v1/';
/**
 * Has exactly 32 letters and digits, the form `loadGuestKey` accepts. The guest key tests derive
 * their bad keys from it by dropping or adding one character.
 */
const STORED_KEY = 'AbCdEfGhJkMnPqRsTuVwXyZ234567892';

/** 'hang': the service never answers. */
type Reply = { status: number; body: string } | Error | 'hang';

/**
 * What a test may vary. Whatever is left out gives a signed-out client with a stored guest key, on
 * an API that belongs to the site.
 */
interface Setup {
  token?: string | null;
  /**
   * Passing this key with the value undefined differs from leaving it out: the first means
   * settings without an API base, the second means the default `API`.
   */
  api?: unknown;
  siteUrl?: string;
  secrets?: FakeSecretStore;
  /**
   * Served to plain calls in order, one each. Chat answers don't come from here; tests push them
   * through the transport's stream.
   */
  replies?: Reply[];
}

function setup(opts: Setup = {}) {
  const secrets = opts.secrets ?? createFakeSecretStore({ [GUEST_KEY_STORE_KEY]: STORED_KEY });
  const transport: FakeStreamingTransport = createFakeStreamingTransport();
  // A copy, because the fake fetch shifts replies off the list and would otherwise empty the
  // caller's array.
  const replies = [...(opts.replies ?? [])];
  const requests: { url: string; method: string; headers: Record<string, string>; body?: string; signal?: AbortSignal }[] = [];
  const fetch: PlainFetch = async (url, init) => {
    // Recorded before the reply is chosen, so a call that hangs or throws still shows up with its
    // URL, headers and signal.
    requests.push({ url, ...init });
    // Once the script runs out, a call gets an empty record. That is enough for `getConfig`, but
    // `listConversations` would reject it because it needs a list.
    const next = replies.shift() ?? { status: 200, body: '{}' };
    // This promise ignores the abort signal, so only the client's own time-out race can end such a
    // call.
    if (next === 'hang') return new Promise(() => {});
    if (next instanceof Error) throw next;
    return { status: next.status, text: async () => next.body };
  };
  // Nothing here fires by itself. A test runs out a time-out by calling `fn`, and reads `cleared`
  // to see whether the client cancelled it.
  const timers: { fn: () => void; ms: number; cleared: boolean }[] = [];
  let counter = 0;
  const client = createAssistantClient({
    // Tests for the presence of the key, not its value; `opts.api ?? API` would turn an explicit
    // undefined back into the default.
    apiBase: () => ('api' in opts ? opts.api : API),
    // Null and undefined both become empty text, which `headers` treats as signed out.
    token: () => opts.token ?? '',
    siteUrl: () => opts.siteUrl ?? 'https://site.example',
    secrets,
    // deterministic "random" texts that still come from the alphabet
    random: (length, alphabet) => randomId(length, alphabet, (n) => Uint8Array.from({ length: n }, () => counter++ % 256)),
    fetch,
    streaming: transport,
    setTimer: (fn, ms) => {
      const t = { fn, ms, cleared: false };
      timers.push(t);
      // The record itself serves as the timer handle, which is why `clearTimer` can mark it
      // directly.
      return t;
    },
    clearTimer: (t) => void ((t as { cleared: boolean }).cleared = true),
  });
  return { client, secrets, transport, requests, timers };
}

/**
 * Uses the real `setTimeout`. Its callback runs after the promise callbacks already queued, and
 * those they queue in turn, so a chain such as guest key, headers, then opening the stream has
 * finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Turns an expected rejection into a value, so a test can compare message, code and data together.
 * Anything other than an `AiError` fails the test.
 */
async function failureOf(p: Promise<unknown>): Promise<AiError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(AiError);
    return e as AiError;
  }
  // Stands after the try block, since inside it the catch would take this error for the call's own
  // failure.
  throw new Error('expected a failure');
}

/** Reports whether a promise settled, without waiting for it. */
async function stateOf(p: Promise<unknown>): Promise<'pending' | 'resolved' | 'rejected'> {
  // A fresh object equals nothing but itself, so it can't be confused with either outcome text.
  const marker = {};
  // A promise that has already settled wins the race, because its callbacks run before the flush
  // timer. Both outcomes are mapped to text, so a rejection is also handled here and doesn't
  // surface as an unhandled one.
  const outcome = await Promise.race([p.then(() => 'resolved' as const, () => 'rejected' as const), flush().then(() => marker)]);
  return outcome === marker ? 'pending' : (outcome as 'resolved' | 'rejected');
}

/**
 * Fields in `over` come last and replace the defaults. `conversation_id` 0 asks for a new
 * conversation, and the request id has the 20 characters that `newRequestId` gives.
 */
const chatRequest = (over: Record<string, unknown> = {}) => ({
  message: 'فیلم خوب معرفی کن',
  conversation_id: 0,
  request_id: 'R'.repeat(20),
  stream: true,
  ...over,
});

/**
 * One server-sent event. The closing blank line is what ends it, and `JSON.stringify` without
 * indentation emits no raw line break, so one data line is enough.
 */
const ev = (name: string, data: unknown) => `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;
/**
 * Already has a text reply and only records as cards, so `chatResultOf` leaves its contents
 * unchanged and tests can compare the outcome with it directly.
 */
const RESULT = { reply: 'سلام دنیا', cards: [{ id: 5, url: 'https://site.example/post/5' }], message_id: 9, conversation_id: 3, remaining: 4, limit: 10 };

describe('base URL and headers', () => {
  // The first two cases differ only in the final slash, which is added when missing. Without an
  // API the result is a bare path with no host, and that is what later makes calls fail before
  // sending.
  it.each([
    ['https://site.example/wp-json/', BASE],
    ['https://site.example/wp-json', BASE],
    [undefined, 'ai-assistant/v1/'],
  ])('under %p', (api, expected) => {
    expect(assistantBaseUrl(api)).toBe(expected);
  });

  it('sends the bearer token when signed in, else the guest key', async () => {
    const signedIn = setup({ token: 'tok' });
    expect(await signedIn.client.headers(true)).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
    });
    // With a usable token the guest key isn't looked up at all, so the secret store sees no
    // access.
    expect(signedIn.secrets.control.calls).toEqual([]);

    const guest = setup({ token: null });
    expect(await guest.client.headers(false)).toEqual({ Accept: 'application/json', 'X-ZUL-Guest': STORED_KEY });
  });

  it.each([
    ['on the site of the run', 'https://site.example/wp-json/', 'https://site.example', true],
    ['with "www." on the same site', 'https://www.site.example/wp-json/', 'https://site.example', true],
    ['on another host the settings name', 'https://assistant.other.example/wp-json/', 'https://site.example', false],
    ['on plain http under a https site', 'http://site.example/wp-json/', 'https://site.example', false],
  ])('the token goes only to an assistant %s; elsewhere the guest key', async (_n, api, siteUrl, withToken) => {
    const { client, requests, transport } = setup({ token: 'tok', api, siteUrl });
    await client.getConfig();
    client.sendChat(chatRequest());
    // `sendChat` returns before its headers are ready. Without this wait the transport would have
    // no stream to inspect yet.
    await flush();
    // Checks a plain call and a chat call together, as both take their credentials from `headers`.
    // Exactly one of the two credentials is expected in each case.
    for (const headers of [requests[0].headers, transport.last().request.headers]) {
      expect(headers.Authorization).toBe(withToken ? 'Bearer tok' : undefined);
      expect(headers['X-ZUL-Guest']).toBe(withToken ? undefined : STORED_KEY);
    }
  });

  // The base is then only `ai-assistant/v1/`, which `hasHost` refuses. Plain calls throw at that
  // point and the chat call rejects its promise, both before the fetch or the transport is used.
  it('fails every call with "network" when the settings carry no API base, sending nothing', async () => {
    const { client, requests, transport } = setup({ api: undefined });
    expect((await failureOf(client.getConfig())).code).toBe('network');
    expect((await failureOf(client.sendChat(chatRequest()).promise)).code).toBe('network');
    expect(requests).toEqual([]);
    expect(transport.streams).toEqual([]);
  });
});

describe('guest key', () => {
  // Covers both length limits and the character rule. The "-" case drops one character and adds
  // the dash, so its length is still 32 and only the character can be the reason for refusal.
  it.each([
    ['none', undefined],
    ['31 characters', STORED_KEY.slice(1)],
    ['a "-" in it', STORED_KEY.slice(1) + '-'],
    ['33 characters', STORED_KEY + 'A'],
  ])('replaces a stored key of %s by a new one of 32, and stores it', async (_name, stored) => {
    const secrets = createFakeSecretStore(stored === undefined ? {} : { [GUEST_KEY_STORE_KEY]: stored });
    const { client } = setup({ secrets });
    const key = await client.guestKey();
    // `ID_ALPHABET` can stand inside the brackets unescaped because it holds only letters and
    // digits.
    expect(key).toMatch(new RegExp(`^[${ID_ALPHABET}]{32}$`));
    expect(key).not.toBe(stored);
    expect(secrets.data.get(GUEST_KEY_STORE_KEY)).toBe(key);
  });

  it('takes a stored key of 32 letters and digits, and reads the store once per run', async () => {
    const { client, secrets } = setup();
    // Two calls started together share one pending promise. If the client cached only the finished
    // key, both would read the store, and on a first run they could create two different keys.
    expect(await Promise.all([client.guestKey(), client.guestKey()])).toEqual([STORED_KEY, STORED_KEY]);
    expect(await client.guestKey()).toBe(STORED_KEY);
    expect(secrets.control.callsOf('getItem')).toHaveLength(1);
  });

  // The two failures take different paths: a failed read returns a new key without trying to
  // write, while a failed write happens after the key is made. Either way the promise in memory
  // keeps the key.
  it.each(['getItem', 'setItem'])('holds a new key for the run when %s fails', async (op) => {
    const secrets = createFakeSecretStore();
    secrets.control.fail(op);
    const { client } = setup({ secrets });
    const key = await client.guestKey();
    expect(key).toHaveLength(32);
    // The fake random source moves on with each draw, so an equal key shows that no second one was
    // drawn.
    expect(await client.guestKey()).toBe(key);
    expect(secrets.data.size).toBe(0);
  });
});

describe('plain calls', () => {
  // Each row gives the call, then the expected method, path below `BASE` and body. Ids are
  // percent-encoded, so `a/b?c` stays one path segment as `a%2Fb%3Fc` and can't reach another
  // route or start a query. A page id of 0 means no page and adds no query.
  it.each<[string, (c: ReturnType<typeof setup>['client']) => Promise<unknown>, string, string, unknown]>([
    ['getConfig', (c) => c.getConfig(), 'GET', 'app/config', undefined],
    ['getConfig with 0', (c) => c.getConfig(0), 'GET', 'app/config', undefined],
    ['getConfig with a page', (c) => c.getConfig(42), 'GET', 'app/config?page_id=42', undefined],
    ['listConversations', (c) => c.listConversations(), 'GET', 'conversations', undefined],
    ['getConversation', (c) => c.getConversation('a/b?c'), 'GET', 'conversations/a%2Fb%3Fc', undefined],
    ['deleteConversation', (c) => c.deleteConversation(7), 'DELETE', 'conversations/7', undefined],
    ['deleteAllConversations', (c) => c.deleteAllConversations(), 'DELETE', 'conversations', undefined],
    ['sendFeedback', (c) => c.sendFeedback('../9', -1), 'POST', 'messages/..%2F9/feedback', { rating: -1 }],
    ['cancelRequest', (c) => c.cancelRequest('REQ'), 'POST', 'chat/cancel', { request_id: 'REQ' }],
  ])('%s', async (_name, run, method, path, body) => {
    // The list call needs an array to resolve; the other calls accept an empty record.
    const reply = _name === 'listConversations' ? '[]' : '{}';
    const { client, requests } = setup({ replies: [{ status: 200, body: reply }] });
    await run(client);
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe(method);
    expect(requests[0].url).toBe(BASE + path);
    expect(requests[0].body === undefined ? undefined : JSON.parse(requests[0].body)).toEqual(body);
    expect('Content-Type' in requests[0].headers).toBe(body !== undefined);
  });

  // The server's fields are used one by one: an empty message or a null code falls back to the
  // generic text or `http_` plus the status, and data that is no record becomes an empty one. So
  // status 500 with only unusable fields ends as `http_500`.
  it.each<[string, Reply, string, string, Record<string, unknown>]>([
    ['no reply', new TypeError('Network request failed'), NETWORK_MESSAGE, 'network', {}],
    [
      'an error reply with its own fields',
      { status: 403, body: JSON.stringify({ code: 'zul_forbidden', message: 'اجازه ندارید', data: { reason: 'vip' } }) },
      'اجازه ندارید',
      'zul_forbidden',
      { reason: 'vip' },
    ],
    ['an error reply that is not JSON', { status: 502, body: '<html>bad gateway</html>' }, GENERIC_MESSAGE, 'http_502', {}],
    ['an error reply of odd fields', { status: 500, body: '{"message":"","code":null,"data":[1]}' }, GENERIC_MESSAGE, 'http_500', {}],
  ])('fails on %s', async (_name, reply, message, code, data) => {
    const { client } = setup({ replies: [reply] });
    // Deletion returns the parsed reply without a check of its shape, so the failure seen here can
    // only come from `request`.
    const error = await failureOf(client.deleteConversation(1));
    expect([error.message, error.code, error.data]).toEqual([message, code, data]);
  });

  it('completes a 2xx reply that is not JSON with null', async () => {
    const { client } = setup({ replies: [{ status: 200, body: 'ok' }] });
    await expect(client.request('DELETE', 'conversations')).resolves.toBeNull();
  });

  // These replies have status 200, so `request` passes them on and the shape check of each method
  // rejects them. The code is therefore `error` and not `http_200`.
  it.each([
    ['getConfig', '[]'],
    ['getConfig', 'null'],
    ['listConversations', '{"items":[]}'],
    ['getConversation', '"x"'],
  ] as const)('fails %s on a reply of the wrong shape: %s', async (op, body) => {
    const { client } = setup({ replies: [{ status: 200, body }] });
    const call = op === 'getConversation' ? client.getConversation(1) : client[op]();
    expect((await failureOf(call)).code).toBe('error');
  });

  it('keeps only records in conversation lists', async () => {
    const { client } = setup({
      replies: [
        { status: 200, body: '[{"id":1,"title":"a"},null,5]' },
        { status: 200, body: '{"id":1,"messages":[{"id":2,"role":"user"},"x"]}' },
        { status: 200, body: '{"id":1}' },
      ],
    });
    // The three calls use up the scripted replies in order. Null, numbers and text are dropped
    // from the lists, and a conversation without messages gets an empty list instead of undefined.
    expect(await client.listConversations()).toEqual([{ id: 1, title: 'a' }]);
    expect((await client.getConversation(1)).messages).toEqual([{ id: 2, role: 'user' }]);
    expect((await client.getConversation(1)).messages).toEqual([]);
  });

  it.each<[string, (c: ReturnType<typeof setup>['client']) => Promise<unknown>]>([
    ['getConfig', (c) => c.getConfig(3)],
    ['listConversations', (c) => c.listConversations()],
    ['getConversation', (c) => c.getConversation(5)],
  ])('%s that the service never answers ends as "network" at its time-out, and stops the transfer', async (_n, run) => {
    const { client, requests, timers } = setup({ replies: ['hang'] });
    const call = run(client);
    // The time-out is set only after the headers are ready, so before this wait the timer list
    // would still be empty.
    await flush();
    expect(timers.map((t) => t.ms)).toEqual([20000]);
    expect(await stateOf(call)).toBe('pending');
    // Rejects the racing promise first and then aborts the controller, so the caller gets the
    // network failure whatever the transfer does on abort.
    timers[0].fn();
    const error = await failureOf(call);
    expect([error.code, error.message]).toEqual(['network', NETWORK_MESSAGE]);
    expect(requests[0].signal?.aborted).toBe(true);
  });

  it('an answered plain call clears its time-out', async () => {
    const { client, timers } = setup({ replies: [{ status: 200, body: '{}' }] });
    await client.getConfig();
    // The clearing sits in a `finally` on the race, so it has happened by the time the caller's
    // await returns.
    expect(timers.map((t) => [t.ms, t.cleared])).toEqual([[20000, true]]);
  });

  it('cancelRequest never fails', async () => {
    const { client } = setup({ replies: [new Error('down')] });
    await expect(client.cancelRequest('R')).resolves.toBeUndefined();
  });

  it('makes request ids of 20 characters from the alphabet', () => {
    const { client } = setup();
    expect(client.newRequestId()).toMatch(new RegExp(`^[${ID_ALPHABET}]{20}$`));
  });
});

describe('sendChat', () => {
  // Starts a chat and waits until its stream is open. `over` changes the chat request and `opts`
  // the client's surroundings; the returned arrays fill up as the test sends events.
  async function open(over: Record<string, unknown> = {}, opts: Setup = {}) {
    const s = setup(opts);
    const deltas: string[] = [];
    const tools: string[] = [];
    const call = s.client.sendChat(chatRequest(over), { onDelta: (t) => deltas.push(t), onTool: (n) => tools.push(n) });
    await flush();
    return { ...s, call, deltas, tools, stream: s.transport.last() };
  }

  it('posts the request with client "app" and asks for an event stream', async () => {
    const { stream, timers } = await open({ client: 'web' });
    expect(stream.request.url).toBe(BASE + 'chat');
    expect(stream.request.method).toBe('POST');
    expect(stream.request.headers).toMatchObject({ Accept: 'text/event-stream', 'Content-Type': 'application/json', 'X-ZUL-Guest': STORED_KEY });
    // The caller asked for `web`, but the client adds its own value after spreading the request,
    // so `app` wins.
    expect(JSON.parse(stream.request.body!)).toEqual({ ...chatRequest(), client: 'app' });
    expect(timers.map((t) => t.ms)).toEqual([180000]);
  });

  it('asks for JSON when not streaming', async () => {
    const { stream } = await open({ stream: false });
    expect(stream.request.headers.Accept).toBe('application/json');
  });

  it('streams deltas and tools, then completes with the done record', async () => {
    const { stream, call, deltas, tools, timers } = await open();
    // Starts with a comment line, which yields no event, and stops in the middle of a delta. The
    // parser has to hold that piece until the next chunk completes it.
    stream.send(': hi\n\n' + ev('delta', { t: 'سلام ' }) + ev('tool', { name: 'search' }) + 'event: delta\ndata: {"t"');
    expect(deltas).toEqual(['سلام ']);
    // Completes the split delta, then sends a delta and a tool event without their fields, which
    // reach the handlers as empty text. The event of an unknown name and the one without a name
    // reach no handler.
    stream.send(':"دنیا"}\n\n' + ev('delta', {}) + ev('tool', {}) + ev('other', { t: 'x' }) + 'data: {"t":"y"}\n\n');
    stream.send(ev('done', RESULT));
    await expect(call.promise).resolves.toEqual(RESULT);
    // the screen reads the handle's result under the name `result`: the same promise
    expect(call.result).toBe(call.promise);
    expect(deltas).toEqual(['سلام ', 'دنیا', '']);
    expect(tools).toEqual(['search', '']);
    expect(timers[0].cleared).toBe(true);
    // The client closes the transfer itself on `done`, without waiting for the server to end it.
    expect(stream.aborted).toBe(true);
  });

  it('gives the same deltas and result for a reply cut at any byte', async () => {
    const text = ev('delta', { t: 'سلام 🎬 ' }) + 'event: delta\r\ndata: {"t":"دنیا"}\r\n\r\n' + ev('done', RESULT);
    const bytes = new TextEncoder().encode(text);
    // The cuts fall inside Persian letters (2 bytes each in UTF-8), inside the 4-byte emoji and
    // between the `\r` and `\n` of a line end. At both ends of the range one of the two chunks is
    // empty. Decoding each chunk separately would garble the split characters.
    for (let i = 0; i <= bytes.length; i++) {
      const { stream, call, deltas } = await open();
      stream.send(bytes.slice(0, i));
      stream.send(bytes.slice(i));
      stream.finish(200);
      await expect(call.promise).resolves.toEqual(RESULT);
      expect(deltas).toEqual(['سلام 🎬 ', 'دنیا']);
    }
  });

  it('ignores an event whose data is not JSON', async () => {
    const { stream, call, deltas } = await open();
    stream.send('event: delta\ndata: not json\n\n' + ev('delta', { t: 'a' }) + ev('done', RESULT));
    await expect(call.promise).resolves.toEqual(RESULT);
    expect(deltas).toEqual(['a']);
  });

  // An error event carries no HTTP status to build a code from, so the fallback code is `error`,
  // unlike the `http_` codes of a failed reply.
  it.each<[string, unknown, string, string, Record<string, unknown>]>([
    ['with its fields', { message: 'سهمیه تمام شد', code: 'zul_quota', data: { remaining: 0 } }, 'سهمیه تمام شد', 'zul_quota', { remaining: 0 }],
    ['naming no code', { message: 'مشکل' }, 'مشکل', 'error', {}],
    ['with no fields', {}, GENERIC_MESSAGE, 'error', {}],
  ])('fails on an error event %s', async (_name, data, message, code, errData) => {
    const { stream, call } = await open();
    stream.send(ev('delta', { t: 'a' }) + ev('error', data));
    const error = await failureOf(call.promise);
    expect([error.message, error.code, error.data]).toEqual([message, code, errData]);
  });

  // Until a first event is parsed, the client also keeps the raw bytes. At the end they are joined
  // and read as one JSON record, so it doesn't matter where the reply was cut.
  it('completes with a plain JSON answer of a server that does not stream', async () => {
    const { stream, call } = await open();
    stream.send(JSON.stringify(RESULT).slice(0, 10));
    stream.send(JSON.stringify(RESULT).slice(10));
    stream.finish(200);
    await expect(call.promise).resolves.toEqual(RESULT);
  });

  // `complete` ends the parser before it judges the reply, which delivers the pending `done`
  // event. In the opposite order this answer would fail as `http_200`.
  it('reads a last event that lacks its blank line', async () => {
    const { stream, call } = await open();
    stream.send('event: done\ndata: ' + JSON.stringify(RESULT));
    stream.finish(200);
    await expect(call.promise).resolves.toEqual(RESULT);
  });

  // Status 200 alone is no success: without a `done` event or a whole JSON record the call fails
  // as `http_200`. Status 0 means there was no HTTP reply, so it is reported as a network failure.
  it.each<[string, string, number, string, string, Record<string, unknown>]>([
    ['a stream cut off without done', ev('delta', { t: 'a' }), 200, GENERIC_MESSAGE, 'http_200', {}],
    ['an empty reply', '', 200, GENERIC_MESSAGE, 'http_200', {}],
    ['a 2xx reply that is a JSON list', '[1]', 200, GENERIC_MESSAGE, 'http_200', {}],
    [
      'a refusal',
      JSON.stringify({ code: 'zul_forbidden', message: 'دسترسی ندارید', data: { reason: 'login' } }),
      403,
      'دسترسی ندارید',
      'zul_forbidden',
      { reason: 'login' },
    ],
    ['a status of 0', '', 0, NETWORK_MESSAGE, 'network', {}],
  ])('fails on %s', async (_name, body, status, message, code, data) => {
    const { stream, call } = await open();
    stream.send(body);
    stream.finish(status);
    const error = await failureOf(call.promise);
    expect([error.message, error.code, error.data]).toEqual([message, code, data]);
  });

  it('fails with "network" when the request cannot be sent', async () => {
    const s = setup();
    // Makes opening the stream fail, so there is neither a handle to abort nor an outcome to wait
    // for.
    s.transport.control.fail('open');
    const call = s.client.sendChat(chatRequest());
    expect((await failureOf(call.promise)).code).toBe('network');
  });

  it('fails with "network" when the time-out runs out, and stops the transfer', async () => {
    const { stream, call, timers } = await open();
    stream.send(ev('delta', { t: 'a' }));
    // The time-out covers the whole answer. The delta just received didn't restart it, so the
    // first timer is still the one that ends the call.
    timers[0].fn();
    expect((await failureOf(call.promise)).code).toBe('network');
    expect(stream.aborted).toBe(true);
  });

  // What comes first settles the call; whatever follows is dropped.
  it.each<[string, (s: Awaited<ReturnType<typeof open>>) => void, 'resolved' | 'rejected' | 'pending']>([
    ['done, then error, then a broken connection', ({ stream }) => (stream.send(ev('done', RESULT) + ev('error', {})), stream.fail()), 'resolved'],
    ['error, then done', ({ stream }) => stream.send(ev('error', { code: 'x' }) + ev('done', RESULT)), 'rejected'],
    ['a broken connection, then done', ({ stream }) => (stream.fail(), stream.send(ev('done', RESULT))), 'rejected'],
    ['the time-out, then done', ({ stream, timers }) => (timers[0].fn(), stream.send(ev('done', RESULT))), 'rejected'],
    ['abort, then done and error', ({ stream, call }) => (call.abort(), stream.send(ev('done', RESULT) + ev('error', {})), stream.finish()), 'pending'],
    ['abort, then a broken connection', ({ stream, call }) => (call.abort(), stream.fail()), 'pending'],
  ])('settles once: %s', async (_name, act, expected) => {
    const s = await open();
    const outcomes: string[] = [];
    // Attached before `act`, so the list records what the caller of the promise would see, in
    // order.
    s.call.promise.then(
      () => outcomes.push('resolved'),
      () => outcomes.push('rejected'),
    );
    act(s);
    // A finished or broken transfer reaches the client through the handle's result promise, so its
    // effect comes only after `act` has returned.
    await flush();
    await flush();
    expect(await stateOf(s.call.promise)).toBe(expected);
    // An abort marks the call as settled without resolving or rejecting, so neither callback runs
    // and the list stays empty.
    expect(outcomes).toEqual(expected === 'pending' ? [] : [expected]);
  });

  it('after abort runs no callback and stops the transfer', async () => {
    const { stream, call, deltas, tools } = await open();
    stream.send(ev('delta', { t: 'a' }));
    call.abort();
    // These events arrive after the abort and are dropped, because the client checks its settled
    // flag before it passes bytes to the parser.
    stream.send(ev('delta', { t: 'b' }) + ev('tool', { name: 't' }));
    expect(deltas).toEqual(['a']);
    expect(tools).toEqual([]);
    expect(stream.aborted).toBe(true);
  });

  it('sends nothing when aborted before the request went out', async () => {
    const s = setup({ token: '' });
    const call = s.client.sendChat(chatRequest());
    // Comes in the same turn as `sendChat`, while the headers are still awaited. The client checks
    // the flag again after that wait and returns before it sets a timer or opens a stream.
    call.abort();
    await flush();
    expect(s.transport.streams).toEqual([]);
    expect(await stateOf(call.promise)).toBe('pending');
  });

  it('does nothing on an abort after the promise settled', async () => {
    const { stream, call } = await open();
    stream.send(ev('done', RESULT));
    const result: ChatResult = await call.promise;
    // The call has already settled, so this returns at once and leaves the delivered result as it
    // was.
    call.abort();
    expect(result.reply).toBe('سلام دنیا');
  });

  // Handler errors are caught around each callback. Otherwise the throw would escape through the
  // parser, and the `done` event in the same chunk would be lost.
  it('keeps streaming when a handler throws', async () => {
    const s = setup();
    const call = s.client.sendChat(chatRequest(), {
      onDelta: () => {
        throw new Error('screen gone');
      },
    });
    await flush();
    s.transport.last().send(ev('delta', { t: 'a' }) + ev('done', RESULT));
    await expect(call.promise).resolves.toEqual(RESULT);
  });

  it('fills a done record that lacks reply or cards, and fails on a done that is no record', async () => {
    const a = await open();
    // The missing reply becomes empty text and the null card is dropped, while `message_id` passes
    // through unchanged.
    a.stream.send(ev('done', { message_id: 1, cards: [null, { id: 2 }] }));
    await expect(a.call.promise).resolves.toEqual({ message_id: 1, reply: '', cards: [{ id: 2 }] });
    const b = await open();
    // Valid JSON, but text rather than a record. It counts as a bad reply, unlike data that can't
    // be parsed, which is skipped without ending the call.
    b.stream.send(ev('done', 'x'));
    expect((await failureOf(b.call.promise)).code).toBe('error');
  });
});
