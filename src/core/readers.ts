/**
 * Small readers for server data and stored JSON, where any field may be absent, a number may come
 * as text and a list may come as a map. They never throw.
 */

/** A plain object (not an array, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a record, or an empty one. */
export function recordOf(value: unknown): Record<string, unknown> {
  return isRecord(value) ? value : {};
}

/** Texts unchanged, finite numbers as decimal text, anything else `fallback` (empty by default). */
export function textOf(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A non-empty trimmed text, or undefined: for server messages that may be absent or blank. */
export function nonEmptyText(value: unknown): string | undefined {
  const t = textOf(value).trim();
  return t ? t : undefined;
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';

/** Persian and Arabic-Indic digits as ASCII digits. */
export function latinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (d) => {
    const p = PERSIAN_DIGITS.indexOf(d);
    return String(p >= 0 ? p : ARABIC_DIGITS.indexOf(d));
  });
}

/** A number from a number or numeric text (Persian digits allowed); undefined otherwise. */
export function numOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const t = latinDigits(value.trim());
    if (t === '') return undefined;
    const n = Number(t);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** `numOf`, or `fallback` (0 by default) when the value is no number. */
export function numberOr(value: unknown, fallback = 0): number {
  return numOf(value) ?? fallback;
}

/** An integer from a number or integer text; undefined for anything else (fractions included). */
export function intOf(value: unknown): number | undefined {
  const n = numOf(value);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
}

/** A whole number of zero or more (a count, an id, a stamp) from a number or a text of digits only. */
export function naturalOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) {
    const n = Number(value.trim());
    return Number.isSafeInteger(n) ? n : undefined;
  }
  return undefined;
}

/** A list's items, a map's values in key order (integer keys ascending), anything else empty. */
export function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (isRecord(value)) return Object.values(value);
  return [];
}

/**
 * The one flag rule of the app for server and stored flags: false, 0, null, absent, NaN, the empty
 * text and the texts "0" and "false" (any case, blanks around) are off; everything else is on.
 */
export function flagOn(value: unknown): boolean {
  if (typeof value === 'string') {
    const t = value.trim().toLowerCase();
    return t !== '' && t !== '0' && t !== 'false';
  }
  return !!value;
}
