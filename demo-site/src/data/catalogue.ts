/**
 * The demo site's seeded catalogue: films and series with their terms. Plain data and small
 * lookups; the routes of every subsystem read it. Records keep their field names once published:
 * add fields, never rename.
 */

export interface Term {
  /**
   * Unique within its list. Names are not unique across lists: genre 30 and category 26 are both
   * called "انیمیشن", so look terms up by id.
   */
  term_id: number;
  name: string;
  /**
   * One of "category", "genre", "country" or "release" for the terms built in this module.
   */
  taxonomy: string;
}

/**
 * Derived in buildTitle from the "m" or "s" of a row.
 */
export type PostType = 'movie' | 'serial';

/** One title as the site stores it. */
export interface CatalogueTitle {
  /** Stable integer id, the title's key everywhere. */
  ID: number;
  /** "serial" marks a series. */
  postType: PostType;
  /** Full English title as the site stores it. */
  post_title: string;
  /** Short English title. */
  short_title: string;
  /** Persian title. */
  movie_name: string;
  /** Year text as served: "2024", a range "2019-2021", or a two-digit value such as "98". */
  year: string;
  /** IMDb score text; empty, "0" or "N/A" for some. */
  imdb_score: string;
  /** IMDb vote count. */
  im_rate_count: number;
  /** The site's own users' score, 0 to 10. */
  user_score: number;
  /**
   * Term ids from GENRES. Id 30 has a side effect: buildTitle also puts the title in the animation
   * category.
   */
  genreIds: readonly number[];
  /**
   * Term ids from COUNTRIES; co-productions have several. Id 305 on a series also adds the Korean
   * series category.
   */
  countryIds: readonly number[];
  /** Category terms (films 27, series 28, dubbed 4, Korean series 224, animation 26). */
  categoryIds: readonly number[];
  /**
   * True also adds category 4, so the flag and the category agree as long as both come from
   * buildTitle.
   */
  dubbed: boolean;
  /**
   * Independent of dubbed: title 102 has both, title 109 has neither.
   */
  subtitle: boolean;
  /** Update line ("قسمت 12 اضافه شد"), empty when none. */
  update: string;
  /** Publication moment, ISO text; the "newest" order follows it. */
  date: string;
  /** Last change, ISO text; the default order follows it. */
  modified: string;
  /** False for a title whose poster is missing on the site (the app shows its placeholder). */
  hasPoster: boolean;
  /** False for a title without a wide cover picture. */
  hasCover: boolean;
}

/**
 * The ids here have to match the term_id values in CATEGORIES; nothing checks that they do.
 * buildTitle assigns categories through these names.
 */
export const CATEGORY = { films: 27, series: 28, dubbed: 4, koreanSeries: 224, animation: 26 } as const;

/**
 * Terms that buildTitle can assign. A title may have several: a dubbed animated film such as 106
 * is in 27, 4 and 26.
 */
export const CATEGORIES: readonly Term[] = [
  { term_id: 27, name: 'فیلم ها', taxonomy: 'category' },
  { term_id: 28, name: 'سریال ها', taxonomy: 'category' },
  { term_id: 4, name: 'دوبله فارسی', taxonomy: 'category' },
  { term_id: 224, name: 'سریال کره ای', taxonomy: 'category' },
  { term_id: 26, name: 'انیمیشن', taxonomy: 'category' },
];

/**
 * The pairs are inferred as arrays of number or string, so the casts are needed to build a Term.
 * They also silence the compiler, which means a pair written the wrong way round would go
 * unnoticed.
 */
export const GENRES: readonly Term[] = [
  [11, 'اکشن'], [12, 'درام'], [13, 'کمدی'], [14, 'جنایی'], [15, 'معمایی'], [16, 'ماجراجویی'],
  [17, 'علمی تخیلی'], [18, 'عاشقانه'], [19, 'ترسناک'], [20, 'هیجان انگیز'], [21, 'خانوادگی'],
  [22, 'فانتزی'], [23, 'تاریخی'], [24, 'مستند'], [25, 'موزیکال'], [30, 'انیمیشن'], [31, 'وسترن'],
  [32, 'جنگی'], [33, 'ورزشی'], [34, 'بیوگرافی'],
].map(([term_id, name]) => ({ term_id: term_id as number, name: name as string, taxonomy: 'genre' }));

