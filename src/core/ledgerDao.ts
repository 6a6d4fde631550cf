import { AppState } from '../App';
import { showWarning } from '../components/uiHelpers';
import type {
  LedgerBook,
  LedgerId,
  LedgerSubentry,
  NewWorkAccount,
  NewWorkCalculation,
  ServerAccount,
  ServerBook,
  ServerSubentry,
  ServerWork,
  TelContact,
  WorkAccount,
  WorkCalculation,
  WorkTeam,
  WorkTeamMember,
} from '../model/ledger';
import { SqlError, type SqlParam, type SqlRunResult, type SqlStatement, type SqlValue } from '../platform/sql';
import type { LedgerPushCall, LedgerPushPayloads } from './ledgerApi';
import { kickLedgerQueue, queueEntry, recordKey } from './ledgerQueue';
import { createLedgerId, figure, idOrNull, localNow, normaliseDate, textOf } from './ledgerRules';
import { log } from './log';
import { sqlite } from './sqlite';

export const WEAK_NETWORK_WARNING = '网络状态较差，请确认';
/** Network types on which the writes the server mirrors are allowed. */
export const GOOD_NETWORK_TYPES: readonly string[] = ['wifi', '4g', '5g'];
/** New ids tried when a made id is taken already. */
export const ID_ATTEMPTS = 5;

const fail = (why?: string): Promise<never> => {
  if (why) log.warn(why);
  return Promise.reject(undefined);
};

/** The network gate of the mirrored writes: false (after the warning) on a weak or missing network. */
export function checkLedgerNetwork(): boolean {
  if (GOOD_NETWORK_TYPES.includes(AppState.networkType ?? '')) return true;
  showWarning(WEAK_NETWORK_WARNING);
  return false;
}

interface Push<K extends LedgerPushCall = LedgerPushCall> {
  call: K;
  key: string;
  payload: LedgerPushPayloads[K];
}

const push = <K extends LedgerPushCall>(call: K, key: string, payload: LedgerPushPayloads[K]): Push<K> => ({ call, key, payload });

/** Runs a change and its queue entry as one transaction, then wakes the sender. Fails without a value. */
async function mirrored(change: SqlStatement, p: Push, now: string): Promise<SqlRunResult> {
  try {
    const [result] = await sqlite.transaction([change, queueEntry(p.call, p.key, p.payload as never, now)]);
    kickLedgerQueue();
    return result;
  } catch {
    throw undefined;
  }
}

/** An add under a new id; a taken id makes another one instead of losing the record. */
async function mirroredAdd(make: (id: number) => { change: SqlStatement; push: Push }, now: string): Promise<SqlRunResult> {
  for (let attempt = 1; ; attempt++) {
    const id = createLedgerId();
    const { change, push: p } = make(id);
    try {
      const [result] = await sqlite.transaction([change, queueEntry(p.call, p.key, p.payload as never, now)]);
      kickLedgerQueue();
      return result;
    } catch (e) {
      if (e instanceof SqlError && e.keyClash && attempt < ID_ATTEMPTS) {
        log.info('ledger id taken, making another', id);
        continue;
      }
      throw undefined;
    }
  }
}

const idParam = (id: LedgerId): SqlParam => idOrNull(id) ?? (typeof id === 'string' ? id : null);
const has = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

// ---- Books ----

const BOOK_COLUMNS = `"id" AS "id", "ledger_book_type" AS "ledgerBookType", "ledger_book_name" AS "ledgerBookName", "is_delete" AS "isDelete", "is_checked" AS "isChecked", "is_change" AS "isChange", "is_sync" AS "isSync", "create_time" AS "createTime", "modify_time" AS "modifyTime"`;

/** Live books (settled ones included) of exactly this name: [{count}]. */
export function countLedgerBook(name: string): Promise<{ count: number }[]> {
  return sqlite.select(`SELECT COUNT(*) AS "count" FROM "ledger_book" WHERE "is_delete" = 0 AND "ledger_book_name" = ?`, [textOf(name)]);
}

