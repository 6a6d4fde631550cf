import { getStorage, removeStorage, setStorage } from '@/platform/storage';

/** The day's key of the day's point tasks: four-digit year, month counted from 0 and day, without leading
 * zeros (25 October 2021 gives "2021925"). Two dates of a year can share a key, so the record carries its
 * own date as well. */
export function dayKey(date: Date = new Date()): string {
  return `${date.getFullYear()}${date.getMonth()}${date.getDate()}`;
}

/** The day's point tasks: the share reward paid (1), adverts rewarded today, feedback forms sent today. */
export interface DailyTaskRecord {
  share?: number;
  ad?: number;
  feedback?: number;
}

interface StoredDailyTask extends DailyTaskRecord {
  date: string;
}

function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function storedTask(date: Date): StoredDailyTask | null {
  const stored = getStorage<StoredDailyTask>(dayKey(date));
  return stored && typeof stored === 'object' && stored.date === isoDay(date) ? stored : null;
}

/** The task record of a day; none, or one left by another day under the same key, reads as empty. */
export function readDailyTask(date: Date = new Date()): DailyTaskRecord {
  const stored = storedTask(date);
  if (!stored) return {};
  const { date: _date, ...record } = stored;
  return record;
}

export function writeDailyTask(record: DailyTaskRecord, date: Date = new Date()): void {
  const { share, ad, feedback } = record;
  const stored: StoredDailyTask = { date: isoDay(date) };
  if (share !== undefined) stored.share = share;
  if (ad !== undefined) stored.ad = ad;
  if (feedback !== undefined) stored.feedback = feedback;
  setStorage(dayKey(date), stored);
}

/** Removes a day's task record, and only that day's: a record of another day under the same key stays. */
export function removeDailyTask(date: Date): void {
  if (storedTask(date)) removeStorage(dayKey(date));
}

/** Counts a feedback form the server accepted in the day's record, the other fields kept; resolves with
 * the new count. The count never stops a form. */
export function countFeedback(now: Date = new Date()): number {
  const record = readDailyTask(now);
  const feedback = (record.feedback ?? 0) + 1;
  writeDailyTask({ ...record, feedback }, now);
  return feedback;
}
