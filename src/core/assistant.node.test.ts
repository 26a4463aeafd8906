/*
 * Runs the assistant client over real HTTP against a demo site started inside the test process, so
 * the streaming, the error codes and the quota are checked end to end. One site serves the whole
 * suite and its state persists between tests. Tests therefore work with guests of their own, and
 * the cleanup after each one removes fault rules and restores the streaming pace. Some tests reach
 * straight into the site's state to set up what would be slow to reach through requests.
 */
import crypto from 'node:crypto';
import { startSite, type RunningSite } from '../../demo-site/src/server';
import { BANNED_GUEST_KEY, FORBIDDEN_WORD, GUEST_LIMIT, assistantState } from '../../demo-site/src/routes/assistant';
import { createFakeSecretStore } from '@/platform/testing/storage';
import { createStreamingTransport, type FetchLike } from '@/platform/streamReader';
import { AiError, GUEST_KEY_STORE_KEY, createAssistantClient, type ChatRequest } from './assistantClient';


let site: RunningSite;

beforeAll(async () => {
  site = await startSite({ testControls: true, port: 0, signingKey: 'assistant-test-key' });
  // A short pause between deltas keeps long answers quick; the cancelling test raises it for
  // itself.
  site.ctx.state.assistantDeltaMs = 1;
});
afterAll(() => site.close());
afterEach(async () => {
  // Clears fault rules a failed test may have left unused, which would otherwise hit the next
  // test's chat call.
  await fetch(`${site.url}/__test/faults`, { method: 'DELETE' });
  site.ctx.state.assistantDeltaMs = 1;
});

/**
 * randomInt excludes its upper bound, so the index always falls inside the alphabet.
 */
const secureRandom = (length: number, alphabet: string) =>
  Array.from({ length }, () => alphabet[crypto.randomInt(alphabet.length)]).join('');

/** A client on real HTTP against the demo site, as a guest with its own key. */
function client(opts: { guestKey?: string; chatTimeoutMs?: number } = {}) {
  // Each client gets its own secret store. Without a given key the store starts empty, so two
  // calls of client() act as two different guests.
  const secrets = createFakeSecretStore(opts.guestKey ? { [GUEST_KEY_STORE_KEY]: opts.guestKey } : {});
  return createAssistantClient({
    // The addresses are functions because the site's port is known only once it has started.
    apiBase: () => `${site.url}/wp-json/`,
    token: () => '',
    siteUrl: () => site.url,
    secrets,
    random: secureRandom,
    fetch: (url, init) => fetch(url, init),
    streaming: createStreamingTransport(((url, init) => fetch(url, init)) as FetchLike),
    chatTimeoutMs: opts.chatTimeoutMs,
  });
}

function chat(c: ReturnType<typeof client>, message: string, over: Partial<ChatRequest> = {}): ChatRequest {
  // Every request gets a new id, which cancelRequest later uses to name it. The overrides are
  // spread last, so stream: false or a conversation id wins over the defaults.
  return { message, conversation_id: 0, request_id: c.newRequestId(), stream: true, ...over };
}

/**
 * Turns an expected rejection into a value whose code and data can be checked.
 */
async function failure(p: Promise<unknown>): Promise<AiError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(AiError);
    return e as AiError;
  }
  // Stands outside the try, so an unexpected success is reported as such and not caught by the
  // block above.
  throw new Error('expected a failure');
}