export function addLedgerBook(book: { ledgerBookType: number; ledgerBookName: string }): Promise<SqlRunResult> {
  if (!checkLedgerNetwork()) return fail();
  const now = localNow();
  return mirroredAdd(
    (id) => ({
      change: {
        sql: `INSERT INTO "ledger_book" ("id", "ledger_book_type", "ledger_book_name", "is_delete", "is_checked", "is_change", "is_sync", "create_time") VALUES (?, ?, ?, 0, 0, 0, 0, datetime(?))`,
        params: [id, figure(book.ledgerBookType), textOf(book.ledgerBookName), now],
      },
      push: push('insertBook', recordKey('book', id), { id, ledgerBookName: book.ledgerBookName, ledgerBookType: book.ledgerBookType, isDelete: 0 }),
    }),
    now,
  );
}

/** Renames, settles or reopens, or deletes a book; always stamps `modify_time`. The server gets the
 * record as the caller passed it. */
export function updateLedgerBook(book: { id: LedgerId; ledgerBookName?: string; isChecked?: number; isDelete?: number }): Promise<SqlRunResult> {
  if (!checkLedgerNetwork()) return fail();
  const now = localNow();
  const sets = [`"modify_time" = datetime(?)`];
  const params: SqlParam[] = [now];
  if (typeof book.ledgerBookName === 'string' && book.ledgerBookName !== '') {
    sets.push(`"ledger_book_name" = ?`);
    params.push(book.ledgerBookName);
  }
  if (book.isChecked === 0 || book.isChecked === 1) {
    sets.push(`"is_checked" = ?`);
    params.push(book.isChecked);
  }
  if (book.isDelete !== undefined && figure(book.isDelete) !== 0) {
    sets.push(`"is_delete" = ?`);
    params.push(figure(book.isDelete));
  }
  params.push(idParam(book.id));
  return mirrored(
    { sql: `UPDATE "ledger_book" SET ${sets.join(', ')} WHERE "id" = ?`, params },
    push('updateBook', recordKey('book', book.id), { ...book }),
    now,
  );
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
    where.push(`"ledger_book_name" LIKE ?`);
    params.push(`%${name}%`);
  }
  return sqlite.select<LedgerBook>(`SELECT ${BOOK_COLUMNS} FROM "ledger_book" WHERE ${where.join(' AND ')}`, params);
}

/** At most one row {id} of any book: whether the phone holds a book of this user. */
export function selectLedgerBook(): Promise<{ id: number }[]> {
  return sqlite.select(`SELECT "id" AS "id" FROM "ledger_book" LIMIT 1`);
}

// ---- Work records ----

export const WORK_COLUMNS = `w."id" AS "id", w."workers" AS "workers", w."calculate_type" AS "calculateType", w."work_date" AS "workDate", w."work_type" AS "workType", w."work_time" AS "workTime", w."extra_time" AS "extraTime", w."daily_settlement" AS "dailySettlement", w."calculate_number" AS "calculateNumber", w."calculate_unit" AS "calculateUnit", w."subentry_id" AS "subentryId", w."remark" AS "remark", w."img" AS "img"`;
export const ACCOUNT_COLUMNS = `a."id" AS "id", a."workers" AS "workers", a."account_type" AS "accountType", a."account_date" AS "accountDate", a."account_flag" AS "accountFlag", a."expend_money" AS "expendMoney", a."remark" AS "remark", a."img" AS "img"`;
const SYNC_COLUMNS = (t: string) => `${t}."is_change" AS "isChange", ${t}."is_sync" AS "isSync"`;
const CREATE_COLUMN = (t: string) => `${t}."create_time" AS "createTime"`;
export const WORK_LIST_COLUMNS = `${WORK_COLUMNS}, ${SYNC_COLUMNS('w')}, ${CREATE_COLUMN('w')}`;
export const ACCOUNT_LIST_COLUMNS = `${ACCOUNT_COLUMNS}, ${SYNC_COLUMNS('a')}, ${CREATE_COLUMN('a')}`;

