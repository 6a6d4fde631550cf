/*
 * Covers the list rule on plain arrays first, then the same rule through storage, where each add
 * reads the stored list, reorders it and writes it back. Storage is cleared before each case so
 * the lists start empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearStorage, getStorage, setStorage } from '@/platform/storage';
import { SEARCH_HISTORY_MAX, addSearchHistory, readSearchHistory, withSearchWord } from './searchHistory';
import { searchHistory } from './storageKeys';

beforeEach(() => clearStorage());

describe('search history', () => {
  // Index 0 is the newest: `words(10)` runs from w0 to the oldest, w9, so adding "new" leaves
  // `words(9)` behind it.
  const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`);

  it.each([
    ['a new word onto a full list drops the oldest', words(SEARCH_HISTORY_MAX), 'new', ['new', ...words(9)]],
    ['a known word moves to the front', words(SEARCH_HISTORY_MAX), 'w5', ['w5', ...words(10).filter((w) => w !== 'w5')]],
    ['an empty word changes nothing', ['a'], '', ['a']],
    ['a word onto a short list', ['a', 'b'], 'c', ['c', 'a', 'b']],
  ])('should keep the rule: %s', (_name, list, word, expected) => {
    expect(withSearchWord(list, word)).toEqual(expected);
  });

  it('should store the list newest first and keep one copy of a word searched twice', () => {
    addSearchHistory('瓦工');
    addSearchHistory('电工');
    addSearchHistory('瓦工');
    expect(getStorage(searchHistory)).toEqual(['瓦工', '电工']);
  });

  it('should read an unreadable stored value as no history', () => {
    setStorage(searchHistory, 'broken');
    expect(readSearchHistory()).toEqual([]);
    // The unreadable value does not block later use: adding starts from an empty list and
    // overwrites it.
    expect(addSearchHistory('x')).toEqual(['x']);
  });
});
