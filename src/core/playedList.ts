/**
 * The played list: the last ten titles played from the title page, with the exact link and
 * player, as a JSON list of {postId, videoData} under "userPlayedList", oldest first, one entry
 * per `postId` (compared strictly). The continue-watching row and the watch list read it.
 */
import { isRecord } from '@/core/readers';
import type { KeyValueStore } from '@/platform/storage';
import { inStoreQueue } from './storeQueue';
import type { VideoData } from '@/platform/videoPlayerTypes';

export const PLAYED_LIST_KEY = 'userPlayedList';
export const PLAYED_LIST_MAX = 10;

export interface PlayedEntry {
  postId: number | string;
  videoData: VideoData;
}

/** The entries of a stored text; a value that is not JSON or not a list reads as empty. */
export function parsePlayedList(text: string | null | undefined): PlayedEntry[] {
  if (text == null) return [];
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(raw)) return [];
  return raw.filter(
    (e): e is PlayedEntry =>
      isRecord(e) && (typeof e.postId === 'number' || typeof e.postId === 'string') && isRecord(e.videoData),
  );
}

/** The stored played list, oldest first; a failing store reads as empty. */
export async function readPlayedList(store: KeyValueStore): Promise<PlayedEntry[]> {
  try {
    return parsePlayedList(await store.getItem(PLAYED_LIST_KEY));
  } catch {
    return [];
  }
}

/** The list without any entry of `postId`, then the new entry, cut to the last ten. */
export function withPlayed(list: readonly PlayedEntry[], postId: number | string, videoData: VideoData): PlayedEntry[] {
  const next = list.filter((e) => e.postId !== postId);
  next.push({ postId, videoData });
  return next.slice(-PLAYED_LIST_MAX);
}

/**
 * Runs one read-modify-write of the stored list after every earlier one has ended, so a play
 * recorded from a title page and a deletion on the watch list below it never undo each other. `change` gets
 * the stored entries (a value that is not a JSON list reads as empty) and answers the list to
 * store, or null to store nothing. A failed read stores nothing; a failed write leaves the stored
 * list as it was. Answers the list stored, or null when nothing was.
 */
export function changePlayedList(
  store: KeyValueStore,
  change: (list: PlayedEntry[]) => PlayedEntry[] | null,
): Promise<PlayedEntry[] | null> {
  return inStoreQueue(store, PLAYED_LIST_KEY, async () => {
    let text: string | null;
    try {
      text = await store.getItem(PLAYED_LIST_KEY);
    } catch {
      return null;
    }
    const next = change(parsePlayedList(text));
    if (next === null) return null;
    try {
      await store.setItem(PLAYED_LIST_KEY, JSON.stringify(next));
    } catch {
      return null;
    }
    return next;
  });
}

export interface PlayedListDeps {
  store: KeyValueStore;
  /** Tells the server about the play (sent only with a token and a `track-play` route; not waited for). */
  trackPlay?: (postId: number | string) => void;
}

/**
 * Records a play: tells the server, then rewrites the stored list with this title's entry last.
 * A stored value that is not a JSON list is replaced; read and write failures are ignored.
 */
export async function updatePlayedList(postId: number | string, videoData: VideoData, deps: PlayedListDeps): Promise<void> {
  try {
    deps.trackPlay?.(postId);
  } catch {
    // the notice is best effort
  }
  await changePlayedList(deps.store, (list) => withPlayed(list, postId, videoData)).catch(() => null);
}

/**
 * Removes the entries of these titles (a deletion on the watch list) from the list as stored now,
 * so plays recorded since the caller read it stay; answers the list kept, or null when the store
 * failed (the entries show again next time).
 */
export function deletePlayedEntries(store: KeyValueStore, postIds: readonly (number | string)[]): Promise<PlayedEntry[] | null> {
  return changePlayedList(store, (list) => list.filter((e) => !postIds.includes(e.postId))).catch(() => null);
}
