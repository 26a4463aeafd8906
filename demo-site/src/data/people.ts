/**
 * Cast, directors, age ratings and collections of the seeded catalogue, derived from each title's
 * id so they stay the same between runs. Names come in Persian and Latin script, as on the site.
 */
import { allTitles, posterPath, titleById, type CatalogueTitle } from './catalogue';
import { linkTermTitles } from './catalogueQuery';

/**
 * The roles under which a title names its people (`taxonomy` of a cast entry): every one of them
 * links to a list of that person's titles, by term id (`actor=700`, as the cast row asks) or by
 * name (`actor=سارا امیری`, as the home search panel asks).
 */
export const PERSON_ROLES = ['actor', 'director', 'writer', 'producer', 'composer'] as const;
export type PersonRole = (typeof PERSON_ROLES)[number];

export interface PersonTerm {
  term_id: number;
  name: string;
  taxonomy: PersonRole;
  count: number;
  thumb: string;
}

const ACTORS: readonly string[] = [
  'پارسا نیک‌نام', 'سارا امیری', 'Leila Haddad', 'Daniel Brooks', 'مهتاب کریمی', 'Omar Farouk', 'نگار رضایی',
  'James Carter', 'بهرام صالحی', 'Yuna Park', 'Kenji Sato', 'آرش فرهمند', 'Elena Rossi', 'رویا مشیری',
  'Marco Bianchi', 'Ayşe Demir', 'کیان مرادی', 'Sophie Laurent', 'هومن شریفی', 'Min-jun Kim',
];
const DIRECTORS: readonly string[] = [
  'علی نادری', 'Christopher Vale', 'مریم توکلی', 'Hiro Tanaka', 'Anna Weber', 'رضا کیانی', 'Lucas Moreau', 'Sun-hee Lee',
];

export const AGE_RATES: readonly { term_id: number; name: string; taxonomy: 'ageRate' }[] = [
  { term_id: 501, name: 'همه سنین', taxonomy: 'ageRate' },
  { term_id: 502, name: '+13', taxonomy: 'ageRate' },
  { term_id: 503, name: '+17', taxonomy: 'ageRate' },
  { term_id: 504, name: '+18', taxonomy: 'ageRate' },
];

export interface CollectionTerm {
  term_id: number;
  name: string;
  taxonomy: 'collection';
  count: number;
  thumbnail: string;
  description: string;
}

const COLLECTION_DEFS: readonly [number, string, string, (t: CatalogueTitle) => boolean][] = [
  [35, 'برترین های IMDb', 'عنوان هایی با امتیاز بالای ۸ در IMDb.', (t) => Number(t.imdb_score) >= 8],
  [36, 'سریال های کره ای', 'درام ها و معماهای تازه از کره جنوبی.', (t) => t.countryIds.includes(305)],
  [37, 'شب های ترسناک', '', (t) => t.genreIds.includes(19) || t.genreIds.includes(20)],
  [38, 'دوبله فارسی', 'فیلم ها و سریال هایی با دوبله فارسی.', (t) => t.dubbed],
  [39, 'انیمیشن برای همه', 'انیمیشن های خانوادگی و انیمه.', (t) => t.genreIds.includes(30)],
  [40, 'سفر و ماجرا', 'ماجراجویی در جاده و دریا.', (t) => t.genreIds.includes(16)],
  [41, 'کمدی های سبک', '', (t) => t.genreIds.includes(13)],
  [42, 'بر اساس واقعیت', 'زندگی نامه ها و مستندها.', (t) => t.genreIds.includes(34) || t.genreIds.includes(24)],
  [43, 'فیلم های ۲۰۲۴', 'تازه ترین فیلم های سال.', (t) => t.postType === 'movie' && t.year.startsWith('2024')],
  [44, 'سریال های کوتاه', 'سریال هایی که در یک آخر هفته تمام می شوند.', (t) => t.postType === 'serial' && t.ID % 3 === 0],
  [45, 'جنایی و معمایی', '', (t) => t.genreIds.includes(14) || t.genreIds.includes(15)],
  [46, 'عاشقانه ها', 'داستان های عاشقانه از سراسر جهان.', (t) => t.genreIds.includes(18)],
];

function pick<T>(list: readonly T[], seed: number, n: number): T[] {
  const out: T[] = [];
  for (let i = 0; out.length < n && i < list.length * 2; i++) {
    const item = list[(seed * 7 + i * 3) % list.length];
    if (!out.includes(item)) out.push(item);
  }
  return out;
}

const personId = (taxonomy: 'actor' | 'director', name: string, list: readonly string[]) => (taxonomy === 'actor' ? 700 : 800) + list.indexOf(name);

