/*
 * Checks the calendar arithmetic, the start-time text and the digit helpers against fixed expected
 * values. The conversion cases build their dates from local fields and read them back as local
 * fields, so they do not depend on the time zone of the machine. The daylight-saving case does
 * need a particular zone, and hands `formatScheduleTime` one made by `intlZone`. `now` is passed
 * in throughout, so no expected text depends on the real clock.
 */
import { faNum, pad2, extractNum } from './digits';
import {
  d2g,
  fromJalali,
  formatScheduleTime,
  g2d,
  intlZone,
  isJalaliLeapYear,
  jalaliMonthLength,
  jalaliMonthStartWeekday,
  toJalali,
} from './jalali';

describe('Jalali conversion', () => {
  // [gregorian y, m, d, jalali y, m, d]
  const table: [number, number, number, number, number, number][] = [
    [2024, 3, 20, 1403, 1, 1], // first day of a leap year
    [2024, 3, 19, 1402, 12, 29], // last day of a common year
    [2025, 3, 20, 1403, 12, 30], // 30 Esfand exists in the leap year 1403
    [2025, 3, 21, 1404, 1, 1],
    [2026, 3, 20, 1404, 12, 29], // 1404 is common: 29 Esfand is its last day
    [2026, 3, 21, 1405, 1, 1],
    [2024, 10, 1, 1403, 7, 10], // 10 Mehr
    [2024, 9, 21, 1403, 6, 31], // last day of the 31-day months
    [2024, 9, 22, 1403, 7, 1],
    [2024, 12, 31, 1403, 10, 11], // across the Gregorian year end
    [2025, 1, 1, 1403, 10, 12],
    [2021, 3, 20, 1399, 12, 30], // 1399 was leap
    [2021, 3, 21, 1400, 1, 1],
    [2017, 3, 20, 1395, 12, 30], // 1395 was leap
    [2000, 1, 1, 1378, 10, 11],
    [1979, 2, 11, 1357, 11, 22],
  ];

  // The time of day, 13:30, must play no part in `toJalali`, and the way back must land on the
  // local midnight, hour 0.
  it.each(table)('%i-%i-%i is %i/%i/%i and back', (gy, gm, gd, jy, jm, jd) => {
    expect(toJalali(new Date(gy, gm - 1, gd, 13, 30))).toEqual({ jy, jm, jd });
    const back = fromJalali(jy, jm, jd);
    expect([back.getFullYear(), back.getMonth() + 1, back.getDate(), back.getHours()]).toEqual([gy, gm, gd, 0]);
  });

  it('walks day by day over several years without a gap or a repeat', () => {
    let prev = toJalali(new Date(2019, 0, 1, 12));
    // Noon keeps each step clear of clock changes near midnight. `d` is advanced in place, so
    // `prev` holds a converted copy and not the date itself.
    for (let d = new Date(2019, 0, 2, 12); d.getFullYear() < 2031; d.setDate(d.getDate() + 1)) {
      const j = toJalali(d);
      const sameMonth = j.jy === prev.jy && j.jm === prev.jm && j.jd === prev.jd + 1;
      // A new month is accepted only after the last day that `jalaliMonthLength` gives for the old
      // one, so lengths and conversion check each other: 1403/12/30 may lead to 1404/1/1, but
      // 1403/12/29 may not.
      const nextMonth =
        j.jd === 1 &&
        prev.jd === jalaliMonthLength(prev.jy, prev.jm) &&
        ((j.jy === prev.jy && j.jm === prev.jm + 1) || (j.jy === prev.jy + 1 && j.jm === 1 && prev.jm === 12));
      expect(sameMonth || nextMonth).toBe(true);
      prev = j;
    }
  });

  it('knows leap years, month lengths and weekdays', () => {
    // 1408 comes five years after 1403, not four. For 1407 `jalCal` gets (198 % 33 - 1) % 4 = -1,
    // which it turns into 4; for 1408 it gets (199 % 33 - 1) % 4 = 0, the leap mark.
    expect([1399, 1403, 1408].map(isJalaliLeapYear)).toEqual([true, true, true]);
    expect([1400, 1402, 1404].map(isJalaliLeapYear)).toEqual([false, false, false]);
    expect([jalaliMonthLength(1403, 6), jalaliMonthLength(1403, 7), jalaliMonthLength(1403, 12)]).toEqual([31, 30, 30]);
    expect(jalaliMonthLength(1404, 12)).toBe(29);
    // 1 Farvardin 1403 (20 March 2024) was a Wednesday: Saturday is 0
    expect(jalaliMonthStartWeekday(1403, 1)).toBe(4);
  });

  it('uses the usual Julian Day Numbers', () => {
    // January is month (1 + 9) % 12 = 10 of a year counted from March, so the year steps back by
    // one. The first sum is 2451558, and the century correction of -765 + 752 brings it to
    // 2451545.
    expect(g2d(2000, 1, 1)).toBe(2451545);
    expect(d2g(2451545)).toEqual({ gy: 2000, gm: 1, gd: 1 });
  });
});

