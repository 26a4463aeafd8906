/*
 * Checks how `buildChatRequest` turns one message and its surroundings into the request body. The
 * cases start from `base`, a first message in a chat without a server id, and override what they
 * are about: the FAQ id, the page, the stream flag or the earlier entries. Context is the part
 * with most conditions, so it has its own table.
 */
import type { AssistantConfig } from '@/core/assistantClient';
import { buildChatRequest, type ChatRequestInput } from './chatRequest';
import type { ChatMessage } from './conversationState';

const entry = (key: string, role: 'user' | 'assistant', content: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  key,
  role,
  content,
  ...extra,
});

const config: AssistantConfig = { allowed: true, stream: true, context_size: 3 };
/**
 * `convId` 0 stands for a chat the server does not know, the state in which context may be sent.
 * `prior` is empty here, so the context cases bring their own entries.
 */
const base: ChatRequestInput = { text: 'سؤال', convId: 0, requestId: 'REQ', pageId: 0, config, prior: [] };

describe('the chat request', () => {
  test('a suggestion streams and names no FAQ; page id 0 sends no page', () => {
    // Compares the whole request, so a stray `faq_id`, `page_id` or `context` with a value would
    // fail it.
    expect(buildChatRequest(base)).toEqual({ message: 'سؤال', conversation_id: 0, request_id: 'REQ', stream: true });
  });

  test('an FAQ question asks for one piece even when the configuration streams', () => {
    expect(buildChatRequest({ ...base, faqId: 2, pageId: 17 })).toMatchObject({ stream: false, faq_id: 2, page_id: 17 });
  });

  test('stream is off when the configuration does not ask for it', () => {
    expect(buildChatRequest({ ...base, config: { ...config, stream: false } }).stream).toBe(false);
  });

  // Failure entries are filtered out before the cut to `context_size`, so they take none of its
  // places. For five entries and size 3, `slice(-3)` keeps c, d and e in their order.
  test.each<[string, Partial<ChatRequestInput>, unknown]>([
    [
      'a failed first message goes as context, its failure entry does not',
      { prior: [entry('1', 'user', 'اول'), entry('2', 'assistant', 'خطا', { error: true })] },
      [{ role: 'user', content: 'اول' }],
    ],
    [
      'context_size 3 of five entries sends the last three, oldest first',
      { prior: ['a', 'b', 'c', 'd', 'e'].map((t, i) => entry(t, i % 2 ? 'assistant' : 'user', t)) },
      [
        { role: 'user', content: 'c' },
        { role: 'assistant', content: 'd' },
        { role: 'user', content: 'e' },
      ],
    ],
    ['a known conversation sends no context', { convId: 12, prior: [entry('1', 'user', 'x')] }, undefined],
    ['no prior entries, no context', { prior: [] }, undefined],
    ['context_size 0 sends none', { config: { ...config, context_size: 0 }, prior: [entry('1', 'user', 'x')] }, undefined],
  ])('%s', (_n, over, context) => {
    // `undefined` means the field was left off the request; an empty list would not match it.
    expect(buildChatRequest({ ...base, ...over }).context).toEqual(context);
  });
});
