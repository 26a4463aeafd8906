/*
 * Pins the link grammar as one table of links and expected results, plus a second table of inputs
 * that are not text. The parser keeps no state between calls, so the rows are independent and can
 * be reordered or extended freely. Rows with null are as important as the others: they mark where
 * the grammar stops accepting.
 */
import { parseDeepLink } from './deepLink';
import { resetStateForTests } from '@/core/testing/resetState';

beforeEach(() => resetStateForTests());

/**
 * The id stays text even when it is all digits: "post/123" gives "123", not 123.
 */
const movie = (id: string) => ({ screen: 'MovieSingle', params: { id } });

describe('parseDeepLink', () => {
  it.each<[string, unknown]>([
    // titles, by path or query, any scheme
    ['nuvendi://post/123', movie('123')],
    ['nuvendi:///movie/123', movie('123')],
    ['nuvendi://serial?id=123', movie('123')],
    ['NUVENDI://POST/123', movie('123')],
    ['other+app.x-1://post/9', movie('9')],
    ['nuvendi://post/123?id=999', movie('123')],
    ['nuvendi://post/slug-name#part', movie('slug-name')],
    ['nuvendi://post/%D9%81%DB%8C%D9%84%D9%85', movie('فیلم')],
    ['nuvendi://post?id=%2541', movie('A')],
    ['nuvendi://post/abc%20def', null],
    ['nuvendi://post/a%2Fb', null],
    ['nuvendi://post?id=a%3Fb', null],
    ['nuvendi://post/' + 'x'.repeat(200), movie('x'.repeat(200))],
    ['nuvendi://post/' + 'x'.repeat(201), null],
    ['nuvendi://post', null],
    ['nuvendi://movie?id=', null],
    // web links: any host, optional "app" segment, the host itself not tested
    ['https://site.example/app/post/123', movie('123')],
    ['HTTP://other.host/APP/movie/7?x=1', movie('7')],
    ['https://site.example/post/5', movie('5')],
    ['https://site.example', null],
    ['https://site.example/', null],
    ['http://127.0.0.1:8100/', null],
    ['https://site.example/app', null],
    ['https://site.example/some-page', null],
    // payment return links
    ['nuvendi://payment?status=OK&transaction=77&msg=done', { type: 'payment', success: true, transaction: '77', message: 'done' }],
    ['nuvendi://payment?status=Success', { type: 'payment', success: true, transaction: '', message: '' }],
    ['nuvendi://payment?status=failed&msg=%D9%84%D8%BA%D9%88+%D8%B4%D8%AF', { type: 'payment', success: false, transaction: '', message: 'لغو شد' }],
    ['nuvendi://payment?status=ok&status=nok', { type: 'payment', success: false, transaction: '', message: '' }],
    ['nuvendi://payment', { type: 'payment', success: false, transaction: '', message: '' }],
    ['nuvendi://payment?msg=%E0%A4%A', { type: 'payment', success: false, transaction: '', message: '%E0%A4%A' }],
    // assistant
    ['nuvendi://ai/55', { screen: 'AiAssistant', params: { postId: 55 } }],
    ['nuvendi://assistant?post=55', { screen: 'AiAssistant', params: { postId: 55 } }],
    ['nuvendi://ai/55abc', { screen: 'AiAssistant', params: { postId: 55 } }],
    ['nuvendi://ai', { screen: 'AiAssistant' }],
    ['nuvendi://ai/0', { screen: 'AiAssistant' }],
    ['nuvendi://ai/x', { screen: 'AiAssistant' }],
    // downloads and the named places
    ['nuvendi://downloads', { screen: 'Downloader' }],
    ['nuvendi://downloader/anything', { screen: 'Downloader' }],
    ['nuvendi://profile', { route: 'profile' }],
    ['nuvendi://VIP', { route: 'vip' }],
    ['nuvendi://watch-status?x=1', { route: 'watch-status' }],
    ['nuvendi://home', { route: 'home' }],
    ['https://site.example/app/signup', { route: 'signup' }],
    // not accepted
    ['nuvendi://nowhere', null],
    ['nuvendi://', null],
    ['nuvendi://constructor', null],
    ['nuvendi://__proto__', null],
    ['', null],
    ['   ', null],
  ])('%s', (url, expected) => {
    // Some rows depend on decoding order. For "post?id=%2541", parseQuery turns the value into
    // "%41" and titleId decodes that again to "A"; an id in the path is decoded once. A malformed
    // escape such as "%E0%A4%A" makes decodeURIComponent throw, so the raw text is kept. With
    // "status=ok&status=nok" the later value wins, hence success false.
    expect(parseDeepLink(url)).toEqual(expected);
  });

  // The one-item array would read as a valid link if it were turned into text, so this row holds
  // the parser to a type check instead of a conversion.
  it.each([undefined, null, 42, {}, ['nuvendi://post/1']])('gives null for a non-text %p', (value) => {
    expect(parseDeepLink(value)).toBeNull();
  });
});
