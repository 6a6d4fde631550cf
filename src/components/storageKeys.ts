import { getStorage, removeStorage, setStorage } from '@/platform/storage';
import { currentScope } from '@/platform/pages/scope';

/** Names of the entries the app keeps in the phone's key-value storage. */
export const agree = 'AGREE';
export const token = 'TOKEN';
export const ignoreVersion = 'IGNORE_VERSION';
export const hotFixVersion = 'HOT_FIX_VERSION';
export const userInfo = 'USER_INFO';
export const searchHistory = 'SEARCH_HISTORY';
export const SEARCH_HISTORY = searchHistory;
export const jobTypes = 'JOB_TYPES';
export const inviteQrcode = 'INVITE_QRCODE';
export const initDatabase = 'INIT_DATABASE';
/** Older spelling of "IGNORE_VERSION", still read when that one is empty. */
export const legacyIgnoreVersion = 'ignoreVersion';
/** Set once the one-time ledger schema update has run (or was not needed). */
export const schemaUpdate20211122 = '20211122';
/** The speech service's cached access token. */
export const baiduToken = 'baidu_token';

/** Names of a job post's `jobStatus` values, by index. */
export const JOB_STATUS = ['已发布', '招工中', '未通过', '已招满', '已删除'] as const;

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

/** Time between two accepted guarded calls of a page. */
export const GUARD_MS = 500;

/** A monotonic clock in ms: setting the phone's clock back does not stop guarded calls. */
export function monotonicNow(): number {
  return performance.now();
}

/** A time slot kept per page: the last accepted moment of one kind of call, none at first. */
export function pageTimeSlot(key: symbol): { at: number } {
  return currentScope().state(key, () => ({ at: Number.NEGATIVE_INFINITY }));
}

/** Accepts a call when at least GUARD_MS have passed since the last accepted call of the slot. */
export function acceptCall(slot: { at: number }, gap = GUARD_MS): boolean {
  const now = monotonicNow();
  if (now - slot.at < gap) return false;
  slot.at = now;
  return true;
}

const DEBOUNCE_SLOT = Symbol('debounce');
/** The last accepted back of a page's top bar (and of `navigateBack`). */
export const BACK_SLOT = Symbol('page-back');

/** The call guard: runs fn(arg) at once unless a guarded call ran on this page less than 500 ms ago, in
 * which case the call is dropped. The time is shared by every guarded step of the page; `arg` is handed
 * over, it is no delay. */
export function debounce<A>(fn: (arg: A) => void, arg: A): void;
export function debounce(fn: () => void): void;
export function debounce(fn: (arg?: unknown) => void, arg?: unknown): void {
  if (acceptCall(pageTimeSlot(DEBOUNCE_SLOT))) fn(arg);
}
