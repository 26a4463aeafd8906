/**
 * The title page's record (`post-single`) of every seeded title, derived from the catalogue by id:
 * seasons and episodes for series (link rows as a list for some, as a map with numeric keys out of
 * order for others), sub/dub rows with several qualities for films, links that are free, need a
 * sign-in or need a plan, cast and crew, scores and notes. The links point at the demo site's own
 * downloadable files and its playable clip. Plain data: the route adds the per-user fields.
 */
import { CLIP_NAME } from '../routes/files';
import { MEDIA_PREFIX } from '../routes/reels';
import { countryById, genreById, posterPath, type CatalogueTitle } from './catalogue';
import { crewOf } from './people';

/** Who asks: the per-link access flags follow it. */
export interface Viewer {
  signedIn: boolean;
  hasPlan: boolean;
}

export const GUEST: Viewer = { signedIn: false, hasPlan: false };

/** How a link may be used: by anyone, after sign-in, or with a plan. */
export type Access = 'free' | 'login' | 'plan' | 'play-free';

/** A small, stable number from an id and a salt. */
export function mix(id: number, salt: number): number {
  let h = (id * 2654435761 + salt * 40503) >>> 0;
  h ^= h >>> 15;
  h = Math.imul(h, 2246822519) >>> 0;
  h ^= h >>> 13;
  return h >>> 0;
}

/** A flag in one of the site's shapes: boolean, 1 or 0, or "1" or "0". */
function flag(on: boolean, shape: number): unknown {
  switch (shape % 3) {
    case 0:
      return on;
    case 1:
      return on ? 1 : 0;
    default:
      return on ? '1' : '0';
  }
}

/** The four access flags of a link for a viewer. Play flags are left out where download rules apply to play too. */
export function accessFlags(access: Access, viewer: Viewer, shape: number): Record<string, unknown> {
  const signedIn = access === 'free' || viewer.signedIn;
  const allowed = access === 'free' || (access === 'login' ? viewer.signedIn : viewer.signedIn && viewer.hasPlan);
  const flags: Record<string, unknown> = { isLogin: flag(signedIn, shape), hasAccess: flag(allowed, shape + 1) };
  if (access === 'play-free') {
    // anyone may play it; downloading needs a plan
    flags.isLoginPlay = flag(true, shape);
    flags.hasAccessPlay = flag(true, shape + 1);
  } else if (shape % 4 === 3) {
    flags.isLoginPlay = null;
  }
  return flags;
}

const MB = 1024 * 1024;

/** The URL of a generated file of the demo site, paced so a download can be watched. */
export function fileUrl(base: string, name: string, size: number): string {
  return `${base}/files/${encodeURIComponent(name)}?size=${size}&rate=600000`;
}

/** The playable clip, told apart per link by a query the site ignores. */
export function clipUrl(base: string, tag: string): string {
  return `${base}/files/${CLIP_NAME}?v=${encodeURIComponent(tag)}`;
}

const SIZES: Record<string, number> = { '4K': 14 * MB, '1080p': 9 * MB, '720p': 5 * MB, '480p': 3 * MB };
const sizeText = (bytes: number) => `${Math.round((bytes / MB) * 70)} مگابایت`;

interface Kind {
  subdub: string;
  qualities: string[];
}

function kindsOf(t: CatalogueTitle): Kind[] {
  const kinds: Kind[] = [];
  if (t.subtitle) kinds.push({ subdub: t.ID % 2 ? 'زیرنویس چسبیده' : 'زیرنویس فارسی', qualities: ['1080p', '720p', '480p'] });
  if (t.dubbed) kinds.push({ subdub: t.ID % 3 ? 'دوبله فارسی' : 'دوبله + زیرنویس', qualities: ['720p', '480p'] });
  if (!t.subtitle || t.ID % 4 === 0) kinds.push({ subdub: 'زبان اصلی', qualities: ['1080p', '720p'] });
  return kinds;
}

function subtitleFields(base: string, t: CatalogueTitle, tag: string, dubbed: boolean): Record<string, unknown> {
  if (dubbed) return {};
  const srt = `${base}/files/${encodeURIComponent(`${t.short_title}-${tag}.srt`)}?size=2048&rate=0`;
  if (t.ID % 3 === 0) return { subtitleLinks: [srt, `${srt}&lang=en`] };
  if (t.ID % 3 === 1) return { subtitleLinks: [{ label: 'فارسی', url: srt }, { label: 'English', url: `${srt}&lang=en` }] };
  return { subtitleLink: srt };
}

