/**
 * Loading a cached title list (the hero slider and the title rows): the list stored under the
 * request URL first, then (asked once the store was read) the network's answer, which is stored again. A bad reply (no object, or
 * `posts` that is no list) is a failure: nothing shown changes and the stored list stays.
 */
import type { KeyValueStore } from '@/platform/storage';
import { readCachedList, writeCachedList } from './listCache';
import { fetchPosts, type PostSummary, type PostsResult } from './postsReply';

export interface RowLoadDeps {
  fetch?: (url: string) => Promise<PostsResult>;
  store?: KeyValueStore;
}

export interface RowLoadHandlers {
  /** A list to show, from the store (`fromStore`) or the network. */
  show: (posts: PostSummary[], fromStore: boolean) => void;
  /** Whether the caller still wants answers (unmounted, or a newer load began). */
  isCurrent?: () => boolean;
}

/** Runs one load; resolves to whether the network answered with a list. */
export async function loadCachedList(url: string, handlers: RowLoadHandlers, deps: RowLoadDeps = {}): Promise<boolean> {
  const fetch = deps.fetch ?? ((u: string) => fetchPosts(u));
  const current = handlers.isCurrent ?? (() => true);
  const cached = await readCachedList(url, deps.store);
  if (cached && current()) handlers.show(cached, true);
  let res: PostsResult;
  try {
    res = await fetch(url);
  } catch {
    res = { ok: false };
  }
  if (!res.ok) return false;
  if (current()) handlers.show(res.posts, false);
  writeCachedList(url, res.posts, deps.store).catch(() => {});
  return true;
}
