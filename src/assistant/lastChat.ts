/**
 * The last chat kept on the phone for five hours under "ai_last_chat", so that reopening the
 * assistant on the same page resumes it. One record for all pages: a record of another page, an
 * old one or an empty one is removed when read. The record belongs to one session: it names its
 * owner (a one-way tag of the sign-in token, empty for a guest), and a record of another owner is
 * removed, both when read and as soon as the session changes (`lastChatSession.ts`).
 */
import type { KeyValueStore } from '@/platform/storage';
import { hasConvId, type ChatMessage, type ChatRole, type RestoredChat } from './conversationState';

export const LAST_CHAT_KEY = 'ai_last_chat';
export const LAST_CHAT_TTL_MS = 18_000_000;
export const LAST_CHAT_MAX_MESSAGES = 60;

export interface LastChatRecord {
  /** `sessionOwner` of the session that wrote it. */
  owner: string;
  convId: number | string;
  pageId: number;
  ts: number;
  messages: ChatMessage[];
}

/** The record of a transcript: failure entries left out, its last 60 entries. */
export function lastChatRecord(
  convId: number | string,
  pageId: number,
  messages: readonly ChatMessage[],
  now: number,
  owner: string,
): LastChatRecord {
  return {
    owner,
    convId: hasConvId(convId) ? convId : 0,
    pageId,
    ts: now,
    messages: messages.filter((m) => !m.error).slice(-LAST_CHAT_MAX_MESSAGES),
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** A stored entry as the transcript can hold it, or null when it is not one. */
function storedMessage(v: unknown): ChatMessage | null {
  if (!isRecord(v)) return null;
  if (v.role !== 'user' && v.role !== 'assistant') return null;
  if (typeof v.key !== 'string' || v.key === '' || typeof v.content !== 'string' || v.error) return null;
  const m: ChatMessage = { key: v.key, role: v.role as ChatRole, content: v.content };
  if (Array.isArray(v.cards)) m.cards = v.cards.filter(isRecord);
  if (typeof v.id === 'number' || typeof v.id === 'string') m.id = v.id;
  if (typeof v.rating === 'number' && Number.isFinite(v.rating)) m.rating = v.rating;
  if (v.stopped === true) m.stopped = true;
  return m;
}

export type LastChatCheck = { use: RestoredChat } | { remove: true } | { ignore: true };

/** What to do with the stored text: use it, remove it (it exists but fails a test), or leave it. */
export function checkLastChat(text: string | null, pageId: number, now: number, owner: string): LastChatCheck {
  if (text == null) return { ignore: true };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ignore: true };
  }
  if (!isRecord(parsed)) return { remove: true };
  const ts = typeof parsed.ts === 'number' && Number.isFinite(parsed.ts) ? parsed.ts : 0;
  const recordPage = typeof parsed.pageId === 'number' ? parsed.pageId : 0;
  const recordOwner = typeof parsed.owner === 'string' ? parsed.owner : '';
  if (recordOwner !== owner) return { remove: true };
  if (!(now - ts < LAST_CHAT_TTL_MS) || recordPage !== pageId || !Array.isArray(parsed.messages)) return { remove: true };
  const seen = new Set<string>();
  const messages: ChatMessage[] = [];
  for (const raw of parsed.messages) {
    const m = storedMessage(raw);
    if (!m || seen.has(m.key)) continue;
    seen.add(m.key);
    messages.push(m);
  }
  if (messages.length === 0) return { remove: true };
  const convId = typeof parsed.convId === 'number' || typeof parsed.convId === 'string' ? parsed.convId : 0;
  return { use: { convId: hasConvId(convId) ? convId : 0, messages } };
}

/** Reads the record; removes one that fails a test. Never rejects: a failing store gives null. */
export async function readLastChat(
  store: KeyValueStore,
  pageId: number,
  now: () => number,
  owner: string,
): Promise<RestoredChat | null> {
  let text: string | null;
  try {
    text = await store.getItem(LAST_CHAT_KEY);
  } catch {
    return null;
  }
  const check = checkLastChat(text, pageId, now(), owner);
  if ('use' in check) return check.use;
  if ('remove' in check) await removeLastChat(store);
  return null;
}

export async function writeLastChat(store: KeyValueStore, record: LastChatRecord): Promise<void> {
  try {
    await store.setItem(LAST_CHAT_KEY, JSON.stringify(record));
  } catch {
    // not kept: the chat is simply not resumed
  }
}

export async function removeLastChat(store: KeyValueStore): Promise<void> {
  try {
    await store.removeItem(LAST_CHAT_KEY);
  } catch {
    // a record that stays is still tested when read
  }
}

/** The owner named in the stored record ('' for a guest's or an unreadable one), or null when none is stored. */
export async function storedOwner(store: KeyValueStore): Promise<string | null> {
  let text: string | null;
  try {
    text = await store.getItem(LAST_CHAT_KEY);
  } catch {
    return null;
  }
  if (text == null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) && typeof parsed.owner === 'string' ? parsed.owner : '';
  } catch {
    return '';
  }
}
