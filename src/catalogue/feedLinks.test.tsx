/*
 * Presses the home notice box with different kinds of link and checks the two places a press can
 * lead: the screen stack built for the app's start and the links handed to the platform. App and
 * site addresses become a title screen above Home, web and Telegram links go outside, and a script
 * link does neither.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '@/ui/theme';
import { createFakeStore } from '@/platform/testing/storage';
import { links } from '@/platform/links';
import type { FakeLinks } from '@/platform/testing/links';
import { buildHomeRoutes, markAppLoading } from '@/core/linkRouter';
import { getSettings, setSettings } from '@/core/settings';
import { resetSite, REST, SITE } from './testing/fakeSite';
import { NoticeBox } from './NoticeBox';

jest.mock('@/ui/fonts', () => ({
  FONT_FILES: {},
  FONTS: { regular: 'iranyekan', bold: 'iranyekan-bold', sans: 'iransans', sansBold: 'iransnas-bold' },
}));
jest.mock('@/platform/links', () => {
  // The factory requires its modules itself because Jest hoists `jest.mock` above the imports. The
  // other exports stay real; only `links` is replaced.
  const actual = jest.requireActual('@/platform/links');
  const { createFakeLinks } = jest.requireActual('@/platform/testing/links');
  return { ...actual, links: createFakeLinks() };
});

const opened = (links as unknown as FakeLinks).opened;

// The router holds what a press opens until the app is ready; the release shows where it leads.
test.each([
  ['an app link', 'nuvendi://post/5', [{ name: 'Home' }, { name: 'MovieSingle', params: { id: '5' } }], []],
  ['a site address', `${SITE}/movie/some-title/77`, [{ name: 'Home' }, { name: 'MovieSingle', params: { id: '77' } }], []],
  ['a foreign web link', 'https://elsewhere.example/page', [{ name: 'Home' }], ['https://elsewhere.example/page']],
  ['a Telegram link', 'tg://resolve?domain=nuvendi', [{ name: 'Home' }], ['tg://resolve?domain=nuvendi']],
  ['a script link', 'javascript:alert(1)', [{ name: 'Home' }], []],
])('the notice box with %s', (_kind, link, stack, outside) => {
  resetSite();
  setSettings({ ...getSettings()!, blogInfo: { url: SITE, api: REST } });
  markAppLoading();
  // The fake is shared by the rows, so its record is emptied in place; `opened` must remain the
  // same array the fake writes to.
  opened.length = 0;
  render(
    <ThemeProvider store={createFakeStore()}>
      <NoticeBox text="خبر" link={link} />
    </ThemeProvider>,
  );
  fireEvent.press(screen.getByTestId('notice-box'));
  expect(buildHomeRoutes()).toEqual(stack);
  expect(opened).toEqual(outside);
});
