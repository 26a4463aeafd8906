/*
 * Drives the conversation model through its public calls, against a fake service, a fake store and
 * a clock the test controls. `mounted` builds a model, mounts it and lets the first configuration
 * and the stored record arrive. A test then sends, feeds pieces through the captured handlers,
 * settles the pending chat and flushes before it reads the outcome. Results are read from the
 * model's state, the recorded service calls, the toasts and the record under LAST_CHAT_KEY. Each
 * test builds its own set, so no state carries over.
 */
import { AiError, type AssistantConfig, type ChatHandlers, type ChatRequest, type ChatResult } from '@/core/assistantClient';
import { createFakeStore, type FakeStore } from '@/platform/testing/storage';
import { createConversation, FEEDBACK_THANKS, type AssistantService } from './conversation';
import { STOP_MARK } from './conversationState';
import { LAST_CHAT_KEY, LAST_CHAT_TTL_MS } from './lastChat';

const HOUR = 3_600_000;
/**
 * A fixed start for the clock, so record ages and written `ts` values can be compared exactly.
 */
const T0 = 1_800_000_000_000;

/**
 * One `sendChat` call held open: the request as sent, the handlers for feeding pieces, and the two
 * functions that settle its promise when the test chooses.
 */
interface PendingChat {
  request: ChatRequest;
  handlers: ChatHandlers;
  resolve(r: ChatResult): void;
  reject(e: unknown): void;
  aborted: boolean;
}

/**
 * Answers everything at once except `sendChat`, whose replies wait in `chats` in the order sent.
 * The default configuration allows chat and streams, so most tests need no override.
 */
