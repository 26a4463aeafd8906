/*
 * Serves a user's title lists: watch status and update lists, the saved grid, lists the user owns,
 * and public lists that can be saved and liked. Every route is a POST that merges query and body
 * into one set of fields; most pass through a wrapper that resolves the token to a user first,
 * while the open ones treat a missing user as a guest. Lists hold title ids, which are turned into
 * titles only when a reply is built, and ids without a title are dropped there. Failures come as
 * an error flag in the body, without a status code being set.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { REST_PREFIX, type SiteContext } from '../context';
import { bearerToken, lookupToken, type DemoUser } from '../data/users';
import { allTitles, posterPath, titleById, type CatalogueTitle } from '../data/catalogue';
import { postSummaryOf } from '../data/catalogueQuery';
import { watchlistOf } from '../data/watchlists';
import { statusCountsOf, statusEntriesOf, toggleUpdateList, updateListOf } from '../data/userLists';
import {
  createList,
  deleteList,
  isPublic,
  likeCount,
  listById,
  listsOwnedBy,
  publicLists,
  saveCount,
  type DemoList,
} from '../data/lists';

const SIGN_IN_FIRST = 'ابتدا وارد حساب کاربری شوید';
const NO_LIST = 'لیست پیدا نشد';

/**
 * Fixed by the server for both kinds of user-mylists reply; the client chooses only the page.
 */
export const MYLISTS_PAGE_SIZE = 10;

type Title = CatalogueTitle;

/**
 * Takes the id alone, so it can be handed straight to map without passing the index on to
 * titleById.
 */
const titleOf = (id: number): Title | undefined => titleById(id);
/**
 * Drops ids that found no title and narrows the array type for the steps after it.
 */
const isTitle = (t: Title | undefined): t is Title => !!t;

function posterOf(t: Title, base: string): string {
  return t.hasPoster ? `${base}${posterPath(t.ID)}` : '';
}

/** Body fields and query values of a request, the body's winning. */
function fieldsOf(req: FastifyRequest): Record<string, unknown> {
  const query = (req.query ?? {}) as Record<string, unknown>;
  const body = req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {};
  // The later spread wins: page=2 in the query with page 3 in the body gives 3.
  return { ...query, ...body };
}

/**
 * An expired or unknown token gives undefined, the same as no token, so open routes fall back to
 * the guest view.
 */
function userOf(ctx: SiteContext, req: FastifyRequest): DemoUser | undefined {
  const found = lookupToken(ctx, bearerToken(req.headers));
  return found.kind === 'valid' ? found.user : undefined;
}

/**
 * Numbers and numeric texts pass, "1.5" and booleans give undefined. An empty text converts to 0,
 * so callers that need a positive number must check for it, as positiveInt does.
 */
function intField(value: unknown): number | undefined {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isInteger(n) ? n : undefined;
}

/**
 * Zero, negative and unreadable values give the fallback, and larger ones are cut to max. Callers
 * reading a page number pass 10,000, because the default of 100 is meant for page sizes.
 */
function positiveInt(value: unknown, fallback: number, max = 100): number {
  const n = intField(value);
  return n !== undefined && n > 0 ? Math.min(n, max) : fallback;
}

