/*
 * Exercises the conversation reducer as a pure function: each table row pairs a prepared state
 * with one event and a check on the state that comes back. The rows cover sending, streaming, the
 * ways a reply ends, deletion, loading and restoring. They need no service, store or clock,
 * because keys and request ids are written into the events. Two smaller tables pass values
 * straight to the quota text and the stopped text, the latter read back through the markdown
 * parser to confirm how it will display.
 */
import type { AssistantConfig } from '@/core/assistantClient';
import { parseBlocks, parseInline } from '@/ui/markdown';
import {
  STOP_MARK,
  stoppedContent,
  TOOL_GUIDE_LABEL,
  TOOL_SEARCH_LABEL,
  initialConversationState,
  quotaText,
  reduce,
  type ConversationEvent,
  type ConversationState,
} from './conversationState';

/**
 * Remaining 5 differs from the 3 and 0 that later events carry, so a quota text showing one of
 * those proves the event's number replaced this one. Rows that don't override the configuration
 * share this object, so a reducer writing into it would disturb other rows.
 */
const CONFIG: AssistantConfig = { allowed: true, stream: true, remaining: 5, limit: 20 };

/**
 * An idle chat that may send: the initial state has no configuration and an unread cache, so both
 * are filled in here.
 */
function state(over: Partial<ConversationState> = {}): ConversationState {
  // Overrides come last and win, but the merge is shallow: passing `live` or `config` replaces the
  // whole object, not single fields of it.
  return { ...initialConversationState(0), config: CONFIG, cacheReadDone: true, ...over };
}

/** A reply running: the user's entry sent, request "R1" in flight, some preview shown. */
const running = (over: Partial<ConversationState> = {}) =>
  state({
    messages: [{ key: 'u1', role: 'user', content: 'سلام' }],
    busy: true,
    requestId: 'R1',
    live: { text: 'پیش', tool: null },
    ...over,
  });

/**
 * The bare result has no message id, conversation id or quota; a row adds those it wants to see
 * taken over.
 */
const result = (over: Record<string, unknown> = {}) => ({ reply: 'پاسخ کامل', cards: [], ...over });

/**
 * The check receives only the state after the event; the state before it is compared separately by
 * the runner.
 */
type Row = [name: string, before: ConversationState, event: ConversationEvent, check: (s: ConversationState) => void];

