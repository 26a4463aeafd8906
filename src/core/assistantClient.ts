/**
 * The assistant service client, built over the facilities it is given: the site's API base, the
 * session token, the secret store for the guest key, a secure random source, a plain fetch and a
 * streaming transport. `assistant.ts` wires the app's own; tests pass fakes or real HTTP.
 *
 * These calls do not use the shared HTTP client: no request signature, no route table, no shared
 * time-out. The chat call has a time-out of its own, and so has every plain call (configuration,
 * conversations, feedback, cancel), so that a call the service never answers still ends. The
 * sign-in token goes only to an assistant on the site of this run; elsewhere the guest key is sent.
 */
import type { SecretStore } from '@/platform/secureStore';
import { joinChunks, type StreamHandle, type StreamingTransport } from '@/platform/streamReader';
import { createSseParser, type SseEvent } from './sse';
import { isRecord, nonEmptyText } from './readers';
import { isOnSite } from './ownSite';

export const GUEST_KEY_STORE_KEY = 'zul_guest_key';
export const GUEST_KEY_LENGTH = 32;
export const REQUEST_ID_LENGTH = 20;
/** Letters and digits without the look-alikes I, O, l, 0 and 1. */
export const ID_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';
export const CHAT_TIMEOUT_MS = 180_000;
/** Time-out of a plain call: a hung one ends as a network failure. */
export const PLAIN_TIMEOUT_MS = 20_000;
export const ASSISTANT_PATH = 'ai-assistant/v1/';

export const NETWORK_MESSAGE = 'اتصال برقرار نشد. اینترنت خود را بررسی کنید.';
export const GENERIC_MESSAGE = 'خطایی رخ داد. دوباره تلاش کنید.';

const GUEST_KEY_FORM = /^[A-Za-z0-9]{32}$/;

export type AiErrorData = Record<string, unknown>;

/** A failure of an assistant call. `data` is never null: an empty record when the server gave none. */
export class AiError extends Error {
  readonly code: string;
  readonly data: AiErrorData;
  constructor(message: string, code: string, data?: unknown) {
    super(message);
    Object.setPrototypeOf(this, AiError.prototype);
    this.name = 'AiError';
    this.code = code;
    this.data = isRecord(data) ? data : {};
  }
}

export function isAiError(e: unknown): e is AiError {
  return e instanceof AiError;
}

// ---- records ------------------------------------------------------------------------------

export interface ChatContextMessage {
  role: string;
  content: string;
}

export interface ChatRequest {
  message: string;
  /** 0 starts a new conversation. */
  conversation_id: number | string;
  /** A `newRequestId()`, by which a running answer can be cancelled. */
  request_id: string;
  stream: boolean;
  faq_id?: number | string;
  page_id?: number | string;
  context?: ChatContextMessage[];
  [field: string]: unknown;
}

export interface ChatCard {
  id?: number | string;
  title?: string;
  thumb?: string;
  score?: string | number;
  label?: string;
  year?: string | number;
  url?: string;
  [field: string]: unknown;
}

export interface ChatResult {
  reply: string;
  cards: ChatCard[];
  message_id?: number | string;
  conversation_id?: number | string;
  remaining?: number;
  limit?: number;
  [field: string]: unknown;
}

export interface AssistantConfig {
  allowed?: boolean;
  reason?: string;
  message?: string;
  stream?: boolean;
  context_size?: number;
  feedback?: boolean;
  history_enabled?: boolean;
  remaining?: number;
  limit?: number;
  max_chars?: number;
  placeholder?: string;
  title?: string;
  subtitle?: string;
  welcome?: string[];
  user_name?: string;
  page?: { thumb?: string; title?: string } | null;
  page_chips?: string[];
  suggestions?: string[];
  faq?: { id: number | string; q: string }[];
  disclaimer?: string;
  [field: string]: unknown;
}

export interface ConversationSummary {
  id: number | string;
  title?: string;
  [field: string]: unknown;
}

