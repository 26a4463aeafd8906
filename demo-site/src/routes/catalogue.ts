import type { FastifyInstance, FastifyRequest } from 'fastify';
import { REST_PREFIX, type SiteContext } from '../context';

/** One seeded title of the demo catalogue. */
export interface SeedTitle {
  id: number;
  type: 'movie' | 'series';
  /** English title as the site stores it. */
  title: string;
  /** Short English title. */
  short: string;
  /** Persian title. */
  fa: string;
  year: string;
  score: string;
  genre: string;
  country: string;
  dubbed: boolean;
  subtitle: boolean;
  update?: string;
}

export const SEED_TITLES: readonly SeedTitle[] = Object.freeze([
  { id: 101, type: 'movie', title: 'The Silent Harbor 2024', short: 'The Silent Harbor', fa: 'بندر خاموش', year: '2024', score: '7.8', genre: 'درام, معمایی', country: 'ایران', dubbed: false, subtitle: true },
  { id: 102, type: 'movie', title: 'Northern Lights 2023', short: 'Northern Lights', fa: 'شفق شمالی', year: '2023', score: '8.1', genre: 'ماجراجویی', country: 'نروژ', dubbed: true, subtitle: true },
  { id: 103, type: 'series', title: 'Glass City', short: 'Glass City', fa: 'شهر شیشه ای', year: '2022-2024', score: '8.4', genre: 'جنایی, درام', country: 'کره جنوبی', dubbed: false, subtitle: true, update: 'قسمت 12 اضافه شد' },
  { id: 104, type: 'movie', title: 'Desert Wind 2021', short: 'Desert Wind', fa: 'باد صحرا', year: '2021', score: '6.9', genre: 'اکشن', country: 'آمریکا', dubbed: true, subtitle: false },
  { id: 105, type: 'series', title: 'The Last Orchard', short: 'The Last Orchard', fa: 'آخرین باغ', year: '2023', score: '7.5', genre: 'خانوادگی', country: 'ترکیه', dubbed: true, subtitle: true, update: 'فصل 2 قسمت 4' },
  { id: 106, type: 'movie', title: 'Paper Moon River 2022', short: 'Paper Moon River', fa: 'رود ماه کاغذی', year: '2022', score: '7.2', genre: 'انیمیشن, کمدی', country: 'ژاپن', dubbed: true, subtitle: true },
  { id: 107, type: 'movie', title: 'Iron Meadow 2020', short: 'Iron Meadow', fa: 'چمنزار آهنی', year: '2020', score: '6.4', genre: 'علمی تخیلی', country: 'انگلستان', dubbed: false, subtitle: true },
  { id: 108, type: 'series', title: 'Blue Ledger', short: 'Blue Ledger', fa: 'دفتر آبی', year: '2024', score: '8.0', genre: 'هیجان انگیز', country: 'آلمان', dubbed: false, subtitle: true, update: 'قسمت 6' },
  { id: 109, type: 'movie', title: 'A Winter in Tabriz 2019', short: 'A Winter in Tabriz', fa: 'زمستانی در تبریز', year: '2019', score: '7.9', genre: 'درام, عاشقانه', country: 'ایران', dubbed: false, subtitle: false },
  { id: 110, type: 'movie', title: 'Copper Sky 2023', short: 'Copper Sky', fa: 'آسمان مسی', year: '2023', score: '6.8', genre: 'وسترن', country: 'آمریکا', dubbed: true, subtitle: true },
  { id: 111, type: 'series', title: 'Night Market', short: 'Night Market', fa: 'بازار شب', year: '2021-2023', score: '7.7', genre: 'کمدی', country: 'تایوان', dubbed: true, subtitle: true },
  { id: 112, type: 'movie', title: 'The Cartographer 2022', short: 'The Cartographer', fa: 'نقشه کش', year: '2022', score: '7.1', genre: 'تاریخی', country: 'فرانسه', dubbed: false, subtitle: true },
  { id: 113, type: 'movie', title: 'Salt and Stone 2024', short: 'Salt and Stone', fa: 'نمک و سنگ', year: '2024', score: '7.4', genre: 'درام', country: 'ایتالیا', dubbed: false, subtitle: true },
  { id: 114, type: 'series', title: 'Echo Station', short: 'Echo Station', fa: 'ایستگاه پژواک', year: '2024', score: '8.2', genre: 'علمی تخیلی, معمایی', country: 'کانادا', dubbed: false, subtitle: true, update: 'قسمت 3' },
  { id: 115, type: 'movie', title: 'Little Lantern 2021', short: 'Little Lantern', fa: 'فانوس کوچک', year: '2021', score: '7.6', genre: 'انیمیشن, خانوادگی', country: 'ایران', dubbed: true, subtitle: false },
  { id: 116, type: 'movie', title: 'Thunder Road North 2020', short: 'Thunder Road North', fa: 'جاده تندر', year: '2020', score: '6.2', genre: 'اکشن, جنایی', country: 'استرالیا', dubbed: true, subtitle: true },
  { id: 117, type: 'series', title: 'Seven Doors', short: 'Seven Doors', fa: 'هفت در', year: '2022', score: '7.3', genre: 'فانتزی', country: 'اسپانیا', dubbed: true, subtitle: true },
  { id: 118, type: 'movie', title: 'The Quiet Orchestra 2023', short: 'The Quiet Orchestra', fa: 'ارکستر آرام', year: '2023', score: '8.3', genre: 'موزیکال, درام', country: 'اتریش', dubbed: false, subtitle: true },
  { id: 119, type: 'movie', title: 'Harbor Lights 2018', short: 'Harbor Lights', fa: 'چراغ های اسکله', year: '2018', score: '6.7', genre: 'عاشقانه', country: 'ایرلند', dubbed: true, subtitle: true },
  { id: 120, type: 'series', title: 'Dust Runners', short: 'Dust Runners', fa: 'دوندگان غبار', year: '2023-2024', score: '7.0', genre: 'ماجراجویی', country: 'آفریقای جنوبی', dubbed: false, subtitle: true },
  { id: 121, type: 'movie', title: 'Between Two Rivers 2024', short: 'Between Two Rivers', fa: 'میان دو رود', year: '2024', score: '7.9', genre: 'مستند', country: 'ایران', dubbed: false, subtitle: false },
  { id: 122, type: 'movie', title: 'Marble Garden 2022', short: 'Marble Garden', fa: 'باغ مرمر', year: '2022', score: '6.5', genre: 'ترسناک', country: 'لهستان', dubbed: false, subtitle: true },
  { id: 123, type: 'series', title: 'Lantern Bay', short: 'Lantern Bay', fa: 'خلیج فانوس', year: '2021', score: '7.8', genre: 'جنایی', country: 'انگلستان', dubbed: true, subtitle: true },
  { id: 124, type: 'movie', title: 'Kite Season 2023', short: 'Kite Season', fa: 'فصل بادبادک', year: '2023', score: '8.0', genre: 'درام, خانوادگی', country: 'افغانستان', dubbed: false, subtitle: true },
]);

