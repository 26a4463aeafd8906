/**
 * The user's recent search texts, kept on the phone under "searchHistory": at most 8, newest first,
 * trimmed, none empty, no two equal after lower-casing. Every operation answers the list after it
 * and never fails towards the caller.
 */
import { storage as defaultStore, type KeyValueStore } from '@/platform/storage';
import { logger } from '@/core/logger';

export const SEARCH_HISTORY_KEY = 'searchHistory';
export const SEARCH_HISTORY_MAX = 8;

/** A stored value as a list of texts: anything that is not a list reads as empty; non-texts are dropped. */
export function parseHistory(text: string | null): string[] {
  if (text == null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((e): e is string => typeof e === 'string') : [];
  } catch {
    return [];
  }
}

export interface SearchHistory {
  getSearchHistory(): Promise<string[]>;
  addSearchTerm(term?: string | null): Promise<string[]>;
  removeSearchTerm(term: string): Promise<string[]>;
  clearSearchHistory(): Promise<string[]>;
}

export function createSearchHistory(store: KeyValueStore = defaultStore): SearchHistory {
  // a failed read throws here, so a change never overwrites a list it could not read
  const readList = async () => parseHistory(await store.getItem(SEARCH_HISTORY_KEY));

  async function getSearchHistory(): Promise<string[]> {
    try {
      return await readList();
    } catch (e) {
      logger.warn('searchHistory', 'read failed', e);
      return [];
    }
  }

  async function write(list: string[]): Promise<string[]> {
    await store.setItem(SEARCH_HISTORY_KEY, JSON.stringify(list));
    return list;
  }

  return {
    getSearchHistory,
    async addSearchTerm(term) {
      const text = typeof term === 'string' ? term.trim() : '';
      if (!text) return getSearchHistory();
      try {
        const lower = text.toLowerCase();
        const rest = (await readList()).filter((e) => e.trim() !== '' && e.toLowerCase() !== lower);
        return await write([text, ...rest].slice(0, SEARCH_HISTORY_MAX));
      } catch (e) {
        logger.warn('searchHistory', 'add failed', e);
        return getSearchHistory();
      }
    },
    async removeSearchTerm(term) {
      try {
        return await write((await readList()).filter((e) => e !== term));
      } catch (e) {
        logger.warn('searchHistory', 'remove failed', e);
        return getSearchHistory();
      }
    },
    async clearSearchHistory() {
      try {
        await store.removeItem(SEARCH_HISTORY_KEY);
      } catch (e) {
        logger.warn('searchHistory', 'clear failed', e);
      }
      return [];
    },
  };
}

const shared = createSearchHistory();
export const { getSearchHistory, addSearchTerm, removeSearchTerm, clearSearchHistory } = shared;