function fakeService(config: AssistantConfig = { allowed: true, stream: true, context_size: 4, remaining: 9, limit: 10 }) {
  let n = 0;
  const chats: PendingChat[] = [];
  const calls: { op: string; args: unknown[] }[] = [];
  // Wraps a service method so that its arguments are noted before it runs. A test that assigns its
  // own function to `service` replaces the wrapper too, and those calls no longer appear in
  // `callsOf`.
  const rec =
    <A extends unknown[], R>(op: string, fn: (...a: A) => R) =>
    (...args: A): R => {
      calls.push({ op, args });
      return fn(...args);
    };
  // Looked up at each `getConfig` call, so `setConfigAnswer` affects later calls while one already
  // made keeps the promise it got.
  let configAnswer: () => Promise<AssistantConfig> = () => Promise.resolve(config);
  const service: AssistantService = {
    getConfig: rec('getConfig', () => configAnswer()),
    newRequestId: () => `ID${++n}`,
    cancelRequest: rec('cancelRequest', () => Promise.resolve()),
    sendFeedback: rec('sendFeedback', () => Promise.resolve(null)),
    listConversations: rec('listConversations', () => Promise.resolve([{ id: 4, title: 'قبلی' }])),
    getConversation: rec('getConversation', (id: number | string) =>
      Promise.resolve({ id, messages: [{ id: 11, role: 'user', content: 'سؤال قبلی' }] }),
    ),
    deleteConversation: rec('deleteConversation', () => Promise.resolve(null)),
    deleteAllConversations: rec('deleteAllConversations', () => Promise.resolve(null)),
    sendChat: rec('sendChat', (request: ChatRequest, handlers: ChatHandlers = {}) => {
      // The promise's own functions are lifted out so the test can settle it later. The executor
      // runs synchronously, so both are set before the entry is stored.
      let resolve!: (r: ChatResult) => void;
      let reject!: (e: unknown) => void;
      const promise = new Promise<ChatResult>((res, rej) => {
        resolve = res;
        reject = rej;
      });
      const chat: PendingChat = { request, handlers, resolve, reject, aborted: false };
      chats.push(chat);
      return {
        promise,
        result: promise,
        // Only notes the abort and leaves the promise pending. The test can still resolve it or
        // call its handlers afterwards, which is how late answers are simulated.
        abort() {
          chat.aborted = true;
        },
      };
    }),
  };
  return {
    service,
    chats,
    callsOf: (op: string) => calls.filter((c) => c.op === op).map((c) => c.args),
    setConfigAnswer(fn: () => Promise<AssistantConfig>) {
      configAnswer = fn;
    },
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * chains of settled promises are finished when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds the model without mounting it, for tests that need to act before the configuration
 * arrives. Passing a store lets a test start with a saved record.
 */
function setup(opts: { store?: FakeStore; pageId?: number; config?: AssistantConfig; owner?: string } = {}) {
  const fake = fakeService(opts.config);
  const store = opts.store ?? createFakeStore();
  // The model reads the time through a closure over this variable, so `advance` moves its clock
  // without real waiting.
  let now = T0;
  const toasts: string[] = [];
  const model = createConversation(
    { service: fake.service, store, now: () => now, toast: (m) => toasts.push(m), owner: () => opts.owner ?? 'me' },
    opts.pageId ?? 0,
  );
  return {
    ...fake,
    store,
    model,
    toasts,
    advance(ms: number) {
      now += ms;
    },
    // The saved record parsed from the store, or `undefined` when there is none.
    stored: () => {
      const text = store.data.get(LAST_CHAT_KEY);
      return text ? JSON.parse(text) : undefined;
    },
  };
}

async function mounted(opts: Parameters<typeof setup>[0] = {}) {
  const t = setup(opts);
  t.model.mount();
  await flush();
  return t;
}

/**
 * A saved chat with conversation 21 and two messages. Page 0 and owner 'me' match the defaults of
 * `setup`, so a test that changes one argument makes the record differ in that respect alone.
 */
const record = (ts: number, pageId = 0, owner = 'me') =>
  JSON.stringify({ owner, convId: 21, pageId, ts, messages: [{ key: 'old1', role: 'user', content: 'دیروز' }, { key: 'old2', role: 'assistant', content: 'جواب' }] });

describe('a streamed answer', () => {
  test('pieces grow the preview; the result ends busy; the store is written per message, not per piece', async () => {
    const t = await mounted();
    expect(t.model.send('  یک فیلم  ')).toBe(true);
    const chat = t.chats[0];
    expect(chat.request).toMatchObject({ message: 'یک فیلم', conversation_id: 0, stream: true });
    // Counted after the send, so the write that the user's own message causes is not blamed on the
    // pieces.
    const writesAfterSend = t.store.control.callsOf('setItem').length;

    for (const piece of ['سلام', ' دوست', ' من']) chat.handlers.onDelta?.(piece);
    // Handlers get increments, and the model joins them: three pieces give one text.
    expect(t.model.getState().live).toEqual({ text: 'سلام دوست من', tool: null });
    expect(t.store.control.callsOf('setItem')).toHaveLength(writesAfterSend);

    // The final reply differs from the joined pieces by its last character, which shows that the
    // entry takes the result's text and not the preview's.
    chat.resolve({ reply: 'سلام دوست من!', cards: [{ id: 3 }], message_id: 50, conversation_id: 8, remaining: 8, limit: 10 });
    await flush();
    const s = t.model.getState();
    expect(s).toMatchObject({ busy: false, live: null, convId: 8 });
    expect(s.messages.map((m) => m.content)).toEqual(['یک فیلم', 'سلام دوست من!']);
    // The finished reply costs exactly one more write, however many pieces came before it.
    expect(t.store.control.callsOf('setItem')).toHaveLength(writesAfterSend + 1);
    expect(t.stored()).toMatchObject({ convId: 8, pageId: 0, ts: T0, messages: [{ role: 'user' }, { id: 50 }] });
  });

  test('nothing goes out while busy, without configuration, locked, or for blank text', async () => {
    const t = setup();
    // Not mounted yet, so there is no configuration and the send is refused.
    expect(t.model.send('قبل از پیکربندی')).toBe(false);
    t.model.mount();
    await flush();
    expect(t.model.send('   ')).toBe(false);
    expect(t.model.send('اول')).toBe(true);
    expect(t.model.send('دوم')).toBe(false);
    // A refusal with a reason locks the chat. The next send fails for that and not for being busy,
    // since the rejection has ended the reply.
    t.chats[0].reject(new AiError('نه', 'zul_forbidden', { reason: 'login' }));
    await flush();
    expect(t.model.send('سوم')).toBe(false);
    // One pending chat in total proves that the refused sends never reached the service.
    expect(t.chats).toHaveLength(1);
  });

  test('stop aborts, tells the service, keeps the preview; a late result is dropped', async () => {
    const t = await mounted();
    t.model.send('سؤال');
    const chat = t.chats[0];
    chat.handlers.onDelta?.('نیمه');
    t.model.stop();
    expect(chat.aborted).toBe(true);
    // The service is told with the same request id the message went out with, so it can find the
    // reply to cancel.
    expect(t.callsOf('cancelRequest')).toEqual([[chat.request.request_id]]);
    // Both late paths are tried, the result and a further piece; neither may alter the transcript
    // once the reply is stopped.
    chat.resolve({ reply: 'دیر', cards: [] });
    chat.handlers.onDelta?.('دیرتر');
    await flush();
    const s = t.model.getState();
    expect(s.busy).toBe(false);
    // The partial text is kept, followed by a blank line and the stop mark.
    expect(s.messages.map((m) => m.content)).toEqual(['سؤال', `نیمه\n\n${STOP_MARK}`]);
  });

  test('leaving the screen aborts without telling the service and keeps the last written record', async () => {
    const t = await mounted();
    t.model.send('آخرین');
    t.model.unmount();
    expect(t.chats[0].aborted).toBe(true);
    // Unlike `stop`, leaving the screen drops the connection locally and sends no cancel call.
    expect(t.callsOf('cancelRequest')).toEqual([]);
    // The message was already stored when it was sent, so it survives although no reply came.
    expect(t.stored().messages.map((m: { content: string }) => m.content)).toEqual(['آخرین']);
  });
});

describe('the five-hour resume', () => {
  test('a chat of four hours ago on the same page is resumed, and the next message takes its conversation', async () => {
    // Four hours is inside the five-hour limit, and page and owner match, so the record qualifies.
    const t = await mounted({ store: createFakeStore({ [LAST_CHAT_KEY]: record(T0 - 4 * HOUR) }) });
    const s = t.model.getState();
    expect(s.messages.map((m) => m.key)).toEqual(['old1', 'old2']);
    expect(s.convId).toBe(21);
    // the restore itself does not renew the record
    expect(t.store.control.callsOf('setItem')).toHaveLength(0);
    t.model.send('ادامه');
    expect(t.chats[0].request).toMatchObject({ conversation_id: 21 });
    // The request names conversation 21, so the two restored messages are not sent again as
    // context.
    expect(t.chats[0].request.context).toBeUndefined();
    // Sending does renew the record: its time moves from four hours ago to the present T0.
    expect(t.stored().ts).toBe(T0);
  });

  // The first record is exactly LAST_CHAT_TTL_MS old, which pins the boundary: a record at the
  // limit already counts as expired. The other two are recent and differ only in page or owner.
  test.each([
    ['five hours old', record(T0 - LAST_CHAT_TTL_MS), 0],
    ['of another page', record(T0 - HOUR, 33), 0],
    ['of another session', record(T0 - HOUR, 0, 'someone-else'), 0],
  ])('a record %s is removed and not used', async (_n, text, pageId) => {
    const t = await mounted({ store: createFakeStore({ [LAST_CHAT_KEY]: text }), pageId });
    // `cacheReadDone` turns true even when the record is rejected; it marks the end of reading,
    // not success.
    expect(t.model.getState()).toMatchObject({ messages: [], convId: 0, cacheReadDone: true });
    expect(t.store.data.has(LAST_CHAT_KEY)).toBe(false);
  });

  test('new chat removes the record; a later message writes a fresh one', async () => {
    const t = await mounted({ store: createFakeStore({ [LAST_CHAT_KEY]: record(T0 - HOUR) }) });
    t.model.newChat();
    await flush();
    expect(t.store.data.has(LAST_CHAT_KEY)).toBe(false);
    // Moving the clock makes the new record's time differ from T0, so the final check cannot pass
    // on an old value.
    t.advance(HOUR);
    t.model.send('تازه');
    expect(t.stored()).toMatchObject({ convId: 0, ts: T0 + HOUR, messages: [{ content: 'تازه' }] });
  });
});

describe('page change, deletion and history', () => {
  test('a page change during a reply ends it as stopped and loads the new page configuration', async () => {
    const t = await mounted();
    t.model.send('سؤال');
    t.chats[0].handlers.onDelta?.('نیم');
    t.model.setPageId(15);
    // Read without a flush: the reply has to be ended within `setPageId` itself.
    const s = t.model.getState();
    expect(s).toMatchObject({ busy: false, live: null, pageId: 15 });
    expect(s.messages[1]).toMatchObject({ stopped: true, content: `نیم\n\n${STOP_MARK}` });
    expect(t.chats[0].aborted).toBe(true);
    expect(t.callsOf('getConfig')).toEqual([[0], [15]]);
    // Still no flush, so the new page's configuration has not arrived. Sending works meanwhile,
    // and the request already carries page 15.
    expect(t.model.send('بعدی')).toBe(true);
    expect(t.chats[1].request.page_id).toBe(15);
  });

  test('an older configuration answer arriving after the newer one is dropped', async () => {
    const t = setup();
    let answerFirst!: (c: AssistantConfig) => void;
    // This answer stays open until the test calls `answerFirst`. `mount` must ask for the
    // configuration synchronously, because the answer is swapped right after it.
    t.setConfigAnswer(() => new Promise((r) => (answerFirst = r)));
    t.model.mount();
    t.setConfigAnswer(() => Promise.resolve({ allowed: true, title: 'صفحهٔ تازه' }));
    t.model.setPageId(9);
    await flush();
    // The answer for the first page comes last and would also lock the chat if it were applied.
    answerFirst({ allowed: false, title: 'کهنه' });
    await flush();
    expect(t.model.getState().config?.title).toBe('صفحهٔ تازه');
  });

  test('deleting the current conversation during a reply resets the id once the reply ends', async () => {
    const t = await mounted({ store: createFakeStore({ [LAST_CHAT_KEY]: record(T0 - HOUR) }) });
    t.model.openHistory();
    await flush();
    t.model.send('سؤال');
    t.model.deleteConversation(21);
    await flush();
    // While the reply runs the id stays at 21; the deletion is remembered and takes effect at the
    // end.
    expect(t.model.getState()).toMatchObject({ convId: 21, busy: true });
    // The result names the deleted conversation once more, and that must not bring the id back.
    t.chats[0].resolve({ reply: 'جواب', cards: [], conversation_id: 21 });
    await flush();
    expect(t.model.getState().convId).toBe(0);
    t.model.send('بعدی');
    expect(t.chats[1].request.conversation_id).toBe(0);
    // The transcript stays on screen after the deletion. With the id back at 0 the server has no
    // such chat, so earlier messages go along as context.
    expect(t.chats[1].request.context?.length).toBeGreaterThan(0);
  });

  test('history: a failed list shows empty; a failed load toasts and changes nothing', async () => {
    const t = await mounted();
    t.service.listConversations = () => Promise.reject(new AiError('x', 'network'));
    t.model.openHistory();
    // `null` means the list is still loading; after the failure it becomes an empty list, so the
    // two states stay distinct.
    expect(t.model.getState()).toMatchObject({ historyOpen: true, history: null });
    await flush();
    expect(t.model.getState().history).toEqual([]);

    t.service.getConversation = () => Promise.reject(new AiError('گفتگو پیدا نشد.', 'zul_not_found'));
    t.model.loadConversation(3);
    await flush();
    // The toast shows the error's own message.
    expect(t.toasts).toEqual(['گفتگو پیدا نشد.']);
    expect(t.model.getState()).toMatchObject({ historyOpen: false, messages: [], convId: 0 });
  });

  test('an opened conversation replaces the transcript and is what the store keeps', async () => {
    const t = await mounted();
    t.model.loadConversation(4);
    await flush();
    // A loaded message gets its key from its server id, so 11 becomes 'm11'.
    expect(t.model.getState()).toMatchObject({ convId: 4, messages: [{ key: 'm11', content: 'سؤال قبلی' }] });
    expect(t.stored()).toMatchObject({ convId: 4 });
  });
});

describe('a late conversation reply', () => {
  // Makes conversation loads wait until the test answers them by id, in whatever order it wants.
  // The returned function needs a load of that id to have started, or there is nothing to call.
  function lateLoads(t: ReturnType<typeof setup>) {
    const pending = new Map<number | string, (messages: unknown[]) => void>();
    t.service.getConversation = (id) => new Promise((resolve) => pending.set(id, (messages) => resolve({ id, messages } as never)));
    return (id: number | string, content: string) => {
      pending.get(id)!([{ id: 90, role: 'user', content }]);
      return flush();
    };
  }

  test('arriving after a message was sent and answered, it replaces neither the transcript, its id nor the stored record', async () => {
    const t = await mounted();
    const answer = lateLoads(t);
    t.model.loadConversation(4);
    // Sending while the load is open makes that load stale, even though it was asked for first and
    // has not failed.
    t.model.send('پرسش تازه');
    t.chats[0].resolve({ reply: 'پاسخ تازه', cards: [], message_id: 60, conversation_id: 9 });
    await flush();
    await answer(4, 'سؤال قبلی');
    expect(t.model.getState()).toMatchObject({ convId: 9, messages: [{ content: 'پرسش تازه' }, { content: 'پاسخ تازه' }] });
    // The store is checked as well, since a stale load that wrote its transcript would come back
    // at the next resume.
    expect(t.stored()).toMatchObject({ convId: 9, messages: [{ content: 'پرسش تازه' }, { id: 60 }] });
  });

  test('of two loads, only the one opened last is shown, whichever answers last', async () => {
    const t = await mounted();
    const answer = lateLoads(t);
    t.model.loadConversation(3);
    t.model.loadConversation(4);
    await answer(4, 'چهارم');
    // Conversation 3 answers last but was opened first, so it is dropped and 4 stays.
    await answer(3, 'سوم');
    expect(t.model.getState()).toMatchObject({ convId: 4, messages: [{ content: 'چهارم' }] });
  });
});

describe('ratings', () => {
  test('the same thumb twice sends 1 then 0 with one toast; switching sends -1', async () => {
    const t = await mounted();
    t.model.send('سؤال');
    t.chats[0].resolve({ reply: 'جواب', cards: [], message_id: 70 });
    await flush();
    // Reads the entry afresh each time, so every `rate` call gets the rating left by the one
    // before.
    const reply = () => t.model.getState().messages[1];
    t.model.rate(reply(), 1);
    t.model.rate(reply(), 1);
    t.model.rate(reply(), 1);
    t.model.rate(reply(), -1);
    // Repeating the current thumb clears it, which is sent as 0. The third call therefore sets 1
    // again, and the fourth goes straight to -1 without a 0 in between.
    expect(t.callsOf('sendFeedback')).toEqual([
      [70, 1],
      [70, 0],
      [70, 1],
      [70, -1],
    ]);
    // Four calls give three toasts: clearing a rating brings no thanks.
    expect(t.toasts).toEqual([FEEDBACK_THANKS, FEEDBACK_THANKS, FEEDBACK_THANKS]);
    expect(reply().rating).toBe(-1);
  });

  test('a failed feedback call keeps the local rating; an entry without id cannot be rated', async () => {
    const t = await mounted();
    t.service.sendFeedback = () => Promise.reject(new Error('down'));
    t.model.send('سؤال');
    // Stopping before any piece has come still leaves a reply entry, but one without a message id,
    // so rating it does nothing.
    t.model.stop();
    t.model.rate(t.model.getState().messages[1], 1);
    expect(t.model.getState().messages[1].rating).toBeUndefined();
    t.model.send('دوباره');
    t.chats[1].resolve({ reply: 'جواب', cards: [], message_id: 71 });
    await flush();
    // The stopped exchange holds places 0 and 1, so the second answer is at 3.
    t.model.rate(t.model.getState().messages[3], 1);
    await flush();
    // The rating is set locally and stays when the call fails; it is not rolled back.
    expect(t.model.getState().messages[3].rating).toBe(1);
  });
});
