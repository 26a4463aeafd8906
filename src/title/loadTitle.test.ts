/*
 * Checks how one API result becomes either a title record or a failure, which pairs a Persian text
 * for the user with a short English detail.
 */
import type { ApiResult } from '@/core/siteApi';
import { readTitleLoad } from './loadTitle';

const ok = (data: unknown): ApiResult<unknown> => ({ ok: true, status: 200, data });

describe('readTitleLoad', () => {
  // A good status without a usable first post reads as not found, and only those details carry the
  // requested id. A refused call is reported by its status alone: a 404 stays a server error, and
  // its message is not used.
  it.each([
    ['the route missing', { ok: false, kind: 'no-route' }, 'تنظیمات اپ هنوز بارگذاری نشده؛ دوباره تلاش کنید', 'appApiSettings not loaded'],
    ['a reply without a body', ok(null), 'این فیلم/سریال پیدا نشد یا منتشر نشده است', 'post not found: id=slug-1'],
    ['a reply without posts', ok({ message: 'x' }), 'این فیلم/سریال پیدا نشد یا منتشر نشده است', 'post not found: id=slug-1'],
    ['an empty posts list', ok({ posts: [] }), 'این فیلم/سریال پیدا نشد یا منتشر نشده است', 'post not found: id=slug-1'],
    ['a first post without an integer ID', ok({ posts: [{ ID: 'abc' }] }), 'این فیلم/سریال پیدا نشد یا منتشر نشده است', 'post not found: id=slug-1'],
    ['an HTTP error', { ok: false, kind: 'refused', status: 502, body: '<html>' }, 'خطای سرور (502)', 'HTTP 502'],
    ['an HTTP 404 with a JSON message', { ok: false, kind: 'refused', status: 404, message: 'rest_no_route' }, 'خطای سرور (404)', 'HTTP 404'],
    ['no answer', { ok: false, kind: 'network' }, 'اتصال به سرور برقرار نشد؛ اینترنت را بررسی کنید', 'no answer'],
    ['a reply that is not JSON', { ok: false, kind: 'bad-data', status: 200, body: '<html>' }, 'خطا در بارگذاری اطلاعات', 'unreadable reply'],
  ] as [string, ApiResult<unknown>, string, string][])('%s: %p', (_, result, text, detail) => {
    expect(readTitleLoad('slug-1', result)).toEqual({ ok: false, text, detail });
  });

  // The text ID "12" is read as the number 12, and the second post is ignored. Testing `load.ok`
  // first narrows the type, and a failed load would compare false with the list.
  it('takes posts[0] of a good reply, whatever the route id was', () => {
    const load = readTitleLoad('slug-1', ok({ posts: [{ ID: '12', movie_name: 'الف' }, { ID: 13 }] }));
    expect(load.ok && [load.record.ID, load.record.movie_name]).toEqual([12, 'الف']);
  });
});