describe('formatScheduleTime', () => {
  const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
  const now = at(2024, 10, 1, 11, 20); // 10 Mehr 1403

  // Offsets 0 to 2 take a label, while -1 and 3 take a date. The last case is only 60 hours 40
  // minutes ahead, yet three calendar days away.
  it.each([
    ['the same day', at(2024, 10, 1, 14, 5), 'امروز ساعت ۱۴:۰۵'],
    ['the next day', at(2024, 10, 2, 9, 0), 'فردا ساعت ۰۹:۰۰'],
    ['two days later', at(2024, 10, 3, 0, 30), 'پس‌فردا ساعت ۰۰:۳۰'],
    ['later this year', at(2024, 10, 6, 21, 45), '۱۵ مهر ساعت ۲۱:۴۵'],
    ['next Jalali year', at(2025, 3, 22, 8, 0), '۲ فروردین ۱۴۰۴ ساعت ۰۸:۰۰'],
    ['the day before', at(2024, 9, 30, 18, 0), '۹ مهر ساعت ۱۸:۰۰'],
    ['midnight three days ahead', at(2024, 10, 4, 0, 0), '۱۳ مهر ساعت ۰۰:۰۰'],
  ])('%s', (_name, ms, text) => {
    expect(formatScheduleTime(ms, now)).toBe(text);
  });

  it('counts calendar days across daylight-saving changes', () => {
    const berlin = intlZone('Europe/Berlin');
    // the instant of a Berlin wall-clock time
    const b = (y: number, m: number, d: number, h = 0, min = 0) => {
      let t = Date.UTC(y, m - 1, d, h, min);
      // `t` starts as if the wall-clock time were UTC, and each round adds the error Berlin shows.
      // The second round matters when the first guess lies across a clock change: 01:30 on 30
      // March 2025 first lands on 00:30, then moves an hour forward.
      for (let i = 0; i < 2; i++) {
        const f = berlin.fields(t);
        t += Date.UTC(y, m - 1, d, h, min) - Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute);
      }
      return t;
    };
    // 27 October 2024 has 25 hours there, 30 March 2025 has 23
    expect(b(2024, 10, 28) - b(2024, 10, 27)).toBe(25 * 3600_000);
    expect(b(2025, 3, 31) - b(2025, 3, 30)).toBe(23 * 3600_000);
    const fmt = (ms: number, now: number) => formatScheduleTime(ms, now, berlin);
    // This span is 48 hours 58 minutes because of the extra hour, but still one calendar day.
    expect(fmt(b(2024, 10, 27, 23, 59), b(2024, 10, 26, 0, 1))).toBe('فردا ساعت ۲۳:۵۹');
    expect(fmt(b(2024, 10, 28, 0, 0), b(2024, 10, 26, 23, 0))).toBe('پس‌فردا ساعت ۰۰:۰۰');
    expect(fmt(b(2024, 10, 29, 0, 0), b(2024, 10, 26, 0, 0))).toBe('۸ آبان ساعت ۰۰:۰۰');
    // Only 24 hours pass here, one before midnight and 23 on the short day, yet the offset is 2.
    expect(fmt(b(2025, 3, 31, 0, 0), b(2025, 3, 29, 23, 0))).toBe('پس‌فردا ساعت ۰۰:۰۰');
    expect(fmt(b(2025, 3, 30, 3, 0), b(2025, 3, 29, 0, 0))).toBe('فردا ساعت ۰۳:۰۰');
    // a moment read in Berlin, not in the zone the tests happen to run in
    expect(fmt(Date.UTC(2025, 2, 29, 23, 30), Date.UTC(2025, 2, 29, 12))).toBe('فردا ساعت ۰۰:۳۰');
  });

  it('is empty for no moment and for nonsense', () => {
    expect(formatScheduleTime(0, now)).toBe('');
    expect(formatScheduleTime(undefined, now)).toBe('');
    expect(formatScheduleTime(NaN, now)).toBe('');
    // Finite, so it passes the first guard, but beyond the 8.64e15 ms a `Date` can hold; the
    // `getTime()` check catches it.
    expect(formatScheduleTime(1e20, now)).toBe('');
  });
});

describe('digits', () => {
  it('faNum changes ASCII digits only', () => {
    expect(faNum(12.5)).toBe('۱۲.۵');
    expect(faNum('S02E05 - 10:30')).toBe('S۰۲E۰۵ - ۱۰:۳۰');
    expect(faNum(null)).toBe('');
  });

  it('pad2', () => {
    expect([pad2(0), pad2(7), pad2(12)]).toEqual(['00', '07', '12']);
  });

  // Only the first run counts, so S02E05 gives 2 and not 205. Persian digits become ASCII before
  // the search, and leading zeros fall away in `parseInt`.
  it.each([
    ['فصل ۱۲', 12],
    ['S02E05', 2],
    ['', 0],
    [undefined, 0],
    ['قسمت ۰۰۷', 7],
    ['1080p', 1080],
    ['بدون عدد', 0],
  ])('extractNum(%p) is %p', (input, n) => {
    expect(extractNum(input)).toBe(n);
  });
});