// Large lists are made from value arrays in the column order above: one object literal per row is
// several times cheaper than records keyed at run time.
type Values = SqlValue[];
/** Where the list columns put the workers text. */
const WORKERS_VALUE = 1;
const n = (v: SqlValue) => v as number;
const t = (v: SqlValue) => v as string;

export const workFromValues = (v: Values): WorkCalculation => ({
  id: n(v[0]),
  workers: v[1] as string | null,
  calculateType: n(v[2]),
  workDate: t(v[3]),
  workType: n(v[4]),
  workTime: n(v[5]),
  extraTime: n(v[6]),
  dailySettlement: n(v[7]),
  calculateNumber: n(v[8]),
  calculateUnit: t(v[9]),
  subentryId: v[10] as number | null,
  remark: t(v[11]),
  img: t(v[12]),
  isChange: n(v[13]),
  isSync: n(v[14]),
  createTime: t(v[15]),
});

export const accountFromValues = (v: Values): WorkAccount => ({
  id: n(v[0]),
  workers: v[1] as string | null,
  accountType: n(v[2]),
  accountDate: t(v[3]),
  accountFlag: n(v[4]),
  expendMoney: n(v[5]),
  remark: t(v[6]),
  img: t(v[7]),
  isChange: n(v[8]),
  isSync: n(v[9]),
  createTime: t(v[10]),
});

/** A per-worker copy of a list row, made from its values like the row itself. */
export const workCopyFromValues = (v: Values, uid: number, contactName: string): WorkCalculation => ({
  id: n(v[0]),
  workers: v[1] as string | null,
  calculateType: n(v[2]),
  workDate: t(v[3]),
  workType: n(v[4]),
  workTime: n(v[5]),
  extraTime: n(v[6]),
  dailySettlement: n(v[7]),
  calculateNumber: n(v[8]),
  calculateUnit: t(v[9]),
  subentryId: v[10] as number | null,
  remark: t(v[11]),
  img: t(v[12]),
  isChange: n(v[13]),
  isSync: n(v[14]),
  createTime: t(v[15]),
  uid,
  contactName,
});

export const accountCopyFromValues = (v: Values, uid: number, contactName: string): WorkAccount => ({
  id: n(v[0]),
  workers: v[1] as string | null,
  accountType: n(v[2]),
  accountDate: t(v[3]),
  accountFlag: n(v[4]),
  expendMoney: n(v[5]),
  remark: t(v[6]),
  img: t(v[7]),
  isChange: n(v[8]),
  isSync: n(v[9]),
  createTime: t(v[10]),
  uid,
  contactName,
});

const WORK_INSERT = `INSERT INTO "work_calculation_detail" ("id", "workers", "ledger_book_id", "calculate_type", "work_date", "work_type", "work_time", "extra_time", "daily_settlement", "calculate_number", "calculate_unit", "subentry_id", "remark", "img", "is_change", "is_sync", "create_time") VALUES (?, ?, ?, ?, date(?), ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0, datetime(?))`;

export function addWorkCalculation(record: NewWorkCalculation): Promise<SqlRunResult> {
  if (!checkLedgerNetwork()) return fail();
  const workDate = normaliseDate(record.workDate);
  const bookId = idOrNull(record.ledgerBookId);
  if (!workDate || !bookId || !figure(record.calculateType)) return fail(`work record refused: ${String(record.workDate)}`);
  const now = localNow();
  const r = { ...record };
  return mirroredAdd(
    (id) => ({
      change: {
        sql: WORK_INSERT,
        params: [
          id,
          textOf(r.workers),
          bookId,
          figure(r.calculateType),
          workDate,
          figure(r.workType),
          figure(r.workTime),
          figure(r.extraTime),
          figure(r.dailySettlement),
          figure(r.calculateNumber),
          textOf(r.calculateUnit),
          idOrNull(r.subentryId),
          textOf(r.remark),
          textOf(r.img),
          now,
        ],
      },
      push: push('insertWork', recordKey('work', id), {
        id,
        krvLedgerBookId: r.ledgerBookId,
        calculateType: r.calculateType,
        workDate,
        workType: r.workType,
        workTime: r.workTime,
        extraTime: r.extraTime,
        dailySettlement: r.dailySettlement,
        calculateNumber: r.calculateNumber,
        calculateUnit: r.calculateUnit,
        subentryId: r.subentryId,
        remark: r.remark,
        img: r.img,
        isDelete: 0,
      }),
    }),
    now,
  );
}

