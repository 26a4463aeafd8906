/*
 * Pins the lookup of watch states and the arithmetic on their counts, including malformed input
 * such as text, negative numbers and missing objects.
 */
import { WATCH_STATUSES, countOf, movedCounts, shareOf, totalOf, watchStateOf, watchStatusValue } from './watchStatuses';

describe('watch states and counts', () => {
  it('lists the five states in order, found by integer id only', () => {
    expect(WATCH_STATUSES.map((s) => s.id)).toEqual([1, 2, 3, 4, 5]);
    expect(watchStateOf(2)?.label).toBe('تمام کردم');
    expect(watchStateOf('2')).toBeUndefined();
    expect(watchStateOf(0)).toBeUndefined();
    expect(watchStateOf(7)).toBeUndefined();
    expect(watchStatusValue('3')).toBe(3);
    expect(watchStatusValue('x')).toBe(0);
  });

  it('reads counts as numbers; negative and non-numeric counts are 0', () => {
    const counts = { 1: '3', 2: 1, 3: -4, 4: 'many', 0: 99 };
    expect([1, 2, 3, 4, 5].map((id) => countOf(counts, id))).toEqual([3, 1, 0, 0, 0]);
    // Only 3 and 1 are added; the 99 under key 0 belongs to no state.
    expect(totalOf(counts)).toBe(4);
    expect(totalOf(null)).toBe(0);
    expect(shareOf(3, 4)).toBe(75);
    // 1 of 8 is 12.5 percent, which rounds up to 13.
    expect(shareOf(1, 8)).toBe(13);
    expect(shareOf(0, 0)).toBe(0);
  });

  // The fourth row leaves an empty state: its 0 stays 0 while the new state still gains one.
  it.each([
    [{ 2: 4, 5: 1 }, 2, 5, { 2: 3, 5: 2 }],
    [{ 2: 4, 5: 1 }, 2, 0, { 2: 3, 5: 1 }],
    [{}, 0, 1, { 1: 1 }],
    [{ 3: 0 }, 3, 1, { 3: 0, 1: 1 }],
    [undefined, 4, 0, { 4: 0 }],
  ])('moving within %j from %p to %p gives %j', (counts, from, to, expected) => {
    expect(movedCounts(counts, from, to)).toEqual(expected);
  });
});
