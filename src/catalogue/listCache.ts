/**
 * The title lists the home feed keeps in the store under their request URL (the hero slider and
 * the title rows). The store is bounded: an index of cached keys, oldest first; past
 * `MAX_CACHED_LISTS` the oldest lists are removed, so the cache never fills the store and blocks
 * the token or settings writes.
 */
import { isRecord } from '@/core/readers';
import { storage as defaultStore, type KeyValueStore } from '@/platform/storage';
import { inStoreQueue, resetStoreQueuesForTests } from '@/core/storeQueue';
import type { PostSummary } from './postsReply';

export const LIST_CACHE_INDEX_KEY = 'listCacheIndex';
export const MAX_CACHED_LISTS = 24;

/** The stored list of a URL; null when there is none or it is unreadable. Failures read as none. */
export async function readCachedList(url: string, store: KeyValueStore = defaultStore): Promise<PostSummary[] | null> {
  try {
    const text = await store.getItem(url);
    if (text == null) return null;
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter(isRecord) : null;
  } catch {
    return null;
  }
}

function readIndex(text: string | null): string[] {
  try {
    const v: unknown = text == null ? [] : JSON.parse(text);
    return Array.isArray(v) ? v.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

// one write at a time, so two rows that store together never lose each other's index entry
/** Stores a list under its URL and records the URL as the newest cached key, evicting past the bound. */
export function writeCachedList(url: string, posts: readonly PostSummary[], store: KeyValueStore = defaultStore): Promise<void> {
  return inStoreQueue(store, LIST_CACHE_INDEX_KEY, async () => {
    const index = readIndex(await store.getItem(LIST_CACHE_INDEX_KEY)).filter((k) => k !== url && k !== LIST_CACHE_INDEX_KEY);
    index.push(url);
    const evicted = index.length > MAX_CACHED_LISTS ? index.splice(0, index.length - MAX_CACHED_LISTS) : [];
    if (evicted.length) await store.multiRemove(evicted);
    await store.setItem(LIST_CACHE_INDEX_KEY, JSON.stringify(index));
    await store.setItem(url, JSON.stringify(posts));
  });
}

/** For tests: a fresh write queue. */
export function resetListCacheForTests(): void {
  resetStoreQueuesForTests();
}