export function deleteWorkCalculation(record: { id: LedgerId }): Promise<SqlRunResult> {
  if (!checkLedgerNetwork()) return fail();
  return mirrored(
    { sql: `DELETE FROM "work_calculation_detail" WHERE "id" = ?`, params: [idParam(record.id)] },
    push('updateWork', recordKey('work', record.id), { id: record.id, isDelete: 1 }),
    localNow(),
  );
}

/** Work records of one book and day, oldest entry first, one row per worker; records without workers are left out. */
export async function selectWorkCalculationListInOneDay(arg: { ledgerBookId: LedgerId; date: string }): Promise<WorkCalculation[]> {
  const date = normaliseDate(arg.date);
  if (!date) return [];
  const rows = await sqlite.select<WorkCalculation>(
    `SELECT ${WORK_COLUMNS}, ${CREATE_COLUMN('w')} FROM "work_calculation_detail" w WHERE w."ledger_book_id" = ? AND w."work_date" = ? ORDER BY w."create_time"`,
    [idParam(arg.ledgerBookId), date],
  );
  return expandWorkers(rows, 'drop');
}

// ---- Money records ----

const ACCOUNT_INSERT = `INSERT INTO "work_account_detail" ("id", "workers", "ledger_book_id", "account_type", "account_date", "account_flag", "expend_money", "remark", "img", "is_change", "is_sync", "create_time") VALUES (?, ?, ?, ?, date(?), ?, ?, ?, ?, 0, 0, datetime(?))`;

export function addWorkAccount(record: NewWorkAccount): Promise<SqlRunResult> {
  if (!checkLedgerNetwork()) return fail();
  const accountDate = normaliseDate(record.accountDate);
  if (!accountDate || !figure(record.accountType)) return fail(`money record refused: ${String(record.accountDate)}`);
  const now = localNow();
  const r = { ...record };
  return mirroredAdd(
    (id) => ({
      change: {
        sql: ACCOUNT_INSERT,
        params: [
          id,
          textOf(r.workers),
          idOrNull(r.ledgerBookId),
          figure(r.accountType),
          accountDate,
          figure(r.accountFlag),
          figure(r.expendMoney),
          textOf(r.remark),
          textOf(r.img),
          now,
        ],
      },
      push: push('insertAccount', recordKey('account', id), {
        id,
        ledgerBookId: r.ledgerBookId,
        accountType: r.accountType,
        accountDate,
        accountFlag: r.accountFlag,
        expendMoney: r.expendMoney,
        remark: r.remark,
        img: r.img,
        isDelete: 0,
      }),
    }),
    now,
  );
}

export function deleteWorkAccount(record: { id: LedgerId }): Promise<SqlRunResult> {
  if (!checkLedgerNetwork()) return fail();
  return mirrored(
    { sql: `DELETE FROM "work_account_detail" WHERE "id" = ?`, params: [idParam(record.id)] },
    push('updateAccount', recordKey('account', record.id), { id: record.id, isDelete: 1 }),
    localNow(),
  );
}

/** Money records of one book and day, oldest entry first, one row per worker; records without workers are left out. */
export async function selectWorkAccountListInOneDay(arg: { ledgerBookId: LedgerId; date: string }): Promise<WorkAccount[]> {
  const date = normaliseDate(arg.date);
  if (!date) return [];
  const rows = await sqlite.select<WorkAccount>(
    `SELECT ${ACCOUNT_COLUMNS}, ${CREATE_COLUMN('a')} FROM "work_account_detail" a WHERE a."ledger_book_id" = ? AND a."account_date" = ? ORDER BY a."create_time"`,
    [idParam(arg.ledgerBookId), date],
  );
  return expandWorkers(rows, 'drop');
}

// ---- Sub-items ----

