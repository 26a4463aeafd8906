/**
 * The home feed's logic: grouping adjacent social banners, the announcement's gate and display
 * counter, and the countdown's units. Plain functions over the settings record and the store.
 */
import { isRecord, listOf, textOf } from '@/core/readers';
import type { KeyValueStore } from '@/platform/storage';

export type FeedEntry = Record<string, unknown> & { component?: unknown };

export const SOCIAL_BANNER_KINDS: Readonly<Record<string, 'instagram' | 'telegram'>> = {
  InstagramBanner: 'instagram',
  TelegramBanner: 'telegram',
};

export interface SocialBannerItem {
  type: 'instagram' | 'telegram';
  link: unknown;
  title: unknown;
  subtitle: unknown;
  buttonText: unknown;
}

export interface SocialBannerGroupEntry {
  component: 'SocialBannerGroup';
  items: SocialBannerItem[];
}

/**
 * Runs of social banners with nothing else between them become one "SocialBannerGroup" entry;
 * a banner with `enabled` "0" or without a link is dropped. Entries that are not records are
 * dropped too. A new list; the input is left unchanged.
 */
export function groupSocialBanners(list: unknown): FeedEntry[] {
  const out: FeedEntry[] = [];
  for (const entry of Array.isArray(list) ? list : listOf(list)) {
    if (!isRecord(entry)) continue;
    const kind = typeof entry.component === 'string' ? entry.component : '';
    const type = Object.prototype.hasOwnProperty.call(SOCIAL_BANNER_KINDS, kind) ? SOCIAL_BANNER_KINDS[kind] : undefined;
    if (!type) {
      out.push(entry);
      continue;
    }
    if (entry.enabled === '0' || textOf(entry.link) === '') continue;
    const item: SocialBannerItem = { type, link: entry.link, title: entry.title, subtitle: entry.subtitle, buttonText: entry.buttonText };
    const last = out[out.length - 1];
    if (last && last.component === 'SocialBannerGroup' && Array.isArray(last.items)) {
      last.items = [...(last.items as SocialBannerItem[]), item];
    } else {
      out.push({ component: 'SocialBannerGroup', items: [item] });
    }
  }
  return out;
}

/** "Set" in the announcement's sense: true, a non-zero number or a non-empty text ("0" counts). */
export function isSet(value: unknown): boolean {
  if (value === true) return true;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value === 'string') return value !== '';
  return false;
}

export const ANNOUNCEMENT_COUNT_PREFIX = 'announcementCount_';

/** The store key of an announcement's display counter. */
export function announcementCountKey(id: unknown): string {
  return `${ANNOUNCEMENT_COUNT_PREFIX}${textOf(id)}`;
}

/** The integer at the start of a stored counter, 0 when absent or no number. */
export function readCount(text: string | null | undefined): number {
  const m = /^\s*([+-]?\d+)/.exec(text ?? '');
  return m ? Number(m[1]) : 0;
}

/** The announcement when it is present, enabled and has an id; else null. */
export function activeAnnouncement(announcement: unknown): Record<string, unknown> | null {
  if (!isRecord(announcement)) return null;
  if (!isSet(announcement.enabled) || !isSet(announcement.id)) return null;
  return announcement;
}

/** How many closings the dialog opens for: `displayCount` as a number when set, else 1. */
export function announcementLimit(displayCount: unknown): number {
  return isSet(displayCount) ? Number(displayCount) : 1;
}

/** Whether the dialog opens now. A failed store read opens nothing. */
export async function shouldShowAnnouncement(announcement: unknown, store: KeyValueStore): Promise<boolean> {
  const a = activeAnnouncement(announcement);
  if (!a) return false;
  let stored: string | null;
  try {
    stored = await store.getItem(announcementCountKey(a.id));
  } catch {
    return false;
  }
  return readCount(stored) < announcementLimit(a.displayCount);
}

/** Counts one closing of the announcement; a failed store read or write is ignored. */
export async function countAnnouncementClosed(announcement: unknown, store: KeyValueStore): Promise<void> {
  if (!isRecord(announcement) || !isSet(announcement.id)) return;
  const key = announcementCountKey(announcement.id);
  try {
    const count = readCount(await store.getItem(key));
    await store.setItem(key, String(count + 1));
  } catch {
    // the count stays as it was
  }
}

export interface CountdownUnit {
  value: string;
  label: string;
}

/** The countdown's units at a moment (seconds): days only while above 0, then hours, minutes, seconds. */
export function countdownUnits(targetSec: unknown, nowSec: number): { units: CountdownUnit[]; remaining: number } {
  const target = Number(targetSec);
  const remaining = Number.isFinite(target) ? Math.max(0, Math.floor(target - nowSec)) : 0;
  const pad = (n: number) => (n < 10 ? `0${n}` : String(n));
  const days = Math.floor(remaining / 86400);
  const units: CountdownUnit[] = [];
  if (days > 0) units.push({ value: pad(days), label: 'روز' });
  units.push({ value: pad(Math.floor((remaining % 86400) / 3600)), label: 'ساعت' });
  units.push({ value: pad(Math.floor((remaining % 3600) / 60)), label: 'دقیقه' });
  units.push({ value: pad(remaining % 60), label: 'ثانیه' });
  return { units, remaining };
}

/** Whether the dialog draws the countdown: a target later than now. */
export function countdownAhead(targetSec: unknown, nowSec: number): boolean {
  const t = Number(targetSec);
  return isSet(targetSec) && Number.isFinite(t) && t > nowSec;
}
