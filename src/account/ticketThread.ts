/**
 * One ticket's conversation: reading the thread, ordering its messages, telling the owner's
 * messages from the staff's, and the answer to a reply.
 */
import { isRecord, nonEmptyText, recordOf, textOf } from '@/core/readers';

export interface ThreadBubble {
  key: string;
  content: string;
  createdAt: string;
  /** True for the ticket owner's messages (right edge), false for the staff's (left edge). */
  mine: boolean;
}

export interface ThreadView {
  /** Null when the thread carries no `messages`: then neither bubbles nor the reply bar show. */
  bubbles: ThreadBubble[] | null;
}

/** The thread of a `user-ticket` reply; null unless `success` is boolean true. */
export function readThreadReply(body: unknown): Record<string, unknown> | null {
  const reply = recordOf(body);
  if (reply.success !== true || !isRecord(reply.ticket)) return null;
  return reply.ticket;
}

/** A list in its order; a map with its whole-number keys first, rising, then the rest as they came. */
export function orderedEntries(messages: unknown): [string, unknown][] {
  if (Array.isArray(messages)) return messages.map((m, i) => [String(i), m]);
  if (!isRecord(messages)) return [];
  const keys = Object.keys(messages);
  const whole = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => (BigInt(a) < BigInt(b) ? -1 : BigInt(a) > BigInt(b) ? 1 : 0));
  const rest = keys.filter((k) => !/^\d+$/.test(k));
  return [...whole, ...rest].map((k) => [k, messages[k]]);
}

/** The owner is found by comparing user ids as text; a message without an id is the staff's. */
export function isOwnerMessage(message: Record<string, unknown>, ownerId: unknown): boolean {
  const author = textOf(message.user_id).trim();
  const owner = textOf(ownerId).trim();
  return author !== '' && author === owner;
}

export function threadView(thread: Record<string, unknown> | null): ThreadView {
  if (!thread || thread.messages === undefined || thread.messages === null) return { bubbles: null };
  const ownerId = recordOf(thread.info).user_id;
  const bubbles = orderedEntries(thread.messages)
    .filter((entry): entry is [string, Record<string, unknown>] => isRecord(entry[1]))
    .map(([key, m]) => ({
      key,
      content: textOf(m.content),
      createdAt: textOf(m.created_at),
      mine: isOwnerMessage(m, ownerId),
    }));
  return { bubbles };
}

export interface ReplyAnswer {
  accepted: boolean;
  message: string;
}

/** Refusals: "nok", and false, 0 or "false" (and "0"); any other value, or none, accepts. */
export function isReplyRefused(success: unknown): boolean {
  if (success === false || success === 0) return true;
  if (typeof success !== 'string') return false;
  const t = success.trim().toLowerCase();
  return t === 'nok' || t === 'false' || t === '0';
}

export function readReplyAnswer(body: unknown): ReplyAnswer {
  const reply = recordOf(body);
  const accepted = !isReplyRefused(reply.success);
  return { accepted, message: nonEmptyText(reply.msg) ?? (accepted ? 'پاسخ شما ثبت شد' : 'مشکلی پیش امد!') };
}
