/**
 * The chat request of one message: what goes with it (stream or not, FAQ, page) and, for the
 * first message of a chat the server does not know yet, the earlier entries as context.
 */
import type { AssistantConfig, ChatRequest } from '@/core/assistantClient';
import { flagOn } from '@/core/readers';
import { hasConvId, type ChatMessage } from './conversationState';

export interface ChatRequestInput {
  text: string;
  faqId?: number | string;
  convId: number | string;
  requestId: string;
  pageId: number;
  config: AssistantConfig;
  /** The transcript before this message, failure entries already left out. */
  prior: readonly ChatMessage[];
}

function contextSize(config: AssistantConfig): number {
  const n = typeof config.context_size === 'string' ? Number(config.context_size) : config.context_size;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

export function buildChatRequest(input: ChatRequestInput): ChatRequest {
  const hasFaq = input.faqId !== undefined && input.faqId !== null && input.faqId !== '';
  const request: ChatRequest = {
    message: input.text,
    conversation_id: hasConvId(input.convId) ? input.convId : 0,
    request_id: input.requestId,
    stream: flagOn(input.config.stream) && !hasFaq,
  };
  if (hasFaq) request.faq_id = input.faqId;
  if (input.pageId !== 0) request.page_id = input.pageId;
  const size = contextSize(input.config);
  const prior = input.prior.filter((m) => !m.error);
  if (!hasConvId(input.convId) && size > 0 && prior.length > 0) {
    request.context = prior.slice(-size).map((m) => ({ role: m.role, content: m.content }));
  }
  return request;
}
