/** The analysis video card's heading and player size. */
import { textOf } from '@/core/readers';

/** A description as plain text: tags and "&nbsp;" to blanks, blank runs collapsed, trimmed. */
export function cleanTitle(value: unknown): string {
  return textOf(value)
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

export const analysisHeading = (description: unknown) => cleanTitle(description) || 'تحلیل فیلم';

/** The player box height for a window width: 16:9 of the width less the card's margins, halves up. */
export const playerHeightFor = (windowWidth: number) => Math.round(((windowWidth - 32) * 9) / 16);