/**
 * Built like GENRES, with the same casts. The order counts: the options test expects Iran, id 301,
 * as the first country served.
 */
export const COUNTRIES: readonly Term[] = [
  [301, 'ایران'], [302, 'آمریکا'], [303, 'انگلستان'], [304, 'فرانسه'], [305, 'کره جنوبی'], [306, 'ژاپن'],
  [307, 'ترکیه'], [308, 'آلمان'], [309, 'اسپانیا'], [310, 'ایتالیا'], [311, 'کانادا'], [312, 'هند'],
  [313, 'نروژ'], [314, 'تایوان'], [315, 'استرالیا'], [316, 'اتریش'], [317, 'ایرلند'], [318, 'آفریقای جنوبی'],
  [319, 'لهستان'], [320, 'افغانستان'], [321, 'دانمارک'], [322, 'مکزیک'], [323, 'چین'], [324, 'سوئد'],
].map(([term_id, name]) => ({ term_id: term_id as number, name: name as string, taxonomy: 'country' }));

/**
 * A seed row by position; buildTitle unpacks it in this same order, so the two have to change
 * together. Neighbours of equal type are the risk: swapping genres with countries, or dubbed with
 * subtitle, still compiles. The update line may be left out and then becomes an empty text.
 */
type Row = [
  id: number,
  kind: 'm' | 's',
  en: string,
  fa: string,
  year: string,
  score: string,
  genres: number[],
  countries: number[],
  dubbed: boolean,
  subtitle: boolean,
  update?: string,
];