/** A link entry; the lowest quality plays the clip, the others are generated files. */
function entry(
  base: string,
  t: CatalogueTitle,
  opts: { name: string; quality: string; tag: string; access: Access; lowest: boolean; dubbed: boolean; viewer: Viewer; shape: number },
) {
  const size = SIZES[opts.quality] ?? 4 * MB;
  const file = `${t.short_title}-${opts.tag}-${opts.quality}.mkv`;
  return {
    name: opts.name,
    link: opts.lowest ? clipUrl(base, `${t.ID}-${opts.tag}-${opts.quality}`) : fileUrl(base, file, size),
    filesize: opts.lowest ? '0.2 مگابایت' : sizeText(size),
    screenshot: `Encoder: ${opts.quality}`,
    episode: `${t.ID}-${opts.tag}`,
    ...accessFlags(opts.access, opts.viewer, opts.shape),
    ...subtitleFields(base, t, opts.tag, opts.dubbed),
  };
}

export function seasonCountOf(t: CatalogueTitle): number {
  return 1 + (mix(t.ID, 51) % 3);
}

export function episodeCountOf(t: CatalogueTitle, season: number): number {
  return 3 + ((t.ID + season) % 4);
}

/** Series: one row per season, kind and quality; episodes free at first, then sign-in, the newest season's top quality by plan. */
function seriesRows(base: string, t: CatalogueTitle, viewer: Viewer): unknown {
  const seasons = seasonCountOf(t);
  const rows: Record<string, unknown>[] = [];
  for (let s = 1; s <= seasons; s++) {
    for (const kind of kindsOf(t)) {
      const dubbed = kind.subdub.includes('دوبله');
      kind.qualities.forEach((quality, qi) => {
        const lowest = qi === kind.qualities.length - 1;
        const links: Record<string, unknown>[] = [];
        for (let e = 1; e <= episodeCountOf(t, s); e++) {
          const access: Access = s === seasons && qi === 0 && seasons > 1 ? 'plan' : s === 1 && e <= 2 ? 'free' : e === 3 ? 'play-free' : 'login';
          links.push(
            entry(base, t, { name: `قسمت ${e}`, quality, tag: `s${s}e${e}`, access, lowest, dubbed, viewer, shape: t.ID + e + qi }),
          );
        }
        // some rows give the quality only through the screenshot label
        const noQuality = t.ID % 5 === 0 && quality === '720p';
        rows.push({
          // a nameless row is named by its order
          ...(t.ID % 7 === 0 && s === 1 ? {} : { name: s === 2 && t.ID % 2 ? ` فصل   ${s} ` : `فصل ${s}` }),
          sulala: t.ID % 2 ? String(s) : s,
          subdub: kind.subdub,
          ...(noQuality ? {} : { quality }),
          // odd ids send the links as a map keyed out of order
          links: t.ID % 2 ? Object.fromEntries(links.map((l, i) => [String(i + 1), l]).reverse()) : links,
        });
      });
    }
  }
  if (t.ID % 2 === 0) return rows;
  // a map whose numeric keys arrive out of order
  return Object.fromEntries(rows.map((r, i) => [String(i), r]).reverse());
}

/** Films: one row per kind, one link per quality (its `name` is the quality). */
function filmRows(base: string, t: CatalogueTitle, viewer: Viewer): unknown {
  const access: Record<string, Access> = { '480p': 'free', '720p': 'play-free', '1080p': 'login', '4K': 'plan' };
  return kindsOf(t).map((kind, ki) => {
    const dubbed = kind.subdub.includes('دوبله');
    const qualities = ki === 0 && t.ID % 2 === 0 ? ['4K', ...kind.qualities] : kind.qualities;
    return {
      name: t.short_title,
      // the original-language row of some films carries no subdub text
      ...(kind.subdub === 'زبان اصلی' && t.ID % 2 ? {} : { subdub: kind.subdub }),
      links: qualities.map((quality, qi) =>
        entry(base, t, {
          name: quality,
          quality,
          tag: `film-${ki}`,
          access: access[quality] ?? 'login',
          lowest: qi === qualities.length - 1,
          dubbed,
          viewer,
          shape: t.ID + qi,
        }),
      ),
    };
  });
}

