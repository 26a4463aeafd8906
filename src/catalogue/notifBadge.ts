/**
 * The shared unread-notification count: one value for the whole run, written only by
 * `refreshNotifBadge`, and the listeners (the top bars that show it) it is handed to.
 */
import { isRecord, numberOr } from '@/core/readers';
import { callRoute, hasRoute } from '@/core/siteApi';

export const UNREAD_TIMEOUT_MS = 8000;

let unreadCount = 0;
// a list, not a set: a bar subscribed twice gets each count once per subscription, in order
const unreadListeners: ((count: number) => void)[] = [];

export function getUnreadCount(): number {
  return unreadCount;
}

/** Adds a listener of new counts; returns the function that removes it. */
export function subscribeUnread(listener: (count: number) => void): () => void {
  unreadListeners.push(listener);
  return () => {
    const i = unreadListeners.indexOf(listener);
    if (i >= 0) unreadListeners.splice(i, 1);
  };
}

/** The unread count of a `user-notifications` reply: a whole number, 0 when absent or unreadable; null for a bad reply. */
export function readUnreadCount(body: unknown): number | null {
  if (!isRecord(body)) return null;
  const n = numberOr(body.unread_count, 0);
  return n > 0 ? Math.floor(n) : 0;
}

/** Asks the server for the unread count and hands it to every listener; failures change nothing. */
export function refreshNotifBadge(): void {
  if (!hasRoute('user-notifications')) return;
  void callRoute('user-notifications', { body: {}, auth: true, timeoutMs: UNREAD_TIMEOUT_MS }).then(
    (res) => {
      if (!res.ok) return;
      const count = readUnreadCount(res.data);
      if (count === null) return;
      unreadCount = count;
      for (const listener of [...unreadListeners]) {
        try {
          listener(count);
        } catch {
          // one failing listener does not stop the others
        }
      }
    },
    () => {},
  );
}

/** Badge text: "+9" above 9, else the count in ASCII digits; null hides the badge. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 9 ? '+9' : String(Math.floor(count));
}

/** For tests: a fresh run's count and no listeners. */
export function resetUnreadForTests(count = 0): void {
  unreadCount = count;
  unreadListeners.length = 0;
}
