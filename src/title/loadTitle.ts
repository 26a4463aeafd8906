/**
 * Loading a title: the `post-single` call read into a `PostDetail`, or the Persian text of why it
 * failed and the console detail that goes with it.
 */
import type { ApiResult } from '@/core/siteApi';
import { readPostDetail, type PostDetail } from './postDetail';

export const LOAD_TEXT = {
  generic: 'خطا در بارگذاری اطلاعات',
  noRoute: 'تنظیمات اپ هنوز بارگذاری نشده؛ دوباره تلاش کنید',
  notFound: 'این فیلم/سریال پیدا نشد یا منتشر نشده است',
  network: 'اتصال به سرور برقرار نشد؛ اینترنت را بررسی کنید',
  server: (status: number) => `خطای سرور (${status})`,
} as const;

export type TitleLoad = { ok: true; record: PostDetail } | { ok: false; text: string; detail: string };

/** What a `post-single` result means for the page. */
export function readTitleLoad(id: unknown, result: ApiResult<unknown>): TitleLoad {
  if (result.ok) {
    const record = readPostDetail(result.data);
    if (record) return { ok: true, record };
    return { ok: false, text: LOAD_TEXT.notFound, detail: `post not found: id=${String(id)}` };
  }
  switch (result.kind) {
    case 'no-route':
      return { ok: false, text: LOAD_TEXT.noRoute, detail: 'appApiSettings not loaded' };
    case 'refused':
      return { ok: false, text: LOAD_TEXT.server(result.status ?? 0), detail: `HTTP ${result.status ?? 0}` };
    case 'network':
      return { ok: false, text: LOAD_TEXT.network, detail: 'no answer' };
    default:
      return { ok: false, text: LOAD_TEXT.generic, detail: 'unreadable reply' };
  }
}
