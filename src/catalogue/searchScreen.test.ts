/*
 * Checks when the recent-search panel shows, over a table of criteria, histories and closed flags,
 * and how the query URL is built. The URL's base comes from the shared test state, so that test
 * sets a route table before each group of expectations.
 */
import { resetStateForTests } from '@/core/testing/resetState';
import { buildUrl, recentPanelShown } from './searchScreen';

test.each([
  [undefined, ['a'], false, true],
  [{ s: '' }, ['a'], false, true],
  [{ s: '   ' }, ['a'], false, false],
  [{ s: 'x' }, ['a'], false, false],
  [undefined, [], false, false],
  [undefined, ['a'], true, false],
] as const)('panel for %j with %j (closed %p): %p', (data, list, closed, shown) => {
  expect(recentPanelShown(data, list, closed)).toBe(shown);
});

test('the query URL follows the route table', () => {
  resetStateForTests({ appApiSettings: { appName: 'x', appRouts: { 'posts-list': 'https://s/p' } } });
  expect(buildUrl(undefined)).toBe('https://s/p');
  // The space is sent as `+`, the comma as `%2C`, and `sort: 0` adds no parameter.
  expect(buildUrl({ s: 'a b', genre: '1,2', sort: 0 })).toBe('https://s/p?s=a+b&genre=1%2C2');
  resetStateForTests({ appApiSettings: { appName: 'x', appRouts: {} } });
  expect(buildUrl({ s: 'a' })).toBe('');
});
