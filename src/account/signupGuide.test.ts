/*
 * Runs refreshSignupGuide against a fake HTTP client and checks its return value, the guide left
 * in the settings, and the request it sends. Each case calls reset first, then sets the fake's
 * answer, then awaits the refresh, because settings and fake are shared by the whole module.
 */
import { refreshSignupGuide } from './signupGuide';
import { getSettings } from '@/core/settings';
import { resetStateForTests } from '@/core/testing/resetState';
import type { Answer, FakeHttp } from '@/core/testing/fakeHttp';
import type { AppApiSettings } from '@/core/settingsTypes';

// the shared HTTP client replaced by one whose requests never leave the process
jest.mock('@/core/http', () => {
  // Jest lifts this factory above the imports, so the fake is fetched inside it. It is also
  // exported beside api so the tests can steer the same instance.
  const fake = jest.requireActual('@/core/testing/fakeHttp').createFakeHttp();
  return { api: fake.http, fake, setDefaultTimeout: () => {}, rejectEmptyUrl: (c: unknown) => c };
});
const mockHttp: FakeHttp = jest.requireMock('@/core/http').fake;

function reset(appRouts: Record<string, string>, apiUrl = 'https://site.test') {
  resetStateForTests({ apiUrl, appApiSettings: { appName: 'x', signupGuide: 'قدیمی', appRouts } as AppApiSettings });
  // Emptied in place, since the request check below expects exactly one entry.
  mockHttp.sent.length = 0;
}

// Columns after the name: answer, returned text, text held afterwards. The empty text counts as a
// guide, so it returns '' and not null.
test.each<[string, Answer | Error, string | null, string]>([
  ['a new text replaces the held one', { status: 200, data: { signupGuide: 'تازه' } }, 'تازه', 'تازه'],
  ['the empty text clears it', { status: 200, data: { signupGuide: '' } }, '', ''],
  ['a reply without the field keeps it', { status: 200, data: { appName: 'x' } }, null, 'قدیمی'],
  ['a guide of the wrong type keeps it', { status: 200, data: { signupGuide: 5 } }, null, 'قدیمی'],
  ['an error status keeps it', { status: 500, data: {} }, null, 'قدیمی'],
  ['no answer keeps it', new Error('offline'), null, 'قدیمی'],
])('%s', async (_n, answer, text, held) => {
  reset({ 'app-setting': 'https://site.test/api/app-setting' });
  mockHttp.answer(() => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  expect(await refreshSignupGuide()).toBe(text);
  expect(getSettings().signupGuide).toBe(held);
});

test.each([
  ['the URL the table gives the key', { 'app-setting': 'https://site.test/api/app-setting', 'routs-base': 'https://site.test/routes/' }, 'https://site.test/api/app-setting'],
  ['the site base and the WordPress path when the table lacks the key (not routs-base)', { 'routs-base': 'https://site.test/routes/' }, 'https://site.test/wp-json/wp/v2/app-setting'],
])('the request goes to %s, with no body', async (_n, routes, url) => {
  reset(routes);
  mockHttp.answer(() => ({ status: 200, data: {} }));
  await refreshSignupGuide();
  // The query string is cut off before comparing; the undefined values assert no body and no
  // Authorization header.
  expect(mockHttp.sent.map((r) => [r.method, r.url.split('?')[0], r.data, r.headers.Authorization])).toEqual([['POST', url, undefined, undefined]]);
});
