/*
 * Holds the SELECT lists for ledger books, work records and account records, and turns work and
 * account value arrays into typed objects. The link between the two is position alone: a converter
 * reads v[0], v[1] and so on in the order the list names its columns. Adding, dropping or moving a
 * column therefore means changing the list, the row converter and the copy converter together.
 */
import type { WorkAccount, WorkCalculation } from '../../model/ledger';
import type { SqlValue } from '../../platform/sql';

/** The column lists of the ledger's reads and the rows made from their values. */

export const BOOK_COLUMNS = `"id" AS "id", "ledger_book_type" AS "ledgerBookType", "ledger_book_name" AS "ledgerBookName", "is_delete" AS "isDelete", "is_checked" AS "isChecked", "is_change" AS "isChange", "is_sync" AS "isSync", "create_time" AS "createTime", "modify_time" AS "modifyTime"`;

/**
 * Fills positions 0 to 12. A query using it must give its table the alias w.
 */
export const WORK_COLUMNS = `w."id" AS "id", w."workers" AS "workers", w."calculate_type" AS "calculateType", w."work_date" AS "workDate", w."work_type" AS "workType", w."work_time" AS "workTime", w."extra_time" AS "extraTime", w."daily_settlement" AS "dailySettlement", w."calculate_number" AS "calculateNumber", w."calculate_unit" AS "calculateUnit", w."subentry_id" AS "subentryId", w."remark" AS "remark", w."img" AS "img"`;
/**
 * Fills positions 0 to 7, for a table under the alias a.
 */
export const ACCOUNT_COLUMNS = `a."id" AS "id", a."workers" AS "workers", a."account_type" AS "accountType", a."account_date" AS "accountDate", a."account_flag" AS "accountFlag", a."expend_money" AS "expendMoney", a."remark" AS "remark", a."img" AS "img"`;
/**
 * Takes the table alias, so both record lists can share it; the alias goes into the SQL as it is.
 */
const SYNC_COLUMNS = (t: string) => `${t}."is_change" AS "isChange", ${t}."is_sync" AS "isSync"`;
export const CREATE_COLUMN = (t: string) => `${t}."create_time" AS "createTime"`;
/**
 * The added columns come last, so the base positions hold: isChange is 13, isSync 14 and
 * createTime 15.
 */
export const WORK_LIST_COLUMNS = `${WORK_COLUMNS}, ${SYNC_COLUMNS('w')}, ${CREATE_COLUMN('w')}`;
/**
 * Here the added columns land at 8, 9 and 10, because the account list is shorter.
 */
export const ACCOUNT_LIST_COLUMNS = `${ACCOUNT_COLUMNS}, ${SYNC_COLUMNS('a')}, ${CREATE_COLUMN('a')}`;

// Large lists are made from value arrays in the column order above: one object literal per row is
// several times cheaper than records keyed at run time.
export type Values = SqlValue[];
/** Where the list columns put the workers text. */
export const WORKERS_VALUE = 1;
/**
 * A cast for the compiler only: nothing is converted or checked at run time, so a null or a text
 * in a number column passes through unchanged.
 */
const n = (v: SqlValue) => v as number;
const t = (v: SqlValue) => v as string;

/**
 * Expects values in WORK_LIST_COLUMNS order; workers and subentryId are the two fields typed as
 * possibly null.
 */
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

/**
 * Expects values in ACCOUNT_LIST_COLUMNS order, where position 4 is the category code and 5 the
 * amount.
 */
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

/**
 * Builds a new object on each call, so the copies for two workers can be changed apart. The
 * workers text stays that of the whole record; only uid and contactName tell whose copy it is.
 */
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
