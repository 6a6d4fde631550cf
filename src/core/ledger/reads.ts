import dayjs from 'dayjs';
import type { ActiveLedgerBook, BookMonthDay, LedgerBook, LedgerId, LedgerSubentry, WorkAccount, WorkCalculation } from '../../model/ledger';
import type { SqlParam } from '../../platform/sql';
import { sqlite } from '../sqlite';
import { ACCOUNT, BOOK, SUBENTRY, WITHOUT_SYNC, WORK, accountCopyFromValues, accountFromValues, listColumns, workCopyFromValues, workFromValues } from './records';
import { DATE_FORMAT, containsPattern, idOrNull, idParam, normaliseDate, parseCodes, textOf } from './ledgerRules';
import { expandWorkerValues, expandWorkers } from './workers';
import { currentId } from './moves';

const BOOK_COLUMNS = listColumns(BOOK);
const WORK_LIST_COLUMNS = listColumns(WORK);
const ACCOUNT_LIST_COLUMNS = listColumns(ACCOUNT);
const WORK_DAY_COLUMNS = listColumns(WORK, WITHOUT_SYNC);
const ACCOUNT_DAY_COLUMNS = listColumns(ACCOUNT, WITHOUT_SYNC);
const SUBENTRY_COLUMNS = listColumns(SUBENTRY);

const has = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

// ---- Books ----

/** Live books (settled ones included) of exactly this name: [{count}]. */
export function countLedgerBook(name: string): Promise<{ count: number }[]> {
  return sqlite.select(`SELECT COUNT(*) AS "count" FROM "ledger_book" WHERE "is_delete" = 0 AND "ledger_book_name" = ?`, [textOf(name)]);
}

/** Live books; state 0 open, 1 settled, absent both; a name fragment keeps names containing it. */
export function selectLedgerBookList(state?: number | string | null, name?: string): Promise<LedgerBook[]> {
  const where = [`"is_delete" = 0`];
  const params: SqlParam[] = [];
  const s = state === undefined || state === null || state === '' ? null : Number(state);
  if (s === 0 || s === 1) {
    where.push(`"is_checked" = ?`);
    params.push(s);
  }
  if (typeof name === 'string' && name !== '') {
    where.push(`"ledger_book_name" LIKE ? ESCAPE '\\'`);
    params.push(containsPattern(name));
  }
  return sqlite.select<LedgerBook>(`SELECT ${BOOK_COLUMNS} FROM "ledger_book" WHERE ${where.join(' AND ')}`, params);
}

/** At most one row {id} of any book: whether the phone holds a book of this user. */
export function selectLedgerBook(): Promise<{ id: number }[]> {
  return sqlite.select(`SELECT "id" AS "id" FROM "ledger_book" LIMIT 1`);
}

/** The phone's current month as a date range. */
export function currentMonth(now: Date = new Date()): { first: string; last: string } {
  const d = dayjs(now);
  return { first: d.startOf('month').format(DATE_FORMAT), last: d.endOf('month').format(DATE_FORMAT) };
}

/** A short list of codes as bound parameters: a few comparisons per row are cheaper than a lookup. */
const placeholders = (count: number): string => (count ? new Array<string>(count).fill('?').join(', ') : 'NULL');

/** "YYYY-MM-DD" in form only: a month end written as the 31st compares as text like any other day. */
const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/** A range end as the queries compare it: null when absent, the date text, or a refusal. */
function rangeEnd(value: unknown): string | null | undefined {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'string' && DATE_TEXT.test(value)) return value;
  return normaliseDate(value) ?? undefined;
}

/** The open live books, newest first, each with its worked days of the current month (one entry per
 * day; the day's first entry lends its type). Two queries whatever the number of books. */
export async function selectActiveLedgerBookList(_ignored?: unknown): Promise<ActiveLedgerBook[]> {
  const books = await sqlite.select<Omit<ActiveLedgerBook, 'list'>>(
    `SELECT "id" AS "id", "ledger_book_type" AS "ledgerBookType", "ledger_book_name" AS "ledgerBookName", "is_change" AS "isChange", "is_sync" AS "isSync" FROM "ledger_book" WHERE "is_delete" = 0 AND "is_checked" = 0 ORDER BY "create_time" DESC`,
  );
  if (!books.length) return [];
  const { first, last } = currentMonth();
  const days = await sqlite.select<BookMonthDay & { bookId: number; firstEntry: string }>(
    `SELECT "ledger_book_id" AS "bookId", "work_date" AS "workDate", "work_type" AS "workType", "work_time" AS "work_time", MIN("create_time") AS "firstEntry" FROM "work_calculation_detail" WHERE "ledger_book_id" IN (SELECT "value" FROM json_each(?)) AND "work_date" >= ? AND "work_date" <= ? GROUP BY "ledger_book_id", "work_date" ORDER BY "ledger_book_id", "work_date"`,
    [JSON.stringify(books.map((b) => b.id)), first, last],
  );
  const byBook = new Map<number, BookMonthDay[]>();
  for (const d of days) {
    let list = byBook.get(d.bookId);
    if (!list) byBook.set(d.bookId, (list = []));
    list.push({ workDate: d.workDate, workType: d.workType, work_time: d.work_time });
  }
  return books.map((b) => ({ ...b, list: byBook.get(b.id) ?? [] }));
}

// ---- Work records ----

/** Work records of one book and day, oldest entry first, one row per worker; records without workers are left out. */
export async function selectWorkCalculationListInOneDay(arg: { ledgerBookId: LedgerId; date: string }): Promise<WorkCalculation[]> {
  const date = normaliseDate(arg.date);
  if (!date) return [];
  const rows = await sqlite.select<WorkCalculation>(
    `SELECT ${WORK_DAY_COLUMNS} FROM "work_calculation_detail" w WHERE w."ledger_book_id" = ? AND w."work_date" = ? ORDER BY w."create_time"`,
    [idParam(await currentId('book', arg.ledgerBookId)), date],
  );
  return expandWorkers(rows, 'drop');
}

