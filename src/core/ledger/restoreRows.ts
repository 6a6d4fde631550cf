import type { LedgerId, ServerAccount, ServerBook, ServerSubentry, ServerWork } from '../../model/ledger';
import type { SqlRunResult, SqlStatement } from '../../platform/sql';
import { log } from '../log';
import { sqlite } from '../sqlite';
import { figure, idOrNull, localNow, normaliseDate, textOf } from './ledgerRules';

const fail = (why?: string): Promise<never> => {
  if (why) log.warn(why);
  return Promise.reject(undefined);
};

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
