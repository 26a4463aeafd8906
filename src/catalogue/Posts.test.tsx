/*
 * Mounts the posts grid over a fake HTTP layer and checks requests, cards, deletion and the empty
 * and error views. Each test resets the site and sets its answer before mounting, because the
 * first page is asked for on mount. Navigation and toasts are mocks, so a press is judged by the
 * calls it makes.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '@/ui/theme';
import { createFakeStore } from '@/platform/testing/storage';
import { fakeHttp, resetSite, REST, summary } from './testing/fakeSite';
import { Posts } from './Posts';
import { navigateTo } from '@/ui/currentRoute';

// Jest lifts `jest.mock` above the imports, so the factory fetches the fake with `requireActual`
// and doesn't use the imported names.
jest.mock('@/core/http', () => jest.requireActual('@/catalogue/testing/fakeSite').httpModule());
// Only `navigateTo` is replaced; the module's other exports stay real.
jest.mock('@/ui/currentRoute', () => ({ ...jest.requireActual('@/ui/currentRoute'), navigateTo: jest.fn() }));
jest.mock('@/platform/toast', () => ({ showToast: jest.fn(), toast: { show: jest.fn() } }));

const URL = `${REST}posts-list?per_page=21&cat=27`;

async function mount(props: Partial<React.ComponentProps<typeof Posts>> = {}) {
  const utils = render(
    <ThemeProvider store={createFakeStore()}>
      <Posts url={URL} {...props} />
    </ThemeProvider>,
  );
  // An empty async `act` lets the pending first answer settle and render before the test looks at
  // the screen.
  await act(async () => {});
  return utils;
}

// The mock is shared by the whole file, so calls from an earlier test would otherwise count in the
// next.
beforeEach(() => {
  (navigateTo as jest.Mock).mockClear();
});

it('signed out, asks without Authorization; cards open the title only for integer ids', async () => {
  resetSite({ userToken: '' });
  // Three kinds of entry: a numeric id, an id given as a string, and one that is no post at all.
  fakeHttp().answer(() => ({ status: 200, data: { posts: [summary(5), summary('6'), 'junk'] } }));
  await mount();
  const sent = fakeHttp().sent[0];
  expect(sent.url).toBe(URL);
  expect(sent.data).toEqual({});
  expect(Object.keys(sent.headers).map((k) => k.toLowerCase())).not.toContain('authorization');
  // No `onDelete` was passed, so the card has no remove button.
  expect(screen.queryByTestId('movie-item-5-delete')).toBeNull();
  // The string id is pressed first, while the mock still has no calls; after pressing card 5 this
  // check could not tell the two apart.
  fireEvent.press(screen.getByTestId('movie-item-6'));
  expect(navigateTo).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('movie-item-5'));
  expect(navigateTo).toHaveBeenCalledWith('MovieSingle', { id: 5 });
});

it('signed in, sends the bearer token; a delete takes the card off at once and calls onDelete once', async () => {
  resetSite({ userToken: 'tok-1' });
  fakeHttp().answer(() => ({ status: 200, data: { posts: [summary(5), summary(7)] } }));
  const onDelete = jest.fn();
  await mount({ onDelete });
  expect(fakeHttp().sent[0].headers.Authorization).toBe('Bearer tok-1');
  fireEvent.press(screen.getByTestId('movie-item-5-delete'));
  // Checked with no wait after the press, which proves that the card goes without a server answer.
  expect(screen.queryByTestId('movie-item-5')).toBeNull();
  expect(screen.getByTestId('movie-item-7')).toBeTruthy();
  expect(onDelete).toHaveBeenCalledTimes(1);
  expect(onDelete).toHaveBeenCalledWith(5);
  // The remove button lies on a pressable card, so its press must not open the title as well.
  expect(navigateTo).not.toHaveBeenCalled();
});

it.each([
  ['an empty first page', { status: 200, data: { posts: [] } }, 'posts-empty'],
  ['a posts field that is no list', { status: 200, data: { posts: 'oops' } }, 'posts-error'],
  ['a server error', { status: 500, data: {} }, 'posts-error'],
])('%s shows its view', async (_n, answer, view) => {
  resetSite();
  fakeHttp().answer(() => answer);
  await mount();
  expect(screen.getByTestId(view)).toBeTruthy();
});

it('a failed first page reloads from its error view on a pull and on a press, each time from the first page', async () => {
  resetSite();
  const answers = [{ status: 500, data: {} }, { status: 500, data: {} }, { status: 200, data: { posts: [summary(9)] } }];
  // Each request takes the next answer: two failures, then one post.
  fakeHttp().answer(() => answers.shift()!);
  await mount();
  // The pull is made by calling the refresh control's handler directly, and `act` waits for the
  // reload it starts.
  await act(async () => screen.getByTestId('posts-error').props.refreshControl.props.onRefresh());
  expect(screen.getByTestId('posts-error')).toBeTruthy();
  fireEvent.press(screen.getByTestId('posts-error-retry'));
  await act(async () => {});
  expect(screen.getByTestId('movie-item-9')).toBeTruthy();
  // Three equal URLs show that neither retry moved on to a later page.
  expect(fakeHttp().sent.map((s) => s.url)).toEqual([URL, URL, URL]);
});
