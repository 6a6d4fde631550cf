import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SQL_ALREADY_OPEN, SQL_FAILED, SQL_NOT_OPEN, SqlError, rowsToRecords, type SqlRows, type SqlRunResult, type SqlValue } from './types';

/** Prepared statements kept per database; the ledger runs a few dozen distinct statements. */
const STATEMENT_CACHE_SIZE = 64;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_NULL = 5;
/** Texts up to this length that are plain ASCII (dates, times, id lists) are read without a decoder. */
const ASCII_TEXT = 512;
/** Texts up to this length ("YYYY-MM-DD", small codes) are shared between rows. */
const SHARED_TEXT = 10;
const SHARED_TEXT_CACHE = 20_000;

function sameText(known: string, heap: Uint8Array, p: number): boolean {
  for (let i = 0; i < known.length; i++) if (known.charCodeAt(i) !== heap[p + i]) return false;
  return true;
}

interface OpenDb {
  db: Database;
  statements: Map<string, PreparedStatement>;
}

export interface EngineHost {
  open(name: string): Promise<void>;
  isOpen(name: string): boolean;
  execute(name: string, sql: string, params: SqlValue[]): SqlRunResult;
  select(name: string, sql: string, params: SqlValue[]): ReturnType<typeof rowsToRecords>;
  selectRows(name: string, sql: string, params: SqlValue[]): SqlRows;
  transaction(name: string, statements: { sql: string; params: SqlValue[] }[]): SqlRunResult[];
}

type Exports = Record<string, (...args: number[]) => number>;

function engineError(e: unknown): SqlError {
  if (e instanceof SqlError) return e;
  const engineCode = e && typeof e === 'object' && typeof (e as { resultCode?: unknown }).resultCode === 'number'
    ? (e as { resultCode: number }).resultCode
    : undefined;
  return new SqlError({ code: SQL_FAILED, message: e instanceof Error ? e.message : String(e), engineCode });
}

/** The statement runner both forms share, over SQLite's object API; `openFile` makes the connection.
 * Rows are read straight from the engine's exports, which is several times faster than the object
 * API's per-row conversion on large lists. */