/** Path of a seeded title's generated poster. */
export function posterPath(id: number, wide = false): string {
  return `/demo-img/${wide ? 'cover' : 'poster'}/${id}.svg`;
}

/** A title as the list routes return it in `posts`. */
export function postSummaryOf(t: SeedTitle, base: string) {
  return {
    ID: t.id,
    post_title: t.title,
    short_title: t.short,
    movie_name: t.fa,
    thumbnail: `${base}${posterPath(t.id)}`,
    cover: `${base}${posterPath(t.id, true)}`,
    imdb_score: t.score,
    year: t.year,
    genre: t.genre,
    country: t.country,
    update: t.update ?? '',
    dubbed: t.dubbed,
    subtitle: t.subtitle,
    in_watchlist: false,
  };
}

/** The titles the site suggests, most liked first. */
export const POPULAR_IDS: readonly number[] = [118, 103, 114, 102, 124, 108, 109, 101, 123, 111, 115, 105, 113, 117, 106, 112, 120, 110, 107, 119, 104, 116, 122, 121];

/** A positive whole number from a query value, else the fallback. */
function positiveInt(value: unknown, fallback: number, max = 100): number {
  const n = typeof value === 'string' || typeof value === 'number' ? Number(value) : NaN;
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback;
}

/** One page of `ids` as `PostSummary` records. */
export function pageOf(ids: readonly number[], base: string, perPage: number, page: number) {
  const byId = new Map(SEED_TITLES.map((t) => [t.id, t]));
  return ids
    .slice((page - 1) * perPage, page * perPage)
    .map((id) => byId.get(id))
    .filter((t): t is SeedTitle => !!t)
    .map((t) => postSummaryOf(t, base));
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c]!);
}

/** A generated poster (2:3) or cover (16:9) for a seeded title. */
export function posterSvg(t: SeedTitle, wide: boolean): string {
  const hue = (t.id * 47) % 360;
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

function queryOf(req: FastifyRequest): Record<string, unknown> {
  return (req.query ?? {}) as Record<string, unknown>;
}

/** Catalogue routes: the suggested titles and the generated poster images. */
export async function register(app: FastifyInstance, ctx: SiteContext): Promise<void> {
  const popular = async (req: FastifyRequest) => {
    const q = queryOf(req);
    const perPage = positiveInt(q.per_page, 10);
    const page = positiveInt(q.page, 1, 10_000);
    return { posts: pageOf(POPULAR_IDS, ctx.baseUrlOf(req), perPage, page) };
  };
  app.post(`${REST_PREFIX}popular-posts`, popular);
  app.get(`${REST_PREFIX}popular-posts`, popular);

  app.get<{ Params: { kind: string; file: string } }>('/demo-img/:kind/:file', async (req, reply) => {
    const { kind, file } = req.params;
    const m = /^(\d+)\.svg$/.exec(file);
    const t = m ? SEED_TITLES.find((s) => s.id === Number(m[1])) : undefined;
    if (!t || (kind !== 'poster' && kind !== 'cover')) return reply.code(404).send({ code: 'not_found' });
    return reply
      .header('content-type', 'image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .send(posterSvg(t, kind === 'cover'));
  });
}