export function addLedgerSubentry(item: { ledgerBookId: LedgerId; subentryName: string }): Promise<SqlRunResult> {
  if (!checkLedgerNetwork()) return fail();
  const now = localNow();
  return mirroredAdd(
    (id) => ({
      change: {
        sql: `INSERT INTO "ledger_subentry" ("id", "ledger_book_id", "subentry_name", "is_delete", "is_change", "is_sync", "create_time") VALUES (?, ?, ?, 0, 0, 0, datetime(?))`,
        params: [id, idParam(item.ledgerBookId), textOf(item.subentryName), now],
      },
      push: push('insertSubentry', recordKey('subentry', id), { id, ledgerBookId: item.ledgerBookId, subentryName: item.subentryName, isDelete: 0 }),
    }),
    now,
  );
}

export function updateLedgerSubentry(item: { id: LedgerId; subentryName: string }): Promise<SqlRunResult> {
  if (!checkLedgerNetwork()) return fail();
  return mirrored(
    { sql: `UPDATE "ledger_subentry" SET "subentry_name" = ? WHERE "id" = ?`, params: [textOf(item.subentryName), idParam(item.id)] },
    push('updateSubentry', recordKey('subentry', item.id), { id: item.id, subentryName: item.subentryName }),
    localNow(),
  );
}

export function deleteLedgerSubentry(item: { id: LedgerId }): Promise<SqlRunResult> {
  if (!checkLedgerNetwork()) return fail();
  return mirrored(
    { sql: `UPDATE "ledger_subentry" SET "is_delete" = 1 WHERE "id" = ?`, params: [idParam(item.id)] },
    push('updateSubentry', recordKey('subentry', item.id), { id: item.id, isDelete: 1 }),
    localNow(),
  );
}

/** The book's sub-items: live ones, or all when the argument carries `isDelete` (whatever its value). */
export function selectLedgerSubentryList(arg: { ledgerBookId: LedgerId; isDelete?: unknown }): Promise<LedgerSubentry[]> {
  const all = has(arg, 'isDelete');
  return sqlite.select<LedgerSubentry>(
    `SELECT "id" AS "id", "subentry_name" AS "subentryName", "is_delete" AS "isDelete", "is_change" AS "isChange", "is_sync" AS "isSync", "create_time" AS "createTime" FROM "ledger_subentry" WHERE "ledger_book_id" = ?${all ? '' : ` AND "is_delete" = 0`}`,
    [idParam(arg.ledgerBookId)],
  );
}

// ---- Co-workers (on the phone only) ----

export function addTelContact(c: { contactName: string; phoneNumber?: string }): Promise<SqlRunResult> {
  return sqlite.execute(`INSERT INTO "tel_contact" ("contact_name", "phone_number", "is_delete", "create_time") VALUES (?, ?, 0, datetime(?))`, [
    textOf(c.contactName),
    textOf(c.phoneNumber),
    localNow(),
  ]);
}

export function updateTelContact(c: { id: LedgerId; contactName: string; phoneNumber?: string }): Promise<SqlRunResult> {
  return sqlite.execute(`UPDATE "tel_contact" SET "contact_name" = ?, "phone_number" = ? WHERE "id" = ?`, [textOf(c.contactName), textOf(c.phoneNumber), idParam(c.id)]);
}

export function deleteTelContact(id: LedgerId): Promise<SqlRunResult> {
  return sqlite.execute(`UPDATE "tel_contact" SET "is_delete" = 1 WHERE "id" = ?`, [idParam(id)]);
}

export function selectTelContact(arg: { name?: string } = {}): Promise<TelContact[]> {
  const name = textOf(arg?.name);
  return sqlite.select<TelContact>(
    `SELECT "id" AS "id", "contact_name" AS "contactName", "phone_number" AS "phoneNumber" FROM "tel_contact" WHERE "is_delete" = 0${name ? ` AND "contact_name" LIKE ?` : ''}`,
    name ? [`%${name}%`] : [],
  );
}

// ---- Crew memberships (on the phone only) ----

