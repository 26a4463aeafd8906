/*
 * Checks how a plan card gets its featured flag, title and price, and how the `level-data` reply
 * becomes plans and history rows. The inputs mix numbers, texts, blanks and wrong shapes, because
 * the reply's fields are untyped and a bad one must give a fallback rather than an error.
 */
import { isFeaturedPlan, planPriceText, planTitle, readLevelData } from './planList';

// Only the exact text '1' counts: the comparison is strict, so the number 1 or a padded text
// leaves the card plain.
test.each<[unknown, boolean]>([
  ['1', true],
  [1, false],
  [true, false],
  [' 1', false],
  ['01', false],
  ['0', false],
  [undefined, false],
])('special %j makes a featured card: %s', (special, featured) => {
  expect(isFeaturedPlan({ ID: 1, special })).toBe(featured);
});

test.each<[string, Record<string, unknown>, string]>([
  ['its title', { title: 'طلایی', name: 'gold', time: 30 }, 'طلایی'],
  ['its name when the title is empty', { title: '', name: 'gold', time: 30 }, 'gold'],
  ['its name when the title is blanks or absent', { title: '  ', name: 'gold' }, 'gold'],
  ['the days when both are empty', { title: '', name: '', time: 30 }, '30 روزه'],
  ['the days as text when both are absent', { time: '90' }, '90 روزه'],
])('a card is titled by %s', (_n, plan, title) => {
  expect(planTitle(plan)).toBe(title);
});

test('the card price is discount_price in Persian digits, never the list price', () => {
  expect(planPriceText({ price: '200000', discount_price: '150000' })).toBe('۱۵۰٬۰۰۰');
  expect(planPriceText({ price: '200000', discount_price: '' })).toBe('۰');
});

describe('payment history', () => {
  const entries = [
    { ID: 11, price: '1000', status: 'pending' },
    { ID: 12, price: '2000', status: 'success' },
  ];
  // The count only decides whether rows show at all; it neither limits nor checks their number. A
  // count of '1' with two items still gives both rows, and 3 with one usable entry gives one.
  test.each<[string, unknown, string[]]>([
    ['a count above 0 with a list', { count: 2, items: entries }, ['11', '12']],
    ['a count as text with a map, taken by its values in order', { count: '1', items: { b: entries[1], a: entries[0] } }, ['12', '11']],
    ['a count of 0 with items present', { count: 0, items: entries }, []],
    ['a count as text "0"', { count: '0', items: entries }, []],
    ['a negative count', { count: -3, items: entries }, []],
    ['a count that is no number', { count: 'many', items: entries }, []],
    ['a positive count without items', { count: 4 }, []],
    ['entries that are not records left out', { count: 3, items: [entries[0], 'junk', null] }, ['11']],
  ])('%s', (_n, history, ids) => {
    expect(readLevelData({ plans: [], history }).history.map((r) => r.id)).toEqual(ids);
  });

  test('rows keep price and status as sent; plans that are not records are left out', () => {
    // The key is the row's place after filtering, hence '0', while the numeric ID becomes text.
    // 'refund' passes through although historyTint has no tint for it.
    const data = readLevelData({ plans: [{ ID: 1 }, 'x', null, { ID: '2' }], history: { count: 1, items: [{ ID: 9, price: '1500000', status: 'refund' }] } });
    expect(data.plans).toEqual([{ ID: 1 }, { ID: '2' }]);
    expect(data.history).toEqual([{ key: '0', id: '9', price: '1500000', status: 'refund' }]);
  });

  // A null body is read like an empty record, so callers always get two arrays.
  test('a reply without plans or history shows an empty list and no table', () => {
    expect(readLevelData({})).toEqual({ plans: [], history: [] });
    expect(readLevelData(null)).toEqual({ plans: [], history: [] });
  });
});
