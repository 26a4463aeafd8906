/**
 * zod pieces for the reading rules of the site's replies: numbers may come as text, lists may come
 * as maps, and a bad record inside a list is skipped rather than failing the whole reply.
 */
import { z } from 'zod';
import { listOf, numOf, textOf } from './readers';

/** A number or numeric text, read as a number; anything else fails. */
export const numberLike = z.unknown().transform((v, ctx) => {
  const n = numOf(v);
  if (n === undefined) {
    ctx.addIssue({ code: 'custom', message: 'not a number' });
    return z.NEVER;
  }
  return n;
});

/** A number or numeric text, or absent: absent and unreadable values read as undefined. */
export const optionalNumber = z.unknown().transform((v) => numOf(v));

/** Any text or number as text; absent and other values read as `fallback`. */
export const textLike = (fallback = '') => z.unknown().transform((v) => textOf(v, fallback));

/**
 * A list or a map of items (a map's values in key order). Items that fail `item` are skipped.
 * Anything that is neither list nor map fails, unless `orEmpty` is set, where it reads as empty.
 */
export function listOrMap<T extends z.ZodType>(item: T, { orEmpty = false }: { orEmpty?: boolean } = {}) {
  return z.unknown().transform((v, ctx): z.output<T>[] => {
    if (!Array.isArray(v) && !(v && typeof v === 'object')) {
      if (orEmpty) return [];
      ctx.addIssue({ code: 'custom', message: 'not a list' });
      return z.NEVER;
    }
    const out: z.output<T>[] = [];
    for (const entry of listOf(v)) {
      const r = item.safeParse(entry);
      if (r.success) out.push(r.data);
    }
    return out;
  });
}

/** An object with loose extra fields kept. */
export const looseRecord = z.record(z.string(), z.unknown());
