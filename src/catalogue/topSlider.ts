/**
 * The hero slider's logic apart from its view: sizes from the window width, its request URL, the
 * info row's texts, the carousel's order, the watch-list map and the bookmark toggle.
 */
import { flagOn, isRecord, textOf } from '@/core/readers';
import { routeUrl } from '@/core/settings';
import type { ApiResult } from '@/core/siteApi';
import type { ShortTitleType } from '@/ui/palette';
import type { PostSummary } from './postsReply';

export interface SliderDims {
  itemW: number;
  cardH: number;
  offset: number;
  carouselH: number;
}

/** Sizes from the window width, each product rounded to the nearest whole number. */
export function sliderDims(windowW: number): SliderDims {
  const itemW = Math.round(windowW * 0.52);
  const cardH = Math.round(itemW * 1.5);
  return { itemW, cardH, offset: Math.round(windowW * 0.48), carouselH: cardH + 28 };
}

/** The popular titles' URL, a page of eight; also the store key of the cached list. */
export function heroUrl(popular: string | undefined = routeUrl('popular-posts')): string | null {
  return popular ? `${popular}${popular.includes('?') ? '&' : '?'}per_page=8` : null;
}

/** The score shows unless it is empty, "0" or "N/A". */
export function heroScore(score: unknown): string | null {
  const s = textOf(score).trim();
  return s === '' || s === '0' || s === 'N/A' ? null : s;
}

export function heroTitle(lang: ShortTitleType, item: PostSummary | undefined): string {
  if (!item) return '';
  const own = textOf(lang === 'fa' ? item.movie_name : item.short_title);
  return own !== '' ? own : textOf(item.post_title);
}

/**
 * The carousel's order. A carousel that lays out left to right while the app runs right to left gets
 * the list reversed, starts on its last item (the first title) and plays backwards, so the next title
 * comes in from the left; `listIndex` turns a carousel index back into the list's. The reversed
 * order maps indices by the list's length, so a list of another length starts a new carousel (`key`)
 * on its first title instead of keeping a position that now shows another title than the one named.
 */
export interface HeroOrder<T> {
  data: T[];
  defaultIndex: number;
  autoplayDirection: 'forward' | 'backward';
  listIndex: (carouselIndex: number) => number;
  key: string;
}

export function heroOrder<T>(list: readonly T[], mirror: boolean): HeroOrder<T> {
  const n = list.length;
  if (!mirror || n < 2) return { data: [...list], defaultIndex: 0, autoplayDirection: 'forward', listIndex: (i) => i, key: 'hero' };
  return {
    data: [...list].reverse(),
    defaultIndex: n - 1,
    autoplayDirection: 'backward',
    listIndex: (i) => (i >= 0 && i < n ? n - 1 - i : 0),
    key: `hero-mirrored-${n}`,
  };
}

/** The current title: the item at the index, or the first when the index lies past the end. */
export function currentItem(list: readonly PostSummary[], index: number): PostSummary | undefined {
  return list[index] ?? list[0];
}

export type WatchMap = Record<string, boolean>;

/** One entry per title: listed when `in_watchlist` is set. */
export function watchMapOf(list: readonly PostSummary[]): WatchMap {
  const map: WatchMap = {};
  for (const p of list) map[String(p.ID)] = flagOn(p.in_watchlist);
  return map;
}

export const WATCH_TEXT = {
  signIn: 'برای افزودن به واچلیست ابتدا وارد شوید',
  error: 'خطایی رخ داد',
  removed: 'از لیست تماشا حذف شد',
  added: 'به لیست تماشا اضافه شد',
  later: 'بعدا دوباره تلاش کنید!',
} as const;

export interface WatchToggleDeps {
  hasToken: () => boolean;
  send: (id: unknown) => Promise<ApiResult<unknown>>;
  toast: (message: string, duration: 'short' | 'long') => void;
  getFlag: (id: unknown) => boolean;
  setFlag: (id: unknown, on: boolean) => void;
}

/**
 * The bookmark's toggle: flips at once, restores on an error reply or a failed request. A press
 * for a title whose request is still out is ignored, so two quick presses send one request.
 */
export function createWatchToggle(deps: WatchToggleDeps) {
  const inFlight = new Set<string>();
  return async function toggleWatchlist(id: unknown): Promise<void> {
    if (!deps.hasToken()) {
      deps.toast(WATCH_TEXT.signIn, 'long');
      return;
    }
    const key = String(id);
    if (inFlight.has(key)) return;
    inFlight.add(key);
    const before = deps.getFlag(id);
    deps.setFlag(id, !before);
    try {
      const res = await deps.send(id);
      if (!res.ok || !isRecord(res.data)) {
        deps.setFlag(id, before);
        deps.toast(WATCH_TEXT.later, 'short');
      } else if (flagOn(res.data.error)) {
        deps.setFlag(id, before);
        deps.toast(textOf(res.data.message).trim() || WATCH_TEXT.error, 'short');
      } else {
        deps.toast(before ? WATCH_TEXT.removed : WATCH_TEXT.added, 'short');
      }
    } catch {
      deps.setFlag(id, before);
      deps.toast(WATCH_TEXT.later, 'short');
    } finally {
      inFlight.delete(key);
    }
  };
}
