/**
 * What the title cards show, as plain functions: the title by language, the year, the country
 * text, the flags and whether a card opens a title.
 */
import { flagOn, isRecord, textOf } from '@/core/readers';
import type { ShortTitleType } from '@/ui/palette';

export interface CardTitles {
  fa_title?: unknown;
  short_title?: unknown;
  post_title?: unknown;
}

function firstFilled(...values: unknown[]): string {
  for (const v of values) {
    const t = textOf(v);
    if (t !== '') return t;
  }
  return '';
}

/** `MovieItem`'s title: the chosen language's title, else `post_title`. */
export function movieItemTitle(lang: ShortTitleType, t: CardTitles): string {
  return lang === 'en' ? firstFilled(t.short_title, t.post_title) : firstFilled(t.fa_title, t.post_title);
}

/** `MovieItemWide`'s title: the chosen language's, then the other language's, then `post_title`. */
export function wideItemTitle(lang: ShortTitleType, t: CardTitles): string {
  return lang === 'en'
    ? firstFilled(t.short_title, t.fa_title, t.post_title)
    : firstFilled(t.fa_title, t.short_title, t.post_title);
}

/** The first run of four digits of a year text ("2019-2021" gives "2019"), else empty. */
export function yearOf(year: unknown): string {
  return /\d{4}/.exec(textOf(year))?.[0] ?? '';
}

/** The first run of digits of any length ("98" gives "98"), else empty. */
export function yearDigitsOf(year: unknown): string {
  return /\d+/.exec(textOf(year))?.[0] ?? '';
}

/** The country text of `country`: a list's first element, a text or number as is, a record's `name`; trimmed. */
export function countryText(country: unknown): string {
  let v = Array.isArray(country) ? country[0] : country;
  if (isRecord(v)) v = v.name;
  return textOf(v).trim();
}

/** The line under a grid card's title: country, a dot only when both are there, and the year. */
export function countryYearParts(country: unknown, year: unknown): { country: string; year: string; dot: boolean } | null {
  const c = countryText(country);
  const y = yearOf(year);
  if (!c && !y) return null;
  return { country: c, year: y, dot: !!c && !!y };
}

/** A card flag (`dubbed`, `subtitle`): true, a non-empty text or a non-zero number. */
export const cardFlag = flagOn;

/** A card opens a title only for an integer `ID` (a text of digits is not one). */
export function opensTitle(id: unknown): id is number {
  return typeof id === 'number' && Number.isInteger(id);
}

/** A text shown as it comes, or empty when it is not a text or number. */
export const shownText = (v: unknown) => textOf(v);
