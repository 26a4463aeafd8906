/*
 * Checks the term screens' logic from raw replies to what a screen uses: icons and card titles,
 * filtered terms, list targets and the paging state. Most tests call plain functions; list targets
 * also need a route table set beforehand, and `fetchTerms` runs against a mocked `callRoute`, so
 * no request leaves the process.
 */
import { resetStateForTests } from '@/core/testing/resetState';
import { api } from '@/core/http';
import { categoryCardTitle, categoryTarget, collectionsAfter, iconFor, INITIAL_COLLECTIONS, readTermsReply, termTarget, toFa, type TermItem } from './termScreens';

// Jest's transform lifts this call above the imports, so `termScreens`, although imported earlier
// in the text, also gets the mocked `callRoute`.
jest.mock('@/core/siteApi', () => ({ callRoute: jest.fn() }));
// eslint-disable-next-line import/first
import { callRoute } from '@/core/siteApi';
// eslint-disable-next-line import/first
import { fetchTerms } from './termScreens';

const term = (over: Partial<TermItem> = {}): TermItem => ({ term_id: 35, name: 'N', count: 7, taxonomy: 'category', thumbnail: '', description: '', ...over });

// The third name holds words of both the `cat` and the `skull-outline` rows; the earlier row wins,
// so the order of the icon table matters. The last name keeps its first word because the prefix is
// cut only before a blank or the end of the text.
test.each([
  ['دانلود فیلم اکشن', 'sword-cross', 'فیلم اکشن'],
  ['سریال کره ای', 'television-classic', 'سریال کره ای'],
  ['انیمیشن ترسناک', 'cat', 'انیمیشن ترسناک'],
  ['چیز دیگر', 'movie-open-outline', 'چیز دیگر'],
  ['دانلودها', 'movie-open-outline', 'دانلودها'],
])('%s: icon %s, title %s', (name, icon, title) => {
  expect(iconFor(name)).toBe(icon);
  expect(categoryCardTitle(name)).toBe(title);
});

test('terms reply: object values in order, only those with a count', () => {
  const reply = { a: { term_id: 1, name: 'x', count: 0 }, b: { term_id: 2, name: 'y', count: '12' }, c: { term_id: 3, name: 'z' }, d: { term_id: 4, name: 'w', count: 120 }, e: 'bad' };
  // Term 1 has the number 0, term 3 has no count, which is read as empty text, and `e` is no
  // record; the text '12' counts as set.
  expect(readTermsReply(reply).map((t) => t.term_id)).toEqual([2, 4]);
  expect(readTermsReply({ a: { term_id: 1, count: 0 } })).toEqual([]);
  expect(toFa(120)).toBe('۱۲۰');
});

test('list targets', () => {
  resetStateForTests({ appApiSettings: { appName: 'x', appRouts: { 'posts-list': 'https://s/wp-json/wp/v2/posts-list' } } });
  expect(categoryTarget(term({ taxonomy: 'genre' }))).toEqual({ apiUrl: 'https://s/wp-json/wp/v2/posts-list?per_page=21&tax=genre&id=35', showHeader: true, headerTitle: 'N' });
  expect(termTarget(term(), 'country', 'کشورها')!.headerTitle).toBe('کشورها: N');
  resetStateForTests({ appApiSettings: { appName: 'x', appRouts: {} } });
  expect(categoryTarget(term())).toBeNull();
});

test('collections paging: appends, stops at total_pages, a failure keeps the list but marks it failed', () => {
  const page = (ids: number[], totalPages: number) => ({ ok: true as const, status: 200, data: { items: ids.map((id) => term({ term_id: id })), totalPages } });
  let s = collectionsAfter(INITIAL_COLLECTIONS, 1, page([1, 2], 3));
  expect([s.items.length, s.hasMore]).toEqual([2, true]);
  s = collectionsAfter(s, 2, page([3], 3));
  // Page 3 of 3 ends the paging, since `hasMore` is `page < totalPages` and 3 < 3 is false.
  s = collectionsAfter(s, 3, page([4], 3));
  expect([s.items.map((t) => t.term_id), s.hasMore, s.lastPage]).toEqual([[1, 2, 3, 4], false, 3]);
  // A failure copies the old state and sets only `failed`, so `lastPage` still names the last page
  // that answered, 3 and not 4.
  expect(collectionsAfter(s, 4, { ok: false, kind: 'network' })).toMatchObject({ failed: true, lastPage: 3 });
  expect(collectionsAfter(INITIAL_COLLECTIONS, 1, page([1], 1)).hasMore).toBe(false);
});

test('categories use their own time-out and leave the shared default alone', async () => {
  const before = api.defaults.timeout;
  (callRoute as jest.Mock).mockResolvedValue({ ok: true, status: 200, data: { a: { term_id: 1, name: 'x', count: 3 } } });
  expect(await fetchTerms()).toMatchObject({ ok: true });
  expect((callRoute as jest.Mock).mock.calls[0][1]).toMatchObject({ timeoutMs: 5000, auth: true, body: {} });
  expect(api.defaults.timeout).toBe(before);
  // The request succeeds, but its one term has the count 0 and is filtered out; an empty list is
  // reported just like a failed request.
  (callRoute as jest.Mock).mockResolvedValue({ ok: true, status: 200, data: { a: { term_id: 1, count: 0 } } });
  expect(await fetchTerms('https://s/terms')).toEqual({ ok: false });
});