export interface ConversationMessage {
  id?: number | string;
  role?: 'user' | 'assistant' | string;
  content?: string;
  cards?: ChatCard[];
  rating?: number;
  [field: string]: unknown;
}

export interface Conversation {
  id?: number | string;
  messages: ConversationMessage[];
  [field: string]: unknown;
}

export interface ChatHandlers {
  /** The next piece of the answer text. */
  onDelta?: (text: string) => void;
  /** The service is using a tool of this name (for example a title search). */
  onTool?: (name: string) => void;
}

export interface ChatCall {
  /** Settles once: with the result, or with an `AiError`. Stays pending for good after `abort`. */
  promise: Promise<ChatResult>;
  /** The same promise as `promise`, under the name the assistant screen reads. */
  result: Promise<ChatResult>;
  /** Stops the answer: no callback runs afterwards. Does nothing once the promise settled. */
  abort(): void;
}

// ---- dependencies -------------------------------------------------------------------------

export interface PlainReply {
  status: number;
  text(): Promise<string>;
}

export type PlainFetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal?: AbortSignal },
) => Promise<PlainReply>;

export interface AssistantDeps {
  /** The settings' `blogInfo.api` of the moment. */
  apiBase(): unknown;
  /** The sign-in token of the moment (empty or null when signed out). */
  token(): unknown;
  /** The site of this run (the discovered base URL): only an assistant on it gets the token. */
  siteUrl(): unknown;
  secrets: SecretStore;
  /** `length` characters drawn uniformly from `alphabet` by a secure source. */
  random(length: number, alphabet: string): string;
  fetch: PlainFetch;
  streaming: StreamingTransport;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
  chatTimeoutMs?: number;
  plainTimeoutMs?: number;
}

// ---- helpers ------------------------------------------------------------------------------

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The base URL under the settings' `blogInfo.api`: with a "/" added when missing, then the assistant path. */
export function assistantBaseUrl(api: unknown): string {
  const root = typeof api === 'string' ? api.trim() : '';
  if (!root) return ASSISTANT_PATH;
  return (root.endsWith('/') ? root : root + '/') + ASSISTANT_PATH;
}

const hasHost = (url: string) => /^https?:\/\/[^/?#]+/i.test(url);

export function networkError(): AiError {
  return new AiError(NETWORK_MESSAGE, 'network');
}

/** The failure of an error reply: the server's `message`, `code` and `data`, else the generic ones. */
export function errorFromReply(parsed: unknown, status: number): AiError {
  const body = isRecord(parsed) ? parsed : {};
  return new AiError(nonEmptyText(body.message) ?? GENERIC_MESSAGE, nonEmptyText(body.code) ?? `http_${status}`, body.data);
}

function badReply(): AiError {
  return new AiError(GENERIC_MESSAGE, 'error');
}

function records<T>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : [];
}

/** A chat result as the screen reads it; the server's other fields pass unchanged. */
function chatResultOf(v: Record<string, unknown>): ChatResult {
  return { ...v, reply: typeof v.reply === 'string' ? v.reply : '', cards: records<ChatCard>(v.cards) };
}

const pathId = (id: unknown) => encodeURIComponent(String(id));

// ---- the client ---------------------------------------------------------------------------