// prettier-ignore
const ROWS: Row[] = [
  [101, 'm', 'The Silent Harbor', 'بندر خاموش', '2024', '7.8', [12, 15], [301], false, true],
  [102, 'm', 'Northern Lights', 'شفق شمالی', '2023', '8.1', [16], [313], true, true],
  [103, 's', 'Glass City', 'شهر شیشه ای', '2022-2024', '8.4', [14, 12], [305], false, true, 'قسمت 12 اضافه شد'],
  [104, 'm', 'Desert Wind', 'باد صحرا', '2021', '6.9', [11], [302], true, false],
  [105, 's', 'The Last Orchard', 'آخرین باغ', '2023', '7.5', [21], [307], true, true, 'فصل 2 قسمت 4'],
  [106, 'm', 'Paper Moon River', 'رود ماه کاغذی', '2022', '7.2', [30, 13], [306], true, true],
  [107, 'm', 'Iron Meadow', 'چمنزار آهنی', '2020', '6.4', [17], [303], false, true],
  [108, 's', 'Blue Ledger', 'دفتر آبی', '2024', '8.0', [20], [308], false, true, 'قسمت 6'],
  [109, 'm', 'A Winter in Tabriz', 'زمستانی در تبریز', '2019', '7.9', [12, 18], [301], false, false],
  [110, 'm', 'Copper Sky', 'آسمان مسی', '2023', '6.8', [31], [302], true, true],
  [111, 's', 'Night Market', 'بازار شب', '2021-2023', '7.7', [13], [314], true, true],
  [112, 'm', 'The Cartographer', 'نقشه کش', '2022', '7.1', [23], [304], false, true],
  [113, 'm', 'Salt and Stone', 'نمک و سنگ', '2024', '7.4', [12], [310], false, true],
  [114, 's', 'Echo Station', 'ایستگاه پژواک', '2024', '8.2', [17, 15], [311], false, true, 'قسمت 3'],
  [115, 'm', 'Little Lantern', 'فانوس کوچک', '2021', '7.6', [30, 21], [301], true, false],
  [116, 'm', 'Thunder Road North', 'جاده تندر', '2020', '6.2', [11, 14], [315], true, true],
  [117, 's', 'Seven Doors', 'هفت در', '2022', '7.3', [22], [309], true, true],
  [118, 'm', 'The Quiet Orchestra', 'ارکستر آرام', '2023', '8.3', [25, 12], [316], false, true],
  [119, 'm', 'Harbor Lights', 'چراغ های اسکله', '2018', '6.7', [18], [317], true, true],
  [120, 's', 'Dust Runners', 'دوندگان غبار', '2023-2024', '7.0', [16], [318], false, true],
  [121, 'm', 'Between Two Rivers', 'میان دو رود', '2024', '7.9', [24], [301], false, false],
  [122, 'm', 'Marble Garden', 'باغ مرمر', '2022', '6.5', [19], [319], false, true],
  [123, 's', 'Lantern Bay', 'خلیج فانوس', '2021', '7.8', [14], [303], true, true],
  [124, 'm', 'Kite Season', 'فصل بادبادک', '2023', '8.0', [12, 21], [320], false, true],
  [125, 'm', 'Crimson Pool', 'برکه سرخ', '2023', '6.6', [20, 15], [302, 311], true, true],
  [126, 's', 'Moon Alley', 'کوچه ماه', '2020-2022', '8.6', [18, 12], [305], true, true, 'پایان فصل 3'],
  [127, 'm', 'The Tenth Floor', 'طبقه دهم', '2025', '', [19, 20], [302], false, true],
  [128, 'm', 'Saffron Road', 'جاده زعفران', '98', '7.1', [12, 21], [301], false, false],
  [129, 's', 'Harvest of Ash', 'خرمن خاکستر', '2024-2025', '7.9', [23, 32], [303], false, true, 'قسمت 8 اضافه شد'],
  [130, 'm', 'Paper Planes Over Kyoto', 'هواپیماهای کاغذی کیوتو', '2022', '7.4', [30, 16], [306], true, true],
  [131, 'm', 'The Long Serve', 'سرویس بلند', '2021', '6.3', [33, 12], [303], true, true],
  [132, 's', 'Han River Nights', 'شب های رود هان', '2023', '8.1', [18, 13], [305], true, true, 'قسمت 16 (پایانی)'],
  [133, 'm', 'Glacier Bell', 'ناقوس یخچال', '2019', 'N/A', [16, 24], [313, 324], false, true],
  [134, 'm', 'Orbit of Two', 'مدار دو نفره', '2024', '7.0', [17, 18], [302, 303], true, true],
  [135, 's', 'The Bosphorus Letter', 'نامه بسفر', '2021-2024', '7.2', [12, 18], [307], true, false, 'فصل 4 قسمت 10'],
  [136, 'm', 'Wooden Horses', 'اسب های چوبی', '2020', '7.7', [21, 30], [308], true, true],
  [137, 'm', 'Last Train to Bam', 'آخرین قطار بم', '2023', '8.2', [12, 23], [301], false, false],
  [138, 's', 'Signal Lost', 'سیگنال گمشده', '2025', '', [17, 20], [311, 302], false, true, 'قسمت 2'],
  [139, 'm', 'The Red Baron Café', 'کافه بارون سرخ', '2018', '6.1', [13], [304], true, true],
  [140, 'm', 'Monsoon Hearts', 'قلب های موسمی', '2022', '6.9', [18, 25], [312], true, true],
  [141, 's', 'Iron Dynasty', 'سلسله آهنین', '2019-2021', '8.5', [23, 11], [323], true, true],
  [142, 'm', 'Under the Plane Trees', 'زیر چنارها', '02', '7.3', [12], [301], false, false],
  [143, 'm', 'Coyote Mesa', 'فلات کایوت', '2021', '6.6', [31, 11], [302, 322], true, true],
  [144, 's', 'Midnight Clinic', 'درمانگاه نیمه شب', '2022-2023', '7.6', [12, 14], [305], false, true],
  [145, 'm', 'The Clockmaker\'s Son', 'پسر ساعت ساز', '2024', '7.8', [22, 21], [303, 317], true, true],
  [146, 'm', 'Frontline Winter', 'زمستان خط مقدم', '2020', '7.5', [32, 12], [319], false, true],
  [147, 's', 'Copenhagen Files', 'پرونده های کپنهاگ', '2023-2025', '8.3', [14, 15], [321], false, true, 'قسمت 5 اضافه شد'],
  [148, 'm', 'Dragon Kite', 'بادبادک اژدها', '2023', '6.8', [30, 22], [323], true, true],
  [149, 'm', 'A Song for Shiraz', 'آوازی برای شیراز', '2022', '8.0', [25, 34], [301], false, false],
  [150, 's', 'Wild Coast', 'ساحل وحشی', '2024', '7.1', [16, 12], [315], true, true, 'فصل 1 قسمت 7'],
  [151, 'm', 'The Glass Chess', 'شطرنج شیشه ای', '2019', '7.9', [15, 20], [308], false, true],
  [152, 'm', 'Sunday Lions', 'شیرهای یکشنبه', '2024', '6.4', [33, 13], [309], true, true],
  [153, 's', 'Seoul Kitchen Stories', 'قصه های آشپزخانه سئول', '2021-2022', '7.4', [13, 21], [305], true, true],
  [154, 'm', 'Hollow Pines', 'کاج های تهی', '2025', '', [19], [311], false, true],
  [155, 'm', 'Madame Curie\'s Garden', 'باغ مادام کوری', '2021', '7.2', [34, 12], [304, 319], false, true],
  [156, 's', 'The Anatolian', 'آناتولیایی', '2022-2024', '7.8', [23, 11], [307], true, true, 'قسمت 30'],
  [157, 'm', 'Little Astronaut', 'فضانورد کوچک', '2020', '7.0', [30, 17], [302], true, true],
  [158, 'm', 'Rain Over Isfahan', 'باران بر اصفهان', '2024', '8.4', [12, 18], [301], false, false],
  [159, 's', 'Stockholm Blue', 'آبی استکهلم', '2020', '0', [14], [324], false, true],
  [160, 'm', 'Fire on the Steppe', 'آتش در استپ', '2019', '6.7', [11, 23], [323], true, true],
  [161, 'm', 'The Mumbai Express', 'قطار سریع بمبئی', '2023', '6.5', [11, 13], [312], true, true],
  [162, 's', 'Tokyo Rain Club', 'باشگاه باران توکیو', '2024-2025', '7.7', [12, 15], [306], false, true, 'قسمت 9 اضافه شد'],
  [163, 'm', 'Untitled Road', 'جاده بی نام', '2022', '5.9', [12], [310], false, true],
  [164, 'm', 'Ocean Between Us', 'اقیانوس میان ما', '2021', '7.1', [18], [315, 303], true, true],
  [165, 's', 'Palace of Whispers', 'کاخ نجواها', '2021-2023', '8.0', [23, 18], [305], true, true],
  [166, 'm', 'The Mexican Cartographer', 'نقشه نگار مکزیکی', '2020', '6.8', [16, 34], [322], false, true],
  [167, 'm', 'Snow Leopard', 'پلنگ برفی', '2024', '8.1', [24], [301, 320], false, false],
  [168, 's', 'Berlin Night Shift', 'شیفت شب برلین', '2023', '7.3', [14, 20], [308], false, true, 'قسمت 4'],
  [169, 'm', 'Pixel Heart', 'قلب پیکسلی', '2025', '7.5', [30, 13], [302], true, true],
  [170, 'm', 'The Vienna Waltz', 'والس وین', '2018', '6.9', [25, 18], [316], false, true],
  [171, 's', 'Caspian Tales', 'قصه های خزر', '99', '7.6', [21, 12], [301], false, false, 'قسمت 14'],
  [172, 'm', 'Steel Rain', 'باران فولاد', '2022', '7.2', [11, 32], [305], true, true],
  [173, 'm', 'Falcon Ridge', 'یال شاهین', '2023', '6.0', [31], [302], true, false],
  [174, 's', 'Dublin Echoes', 'پژواک دوبلین', '2024', '7.4', [15, 12], [317], false, true, 'فصل 1 قسمت 5'],
  [175, 'm', 'The Bamboo Flute', 'نی لبک بامبو', '2020', '7.9', [30, 22], [306], true, true],
  [176, 'm', 'Roses of Kashan', 'گل های کاشان', '2023', '7.0', [18, 12], [301], false, false],
  [177, 's', 'Arctic Lab', 'آزمایشگاه قطبی', '2022-2025', '8.2', [17, 20], [313, 311], false, true, 'قسمت 7 اضافه شد'],
  [178, 'm', 'Grand Prix Summer', 'تابستان گرندپری', '2021', '6.6', [33, 11], [310], true, true],
  [179, 'm', 'The Weaver', 'بافنده', '2024', '8.7', [12, 34], [301], false, true],
  [180, 's', 'Jeju Wind', 'باد ججو', '2025', '', [18, 21], [305], true, true, 'قسمت 1'],
];

