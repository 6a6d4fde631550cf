/*
 * Exercises the day record through the platform storage, passing dates in so that no result
 * depends on the clock. Several cases use 11 February and 1 December 2021, two dates that compete
 * for one storage entry, to show that the date inside the record decides whose data is read,
 * removed or counted on. Storage is emptied before each case, since records would otherwise leak
 * between them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearStorage, getStorage } from '@/platform/storage';
import { countFeedback, dayKey, readDailyTask, removeDailyTask, writeDailyTask } from './dailyTask';

beforeEach(() => clearStorage());

describe('the day key and the day task record', () => {
  it('should write year, month from 0 and day without leading zeros', () => {
    expect(dayKey(new Date(2021, 9, 25))).toBe('2021925');
  });

  it('should read a record of another day that shares the key as empty', () => {
    // Month 1 with day 11 and month 11 with day 1 both join to "2021111"; the stored dates,
    // 2021-02-11 and 2021-12-01, tell them apart.
    const feb11 = new Date(2021, 1, 11, 9);
    const dec1 = new Date(2021, 11, 1, 9);
    expect(dayKey(feb11)).toBe(dayKey(dec1));
    writeDailyTask({ share: 1, ad: 2 }, feb11);
    expect(readDailyTask(dec1)).toEqual({});
    expect(readDailyTask(feb11)).toEqual({ share: 1, ad: 2 });
  });

  it('should keep the other fields when one field is updated', () => {
    const day = new Date(2024, 5, 14, 10);
    writeDailyTask({ ad: 3, feedback: 1 }, day);
    // A write replaces the whole record, so `ad` and `feedback` survive only because the record
    // just read is spread in.
    writeDailyTask({ ...readDailyTask(day), share: 1 }, day);
    expect(readDailyTask(day)).toEqual({ ad: 3, feedback: 1, share: 1 });
  });

  it("should remove only the day's own record", () => {
    const feb11 = new Date(2021, 1, 11);
    const dec1 = new Date(2021, 11, 1);
    writeDailyTask({ share: 1 }, dec1);
    removeDailyTask(feb11);
    expect(readDailyTask(dec1)).toEqual({ share: 1 });
    removeDailyTask(dec1);
    expect(getStorage(dayKey(dec1))).toBe('');
  });
});

describe('the feedback count', () => {
  it.each([
    ['no record', undefined, { feedback: 1 }],
    ['a share and adverts', { share: 1, ad: 2 }, { share: 1, ad: 2, feedback: 1 }],
    ['three forms already', { feedback: 3 }, { feedback: 4 }],
  ])('should add one form to %s and keep the other fields', (_name, before, after) => {
    const day = new Date(2021, 9, 25, 14);
    if (before) writeDailyTask(before, day);
    expect(countFeedback(day)).toBe(after.feedback);
    expect(readDailyTask(day)).toEqual(after);
  });

  it("should start anew on a day whose key holds another day's record", () => {
    // The count of 5 is not carried over: December reads as empty, counts 0 + 1, and its write
    // replaces February's entry.
    writeDailyTask({ feedback: 5, share: 1 }, new Date(2021, 1, 11));
    const dec1 = new Date(2021, 11, 1);
    expect(countFeedback(dec1)).toBe(1);
    expect(readDailyTask(dec1)).toEqual({ feedback: 1 });
  });
});
