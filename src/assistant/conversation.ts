/**
 * The conversation model of one mounted assistant screen: it calls the assistant service, feeds
 * the answers to the reducer of `conversationState.ts`, keeps the running chat request and
 * writes the last chat to the store. Every dependency comes in, so tests drive it with fakes and a
 * clock of their own.
 */
import { isAiError, type AssistantClient, type ChatCall, type ChatResult } from '@/core/assistantClient';
import type { KeyValueStore } from '@/platform/storage';
import { buildChatRequest } from './chatRequest';
import {
  canSend,
  initialConversationState,
  reduce,
  sameId,
  type ChatMessage,
  type ConversationEvent,
  type ConversationState,
  type FailureInfo,
} from './conversationState';
import { lastChatRecord, readLastChat, removeLastChat, writeLastChat } from './lastChat';

export const FEEDBACK_THANKS = 'ممنون از بازخوردت!';

export type AssistantService = Pick<
  AssistantClient,
  | 'getConfig'
  | 'sendChat'
  | 'cancelRequest'
  | 'newRequestId'
  | 'listConversations'
  | 'getConversation'
  | 'deleteConversation'
  | 'deleteAllConversations'
  | 'sendFeedback'
>;

export interface ConversationDeps {
  service: AssistantService;
  store: KeyValueStore;
  now: () => number;
  toast: (message: string) => void;
  /** Whose chat this is: `sessionOwner` of the session of the moment. */
  owner: () => string;
}

export interface Conversation {
  getState(): ConversationState;
  subscribe(fn: () => void): () => void;
  /** Called after a step that should bring the end of the transcript into view. */
  setScrollEnd(fn: (() => void) | null): void;
  /** Restores the last chat and loads the configuration. */
  mount(): void;
  /** Aborts a running reply (without telling the service) and drops every later answer. */
  unmount(): void;
  setPageId(pageId: number): void;
  loadConfig(): void;
  /** Sends a typed text, a suggestion or an FAQ question; true when it went out. */
  send(text: string, faqId?: number | string): boolean;
  stop(): void;
  rate(entry: ChatMessage, value: 1 | -1): void;
  newChat(): void;
  openHistory(): void;
  closeHistory(): void;
  loadConversation(id: number | string): void;
  deleteConversation(id: number | string): void;
  deleteAllConversations(): void;
}

function failureOf(e: unknown): FailureInfo {
  if (isAiError(e)) return { message: e.message, code: e.code, data: e.data };
  const message = e instanceof Error && e.message ? e.message : 'خطایی رخ داد. دوباره تلاش کنید.';
  return { message, code: 'error', data: {} };
}