const rows: Row[] = [
  [
    'send appends the user entry, enters busy and opens an empty preview',
    state(),
    { type: 'sent', key: 'k1', text: 'فیلم خوب', requestId: 'R1', replyKey: 'r1' },
    (s) => {
      // Full equality on the list also shows that a user entry starts without id, cards or rating.
      expect(s.messages).toEqual([{ key: 'k1', role: 'user', content: 'فیلم خوب' }]);
      // The preview must be an empty object and not null, since the reducer ignores deltas and
      // tool steps while `live` is null.
      expect(s).toMatchObject({ busy: true, requestId: 'R1', live: { text: '', tool: null }, replyKey: 'r1' });
    },
  ],
  ['a delta grows the preview', running(), { type: 'delta', requestId: 'R1', text: 'نمایش' }, (s) => expect(s.live).toEqual({ text: 'پیشنمایش', tool: null })],
  [
    'a delta of another request changes nothing',
    running(),
    { type: 'delta', requestId: 'OLD', text: 'x' },
    (s) => expect(s.live).toEqual({ text: 'پیش', tool: null }),
  ],
  [
    'a tool step throws the preview away and names the step',
    running(),
    { type: 'tool', requestId: 'R1', name: 'search_titles' },
    (s) => expect(s.live).toEqual({ text: '', tool: TOOL_SEARCH_LABEL }),
  ],
  ['the site guide tool has its own label', running(), { type: 'tool', requestId: 'R1', name: 'get_site_guide' }, (s) => expect(s.live?.tool).toBe(TOOL_GUIDE_LABEL)],
  [
    'the next piece after a tool starts a new preview without label',
    running({ live: { text: '', tool: TOOL_SEARCH_LABEL } }),
    { type: 'delta', requestId: 'R1', text: 'تازه' },
    (s) => expect(s.live).toEqual({ text: 'تازه', tool: null }),
  ],
  [
    'done appends the result (not the preview) with cards and id, takes the conversation and the quota',
    running(),
    { type: 'done', requestId: 'R1', key: 'a1', result: result({ cards: [{ id: 7, title: 'ت' }], message_id: 42, conversation_id: 9, remaining: 3, limit: 20 }) },
    (s) => {
      // The key is "a1" because `running()` leaves `replyKey` null, so the reducer falls back to
      // the event's key.
      expect(s.messages[1]).toEqual({ key: 'a1', role: 'assistant', content: 'پاسخ کامل', cards: [{ id: 7, title: 'ت' }], id: 42 });
      expect(s).toMatchObject({ busy: false, live: null, requestId: null, convId: 9 });
      expect(quotaText(s.config)).toBe('3 پیام باقی‌مانده امروز');
    },
  ],
  [
    'the finished reply takes the key drawn when the message went out, so its row is the running one',
    running({ replyKey: 'r1' }),
    { type: 'done', requestId: 'R1', key: 'a1', result: result() },
    (s) => expect([s.messages[1].key, s.replyKey]).toEqual(['r1', null]),
  ],
  [
    'a stopped reply takes that key too',
    running({ replyKey: 'r1' }),
    { type: 'stopped', key: 's1' },
    (s) => expect([s.messages[1].key, s.messages[1].stopped, s.replyKey]).toEqual(['r1', true, null]),
  ],
  [
    'done without conversation id or quota keeps the id and clears the quota text',
    running({ convId: 5 }),
    { type: 'done', requestId: 'R1', key: 'a1', result: result() },
    (s) => {
      // An absent conversation id does not count as one, so 5 stays in place.
      expect(s.convId).toBe(5);
      expect(s.messages[1].cards).toEqual([]);
      // Done copies both quota fields even when the result lacks them, so 5 and 20 become
      // undefined and the text is empty.
      expect(quotaText(s.config)).toBe('');
    },
  ],
  [
    'a failure appends a failure entry and keeps the user entry',
    running(),
    { type: 'failed', requestId: 'R1', key: 'e1', error: { message: 'اتصال برقرار نشد.', code: 'network', data: {} } },
    (s) => {
      expect(s.messages.map((m) => [m.role, m.content, m.error])).toEqual([
        ['user', 'سلام', undefined],
        ['assistant', 'اتصال برقرار نشد.', true],
      ]);
      expect(s.busy).toBe(false);
      // Only the code "zul_forbidden" locks the chat; after a network failure the user can send
      // again.
      expect(s.config?.allowed).toBe(true);
    },
  ],
  [
    'a cancelled failure adds nothing and ends busy',
    running(),
    { type: 'failed', requestId: 'R1', key: 'e1', error: { message: 'x', code: 'cancelled', data: {} } },
    (s) => {
      // A cancelled failure returns before an entry is built, leaving just the user's message.
      expect(s.messages).toHaveLength(1);
      expect(s).toMatchObject({ busy: false, live: null });
    },
  ],
  [
    'a refusal locks the chat with the server reason and message',
    running(),
    { type: 'failed', requestId: 'R1', key: 'e1', error: { message: 'سهمیه تمام شد', code: 'zul_forbidden', data: { reason: 'vip' } } },
    (s) => {
      expect(s.config).toMatchObject({ allowed: false, reason: 'vip', message: 'سهمیه تمام شد' });
      expect(s.messages[1].error).toBe(true);
      // Remaining 5 and limit 20 are still in the configuration here; the lock alone hides the
      // text.
      expect(quotaText(s.config)).toBe('');
    },
  ],
  [
    'a failure carrying remaining replaces it while still allowed',
    running(),
    { type: 'failed', requestId: 'R1', key: 'e1', error: { message: 'سهمیه', code: 'zul_quota', data: { remaining: 0 } } },
    (s) => expect(quotaText(s.config)).toBe('0 پیام باقی‌مانده امروز'),
  ],
  [
    'stop keeps the preview with a blank line and the mark',
    running(),
    { type: 'stopped', key: 's1' },
    (s) => {
      expect(s.messages[1]).toEqual({ key: 's1', role: 'assistant', content: `پیش\n\n${STOP_MARK}`, stopped: true });
      // With the request id back at null, a late answer for "R1" no longer matches and is dropped.
      expect(s).toMatchObject({ busy: false, live: null, requestId: null });
    },
  ],
  ['stop before any piece gives the mark alone', running({ live: { text: '', tool: null } }), { type: 'stopped', key: 's1' }, (s) => expect(s.messages[1].content).toBe(STOP_MARK)],
  ['stop while idle does nothing', state(), { type: 'stopped', key: 's1' }, (s) => expect(s.messages).toEqual([])],
  [
    'a late result after stop appends nothing',
    state({ messages: [{ key: 's1', role: 'assistant', content: STOP_MARK, stopped: true }] }),
    { type: 'done', requestId: 'R1', key: 'a1', result: result() },
    (s) => expect(s.messages).toHaveLength(1),
  ],
  ['new chat while a reply runs does nothing', running({ convId: 4 }), { type: 'new-chat' }, (s) => expect(s).toMatchObject({ convId: 4, busy: true })],
  [
    'new chat empties the transcript and the id but keeps a lock',
    state({ convId: 4, messages: [{ key: 'u', role: 'user', content: 'x' }], config: { allowed: false, reason: 'login' } }),
    { type: 'new-chat' },
    (s) => expect(s).toMatchObject({ convId: 0, messages: [], config: { allowed: false } }),
  ],
  [
    'deleting the current conversation during a reply keeps the transcript and marks the id',
    running({ convId: 4, history: [{ id: 4 }, { id: 5 }] }),
    { type: 'conversation-deleted', id: '4' },
    (s) => expect(s).toMatchObject({ convId: 4, messages: [{ key: 'u1' }], history: [{ id: 5 }], forgetConvIdAfterReply: true }),
  ],
  [
    'once that reply ends the conversation id is 0, even when the result names the deleted one',
    running({ convId: 4, forgetConvIdAfterReply: true }),
    { type: 'done', requestId: 'R1', key: 'a1', result: result({ conversation_id: 4 }) },
    (s) => expect(s).toMatchObject({ convId: 0, forgetConvIdAfterReply: false, messages: [{}, { content: 'پاسخ کامل' }] }),
  ],
  [
    'deleting another conversation only removes its row',
    state({ convId: 4, messages: [{ key: 'u', role: 'user', content: 'x' }], history: [{ id: 4 }, { id: 5 }] }),
    { type: 'conversation-deleted', id: 5 },
    (s) => expect(s).toMatchObject({ convId: 4, history: [{ id: 4 }], messages: [{ key: 'u' }] }),
  ],
  [
    'a loaded conversation replaces the transcript with "m" keys',
    state({ messages: [{ key: 'u', role: 'user', content: 'x' }] }),
    {
      type: 'conversation-loaded',
      id: 8,
      messages: [
        { id: 1, role: 'user', content: 'سؤال' },
        { id: 2, role: 'assistant', content: 'جواب', cards: [{ id: 3 }], rating: 1 },
        { id: 3, role: 'system', content: 'hidden' },
      ],
    },
    (s) => {
      expect(s.convId).toBe(8);
      // The system message is left out, the missing cards of the first entry become an empty list,
      // and a rating appears only where the server sent one.
      expect(s.messages).toEqual([
        { key: 'm1', role: 'user', content: 'سؤال', cards: [], id: 1 },
        { key: 'm2', role: 'assistant', content: 'جواب', cards: [{ id: 3 }], id: 2, rating: 1 },
      ]);
    },
  ],
  [
    'a restored chat fills an empty transcript and a missing conversation id',
    state({ cacheReadDone: false }),
    { type: 'restored', chat: { convId: 3, messages: [{ key: 'x', role: 'user', content: 'قبلی' }] } },
    (s) => expect(s).toMatchObject({ cacheReadDone: true, convId: 3, messages: [{ key: 'x' }] }),
  ],
  [
    'a message sent before the restore keeps its transcript but takes the cached id',
    running({ cacheReadDone: false }),
    { type: 'restored', chat: { convId: 3, messages: [{ key: 'x', role: 'user', content: 'قبلی' }] } },
    (s) => expect(s).toMatchObject({ cacheReadDone: true, convId: 3, messages: [{ key: 'u1' }] }),
  ],
];

