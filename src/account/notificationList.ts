/**
 * The notification list: reading `user-notifications` and the read marks made on the screen.
 */
import { isRecord, listOf, textOf } from '@/core/readers';

export interface NotificationRow {
  /** The id exactly as the server sent it; sent back unchanged. */
  id: unknown;
  key: string;
  title: string;
  content: string;
  createdAt: string;
  read: boolean;
}

function idOf(value: unknown): unknown {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

/**
 * The reply's `items` as rows, in the order given; items that are not records are left out. A reply
 * without `items` has none; a reply that is no record at all (no body) is a failed load: null.
 */
export function readNotifications(body: unknown): NotificationRow[] | null {
  if (!isRecord(body)) return null;
  const seen = new Set<string>();
  return listOf(body.items)
    .filter(isRecord)
    .map((item, i) => {
      const id = idOf(item.id);
      // a repeated id still gets a key of its own
      let key = id === undefined ? `at-${i}` : String(id);
      if (seen.has(key)) key = `${key}#${i}`;
      seen.add(key);
      return {
        id,
        key,
        title: textOf(item.title),
        content: textOf(item.content),
        createdAt: textOf(item.created_at),
        read: item.is_read === true,
      };
    });
}

/** Every row with that id (compared as text) marked read. */
export function markRowRead(rows: NotificationRow[], id: unknown): NotificationRow[] {
  if (id === undefined) return rows;
  const key = String(id);
  return rows.map((r) => (r.id !== undefined && String(r.id) === key && !r.read ? { ...r, read: true } : r));
}

export function markAllRowsRead(rows: NotificationRow[]): NotificationRow[] {
  return rows.some((r) => !r.read) ? rows.map((r) => (r.read ? r : { ...r, read: true })) : rows;
}

export function hasUnread(rows: NotificationRow[]): boolean {
  return rows.some((r) => !r.read);
}
