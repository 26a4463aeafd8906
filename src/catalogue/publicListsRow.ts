/** The home feed's row of users' public lists: its page size, sorts, request and reply reader. */
import { z } from 'zod';
import { callRoute } from '@/core/siteApi';
import { flagOn, isRecord, listOf, numOf, textOf } from '@/core/readers';

export type PublicListSort = 'latest' | 'likes' | 'views' | 'saves';

export const PUBLIC_LIST_SORTS: readonly { key: PublicListSort; label: string; icon: string }[] = [
  { key: 'latest', label: 'جدیدترین', icon: 'time-outline' },
  { key: 'likes', label: 'بیشترین لایک', icon: 'heart-outline' },
  { key: 'views', label: 'بیشترین بازدید', icon: 'eye-outline' },
  { key: 'saves', label: 'بیشترین ذخیره', icon: 'bookmark-outline' },
];

/** The filled form of an outline icon name. */
export function filledIcon(icon: string): string {
  return icon.replace(/-outline$/, '');
}

export const DEFAULT_ROW_TITLE = 'لیست‌های کاربران';
export const DEFAULT_ROW_BUTTON = 'همه لیست‌ها';

/** 6 when absent, 0 or not a number; otherwise the number clamped into 1..20 (not rounded). */
export function perPageOf(count: unknown): number {
  const n = numOf(count);
  const wanted = n === undefined || n === 0 ? 6 : n;
  return Math.min(20, Math.max(1, wanted));
}

export interface PublicListCard {
  id: number | string;
  title: string;
  owner: string;
  count: string;
  thumbnails: string[];
  is_liked: boolean;
  like_count: string;
  view_count: string;
  save_count: string;
  is_saved: boolean;
}

const shown = (v: unknown, fallback: string) => (typeof v === 'number' || typeof v === 'string' ? String(v) : fallback);

/** A list card read leniently; null without an id. */
export function readPublicList(raw: unknown): PublicListCard | null {
  if (!isRecord(raw)) return null;
  const id = typeof raw.id === 'number' || (typeof raw.id === 'string' && raw.id.trim()) ? (raw.id as number | string) : null;
  if (id === null) return null;
  return {
    id,
    title: textOf(raw.title),
    owner: textOf(raw.owner),
    count: shown(raw.count, '0'),
    thumbnails: listOf(raw.thumbnails).filter((t): t is string => typeof t === 'string'),
    is_liked: flagOn(raw.is_liked),
    is_saved: flagOn(raw.is_saved),
    like_count: shown(raw.like_count, '0'),
    view_count: shown(raw.view_count, '0'),
    save_count: shown(raw.save_count, '0'),
  };
}

const Reply = z.object({ error: z.unknown().optional(), lists: z.unknown().optional() });

/**
 * One load of the row: the lists to show (an `error` reply reads as none) or null for a failure.
 * `missingRoute` tells the row to show its empty text without hiding.
 */
export async function fetchPublicListsRow(sort: PublicListSort, perPage: number): Promise<{ lists: PublicListCard[] | null; missingRoute?: boolean }> {
  const r = await callRoute('all-public-lists', { body: { page: 1, per_page: perPage, sort }, auth: true, schema: Reply });
  if (!r.ok) return r.kind === 'no-route' ? { lists: [], missingRoute: true } : { lists: null };
  if (flagOn(r.data.error)) return { lists: [] };
  const lists = listOf(r.data.lists)
    .map(readPublicList)
    .filter((l): l is PublicListCard => l !== null)
    .slice(0, perPage);
  return { lists };
}
