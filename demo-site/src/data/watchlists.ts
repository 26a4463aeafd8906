/**
 * Each signed-in user's watch list on the demo site, kept in the site's per-run state. The
 * catalogue's toggle route writes it; the list routes and the title page read it.
 */
import type { SiteContext } from '../context';

function lists(ctx: SiteContext): Map<number, number[]> {
  let map = ctx.state.watchlists as Map<number, number[]> | undefined;
  if (!map) ctx.state.watchlists = map = new Map();
  return map;
}

/** The title ids on a user's watch list, most recently added first. */
export function watchlistOf(ctx: SiteContext, userId: number): readonly number[] {
  return lists(ctx).get(userId) ?? [];
}

export function isInWatchlist(ctx: SiteContext, userId: number | undefined, titleId: number): boolean {
  return userId !== undefined && watchlistOf(ctx, userId).includes(titleId);
}

/** Adds the title when it is not listed, else takes it off; answers whether it is listed now. */
export function toggleWatchlist(ctx: SiteContext, userId: number, titleId: number): boolean {
  const current = watchlistOf(ctx, userId);
  const listed = current.includes(titleId);
  lists(ctx).set(userId, listed ? current.filter((id) => id !== titleId) : [titleId, ...current]);
  return !listed;
}

/** Puts the title on or off the list. */
export function setInWatchlist(ctx: SiteContext, userId: number, titleId: number, on: boolean): void {
  if (isInWatchlist(ctx, userId, titleId) !== on) toggleWatchlist(ctx, userId, titleId);
}