/** A small, stable number from an id, for the demo's votes, user scores and dates. */
function mix(id: number, salt: number): number {
  // For ids of this size the product stays far below 2 to the power of 53, so it is exact before
  // it is cut to 32 bits. Id 101 with salt 1 gives 268098052364, which becomes 1810080012.
  let h = (id * 2654435761 + salt * 40503) >>> 0;
  h ^= h >>> 15;
  // A plain product of two 32-bit numbers can lose its low bits to rounding; Math.imul keeps
  // exactly the low 32. Its result is signed, so it is turned back to unsigned before the next
  // shift.
  h = Math.imul(h, 2246822519) >>> 0;
  h ^= h >>> 13;
  // The xor above may leave a negative number, and a negative remainder would give months or days
  // below 1. Id 101 with salt 1 ends at 634407126, whose remainder by 12 is 6, so its month is 7.
  return h >>> 0;
}

/** The first run of four digits of a year text, as a number; null when there is none. */
export function firstYear(year: string): number | null {
  // Takes the start of a range: "2022-2024" gives 2022. "98" has no run of four digits and gives
  // null; it is not expanded to a full year.
  const m = /\d{4}/.exec(year);
  return m ? Number(m[0]) : null;
}

/**
 * Turns a seed row into the stored record. What the row lacks is derived from the id through mix,
 * with a different salt for each value, so a title gets the same dates, votes and user score on
 * every start. Changing a salt or an id moves the title in the date orders.
 */
