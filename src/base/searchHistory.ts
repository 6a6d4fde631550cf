import { getStorage, setStorage } from '@/platform/storage';
import { searchHistory } from './storageKeys';

/** The search history keeps at most this many words, newest first. */
export const SEARCH_HISTORY_MAX = 10;

/** Puts a word at the front of a search history: an existing copy moves, else the oldest word drops out
 * once the list is full. An empty word leaves the list as it is. */
export function withSearchWord(list: readonly string[], word: string): string[] {
  if (!word) return [...list];
  const rest = list.filter((w) => w !== word);
  if (rest.length === list.length && rest.length >= SEARCH_HISTORY_MAX) rest.length = SEARCH_HISTORY_MAX - 1;
  return [word, ...rest];
}

/** The stored search history; anything unreadable counts as none. */
export function readSearchHistory(): string[] {
  const stored = getStorage<unknown>(searchHistory);
  return Array.isArray(stored) ? stored.filter((w): w is string => typeof w === 'string') : [];
}

/** Records a search word and returns the list as stored (unchanged for an empty word). */
export function addSearchHistory(word: string): string[] {
  const before = readSearchHistory();
  if (!word) return before;
  const list = withSearchWord(before, word);
  setStorage(searchHistory, list);
  return list;
}
