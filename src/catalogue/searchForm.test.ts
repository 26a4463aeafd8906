/*
 * Takes the search form through its life as plain values: opened, changed by toggles and single
 * choices, read back as labels, active flags and checks, then turned into search criteria. Reading
 * the server's term lists is covered too, along with the length test that decides whether a list
 * still has to be loaded.
 */
import { readTermOptions } from './filterOptions';
import {
  chooseSingle,
  formToSearchData,
  getOptionLabel,
  initialFilterLists,
  initialForm,
  isFieldActive,
  isItemChecked,
  needsOptions,
  toggleMultiValue,
} from './searchForm';
import { searchQuery } from './searchQuery';

/**
 * Genre as it stands once loaded, with more than one entry; the other lists keep their starting
 * entries.
 */
const lists = () => ({ ...initialFilterLists(), genre: [{ label: 'همه', value: 0, name: 'ژانر' }, { label: 'اکشن', value: 12 }, { label: 'درام', value: 15 }, { label: 'کمدی', value: 7 }] });

test('row labels, active rows and checks follow the choice', () => {
  const l = lists();
  let f = initialForm();
  expect([getOptionLabel(l, f, 'genre'), isFieldActive(f, 'genre')]).toEqual(['ژانر', false]);
  expect(isItemChecked(f, 'genre', l.genre[0])).toBe(true);
  f = toggleMultiValue(f, 'genre', 15);
  expect([getOptionLabel(l, f, 'genre'), isFieldActive(f, 'genre')]).toEqual(['درام', true]);
  // New values go to the end, so the choice reads 15, 12, 7 in order of tapping, not in list
  // order.
  f = toggleMultiValue(toggleMultiValue(f, 'genre', 12), 'genre', 7);
  expect(getOptionLabel(l, f, 'genre')).toBe('ژانر (3)');
  expect(f.genre).toEqual([15, 12, 7]);
  expect(isItemChecked(f, 'genre', l.genre[0])).toBe(false);
  f = toggleMultiValue(f, 'genre', 12);
  expect(getOptionLabel(l, f, 'genre')).toBe('ژانر (2)');
  // Toggling 0, the value of the first entry, takes the label from a count of 2 back to the bare
  // name instead of up to 3, so it resets the filter.
  f = toggleMultiValue(f, 'genre', 0);
  expect(getOptionLabel(l, f, 'genre')).toBe('ژانر');
  // before the list is loaded a chosen id shows the filter's name
  expect(getOptionLabel(initialFilterLists(), toggleMultiValue(f, 'country', 3), 'country')).toBe('کشور');
});

test.each([
  ['sort', 0, 'ترتیب نمایش', false],
  ['sort', 1, 'جدیدترین', true],
  ['imdbRate', 3, 'بالای 7', true],
  ['imdbRate', 9, 'امتیاز IMDb', true],
] as const)('single filter %s = %p shows %p', (key, value, label, active) => {
  // Label and activity are decided apart: rate 9 shows only the filter's name, yet is active
  // because `isFieldActive` just compares with 0.
  const f = chooseSingle(initialForm(), key, value);
  expect(getOptionLabel(initialFilterLists(), f, key)).toBe(label);
  expect(isFieldActive(f, key)).toBe(active);
});

test('a default search sends nothing but the text; the form keeps the criteria it opened with', () => {
  expect(searchQuery(formToSearchData(initialForm()))).toBe('');
  const opened = initialForm({ s: 'x', sort: 2, genre: '12,15', movieType: 'series' });
  // The genre text "12,15" is split into [12, 15] on opening and joined again here; changing `s`
  // alone leaves it and `sort` as they were.
  expect(formToSearchData({ ...opened, s: 'y' })).toEqual({ s: 'y', movieType: 'series', sort: 2, subOrDub: 0, genre: '12,15', country: '', imdbRate: 0, release: '' });
});

test('server term lists: order, maps, errors and bad records', () => {
  expect(readTermOptions([{ name: 'اکشن', term_id: 12 }, { name: '', term_id: 3 }, 'x', { name: 'درام', term_id: '15' }])).toEqual([
    { label: 'اکشن', value: 12 },
    { label: 'درام', value: '15' },
  ]);
  // Integer-like keys of a JavaScript object come first, in ascending order, so a record written
  // b, 10, 2 is read 2, 10, b. Sorting by `term_id` (1, 2, 10) would put B second.
  expect(readTermOptions({ b: { name: 'B', term_id: 2 }, 10: { name: 'ده', term_id: 10 }, 2: { name: 'دو', term_id: 1 } })!.map((o) => o.label)).toEqual(['دو', 'ده', 'B']);
  expect(readTermOptions({ error: true })).toBeNull();
  expect(readTermOptions('oops')).toBeNull();
  expect(needsOptions(initialFilterLists(), 'genre')).toBe(true);
  expect(needsOptions(lists(), 'genre')).toBe(false);
  // `sort` is no multi key, so its length is not even looked at.
  expect(needsOptions(initialFilterLists(), 'sort')).toBe(false);
});