function buildTitle(row: Row): CatalogueTitle {
  const [ID, kind, en, fa, year, score, genreIds, countryIds, dubbed, subtitle, update = ''] = row;
  const serial = kind === 's';
  // Titles whose year has two digits (128, 142 and 171) are dated 2015, while their year text
  // stays as it was written.
  const y = firstYear(year) ?? 2015;
  const month = 1 + (mix(ID, 1) % 12);
  // Days stop at 28 so that the date exists in every month, February included.
  const day = 1 + (mix(ID, 2) % 28);
  // Built in UTC, so the stored text does not depend on the time zone of the machine. Date.UTC
  // counts months from 0, hence the minus one.
  const date = new Date(Date.UTC(y, month - 1, day, 12, 0, 0));
  // Lies in 2026, after the latest publication year in the seeds, so no title was changed before
  // it was published. A seed from 2026 or later could break that.
  const modified = new Date(Date.UTC(2026, mix(ID, 3) % 12, 1 + (mix(ID, 4) % 28), mix(ID, 5) % 24, 0, 0));
  const isAnimation = genreIds.includes(30);
  // The first entry is films or series, and the others follow from the flags. Title 103, a Korean
  // series without dubbing, gets 28 and 224; title 126, which is dubbed as well, gets 28, 4 and
  // 224.
  const categoryIds = [
    serial ? CATEGORY.series : CATEGORY.films,
    ...(dubbed ? [CATEGORY.dubbed] : []),
    ...(serial && countryIds.includes(305) ? [CATEGORY.koreanSeries] : []),
    ...(isAnimation ? [CATEGORY.animation] : []),
  ];
  // Films carry the year text in their full title ("The Silent Harbor 2024", "Saffron Road 98")
  // and series do not. Votes range from 1000 to 400999. The user score runs from 5.0 to 9.9: a
  // remainder of 37 gives 87, hence 8.7.
  return {
    ID,
    postType: serial ? 'serial' : 'movie',
    post_title: serial ? en : `${en} ${year}`,
    short_title: en,
    movie_name: fa,
    year,
    imdb_score: score,
    im_rate_count: 1000 + (mix(ID, 6) % 400000),
    user_score: Math.round((50 + (mix(ID, 7) % 50)) / 10 * 10) / 10,
    genreIds,
    countryIds,
    categoryIds,
    dubbed,
    subtitle,
    update,
    date: date.toISOString(),
    modified: modified.toISOString(),
    hasPoster: ID !== 163,
    hasCover: ID !== 150,
  };
}

