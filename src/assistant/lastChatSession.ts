/**
 * Keeps the cached last chat to its own session: when the sign-in token changes (sign-in,
 * sign-out, a session cleared at start-up) a record written under another session is removed, so
 * the next user never resumes the previous user's chat. Start-up reading the same user's token
 * again keeps it.
 */
import { tokenTag } from '@/core/tokenTag';
import type { KeyValueStore } from '@/platform/storage';
import { removeLastChat, storedOwner } from './lastChat';

/** A one-way tag of the session: empty for a guest, a short hash of the token otherwise. */
export function sessionOwner(token: unknown): string {
  return tokenTag(token);
}

/** Removes the stored chat when it belongs to a session other than `owner`. */
export async function dropOtherSessionsChat(store: KeyValueStore, owner: string): Promise<void> {
  const stored = await storedOwner(store);
  if (stored !== null && stored !== owner) await removeLastChat(store);
}

export interface SessionWatchDeps {
  subscribe: (fn: () => void) => () => void;
  getToken: () => unknown;
  store: KeyValueStore;
}

/** Watches the session; returns the function that stops watching. */
export function watchSessionForLastChat(deps: SessionWatchDeps): () => void {
  let owner = sessionOwner(deps.getToken());
  return deps.subscribe(() => {
    const next = sessionOwner(deps.getToken());
    if (next === owner) return;
    owner = next;
    void dropOtherSessionsChat(deps.store, next);
  });
}
