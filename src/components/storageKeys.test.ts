/*
 * Covers the storage helpers and the call guard: the time between guarded steps, the search
 * history's order and limit, and the day record with its ambiguous key. Guard tests run their
 * steps inside a page scope, because the last accepted time is kept per scope. History and day
 * tests work on the real helpers over storage, which is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearStorage, getStorage, setStorage } from '@/platform/storage';
import { createScope } from '@/platform/pages/scope';
import {
  GUARD_MS,
  SEARCH_HISTORY_MAX,
  addSearchHistory,
  dayKey,
  debounce,
  readDailyTask,
  readSearchHistory,
  removeDailyTask,
  searchHistory,
  userInfo,
  withSearchWord,
  writeDailyTask,
} from './storageKeys';

beforeEach(() => clearStorage());

describe('debounce', () => {
  // The guard measures time with `performance.now`, so advancing the fake timers has to move that
  // clock too.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // With a guard of 500 ms the gaps are 300 ms, where the second call is dropped, and 600 ms,
  // where it runs.
  it.each([
    [GUARD_MS - 200, 1],
    [GUARD_MS + 100, 2],
  ])('should run a step %i ms after the last one %i time(s)', (gap, runs) => {
    const page = createScope('pages/a');
    const step = vi.fn();
    page.run(() => debounce(step, 800));
    vi.advanceTimersByTime(gap);
    page.run(() => debounce(step, 800));
    expect(step).toHaveBeenCalledTimes(runs);
    // 800 reaches the step as its argument; it does not delay the call.
    expect(step).toHaveBeenCalledWith(800);
  });

  it('should drop a second different step of the same page within the guard time', () => {
    const page = createScope('pages/a');
    const first = vi.fn();
    const second = vi.fn();
    page.run(() => debounce(first));
    // At 499 ms the page's shared slot still blocks, even though the second step is a different
    // function.
    vi.advanceTimersByTime(GUARD_MS - 1);
    page.run(() => debounce(second));
    expect(first).toHaveBeenCalledOnce();
    expect(second).not.toHaveBeenCalled();
  });

  it('should run the first guarded call of a new page even right after another page ran one', () => {
    const step = vi.fn();
    createScope('pages/a').run(() => debounce(step));
    // A new scope's slot starts at negative infinity, so its first call passes whatever other
    // pages did.
    createScope('pages/b').run(() => debounce(step));
    expect(step).toHaveBeenCalledTimes(2);
  });

  it('should keep guarding when the wall clock is set back', () => {
    const page = createScope('pages/a');
    const step = vi.fn();
    page.run(() => debounce(step));
    vi.setSystemTime(Date.now() - 3_600_000);
    // Exactly 500 ms is enough, because only a gap below `GUARD_MS` is refused.
    vi.advanceTimersByTime(GUARD_MS);
    page.run(() => debounce(step));
    expect(step).toHaveBeenCalledTimes(2);
  });
});

describe('search history', () => {
  const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`);

  // On the full list w0 to w9, a new word pushes out w9 and leaves w0 to w8 behind it; moving w5
  // to the front keeps all ten.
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
    // A plain string is not an array, so it reads as no history, and the next added word replaces
    // it.
    setStorage(searchHistory, 'broken');
    expect(readSearchHistory()).toEqual([]);
    expect(addSearchHistory('x')).toEqual(['x']);
  });
});

describe('the day key and the day task record', () => {
  it('should write year, month from 0 and day without leading zeros', () => {
    // Month 9 is October, giving 2021, 9 and 25 joined.
    expect(dayKey(new Date(2021, 9, 25))).toBe('2021925');
  });

  it('should read a record of another day that shares the key as empty', () => {
    const feb11 = new Date(2021, 1, 11, 9);
    const dec1 = new Date(2021, 11, 1, 9);
    // Both dates give "2021111": month 1 with day 11, and month 11 with day 1. Only the date
    // stored in the record tells them apart.
    expect(dayKey(feb11)).toBe(dayKey(dec1));
    writeDailyTask({ share: 1, ad: 2 }, feb11);
    expect(readDailyTask(dec1)).toEqual({});
    expect(readDailyTask(feb11)).toEqual({ share: 1, ad: 2 });
  });

  it('should keep the other fields when one field is updated', () => {
    const day = new Date(2024, 5, 14, 10);
    writeDailyTask({ ad: 3, feedback: 1 }, day);
    // `writeDailyTask` replaces the whole record, so the caller has to spread the stored one to
    // keep its other fields.
    writeDailyTask({ ...readDailyTask(day), share: 1 }, day);
    expect(readDailyTask(day)).toEqual({ ad: 3, feedback: 1, share: 1 });
  });

  it("should remove only the day's own record", () => {
    const feb11 = new Date(2021, 1, 11);
    const dec1 = new Date(2021, 11, 1);
    writeDailyTask({ share: 1 }, dec1);
    // The shared key holds a record dated 2021-12-01, which doesn't match 2021-02-11, so nothing
    // is removed.
    removeDailyTask(feb11);
    expect(readDailyTask(dec1)).toEqual({ share: 1 });
    removeDailyTask(dec1);
    expect(getStorage(dayKey(dec1))).toBe('');
  });

  it('should read "USER_INFO" on a fresh install as empty text', () => {
    expect(getStorage(userInfo)).toBe('');
  });
});