/** Adds a co-worker to a crew book, or brings back one who left. Both steps run as one transaction,
 * so two quick adds of the same pair leave one row. */
export async function addWorkTeam(m: WorkTeam): Promise<SqlRunResult> {
  const book = idParam(m.ledgerBookId);
  const contact = idParam(m.contactId);
  try {
    const [updated, inserted] = await sqlite.transaction([
      { sql: `UPDATE "work_team" SET "is_delete" = 0 WHERE "ledger_book_id" = ? AND "contact_id" = ?`, params: [book, contact] },
      {
        sql: `INSERT INTO "work_team" ("ledger_book_id", "contact_id", "is_delete", "create_time") SELECT ?, ?, 0, datetime(?) WHERE NOT EXISTS (SELECT 1 FROM "work_team" WHERE "ledger_book_id" = ? AND "contact_id" = ?)`,
        params: [book, contact, localNow(), book, contact],
      },
    ]);
    return inserted.changes ? inserted : updated;
  } catch {
    throw undefined;
  }
}

export function deleteWorkTeam(m: WorkTeam): Promise<SqlRunResult> {
  return sqlite.execute(`UPDATE "work_team" SET "is_delete" = 1 WHERE "ledger_book_id" = ? AND "contact_id" = ?`, [idParam(m.ledgerBookId), idParam(m.contactId)]);
}

/** The crew's current members [{id: contact id, contactName}]; members whose contact was deleted are listed too. */
export function selectWorkTeam(ledgerBookId: LedgerId): Promise<WorkTeamMember[]> {
  return sqlite.select<WorkTeamMember>(
    `SELECT DISTINCT c."id" AS "id", c."contact_name" AS "contactName" FROM "work_team" t JOIN "tel_contact" c ON c."id" = t."contact_id" WHERE t."ledger_book_id" = ? AND t."is_delete" = 0`,
    [idParam(ledgerBookId)],
  );
}

// ---- Set-up ----

/** Creates the tables; completion is the event "initDatabase". Wakes the sender once they exist. */
export async function initTables(): Promise<void> {
  if (await sqlite.init()) kickLedgerQueue();
}

export async function updateTables(): Promise<void> {
  await sqlite.update();
}

// ---- Restore inserts (server ids; never gated, never pushed) ----

// The rows the restore stores are the server's records; a work record names its book as the phone does.
export type SyncBook = ServerBook;
export type SyncWork = Omit<ServerWork, 'krvLedgerBookId' | 'isDelete'> & { ledgerBookId: LedgerId | null };
export type SyncAccount = Omit<ServerAccount, 'isDelete'>;
export type SyncSubentry = ServerSubentry;

/** `skipExisting` keeps a row already on the phone as it is instead of failing on its id. A
 * missing or unreadable creation time becomes the local now. Null when the row cannot be stored
 * (no usable id, an invalid date). */
export function syncBookStatement(b: SyncBook, skipExisting = false, now = localNow()): SqlStatement | null {
  const id = idOrNull(b.id);
  if (!id) return null;
  return {
    sql: `INSERT ${skipExisting ? 'OR IGNORE ' : ''}INTO "ledger_book" ("id", "ledger_book_type", "ledger_book_name", "is_delete", "is_checked", "is_change", "is_sync", "create_time") VALUES (?, ?, ?, ?, ?, 0, 0, COALESCE(datetime(?), datetime(?)))`,
    params: [id, figure(b.ledgerBookType), textOf(b.ledgerBookName), figure(b.isDelete) ? 1 : 0, figure(b.isChecked), b.createTime ?? null, now],
  };
}

