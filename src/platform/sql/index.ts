/** The phone's SQL database: one SQLite engine behind an async interface, databases opened by name.
 * Browser form: the engine in a Web Worker on the opfs-sahpool file system ("_doc/<name>.db" survives
 * reloads). Test form: the same engine in memory. Every value travels as a bound parameter. */
import { SQL_NO_ENGINE, SqlError, bindValue, checkDbName, toSqlError, type SqlBackend, type SqlParam, type SqlRow, type SqlRows, type SqlRunResult, type SqlStatement } from './types';

export * from './types';

const bindAll = (params: SqlParam[] = []) => params.map(bindValue);

// The browser form is loaded on first use, so the engine never weighs on the first screen.
let backend: SqlBackend | Promise<SqlBackend> | undefined;

/** Installs a form of the database (the test form in tests; the browser form otherwise). */
export function installSql(b: SqlBackend): void {
  backend = b;
}

async function current(): Promise<SqlBackend> {
  if (!backend) {
    backend = import('./browser').then((m) => m.browserSql()).catch((e: unknown) => {
      backend = undefined;
      throw new SqlError({ code: SQL_NO_ENGINE, message: `database engine not available: ${String(e)}` });
    });
  }
  return backend;
}

async function call<T>(name: string, run: (b: SqlBackend) => Promise<T>): Promise<T> {
  try {
    checkDbName(name);
    return await run(await current());
  } catch (e) {
    throw toSqlError(e);
  }
}

/** Opens (creating when missing) the database; fails with SQL_ALREADY_OPEN when it is open already,
 * SQL_BUSY when another window holds its file. */
export const openDatabase = (name: string): Promise<void> => call(name, (b) => b.open(name));
export const isOpenDatabase = (name: string): Promise<boolean> => call(name, (b) => b.isOpen(name));
/** Runs one statement that returns no rows; fails with SQL_NOT_OPEN when the database is not open. */
export const executeSql = (name: string, sql: string, params?: SqlParam[]): Promise<SqlRunResult> =>
  call(name, (b) => b.execute(name, sql, bindAll(params)));
/** Runs one query; resolves with its rows keyed by column name or alias ([] when none match). */
export const selectSql = (name: string, sql: string, params?: SqlParam[]): Promise<SqlRow[]> =>
  call(name, (b) => b.select(name, sql, bindAll(params)));
/** Runs one query; resolves with its column names and its rows as arrays. */
export const selectSqlRows = (name: string, sql: string, params?: SqlParam[]): Promise<SqlRows> =>
  call(name, (b) => b.selectRows(name, sql, bindAll(params)));
/** Runs the statements as one transaction. */
export const transactionSql = (name: string, statements: SqlStatement[]): Promise<SqlRunResult[]> =>
  call(name, (b) => b.transaction(name, statements.map((s) => ({ sql: s.sql, params: bindAll(s.params) }))));
