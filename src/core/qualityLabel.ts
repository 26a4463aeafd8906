/**
 * The one rule by which a link's quality label is read from its row and entry. The title page
 * derives its quality choices with it, and the continue-watching row uses it to find a played
 * link's quality again in a fresh record (a series entry's `name` is the episode's, not a quality).
 */
import { isRecord, textOf } from '@/core/readers';

/** An entry's `screenshot` label cleaned: first "Encoder" and first ":" removed, then trimmed. */
export function cleanScreenshot(screenshot: unknown): string {
  return textOf(screenshot).replace('Encoder', '').replace(':', '').trim();
}

const field = (rec: unknown, key: string) => (isRecord(rec) ? textOf(rec[key]) : '');

/** Series: the row's `quality`, else the cleaned `screenshot`, else an empty text. */
export function seriesQualityLabel(row: unknown, entry: unknown): string {
  return field(row, 'quality') || cleanScreenshot(isRecord(entry) ? entry.screenshot : '');
}

/** Film: the entry's `name`, else the row's `quality`, else the cleaned `screenshot`, else empty. */
export function filmQualityLabel(row: unknown, entry: unknown): string {
  return field(entry, 'name') || seriesQualityLabel(row, entry);
}

/** The quality label of an entry of a title of this `postType` ("serial" marks a series). */
export function qualityLabelOf(postType: unknown, row: unknown, entry: unknown): string {
  return postType === 'serial' ? seriesQualityLabel(row, entry) : filmQualityLabel(row, entry);
}