export function syncWorkStatement(w: SyncWork, skipExisting = false, now = localNow()): SqlStatement | null {
  const id = idOrNull(w.id);
  const workDate = normaliseDate(w.workDate);
  if (!id || !workDate) return null;
  return {
    sql: `INSERT ${skipExisting ? 'OR IGNORE ' : ''}INTO "work_calculation_detail" ("id", "ledger_book_id", "calculate_type", "work_date", "work_type", "work_time", "extra_time", "daily_settlement", "calculate_number", "calculate_unit", "subentry_id", "remark", "img", "is_change", "is_sync", "create_time") VALUES (?, ?, ?, date(?), ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, 0, COALESCE(datetime(?), datetime(?)))`,
    params: [
      id,
      idOrNull(w.ledgerBookId),
      figure(w.calculateType),
      workDate,
      figure(w.workType),
      figure(w.workTime),
      figure(w.extraTime),
      figure(w.dailySettlement),
      figure(w.calculateNumber),
      textOf(w.calculateUnit),
      idOrNull(w.subentryId),
      textOf(w.remark),
      textOf(w.img),
      w.createTime ?? null,
      now,
    ],
  };
}

export function syncAccountStatement(a: SyncAccount, skipExisting = false, now = localNow()): SqlStatement | null {
  const id = idOrNull(a.id);
  const accountDate = normaliseDate(a.accountDate);
  if (!id || !accountDate) return null;
  return {
    sql: `INSERT ${skipExisting ? 'OR IGNORE ' : ''}INTO "work_account_detail" ("id", "ledger_book_id", "account_type", "account_date", "account_flag", "expend_money", "remark", "img", "is_change", "is_sync", "create_time") VALUES (?, ?, ?, date(?), ?, ?, ?, ?, 0, 0, COALESCE(datetime(?), datetime(?)))`,
    params: [id, idOrNull(a.ledgerBookId), figure(a.accountType), accountDate, figure(a.accountFlag), figure(a.expendMoney), textOf(a.remark), textOf(a.img), a.createTime ?? null, now],
  };
}

export function syncSubentryStatement(s: SyncSubentry, skipExisting = false, now = localNow()): SqlStatement | null {
  const id = idOrNull(s.id);
  if (!id) return null;
  return {
    sql: `INSERT ${skipExisting ? 'OR IGNORE ' : ''}INTO "ledger_subentry" ("id", "ledger_book_id", "subentry_name", "is_delete", "is_change", "is_sync", "create_time") VALUES (?, ?, ?, ?, 0, 0, COALESCE(datetime(?), datetime(?)))`,
    params: [id, idOrNull(s.ledgerBookId), textOf(s.subentryName), figure(s.isDelete) ? 1 : 0, s.createTime ?? null, now],
  };
}

const runSync = (st: SqlStatement | null): Promise<SqlRunResult> => (st ? sqlite.execute(st.sql, st.params) : fail('restore row refused'));

export const syncLedgerBook = (b: SyncBook): Promise<SqlRunResult> => runSync(syncBookStatement({ ...b, isDelete: 0 }));
export const syncWork = (w: SyncWork): Promise<SqlRunResult> => runSync(syncWorkStatement(w));
export const syncAccount = (a: SyncAccount): Promise<SqlRunResult> => runSync(syncAccountStatement(a));
export const syncSubentry = (s: SyncSubentry): Promise<SqlRunResult> => runSync(syncSubentryStatement(s));

// ---- Worker expansion ----

const COMMA = 44;
const ZERO = 48;
const NINE = 57;
const SPACE = 32;

/** The contact ids of a workers text ("12,15,31"), ascending and once each; pieces that are not
 * whole numbers name nobody. */
export function workerIds(text: string): number[] {
  const ids: number[] = [];
  let value = 0;
  let digits = 0;
  let bad = false;
  const end = () => {
    if (digits && !bad && !ids.includes(value)) ids.push(value);
    value = 0;
    digits = 0;
    bad = false;
  };
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === COMMA) end();
    else if (c >= ZERO && c <= NINE) {
      if (bad) continue;
      // a blank inside a piece ("1 2") makes it no number
      if (digits && text.charCodeAt(i - 1) === SPACE) bad = true;
      value = value * 10 + (c - ZERO);
      digits += 1;
    } else if (c !== SPACE) bad = true;
  }
  end();
  // Within a record the workers follow their ids, as the contact query returns them.
  for (let i = 1; i < ids.length; i++) {
    const v = ids[i];
    let j = i - 1;
    while (j >= 0 && ids[j] > v) {
      ids[j + 1] = ids[j];
      j--;
    }
    ids[j + 1] = v;
  }
  return ids;
}

