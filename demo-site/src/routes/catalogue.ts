/**
 * Catalogue routes of the demo site: the paged and filtered title lists, the suggested titles,
 * the filter options, the unread-notification count, the watch-list toggle and the generated
 * poster and cover pictures.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ageRateOptions } from './catalogueTerms';
import { REST_PREFIX, type SiteContext } from '../context';
import {
  allTitles,
  countryById,
  genreById,
  posterPath,
  titleById,
  COUNTRIES,
  GENRES,
  POPULAR_IDS,
  releaseTerms,
  type CatalogueTitle,
} from '../data/catalogue';
import { pageSlice, positiveInt, postSummaryOf, queryTitles, type ListQuery } from '../data/catalogueQuery';
import { bearerToken, lookupToken } from '../data/users';
import { isInWatchlist, toggleWatchlist } from '../data/watchlists';
import { unreadCountOf, inboxOf } from '../data/notifications';
import { setAnnouncementOn } from '../data/homeFeed';

/**
 * Turns title records from the data modules into the reply shapes of the site and registers the
 * routes that serve them. The list routes choose titles with `queryTitles` and hand them to
 * `postsReply`, which cuts out one page and adds the caller's watch-list flags. `seedOf` reduces a
 * record to a short shape that feeds both the assistant's title list and the generated pictures.
 * Most failures here are reported in the body of a normal reply; only the picture route answers
 * 404.
 */
export { posterPath, POPULAR_IDS };

/** A seeded title in the short shape the assistant talks about. */
export interface SeedTitle {
  id: number;
  type: 'movie' | 'series';
  title: string;
  short: string;
  fa: string;
  year: string;
  score: string;
  genre: string;
  country: string;
  dubbed: boolean;
  subtitle: boolean;
  /**
   * Present only when the record has a non-empty value; `seedOf` leaves the key out otherwise.
   */
  update?: string;
}

/**
 * Any post type other than `serial` counts as a movie. Unknown genre ids are dropped before
 * joining, so they leave no stray commas, and of several countries only the first is named.
 */
function seedOf(t: CatalogueTitle): SeedTitle {
  return {
    id: t.ID,
    type: t.postType === 'serial' ? 'series' : 'movie',
    title: t.post_title,
    short: t.short_title,
    fa: t.movie_name,
    year: t.year,
    score: t.imdb_score,
    genre: t.genreIds.map((id) => genreById(id)?.name ?? '').filter(Boolean).join(', '),
    country: countryById(t.countryIds[0])?.name ?? '',
    dubbed: t.dubbed,
    subtitle: t.subtitle,
    ...(t.update ? { update: t.update } : {}),
  };
}

/** The first 24 seeded titles in the assistant's shape (its answers name these). */
export const SEED_TITLES: readonly SeedTitle[] = Object.freeze(allTitles().filter((t) => t.ID <= 124).map(seedOf));

function escapeXml(text: string): string {
  // One pass over the text, so the ampersand of an entity just written isn't escaped again. The
  // assertion holds because the pattern matches only the five characters in the table.
  return text.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!);
}

/** A generated poster (2:3) or cover (16:9) for a seeded title. */
export function posterSvg(t: Pick<SeedTitle, 'id' | 'fa' | 'short' | 'year'>, wide: boolean): string {
  // The colour follows from the id, so a title looks the same on each request: id 101 gives 4747 %
  // 360 = 67, and the gradient ends at hue 107.
  const hue = (t.id * 47) % 360;
  // Positions below are fractions of the width and height, so one template serves both formats. On
  // the 450-high poster the title sits at y 279 and the line under it at 317.
  const [w, h] = wide ? [640, 360] : [300, 450];
  const title = escapeXml(t.fa);
  const sub = escapeXml(`${t.short} · ${t.year}`);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},55%,38%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,12%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
    `<circle cx="${w * 0.72}" cy="${h * 0.3}" r="${Math.min(w, h) * 0.22}" fill="#ffffff" fill-opacity="0.12"/>` +
    `<text x="${w / 2}" y="${h * 0.62}" font-size="${wide ? 44 : 34}" fill="#ffffff" text-anchor="middle" direction="rtl" font-family="Vazirmatn, sans-serif" font-weight="700">${title}</text>` +
    `<text x="${w / 2}" y="${h * 0.62 + (wide ? 44 : 38)}" font-size="${wide ? 22 : 17}" fill="#ffffff" fill-opacity="0.75" text-anchor="middle" font-family="sans-serif">${sub}</text>` +
    `</svg>`
  );
}

function queryOf(req: FastifyRequest): ListQuery {
  return (req.query ?? {}) as ListQuery;
}

/** The signed-in user of a request's bearer token, if it is a valid one. */
export function userIdOf(ctx: SiteContext, req: FastifyRequest): number | undefined {
  // A missing, unknown or expired token gives undefined, so these routes treat the caller as
  // signed out instead of refusing the request.
  const found = lookupToken(ctx, bearerToken(req.headers as Record<string, unknown>));
  return found.kind === 'valid' ? found.user.id : undefined;
}

