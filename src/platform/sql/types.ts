/** Codes, errors, row shapes and value rules of the SQL database, shared by the interface and its forms. */

/** The database of this name is not open (the statement was not run). */
export const SQL_NOT_OPEN = -1401;
/** The database of this name is open already (nothing was done). */
export const SQL_ALREADY_OPEN = -1402;
/** Another window of the app holds the database file. */
export const SQL_BUSY = -1403;
/** The name is not "DB_" followed by digits and letters. */
export const SQL_BAD_NAME = -1404;
/** The engine could not be loaded or failed outside a statement. */
export const SQL_NO_ENGINE = -1405;
/** A statement failed in the engine; `engineCode` holds SQLite's extended result code. */
export const SQL_FAILED = -1;

/** SQLite's extended result codes of a key clash. */
export const SQLITE_CONSTRAINT_PRIMARYKEY = 1555;
export const SQLITE_CONSTRAINT_UNIQUE = 2067;

export const SQL_BUSY_MESSAGE = '账本正在另一个窗口中使用，请关闭其他窗口后重试';

export type SqlValue = string | number | null;
/** What a statement may be given: booleans bind as 1/0, undefined as NULL. */
export type SqlParam = SqlValue | boolean | undefined;
export type SqlRow = Record<string, SqlValue>;

/** Rows as arrays in the order of `columns`: cheaper to make and to pass between threads. */
export interface SqlRows {
  columns: string[];
  rows: SqlValue[][];
}

export interface SqlStatement {
  sql: string;
  params?: SqlParam[];
}

export interface SqlRunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last insert on this connection. */
  lastInsertRowId: number;
}

export interface SqlErrorInfo {
  code: number;
  message: string;
  engineCode?: number;
}

export class SqlError extends Error implements SqlErrorInfo {
  readonly code: number;
  readonly engineCode?: number;
  constructor(info: SqlErrorInfo) {
    super(info.message);
    this.name = 'SqlError';
    this.code = info.code;
    this.engineCode = info.engineCode;
  }

  /** The statement failed because a row with this key exists already. */
  get keyClash(): boolean {
    return this.engineCode === SQLITE_CONSTRAINT_PRIMARYKEY || this.engineCode === SQLITE_CONSTRAINT_UNIQUE;
  }

  toJSON(): SqlErrorInfo {
    return { code: this.code, message: this.message, engineCode: this.engineCode };
  }
}

/** One form of the database. All calls take the database name; the interface below checks it first. */
export interface SqlBackend {
  open(name: string): Promise<void>;
  isOpen(name: string): Promise<boolean>;
  execute(name: string, sql: string, params: SqlValue[]): Promise<SqlRunResult>;
  select(name: string, sql: string, params: SqlValue[]): Promise<SqlRow[]>;
  selectRows(name: string, sql: string, params: SqlValue[]): Promise<SqlRows>;
  /** Runs the statements in order inside one transaction: all take effect or none. */
  transaction(name: string, statements: { sql: string; params: SqlValue[] }[]): Promise<SqlRunResult[]>;
}

export const DB_NAME_PATTERN = /^DB_[0-9A-Za-z]+$/;

/** The file of a database in the app's private documents folder. */
export function dbFilePath(name: string): string {
  return `_doc/${checkDbName(name)}.db`;
}

/** Throws SQL_BAD_NAME unless the name is safe to become a file name. */
export function checkDbName(name: unknown): string {
  if (typeof name !== 'string' || !DB_NAME_PATTERN.test(name)) {
    throw new SqlError({ code: SQL_BAD_NAME, message: `bad database name: ${String(name)}` });
  }
  return name;
}

/** Turns whatever a backend threw into a SqlError. */
export function toSqlError(e: unknown): SqlError {
  if (e instanceof SqlError) return e;
  if (e && typeof e === 'object' && typeof (e as SqlErrorInfo).code === 'number' && typeof (e as SqlErrorInfo).message === 'string') {
    return new SqlError(e as SqlErrorInfo);
  }
  return new SqlError({ code: SQL_FAILED, message: e instanceof Error ? e.message : String(e) });
}

export function bindValue(v: SqlParam): SqlValue {
  if (v === undefined) return null;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (typeof v === 'number' && !Number.isFinite(v)) return null;
  if (v !== null && typeof v !== 'string' && typeof v !== 'number') {
    throw new SqlError({ code: SQL_FAILED, message: `value of type ${typeof v} cannot be bound` });
  }
  return v;
}



/** Rows as records keyed by column name. */
export function rowsToRecords({ columns, rows }: SqlRows): SqlRow[] {
  const out: SqlRow[] = new Array(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const values = rows[r];
    const o: SqlRow = {};
    for (let c = 0; c < columns.length; c++) o[columns[c]] = values[c];
    out[r] = o;
  }
  return out;
}

