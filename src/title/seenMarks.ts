/**
 * Per-title seen marks: the episodes a user has launched, as keys "season__episode", stored as a
 * JSON list under "seenEpisodes_" followed by the title's `ID`. Never pruned; failures are silent.
 */
import type { KeyValueStore } from '@/platform/storage';

export const SEEN_PREFIX = 'seenEpisodes_';

export const seenStoreKey = (postId: number | string) => `${SEEN_PREFIX}${postId}`;

/** The stored seen keys of a title; anything unreadable, or not a list, is an empty set. */
export async function readSeenMarks(store: KeyValueStore, postId: number | string): Promise<Set<string>> {
  try {
    const text = await store.getItem(seenStoreKey(postId));
    if (text == null) return new Set();
    const list: unknown = JSON.parse(text);
    return new Set(Array.isArray(list) ? list.filter((k): k is string => typeof k === 'string') : []);
  } catch {
    return new Set();
  }
}

/** A new set with `key` added (the old one is left as it was). */
export function withSeen(seen: ReadonlySet<string>, key: string): Set<string> {
  const next = new Set(seen);
  next.add(key);
  return next;
}

/** Writes the set in the order its keys were added; a failing write is ignored. */
export async function writeSeenMarks(store: KeyValueStore, postId: number | string, seen: ReadonlySet<string>): Promise<void> {
  try {
    await store.setItem(seenStoreKey(postId), JSON.stringify([...seen]));
  } catch {
    // the marks stay in memory for this page
  }
}
