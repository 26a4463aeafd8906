/**
 * The categories, terms and collections screens' logic: their requests, reply readers, card icons
 * and names, list targets and the collections paging.
 */
import { z } from 'zod';
import { callRoute, type ApiResult } from '@/core/siteApi';
import { routeUrl } from '@/core/settings';
import { isRecord, listOf, numOf, textOf } from '@/core/readers';
import { faNum } from '@/downloads/digits';

/** Categories and terms use their own 5 s time-out; the shared client's default is never changed. */
export const TERMS_TIMEOUT_MS = 5000;
export const COLLECTIONS_PER_PAGE = 10;

export interface TermItem {
  term_id: number | string;
  name: string;
  count: number | string;
  taxonomy: string;
  thumbnail: string;
  description: string;
}

export function toFa(value: unknown): string {
  return faNum(value);
}

/** A term record read leniently; null without an id. */
export function readTerm(raw: unknown): TermItem | null {
  if (!isRecord(raw)) return null;
  const id = raw.term_id;
  const termId = typeof id === 'number' && Number.isFinite(id) ? id : typeof id === 'string' && id.trim() ? id.trim() : null;
  if (termId === null) return null;
  const count = typeof raw.count === 'number' || typeof raw.count === 'string' ? raw.count : '';
  return {
    term_id: termId,
    name: textOf(raw.name),
    count,
    taxonomy: textOf(raw.taxonomy),
    thumbnail: textOf(raw.thumbnail),
    description: textOf(raw.description),
  };
}

/** A count is set when present, not the number 0 and not empty text. */
export function countIsSet(count: unknown): boolean {
  if (typeof count === 'number') return count !== 0 && !Number.isNaN(count);
  if (typeof count === 'string') return count.trim() !== '';
  return false;
}

/** The terms of a categories or terms reply (an object of terms, or a list), those with a count only. */
export function readTermsReply(reply: unknown): TermItem[] {
  return listOf(reply)
    .map(readTerm)
    .filter((t): t is TermItem => t !== null && countIsSet(t.count));
}

const ICON_ROWS: readonly [readonly string[], string][] = [
  [['انیمیشن', 'انیمه', 'کارتون'], 'cat'],
  [['اکشن'], 'sword-cross'],
  [['ترسناک', 'وحشت'], 'skull-outline'],
  [['کمدی'], 'emoticon-happy-outline'],
  [['عاشقانه', 'رمانتیک'], 'heart-outline'],
  [['علمی', 'تخیلی'], 'rocket-launch-outline'],
  [['فانتزی'], 'wizard-hat'],
  [['جنایی', 'معمایی', 'راز'], 'magnify'],
  [['هیجان'], 'lightning-bolt-outline'],
  [['درام'], 'drama-masks'],
  [['جنگی', 'جنگ'], 'tank'],
  [['تاریخی'], 'castle'],
  [['مستند'], 'camera-outline'],
  [['ورزشی'], 'soccer'],
  [['موزیک', 'موسیقی'], 'music-note-outline'],
  [['خانوادگی'], 'home-heart'],
  [['وسترن'], 'horse-variant'],
  [['ماجراجویی'], 'compass-outline'],
  [['بیوگرافی', 'زندگی'], 'account-star-outline'],
  [['سریال'], 'television-classic'],
  [['دوبله'], 'microphone-outline'],
  [['کره', 'ژاپن', 'ترکی', 'هندی', 'ایرانی'], 'earth'],
];

/** The card icon of a category, chosen from its full name. */
export function iconFor(name: unknown): string {
  const text = textOf(name);
  for (const [words, icon] of ICON_ROWS) if (words.some((w) => text.includes(w))) return icon;
  return 'movie-open-outline';
}

/** A category's title on its card: a leading word "دانلود" and the blanks around it removed. */
export function categoryCardTitle(name: unknown): string {
  return textOf(name).replace(/^\s*دانلود(?=\s|$)\s*/, '').trim();
}

export interface CategoryTarget {
  apiUrl: string;
  showHeader: true;
  headerTitle: string;
}

function listUrl(tax: string, id: number | string): string | null {
  const base = routeUrl('posts-list');
  if (!base) return null;
  return `${base}?per_page=21&tax=${encodeURIComponent(tax)}&id=${encodeURIComponent(String(id))}`;
}

export function categoryTarget(term: TermItem): CategoryTarget | null {
  const apiUrl = listUrl(term.taxonomy, term.term_id);
  return apiUrl ? { apiUrl, showHeader: true, headerTitle: term.name } : null;
}

export function termTarget(term: TermItem, tax: string, headerTitle: string): CategoryTarget | null {
  const apiUrl = listUrl(tax, term.term_id);
  return apiUrl ? { apiUrl, showHeader: true, headerTitle: `${headerTitle}: ${term.name}` } : null;
}

export function collectionTarget(term: Pick<TermItem, 'term_id' | 'name'>): CategoryTarget | null {
  const apiUrl = listUrl('collection', term.term_id);
  return apiUrl ? { apiUrl, showHeader: true, headerTitle: term.name } : null;
}

/** Categories (or, with `url`, the terms of a terms route): the terms with a count, or why none. */
export async function fetchTerms(url?: string): Promise<{ ok: true; terms: TermItem[] } | { ok: false }> {
  const r = await callRoute('categories-list', { url, body: {}, auth: true, timeoutMs: TERMS_TIMEOUT_MS });
  if (!r.ok) return { ok: false };
  const terms = readTermsReply(r.data);
  return terms.length ? { ok: true, terms } : { ok: false };
}

const CollectionsReply = z.object({ collections: z.unknown().optional(), total_pages: z.unknown().optional() });

export interface CollectionsPage {
  items: TermItem[];
  totalPages: number;
}

export function readCollectionsReply(data: { collections?: unknown; total_pages?: unknown }): CollectionsPage {
  const items = listOf(data.collections)
    .map(readTerm)
    .filter((t): t is TermItem => t !== null);
  const total = numOf(data.total_pages);
  return { items, totalPages: total && total > 0 ? total : 1 };
}

/** One page of the collections screen. */
export async function fetchCollectionsPage(page: number): Promise<ApiResult<CollectionsPage>> {
  const r = await callRoute('collections', { body: { page, per_page: COLLECTIONS_PER_PAGE }, schema: CollectionsReply });
  return r.ok ? { ...r, data: readCollectionsReply(r.data) } : r;
}

/** The home row's collections (the first ten asked for; every one answered is shown). */
export async function fetchCollectionsRow(): Promise<TermItem[]> {
  const r = await callRoute('collections', { body: { per_page: COLLECTIONS_PER_PAGE }, schema: CollectionsReply });
  return r.ok ? readCollectionsReply(r.data).items : [];
}

export interface CollectionsState {
  items: TermItem[];
  hasMore: boolean;
  lastPage: number;
  failed: boolean;
}

export const INITIAL_COLLECTIONS: CollectionsState = { items: [], hasMore: true, lastPage: 1, failed: false };

/** The collections list after page `page` answered (or failed). */
export function collectionsAfter(state: CollectionsState, page: number, result: ApiResult<CollectionsPage>): CollectionsState {
  if (!result.ok) return { ...state, failed: true };
  const items = page === 1 ? result.data.items : [...state.items, ...result.data.items];
  return { items, hasMore: page < result.data.totalPages, lastPage: page, failed: false };
}