/** The work list statement of a live book, or null when a range end is no date. */
function workListStatement(bookId: LedgerId, from: unknown, to: unknown, kinds?: unknown): { sql: string; params: SqlParam[] } | null {
  const first = rangeEnd(from);
  const last = rangeEnd(to);
  if (first === undefined || last === undefined) return null;
  const codes = parseCodes(kinds);
  const params: SqlParam[] = [idOrNull(bookId), first, last];
  if (codes) params.push(...codes);
  return {
    sql: `SELECT ${WORK_LIST_COLUMNS} FROM "work_calculation_detail" w JOIN "ledger_book" b ON b."id" = w."ledger_book_id" AND b."is_delete" = 0 WHERE w."ledger_book_id" = ? AND w."work_date" >= ? AND w."work_date" <= ?${codes ? ` AND w."calculate_type" IN (${placeholders(codes.length)})` : ''} ORDER BY w."work_date", w."create_time"`,
    params,
  };
}

/** Work records of a live book from the first to the last date (both required, both included),
 * optionally of the listed kinds ("1,2"; "999" keeps none); by date, then entry time. */
export async function selectLedgerBookWorkList(bookId: LedgerId, from: string, to: string, kinds?: string): Promise<WorkCalculation[]> {
  const st = workListStatement(await currentId('book', bookId), from, to, kinds);
  if (!st) throw undefined;
  return sqlite.selectMapped(st.sql, st.params, workFromValues);
}

/** The same records, one row per worker; records without workers are left out. */
export async function selectTeamLedgerBookWorkList(bookId: LedgerId, from: string, to: string, kinds?: string): Promise<WorkCalculation[]> {
  const st = workListStatement(await currentId('book', bookId), from, to, kinds);
  if (!st) throw undefined;
  return expandWorkerValues(await sqlite.selectValues(st.sql, st.params), 'drop', workFromValues, workCopyFromValues);
}

// ---- Money records ----

/** Money records of one book and day, oldest entry first, one row per worker; records without workers are left out. */
export async function selectWorkAccountListInOneDay(arg: { ledgerBookId: LedgerId; date: string }): Promise<WorkAccount[]> {
  const date = normaliseDate(arg.date);
  if (!date) return [];
  const rows = await sqlite.select<WorkAccount>(
    `SELECT ${ACCOUNT_DAY_COLUMNS} FROM "work_account_detail" a WHERE a."ledger_book_id" = ? AND a."account_date" = ? ORDER BY a."create_time"`,
    [idParam(await currentId('book', arg.ledgerBookId)), date],
  );
  return expandWorkers(rows, 'drop');
}

export interface AccountListOptions {
  accountType?: number | string;
  accountFlag?: number | string;
}

/** Money records in a date range (each end defaults to the current month's), of one live book or of
 * all records; optionally of one type and of the listed flags; by date, flag, entry time; crew
 * records one row per worker, others one row. */
export async function selectLedgerBookAccountList(bookId?: LedgerId | null, from?: string, to?: string, options?: AccountListOptions): Promise<WorkAccount[]> {
  const month = currentMonth();
  const first = rangeEnd(from);
  const last = rangeEnd(to);
  if (first === undefined || last === undefined) throw undefined;
  const where = [`a."account_date" >= ?`, `a."account_date" <= ?`];
  const params: SqlParam[] = [first ?? month.first, last ?? month.last];
  const book = idOrNull(bookId) && idOrNull(await currentId('book', bookId as LedgerId));
  // a book id given but unreadable names no book: it must not widen to every record of the phone
  if (!book && bookId !== undefined && bookId !== null && bookId !== '' && bookId !== 0 && bookId !== '0') return [];
  let join = '';
  if (book) {
    join = ` JOIN "ledger_book" b ON b."id" = a."ledger_book_id" AND b."is_delete" = 0`;
    where.unshift(`a."ledger_book_id" = ?`);
    params.unshift(book);
  }
  const type = parseCodes(options?.accountType);
  if (type && type.length === 1 && type[0] !== 0) {
    where.push(`a."account_type" = ?`);
    params.push(type[0]);
  }
  const flags = parseCodes(options?.accountFlag);
  if (flags && flags.length && !(flags.length === 1 && flags[0] === 0)) {
    where.push(`a."account_flag" IN (${placeholders(flags.length)})`);
    params.push(...flags);
  }
  const rows = await sqlite.selectValues(
    `SELECT ${ACCOUNT_LIST_COLUMNS} FROM "work_account_detail" a${join} WHERE ${where.join(' AND ')} ORDER BY a."account_date", a."account_flag", a."create_time"`,
    params,
  );
  return expandWorkerValues(rows, 'keep', accountFromValues, accountCopyFromValues);
}


// ---- Sub-items ----

/** The book's sub-items: live ones, or all when the argument carries `isDelete` (whatever its value). */
export async function selectLedgerSubentryList(arg: { ledgerBookId: LedgerId; isDelete?: unknown }): Promise<LedgerSubentry[]> {
  const all = has(arg, 'isDelete');
  return sqlite.select<LedgerSubentry>(
    `SELECT ${SUBENTRY_COLUMNS} FROM "ledger_subentry" WHERE "ledger_book_id" = ?${all ? '' : ` AND "is_delete" = 0`}`,
    [idParam(await currentId('book', arg.ledgerBookId))],
  );
}
