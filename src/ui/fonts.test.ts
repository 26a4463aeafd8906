/*
 * Checks that the registered fonts cover each family in `FONTS`, plus five Persian names listed by
 * hand.
 */
import { FONT_FILES, FONTS } from './fonts';

it('registers every font family the screens name', () => {
  for (const family of Object.values(FONTS)) expect(FONT_FILES[family]).toBeDefined();
  expect(Object.keys(FONT_FILES)).toEqual(
    expect.arrayContaining(['iranyekan', 'iranyekan-bold', 'iransans', 'iransans-bold', 'iransnas-bold']),
  );
});
