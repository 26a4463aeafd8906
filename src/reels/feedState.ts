/**
 * The reel list of the feed as plain functions: pages added in server order without repeating a
 * reel already shown, the like toggle (applied again to undo it), and the comment count that the
 * comments sheet keeps current.
 */
import { sameReelId, type Reel, type ReelId } from './reelRecords';

/** Reels of `incoming` whose id is not among `known` nor earlier in `incoming`. */
function unseen(known: readonly Reel[], incoming: readonly Reel[]): Reel[] {
  const seen = new Set(known.map((r) => String(r.id)));
  const out: Reel[] = [];
  for (const reel of incoming) {
    const key = String(reel.id);
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(reel);
  }
  return out;
}

/** The list after a page arrived: page 1 replaces it, a later page adds only new reels. */
export function withPage(list: readonly Reel[], page: number, reels: readonly Reel[]): Reel[] {
  return page <= 1 ? unseen([], reels) : [...list, ...unseen(list, reels)];
}

/** The like toggle of one reel; applying it twice gives the list back as it was. */
export function withLikeToggled(list: readonly Reel[], id: ReelId): Reel[] {
  return list.map((r) =>
    sameReelId(r.id, id) ? { ...r, liked: !r.liked, likes: r.liked ? r.likes - 1 : r.likes + 1 } : r,
  );
}

export function withCommentsCount(list: readonly Reel[], id: ReelId, count: (current: number) => number): Reel[] {
  let changed = false;
  const next = list.map((r) => {
    if (!sameReelId(r.id, id)) return r;
    const value = count(r.commentsCount);
    if (value === r.commentsCount) return r;
    changed = true;
    return { ...r, commentsCount: value };
  });
  return changed ? next : (list as Reel[]);
}

/** The active reel: the first of the reels at least 60 % in view; none in view keeps the current one. */
export function activeIndexOf(visibleIndexes: readonly number[], current: number): number {
  return visibleIndexes.length ? Math.min(...visibleIndexes) : current;
}
