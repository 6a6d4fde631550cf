import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SQL_ALREADY_OPEN, SQL_FAILED, SQL_NOT_OPEN, SqlError, type SqlRow, type SqlRunResult, type SqlValue } from './index';

/** Prepared statements kept per database; the ledger runs a few dozen distinct statements. */
const STATEMENT_CACHE_SIZE = 64;

interface OpenDb {
  db: Database;
  statements: Map<string, PreparedStatement>;
}

export interface EngineHost {
  open(name: string): Promise<void>;
  isOpen(name: string): boolean;
  execute(name: string, sql: string, params: SqlValue[]): SqlRunResult;
  select(name: string, sql: string, params: SqlValue[]): SqlRow[];
  transaction(name: string, statements: { sql: string; params: SqlValue[] }[]): SqlRunResult[];
}

function engineError(e: unknown): SqlError {
  if (e instanceof SqlError) return e;
  const engineCode = e && typeof e === 'object' && typeof (e as { resultCode?: unknown }).resultCode === 'number'
    ? (e as { resultCode: number }).resultCode
    : undefined;
  return new SqlError({ code: SQL_FAILED, message: e instanceof Error ? e.message : String(e), engineCode });
}

/** The statement runner both forms share, over SQLite's object API; `openFile` makes the connection. */
export function engineHost(sqlite3: Sqlite3Static, openFile: (name: string) => Promise<Database>): EngineHost {
  const dbs = new Map<string, OpenDb>();
  const opening = new Set<string>();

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

  function run<T>(d: OpenDb, sql: string, params: SqlValue[], each: (st: PreparedStatement) => T): T {
    const st = prepared(d, sql);
    try {
      if (params.length) st.bind(params);
      return each(st);
    } finally {
      st.reset(true);
    }
  }

  function runOne(d: OpenDb, sql: string, params: SqlValue[]): SqlRunResult {
    return run(d, sql, params, (st) => {
      while (st.step()) {
        /* rows of a statement run for its effect are ignored */
      }
      return {
        changes: d.db.changes(),
        lastInsertRowId: Number(sqlite3.capi.sqlite3_last_insert_rowid(d.db)),
      };
    });
  }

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
      try {
        return runOne(d, sql, params);
      } catch (e) {
        throw engineError(e);
      }
    },
    select(name, sql, params) {
      const d = get(name);
      try {
        return run(d, sql, params, (st) => {
          const rows: SqlRow[] = [];
          while (st.step()) rows.push({ ...(st.get({}) as SqlRow) });
          return rows;
        });
      } catch (e) {
        throw engineError(e);
      }
    },
    transaction(name, statements) {
      const d = get(name);
      try {
        d.db.exec('BEGIN IMMEDIATE');
      } catch (e) {
        throw engineError(e);
      }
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
