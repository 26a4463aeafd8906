/*
 * Checks the text and size helpers of the analysis video card, then the helpers behind the cast
 * row. They are called directly with plain values, without rendering or fakes.
 */
import { analysisHeading, cleanTitle, playerHeightFor } from './analysisVideo';
import { joinedAgents, personListParams, roleLabel } from './agents';

describe('cleanTitle', () => {
  it.each([
    ['<p>تحلیل&nbsp;فیلم</p>', 'تحلیل فیلم'],
    ['  a \n\n b  ', 'a b'],
    [null, ''],
    [42, '42'],
  ])('%p gives %p', (input, out) => {
    expect(cleanTitle(input)).toBe(out);
  });

  // Tags and `&nbsp;` leave only blanks, which trim to an empty string and so bring up the
  // default. For the height, 392 - 32 = 360, and 360 * 9 / 16 = 202.5 rounds up to 203.
  it('falls back to the default heading and sizes the player', () => {
    expect(analysisHeading('<p> </p>&nbsp;')).toBe('تحلیل فیلم');
    expect(playerHeightFor(392)).toBe(203);
  });
});

describe('cast row', () => {
  const person = (taxonomy: string) => ({ term_id: 7, name: 'نام', thumb: '', taxonomy });
  it('labels roles, keeps an unknown key as its own label, and filters the list by that key', () => {
    // Names such as `constructor` exist on every plain object, so a bare table lookup would return
    // an inherited function instead of the key.
    expect(['producer', 'actor', 'constructor', 'toString', '__proto__', 'hasOwnProperty'].map(roleLabel)).toEqual([
      'تهیه‌کننده',
      'بازیگر',
      'constructor',
      'toString',
      '__proto__',
      'hasOwnProperty',
    ]);
    expect(personListParams(person('constructor'), 'https://x.test/posts-list')?.headerTitle).toBe('constructor نام');
    expect(personListParams(person('composer'), 'https://x.test/posts-list')).toEqual({
      apiUrl: 'https://x.test/posts-list?per_page=21&composer=7',
      headerTitle: 'composer نام',
    });
    expect(personListParams(person('actor'), undefined)).toBeNull();
  });

  it('joins directors, writers and cast, twice for someone in two roles', () => {
    const d = person('director');
    // The cast entry has an empty `term_id` and is dropped; the shared id 7 does not merge the
    // other two.
    const list = joinedAgents({ director_agents: [d], writer_agents: [{ ...d, taxonomy: 'writer' }], agents: [{ ...d, term_id: '' }] });
    expect(list.map((p) => p.taxonomy)).toEqual(['director', 'writer']);
  });
});
