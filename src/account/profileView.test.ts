/*
 * Checks the texts and numbers of the profile screen against user records with missing, blank or
 * wrongly typed fields. Names, subscription state, stat tiles, badges and the invite text are each
 * tried with their fallbacks, so a broken record still gives something to display.
 */
import {
  avatarLetter,
  chipText,
  completedDownloads,
  countBadge,
  displayName,
  expirePercent,
  expiryText,
  inviteText,
  loginLine,
  showSubscription,
  statTiles,
  subscriptionActive,
} from './profileView';

// The columns after the record are display name, avatar letter and login line. The login line is
// null when it would repeat the display name, which includes the case where the name itself fell
// back to the login. In the last row the object is dropped but the number 5 is read as the text
// '5'.
test.each<[string, Record<string, unknown>, string, string, string | null]>([
  ['empty names', { display_name: '', user_login: '' }, 'کاربر', 'ک', null],
  ['login equal to display name', { display_name: 'ali', user_login: 'ali' }, 'ali', 'A', null],
  ['display name with blanks', { display_name: '  sara ', user_login: 'sara99' }, 'sara', 'S', 'sara99'],
  ['login only', { user_login: 'reza' }, 'reza', 'R', null],
  ['names of the wrong type', { display_name: { x: 1 }, user_login: 5 }, '5', '5', null],
])('%s', (_n, record, name, letter, login) => {
  expect([displayName(record), avatarLetter(record), loginLine(record)]).toEqual([name, letter, login]);
});

// Blank, absent and unreadable day counts all become 0, and only a count above 0 is active. The
// chip writes the days in Latin digits, unlike the plan prices.
test.each<[unknown, boolean, string]>([
  ['5', true, 'اشتراک ویژه · 5 روز باقی‌مانده'],
  [12, true, 'اشتراک ویژه · 12 روز باقی‌مانده'],
  [0, false, 'بدون اشتراک فعال · خرید اشتراک'],
  ['', false, 'بدون اشتراک فعال · خرید اشتراک'],
  [undefined, false, 'بدون اشتراک فعال · خرید اشتراک'],
  ['soon', false, 'بدون اشتراک فعال · خرید اشتراک'],
])('days left %j', (days, active, chip) => {
  const record = { vipInfo: { days_left: days } };
  expect([subscriptionActive(record), chipText(record)]).toEqual([active, chip]);
});

test('expiry: percent clamped, absent fields and a vipInfo of the wrong shape fall back', () => {
  expect(expirePercent({ vipInfo: { expire_percent: 150 } })).toBe(100);
  expect(expirePercent({ vipInfo: { expire_percent: -20 } })).toBe(0);
  expect(expirePercent({ vipInfo: { expire_percent: 'x' } })).toBe(0);
  expect(expirePercent({ vipInfo: 'broken' })).toBe(0);
  expect(expiryText({})).toBe('اشتراکی ثبت نشده');
  expect(expiryText({ vipInfo: { expire: '1405/01/01' } })).toBe('1405/01/01');
});

// The value is inverted: a set flag hides the subscription elements. The text '1' counts as set,
// and absent settings leave them visible.
test.each([
  [undefined, true],
  [false, true],
  [0, true],
  ['', true],
  [true, false],
  ['1', false],
])('freeMode %j shows subscription elements: %s', (freeMode, shown) => {
  expect(showSubscription({ freeMode })).toBe(shown);
});

// The choice tests whether the key exists, not its value, so a null count still selects the
// watched set and is written as a dash. A count of 0 is a real value and stays '0'.
test('stat tiles: the field watched_movies_count chooses the set, null included', () => {
  expect(statTiles({ watched_movies_count: null, active_series_count: 0 }, 2).map((t) => [t.label, t.value, t.target])).toEqual([
    ['فیلم دیده‌شده', '—', null],
    ['سریال فعال', '0', null],
    ['دانلودها', '2', 'Downloader'],
  ]);
  expect(statTiles({ favorite_count: '3' }, 0).map((t) => [t.label, t.value, t.target])).toEqual([
    ['ذخیره‌شده‌ها', '3', 'WatchList'],
    ['درخواست‌ها', '—', 'Requests'],
    ['دانلودها', '0', 'Downloader'],
  ]);
});

test('badges and completed downloads', () => {
  expect(countBadge(0, 'عنوان')).toBeNull();
  expect(countBadge(3, 'عنوان')).toBe('3 عنوان');
  expect(countBadge('2', 'تیکت')).toBe('2 تیکت');
  // The null entry is skipped instead of throwing, and a download list that is not an array counts
  // as 0.
  expect(completedDownloads([{ status: 'completed' }, { status: 'failed' }, null, { status: 'completed' }])).toBe(2);
  expect(completedDownloads(undefined)).toBe(0);
});

describe('invite text', () => {
  test('with both addresses', () => {
    expect(inviteText('K1', { appNameFa: 'نوندی', blogInfo: { url: 'https://s.test' }, tempMessageUrl: 'https://s.test/a.apk' })).toBe(
      'کد معرف من در نوندی: K1\n\nبا کد معرف من در نوندی ثبت‌نام کن!\nنوندی: مرجع دانلود و پخش آنلاین فیلم و سریال\n\nسایت: https://s.test\nدانلود اپ: https://s.test/a.apk',
    );
  });
  // The tagline is followed by a blank line meant for the addresses; the final trim removes it
  // when neither is given. An empty app name falls back to the default one, like an absent name.
  test('without addresses it ends with the tagline; with only the app address no site line', () => {
    expect(inviteText('K1', {})).toMatch(/مرجع دانلود و پخش آنلاین فیلم و سریال$/);
    expect(inviteText('K1', { appNameFa: '', tempMessageUrl: 'https://a' })).toBe(
      'کد معرف من در نوندی: K1\n\nبا کد معرف من در نوندی ثبت‌نام کن!\nنوندی: مرجع دانلود و پخش آنلاین فیلم و سریال\n\nدانلود اپ: https://a',
    );
  });
});