/**
 * Keeps the order of ROWS, so new rows have to be added in id order for allTitles to hold its
 * promise. The freeze covers the list itself, not the records in it.
 */
const TITLES: readonly CatalogueTitle[] = Object.freeze(ROWS.map(buildTitle));
/**
 * Shares its records with TITLES. Were an id used twice, the later row would win here while the
 * list kept both.
 */
const BY_ID = new Map(TITLES.map((t) => [t.ID, t]));

/** Every seeded title, in id order. */
export function allTitles(): readonly CatalogueTitle[] {
  // Hands out the shared array and not a copy. Sort or change a copy: sorting it in place would
  // throw, because it is frozen.
  return TITLES;
}

/** The seeded title of an id (a number or a text of digits), or undefined. */
export function titleById(id: unknown): CatalogueTitle | undefined {
  // Text has to be digits apart from surrounding spaces, so " 126 " finds title 126 while "", "-1"
  // and "1.5" do not. Everything else becomes NaN, which is not a key of the map, and so gives
  // undefined without a separate check.
  const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id) : NaN;
  return BY_ID.get(n);
}

export function genreById(id: number): Term | undefined {
  // Gives undefined for an id that is not in the list, so callers have to handle that case.
  return GENRES.find((g) => g.term_id === id);
}

export function countryById(id: number): Term | undefined {
  return COUNTRIES.find((c) => c.term_id === id);
}

/** The release-year term of a year: its term id is the year less 1000 ("2024" is term 1024). */
export function releaseTermOf(year: number): Term {
  // Accepts any year without checking that a title uses it; releaseTerms gives the ones in use.
  return { term_id: year - 1000, name: String(year), taxonomy: 'release' };
}

/** The release-year terms in use, newest first. Two-digit year texts belong to none. */
export function releaseTerms(): readonly Term[] {
  // A set, because many titles share a year. A range counts for its first year alone: "2022-2024"
  // adds 2022 and nothing for 2023 or 2024.
  const years = new Set<number>();
  for (const t of TITLES) {
    const y = firstYear(t.year);
    if (y !== null) years.add(y);
  }
  // Sorted as numbers in descending order, so the seeds give 2025 down to 2018, with term ids 1025
  // to 1018. The options route is expected to show the newest year first.
  return [...years].sort((a, b) => b - a).map(releaseTermOf);
}

/** The titles the site suggests ("popular-posts"), most liked first. */
export const POPULAR_IDS: readonly number[] = [
  118, 103, 114, 102, 124, 108, 109, 101, 123, 111, 115, 105, 113, 117, 106, 112, 120, 110, 107, 119, 104, 116, 122, 121,
  179, 126, 158, 141, 147, 137, 177, 132,
];

/** Path of a title's generated poster (2:3) or cover (16:9) picture on the site. */
export function posterPath(id: number, wide = false): string {
  // A path without the host, to be joined to the site's base URL. It is built for any id, without
  // checking that the title exists or that hasPoster or hasCover is true.
  return `/demo-img/${wide ? 'cover' : 'poster'}/${id}.svg`;
}