describe('conversation transitions', () => {
  test.each(rows)('%s', (_name, before, event, check) => {
    // A snapshot taken before the call, since the reducer must build new objects: the controller
    // detects changes by comparing references, and an edit in place would go unnoticed there.
    const frozen = JSON.stringify(before);
    check(reduce(before, event));
    expect(JSON.stringify(before)).toBe(frozen);
  });
});

describe('quota text', () => {
  // The limit is never printed but must be present and non-zero for the text to show. A remaining
  // of -1 stands for unlimited, while 0 is a real count and is shown, as a transition row above
  // checks.
  test.each<[string, AssistantConfig | null, string]>([
    ['no configuration', null, ''],
    ['no limit', { allowed: true, remaining: 3 }, ''],
    ['limit 0', { allowed: true, remaining: 3, limit: 0 }, ''],
    ['unlimited', { allowed: true, remaining: -1, limit: 10 }, ''],
    ['locked', { allowed: false, remaining: 3, limit: 10 }, ''],
    ['numbers as text', { allowed: true, remaining: '7', limit: '10' } as unknown as AssistantConfig, '7 پیام باقی‌مانده امروز'],
  ])('%s', (_n, config, text) => expect(quotaText(config)).toBe(text));
});

describe('the stopped mark', () => {
  // The previews end in different constructs because the mark follows whatever had streamed: the
  // blank line has to close a paragraph or list, and earlier asterisks must not pair with those of
  // the mark.
  it.each([
    ['alone', ''],
    ['after a paragraph', 'نیمی از پاسخ'],
    ['after a list', '- یک\n- دو'],
    ['after an italic phrase', 'این *فیلم* را'],
  ])('reads in italics %s, with no marker characters left', (_where, preview) => {
    // An empty preview yields the mark alone, with no leading blank line.
    const blocks = parseBlocks(stoppedContent(preview));
    const last = blocks[blocks.length - 1];
    // The cast below has no effect at run time, so this check is what establishes that the block
    // is a paragraph.
    expect(last.type).toBe('paragraph');
    // Exactly one italic node means no stray asterisk is left as text. The wording repeats
    // `STOP_MARK` without its asterisks, so the two must change together.
    expect(parseInline((last as { text: string }).text)).toEqual([{ type: 'italic', text: 'پاسخ متوقف شد.' }]);
  });
});
