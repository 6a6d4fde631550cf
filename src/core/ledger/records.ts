import type { WorkAccount, WorkCalculation } from '../../model/ledger';
import type { SqlParam, SqlStatement, SqlValue } from '../../platform/sql';
import { figure, idOrNull, normaliseDate, textOf } from './ledgerRules';

/** Each record's fields, listed once: its column, how a value is stored, and where the field goes.
 * The list reads, the row builders, the local insert, the add's push and the restore insert are all
 * made from these lists. */

/** How a value is stored: an id (null when unusable), a figure (0 when no number), a text ("" when
 * none), a 0/1 flag, a calendar date (through `date()`), or the creation time (through `datetime()`). */
type Form = 'id' | 'figure' | 'text' | 'flag' | 'date' | 'time';

interface Field {
  /** The field's name in rows, in calls of the ledger and in the server's lists. */
  name: string;
  column: string;
  form: Form;
  /** Read back by the list queries, in this order. */
  listed: boolean;
  /** Sent with the record's add under this name; absent: not sent. */
  push?: string;
  /** Written by the restore from the server's record. */
  restored: boolean;
  /** Written by a local add (false: only ever read, or written later). */
  added: boolean;
}

const LIST = 1;
const PUSH = 2;
const RESTORE = 4;
const NOT_ADDED = 8;

const field = (name: string, column: string, form: Form, uses: number, pushAs = name): Field => ({
  name,
  column,
  form,
  listed: (uses & LIST) !== 0,
  push: uses & PUSH ? pushAs : undefined,
  restored: (uses & RESTORE) !== 0,
  added: (uses & NOT_ADDED) === 0,
});

export interface RecordSpec {
  table: string;
  /** The table's alias in the list queries ("" for none). */
  alias: string;
  fields: readonly Field[];
}

const ALL = LIST | PUSH | RESTORE;
// written 0 by every insert, never changed
const SYNC_FIELDS = [field('isChange', 'is_change', 'figure', LIST | RESTORE), field('isSync', 'is_sync', 'figure', LIST | RESTORE)];

export const BOOK: RecordSpec = {
  table: 'ledger_book',
  alias: '',
  fields: [
    field('id', 'id', 'id', ALL),
    field('ledgerBookType', 'ledger_book_type', 'figure', ALL),
    field('ledgerBookName', 'ledger_book_name', 'text', ALL),
    field('isDelete', 'is_delete', 'flag', LIST | RESTORE),
    field('isChecked', 'is_checked', 'figure', LIST | RESTORE),
    ...SYNC_FIELDS,
    field('createTime', 'create_time', 'time', LIST | RESTORE),
    field('modifyTime', 'modify_time', 'time', LIST | NOT_ADDED),
  ],
};

export const WORK: RecordSpec = {
  table: 'work_calculation_detail',
  alias: 'w',
  fields: [
    field('id', 'id', 'id', ALL),
    field('workers', 'workers', 'text', LIST),
    field('ledgerBookId', 'ledger_book_id', 'id', PUSH | RESTORE, 'krvLedgerBookId'),
    field('calculateType', 'calculate_type', 'figure', ALL),
    field('workDate', 'work_date', 'date', ALL),
    field('workType', 'work_type', 'figure', ALL),
    field('workTime', 'work_time', 'figure', ALL),
    field('extraTime', 'extra_time', 'figure', ALL),
    field('dailySettlement', 'daily_settlement', 'figure', ALL),
    field('calculateNumber', 'calculate_number', 'figure', ALL),
    field('calculateUnit', 'calculate_unit', 'text', ALL),
    field('subentryId', 'subentry_id', 'id', ALL),
    field('remark', 'remark', 'text', ALL),
    field('img', 'img', 'text', ALL),
    ...SYNC_FIELDS,
    field('createTime', 'create_time', 'time', LIST | RESTORE),
  ],
};

export const ACCOUNT: RecordSpec = {
  table: 'work_account_detail',
  alias: 'a',
  fields: [
    field('id', 'id', 'id', ALL),
    field('workers', 'workers', 'text', LIST),
    field('ledgerBookId', 'ledger_book_id', 'id', PUSH | RESTORE),
    field('accountType', 'account_type', 'figure', ALL),
    field('accountDate', 'account_date', 'date', ALL),
    field('accountFlag', 'account_flag', 'figure', ALL),
    field('expendMoney', 'expend_money', 'figure', ALL),
    field('remark', 'remark', 'text', ALL),
    field('img', 'img', 'text', ALL),
    ...SYNC_FIELDS,
    field('createTime', 'create_time', 'time', LIST | RESTORE),
  ],
};

export const SUBENTRY: RecordSpec = {
  table: 'ledger_subentry',
  alias: '',
  fields: [
    field('id', 'id', 'id', ALL),
    field('ledgerBookId', 'ledger_book_id', 'id', PUSH | RESTORE),
    field('subentryName', 'subentry_name', 'text', ALL),
    field('isDelete', 'is_delete', 'flag', LIST | RESTORE),
    ...SYNC_FIELDS,
    field('createTime', 'create_time', 'time', LIST | RESTORE),
  ],
};

// ---- Reads ----

/** The list columns of a record as `"column" AS "name"`, in list order; `without` leaves fields out. */
export function listColumns(spec: RecordSpec, without: readonly string[] = []): string {
  const at = spec.alias ? `${spec.alias}.` : '';
  return spec.fields
    .filter((f) => f.listed && !without.includes(f.name))
    .map((f) => `${at}"${f.column}" AS "${f.name}"`)
    .join(', ');
}

/** The list fields without the two sync flags, as the one-day lists read them. */
export const WITHOUT_SYNC = ['isChange', 'isSync'];

