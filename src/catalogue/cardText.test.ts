/*
 * Tables of inputs and expected results for the text on title cards and for the check that an ID
 * can open a title. The inputs mix strings, numbers, nulls, objects and lists, since the helpers
 * must accept them all and give an empty string, null or false instead of throwing.
 */
import { countryText, countryYearParts, movieItemTitle, opensTitle, wideItemTitle, yearDigitsOf, yearOf } from './cardText';

describe('card titles by language', () => {
  // Three different titles, so each result reveals which field was chosen.
  const full = { fa_title: 'بندر', short_title: 'Harbor', post_title: 'The Harbor 2024' };
  it.each([
    ['fa', full, 'بندر', 'بندر'],
    ['en', full, 'Harbor', 'Harbor'],
    ['en', { ...full, short_title: '' }, 'The Harbor 2024', 'بندر'],
    ['fa', { ...full, fa_title: '' }, 'The Harbor 2024', 'Harbor'],
    ['en', { fa_title: '', short_title: '', post_title: 'P' }, 'P', 'P'],
    ['fa', { fa_title: null, short_title: undefined, post_title: 7 }, '7', '7'],
    ['fa', {}, '', ''],
  ] as const)('%s %j: grid/row %p, wide %p', (lang, t, item, wide) => {
    // The two differ in their fallback. With 'en' and no short title, the grid goes straight to
    // post_title, while the wide card tries the other language's title first.
    expect(movieItemTitle(lang, t)).toBe(item);
    expect(wideItemTitle(lang, t)).toBe(wide);
  });
});

describe('years', () => {
  it.each([
    ['2024', '2024', '2024'],
    ['2019-2021', '2019', '2019'],
    ['98', '', '98'],
    ['سال 1402', '1402', '1402'],
    ['', '', ''],
    [2020, '2020', '2020'],
    [null, '', ''],
  ])('%p: four digits %p, digits %p', (year, four, digits) => {
    // yearOf needs four digits in a row, so '98' gives nothing, while yearDigitsOf accepts the
    // shorter run. Both take the first year of a range.
    expect(yearOf(year)).toBe(four);
    expect(yearDigitsOf(year)).toBe(digits);
  });
});

describe('country text and the line under a grid card', () => {
  it.each([
    ['ایران', 'ایران'],
    [{ name: ' کره جنوبی ' }, 'کره جنوبی'],
    [[{ name: '  فرانسه ' }, { name: 'آلمان' }], 'فرانسه'],
    [['ژاپن', 'چین'], 'ژاپن'],
    [[], ''],
    [{ name: '' }, ''],
    [{}, ''],
    [null, ''],
    [12, '12'],
  ])('%j gives %p', (country, text) => {
    // A list is represented by its first entry, names are trimmed, and a bare number becomes text.
    expect(countryText(country)).toBe(text);
  });

  it('puts the dot only between a country and a year, and drops the line without either', () => {
    expect(countryYearParts('ایران', '2019-2021')).toEqual({ country: 'ایران', year: '2019', dot: true });
    expect(countryYearParts([], '2020')).toEqual({ country: '', year: '2020', dot: false });
    expect(countryYearParts('ایران', '98')).toEqual({ country: 'ایران', year: '', dot: false });
    // '98' is not a four-digit year, so neither part is left and the result is null instead of an
    // object with empty parts.
    expect(countryYearParts([], '98')).toBeNull();
  });
});

// Whole numbers pass, 0 included. A numeric string such as '123' does not, nor do fractions and
// NaN.
it.each([
  [123, true],
  [0, true],
  ['123', false],
  ['a', false],
  [undefined, false],
  [1.5, false],
  [NaN, false],
])('ID %p opens a title: %p', (id, opens) => {
  expect(opensTitle(id)).toBe(opens);
});