export function engineHost(sqlite3: Sqlite3Static, openFile: (name: string) => Promise<Database>): EngineHost {
  const dbs = new Map<string, OpenDb>();
  const opening = new Set<string>();
  const wasm = sqlite3.wasm as unknown as { exports: Exports; heap8u(): Uint8Array };
  const X = wasm.exports;
  const decoder = new TextDecoder();

  let heap = wasm.heap8u();

  // Dates repeat across rows; one string per distinct date keeps a large result small.
  const shortTexts = new Map<number, string>();

  // One reused array of character codes per text length: making a string from a plain array is
  // several times quicker than from a view of the engine's memory.
  const codesOf: number[][] = [];

  function text(heap: Uint8Array, p: number, n: number): string {
    if (n === 0) return '';
    if (n > ASCII_TEXT) return decoder.decode(heap.subarray(p, p + n));
    const codes = codesOf[n] ?? (codesOf[n] = new Array<number>(n).fill(0));
    let hash = 2166136261;
    for (let i = 0; i < n; i++) {
      const c = heap[p + i];
      if (c > 127) return decoder.decode(heap.subarray(p, p + n));
      codes[i] = c;
      hash = Math.imul(hash ^ c, 16777619);
    }
    if (n > SHARED_TEXT) return String.fromCharCode.apply(null, codes);
    // a small-integer key: hashing a heap number on every lookup costs more than the odd collision
    const key = ((hash >>> 6) << 4) | n;
    const known = shortTexts.get(key);
    if (known !== undefined && sameText(known, heap, p)) return known;
    const made = String.fromCharCode.apply(null, codes);
    if (shortTexts.size >= SHARED_TEXT_CACHE) shortTexts.clear();
    shortTexts.set(key, made);
    return made;
  }

  function get(name: string): OpenDb {
    const d = dbs.get(name);
    if (!d) throw new SqlError({ code: SQL_NOT_OPEN, message: `database ${name} is not open` });
    return d;
  }

  function prepared(d: OpenDb, sql: string): PreparedStatement {
    let st = d.statements.get(sql);
    if (st) {
      d.statements.delete(sql);
      d.statements.set(sql, st);
      return st;
    }
    st = d.db.prepare(sql);
    d.statements.set(sql, st);
    if (d.statements.size > STATEMENT_CACHE_SIZE) {
      const [oldest, old] = d.statements.entries().next().value as [string, PreparedStatement];
      d.statements.delete(oldest);
      old.finalize();
    }
    return st;
  }

  function stepError(d: OpenDb): SqlError {
    const ptr = d.db.pointer as number;
    return new SqlError({ code: SQL_FAILED, message: sqlite3.capi.sqlite3_errmsg(ptr), engineCode: X.sqlite3_extended_errcode(ptr) });
  }

  /** Runs a statement to its end; `row` sees each row's statement pointer. */
  function run(d: OpenDb, sql: string, params: SqlValue[], row?: (ptr: number) => void): void {
    const st = prepared(d, sql);
    const ptr = st.pointer as number;
    let failed: SqlError | undefined;
    try {
      if (params.length) st.bind(params);
      for (;;) {
        const rc = X.sqlite3_step(ptr);
        if (rc === SQLITE_ROW) row?.(ptr);
        else if (rc === SQLITE_DONE) break;
        else {
          failed = stepError(d);
          break;
        }
      }
    } finally {
      // sqlite3_reset repeats a step's error code; the error was taken above.
      X.sqlite3_reset(ptr);
      X.sqlite3_clear_bindings(ptr);
    }
    if (failed) throw failed;
  }

  function runOne(d: OpenDb, sql: string, params: SqlValue[]): SqlRunResult {
    run(d, sql, params);
    return { changes: d.db.changes(), lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(d.db)) };
  }

  function rowsOf(d: OpenDb, sql: string, params: SqlValue[]): SqlRows {
    const st = prepared(d, sql);
    const columns = st.getColumnNames();
    const n = columns.length;
    const rows: SqlValue[][] = [];
    // rows are copies of a packed array: a fresh `new Array(n)` is holey and slower to fill and read
    const blank: SqlValue[] = Array.from({ length: n }, () => null);
    run(d, sql, params, (ptr) => {
      const values = blank.slice();
      for (let k = 0; k < n; k++) {
        const type = X.sqlite3_column_type(ptr, k);
        if (type === SQLITE_INTEGER || type === SQLITE_FLOAT) {
          const d = X.sqlite3_column_double(ptr, k);
          // Whole numbers in 32-bit range become small integers, which take no memory of their own.
          values[k] = d === (d | 0) ? d | 0 : d;
        } else if (type === SQLITE_NULL) values[k] = null;
        else {
          // A text's bytes are read as a blob: the database is UTF-8, and unlike the text call this
          // neither copies the value nor adds a terminator.
          const len = X.sqlite3_column_bytes(ptr, k);
          if (len === 0) values[k] = '';
          else {
            const p = X.sqlite3_column_blob(ptr, k);
            // A view of the old memory reads as empty once the engine's memory has grown.
            if (heap.length === 0) heap = wasm.heap8u();
            values[k] = text(heap, p, len);
          }
        }
      }
      rows.push(values);
    });
    return { columns, rows };
  }

  const guard = <T>(fn: () => T): T => {
    try {
      return fn();
    } catch (e) {
      throw engineError(e);
    }
  };

  return {
    async open(name) {
      if (dbs.has(name) || opening.has(name)) throw new SqlError({ code: SQL_ALREADY_OPEN, message: `database ${name} is open` });
      opening.add(name);
      try {
        dbs.set(name, { db: await openFile(name), statements: new Map() });
      } finally {
        opening.delete(name);
      }
    },
    isOpen: (name) => dbs.has(name),
    execute(name, sql, params) {
      const d = get(name);
      return guard(() => runOne(d, sql, params));
    },
    selectRows(name, sql, params) {
      const d = get(name);
      return guard(() => rowsOf(d, sql, params));
    },
    select(name, sql, params) {
      const d = get(name);
      return guard(() => rowsToRecords(rowsOf(d, sql, params)));
    },
    transaction(name, statements) {
      const d = get(name);
      guard(() => d.db.exec('BEGIN IMMEDIATE'));
      try {
        const results = statements.map((s) => runOne(d, s.sql, s.params));
        d.db.exec('COMMIT');
        return results;
      } catch (e) {
        try {
          d.db.exec('ROLLBACK');
        } catch {
          // the engine rolled back by itself
        }
        throw engineError(e);
      }
    },
  };
}