export function createConversation(deps: ConversationDeps, pageId = 0): Conversation {
  let state = initialConversationState(pageId);
  const listeners = new Set<() => void>();
  let scrollEnd: (() => void) | null = null;
  let running: { call: ChatCall; requestId: string } | null = null;
  let disposed = false;
  let configGen = 0;
  let historyGen = 0;
  // moves on with every message sent, new chat and conversation opened: a conversation that
  // arrives after any of them belongs to a transcript the user has left, and is dropped
  let transcriptGen = 0;
  // what the store holds, so a write happens per transcript change and never per streamed piece
  let persisted: { messages: readonly ChatMessage[]; convId: unknown; pageId: number } | null = null;

  const askScrollEnd = () => scrollEnd?.();

  function persist(): void {
    const s = state;
    if (!s.cacheReadDone || s.messages.length === 0) return;
    if (persisted && persisted.messages === s.messages && persisted.convId === s.convId && persisted.pageId === s.pageId) return;
    persisted = { messages: s.messages, convId: s.convId, pageId: s.pageId };
    void writeLastChat(deps.store, lastChatRecord(s.convId, s.pageId, s.messages, deps.now(), deps.owner()));
  }

  function dispatch(e: ConversationEvent): void {
    if (disposed) return;
    const next = reduce(state, e);
    if (next === state) return;
    state = next;
    persist();
    for (const fn of [...listeners]) {
      try {
        fn();
      } catch {
        // a failing listener does not stop the others
      }
    }
  }

  const newKey = () => deps.service.newRequestId();

  function loadConfig(): void {
    const gen = ++configGen;
    dispatch({ type: 'config-loading' });
    deps.service.getConfig(state.pageId).then(
      (config) => {
        if (gen === configGen) dispatch({ type: 'config-loaded', config });
      },
      (e: unknown) => {
        if (gen === configGen) dispatch({ type: 'config-failed', message: failureOf(e).message });
      },
    );
  }

  function restore(): void {
    const forPage = state.pageId;
    void readLastChat(deps.store, forPage, deps.now, deps.owner()).then((chat) => {
      if (disposed) return;
      const usable = chat && forPage === state.pageId ? chat : null;
      // a restored chat is what the store already holds: it is not written back with a new time
      if (usable && state.messages.length === 0) persisted = { messages: usable.messages, convId: usable.convId, pageId: forPage };
      dispatch({ type: 'restored', chat: usable });
      if (usable) askScrollEnd();
    });
  }

  function finish(requestId: string, event: ConversationEvent): void {
    if (!running || running.requestId !== requestId) return;
    running = null;
    dispatch(event);
    askScrollEnd();
  }

  function send(text: string, faqId?: number | string): boolean {
    const trimmed = typeof text === 'string' ? text.trim() : '';
    if (!trimmed || !canSend(state) || !state.config) return false;
    const prior = state.messages.filter((m) => !m.error);
    const config = state.config;
    const convId = state.convId;
    const key = newKey();
    const requestId = newKey();
    transcriptGen++;
    dispatch({ type: 'sent', key, text: trimmed, requestId, replyKey: newKey() });
    askScrollEnd();
    const request = buildChatRequest({ text: trimmed, faqId, convId, requestId, pageId: state.pageId, config, prior });
    let call: ChatCall;
    try {
      call = deps.service.sendChat(request, {
        onDelta: (t) => {
          if (running?.requestId !== requestId) return;
          dispatch({ type: 'delta', requestId, text: t });
          askScrollEnd();
        },
        onTool: (name) => {
          if (running?.requestId === requestId) dispatch({ type: 'tool', requestId, name });
        },
      });
    } catch (e) {
      const never = new Promise<ChatResult>(() => {});
      running = { call: { promise: never, result: never, abort() {} }, requestId };
      finish(requestId, { type: 'failed', requestId, key: newKey(), error: failureOf(e) });
      return true;
    }
    running = { call, requestId };
    call.result.then(
      (result: ChatResult) => finish(requestId, { type: 'done', requestId, key: newKey(), result }),
      (e: unknown) => finish(requestId, { type: 'failed', requestId, key: newKey(), error: failureOf(e) }),
    );
    return true;
  }

  function stop(): void {
    if (!running) return;
    const { call, requestId } = running;
    running = null;
    try {
      call.abort();
    } catch {
      // already over
    }
    void deps.service.cancelRequest(requestId).catch(() => {});
    dispatch({ type: 'stopped', key: newKey() });
  }

  function newChat(): void {
    if (state.busy) return;
    transcriptGen++;
    dispatch({ type: 'new-chat' });
    persisted = null;
    void removeLastChat(deps.store);
  }

  return {
    getState: () => state,
    subscribe(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    setScrollEnd(fn) {
      scrollEnd = fn;
    },
    mount() {
      restore();
      loadConfig();
    },
    unmount() {
      if (running) {
        try {
          running.call.abort();
        } catch {
          // already over
        }
        running = null;
      }
      disposed = true;
      listeners.clear();
    },
    setPageId(next) {
      if (next === state.pageId) return;
      // a reply of the earlier page ends as if stopped: its text stays, busy ends
      stop();
      dispatch({ type: 'page', pageId: next });
      loadConfig();
    },
    loadConfig,
    send,
    stop,
    rate(entry, value) {
      const current = state.messages.find((m) => m.key === entry.key);
      if (!current || current.id === undefined) return;
      const rating = current.rating === value ? 0 : value;
      dispatch({ type: 'rated', key: current.key, rating });
      void deps.service.sendFeedback(current.id, rating).catch(() => {});
      if (rating !== 0) deps.toast(FEEDBACK_THANKS);
    },
    newChat,
    openHistory() {
      const gen = ++historyGen;
      dispatch({ type: 'history-open' });
      deps.service.listConversations().then(
        (list) => {
          if (gen === historyGen) dispatch({ type: 'history-loaded', list: Array.isArray(list) ? list : [] });
        },
        () => {
          if (gen === historyGen) dispatch({ type: 'history-loaded', list: [] });
        },
      );
    },
    closeHistory() {
      dispatch({ type: 'history-close' });
    },
    loadConversation(id) {
      dispatch({ type: 'history-close' });
      if (state.busy) return;
      const gen = ++transcriptGen;
      deps.service.getConversation(id).then(
        (c) => {
          if (gen !== transcriptGen || state.busy) return;
          dispatch({ type: 'conversation-loaded', id: c.id ?? id, messages: Array.isArray(c.messages) ? c.messages : [] });
          askScrollEnd();
        },
        (e: unknown) => {
          if (!disposed && gen === transcriptGen) deps.toast(failureOf(e).message);
        },
      );
    },
    deleteConversation(id) {
      deps.service.deleteConversation(id).then(
        () => {
          const wasCurrent = sameId(id, state.convId) && !state.busy;
          dispatch({ type: 'conversation-deleted', id });
          if (wasCurrent) {
            persisted = null;
            void removeLastChat(deps.store);
          }
        },
        () => {},
      );
    },
    deleteAllConversations() {
      if (!state.history || state.history.length === 0) return;
      deps.service.deleteAllConversations().then(
        () => {
          const idle = !state.busy;
          dispatch({ type: 'all-deleted' });
          if (idle) {
            persisted = null;
            void removeLastChat(deps.store);
          }
        },
        () => {},
      );
    },
  };
}
