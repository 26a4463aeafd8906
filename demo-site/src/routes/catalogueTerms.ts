/*
 * Answers the site's taxonomy requests: terms with their title counts, pages of collections,
 * people suggestions and drawn SVG portraits. The reply builders read the shared catalogue
 * constants and ask the title query for each count, so a count follows from the same lookup that
 * filters titles. Registration then binds each REST key to one handler for both POST and GET,
 * while the portraits get a plain GET route. Numbers deliberately vary between number and text
 * from term to term, so a client has to accept both.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { REST_PREFIX, type SiteContext } from '../context';
import { CATEGORIES, GENRES, COUNTRIES, releaseTerms, type Term } from '../data/catalogue';
import { queryTitles } from '../data/catalogueQuery';
import { AGE_RATES, allCollections, suggestPeople } from '../data/people';

/**
 * Arrays, texts and missing bodies all become an empty object, so a handler can read fields
 * without checking first.
 */
function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}
const queryOf = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>;

/**
 * Accepts whole numbers above zero, also as text: "3" gives 3, 250 is cut to 100, and 0, "1.5" or
 * a missing value gives the fallback.
 */
function positive(v: unknown, fallback: number): number {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? Math.min(n, 100) : fallback;
}

/** A term with its title count; counts go out as text for some terms, as the site does. */
function counted(term: Term, key: string, asText: boolean) {
  // The id goes in as text under the term's own filter key, in the shape of a query value.
  const count = queryTitles({ [key]: String(term.term_id) }).length;
  return { term_id: term.term_id, name: term.name, slug: `${term.taxonomy}-${term.term_id}`, taxonomy: term.taxonomy, count: asText ? String(count) : count };
}

/** Every category of the site as an object of terms (the first category names its download page). */
export function categoriesReply(): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  CATEGORIES.forEach((c, i) => {
    // Position decides the type: the first category has a numeric count, the second a text, and so
    // on.
    const t = counted(c, 'cat', i % 2 === 1);
    // The spread makes a copy, so the changed name stays in this reply and the slug key is
    // unaffected.
    out[t.slug] = i === 0 ? { ...t, name: `دانلود ${t.name}` } : t;
  });
  for (const g of GENRES) {
    // Here the parity of the term id decides, not the position.
    const t = counted(g, 'genre', g.term_id % 2 === 0);
    out[t.slug] = t;
  }
  // a term without titles: the app leaves it out
  out['genre-empty'] = { term_id: 99, name: 'بدون عنوان', slug: 'genre-empty', taxonomy: 'genre', count: 0 };
  return out;
}

export function taxonomyItems(tax: unknown): unknown {
  switch (tax) {
    case 'genre':
      // Genres come as an object keyed by id, which JavaScript lists in ascending id order;
      // countries and releases come as arrays.
      return Object.fromEntries(GENRES.map((g) => [String(g.term_id), counted(g, 'genre', true)]));
    case 'country':
      return COUNTRIES.map((c) => counted(c, 'country', false));
    case 'release':
      return releaseTerms().map((r) => counted(r, 'release', false));
    default:
      return { error: true, message: 'طبقه بندی نامعتبر است' };
  }
}

export function ageRateOptions(): unknown {
  return AGE_RATES.map((r) => ({ term_id: r.term_id, name: r.name, taxonomy: r.taxonomy }));
}

function avatarSvg(id: number): string {
  // The hue depends on the id alone, so a portrait stays the same while cached: id 10 gives 470 %
  // 360 = 110.
  const hue = (id * 47) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="160" viewBox="0 0 120 160"><rect width="120" height="160" fill="hsl(${hue},35%,30%)"/><circle cx="60" cy="58" r="26" fill="hsl(${hue},30%,70%)"/><rect x="22" y="96" width="76" height="64" rx="34" fill="hsl(${hue},30%,70%)"/></svg>`;
}

/** Categories, terms, collections and name suggestions. */
export async function register(app: FastifyInstance, ctx: SiteContext): Promise<void> {
  allCollections();
  // The handlers don't know the method: collections reads the body alone, so a GET without one
  // yields page 1 with 10 items.
  const both = (key: string, handler: (req: FastifyRequest) => unknown) => {
    app.post(`${REST_PREFIX}${key}`, async (req) => handler(req));
    app.get(`${REST_PREFIX}${key}`, async (req) => handler(req));
  };

  both('categories-list', () => categoriesReply());
  both('taxonomy-items', (req) => taxonomyItems(queryOf(req).tax));

  both('collections', (req) => {
    const body = bodyOf(req);
    const perPage = positive(body.per_page, 10);
    const page = positive(body.page, 1);
    const base = ctx.baseUrlOf(req);
    const all = allCollections();
    // Page 2 of 10 takes items 10 to 19; a page past the end gives an empty array, not an error.
    const slice = all.slice((page - 1) * perPage, page * perPage);
    return {
      collections: slice.map((c) => ({ ...c, thumbnail: c.thumbnail ? `${base}${c.thumbnail}` : '' })),
      total_pages: Math.max(1, Math.ceil(all.length / perPage)),
    };
  });

  both('search-tax-names', (req) => {
    const q = queryOf(req);
    if (q.tax !== 'actor' && q.tax !== 'director') return { error: true, message: 'طبقه بندی نامعتبر است' };
    const base = ctx.baseUrlOf(req);
    return { results: suggestPeople(q.tax, q.query).map((p) => ({ ...p, thumb: `${base}${p.thumb}` })) };
  });

  app.get<{ Params: { file: string } }>('/demo-img/person/:file', async (req, reply) => {
    // The name must be digits plus ".svg"; the number is not looked up among the people, so any id
    // gets a drawing.
    const m = /^(\d+)\.svg$/.exec(req.params.file);
    if (!m) return reply.code(404).send({ code: 'not_found' });
    return reply.header('content-type', 'image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(avatarSvg(Number(m[1])));
  });
}