function textField(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** A title inside a list, as the list routes return it. */
export function listPostOf(t: Title, base: string) {
  return { id: t.ID, title: t.post_title, fa_title: t.movie_name, imdb: t.imdb_score, thumbnail: posterOf(t, base) };
}

function listPosts(list: DemoList, base: string) {
  // Keeps the stored order; the result can be shorter than postIds when an id has no title.
  return list.postIds.map(titleOf).filter(isTitle).map((t) => listPostOf(t, base));
}

/** One public list as the browser, the home row and the related lists show it. */
export function publicListSummary(list: DemoList, base: string, userId: number | undefined) {
  // The count is that of the stored ids, while the thumbnails come from the first four ids, cut
  // before the lookup. A missing title therefore leaves fewer than four, and a title without a
  // poster adds an empty text. Without a userId both personal flags are false.
  return {
    id: list.id,
    title: list.title,
    owner: list.owner,
    count: list.postIds.length,
    thumbnails: list.postIds
      .slice(0, 4)
      .map(titleOf)
      .filter(isTitle)
      .map((t) => posterOf(t, base)),
    is_saved: userId !== undefined && list.savedBy.has(userId),
    save_count: saveCount(list),
    like_count: likeCount(list),
    view_count: list.views,
    is_liked: userId !== undefined && list.likedBy.has(userId),
  };
}

/** A title row of the watch-status and update lists. */
function myListsItem(t: Title, base: string, extra: Record<string, unknown>) {
  // The extra fields are spread last, so they would replace a base field of the same name.
  return {
    ID: t.ID,
    farsiname: t.movie_name,
    post_title: t.post_title,
    short_title: t.short_title,
    thumbnail: posterOf(t, base),
    year: t.year,
    imdb_score: t.imdb_score,
    ...extra,
  };
}

/** The lists routes: watch-status and update lists, the watch list grid, own lists and public lists. */
export async function register(app: FastifyInstance, ctx: SiteContext): Promise<void> {
  const route = (key: string, handler: (req: FastifyRequest) => unknown) => {
    app.post(`${REST_PREFIX}${key}`, async (req) => handler(req));
  };
  /** A route for a signed-in user only; anyone else gets an error reply. */
  const userRoute = (key: string, handler: (req: FastifyRequest, user: DemoUser, f: Record<string, unknown>) => unknown) => {
    // The handler runs only with a resolved user and gets the merged fields ready made, so the
    // routes below need no sign-in check of their own.
    route(key, (req) => {
      const user = userOf(ctx, req);
      if (!user) return { error: true, message: SIGN_IN_FIRST };
      return handler(req, user, fieldsOf(req));
    });
  };

  userRoute('user-mylists', (req, user, f) => {
    const base = ctx.baseUrlOf(req);
    const page = positiveInt(f.page, 1, 10_000);
    // Page 1 starts at 0 and page 3 at 20.
    const from = (page - 1) * MYLISTS_PAGE_SIZE;
    if (f.type === 'updates') {
      // Missing titles are removed before paging, so pages are full and hasMore counts only what
      // can be shown.
      const titles = updateListOf(ctx, user.id).map(titleOf).filter(isTitle);
      // The index used for hasUpdate below counts within this page. The "p" before each id keeps
      // the object in this order; bare numeric keys would be sorted by id.
      const shown = titles.slice(from, from + MYLISTS_PAGE_SIZE);
      // this list comes as a map keyed by title id, its flags as texts
      const posts = Object.fromEntries(
        shown.map((t, i) => [
          `p${t.ID}`,
          myListsItem(t, base, { update: t.update, hasUpdate: t.update && i % 2 === 0 ? '1' : '0' }),
        ]),
      );
      // Here hasMore is a text: with 25 titles page 2 ends at 20 and gives 'true', page 3 gives
      // 'false'.
      return { error: false, posts, counts: {}, hasMore: from + MYLISTS_PAGE_SIZE < titles.length ? 'true' : 'false' };
    }
    // A missing or unreadable status becomes 0, which selects entries of every status.
    const status = intField(f.status) ?? 0;
    const entries = statusEntriesOf(ctx, user.id).filter((e) => status === 0 || e.status === status);
    // Each entry stays paired with its title, since the row needs the status from one and the
    // names from the other.
    const rows = entries
      .map((e) => ({ e, t: titleOf(e.titleId) }))
      .filter((r): r is { e: (typeof entries)[number]; t: Title } => !!r.t);
    // Odd statuses go out as numbers and even ones as text: 3 stays 3, 2 becomes "2".
    const posts = rows
      .slice(from, from + MYLISTS_PAGE_SIZE)
      .map(({ e, t }) => myListsItem(t, base, { watchStatus: e.status % 2 ? e.status : String(e.status) }));
    // counts come with text keys and some values as text
    const counts = Object.fromEntries(Object.entries(statusCountsOf(ctx, user.id)).map(([k, v]) => [k, k === '0' ? v : String(v)]));
    // The counts ignore the status filter, while hasMore follows the filtered rows and is a real
    // boolean here.
    return { error: false, posts, counts, hasMore: from + MYLISTS_PAGE_SIZE < rows.length };
  });

  userRoute('toggleto-updatelist', (_req, user, f) => {
    const id = intField(f.PostId);
    // The title is checked before the toggle, so an id the catalogue doesn't know never reaches
    // the stored list. This route reads PostId, not the post_id of the routes further down.
    if (id === undefined || !titleOf(id)) return { error: true, message: 'عنوان پیدا نشد' };
    const listed = toggleUpdateList(ctx, user.id, id);
    return {
      error: false,
      func: listed ? 'add' : 'remove',
      message: listed ? 'به لیست بروزرسانی اضافه شد' : 'از لیست بروزرسانی حذف شد',
    };
  });

  // the saved titles grid; a guest gets an empty page
  route('user-watchlist', (req) => {
    const f = fieldsOf(req);
    const user = userOf(ctx, req);
    const perPage = positiveInt(f.per_page, 21);
    const page = positiveInt(f.page, 1, 10_000);
    const ids = user ? watchlistOf(ctx, user.id) : [];
    const base = ctx.baseUrlOf(req);
    // The ids are cut to a page before the lookup, so a page can hold fewer than perPage posts
    // when some ids have no title.
    const posts = ids
      .slice((page - 1) * perPage, page * perPage)
      .map(titleOf)
      .filter(isTitle)
      .map((t) => postSummaryOf(t, base, { inWatchlist: true }));
    return { posts };
  });

  // -- own lists

  userRoute('user-lists', (_req, user) => {
    // A list without a description omits the key, while an empty description is still sent as an
    // empty text.
    const lists = listsOwnedBy(ctx, user.id).map((l) => ({
      id: l.id,
      title: l.title,
      ...(l.description !== undefined ? { description: l.description } : {}),
      // counts come as text
      count: String(l.postIds.length),
    }));
    return { error: false, lists };
  });

  userRoute('create-user-list', (_req, user, f) => {
    const title = textField(f.title);
    const description = textField(f.description);
    if (!title) return { error: true, message: 'عنوان لیست را وارد کنید' };
    // Lengths are measured after trimming; exactly 50 and 300 characters still pass.
    if (title.length > 50 || description.length > 300) return { error: true, message: 'عنوان یا توضیحات بیش از حد بلند است' };
    const list = createList(ctx, { id: user.id, name: user.displayName }, title, description);
    return { error: false, message: 'لیست ساخته شد', list: { id: list.id, title: list.title } };
  });

  // A list of another user gives undefined just like an unknown id, so both end in the same "not
  // found" reply. The routes that change or show an own list go through here.
  const ownList = (user: DemoUser, f: Record<string, unknown>): DemoList | undefined => {
    const list = listById(ctx, f.list_id);
    return list && list.ownerId === user.id ? list : undefined;
  };

  userRoute('update-list-info', (_req, user, f) => {
    const list = ownList(user, f);
    if (!list) return { error: true, message: NO_LIST };
    const title = textField(f.title);
    const description = textField(f.description);
    if (!title) return { error: true, message: 'عنوان لیست را وارد کنید' };
    if (title.length > 50 || description.length > 300) return { error: true, message: 'عنوان یا توضیحات بیش از حد بلند است' };
    // Both fields are written only after every check has passed, so a refused request changes
    // nothing. A request without a description clears the old one, as textField turns it into an
    // empty text.
    list.title = title;
    list.description = description;
    return { error: false, message: 'لیست بروز شد' };
  });

  userRoute('delete-user-list', (_req, user, f) => {
    const list = ownList(user, f);
    if (!list) return { error: true, message: NO_LIST };
    deleteList(ctx, list.id);
    return { error: false, message: 'لیست حذف شد' };
  });

  userRoute('list-posts', (req, user, f) => {
    const list = ownList(user, f);
    if (!list) return { error: true, message: NO_LIST };
    return { error: false, title: list.title, posts: listPosts(list, ctx.baseUrlOf(req)) };
  });

  userRoute('search-posts-for-list', (req, _user, f) => {
    const query = textField(f.query).toLowerCase();
    const perPage = positiveInt(f.per_page, 18, 50);
    const page = positiveInt(f.page, 1, 10_000);
    // Fewer than two characters after trimming find nothing. Both sides are lower-cased, and a
    // match in any one of the three names is enough.
    const found = query.length < 2 ? [] : allTitles().filter((t) => [t.post_title, t.short_title, t.movie_name].some((s) => s.toLowerCase().includes(query)));
    const base = ctx.baseUrlOf(req);
    const posts = found.slice((page - 1) * perPage, page * perPage).map((t) => listPostOf(t, base));
    // the end of the results comes as the text "0"
    return { posts, has_more: page * perPage < found.length ? true : '0' };
  });

  userRoute('add-post-to-list', (req, user, f) => {
    const list = ownList(user, f);
    if (!list) return { error: true, message: NO_LIST };
    const id = intField(f.post_id);
    const t = id === undefined ? undefined : titleOf(id);
    if (!t) return { error: true, message: 'عنوان پیدا نشد' };
    // Keeps each title at most once in a list when added through this route.
    if (list.postIds.includes(t.ID)) return { error: true, message: 'این عنوان در لیست هست' };
    // New titles go to the front, so the latest one also leads the thumbnails of the public
    // summary.
    list.postIds.unshift(t.ID);
    return { error: false, message: 'اضافه شد', post: listPostOf(t, ctx.baseUrlOf(req)) };
  });

  userRoute('remove-post-from-list', (_req, user, f) => {
    const list = ownList(user, f);
    if (!list) return { error: true, message: NO_LIST };
    const id = intField(f.post_id);
    // Checks the list and not the catalogue, so an id whose title is gone can still be removed.
    if (id === undefined || !list.postIds.includes(id)) return { error: true, message: 'این عنوان در لیست نیست' };
    list.postIds = list.postIds.filter((p) => p !== id);
    return { error: false, message: 'حذف شد' };
  });

  // -- public lists

  route('all-public-lists', (req) => {
    const f = fieldsOf(req);
    const user = userOf(ctx, req);
    const perPage = positiveInt(f.per_page, 20, 50);
    const page = positiveInt(f.page, 1, 10_000);
    const all = publicLists(ctx, f.sort);
    const base = ctx.baseUrlOf(req);
    const lists = all.slice((page - 1) * perPage, page * perPage).map((l) => publicListSummary(l, base, user?.id));
    // An empty result still reports one page; 41 lists at 20 per page give 3.
    return { error: false, lists, total_pages: Math.max(1, Math.ceil(all.length / perPage)) };
  });

  // One handler serves both keys, with the direction fixed at registration. Unlike a toggle,
  // repeating a request leaves the same state.
  const saveRoute = (key: string, save: boolean) =>
    userRoute(key, (_req, user, f) => {
      const list = listById(ctx, f.list_id);
      // The list must be public even for its owner.
      if (!list || !isPublic(list)) return { error: true, message: NO_LIST };
      if (save) list.savedBy.add(user.id);
      else list.savedBy.delete(user.id);
      return { error: false, message: save ? 'لیست ذخیره شد' : 'از ذخیره ها حذف شد', save_count: saveCount(list) };
    });
  saveRoute('save-public-list', true);
  saveRoute('unsave-public-list', false);

  route('public-list-posts', (req) => {
    const f = fieldsOf(req);
    const user = userOf(ctx, req);
    const list = listById(ctx, f.list_id);
    // A private list opens for its owner only; a guest has no id to match, so the comparison fails
    // and the reply is the same as for an unknown list.
    if (!list || (!isPublic(list) && list.ownerId !== user?.id)) return { error: true, message: NO_LIST };
    // Counted before the reply is built, so view_count includes this opening, and the owner's own
    // openings count too.
    list.views += 1;
    return {
      error: false,
      title: list.title,
      owner: list.owner,
      posts: listPosts(list, ctx.baseUrlOf(req)),
      count: list.postIds.length,
      like_count: likeCount(list),
      is_liked: user !== undefined && list.likedBy.has(user.id),
      view_count: list.views,
      is_owner: user !== undefined && list.ownerId === user.id,
    };
  });

  userRoute('like-public-list', (_req, user, f) => {
    const list = listById(ctx, f.list_id);
    if (!list || !isPublic(list)) return { error: true, message: NO_LIST };
    if (list.ownerId === user.id) return { error: true, message: 'لیست خودتان را نمی توانید لایک کنید' };
    // Each call flips the like, and the reply reads the state after the change.
    if (list.likedBy.has(user.id)) list.likedBy.delete(user.id);
    else list.likedBy.add(user.id);
    return { error: false, message: '', is_liked: list.likedBy.has(user.id), like_count: likeCount(list) };
  });
}
