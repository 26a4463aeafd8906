/*
 * Drives the film list screen through its filter bar and checks which requests go out and what the
 * chips and sheet show. The screen is mounted before each test, so a first grid request has
 * already been sent when a test body starts. Requests are told apart by their URL: grid pages on
 * one side, filter options on the other. Each step is followed by a flush, since presses set off
 * state changes and answers that settle later.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '@/ui/theme';
import { createFakeStore } from '@/platform/testing/storage';
import { fakeHttp, resetSite, REST, summary } from './testing/fakeSite';
import { MoviesScreen } from './ListScreens';

jest.mock('@/core/http', () => jest.requireActual('@/catalogue/testing/fakeSite').httpModule());
// Stands in for the real font module, so no font files have to be loaded.
jest.mock('@/ui/fonts', () => ({
  FONT_FILES: {},
  FONTS: { regular: 'iranyekan', bold: 'iranyekan-bold', sans: 'iransans', sansBold: 'iransnas-bold' },
}));
// The fake is made inside the factory because Jest lifts the mock above the imports.
jest.mock('@/platform/backButton', () => {
  const { createFakeBackButton } = jest.requireActual('@/platform/testing/backButton');
  return { backButton: createFakeBackButton() };
});

const MOVIES = `${REST}posts-list?per_page=21&cat=27`;
/**
 * Three rounds, because one settled answer can start a render whose effects start further async
 * work.
 */
const flush = async () => {
  for (let i = 0; i < 3; i++) await act(async () => {});
};
/**
 * Keeps the order of sending, so a test can compare the whole history of grid URLs, repeats
 * included.
 */
const gridUrls = () => fakeHttp().sent.filter((r) => r.url.startsWith(`${REST}posts-list`)).map((r) => r.url);
const optionRequests = () => fakeHttp().sent.filter((r) => r.url.includes('search-options-loader'));

beforeEach(async () => {
  resetSite();
  // Options come here as an object keyed by id, while a later test answers with an array; both
  // forms have to give usable options.
  fakeHttp().answer((req) =>
    req.url.includes('search-options-loader')
      ? { status: 200, data: { 12: { term_id: 12, name: 'درام' } } }
      : { status: 200, data: { posts: [summary(1)] } },
  );
  render(
    <ThemeProvider store={createFakeStore()}>
      <MoviesScreen />
    </ThemeProvider>,
  );
  await flush();
});

/**
 * Opens a chip's sheet and chooses one option, the same path a user takes; the chip must have that
 * option by the time the first flush ends.
 */
async function pick(chip: string, value: string) {
  fireEvent.press(screen.getByTestId(`chip-${chip}`));
  await flush();
  fireEvent.press(screen.getByTestId(`option-${chip}-${value}`));
  await flush();
}

it('oldest then dubbed rebuilds the grid URL in key order; "all" drops subOrDub again', async () => {
  // The mount alone asks for the unfiltered list once.
  expect(gridUrls()).toEqual([MOVIES]);
  expect(screen.getByText('فیلم‌ها')).toBeTruthy();
  await pick('sort', '2');
  fireEvent.press(screen.getByTestId('audio-1'));
  await flush();
  fireEvent.press(screen.getByTestId('audio-0'));
  await flush();
  // Each choice adds one request. The last URL lacks `subOrDub` altogether, showing that the value
  // 0 is left out and not sent as `subOrDub=0`.
  expect(gridUrls()).toEqual([MOVIES, `${MOVIES}&sort=2`, `${MOVIES}&sort=2&subOrDub=1`, `${MOVIES}&sort=2`]);
  expect(screen.getByText('قدیمی‌ترین')).toBeTruthy();
  // The chip's unset text is gone, so the chosen label has replaced it and doesn't stand beside
  // it.
  expect(screen.queryByText('ترتیب نمایش')).toBeNull();
});

it('loads genre options once and sort options never; a chosen genre shows its label and goes into the URL', async () => {
  fireEvent.press(screen.getByTestId('chip-sort'));
  await flush();
  expect(optionRequests()).toHaveLength(0);
  fireEvent.press(screen.getByTestId('filter-sheet-backdrop'));
  await flush();
  await pick('genre', '12');
  // The second opening finds the genres already loaded, which is why the count below is still 1.
  fireEvent.press(screen.getByTestId('chip-genre'));
  await flush();
  expect(optionRequests()).toHaveLength(1);
  expect(optionRequests()[0].params).toEqual({ tax: 'genre' });
  expect(gridUrls().pop()).toBe(`${MOVIES}&genre=12`);
  // `getAllByText`, since the label can be on the chip and in the open sheet at once.
  expect(screen.getAllByText('درام').length).toBeGreaterThan(0);
});

it('opening a chip again while its options load sends no second request, and another chip keeps its own spinner', async () => {
  // Collects the resolvers of the option requests, so the test decides when each one is answered.
  // Grid requests are still answered at once.
  const held: ((a: { status: number; data: unknown }) => void)[] = [];
  fakeHttp().answer((req) => (req.url.includes('search-options-loader') ? new Promise((r) => held.push(r)) : { status: 200, data: { posts: [summary(1)] } }));
  fireEvent.press(screen.getByTestId('chip-genre'));
  await flush();
  fireEvent.press(screen.getByTestId('filter-sheet-backdrop'));
  await flush();
  fireEvent.press(screen.getByTestId('chip-genre'));
  await flush();
  // The sheet was closed and opened again while the request was pending, yet only one was sent.
  expect(optionRequests().map((r) => r.params.tax)).toEqual(['genre']);
  fireEvent.press(screen.getByTestId('filter-sheet-backdrop'));
  await flush();
  fireEvent.press(screen.getByTestId('chip-country'));
  await flush();
  expect(optionRequests().map((r) => r.params.tax)).toEqual(['genre', 'country']);
  // The genre answer arrives while the country sheet is open. Its spinner has to stay, as loading
  // is tracked per chip.
  await act(async () => held[0]({ status: 200, data: [{ term_id: 12, name: 'درام' }] }));
  await flush();
  expect(screen.getByTestId('options-loading')).toBeTruthy();
  await act(async () => held[1]({ status: 200, data: [{ term_id: 3, name: 'ایران' }] }));
  await flush();
  expect(screen.queryByTestId('options-loading')).toBeNull();
  expect(screen.getByTestId('option-country-3')).toBeTruthy();
});

it('a touch on the option sheet handle closes it without a change', async () => {
  fireEvent.press(screen.getByTestId('chip-sort'));
  await flush();
  expect(screen.getByTestId('filter-sheet')).toBeTruthy();
  // Only the start of a touch is sent, without a release, so the handle must react to the touch
  // itself.
  fireEvent(screen.getByTestId('filter-sheet-handle'), 'responderGrant');
  await flush();
  expect(screen.queryByTestId('filter-sheet')).toBeNull();
  // Closing left the filters alone, so the grid was not asked again.
  expect(gridUrls()).toEqual([MOVIES]);
});
