/*
 * Runs the real reels API against a fake site and checks the requests that leave it, not the
 * records read from the answers. `setup` joins the two through `callRoute`, and the tests then
 * read `site.sent`, where order matters because a retry shows up as a repeated route.
 */
import { createFakeSiteApi, type FakeSiteApiOptions } from '@/core/testing/fakeSiteApi';
import { createReelsApi } from './reelsApi';

const REST = 'https://site.example/wp-json/wp/v2/';
const KEYS = ['reels-list', 'reel-comments', 'app-setting'];

/**
 * The default answer carries both `reels` and `comments`, so either kind of read finds the list it
 * looks for.
 */
function setup(token: string, answers: FakeSiteApiOptions['answers'] = () => ({ status: 200, data: { reels: [], comments: [] } })) {
  const site = createFakeSiteApi({ routes: Object.fromEntries(KEYS.map((k) => [k, REST + k])), token: () => token, answers });
  const api = createReelsApi({ callRoute: site.callRoute, appSettingUrl: () => `${REST}app-setting` });
  return { site, api };
}

/**
 * Drops the query and then the base by length, so the URL must start with `REST`: `REST +
 * 'reels-list?x=1'` gives `reels-list`.
 */
const path = (url: string) => url.split('?')[0].slice(REST.length);

describe('what the feed and the comments send', () => {
  test.each([
    ['a guest: the header with an empty value', '', ''],
    ['signed in: the token', 'tok', 'Bearer tok'],
  ])('%s', async (_n, token, header) => {
    const { site, api } = setup(token);
    await api.loadReels(1);
    await api.loadComments(7, 1);
    await api.loadReplies(7, 3);
    expect(site.sent.map((r) => path(r.url))).toEqual(['reels-list', 'reel-comments', 'reel-comments']);
    // A guest's header must be present with an empty value; a missing header would fail here.
    for (const r of site.sent) expect(r.headers).toHaveProperty('Authorization', header);
  });

  test('the settings call after a 403 goes out with no body, no content type and no Authorization', async () => {
    // Lets the 403 happen once, so the repeated `reels-list` call succeeds. The token is set in
    // this test, which gives the missing Authorization on the settings call its meaning.
    let first = true;
    const { site, api } = setup('tok', (req: { url: string }) => {
      if (path(req.url) !== 'reels-list' || !first) return { status: 200, data: { reels: [] } };
      first = false;
      return { status: 403, data: {} };
    });
    await api.loadReels(1);
    const settings = site.sent.find((r) => path(r.url) === 'app-setting')!;
    expect(site.sent.map((r) => path(r.url))).toEqual(['reels-list', 'app-setting', 'reels-list']);
    expect(settings.data).toBeUndefined();
    expect(settings.headers['Content-Type']).toBeUndefined();
    expect(settings.headers).not.toHaveProperty('Authorization');
  });
});
