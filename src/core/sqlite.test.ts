/*
 * Runs the sqlite wrapper against an in-memory backend, with the user messages mocked and the log
 * captured as text. Each test starts with a new backend installed under the same database name, so
 * no rows carry over. The cases go through opening and schema creation, the one-time update,
 * recovery from a closed database, the errors callers get, and the order of concurrent statements.
 * Failures are produced by installing a backend whose open throws a chosen code.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState, EventBus } from '../App';
import { showError, showToast } from '../base/uiHelpers';
import {
  SQL_BUSY,
  SQL_BUSY_MESSAGE,
  SQL_FAILED,
  SqlError,
  installSql,
  type SqlBackend,
} from '../platform/sql';
import { memorySql } from '../platform/sql/memory';
import { setLogSink } from '../base/log';
import { LEDGER_SCHEMA, UPDATE_ADD_WORKERS } from './ledger/schema';
import { DB_ERROR_TOAST, INIT_DATABASE_EVENT, sqlite } from './sqlite';

// Vitest hoists this call above the imports, so modules loaded through the wrapper get the mocks
// too.
vi.mock('../base/uiHelpers', () => ({ showWarning: vi.fn(), showToast: vi.fn(), showError: vi.fn() }));

let lines: string[];
let backend: SqlBackend;

/** The memory form with an open that can be made to fail and calls that take a random while. */
function phone(options: { openFails?: number; jitter?: boolean } = {}): SqlBackend {
  // One inner database serves all the calls, so what one call writes the next can read, whatever
  // delay is put in front.
  const inner = memorySql();
  const wait = () =>
    options.jitter ? new Promise((r) => setTimeout(r, Math.random() * 4)) : Promise.resolve();
  return {
    open: async (name) => {
      // Only open fails; isOpen still answers from the inner database, so the wrapper finds it
      // closed and goes on to try the open.
      if (options.openFails) throw new SqlError({ code: options.openFails, message: 'cannot open' });
      return inner.open(name);
    },
    isOpen: (name) => inner.isOpen(name),
    // The comma expression waits first and then runs the statement, so with jitter a later call
    // could overtake an earlier one unless the caller queues them.
    execute: async (name, sql, params) => (await wait(), inner.execute(name, sql, params)),
    select: async (name, sql, params) => (await wait(), inner.select(name, sql, params)),
    selectRows: async (name, sql, params) => (await wait(), inner.selectRows(name, sql, params)),
    transaction: async (name, st) => (await wait(), inner.transaction(name, st)),
  };
}

/**
 * Ordering by rowid lists the tables as they were created; the name filter leaves out SQLite's
 * internal ones.
 */
const tables = () =>
  sqlite.select<{ name: string }>(
    `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid`,
  );

beforeEach(() => {
  lines = [];
  // Parts are joined with spaces, so a call with several arguments is matched as one line, such as
  // "open fail... DB_1234 cannot open".
  setLogSink((_level, parts) => lines.push(parts.map(String).join(' ')));
  backend = phone();
  installSql(backend);
  AppState.dbName = 'DB_1234';
  vi.mocked(showError).mockClear();
  vi.mocked(showToast).mockClear();
});

describe('sqlite init', () => {
  it('should open the database, create the six tables in order and then emit initDatabase', async () => {
    const seen = vi.fn();
    // The listener must be in place before init, which emits the event before its promise
    // resolves.
    EventBus.once(INIT_DATABASE_EVENT, seen);
    expect(await sqlite.init(LEDGER_SCHEMA)).toBe(true);
    expect(seen).toHaveBeenCalledTimes(1);
    expect((await tables()).map((t) => t.name)).toEqual([
      'ledger_book',
      'work_calculation_detail',
      'work_account_detail',
      'ledger_subentry',
      'tel_contact',
      'work_team',
      'ledger_push_queue',
      'ledger_meta',
      'ledger_id_moves',
    ]);
    expect(lines).toEqual(expect.arrayContaining(['init...', 'open done...']));
  });

  it('should emit again and keep every row when run on a complete database', async () => {
    await sqlite.init(LEDGER_SCHEMA);
    await sqlite.execute(`INSERT INTO "ledger_book" ("id", "ledger_book_name") VALUES (?, ?)`, [
      123456789,
      '张家',
    ]);
    const seen = vi.fn();
    EventBus.once(INIT_DATABASE_EVENT, seen);
    // The database is already open, so the open is skipped, but every schema statement runs again;
    // one that failed on an existing table would make init return false and emit nothing.
    expect(await sqlite.init(LEDGER_SCHEMA)).toBe(true);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(await sqlite.select(`SELECT "ledger_book_name" AS "name" FROM "ledger_book"`)).toEqual([
      { name: '张家' },
    ]);
  });

  it('should create nothing and emit nothing when the database cannot be opened', async () => {
    installSql(phone({ openFails: SQL_FAILED }));
    const seen = vi.fn();
    EventBus.once(INIT_DATABASE_EVENT, seen);
    expect(await sqlite.init(LEDGER_SCHEMA)).toBe(false);
    expect(seen).not.toHaveBeenCalled();
    expect(lines.some((l) => l.startsWith('open fail...'))).toBe(true);
  });

  it('should say so in Chinese when another window holds the database', async () => {
    // While init opens the database, the busy code is the one failure shown to the user; others
    // are only logged.
    installSql(phone({ openFails: SQL_BUSY }));
    expect(await sqlite.init(LEDGER_SCHEMA)).toBe(false);
    expect(showToast).toHaveBeenCalledWith(SQL_BUSY_MESSAGE);
  });
});

