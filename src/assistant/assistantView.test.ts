/*
 * Checks the functions that turn an assistant configuration into screen texts, and the
 * keyboard-lift arithmetic, all without rendering. The view cases build a configuration with
 * `cfg`, pass it to one function and compare the plain result, with odd-shaped values among the
 * inputs to pin the fallbacks. The lift cases thread the heights returned by `afterRootLayout`
 * into the next call and into `liftSpace`, so their steps depend on order.
 */
import type { AssistantConfig } from '@/core/assistantClient';
import {
  cardMeta,
  composerTexts,
  faqEntries,
  headerTexts,
  lockView,
  suggestionChips,
  welcomeTexts,
} from './assistantView';
import { afterRootLayout, liftSpace } from './keyboardLift';

/**
 * Overrides are spread last, so a case can replace `allowed` itself. The cast lets through values
 * the type would refuse, such as a text for `max_chars`.
 */
const cfg = (over: Record<string, unknown>) => ({ allowed: true, ...over }) as AssistantConfig;

describe('the welcome view', () => {
  // Lines are trimmed and blank ones dropped before the split into greeting and rest, so the first
  // case has three lines left: one greets, two are joined by a single line break. A welcome of
  // spaces alone counts as none.
  test.each<[string, Record<string, unknown>, { greeting: string; paragraph: string }]>([
    ['blank lines between three lines', { welcome: 'سلام!\n\n  دنبال چه هستید؟\n\nبپرسید.' }, { greeting: 'سلام!', paragraph: 'دنبال چه هستید؟\nبپرسید.' }],
    ['a list of lines', { welcome: ['اول', '', 'دوم'] }, { greeting: 'اول', paragraph: 'دوم' }],
    ['no welcome, a name', { user_name: 'سارا' }, { greeting: 'سلام سارا', paragraph: '' }],
    ['neither welcome nor name', { welcome: '  \n ' }, { greeting: 'سلام!', paragraph: '' }],
  ])('%s', (_n, over, expected) => expect(welcomeTexts(cfg(over))).toEqual(expected));

  test('four page chips and five suggestions give the four and the first two; ten FAQ give eight', () => {
    // Nine chips are cut to MAX_CHIPS, 6, so page chips take four places and suggestions the last
    // two. The FAQ entry without `q` and the bare text are skipped, and the ten good ones are cut
    // to 8.
    const config = cfg({
      page_chips: ['p1', 'p2', 'p3', 'p4'],
      suggestions: ['s1', 's2', 's3', 's4', 's5'],
      faq: [...Array.from({ length: 10 }, (_, i) => ({ id: i + 1, q: `سؤال ${i + 1}` })), { id: 11 }, 'x'],
    });
    expect(suggestionChips(config)).toEqual(['p1', 'p2', 'p3', 'p4', 's1', 's2']);
    expect(faqEntries(config).map((f) => f.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  test.each<[string, Record<string, unknown>, unknown]>([
    ['allowed', {}, null],
    ['login', { allowed: false, reason: 'login', message: 'وارد شوید' }, { message: 'وارد شوید', button: { label: 'ورود / ثبت‌نام', screen: 'Auth' } }],
    ['vip', { allowed: 0, reason: 'vip', message: 'اشتراک' }, { message: 'اشتراک', button: { label: 'خرید اشتراک', screen: 'VipPage' } }],
    ['another reason has no button', { allowed: false, reason: 'policy', message: 'نه' }, { message: 'نه', button: null }],
  ])('lock: %s', (_n, over, expected) => expect(lockView(cfg(over))).toEqual(expected));
});

test('header and composer fall back to their defaults', () => {
  expect(headerTexts(null)).toEqual({ title: 'دستیار هوشمند', subtitle: 'هوش مصنوعی', online: false });
  // The flag may come as the text '1' and still counts as on.
  expect(headerTexts(cfg({ title: 'دستیار', allowed: '1' })).online).toBe(true);
  expect(composerTexts(cfg({ max_chars: 'x' }), '')).toEqual({ placeholder: 'پیام خود را بنویسید...', maxChars: 1000, footer: '' });
  // The quota text comes before the disclaimer, and the numeric text '300' is read as a number.
  expect(composerTexts(cfg({ max_chars: '300', disclaimer: 'ممکن است اشتباه کند' }), '4 پیام باقی‌مانده امروز')).toMatchObject({
    maxChars: 300,
    footer: '4 پیام باقی‌مانده امروز · ممکن است اشتباه کند',
  });
});

// An empty part is dropped before joining, so a lone year gets no separator and a blank label
// gives an empty text.
test.each<[Record<string, unknown>, string]>([
  [{ label: 'دوبله', year: 2021 }, 'دوبله · 2021'],
  [{ year: '2020' }, '2020'],
  [{ label: ' ' }, ''],
])('card meta %#', (card, text) => expect(cardMeta(card)).toBe(text));

describe('keyboard lift', () => {
  test('a window that does not shrink lifts by the keyboard less the inset', () => {
    const h = afterRootLayout({ current: 0, tallest: 0 }, 800, false);
    expect(liftSpace(300, h, 20)).toBe(280);
    // With no keyboard the lift stays at 0 and does not become -20.
    expect(liftSpace(0, h, 20)).toBe(0);
  });
  test('a window that shrank by the keyboard needs no lift', () => {
    let h = afterRootLayout({ current: 0, tallest: 0 }, 800, false);
    h = afterRootLayout(h, 500, true);
    // The tallest height stays at 800 after the shrink, which is what lets the next call tell how
    // much the window gave up.
    expect(h).toEqual({ current: 500, tallest: 800 });
    // The window gave up 800 - 500 = 300, the whole keyboard, so nothing is left to lift and the
    // inset does not push the result below 0.
    expect(liftSpace(300, h, 20)).toBe(0);
    h = afterRootLayout(h, 700, true);
    // At 700 the window gave up only 100 of the 300, so 300 - 100 - 20 = 180 remains.
    expect(liftSpace(300, h, 20)).toBe(180);
  });
});
