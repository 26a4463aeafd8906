/**
 * The assistant conversation as plain state and one reducer: the configuration of the page, the
 * transcript, the reply in progress, the history sheet and the refusal lock. Every change of the
 * chat goes through `reduce`, so each transition can be read (and tested) on its own; the
 * controller in `conversation.ts` turns service answers into these events.
 */
import type { AssistantConfig, ChatCard, ChatResult, ConversationMessage, ConversationSummary } from '@/core/assistantClient';
import { flagOn } from '@/core/readers';

export const TOOL_GUIDE_LABEL = 'در حال خواندن راهنمای سایت';
export const TOOL_SEARCH_LABEL = 'در حال جستجو در سایت';
export const THINKING_LABEL = 'در حال فکر کردن';
/** In the renderer's own emphasis: a line of its own that starts with "*" reads in italics. */
export const STOP_MARK = '*پاسخ متوقف شد.*';
export const QUOTA_SUFFIX = ' پیام باقی‌مانده امروز';

export type ChatRole = 'user' | 'assistant';

/** One transcript entry. */
export interface ChatMessage {
  /** Unique within the transcript: a fresh id for entries made here, "m" + the server id for loaded ones. */
  key: string;
  role: ChatRole;
  content: string;
  cards?: ChatCard[];
  /** The server's message id; absent on the phone's own user entries, failures and stopped replies. */
  id?: number | string;
  rating?: number;
  error?: boolean;
  stopped?: boolean;
}

/** The reply in progress. */
export interface LiveReply {
  /** The text streamed so far (a preview: the entry takes the result's `reply`). */
  text: string;
  /** The label of a running tool step. */
  tool: string | null;
}

export interface ConversationState {
  pageId: number;
  config: AssistantConfig | null;
  configError: string | null;
  messages: readonly ChatMessage[];
  /** 0 while the server holds no conversation for this transcript. */
  convId: number | string;
  busy: boolean;
  live: LiveReply | null;
  /** The `request_id` of the chat request in flight. */
  requestId: string | null;
  /**
   * The key that the entry of the running reply will take, drawn when the message went out, so the
   * screen can draw the reply in progress and the finished entry as one row.
   */
  replyKey: string | null;
  /** Null while the list loads. */
  history: readonly ConversationSummary[] | null;
  historyOpen: boolean;
  cacheReadDone: boolean;
  /**
   * The stored conversation of this transcript was deleted while a reply ran: once the reply
   * ends, the conversation id goes back to 0 so the next message does not name a deleted one.
   */
  forgetConvIdAfterReply: boolean;
}

export interface FailureInfo {
  message: string;
  code: string;
  data: Record<string, unknown>;
}

/** What the restore of the cached last chat brings. */
export interface RestoredChat {
  convId: number | string;
  messages: ChatMessage[];
}

export type ConversationEvent =
  | { type: 'config-loading' }
  | { type: 'config-loaded'; config: AssistantConfig }
  | { type: 'config-failed'; message: string }
  | { type: 'page'; pageId: number }
  | { type: 'sent'; key: string; text: string; requestId: string; replyKey?: string }
  | { type: 'delta'; requestId: string; text: string }
  | { type: 'tool'; requestId: string; name: string }
  | { type: 'done'; requestId: string; key: string; result: ChatResult }
  | { type: 'failed'; requestId: string; key: string; error: FailureInfo }
  | { type: 'stopped'; key: string }
  | { type: 'rated'; key: string; rating: number }
  | { type: 'new-chat' }
  | { type: 'history-open' }
  | { type: 'history-loaded'; list: readonly ConversationSummary[] }
  | { type: 'history-close' }
  | { type: 'conversation-loaded'; id: number | string; messages: readonly ConversationMessage[] }
  | { type: 'conversation-deleted'; id: number | string }
  | { type: 'all-deleted' }
  | { type: 'restored'; chat: RestoredChat | null };

export function initialConversationState(pageId = 0): ConversationState {
  return {
    pageId,
    config: null,
    configError: null,
    messages: [],
    convId: 0,
    busy: false,
    live: null,
    replyKey: null,
    requestId: null,
    history: null,
    historyOpen: false,
    cacheReadDone: false,
    forgetConvIdAfterReply: false,
  };
}

/** A page id as the route gives it: a positive integer, else 0 (no page). */
export function pageIdOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : 0;
}

export const hasConvId = (id: unknown): boolean => id !== 0 && id !== '0' && id !== '' && id != null;
export const sameId = (a: unknown, b: unknown): boolean => a != null && b != null && String(a) === String(b);

export function toolLabel(name: string): string {
  return name === 'get_site_guide' ? TOOL_GUIDE_LABEL : TOOL_SEARCH_LABEL;
}

/** The stopped entry's text: the preview, a blank line, the mark; the mark alone without preview. */
export function stoppedContent(preview: string): string {
  return preview ? `${preview}\n\n${STOP_MARK}` : STOP_MARK;
}

const finite = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const numeric = (v: unknown): number | undefined => {
  if (typeof v === 'string' && v.trim() !== '') return finite(Number(v));
  return finite(v);
};

/** The line under the input: remaining messages of today, or empty. */
export function quotaText(config: AssistantConfig | null): string {
  if (!config || !flagOn(config.allowed)) return '';
  const remaining = numeric(config.remaining);
  const limit = numeric(config.limit);
  if (remaining === undefined || remaining === -1 || !limit) return '';
  return `${remaining}${QUOTA_SUFFIX}`;
}

function cardsOf(v: unknown): ChatCard[] {
  return Array.isArray(v) ? (v.filter((c) => !!c && typeof c === 'object' && !Array.isArray(c)) as ChatCard[]) : [];
}