describe('assistant client against the demo site', () => {
  test('a streamed answer arrives in many deltas and equals the non-streamed answer', async () => {
    const c = client();
    const deltas: string[] = [];
    const tools: string[] = [];
    const message = 'یک فیلم علمی تخیلی پیشنهاد بده';
    const streamed = await c.sendChat(chat(c, message), { onDelta: (t) => deltas.push(t), onTool: (n) => tools.push(n) }).promise;
    // Many pieces prove that the text arrived gradually; joined in order they must give exactly
    // the final reply.
    expect(deltas.length).toBeGreaterThan(50);
    expect(deltas.join('')).toBe(streamed.reply);
    expect(streamed.reply).toMatch(/^## /);
    expect(streamed.reply).toContain('nuvendi://movie/');
    expect(tools).toEqual(['search_titles']);
    expect(streamed.cards.length).toBe(3);
    expect(streamed.cards[0].url).toBe(`${site.url}/post/${streamed.cards[0].id}`);
    expect(streamed.remaining).toBe(GUEST_LIMIT - 1);

    const plain = await c.sendChat(chat(c, message, { stream: false })).promise;
    expect(plain.reply).toBe(streamed.reply);
    expect(plain.cards).toEqual(streamed.cards);
    // Both messages come from the same guest, so the second one lowers the remaining count again,
    // streamed or not.
    expect(plain.remaining).toBe(GUEST_LIMIT - 2);
  });

  test('conversations, feedback and deleting', async () => {
    const c = client();
    const first = await c.sendChat(chat(c, 'سریال جنایی خوب چی ببینم؟')).promise;
    // Passing the first answer's conversation id continues that conversation, so the list below
    // still has one entry, titled by the first message, and the record holds four messages.
    await c.sendChat(chat(c, 'یکی دیگر', { conversation_id: first.conversation_id! })).promise;
    expect(await c.listConversations()).toEqual([{ id: first.conversation_id, title: 'سریال جنایی خوب چی ببینم؟' }]);

    await c.sendFeedback(first.message_id!, 1);
    const conv = await c.getConversation(first.conversation_id!);
    expect(conv.messages.map((m) => m.role)).toEqual(['user', 'assistant', 'user', 'assistant']);
    expect(conv.messages[1]).toMatchObject({ id: first.message_id, rating: 1, content: first.reply });

    await c.deleteConversation(first.conversation_id!);
    expect(await c.listConversations()).toEqual([]);
    expect((await failure(c.getConversation(first.conversation_id!))).code).toBe('zul_not_found');
    // another guest does not see this guest's conversations
    expect((await failure(client().getConversation(first.conversation_id!))).code).toBe('zul_not_found');
  });

  test('configuration, with and without a page', async () => {
    const c = client();
    const plain = await c.getConfig();
    expect(plain).toMatchObject({ allowed: true, stream: true, limit: GUEST_LIMIT, page: null });
    expect(plain.faq?.length).toBeGreaterThan(0);
    expect((await c.getConfig(101)).page).toMatchObject({ title: 'بندر خاموش' });
  });

  test.each([
    ['a trigger word', {}, `این پیام ${FORBIDDEN_WORD} است`, 'policy'],
    ['a banned guest key', { guestKey: BANNED_GUEST_KEY }, 'سلام', 'login'],
  ])('refuses %s with zul_forbidden', async (_name, opts, message, reason) => {
    const c = client(opts);
    // A refusal must look the same to the caller in both modes, with the same code and reason.
    for (const stream of [true, false]) {
      const error = await failure(c.sendChat(chat(c, message, { stream })).promise);
      expect(error.code).toBe('zul_forbidden');
      expect(error.message).not.toBe('');
      expect(error.data).toMatchObject({ reason });
    }
  });

  test('the quota runs out', async () => {
    // The key is chosen here, not by the client, because the test needs it to address this guest's
    // counter on the site.
    const key = secureRandom(32, 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789');
    const c = client({ guestKey: key });
    const state = assistantState(site.ctx);
    const today = new Date().toISOString().slice(0, 10);
    // Counters are kept per UTC day and guest. Starting at GUEST_LIMIT - 1 leaves one message: the
    // next answer reports 0 remaining and the one after is refused.
    state.used.set(`${today}|guest:${key}`, GUEST_LIMIT - 1);
    const last = await c.sendChat(chat(c, 'آخرین پیام', { stream: false })).promise;
    expect(last.remaining).toBe(0);
    const error = await failure(c.sendChat(chat(c, 'یکی دیگر')).promise);
    expect(error.code).toBe('zul_forbidden');
    expect(error.data).toMatchObject({ reason: 'login', remaining: 0, limit: GUEST_LIMIT });
    expect(await c.getConfig()).toMatchObject({ allowed: false, remaining: 0 });
  });

  test('cancelling a running answer ends it with the code "cancelled"', async () => {
    // Slows the stream so that the answer is still running when the cancel request reaches the
    // site.
    site.ctx.state.assistantDeltaMs = 20;
    const c = client();
    const request = chat(c, 'فیلم خانوادگی برای آخر هفته');
    let cancelled = false;
    const call = c.sendChat(request, {
      onDelta: () => {
        // Deltas may keep arriving after the first, and the flag keeps it to one cancel request.
        if (cancelled) return;
        cancelled = true;
        void c.cancelRequest(request.request_id);
      },
    });
    expect((await failure(call.promise)).code).toBe('cancelled');
  });

  test('a failing route and a silent one', async () => {
    await fetch(`${site.url}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'chat', rule: { kind: 'fail', status: 503, times: 1 } }),
    });
    // The short time-out is for the silent route further down, where nothing but the client's own
    // limit ends the call.
    const c = client({ chatTimeoutMs: 300 });
    const error = await failure(c.sendChat(chat(c, 'سلام')).promise);
    expect([error.code, error.data]).toEqual(['demo_fault', { status: 503 }]);

    await fetch(`${site.url}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'chat', rule: { kind: 'never', times: 1 } }),
    });
    // With no reply there is no error body to take a code from, so the client reports 'network'.
    expect((await failure(c.sendChat(chat(c, 'سلام')).promise)).code).toBe('network');
  });

  test('a call without an identity is refused', async () => {
    // Uses fetch directly, since the point is a request without the identity the client would
    // send.
    const res = await fetch(`${site.url}/wp-json/ai-assistant/v1/app/config`);
    expect(res.status).toBe(401);
    expect(((await res.json()) as { code: string }).code).toBe('zul_no_identity');
  });
});