export function createAssistantClient(deps: AssistantDeps) {
  const setTimer = deps.setTimer ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
  const clearTimer = deps.clearTimer ?? ((h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>));
  const chatTimeoutMs = deps.chatTimeoutMs ?? CHAT_TIMEOUT_MS;
  const plainTimeoutMs = deps.plainTimeoutMs ?? PLAIN_TIMEOUT_MS;
  let guestKeyPromise: Promise<string> | null = null;

  const baseUrl = () => assistantBaseUrl(deps.apiBase());
  const newKey = () => deps.random(GUEST_KEY_LENGTH, ID_ALPHABET);

  async function loadGuestKey(): Promise<string> {
    try {
      const stored = await deps.secrets.getItem(GUEST_KEY_STORE_KEY);
      if (typeof stored === 'string' && GUEST_KEY_FORM.test(stored)) return stored;
    } catch {
      // an unreadable store: a key for this run only
      return newKey();
    }
    const fresh = newKey();
    try {
      await deps.secrets.setItem(GUEST_KEY_STORE_KEY, fresh);
    } catch {
      // not kept: the key holds for this run only
    }
    return fresh;
  }

  /** The guest key: made once, kept in the secret store, held in memory for the run. */
  function guestKey(): Promise<string> {
    guestKeyPromise ??= loadGuestKey();
    return guestKeyPromise;
  }

  async function headers(withBody: boolean): Promise<Record<string, string>> {
    const h: Record<string, string> = { Accept: 'application/json' };
    if (withBody) h['Content-Type'] = 'application/json';
    const token = deps.token();
    if (typeof token === 'string' && token !== '' && isOnSite(baseUrl(), deps.siteUrl())) h.Authorization = `Bearer ${token}`;
    else h['X-ZUL-Guest'] = await guestKey();
    return h;
  }

  /** `work` within the plain calls' time-out: when it runs out, the transfer is stopped and the call fails as "network". */
  function withinTimeout<T>(work: (signal: AbortSignal | undefined) => Promise<T>): Promise<T> {
    const controller = typeof AbortController === 'function' ? new AbortController() : null;
    let timer: unknown = null;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimer(() => {
        reject(networkError());
        try {
          controller?.abort();
        } catch {
          // the transfer may be over already
        }
      }, plainTimeoutMs);
    });
    return Promise.race([work(controller?.signal), timedOut]).finally(() => clearTimer(timer));
  }

  /** A plain call: the parsed reply of a 2xx status (null when not JSON), else an `AiError`. */
  async function request(method: string, path: string, body?: Record<string, unknown>): Promise<unknown> {
    const url = baseUrl() + path;
    const h = await headers(body !== undefined);
    if (!hasHost(url)) throw networkError();
    let status: number;
    let text: string;
    try {
      ({ status, text } = await withinTimeout(async (signal) => {
        const reply = await deps.fetch(url, { method, headers: h, body: body !== undefined ? JSON.stringify(body) : undefined, signal });
        return { status: reply.status, text: await reply.text() };
      }));
    } catch {
      throw networkError();
    }
    const parsed = parseJson(text);
    if (status >= 200 && status <= 299) return parsed;
    throw errorFromReply(parsed, status);
  }

  async function getConfig(pageId?: number | string | null): Promise<AssistantConfig> {
    const query = pageId != null && pageId !== '' && Number(pageId) !== 0 ? `?page_id=${pathId(pageId)}` : '';
    const reply = await request('GET', `app/config${query}`);
    if (!isRecord(reply)) throw badReply();
    return reply as AssistantConfig;
  }

  async function listConversations(): Promise<ConversationSummary[]> {
    const reply = await request('GET', 'conversations');
    if (!Array.isArray(reply)) throw badReply();
    return records<ConversationSummary>(reply);
  }

  async function getConversation(id: number | string): Promise<Conversation> {
    const reply = await request('GET', `conversations/${pathId(id)}`);
    if (!isRecord(reply)) throw badReply();
    return { ...reply, messages: records<ConversationMessage>(reply.messages) };
  }

  const deleteConversation = (id: number | string) => request('DELETE', `conversations/${pathId(id)}`);
  const deleteAllConversations = () => request('DELETE', 'conversations');
  const sendFeedback = (messageId: number | string, rating: 1 | -1 | 0) =>
    request('POST', `messages/${pathId(messageId)}/feedback`, { rating });

  /** Tells the service to stop a running answer. Never fails. */
  async function cancelRequest(requestId: string): Promise<void> {
    try {
      await request('POST', 'chat/cancel', { request_id: requestId });
    } catch {
      // nothing to do: the answer ends either way
    }
  }

  function newRequestId(): string {
    return deps.random(REQUEST_ID_LENGTH, ID_ALPHABET);
  }

  /** The chat call: the answer streamed as server-sent events, or one JSON reply. */
  function sendChat(chat: ChatRequest, handlers: ChatHandlers = {}): ChatCall {
    let settled = false;
    let streamed = false;
    let handle: StreamHandle | null = null;
    let timer: unknown = null;
    const chunks: Uint8Array[] = [];
    let resolve!: (r: ChatResult) => void;
    let reject!: (e: AiError) => void;
    const promise = new Promise<ChatResult>((res, rej) => {
      resolve = res;
      reject = rej;
    });

    function settle(): boolean {
      if (settled) return false;
      settled = true;
      if (timer !== null) clearTimer(timer);
      timer = null;
      return true;
    }
    function succeed(result: ChatResult): void {
      if (!settle()) return;
      handle?.abort();
      resolve(result);
    }
    function fail(error: AiError): void {
      if (!settle()) return;
      handle?.abort();
      reject(error);
    }
    function call<A>(fn: ((a: A) => void) | undefined, arg: A): void {
      if (!fn) return;
      try {
        fn(arg);
      } catch {
        // a failing handler does not end the answer
      }
    }

    function onEvent(event: SseEvent): void {
      if (settled) return;
      let data: unknown;
      try {
        data = JSON.parse(event.data);
      } catch {
        return;
      }
      if (!streamed) {
        streamed = true;
        // a streamed reply is never read whole as JSON
        chunks.length = 0;
      }
      const body = isRecord(data) ? data : {};
      switch (event.event) {
        case 'delta':
          call(handlers.onDelta, typeof body.t === 'string' ? body.t : '');
          break;
        case 'tool':
          call(handlers.onTool, typeof body.name === 'string' ? body.name : '');
          break;
        case 'done':
          if (isRecord(data)) succeed(chatResultOf(data));
          else fail(badReply());
          break;
        case 'error':
          fail(new AiError(nonEmptyText(body.message) ?? GENERIC_MESSAGE, nonEmptyText(body.code) ?? 'error', body.data));
          break;
        default:
          break;
      }
    }
    const parser = createSseParser(onEvent);

    function complete(status: number): void {
      if (settled) return;
      parser.end();
      if (settled) return;
      if (status === 0) return fail(networkError());
      const parsed = streamed ? null : parseJson(new TextDecoder('utf-8').decode(joinChunks(chunks)));
      if (status >= 200 && status <= 299 && isRecord(parsed) && !streamed) return succeed(chatResultOf(parsed));
      fail(errorFromReply(parsed, status));
    }

    void (async () => {
      const h = await headers(true);
      if (settled) return;
      if (chat.stream === true) h.Accept = 'text/event-stream';
      const url = baseUrl() + 'chat';
      if (!hasHost(url)) return fail(networkError());
      let body: string;
      try {
        body = JSON.stringify({ ...chat, client: 'app' });
      } catch {
        return fail(badReply());
      }
      timer = setTimer(() => fail(networkError()), chatTimeoutMs);
      try {
        handle = deps.streaming.open({ url, method: 'POST', headers: h, body }, (bytes) => {
          if (settled) return;
          if (!streamed) chunks.push(bytes);
          parser.pushBytes(bytes);
        });
      } catch {
        return fail(networkError());
      }
      handle.result.then(
        (outcome) => complete(outcome.status),
        () => fail(networkError()),
      );
    })().catch(() => fail(networkError()));

    return {
      promise,
      result: promise,
      abort() {
        if (!settle()) return;
        try {
          handle?.abort();
        } catch {
          // the transfer may be over already
        }
      },
    };
  }

  return {
    baseUrl,
    guestKey,
    headers,
    request,
    getConfig,
    listConversations,
    getConversation,
    deleteConversation,
    deleteAllConversations,
    sendFeedback,
    cancelRequest,
    sendChat,
    newRequestId,
  };
}

export type AssistantClient = ReturnType<typeof createAssistantClient>;
