/*
 * Runs table creation and the one-time update against an in-memory SQLite, then checks the schema,
 * the query plan and the log. Some cases start from an empty database, others first build a money
 * table without the workers column, so both ways to the figures index are covered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../App';
import { installSql, type SqlBackend } from '../../platform/sql';
import { memorySql } from '../../platform/sql/memory';
import { setLogSink, silenceLog } from '../../base/log';
import { sqlite } from '../sqlite';
import { initTables, updateTables } from './tables';
import { figuresStatement } from './statistics';

// initTables wakes the sender once the schema is in place; the stub keeps these tests to table
// statements.
vi.mock('./ledgerQueue', () => ({ kickLedgerQueue: vi.fn() }));

let backend: SqlBackend;

// A new backend per test keeps one test's tables out of the next. The name set here must equal the
// one passed to backend.open below, or the prebuilt tables would land in another database.
beforeEach(() => {
  silenceLog();
  backend = memorySql();
  installSql(backend);
  AppState.dbName = 'DB_1234';
});

const moneyIndexes = async () =>
  (await sqlite.selectValues(`SELECT "name" FROM sqlite_master WHERE type = 'index' AND tbl_name = 'work_account_detail' ORDER BY "name"`)).map((r) => r[0]);

/** How SQLite reads the money statistics' figures. */
async function moneyPlan(): Promise<string> {
  // The columns repeat the money figures' list in statistics.ts, which is not exported; keep them
  // in step, as an index covers a query only while it holds each column read. Flags '1,2' give IN
  // (?, ?).
  const st = figuresStatement('money', { bookId: 1, from: '2023-01-01', to: '2023-12-31', kinds: '', flags: '1,2' }, `a."account_date", a."account_flag", a."expend_money", a."workers"`)!;
  // The fourth column of EXPLAIN QUERY PLAN is the readable detail.
  return (await sqlite.selectValues(`EXPLAIN QUERY PLAN ${st.sql}`, st.params)).map((r) => r[3]).join('; ');
}

describe('ledger tables: the money figures index', () => {
  it('should be made with a new database, whether or not the update runs after', async () => {
    await initTables();
    expect(await moneyIndexes()).toContain('work_account_book_figures');
    await updateTables();
    expect(await moneyIndexes()).toContain('work_account_book_figures');
    expect(await moneyPlan()).toMatch(/COVERING INDEX work_account_book_figures/);
  });

  it('should wait for the update on a database whose money table has no workers yet', async () => {
    await backend.open('DB_1234');
    await backend.execute('DB_1234', `CREATE TABLE "work_account_detail" ("id" INTEGER PRIMARY KEY, "ledger_book_id" INT, "account_type" TINYINT, "account_date" DATE, "account_flag" TINYINT, "expend_money" DECIMAL(10,2), "remark" NVARCHAR(100), "img" NVARCHAR(100), "is_delete" TINYINT, "is_change" TINYINT, "is_sync" TINYINT, "create_time" DATETIME, "modify_time" DATETIME, "sync_time" DATETIME)`, []);
    await initTables();
    const before = await moneyIndexes();
    // Shows that initTables did make indexes on the old table, so the absence checked next isn't
    // just an empty list.
    expect(before.length).toBeGreaterThan(0);
    expect(before).not.toContain('work_account_book_figures');
    await updateTables();
    expect(await moneyIndexes()).toContain('work_account_book_figures');
    expect(await moneyPlan()).toMatch(/COVERING INDEX work_account_book_figures/);
  });
});

describe('ledger tables: the one-time update', () => {
  // Gathers lines only from its call on, so calling it after initTables limits the check to the
  // update.
  const logged = () => {
    const lines: string[] = [];
    setLogSink((_level, parts) => lines.push(parts.map(String).join(' ')));
    return lines;
  };

  it('should add the workers column to a database made before it, and keep its money rows', async () => {
    await backend.open('DB_1234');
    await backend.execute('DB_1234', `CREATE TABLE "work_account_detail" ("id" INTEGER PRIMARY KEY, "ledger_book_id" INT, "account_type" TINYINT, "account_date" DATE, "account_flag" TINYINT, "expend_money" DECIMAL(10,2), "remark" NVARCHAR(100), "img" NVARCHAR(100), "is_delete" TINYINT, "is_change" TINYINT, "is_sync" TINYINT, "create_time" DATETIME, "modify_time" DATETIME, "sync_time" DATETIME)`, []);
    await backend.execute('DB_1234', `INSERT INTO "work_account_detail" ("id", "ledger_book_id", "expend_money") VALUES (7, 1, 35)`, []);
    await initTables();
    const lines = logged();
    await updateTables();
    // moneyFiguresIndex swallows its errors, so a failed index statement would show only in the
    // log.
    expect(lines.join('\n')).not.toMatch(/fail|error/i);
    expect(await sqlite.selectValues(`SELECT "id", "workers" FROM "work_account_detail"`)).toEqual([[7, null]]);
  });

  it('should run no statement that fails on a database made with the workers column', async () => {
    await initTables();
    const lines = logged();
    // The second run must find the column and skip adding it again.
    await updateTables();
    await updateTables();
    expect(lines.join('\n')).not.toMatch(/duplicate column|fail|error/i);
  });
});
