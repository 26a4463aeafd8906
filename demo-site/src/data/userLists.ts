/**
 * Each signed-in user's personal title lists on the demo site, kept in the site's per-run state:
 * the update list (titles whose updates the user wants to hear of) and the watch status per title.
 * The title page's routes write them, the list screens' routes read and change them; every route
 * goes through these functions so both sides see the same state.
 */
import type { SiteContext } from '../context';

/** Watch states: 1 watching, 2 finished, 3 on hold, 4 dropped, 5 want to watch; 0 none. */
export const WATCH_STATUS_IDS = [1, 2, 3, 4, 5] as const;

interface UserLists {
  /** Title ids on the update list, most recently added first. */
  updates: number[];
  /** Title id to watch status (1 to 5), in the order set, the latest last. */
  statuses: Map<number, number>;
}

/** What a user starts a run with: the demo account has a few titles in each list. */
const SEEDS: Record<number, { updates: number[]; statuses: [number, number][] }> = {
  7: {
    updates: [103, 114, 108],
    statuses: [
      [109, 2],
      [114, 1],
      [105, 3],
      [118, 5],
      [103, 1],
    ],
  },
};

function all(ctx: SiteContext): Map<number, UserLists> {
  let map = ctx.state.userLists as Map<number, UserLists> | undefined;
  if (!map) ctx.state.userLists = map = new Map();
  return map;
}

function listsOf(ctx: SiteContext, userId: number): UserLists {
  const map = all(ctx);
  let lists = map.get(userId);
  if (!lists) {
    const seed = SEEDS[userId];
    lists = { updates: [...(seed?.updates ?? [])], statuses: new Map(seed?.statuses ?? []) };
    map.set(userId, lists);
  }
  return lists;
}

/** The title ids on a user's update list, most recently added first. */
export function updateListOf(ctx: SiteContext, userId: number): readonly number[] {
  return listsOf(ctx, userId).updates;
}

export function isInUpdateList(ctx: SiteContext, userId: number | undefined, titleId: number): boolean {
  return userId !== undefined && listsOf(ctx, userId).updates.includes(titleId);
}

/** Adds the title when it is not listed, else takes it off; answers whether it is listed now. */
export function toggleUpdateList(ctx: SiteContext, userId: number, titleId: number): boolean {
  const lists = listsOf(ctx, userId);
  const listed = lists.updates.includes(titleId);
  lists.updates = listed ? lists.updates.filter((id) => id !== titleId) : [titleId, ...lists.updates];
  return !listed;
}

/** The user's watch status of a title, 0 when none. */
export function watchStatusOf(ctx: SiteContext, userId: number | undefined, titleId: number): number {
  if (userId === undefined) return 0;
  return listsOf(ctx, userId).statuses.get(titleId) ?? 0;
}

/** Sets a title's watch status (1 to 5), or clears it with 0; anything else changes nothing. */
export function setWatchStatus(ctx: SiteContext, userId: number, titleId: number, status: number): boolean {
  if (!Number.isInteger(status) || status < 0 || status > 5) return false;
  const statuses = listsOf(ctx, userId).statuses;
  statuses.delete(titleId);
  if (status !== 0) statuses.set(titleId, status);
  return true;
}

/** A user's titles with a watch status, the latest set first. */
export function statusEntriesOf(ctx: SiteContext, userId: number): { titleId: number; status: number }[] {
  return [...listsOf(ctx, userId).statuses].reverse().map(([titleId, status]) => ({ titleId, status }));
}

/** How many of a user's titles have each status: "0" counts all of them. */
export function statusCountsOf(ctx: SiteContext, userId: number): Record<string, number> {
  const counts: Record<string, number> = { '0': 0, '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
  for (const status of listsOf(ctx, userId).statuses.values()) {
    counts[String(status)] += 1;
    counts['0'] += 1;
  }
  return counts;
}

/** How many users gave a title each status (ids as text keys), over every user seen this run. */
export function watchCountsOf(ctx: SiteContext, titleId: number): Record<string, number> {
  const counts: Record<string, number> = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
  for (const seedId of Object.keys(SEEDS)) listsOf(ctx, Number(seedId));
  for (const lists of all(ctx).values()) {
    const s = lists.statuses.get(titleId);
    if (s) counts[String(s)] += 1;
  }
  return counts;
}

