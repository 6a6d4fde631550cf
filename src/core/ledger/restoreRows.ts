import type { LedgerId, ServerAccount, ServerBook, ServerSubentry, ServerWork } from '../../model/ledger';
import type { SqlRunResult, SqlStatement } from '../../platform/sql';
import { log } from '../../base/log';
import { sqlite } from '../sqlite';
import { localNow } from './ledgerRules';
import { ACCOUNT, BOOK, SUBENTRY, WORK, restoreInsert } from './records';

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

/** `skipExisting` keeps a row already on the phone as it is instead of failing on its id. */
type RestoreOptions = { skipExisting?: boolean };

/** The restore insert of each record; null when the row cannot be stored (no usable id, an invalid date). */
export const syncBookStatement = (b: SyncBook, now = localNow(), options: RestoreOptions = {}): SqlStatement | null => restoreInsert(BOOK, b, now, options);
export const syncWorkStatement = (w: SyncWork, now = localNow(), options: RestoreOptions = {}): SqlStatement | null => restoreInsert(WORK, w, now, options);
export const syncAccountStatement = (a: SyncAccount, now = localNow(), options: RestoreOptions = {}): SqlStatement | null => restoreInsert(ACCOUNT, a, now, options);
export const syncSubentryStatement = (sub: SyncSubentry, now = localNow(), options: RestoreOptions = {}): SqlStatement | null => restoreInsert(SUBENTRY, sub, now, options);

const runSync = (st: SqlStatement | null): Promise<SqlRunResult> => (st ? sqlite.execute(st.sql, st.params) : fail('restore row refused'));

export const syncLedgerBook = (b: SyncBook): Promise<SqlRunResult> => runSync(syncBookStatement({ ...b, isDelete: 0 }));
export const syncWork = (w: SyncWork): Promise<SqlRunResult> => runSync(syncWorkStatement(w));
export const syncAccount = (a: SyncAccount): Promise<SqlRunResult> => runSync(syncAccountStatement(a));
export const syncSubentry = (s: SyncSubentry): Promise<SqlRunResult> => runSync(syncSubentryStatement(s));
