/**
 * Plain readers and builders of push handling: message data, the seen-id list, the inbox reply,
 * the registration stamp and the stored background press. No I/O here.
 */
import { naturalOf, recordOf, textOf } from './readers';
import { tokenTag } from './tokenTag';

/** Store keys of push handling. */
export const PUSH_KEYS = {
  deviceId: 'push_device_id',
  fcmToken: 'push_fcm_token',
  topicAll: 'push_topic_all',
  registered: 'push_registered',
  inboxLast: 'push_inbox_last',
  permAsked: 'push_perm_asked',
  seenIds: 'push_seen_ids',
  pendingPress: 'push_pending_press',
} as const;

export const SEEN_IDS_LIMIT = 200;
export const INBOX_ITEMS_SHOWN = 5;
export const DEVICE_ID_LENGTH = 32;
export const DEVICE_ID_ALPHABET = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** A notification's data as texts: texts unchanged, other values as JSON, absent and null dropped. */
export function dataAsTexts(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!data || typeof data !== 'object' || Array.isArray(data)) return out;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined || value === null) continue;
    if (typeof value === 'string') {
      out[key] = value;
      continue;
    }
    try {
      const json = JSON.stringify(value);
      if (json !== undefined) out[key] = json;
    } catch {
      // a value that cannot be encoded is left out
    }
  }
  return out;
}

/** The URL a pressed notification opens. */
export function notificationUrl(data: unknown): string {
  const d = recordOf(data);
  const url = textOf(d.url).trim();
  if (url) return url;
  const link = textOf(d.link).trim();
  if (link) return link;
  const postId = textOf(d.post_id).trim();
  if (postId) return `nuvendi://post/${postId}`;
  const screen = textOf(d.screen).trim();
  if (screen) return `nuvendi://${screen}`;
  return 'nuvendi://notifications';
}

/** The stored seen-id list; anything that is not a list reads as empty, non-text entries are dropped. */
export function readSeenIds(stored: string | null): string[] {
  if (!stored) return [];
  try {
    const list: unknown = JSON.parse(stored);
    if (!Array.isArray(list)) return [];
    return list.map((id) => textOf(id)).filter((id) => id !== '');
  } catch {
    return [];
  }
}

/** The list after `id` was shown: appended, then only the newest `limit` kept. */
export function addSeenId(list: string[], id: string, limit = SEEN_IDS_LIMIT): string[] {
  const next = [...list, id];
  return next.length > limit ? next.slice(next.length - limit) : next;
}

export interface InboxItem {
  id: string;
  title: string;
  body: string;
  image: string;
  url: string;
  post_id: string;
  screen: string;
}

export interface InboxReply {
  items: InboxItem[];
  /** The position to send as `after` next time. */
  lastId: number;
}

/** Reads an inbox reply; a body of the wrong shape gives no items and keeps the position. */
export function readInboxReply(body: unknown, after: number): InboxReply {
  const b = recordOf(body);
  const raw = Array.isArray(b.items) ? b.items : [];
  const items: InboxItem[] = [];
  for (const entry of raw) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const e = entry as Record<string, unknown>;
    items.push({
      id: textOf(e.id),
      title: textOf(e.title),
      body: textOf(e.body),
      image: textOf(e.image),
      url: textOf(e.url),
      post_id: textOf(e.post_id),
      screen: textOf(e.screen),
    });
  }
  return { items, lastId: naturalOf(b.last_id) ?? after };
}

/**
 * The registration signature: device id, messaging token and a hash of the sign-in token (never
 * any of the token itself), so signing in, out or as another user registers again.
 */
export function registrationSignature(deviceId: string, token: string, signInToken: string): string {
  return [deviceId, token, tokenTag(signInToken)].join('|');
}

/** Whether a stored registration stamp still covers this signature at `now`. */
export function stampIsFresh(stored: string | null, sig: string, now: number, maxAgeMs: number): boolean {
  if (!stored) return false;
  try {
    const stamp = recordOf(JSON.parse(stored));
    if (stamp.sig !== sig || typeof stamp.at !== 'number') return false;
    const age = now - stamp.at;
    return age >= 0 && age < maxAgeMs;
  } catch {
    return false;
  }
}

export interface PendingPress {
  id: string;
  data: Record<string, unknown>;
  at: number;
}

/** Reads a stored background press; a missing `at` counts as 0. */
export function readPendingPress(stored: string | null): PendingPress | null {
  if (!stored) return null;
  try {
    const p = recordOf(JSON.parse(stored));
    return {
      id: textOf(p.id),
      data: recordOf(p.data),
      at: typeof p.at === 'number' && Number.isFinite(p.at) ? p.at : 0,
    };
  } catch {
    return null;
  }
}
