/*
 * Checks the search card's logic in two parts: filter state and suggestions. The filter tests pass
 * a filters object through the selection function, then read the chip label, the active state and
 * the submitted criteria from the returned copy. The suggestion tests drive one field's controller
 * with fake timers and hand-held replies, so typing, delay and answer order are set by the test.
 */
import {
  createSuggestions,
  getDropdownLabel,
  handleModalSelect,
  INITIAL_PANEL_FILTERS,
  initialPanelLists,
  isDropdownActive,
  panelNeedsOptions,
  panelSearchData,
  readNameSuggestions,
} from './homeSearchPanel';
import { searchQuery } from './searchQuery';

describe('chips and dropdowns', () => {
  test('defaults show each filter name and nothing is active', () => {
    const lists = initialPanelLists();
    const labels = (['movieType', 'subOrDub', 'sort', 'imdbRate', 'ageRate'] as const).map((k) => getDropdownLabel(lists, { ...INITIAL_PANEL_FILTERS }, k));
    expect(labels).toEqual(['فیلم/سریال/انیمه', 'دوبله/زیرنویس', 'ترتیب', 'امتیاز IMDb', 'رده سنی']);
    expect((['movieType', 'ageRate', 'genre', 'sort'] as const).some((k) => isDropdownActive({ ...INITIAL_PANEL_FILTERS }, k))).toBe(false);
  });

  test('a one-value pick closes the sheet and shows its label in the active style', () => {
    const lists = initialPanelLists();
    const { filters, close } = handleModalSelect({ ...INITIAL_PANEL_FILTERS }, 'movieType', lists.movieType[2]);
    expect(close).toBe(true);
    expect(getDropdownLabel(lists, filters, 'movieType')).toBe('سریال');
    expect(isDropdownActive(filters, 'movieType')).toBe(true);
  });

  test('two countries: the chip counts them and the search joins their ids; "همه" clears', () => {
    const lists = { ...initialPanelLists(), country: [{ label: 'همه', value: 0, name: 'کشور' }, { label: 'ایران', value: 5 }, { label: 'کره', value: 9 }] };
    // The spread is shallow, so the empty arrays are still those of the shared defaults. That is
    // harmless here because toggling a value returns a new array instead of pushing into the old
    // one.
    let f = { ...INITIAL_PANEL_FILTERS };
    f = handleModalSelect(f, 'country', lists.country[1]).filters;
    const r = handleModalSelect(f, 'country', lists.country[2]);
    expect(r.close).toBe(false);
    expect(getDropdownLabel(lists, r.filters, 'country')).toBe('کشور (2)');
    expect(panelSearchData(r.filters, '', '').country).toBe('5,9');
    expect(handleModalSelect(r.filters, 'country', lists.country[0]).filters.country).toEqual([]);
  });

  test('every filter at its default and empty names sends a bare query; names are trimmed', () => {
    expect(searchQuery(panelSearchData({ ...INITIAL_PANEL_FILTERS }, '  ', ''))).toBe('');
    expect(panelSearchData({ ...INITIAL_PANEL_FILTERS }, ' علی ', 'x')).toMatchObject({ actor: 'علی', director: 'x' });
    // Comparing the key arrays also fixes their order, which an object comparison would ignore.
    expect(Object.keys(panelSearchData({ ...INITIAL_PANEL_FILTERS }, '', ''))).toEqual([
      'movieType', 'subOrDub', 'actor', 'director', 'sort', 'genre', 'country', 'imdbRate', 'ageRate', 'release',
    ]);
  });

  test('the age rating loads from the server once and is single choice', () => {
    const lists = initialPanelLists();
    expect(panelNeedsOptions(lists, 'ageRate')).toBe(true);
    expect(panelNeedsOptions(lists, 'sort')).toBe(false);
    // The picked value 44 is kept as it came from the option, while the criteria turn it into text
    // on submit.
    expect(handleModalSelect({ ...INITIAL_PANEL_FILTERS }, 'ageRate', { label: '+13', value: 44 })).toMatchObject({ close: true, filters: { ageRate: 44 } });
  });
});

describe('suggestions', () => {
  function harness() {
    // Fake timers must be in place before the controller is created: its default `setTimer` takes
    // whatever `setTimeout` is at that moment, and the real one would not follow the advanced
    // clock.
    jest.useFakeTimers();
    const shown: { name: string }[][] = [];
    const asked: string[] = [];
    // Keeps each lookup's resolver, in the order asked, so a test can answer the lookups late or
    // out of order.
    const replies: ((v: unknown) => void)[] = [];
    const s = createSuggestions({
      lookup: (t) => {
        asked.push(t);
        return new Promise((resolve) => replies.push(resolve));
      },
      onSuggestions: (l) => shown.push(l),
    });
    return { s, shown, asked, replies };
  }
  afterEach(() => jest.useRealTimers());

  test('one letter sends nothing; quick typing sends one lookup for the last text, 300 ms later', () => {
    const { s, asked } = harness();
    s.changed('ع');
    jest.advanceTimersByTime(400);
    expect(asked).toEqual([]);
    s.changed('عل');
    jest.advanceTimersByTime(200);
    // This change comes 200 ms into the previous wait and restarts it in full, so the lookup is
    // due 300 ms from here. The trailing space is trimmed before the text is sent.
    s.changed('علی ');
    jest.advanceTimersByTime(299);
    expect(asked).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(asked).toEqual(['علی']);
  });

  test('only the newest reply is shown, and nothing after a pick', async () => {
    const { s, shown, replies } = harness();
    s.changed('ab');
    jest.advanceTimersByTime(300);
    s.changed('abc');
    jest.advanceTimersByTime(300);
    // The second lookup is answered first. When the first one's reply arrives, its sequence number
    // 1 no longer equals the current 2, so it is discarded.
    replies[1]({ results: [{ name: 'new' }] });
    replies[0]({ results: [{ name: 'old' }] });
    // Reply handlers run as microtasks, which advancing the fake clock does not wait for, so the
    // test yields before looking.
    await Promise.resolve();
    await Promise.resolve();
    expect(shown.at(-1)).toEqual([{ name: 'new' }]);
    s.changed('abcd');
    jest.advanceTimersByTime(300);
    // The timer has already fired, so cancelling it could not stop this lookup; raising the
    // sequence number is what makes the late reply stale.
    s.picked();
    replies[2]({ results: [{ name: 'late' }] });
    await Promise.resolve();
    await Promise.resolve();
    expect(shown.at(-1)).toEqual([]);
  });

  test.each([
    [{ error: true, results: [{ name: 'x' }] }, []],
    [{ results: 'x' }, []],
    [null, []],
    [{ results: [{ name: 'a' }, { nope: 1 }, { name: 7 }, 'x'] }, [{ name: 'a' }, { name: '7' }]],
  ])('reply %j reads as %j', (reply, names) => {
    expect(readNameSuggestions(reply)).toEqual(names);
  });
});