/** The transcript entries of a conversation loaded from the server. */
export function loadedMessages(messages: readonly ConversationMessage[]): ChatMessage[] {
  const out: ChatMessage[] = [];
  const seen = new Set<string>();
  messages.forEach((m, i) => {
    if (m.role !== 'user' && m.role !== 'assistant') return;
    const id = typeof m.id === 'number' || typeof m.id === 'string' ? m.id : undefined;
    let key = id !== undefined ? `m${id}` : `m-${i}`;
    if (seen.has(key)) key = `${key}-${i}`;
    seen.add(key);
    const entry: ChatMessage = { key, role: m.role, content: typeof m.content === 'string' ? m.content : '', cards: cardsOf(m.cards) };
    if (id !== undefined) entry.id = id;
    const rating = finite(m.rating);
    if (rating !== undefined) entry.rating = rating;
    out.push(entry);
  });
  return out;
}

/** The common end of a reply: nothing runs any more. */
function endReply(s: ConversationState): ConversationState {
  const next = { ...s, busy: false, live: null, requestId: null, replyKey: null };
  if (s.forgetConvIdAfterReply) {
    next.convId = 0;
    next.forgetConvIdAfterReply = false;
  }
  return next;
}

function resetChat(s: ConversationState): ConversationState {
  return { ...s, convId: 0, messages: [], forgetConvIdAfterReply: false };
}

export function reduce(s: ConversationState, e: ConversationEvent): ConversationState {
  switch (e.type) {
    case 'config-loading':
      return s.configError === null ? s : { ...s, configError: null };
    case 'config-loaded':
      return { ...s, config: e.config, configError: null };
    case 'config-failed':
      return { ...s, configError: e.message };
    case 'page':
      return e.pageId === s.pageId ? s : { ...s, pageId: e.pageId };

    case 'sent':
      return {
        ...s,
        messages: [...s.messages, { key: e.key, role: 'user', content: e.text }],
        busy: true,
        live: { text: '', tool: null },
        requestId: e.requestId,
        replyKey: e.replyKey ?? null,
      };
    case 'delta':
      if (e.requestId !== s.requestId || !s.live) return s;
      if (!e.text && s.live.tool === null) return s;
      return { ...s, live: { text: s.live.text + e.text, tool: null } };
    case 'tool':
      if (e.requestId !== s.requestId || !s.live) return s;
      return { ...s, live: { text: '', tool: toolLabel(e.name) } };
    case 'done': {
      if (e.requestId !== s.requestId) return s;
      const r = e.result;
      const entry: ChatMessage = { key: s.replyKey ?? e.key, role: 'assistant', content: r.reply, cards: cardsOf(r.cards) };
      if (typeof r.message_id === 'number' || typeof r.message_id === 'string') entry.id = r.message_id;
      const next: ConversationState = { ...s, messages: [...s.messages, entry] };
      if (hasConvId(r.conversation_id)) next.convId = r.conversation_id as number | string;
      if (s.config) next.config = { ...s.config, remaining: r.remaining, limit: r.limit };
      return endReply(next);
    }
    case 'failed': {
      if (e.requestId !== s.requestId) return s;
      if (e.error.code === 'cancelled') return endReply(s);
      const next: ConversationState = {
        ...s,
        messages: [...s.messages, { key: e.key, role: 'assistant', content: e.error.message, error: true }],
      };
      if (next.config) {
        let config = next.config;
        if (e.error.code === 'zul_forbidden') {
          const reason = e.error.data.reason;
          config = { ...config, allowed: false, reason: typeof reason === 'string' ? reason : undefined, message: e.error.message };
        }
        if ('remaining' in e.error.data) config = { ...config, remaining: numeric(e.error.data.remaining) };
        next.config = config;
      }
      return endReply(next);
    }
    case 'stopped': {
      if (!s.busy) return s;
      const preview = s.live?.text ?? '';
      const next = endReply(s);
      const key = s.replyKey ?? e.key;
      return { ...next, messages: [...next.messages, { key, role: 'assistant', content: stoppedContent(preview), stopped: true }] };
    }
    case 'rated':
      return { ...s, messages: s.messages.map((m) => (m.key === e.key ? { ...m, rating: e.rating } : m)) };
    case 'new-chat':
      return s.busy ? s : resetChat(s);

    case 'history-open':
      return { ...s, historyOpen: true, history: null };
    case 'history-loaded':
      return { ...s, history: e.list };
    case 'history-close':
      return s.historyOpen ? { ...s, historyOpen: false } : s;
    case 'conversation-loaded':
      if (s.busy) return s;
      return { ...s, convId: e.id, messages: loadedMessages(e.messages), forgetConvIdAfterReply: false };
    case 'conversation-deleted': {
      const next = { ...s, history: s.history ? s.history.filter((c) => !sameId(c.id, e.id)) : s.history };
      if (!sameId(e.id, s.convId)) return next;
      return s.busy ? { ...next, forgetConvIdAfterReply: true } : resetChat(next);
    }
    case 'all-deleted': {
      const next = { ...s, history: [] };
      return s.busy ? { ...next, forgetConvIdAfterReply: true } : resetChat(next);
    }

    case 'restored': {
      const next = { ...s, cacheReadDone: true };
      if (!e.chat) return next;
      if (next.messages.length === 0) next.messages = e.chat.messages;
      if (!hasConvId(next.convId)) next.convId = e.chat.convId;
      return next;
    }
  }
}

/** May a message go out now? */
export function canSend(s: ConversationState): boolean {
  return !s.busy && !!s.config && flagOn(s.config.allowed);
}
