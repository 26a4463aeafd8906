/**
 * The five watch states a user can give a title, shared by the title page and the watch-status
 * list, and the arithmetic over a title's per-state counts (`StatusCounts`).
 */
import { isRecord, numOf } from '@/core/readers';

export type WatchStatusId = 1 | 2 | 3 | 4 | 5;

export interface WatchState {
  id: WatchStatusId;
  label: string;
  /** An Ionicons glyph name. */
  icon: 'play' | 'checkmark-done' | 'pause' | 'close' | 'bookmark';
  color: string;
}

export const WATCH_STATUSES: readonly WatchState[] = Object.freeze([
  { id: 1, label: 'دارم می‌بینم', icon: 'play', color: '#3b82f6' },
  { id: 2, label: 'تمام کردم', icon: 'checkmark-done', color: '#10b981' },
  { id: 3, label: 'دست نگه داشتم', icon: 'pause', color: '#f59e0b' },
  { id: 4, label: 'بی‌خیالش شدم', icon: 'close', color: '#ef4444' },
  { id: 5, label: 'می‌خوام ببینم', icon: 'bookmark', color: '#a855f7' },
]);

/** A state id's decimal text to a count; the watch-status list also uses the key "0" for all. */
export type StatusCounts = Record<string, number>;

/** The state with this id (integers 1 to 5 only), or undefined for none. */
export function watchStateOf(value: unknown): WatchState | undefined {
  return WATCH_STATUSES.find((s) => s.id === value);
}

/** A title's `watchStatus` as a number: 0 when absent or not a number. */
export function watchStatusValue(raw: unknown): number {
  const n = numOf(raw);
  return n === undefined ? 0 : n;
}

/** One state's count: a number or decimal text; missing, non-numeric or negative counts are 0. */
export function countOf(counts: unknown, id: number): number {
  if (!isRecord(counts)) return 0;
  const n = numOf(counts[String(id)]);
  return n !== undefined && n > 0 ? n : 0;
}

/** The sum of the five states' counts. */
export function totalOf(counts: unknown): number {
  return WATCH_STATUSES.reduce((sum, s) => sum + countOf(counts, s.id), 0);
}

/** A count's share of the total in whole percent (halves up), 0 when the total is 0. */
export function shareOf(count: number, total: number): number {
  return total > 0 ? Math.floor((count / total) * 100 + 0.5) : 0;
}

/**
 * The counts after a user moves from `previous` to `next` (0 = none): a copy in which the old
 * state loses one (never below 0) and the new one gains one. Other keys are kept as read.
 */
export function movedCounts(counts: unknown, previous: number, next: number): StatusCounts {
  const out: StatusCounts = {};
  if (isRecord(counts)) {
    for (const [k, v] of Object.entries(counts)) out[k] = numOf(v) ?? 0;
  }
  if (previous !== 0) out[String(previous)] = Math.max(0, (out[String(previous)] ?? 0) - 1);
  if (next !== 0) out[String(next)] = Math.max(0, out[String(next)] ?? 0) + 1;
  return out;
}
