/*
 * Checks a link press in two halves: the pure choice of an action for a URL, then the carrying out
 * of that action through openers that record what they are given. The settings are prepared before
 * each test because the choice runs with the default resolver, and the site rows expect
 * site.example to count as the app's own host. Nothing here navigates or leaves the app, so the
 * recorded lists and the returned action are the whole evidence.
 */
import { getSettings } from '@/core/settings';
import { resetStateForTests } from '@/core/testing/resetState';
import { markdownLinkAction, openMarkdownLink } from './markdownLinks';

beforeEach(() => {
  // The spread keeps the other settings and replaces only blogInfo, whose host is the one the site
  // rows use.
  const settings = getSettings();
  resetStateForTests({ appApiSettings: { ...settings, blogInfo: { api: 'https://site.example/wp-json/' } } });
});

/**
 * The card's URL has no trailing slash while the row that matches it does, so that difference is
 * covered too. Its id stays the number 77, whereas ids read out of a URL are expected as text,
 * such as '12'.
 */
const CARDS = [{ id: 77, url: 'https://elsewhere.example/title/77' }];

describe('markdownLinkAction', () => {
  // A screen target is tried before the scheme, so the reserved category path, which gets no
  // screen although it is on the site's host, falls through to external by its https scheme. The
  // ignore rows have neither a screen nor an http, https or tg scheme.
  it.each<[string, string, unknown]>([
    ['a title card of the answer', 'https://elsewhere.example/title/77/', { kind: 'screen', target: { screen: 'MovieSingle', params: { id: 77 } } }],
    ['an app link', 'nuvendi://movie/12', { kind: 'screen', target: { screen: 'MovieSingle', params: { id: '12' } } }],
    ['an unknown app link', 'nuvendi://nowhere', { kind: 'screen', target: { screen: 'Home' } }],
    ['a site address', 'https://www.site.example/post/101', { kind: 'screen', target: { screen: 'MovieSingle', params: { id: '101' } } }],
    ['a relative site path', '/some-title', { kind: 'screen', target: { screen: 'MovieSingle', params: { id: 'some-title' } } }],
    ['another web site', 'https://other.example/page', { kind: 'external', url: 'https://other.example/page' }],
    ['a reserved site path, opened as a web page', 'https://site.example/category/drama', { kind: 'external', url: 'https://site.example/category/drama' }],
    ['a messaging link', 'tg://resolve?domain=nuvendi', { kind: 'external', url: 'tg://resolve?domain=nuvendi' }],
    ['a plain http address, trimmed', '  http://other.example/a  ', { kind: 'external', url: 'http://other.example/a' }],
    ['script', 'javascript:alert(1)', { kind: 'ignore' }],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', { kind: 'ignore' }],
    ['a file', 'file:///data/data/app/secret', { kind: 'ignore' }],
    ['a store link', 'market://details?id=x', { kind: 'ignore' }],
    ['mail', 'mailto:a@b.c', { kind: 'ignore' }],
    ['a protocol-relative address', '//other.example/x', { kind: 'ignore' }],
    ['an empty URL', '   ', { kind: 'ignore' }],
  ])('%s', (_name, url, expected) => {
    expect(markdownLinkAction(url, CARDS)).toEqual(expected);
  });
});

describe('openMarkdownLink', () => {
  // New arrays on each call keep one test's records out of the next. No resolve is given, so the
  // default resolver is in use.
  function deps(fail = false) {
    const screens: unknown[] = [];
    const opened: string[] = [];
    return {
      screens,
      opened,
      openScreen: (t: unknown) => void screens.push(t),
      openExternal: async (url: string) => {
        // Recorded before the throw, so a failed attempt can still be counted.
        opened.push(url);
        // Inside an async function this becomes a rejected promise, which reaches the caller's
        // catch handler and not its try block.
        if (fail) throw new Error('no app for it');
      },
    };
  }

  it('opens screens in the app and safe links outside, and nothing else', async () => {
    const d = deps();
    openMarkdownLink('/post/5', null, d);
    openMarkdownLink('https://other.example/', null, d);
    openMarkdownLink('javascript:alert(1)', null, d);
    // A value that is not text is ignored before anything tries to trim it.
    openMarkdownLink(42, null, d);
    expect(d.screens).toEqual([{ screen: 'MovieSingle', params: { id: '5' } }]);
    expect(d.opened).toEqual(['https://other.example/']);
  });

  it('swallows a failing opener', async () => {
    const d = deps(true);
    expect(openMarkdownLink('https://other.example/', null, d)).toEqual({ kind: 'external', url: 'https://other.example/' });
    // The rejection is handled in a microtask after the call has returned; yielding once lets that
    // handler run before the test ends.
    await Promise.resolve();
    expect(d.opened).toHaveLength(1);
  });
});
