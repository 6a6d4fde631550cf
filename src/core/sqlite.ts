import { APP_EVENT } from '../events';
import { AppState, EventBus } from '../App';
import { DB_ERROR_TOAST, tellDataNotice } from './dataNotices';
import {
  SQL_ALREADY_OPEN,
  SQL_BUSY,
  SQL_NOT_OPEN,
  SqlError,
  executeSql,
  isOpenDatabase,
  openDatabase,
  selectSql,
  selectSqlRows,
  toSqlError,
  transactionSql,
  type SqlParam,
  type SqlRow,
  type SqlRows,
  type SqlRunResult,
  type SqlStatement,
} from '../platform/sql';
import { log } from '../base/log';

export const INIT_DATABASE_EVENT = APP_EVENT.initDatabase;
export { DB_ERROR_TOAST };

// Statements of one database run one at a time, in the order they were issued.
const chains = new Map<string, Promise<unknown>>();

function serial<T>(name: string, task: () => Promise<T>): Promise<T> {
  const prev = chains.get(name) ?? Promise.resolve();
  const next = prev.then(task, task);
  const tail = next.catch(() => undefined);
  chains.set(name, tail);
  void tail.then(() => {
    if (chains.get(name) === tail) chains.delete(name);
  });
  return next;
}

function showOpenFailure(e: SqlError): void {
  tellDataNotice(e.code === SQL_BUSY ? 'busy' : 'database');
}

/** Makes sure the database is open (init, update): true when it is. */
async function ensureOpen(name: string): Promise<boolean> {
  try {
    if (await isOpenDatabase(name)) return true;
    await openDatabase(name);
    log.info('open done...');
    return true;
  } catch (e) {
    const err = toSqlError(e);
    if (err.code === SQL_ALREADY_OPEN) return true;
    log.warn('open fail...', name, err.message);
    if (err.code === SQL_BUSY) tellDataNotice('busy');
    return false;
  }
}

/** Runs a step; a database found closed is opened and the step run once more. Fails with SqlError. */
async function withRecovery<T>(name: string, what: string, step: () => Promise<T>, quiet = false): Promise<T> {
  try {
    return await step();
  } catch (e) {
    const err = toSqlError(e);
    if (err.code !== SQL_NOT_OPEN) {
      log.error('sql fail', err.message, what);
      throw err;
    }
  }
  try {
    await openDatabase(name);
  } catch (e) {
    const err = toSqlError(e);
    if (err.code !== SQL_ALREADY_OPEN) {
      log.error('open database ' + name + ' fail...', err.message);
      if (!quiet) showOpenFailure(err);
      throw err;
    }
  }
  try {
    return await step();
  } catch (e) {
    const err = toSqlError(e);
    log.error(name, err.message, what);
    throw err;
  }
}

/** The database of the logged-in user, as the ledger tab names it. */
function currentName(): string {
  return AppState.dbName ?? '';
}

/** Raw access to one database by name; every call fails with a SqlError. Work in the background
 * passes `quiet`: a database it cannot open is only logged, the user is not told. */
export function sqliteOn(name: string, options: { quiet?: boolean } = {}) {
  const quiet = options.quiet ?? false;
  return {
    name,
    execute: (sql: string, params?: SqlParam[]): Promise<SqlRunResult> =>
      serial(name, () => withRecovery(name, sql, () => executeSql(name, sql, params), quiet)),
    select: <T = SqlRow>(sql: string, params?: SqlParam[]): Promise<T[]> =>
      serial(name, () => withRecovery(name, sql, () => selectSql(name, sql, params), quiet)) as Promise<T[]>,
    selectRows: (sql: string, params?: SqlParam[]): Promise<SqlRows> =>
      serial(name, () => withRecovery(name, sql, () => selectSqlRows(name, sql, params), quiet)),
    transaction: (statements: SqlStatement[]): Promise<SqlRunResult[]> =>
      serial(name, () => withRecovery(name, `${statements.length} statements`, () => transactionSql(name, statements), quiet)),
  };
}

const noValue = (): never => {
  throw undefined;
};

/** The ledger's database wrapper; every operation works on the database named by AppState.dbName. */
export const sqlite = {
  /** Opens the database, runs the schema's statements in order and emits "initDatabase"; resolves
   * with whether it did. A failing step is logged and ends the chain without the event. */
  async init(schema: readonly string[]): Promise<boolean> {
    log.info('init...');
    const name = currentName();
    if (!(await serial(name, () => ensureOpen(name)))) return false;
    const db = sqliteOn(name);
    try {
      for (const sql of schema) await db.execute(sql);
    } catch {
      return false;
    }
    EventBus.emit(INIT_DATABASE_EVENT);
    return true;
  },

  /** The one-time schema update; success and failure are only logged. */
  async update(statement: string): Promise<void> {
    log.info('update...');
    const name = currentName();
    if (!(await serial(name, () => ensureOpen(name)))) return;
    try {
      await sqliteOn(name).execute(statement);
      log.info('update done...');
    } catch (e) {
      log.info('update fail...', toSqlError(e).message);
    }
  },

  /** One statement that returns no rows; fails without a value. */
  execute: (sql: string, params?: SqlParam[]): Promise<SqlRunResult> => sqliteOn(currentName()).execute(sql, params).catch(noValue),

  /** One query; resolves with its rows ([] when none match); fails without a value. */
  select: <T = SqlRow>(sql: string, params?: SqlParam[]): Promise<T[]> => sqliteOn(currentName()).select<T>(sql, params).catch(noValue),

  /** One query; its rows as value arrays in column order (large lists). */
  selectValues: async (sql: string, params?: SqlParam[]): Promise<SqlRows['rows']> => (await sqliteOn(currentName()).selectRows(sql, params).catch(noValue)).rows,

  /** One query, each row made by `make` from its values in column order (large lists). */
  selectMapped: async <T>(sql: string, params: SqlParam[] | undefined, make: (values: SqlRows['rows'][number]) => T): Promise<T[]> => {
    const { rows } = await sqliteOn(currentName()).selectRows(sql, params).catch(noValue);
    const out: T[] = new Array(rows.length);
    for (let i = 0; i < rows.length; i++) out[i] = make(rows[i]);
    return out;
  },

  /** Statements as one transaction; fails with the SqlError so callers can tell a key clash. */
  transaction: (statements: SqlStatement[]): Promise<SqlRunResult[]> => sqliteOn(currentName()).transaction(statements),
};