/** A page of titles as a `posts` reply, with the caller's watch-list flags. */
export function postsReply(ctx: SiteContext, req: FastifyRequest, titles: readonly CatalogueTitle[], defaultPerPage = 10) {
  const q = queryOf(req);
  const perPage = positiveInt(q.per_page, defaultPerPage);
  const page = positiveInt(q.page, 1, 10_000);
  const base = ctx.baseUrlOf(req);
  const user = userIdOf(ctx, req);
  // Watch-list flags are looked up only for the titles on the requested page. The reply carries no
  // total count.
  return {
    posts: pageSlice(titles, perPage, page).map((t) => postSummaryOf(t, base, { inWatchlist: isInWatchlist(ctx, user, t.ID) })),
  };
}

/** Filter options of a taxonomy, in the shapes the site sends: a map for genres and years, a list for countries. */
export function searchOptions(tax: unknown): unknown {
  const withCount = (term: { term_id: number; name: string; taxonomy: string }, count: number) => ({
    term_id: String(term.term_id),
    name: term.name,
    count: String(count),
    taxonomy: term.taxonomy,
  });
  // Runs the real list query once per term, so the number beside an option equals the length of
  // the list that this filter alone would give.
  const countOf = (key: string, id: number) => queryTitles({ [key]: String(id) }).length;
  switch (tax) {
    case 'genre':
      return Object.fromEntries(GENRES.map((g) => [String(g.term_id), withCount(g, countOf('genre', g.term_id))]));
    case 'country':
      // The id is set after the spread so that it overrides the string from `withCount`; countries
      // send it as a number.
      return COUNTRIES.map((c) => ({ ...withCount(c, countOf('country', c.term_id)), term_id: c.term_id }));
    case 'release':
      // The `y` prefix keeps the order of `releaseTerms`. JavaScript sorts integer-like keys in
      // ascending order, as happens with the genre ids above, so bare year names would lose it.
      return Object.fromEntries(releaseTerms().map((r) => [`y${r.name}`, withCount(r, countOf('release', r.term_id))]));
    case 'ageRate':
      return ageRateOptions();
    default:
      return { error: true, message: 'طبقه بندی نامعتبر است' };
  }
}

export async function register(app: FastifyInstance, ctx: SiteContext): Promise<void> {
  // Registers one handler for POST and GET. The handlers read their parameters from the query
  // string for both methods, so fields in a POST body have no effect.
  const both = (key: string, handler: (req: FastifyRequest) => unknown) => {
    app.post(`${REST_PREFIX}${key}`, async (req) => handler(req));
    app.get(`${REST_PREFIX}${key}`, async (req) => handler(req));
  };

  both('posts-list', (req) => postsReply(ctx, req, queryTitles(queryOf(req))));

  both('popular-posts', (req) => {
    const q = queryOf(req);
    // Ids without a title in the catalogue are skipped.
    const popular = POPULAR_IDS.map((id) => titleById(id)).filter((t): t is CatalogueTitle => !!t);
    // the suggested order unless a sort was chosen
    const titles = Number(q.sort) > 0 ? queryTitles(q, popular) : popular.filter((t) => queryTitles(q, [t]).length > 0);
    return postsReply(ctx, req, titles);
  });

  both('search-options-loader', (req) => searchOptions(queryOf(req).tax));

  both('user-notifications', (req) => {
    const user = userIdOf(ctx, req);
    // Signed-out callers share the reader name `guest`.
    const reader = user ?? 'guest';
    return { items: inboxOf(ctx, reader), unread_count: unreadCountOf(ctx, reader) };
  });

  both('toggleto-watchlist', (req) => {
    const user = userIdOf(ctx, req);
    // Signing in is checked before the title, so a signed-out caller gets the sign-in message even
    // for an unknown id.
    if (user === undefined) return { error: true, message: 'برای افزودن به لیست تماشا ابتدا وارد شوید' };
    const title = titleById(queryOf(req).PostId);
    if (!title) return { error: true, message: 'عنوان پیدا نشد' };
    // The result is the state after the switch, so repeating the same call undoes it.
    const listed = toggleWatchlist(ctx, user, title.ID);
    return { error: false, message: listed ? 'به لیست تماشا اضافه شد' : 'از لیست تماشا حذف شد', in_watchlist: listed };
  });

  // test switch: whether the settings record carries the announcement
  if (ctx.testControls) {
    app.post('/__test/announcement', async (req) => {
      // Only an explicit `false` turns it off; a missing body or field turns it on.
      const on = (req.body as { on?: unknown } | undefined)?.on !== false;
      setAnnouncementOn(on);
      return { ok: true, on };
    });
  }

  app.get<{ Params: { kind: string; file: string } }>('/demo-img/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params;
    // The name must be digits followed by `.svg`, as in `101.svg`; anything else ends in the same
    // 404 as an unknown title or kind.
    const m = /^(\d+)\.svg$/.exec(file);
    const t = m ? titleById(m[1]) : undefined;
    if (!t || (kind !== 'poster' && kind !== 'cover')) return reply.code(404).send({ code: 'not_found' });
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(posterSvg(seedOf(t), kind === 'cover'));
  });
}
