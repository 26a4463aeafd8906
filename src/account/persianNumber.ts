/**
 * Numbers written the way the Persian (Iran) locale writes them: Persian digits, the integer part
 * grouped in threes by the Arabic thousands separator, at most three fraction digits (rounded half
 * away from zero) behind the Arabic decimal separator. Done by hand on the decimal digits, so the
 * result does not depend on the locale data a runtime happens to carry.
 */
const FA_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const GROUP_SEPARATOR = '\u066C';
const DECIMAL_SEPARATOR = '\u066B';
/** A left-to-right mark before the minus sign, as the locale writes negative numbers. */
const MINUS = '\u200E\u2212';
const MAX_FRACTION_DIGITS = 3;

export interface Decimal {
  negative: boolean;
  /** Integer digits, without leading zeros ("0" for none). */
  int: string;
  /** Fraction digits as written (may end in zeros). */
  frac: string;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** Plain decimal digits of a finite number, also for values JavaScript would write with an exponent. */
function numberText(n: number): string {
  const text = String(n);
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const digits = m[2] + (m[3] ?? '');
  const point = m[2].length + Number(m[4]);
  if (point <= 0) return `${m[1]}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return m[1] + digits + '0'.repeat(point - digits.length);
  return `${m[1]}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * Reads a decimal number from the whole value: a number, or a text whose surrounding blanks are
 * ignored and where an empty text (or no value at all) counts as 0. Anything else gives null.
 */
export function readDecimal(value: unknown): Decimal | null {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null;
    text = Object.is(value, -0) ? '-0' : numberText(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else if (value === undefined || value === null) {
    text = '';
  } else {
    return null;
  }
  if (text === '') return { negative: false, int: '0', frac: '' };
  const m = DECIMAL_TEXT.exec(text);
  if (!m || (m[2] === '' && !m[3])) return null;
  return { negative: m[1] === '-', int: m[2].replace(/^0+/, '') || '0', frac: m[3] ?? '' };
}

/** Adds one to a text of decimal digits. */
function incrementDigits(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return '1' + out.join('');
}

function roundFraction(d: Decimal): { int: string; frac: string } {
  if (d.frac.length <= MAX_FRACTION_DIGITS) return { int: d.int, frac: d.frac };
  const kept = d.int + d.frac.slice(0, MAX_FRACTION_DIGITS);
  const rounded = Number(d.frac[MAX_FRACTION_DIGITS]) >= 5 ? incrementDigits(kept) : kept;
  const int = rounded.slice(0, rounded.length - MAX_FRACTION_DIGITS).replace(/^0+/, '') || '0';
  return { int, frac: rounded.slice(rounded.length - MAX_FRACTION_DIGITS) };
}

function toPersianDigits(text: string): string {
  return text.replace(/\d/g, (c) => FA_DIGITS[Number(c)]);
}

export function formatDecimalFa(d: Decimal): string {
  const { int, frac } = roundFraction(d);
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, GROUP_SEPARATOR);
  const fraction = frac.replace(/0+$/, '');
  const body = toPersianDigits(grouped) + (fraction ? DECIMAL_SEPARATOR + toPersianDigits(fraction) : '');
  return (d.negative ? MINUS : '') + body;
}

/** The value in the Persian number format, or null when it is not a decimal number. */
export function formatNumberFa(value: unknown): string | null {
  const d = readDecimal(value);
  return d ? formatDecimalFa(d) : null;
}
