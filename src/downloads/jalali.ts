/**
 * The Jalali (Solar Hijri) calendar over Julian Day Numbers, in the phone's local time zone, and
 * the start-time text of a download. Integer arithmetic throughout: `div` truncates toward zero
 * and `%` keeps the sign of the dividend.
 */
import { faNum, pad2 } from './digits';

export const JALALI_MONTHS = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

/** Today, tomorrow and the day after, by day offset. */
export const DAY_LABELS = ['امروز', 'فردا', 'پس‌فردا'] as const;

/** Weekday initials from Saturday. */
export const WEEK_DAYS = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'] as const;

export interface JalaliDate {
  jy: number;
  jm: number;
  jd: number;
}

const BREAKS = [
  -61, 9, 38, 199, 426, 686, 756, 818, 1111, 1181, 1210, 1635, 2060, 2097, 2192, 2262, 2324, 2394, 2456, 3178,
];

const div = (a: number, b: number) => Math.trunc(a / b);

interface JalCal {
  leap: number;
  gy: number;
  march: number;
}

/** Leap state of Jalali year `jy` and the day of March on which its 1 Farvardin falls. */
function jalCal(jy: number): JalCal {
  const gy = jy + 621;
  let leapJ = -14;
  let jp = BREAKS[0];
  let jump = 0;
  if (jy < jp || jy >= BREAKS[BREAKS.length - 1]) throw new RangeError(`Jalali year out of range: ${jy}`);
  for (let i = 1; i < BREAKS.length; i++) {
    const jm = BREAKS[i];
    jump = jm - jp;
    if (jy < jm) break;
    leapJ += div(jump, 33) * 8 + div(jump % 33, 4);
    jp = jm;
  }
  let n = jy - jp;
  leapJ += div(n, 33) * 8 + div((n % 33) + 3, 4);
  if (jump % 33 === 4 && jump - n === 4) leapJ += 1;
  const leapG = div(gy, 4) - div((div(gy, 100) + 1) * 3, 4) - 150;
  const march = 20 + leapJ - leapG;
  if (jump - n < 6) n = n - jump + div(jump + 4, 33) * 33;
  let leap = (((n + 1) % 33) - 1) % 4;
  if (leap === -1) leap = 4;
  return { leap, gy, march };
}

/** Julian Day Number of a proleptic Gregorian date. */
export function g2d(gy: number, gm: number, gd: number): number {
  let d =
    div((gy + div(gm - 8, 6) + 100100) * 1461, 4) + div(153 * ((gm + 9) % 12) + 2, 5) + gd - 34840408;
  d = d - div(div(gy + 100100 + div(gm - 8, 6), 100) * 3, 4) + 752;
  return d;
}

/** Proleptic Gregorian date of a Julian Day Number. */
export function d2g(jdn: number): { gy: number; gm: number; gd: number } {
  let j = 4 * jdn + 139361631;
  j = j + div(div(4 * jdn + 183187720, 146097) * 3, 4) * 4 - 3908;
  const i = div(j % 1461, 4) * 5 + 308;
  const gd = div(i % 153, 5) + 1;
  const gm = (div(i, 153) % 12) + 1;
  const gy = div(j, 1461) - 100100 + div(8 - gm, 6);
  return { gy, gm, gd };
}

function j2d(jy: number, jm: number, jd: number): number {
  const r = jalCal(jy);
  return g2d(r.gy, 3, r.march) + (jm - 1) * 31 - div(jm, 7) * (jm - 7) + jd - 1;
}

function d2j(jdn: number): JalaliDate {
  const gy = d2g(jdn).gy;
  let jy = gy - 621;
  const r = jalCal(jy);
  const jdn1f = g2d(gy, 3, r.march);
  let k = jdn - jdn1f;
  if (k >= 0) {
    if (k <= 185) return { jy, jm: 1 + div(k, 31), jd: (k % 31) + 1 };
    k -= 186;
  } else {
    jy -= 1;
    k += 179;
    if (r.leap === 1) k += 1;
  }
  return { jy, jm: 7 + div(k, 30), jd: (k % 30) + 1 };
}

/** Jalali date of the local calendar day of `date`. */
export function toJalali(date: Date): JalaliDate {
  return d2j(g2d(date.getFullYear(), date.getMonth() + 1, date.getDate()));
}

/** The local moment of the midnight that starts a Jalali date. */
export function fromJalali(jy: number, jm: number, jd: number): Date {
  const g = d2g(j2d(jy, jm, jd));
  return new Date(g.gy, g.gm - 1, g.gd);
}

export function isJalaliLeapYear(jy: number): boolean {
  return jalCal(jy).leap === 0;
}

export function jalaliMonthLength(jy: number, jm: number): number {
  if (jm <= 6) return 31;
  if (jm <= 11) return 30;
  return isJalaliLeapYear(jy) ? 30 : 29;
}

/** Weekday of the month's first day: 0 for Saturday to 6 for Friday. */
export function jalaliMonthStartWeekday(jy: number, jm: number): number {
  return (fromJalali(jy, jm, 1).getDay() + 1) % 7;
}

/** The calendar fields of a moment in some time zone; the app uses the phone's own. */
export interface CalendarZone {
  fields(ms: number): { year: number; month: number; day: number; hour: number; minute: number };
}

export const localZone: CalendarZone = {
  fields(ms) {
    const d = new Date(ms);
    return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes() };
  },
};

/** A named zone through Intl (tests use it to reach a zone with daylight-saving changes). */
export function intlZone(timeZone: string): CalendarZone {
  const fmt = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  });
  return {
    fields(ms) {
      const p: Record<string, number> = {};
      for (const part of fmt.formatToParts(new Date(ms))) if (part.type !== 'literal') p[part.type] = Number(part.value);
      return { year: p.year, month: p.month, day: p.day, hour: p.hour % 24, minute: p.minute };
    },
  };
}

const dayNumber = (ms: number, zone: CalendarZone) => {
  const f = zone.fields(ms);
  return g2d(f.year, f.month, f.day);
};

/**
 * Whole calendar days from `fromMs` to `toMs`: the difference of their days, so that days of
 * 23 or 25 hours still count as one.
 */
export function dayOffset(toMs: number, fromMs: number, zone: CalendarZone = localZone): number {
  return dayNumber(toMs, zone) - dayNumber(fromMs, zone);
}

/**
 * The start-time text of a moment: "امروز", "فردا", "پس‌فردا" or a Jalali date (with the year
 * when it is not this Jalali year), then " ساعت " and the local time, all in Persian digits.
 */
export function formatScheduleTime(
  ms: number | null | undefined,
  now: number = Date.now(),
  zone: CalendarZone = localZone,
): string {
  if (!ms || !Number.isFinite(ms)) return '';
  if (Number.isNaN(new Date(ms).getTime())) return '';
  const at = zone.fields(ms);
  const offset = dayOffset(ms, now, zone);
  let day: string;
  if (offset >= 0 && offset <= 2) {
    day = DAY_LABELS[offset];
  } else {
    let j: JalaliDate;
    let today: JalaliDate;
    try {
      j = d2j(g2d(at.year, at.month, at.day));
      today = d2j(dayNumber(now, zone));
    } catch {
      return ''; // outside the calendar's range: nothing sensible to show
    }
    day = `${j.jd} ${JALALI_MONTHS[j.jm - 1]}`;
    if (j.jy !== today.jy) day += ` ${j.jy}`;
  }
  return faNum(`${day} ساعت ${pad2(at.hour)}:${pad2(at.minute)}`);
}
