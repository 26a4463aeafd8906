/**
 * The home feed the demo site's settings record carries (`homePostsList`) and its announcement.
 * The feed uses every kind the app knows, two adjacent social banners, a disabled banner and a
 * kind the app does not know, so each rule of the feed shows.
 */
import { REST_PREFIX } from '../context';
import { posterPath } from './catalogue';

function row(base: string, title: string, termId: number, extra: Record<string, unknown> = {}) {
  return { component: 'PostsSlider', title, term_id: termId, url: `${base}${REST_PREFIX}posts-list`, taxonomy: 'category', per_page: 10, ...extra };
}

export function homePostsList(base: string): Record<string, unknown>[] {
  return [
    { component: 'notificationHome', text: 'قسمت های تازه سریال ها هر شب ساعت 22 منتشر می شوند.', image: null, link: `${base}/post/103` },
    row(base, 'فیلم های جدید', 27),
    { component: 'HomeSearch' },
    row(base, 'سریال ها', 28, { layout: 'horizontal' }),
    { component: 'InstagramBanner', enabled: '1', link: 'https://instagram.com/nuvendi.app', title: 'نوندی در اینستاگرام', subtitle: 'تازه ترین ها را دنبال کنید', buttonText: 'دنبال کنید' },
    { component: 'TelegramBanner', enabled: true, link: 'https://t.me/nuvendi_app', title: 'کانال تلگرام نوندی', subtitle: 'خبر قسمت های تازه', buttonText: 'عضویت' },
    { component: 'CollectionsSlider' },
    { component: 'PlayedList' },
    row(base, 'فیلم های دوبله', 4),
    { component: 'TelegramBanner', enabled: '0', link: 'https://t.me/nuvendi_old', title: 'کانال قدیمی', subtitle: '', buttonText: 'عضویت' },
    { component: 'BannerPost', title: 'ارکستر آرام', image: `${base}${posterPath(118, true)}`, postId: 118, imdb_score: '8.3' },
    { component: 'PublicLists', title: 'لیست های کاربران', buttonText: 'همه لیست ها', count: 6 },
    row(base, 'سریال کره ای', 224),
    { component: 'NewsTicker', text: 'نوعی که برنامه نمی شناسد' },
    row(base, 'انیمیشن', 26),
    { component: 'notificationHome', text: '', image: null, link: null },
  ];
}

/** Whether the settings record carries the announcement; the browser tests turn it off for other screens. */
let announcementOn = true;

export function setAnnouncementOn(on: boolean): void {
  announcementOn = on;
}

/** The announcement, with a countdown two days and five hours ahead of the moment it is asked for. */
export function announcement(base: string, nowMs = Date.now()): Record<string, unknown> | null {
  if (!announcementOn) return null;
  return {
    id: 'winter-1405',
    enabled: true,
    displayCount: 2,
    title: 'جشنواره زمستانی نوندی',
    image: `${base}${posterPath(126, true)}`,
    content: 'تا پایان جشنواره همه سریال های کره ای با دوبله فارسی در دسترس هستند.',
    countdown: Math.floor(nowMs / 1000) + 2 * 86400 + 5 * 3600,
    buttonUrl: `${base}/post/126`,
    buttonText: 'مشاهده',
  };
}