describe('sqlite update', () => {
  it('should only log when the money table has its workers column already', async () => {
    await sqlite.init(LEDGER_SCHEMA);
    // The fresh schema already has the column, so adding it fails. The update catches that error
    // and logs it, so this await still resolves.
    await sqlite.update(UPDATE_ADD_WORKERS);
    expect(lines).toContain('update...');
    expect(lines.some((l) => l.startsWith('update fail...'))).toBe(true);
  });

  it('should give an old money table its workers column', async () => {
    // Bypasses the wrapper to build the table without the workers column; the name must equal
    // AppState.dbName, or the update would work on a different database.
    await backend.open('DB_1234');
    await backend.execute(
      'DB_1234',
      `CREATE TABLE "work_account_detail" ("id" INTEGER PRIMARY KEY, "expend_money" DECIMAL(10,2))`,
      [],
    );
    await sqlite.update(UPDATE_ADD_WORKERS);
    const cols = await sqlite.select<{ name: string; type: string }>(
      `SELECT name, type FROM pragma_table_info('work_account_detail')`,
    );
    expect(cols).toContainEqual({ name: 'workers', type: 'NVARCHAR(1000)' });
  });
});

describe('sqlite execute and select', () => {
  it('should open a database found closed and run the statement once more', async () => {
    // Nothing has opened the database here: the first try fails as not open, the wrapper opens it
    // and the second try returns the row.
    expect(await sqlite.select('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });

  it('should show 数据系统异常 and fail without a value when the database cannot be opened', async () => {
    installSql(phone({ openFails: SQL_FAILED }));
    // The SqlError is logged inside and then replaced by a rejection with undefined, so callers of
    // select cannot read a code from it.
    await expect(sqlite.select('SELECT 1')).rejects.toBeUndefined();
    expect(showError).toHaveBeenCalledWith(DB_ERROR_TOAST, { blockTouches: true });
    expect(lines).toContain('open database DB_1234 fail... cannot open');
  });

  it('should succeed with an empty list when nothing matches and fail without a value on a bad statement', async () => {
    await sqlite.init(LEDGER_SCHEMA);
    expect(await sqlite.select(`SELECT * FROM "ledger_book" WHERE "id" = ?`, [1])).toEqual([]);
    // An unknown table is not the not-open error, so the statement is not tried again.
    await expect(sqlite.execute('INSERT INTO nowhere VALUES (1)')).rejects.toBeUndefined();
  });

  it('should keep fractional days and overtime hours', async () => {
    await sqlite.init(LEDGER_SCHEMA);
    // The values must come back exactly; 123.456 would show any rounding to two decimals.
    await sqlite.execute(
      `INSERT INTO "work_calculation_detail" ("id", "work_time", "extra_time", "daily_settlement") VALUES (1, ?, ?, ?)`,
      [0.5, 1.5, 123.456],
    );
    expect(
      await sqlite.select(
        `SELECT "work_time" AS w, "extra_time" AS e, "daily_settlement" AS d FROM "work_calculation_detail"`,
      ),
    ).toEqual([{ w: 0.5, e: 1.5, d: 123.456 }]);
  });

  it("should follow the logged-in user's database", async () => {
    await sqlite.init(LEDGER_SCHEMA);
    await sqlite.execute(`INSERT INTO "ledger_book" ("id", "ledger_book_name") VALUES (1, '甲')`);
    // The name is read anew on each call, so changing it is enough to switch databases; the row
    // written under DB_1234 must not appear under DB_5678.
    AppState.dbName = 'DB_5678';
    await sqlite.init(LEDGER_SCHEMA);
    expect(await sqlite.select(`SELECT * FROM "ledger_book"`)).toEqual([]);
  });

  it('should run the statements of one database one at a time in the order they were issued', async () => {
    installSql(phone({ jitter: true }));
    await sqlite.init(LEDGER_SCHEMA);
    const done: number[] = [];
    // All 20 inserts are issued before any finishes, each with its own random wait of up to 4 ms.
    // Only the queue per database name makes them complete as 0, 1, 2 and so on.
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        sqlite
          .execute(`INSERT INTO "tel_contact" ("contact_name") VALUES (?)`, [`工友${i}`])
          .then(() => done.push(i)),
      ),
    );
    expect(done).toEqual(Array.from({ length: 20 }, (_, i) => i));
    // Reading back by id checks the order in which rows were stored, not just the order in which
    // the promises resolved.
    const rows = await sqlite.select<{ id: number; n: string }>(
      `SELECT "id" AS id, "contact_name" AS n FROM "tel_contact" ORDER BY "id"`,
    );
    expect(rows.map((r) => r.n)).toEqual(Array.from({ length: 20 }, (_, i) => `工友${i}`));
  });
});
