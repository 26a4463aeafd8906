/**
 * What the profile screen shows, worked out from the user record, the settings and the download
 * list. Every field of the record is optional and may have any shape.
 */
import { flagOn, isRecord, numOf } from '@/core/readers';

type Rec = Record<string, unknown>;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function vip(record: Rec): Rec {
  return isRecord(record.vipInfo) ? record.vipInfo : {};
}

function finite(value: unknown): number {
  const n = typeof value === 'string' && value.trim() === '' ? null : numOf(value);
  return n != null && Number.isFinite(n) ? n : 0;
}

export function displayName(record: Rec): string {
  return text(record.display_name).trim() || text(record.user_login).trim() || 'کاربر';
}

export function avatarLetter(record: Rec): string {
  const first = [...displayName(record).trim()][0] ?? '';
  return first.toUpperCase();
}

/** The login line, only when there is a login that differs from the display name. */
export function loginLine(record: Rec): string | null {
  const login = text(record.user_login);
  return login && login !== displayName(record) ? login : null;
}

export function daysLeft(record: Rec): number {
  return finite(vip(record).days_left);
}

export function subscriptionActive(record: Rec): boolean {
  return daysLeft(record) > 0;
}

export function expirePercent(record: Rec): number {
  return Math.min(100, Math.max(0, finite(vip(record).expire_percent)));
}

export function expiryText(record: Rec): string {
  return text(vip(record).expire) || 'اشتراکی ثبت نشده';
}

/** Subscription elements show unless the settings' `freeMode` is on. */
export function showSubscription(settings: Rec | null | undefined): boolean {
  return !flagOn(settings?.freeMode);
}

/** A value as the record gives it, or "—" when absent or null. */
export function statValue(value: unknown): string {
  if (value == null) return '—';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '—';
}

export type ProfileTarget = 'WatchList' | 'Requests' | 'Downloader';

export interface StatTile {
  label: string;
  value: string;
  target: ProfileTarget | null;
  icon: 'movie' | 'tv' | 'bookmark' | 'request' | 'download';
}

export function completedDownloads(downloads: unknown): number {
  if (!Array.isArray(downloads)) return 0;
  return downloads.filter((d) => isRecord(d) && d.status === 'completed').length;
}

export function statTiles(record: Rec, completed: number): StatTile[] {
  const downloads: StatTile = { label: 'دانلودها', value: String(completed), target: 'Downloader', icon: 'download' };
  if ('watched_movies_count' in record) {
    return [
      { label: 'فیلم دیده‌شده', value: statValue(record.watched_movies_count), target: null, icon: 'movie' },
      { label: 'سریال فعال', value: statValue(record.active_series_count), target: null, icon: 'tv' },
      downloads,
    ];
  }
  return [
    { label: 'ذخیره‌شده‌ها', value: statValue(record.favorite_count), target: 'WatchList', icon: 'bookmark' },
    { label: 'درخواست‌ها', value: statValue(record.requests_count), target: 'Requests', icon: 'request' },
    downloads,
  ];
}

/** A menu badge: the field as given plus its unit, when it reads as a number above 0. */
export function countBadge(value: unknown, unit: string): string | null {
  return finite(value) > 0 ? `${statValue(value)} ${unit}` : null;
}

export function chipText(record: Rec): string {
  return subscriptionActive(record)
    ? `اشتراک ویژه · ${daysLeft(record)} روز باقی‌مانده`
    : 'بدون اشتراک فعال · خرید اشتراک';
}

/** The text handed to the share sheet with the user's invite code. */
export function inviteText(inviteCode: string, settings: Rec | null | undefined): string {
  const s = settings ?? {};
  const name = text(s.appNameFa) || 'نوندی';
  const site = isRecord(s.blogInfo) ? text(s.blogInfo.url) : '';
  const app = text(s.tempMessageUrl);
  let out = `کد معرف من در ${name}: ${inviteCode}\n\n`;
  out += `با کد معرف من در ${name} ثبت‌نام کن!\n`;
  out += `${name}: مرجع دانلود و پخش آنلاین فیلم و سریال\n\n`;
  if (site) out += `سایت: ${site}\n`;
  if (app) out += `دانلود اپ: ${app}`;
  return out.trim();
}