export type Values = SqlValue[];

const NAME = /^[A-Za-z][A-Za-z0-9]*$/;

/** A row builder from value rows in list order. Large lists are built with one object literal per row,
 * several times cheaper than a record keyed at run time; the literal is compiled once from the field
 * list above (constant names, checked here), never from outside text. */
function builder<T>(spec: RecordSpec, extra: readonly string[]): (values: Values, ...more: unknown[]) => T {
  const names = spec.fields.filter((f) => f.listed).map((f) => f.name);
  for (const n of [...names, ...extra]) if (!NAME.test(n)) throw new Error(`not a field name: ${n}`);
  const body = [...names.map((n, i) => `${n}: v[${i}]`), ...extra.map((n, i) => `${n}: m${i}`)].join(', ');
  return new Function('v', ...extra.map((_, i) => `m${i}`), `return { ${body} };`) as (values: Values, ...more: unknown[]) => T;
}

/** Where the list columns put the workers text. */
export const WORKERS_VALUE = WORK.fields.filter((f) => f.listed).findIndex((f) => f.name === 'workers');
if (WORKERS_VALUE !== ACCOUNT.fields.filter((f) => f.listed).findIndex((f) => f.name === 'workers')) throw new Error('workers must sit alike');

export const workFromValues = builder<WorkCalculation>(WORK, []) as (v: Values) => WorkCalculation;
export const accountFromValues = builder<WorkAccount>(ACCOUNT, []) as (v: Values) => WorkAccount;
/** A per-worker copy of a list row, made from its values like the row itself. */
export const workCopyFromValues = builder<WorkCalculation>(WORK, ['uid', 'contactName']) as (v: Values, uid: number, contactName: string) => WorkCalculation;
export const accountCopyFromValues = builder<WorkAccount>(ACCOUNT, ['uid', 'contactName']) as (v: Values, uid: number, contactName: string) => WorkAccount;

// ---- Writes ----

/** A value in its stored form; a date that is no calendar day is undefined (the record is refused). */
function stored(f: Field, value: unknown): SqlParam | undefined {
  switch (f.form) {
    case 'id':
      return idOrNull(value);
    case 'figure':
      return figure(value);
    case 'text':
      return textOf(value);
    case 'flag':
      return figure(value) ? 1 : 0;
    case 'date':
      return normaliseDate(value) ?? undefined;
    case 'time':
      return typeof value === 'string' ? value : null;
  }
}

const placeholder = (f: Field, restore: boolean) => (f.form === 'date' ? 'date(?)' : f.form === 'time' ? (restore ? 'COALESCE(datetime(?), datetime(?))' : 'datetime(?)') : '?');

/** The insert of a record made on this phone: its new id, the caller's values in their stored forms (the
 * defaults where none was given), the creation time `now`. Null when a date is no calendar day. */
export function localInsert(spec: RecordSpec, id: number, record: object, now: string): SqlStatement | null {
  const values = record as Record<string, unknown>;
  const fields = spec.fields.filter((f) => f.added);
  const params: SqlParam[] = [];
  for (const f of fields) {
    if (f.name === 'id') params.push(id);
    else if (f.form === 'time') params.push(now);
    else {
      const v = stored(f, values[f.name]);
      if (v === undefined) return null;
      params.push(v);
    }
  }
  return {
    sql: `INSERT INTO "${spec.table}" (${fields.map((f) => `"${f.column}"`).join(', ')}) VALUES (${fields.map((f) => placeholder(f, false)).join(', ')})`,
    params,
  };
}

/** The add's push: the new id and each field the caller gave, as given (a date in its stored form);
 * a field not given is left out, a number that is no number is sent as null (JSON). */
export function addPayload(spec: RecordSpec, id: number, record: object): Record<string, unknown> {
  const values = record as Record<string, unknown>;
  const payload: Record<string, unknown> = {};
  for (const f of spec.fields) {
    if (!f.push) continue;
    payload[f.push] = f.name === 'id' ? id : f.form === 'date' ? normaliseDate(values[f.name]) : values[f.name];
  }
  payload.isDelete = 0;
  return JSON.parse(JSON.stringify(payload)) as Record<string, unknown>;
}

/** The restore's fields and insert text of a record, made once. */
const restoreForms = new Map<RecordSpec, { fields: readonly Field[]; sql: string; skipSql: string }>();
function restoreForm(spec: RecordSpec) {
  let form = restoreForms.get(spec);
  if (!form) {
    const fields = spec.fields.filter((f) => f.restored);
    const rest = `INTO "${spec.table}" (${fields.map((f) => `"${f.column}"`).join(', ')}) VALUES (${fields.map((f) => placeholder(f, true)).join(', ')})`;
    restoreForms.set(spec, (form = { fields, sql: `INSERT ${rest}`, skipSql: `INSERT OR IGNORE ${rest}` }));
  }
  return form;
}

/** The insert of a server record under its own id: `skipExisting` keeps a row the phone has. A missing
 * or unreadable creation time becomes `now`. Null when the id is unusable or a date is no day. */
export function restoreInsert(spec: RecordSpec, record: object, now: string, options: { skipExisting?: boolean } = {}): SqlStatement | null {
  const values = record as Record<string, unknown>;
  const { fields, sql, skipSql } = restoreForm(spec);
  const params: SqlParam[] = [];
  for (const f of fields) {
    if (f.form === 'time') {
      params.push(stored(f, values[f.name]) ?? null, now);
      continue;
    }
    const v = stored(f, values[f.name]);
    if (v === undefined || (f.name === 'id' && v === null)) return null;
    params.push(v);
  }
  return { sql: options.skipExisting ? skipSql : sql, params };
}
