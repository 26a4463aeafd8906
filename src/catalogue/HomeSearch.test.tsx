/*
 * Renders the search card inside a theme with a fake store and lets a fake site answer its
 * requests, so each test works through presses and what the sheet then shows. Every press is
 * followed by a settle before results are read, because option lists arrive through promises. One
 * table of cases covers the sheet's heading and confirm button; the other test holds answers back
 * to overlap two loads.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ThemeProvider } from '@/ui/theme';
import { createFakeStore } from '@/platform/testing/storage';
import type { Answer } from '@/core/testing/fakeHttp';
import { fakeHttp, resetSite } from './testing/fakeSite';
import { HomeSearch } from './HomeSearch';

// Jest lifts this call above the imports, so the factory fetches its module through
// jest.requireActual instead of using an imported name.
jest.mock('@/core/http', () => jest.requireActual('@/catalogue/testing/fakeSite').httpModule());
jest.mock('@/ui/fonts', () => ({
  FONT_FILES: {},
  FONTS: { regular: 'iranyekan', bold: 'iranyekan-bold', sans: 'iransans', sansBold: 'iransnas-bold' },
}));

/**
 * Each empty async act lets queued promise callbacks and their state updates run; three rounds
 * cover answers that pass through several chained promises.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) await act(async () => {});
};
const optionRequests = () => fakeHttp().sent.filter((r) => r.url.includes('search-options-loader')).map((r) => r.params.tax);

beforeEach(async () => {
  resetSite();
  render(
    <ThemeProvider store={createFakeStore()}>
      <HomeSearch />
    </ThemeProvider>,
  );
  await settle();
});

test.each([
  ['movieType', 'فیلم/سریال/انیمه', false],
  ['sort', 'ترتیب', false],
  ['genre', 'ژانر', true],
])('the %s sheet is headed by its name; only a filter of several values has "تایید"', async (key, name, confirm) => {
  fakeHttp().answer(() => ({ status: 200, data: [] }));
  fireEvent.press(screen.getByTestId(`home-search-${key}`));
  await settle();
  expect(screen.getByTestId('home-search-sheet-title').props.children).toBe(name);
  expect(!!screen.queryByTestId('home-search-sheet-confirm')).toBe(confirm);
});

test('opening a filter again while its list loads sends no second request; the spinner waits for that list', async () => {
  // Resolvers are kept in request order: held[0] belongs to country, held[1] to ageRate.
  const held: ((a: Answer) => void)[] = [];
  fakeHttp().answer(() => new Promise<Answer>((r) => held.push(r)));
  fireEvent.press(screen.getByTestId('home-search-country'));
  await settle();
  fireEvent.press(screen.getByTestId('home-search-sheet-clear'));
  await settle();
  fireEvent.press(screen.getByTestId('home-search-ageRate'));
  await settle();
  fireEvent.press(screen.getByTestId('home-search-sheet-clear'));
  fireEvent.press(screen.getByTestId('home-search-country'));
  await settle();
  expect(optionRequests()).toEqual(['country', 'ageRate']);
  // The second request is answered first while country is open, so a spinner tied to any finished
  // load would wrongly vanish here.
  await act(async () => held[1]({ status: 200, data: [{ term_id: 5, name: '+13' }] }));
  await settle();
  expect(screen.getByTestId('home-search-sheet-loading')).toBeTruthy();
  await act(async () => held[0]({ status: 200, data: [{ term_id: 9, name: 'ژاپن' }] }));
  await settle();
  expect(screen.queryByTestId('home-search-sheet-loading')).toBeNull();
  expect(screen.getByTestId('home-search-sheet-option-9')).toBeTruthy();
});