/** Cast and crew: the catalogue's own people (so a person's list finds the title), with a writer, producer or composer on some. */
function crew(base: string, t: CatalogueTitle) {
  // some people have no picture on the site
  const withThumb = <P extends { term_id: number; thumb: string }>(p: P) => ({ ...p, thumb: p.term_id % 5 === 0 ? '' : `${base}${p.thumb}` });
  const { director_agents, writer_agents, agents } = crewOf(t.ID);
  return { director_agents: director_agents.map(withThumb), writer_agents: writer_agents.map(withThumb), agents: agents.map(withThumb) };
}

const AGE = [
  ['PG-13', 'مناسب بالای ۱۳ سال'],
  ['R', 'مناسب بالای ۱۷ سال'],
  ['G', 'مناسب همه سنین'],
  ['', ''],
];

function plotOf(t: CatalogueTitle): string {
  const short = `${t.movie_name} داستان آدم هایی است که در یک شب بارانی سرنوشتشان به هم گره می خورد.`;
  if (t.ID % 3 === 0) return short;
  return (
    short +
    ' راز قدیمی خانواده ای که سال ها پنهان مانده بود دوباره سر باز می کند و هر کدام از شخصیت ها باید میان حقیقت و آرامش یکی را انتخاب کنند.' +
    ' فیلمبرداری چشم نواز، موسیقی به یاد ماندنی و بازی های درخشان این اثر را به یکی از دیدنی ترین آثار سال تبدیل کرده است.' +
    ' منتقدان از روایت غیرخطی و پایان غافلگیرکننده آن بسیار تعریف کرده اند و تماشاگران هم آن را بارها دیده اند.'
  );
}

/** The title page's record of a seeded title for a viewer, without the per-user state. */
export function titleDetailOf(t: CatalogueTitle, base: string, viewer: Viewer = GUEST): Record<string, unknown> {
  const serial = t.postType === 'serial';
  const [ageRate, ageRateText] = AGE[t.ID % AGE.length];
  const years = /\d{4}/.exec(t.year)?.[0] ?? t.year;
  const record: Record<string, unknown> = {
    ID: t.ID,
    post_title: t.post_title,
    movie_name: t.movie_name,
    short_title: t.short_title,
    postType: t.postType,
    thumbnail: t.hasPoster ? `${base}${posterPath(t.ID)}` : '',
    cover: t.hasCover ? `${base}${posterPath(t.ID, true)}` : '',
    trailer: t.ID % 3 === 2 ? '' : clipUrl(base, `trailer-${t.ID}`),
    // the analysis video is one of the demo site's short real videos
    trailer_videox: t.ID % 2 === 0 ? `${base}${MEDIA_PREFIX}reel-${1 + (t.ID % 6)}.webm` : '',
    xtrailer_videox: t.ID % 4 === 0 ? `<p>تحلیل&nbsp;و بررسی <strong>${t.movie_name}</strong></p>` : '',
    imdb_score: t.imdb_score,
    im_rate_count: t.ID % 2 ? String(t.im_rate_count) : t.im_rate_count,
    RottenTomatoes: t.ID % 3 === 0 ? '' : `${60 + (mix(t.ID, 31) % 40)}%`,
    Metacritic: t.ID % 4 === 3 ? '' : String(40 + (mix(t.ID, 32) % 55)),
    year: [{ name: years }],
    country: t.countryIds
      .map(countryById)
      .filter((c) => !!c)
      .map((c) => ({ term_id: c.term_id, name: c.name })),
    genre: t.genreIds
      .map(genreById)
      .filter((g) => !!g)
      .map((g) => ({ term_id: g.term_id, name: g.name })),
    im_duration: serial ? `${40 + (t.ID % 20)} دقیقه` : `${1 + (t.ID % 2)} ساعت و ${10 + (t.ID % 45)} دقیقه`,
    ageRate,
    ...(t.ID % 5 === 0 ? {} : { ageRateText }),
    plot: plotOf(t),
    update: t.update,
    shbake: serial && t.ID % 2 ? 'نتورک نمونه' : '',
    pakhshe: t.ID % 3 === 1 ? 'پخش نوندی' : '',
    dub_info: t.dubbed ? 'دوبله اختصاصی با صدای گویندگان باتجربه.' : '',
    quality_info: t.ID % 2 ? 'نسخه 1080p از منبع بلوری تهیه شده است.' : '',
    ...crew(base, t),
  };
  // a few titles have no links at all, one has Links without rows
  if (t.ID % 17 === 16) return record;
  record.Links = t.ID % 19 === 18 ? {} : { linkRow: serial ? seriesRows(base, t, viewer) : filmRows(base, t, viewer) };
  return record;
}
