/**
 * The notification inbox of the demo site: a few notices for everyone and per-user read marks,
 * kept in the site's per-run state. Guests see the notices with nothing read.
 */
import type { SiteContext } from '../context';

export interface DemoNotification {
  id: number;
  title: string;
  content: string;
  created_at: string;
}

export const NOTIFICATIONS: readonly DemoNotification[] = [
  { id: 501, title: 'قسمت جدید شهر شیشه ای', content: 'قسمت 12 سریال شهر شیشه ای اضافه شد.', created_at: '2026-12-30 18:20:00' },
  { id: 502, title: 'فیلم های تازه', content: 'ده فیلم تازه با زیرنویس فارسی به سایت اضافه شد.', created_at: '2026-12-29 10:05:00' },
  { id: 503, title: 'تخفیف اشتراک', content: 'اشتراک سه ماهه این هفته با تخفیف.', created_at: '2026-12-27 09:00:00' },
  { id: 504, title: 'دوبله تازه', content: 'دوبله فارسی شفق شمالی در دسترس است.', created_at: '2026-12-24 21:40:00' },
  { id: 505, title: 'بروزرسانی برنامه', content: 'نسخه تازه نوندی با پخش بهتر منتشر شد.', created_at: '2026-12-20 12:00:00' },
  { id: 506, title: 'سریال کره ای', content: 'فصل تازه شب های رود هان منتشر شد.', created_at: '2026-12-18 16:30:00' },
  { id: 507, title: 'پیشنهاد هفته', content: 'ارکستر آرام، پیشنهاد این هفته ما.', created_at: '2026-12-15 08:15:00' },
  { id: 508, title: 'مستند تازه', content: 'مستند میان دو رود اضافه شد.', created_at: '2026-12-12 19:00:00' },
  { id: 509, title: 'قسمت پایانی', content: 'قسمت پایانی شب های رود هان منتشر شد.', created_at: '2026-12-10 22:10:00' },
  { id: 510, title: 'انیمیشن تازه', content: 'فانوس کوچک با دوبله فارسی.', created_at: '2026-12-08 11:11:00' },
  { id: 511, title: 'خوش آمدید', content: 'به نوندی خوش آمدید.', created_at: '2026-12-01 09:00:00' },
];

function readMarks(ctx: SiteContext): Map<string, Set<number>> {
  let map = ctx.state.notificationReads as Map<string, Set<number>> | undefined;
  if (!map) ctx.state.notificationReads = map = new Map();
  return map;
}

/** Who reads the inbox: a user id, or "guest". */
export type Reader = number | 'guest';

export function readSet(ctx: SiteContext, reader: Reader): Set<number> {
  const marks = readMarks(ctx);
  const key = String(reader);
  let set = marks.get(key);
  if (!set) marks.set(key, (set = new Set()));
  return set;
}

/** The inbox of a reader, newest first, with read flags. */
export function inboxOf(ctx: SiteContext, reader: Reader) {
  const read = readSet(ctx, reader);
  return NOTIFICATIONS.map((n) => ({ ...n, is_read: read.has(n.id) }));
}

export function unreadCountOf(ctx: SiteContext, reader: Reader): number {
  const read = readSet(ctx, reader);
  return NOTIFICATIONS.filter((n) => !read.has(n.id)).length;
}

/** Marks one notification (or, with no id, all of them) read. */
export function markRead(ctx: SiteContext, reader: Reader, id?: number): void {
  const read = readSet(ctx, reader);
  for (const n of NOTIFICATIONS) if (id === undefined || n.id === id) read.add(n.id);
}
