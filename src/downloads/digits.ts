/**
 * The app's one digit mapping: ASCII digits to Persian ones and back. Every screen that shows
 * Persian digits goes through `faNum`.
 */
export const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** The text of `value` (a number in plain decimal) with every ASCII digit made Persian. */
export function faNum(value: unknown): string {
  const text = value == null ? '' : String(value);
  return text.replace(/[0-9]/g, (d) => PERSIAN_DIGITS[d.charCodeAt(0) - 48]);
}

/** Two ASCII digits for 0 to 9, the number's own text otherwise. */
export function pad2(n: number): string {
  return n < 10 && n >= 0 ? `0${n}` : String(n);
}

/** The first run of digits in a text (Persian digits allowed) as an integer; 0 when there is none. */
export function extractNum(text: unknown): number {
  const ascii = (text == null ? '' : String(text)).replace(/[۰-۹]/g, (d) =>
    String(d.charCodeAt(0) - 0x06f0),
  );
  const m = /[0-9]+/.exec(ascii);
  return m ? parseInt(m[0], 10) : 0;
}