/** The named contacts of these ids, deleted ones included, from one query. */
async function contactNames(ids: Set<number>): Promise<Map<number, string>> {
  const names = new Map<number, string>();
  if (!ids.size) return names;
  const contacts = await sqlite.select<{ uid: number; contactName: string }>(
    `SELECT "id" AS "uid", "contact_name" AS "contactName" FROM "tel_contact" WHERE "id" IN (SELECT "value" FROM json_each(?))`,
    [JSON.stringify([...ids])],
  );
  for (const c of contacts) names.set(c.uid, c.contactName);
  return names;
}

/** One copy of each crew record per named worker (with `uid` and `contactName`), deleted contacts
 * included, an id no contact has giving no copy; records without workers stay ('keep') or go
 * ('drop'). All contacts come from one query; within a record the workers follow their ids. */
export async function expandWorkers<T extends { workers?: string | null }>(
  rows: T[],
  variant: 'keep' | 'drop',
  copy: (row: T, uid: number, contactName: string) => T = (row, uid, contactName) => ({ ...row, uid, contactName }),
): Promise<(T & { uid?: number; contactName?: string })[]> {
  if (!rows.length) return [];
  const idsOf = new Map<string, number[]>();
  const all = new Set<number>();
  for (const row of rows) {
    const text = row.workers;
    if (typeof text !== 'string' || text === '' || idsOf.has(text)) continue;
    const ids = workerIds(text);
    idsOf.set(text, ids);
    for (const id of ids) all.add(id);
  }
  const names = await contactNames(all);
  const out: (T & { uid?: number; contactName?: string })[] = [];
  for (const row of rows) {
    const text = row.workers;
    if (typeof text !== 'string' || text === '') {
      if (variant === 'keep') out.push(row);
      continue;
    }
    for (const uid of idsOf.get(text)!) {
      const name = names.get(uid);
      if (name !== undefined) out.push(copy(row, uid, name));
    }
  }
  return out;
}

/** The workers of one workers text, reduced to those a contact names. */
interface Crew {
  ids: number[];
  uids: number[];
  names: string[];
}

/** The same expansion for large lists, made straight from value rows (the workers text at
 * `WORKERS_VALUE`): `whole` makes a record kept as it is, `copy` a worker's copy. No row object is
 * made only to be copied. */
export async function expandWorkerValues<T>(
  rows: Values[],
  variant: 'keep' | 'drop',
  whole: (values: Values) => T,
  copy: (values: Values, uid: number, contactName: string) => T,
): Promise<T[]> {
  if (!rows.length) return [];
  const crewOf = new Map<string, Crew>();
  const crews: (Crew | undefined)[] = new Array(rows.length);
  const all = new Set<number>();
  for (let i = 0; i < rows.length; i++) {
    const text = rows[i][WORKERS_VALUE];
    if (typeof text !== 'string' || text === '') continue;
    let crew = crewOf.get(text);
    if (!crew) {
      crew = { ids: workerIds(text), uids: [], names: [] };
      crewOf.set(text, crew);
      for (const id of crew.ids) all.add(id);
    }
    crews[i] = crew;
  }
  const names = await contactNames(all);
  for (const crew of crewOf.values()) {
    for (const uid of crew.ids) {
      const name = names.get(uid);
      if (name === undefined) continue;
      crew.uids.push(uid);
      crew.names.push(name);
    }
  }
  let total = 0;
  for (let i = 0; i < rows.length; i++) {
    const crew = crews[i];
    if (crew) total += crew.uids.length;
    else if (variant === 'keep') total += 1;
  }
  const out: T[] = new Array(total);
  let k = 0;
  for (let i = 0; i < rows.length; i++) {
    const values = rows[i];
    const crew = crews[i];
    if (!crew) {
      if (variant === 'keep') out[k++] = whole(values);
      continue;
    }
    const { uids, names: crewNames } = crew;
    for (let j = 0; j < uids.length; j++) out[k++] = copy(values, uids[j], crewNames[j]);
  }
  return out;
}