/** The cast of a title (three to five actors). */
export function actorsOf(id: number): string[] {
  return pick(ACTORS, id, 3 + (id % 3));
}

/** The director of a title (one, sometimes two). */
export function directorsOf(id: number): string[] {
  return pick(DIRECTORS, id, id % 5 === 0 ? 2 : 1);
}

export function ageRateOf(id: number): (typeof AGE_RATES)[number] {
  return AGE_RATES[id % AGE_RATES.length];
}

interface Credit {
  name: string;
  term_id: number;
}

const credit = (taxonomy: 'actor' | 'director', name: string): Credit => ({
  name,
  term_id: personId(taxonomy, name, taxonomy === 'actor' ? ACTORS : DIRECTORS),
});

/**
 * Who holds a role in a title: its cast and directors; every third title's director wrote it too,
 * every fourth (from the first) produced it, and every sixth (from the fifth) has its lead actor
 * as composer. A writer, producer or composer keeps the term id of the person's cast entry.
 */
export function creditsOf(id: number, role: PersonRole): Credit[] {
  const actors = () => actorsOf(id).map((n) => credit('actor', n));
  const directors = () => directorsOf(id).map((n) => credit('director', n));
  switch (role) {
    case 'actor':
      return actors();
    case 'director':
      return directors();
    case 'writer':
      return id % 3 === 0 ? directors().slice(0, 1) : [];
    case 'producer':
      return id % 4 === 1 ? directors().slice(0, 1) : [];
    case 'composer':
      return id % 6 === 5 ? actors().slice(0, 1) : [];
  }
}

function personTerm(taxonomy: PersonRole, c: Credit): PersonTerm {
  const count = allTitles().filter((t) => creditsOf(t.ID, taxonomy).some((x) => x.term_id === c.term_id)).length;
  return { term_id: c.term_id, name: c.name, taxonomy, count, thumb: `/demo-img/person/${c.term_id}.svg` };
}

/** Cast and crew terms of a title, in the record shape the title page reads. */
export function crewOf(id: number): { director_agents: PersonTerm[]; writer_agents: PersonTerm[]; agents: PersonTerm[] } {
  const terms = (role: PersonRole) => creditsOf(id, role).map((c) => personTerm(role, c));
  return {
    director_agents: terms('director'),
    writer_agents: terms('writer'),
    agents: [...terms('actor'), ...terms('producer'), ...terms('composer')],
  };
}

/**
 * Does the title credit this person in this role? `wanted` is a list of term ids ("700" or
 * "700,701") or a name, compared without case and blanks around; an empty one asks nothing.
 */
export function hasPerson(t: CatalogueTitle, role: PersonRole, wanted: string): boolean {
  const text = wanted.trim();
  if (!text) return true;
  const credits = creditsOf(t.ID, role);
  if (/^\d+(\s*,\s*\d+)*$/.test(text)) {
    const ids = text.split(',').map((x) => Number(x.trim()));
    return credits.some((c) => ids.includes(c.term_id));
  }
  const name = text.toLowerCase();
  return credits.some((c) => c.name.toLowerCase() === name);
}

/** Name suggestions of `search-tax-names`: names containing the text, Persian or Latin. */
export function suggestPeople(taxonomy: unknown, query: unknown): PersonTerm[] {
  const tax = taxonomy === 'director' ? 'director' : taxonomy === 'actor' ? 'actor' : null;
  const q = typeof query === 'string' ? query.trim().toLowerCase() : '';
  if (!tax || q.length < 1) return [];
  const list = tax === 'actor' ? ACTORS : DIRECTORS;
  return list.filter((n) => n.toLowerCase().includes(q)).map((n) => personTerm(tax, credit(tax, n)));
}

let collections: CollectionTerm[] | null = null;

/** The site's collections; their titles are linked for `tax=collection&id=` list queries. */
export function allCollections(): CollectionTerm[] {
  if (collections) return collections;
  collections = COLLECTION_DEFS.map(([term_id, name, description, test]) => {
    const ids = allTitles().filter(test).map((t) => t.ID);
    linkTermTitles('collection', term_id, ids);
    const cover = ids[0] ?? 101;
    return { term_id, name, taxonomy: 'collection' as const, count: ids.length, thumbnail: term_id === 41 ? '' : posterPath(cover), description };
  });
  for (const r of AGE_RATES) {
    linkTermTitles(
      'ageRate',
      r.term_id,
      allTitles()
        .filter((t) => ageRateOf(t.ID).term_id === r.term_id)
        .map((t) => t.ID),
    );
  }
  return collections;
}

export function titleExists(id: unknown): boolean {
  return !!titleById(id);
}
