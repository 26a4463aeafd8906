/**
 * The watch list screen's logic: which collection shows, the played rows read from the stored
 * played list, and deleting a saved title through the server's watch-list toggle, read so that the
 * toggle never leaves a deleted title on the list.
 */
import { flagOn, isRecord, nonEmptyText, textOf } from '@/core/readers';
import type { ApiResult, CallOptions } from '@/core/siteApi';

export type WatchTab = 'watchList' | 'playedList';

export const RETRY_LATER = 'بعدا دوباره تلاش کنید!';
export const SOMETHING_WRONG = 'خطایی رخ داد';
export const WATCHLIST_QUERY = '?per_page=21&cat=27';

/** The route parameter `tab`: one collection, or null for both behind tabs. */
export function fixedTabOf(param: unknown): WatchTab | null {
  return param === 'watchList' || param === 'playedList' ? param : null;
}

export function headerTitleOf(fixed: WatchTab | null): string | undefined {
  return fixed === 'playedList' ? 'مشاهده‌ها' : fixed === 'watchList' ? 'ذخیره‌شده‌ها' : undefined;
}

export interface PlayedRow {
  /** The entry's key, by which it is deleted. */
  key: number | string;
  /** The title a tap on the poster opens. */
  postId: number | string | null;
  title: string;
  year: string;
  score: string;
  thumbnail: string;
}

/** The rows of the played entries, newest first; entries that are not records are skipped. */
export function playedRows(entries: unknown): PlayedRow[] {
  if (!Array.isArray(entries)) return [];
  const rows: PlayedRow[] = [];
  for (const e of entries) {
    if (!isRecord(e) || (typeof e.postId !== 'number' && typeof e.postId !== 'string')) continue;
    const v = isRecord(e.videoData) ? e.videoData : {};
    const pid = v.postId;
    rows.push({
      key: e.postId,
      postId: typeof pid === 'number' || (typeof pid === 'string' && pid.trim()) ? pid : null,
      title: textOf(v.postTitle),
      year: textOf(v.year),
      score: nonEmptyText(v.imdb_score) ?? 'N/A',
      thumbnail: textOf(v.thumbnail),
    });
  }
  return rows.reverse();
}

export interface WatchDeps {
  callRoute: (key: string, opts?: CallOptions<unknown>) => Promise<ApiResult<unknown>>;
  toast: (message: string) => void;
}

/** A toggle reply that says the title is on the list now. */
function saysAdded(data: Record<string, unknown>): boolean {
  return data.func === 'add' || flagOn(data.in_watchlist) || flagOn(data.inWatchList);
}

/**
 * Removes a saved title from the server's watch list (its card is already gone from the grid).
 * The route toggles: when its reply says the title was put on instead, the call is sent once more.
 */
export async function deleteWatchItem(deps: WatchDeps, id: unknown): Promise<void> {
  const send = () => deps.callRoute('toggleto-watchlist', { query: { PostId: textOf(id) }, auth: true });
  for (let attempt = 0; attempt < 2; attempt++) {
    const r = await send();
    if (!r.ok || !isRecord(r.data)) {
      deps.toast(RETRY_LATER);
      return;
    }
    if (flagOn(r.data.error)) {
      deps.toast(nonEmptyText(r.data.message) ?? SOMETHING_WRONG);
      return;
    }
    if (!saysAdded(r.data)) return;
  }
  deps.toast(RETRY_LATER);
}
