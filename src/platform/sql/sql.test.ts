/*
 * Exercises the public SQL functions from name check to engine and back, on the in-memory form of
 * the database. Each test gets a fresh backend with nothing open, so it must call openDatabase
 * before its first statement and create its own tables. Failures are judged by the SqlError that
 * reaches the caller, since that is what calling code can branch on. The later tests turn to
 * values: what was bound, or computed by the engine, must come back identical.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  SQL_ALREADY_OPEN,
  SQL_BAD_NAME,
  SQL_NOT_OPEN,
  SqlError,
  dbFilePath,
  executeSql,
  installSql,
  isOpenDatabase,
  openDatabase,
  selectSql,
  transactionSql,
} from './index';
import { memorySql } from './memory';

const DB = 'DB_1234';

/**
 * Gives undefined when the promise resolves, so a call that wrongly succeeds fails the comparison
 * with an expected code.
 */
async function codeOf(p: Promise<unknown>): Promise<number | undefined> {
  try {
    await p;
    return undefined;
  } catch (e) {
    return (e as SqlError).code;
  }
}

describe('the SQL database of the platform', () => {
  // Open databases belong to the backend made here, which lets the tests reuse one name; the
  // loaded engine is shared between them.
  beforeEach(() => installSql(memorySql()));

  it('should refuse statements before the open with -1401 and a second open with -1402', async () => {
    expect(await isOpenDatabase(DB)).toBe(false);
    expect(await codeOf(selectSql(DB, 'SELECT 1'))).toBe(SQL_NOT_OPEN);
    await openDatabase(DB);
    expect(await isOpenDatabase(DB)).toBe(true);
    expect(await codeOf(openDatabase(DB))).toBe(SQL_ALREADY_OPEN);
    expect(await selectSql(DB, 'SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });

  it.each(['DB_', 'db_1', 'DB_1.db', 'DB_../x', 'DB_1 2', "DB_1'", '', 'x'])('should refuse the database name %j before it becomes a file', async (name) => {
    expect(await codeOf(openDatabase(name))).toBe(SQL_BAD_NAME);
    // dbFilePath throws at once and so needs the wrapping function, while openDatabase turns the
    // same error into a rejection.
    expect(() => dbFilePath(name)).toThrow(SqlError);
  });

  it('should keep each user in a file of their own under _doc', () => {
    expect(dbFilePath('DB_1234')).toBe('_doc/DB_1234.db');
  });

  it('should store values as bound parameters, text that looks like SQL included', async () => {
    await openDatabase(DB);
    // SQLite gives a TINYINT column integer affinity, which still stores 0.5 as a real because
    // converting it would lose the fraction.
    await executeSql(DB, 'CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, days TINYINT)');
    const evil = "x'); DROP TABLE t; --";
    const res = await executeSql(DB, 'INSERT INTO t (name, days) VALUES (?, ?)', [evil, 0.5]);
    expect(res).toEqual({ changes: 1, lastInsertRowId: 1 });
    expect(await selectSql(DB, 'SELECT name, days FROM t')).toEqual([{ name: evil, days: 0.5 }]);
    expect(await selectSql(DB, 'SELECT * FROM t WHERE name = ?', ['nobody'])).toEqual([]);
  });

  it('should run a transaction all or nothing and tell a key clash', async () => {
    await openDatabase(DB);
    await executeSql(DB, 'CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    await executeSql(DB, 'INSERT INTO t VALUES (1, ?)', ['a']);
    // The first insert succeeds before the second clashes with id 1, so there is work to undo. The
    // catch turns the rejection into a value; had the transaction resolved, err would be an array
    // and fail the instance check.
    const err = await transactionSql(DB, [
      { sql: 'INSERT INTO t VALUES (2, ?)', params: ['b'] },
      { sql: 'INSERT INTO t VALUES (1, ?)', params: ['c'] },
    ]).catch((e: SqlError) => e);
    expect(err).toBeInstanceOf(SqlError);
    expect((err as SqlError).keyClash).toBe(true);
    expect(await selectSql(DB, 'SELECT id, v FROM t ORDER BY id')).toEqual([{ id: 1, v: 'a' }]);
    // Inserting id 2 again works only if the failed transaction left no such row behind.
    const ok = await transactionSql(DB, [{ sql: 'INSERT INTO t VALUES (2, ?)', params: ['b'] }, { sql: 'UPDATE t SET v = ? WHERE id = 1', params: ['z'] }]);
    expect(ok.map((r) => r.changes)).toEqual([1, 1]);
    expect(await selectSql(DB, 'SELECT v FROM t ORDER BY id')).toEqual([{ v: 'z' }, { v: 'b' }]);
  });

  it('should read back every kind of value exactly', async () => {
    await openDatabase(DB);
    await executeSql(DB, 'CREATE TABLE v (id INTEGER PRIMARY KEY, t TEXT, n REAL)');
    const long = '1,'.repeat(400) + '2';
    const values: [string | null, number | null][] = [
      ['王五 赵六', 123.456],
      ['2024-03-05', 0],
      ['2024-03-05', -0.5],
      [long, 3_000_000_000],
      ['', null],
      [null, 9_007_199_254_740_991],
      ['é', 0.1 + 0.2],
      // texts of one length after each other, ASCII after a text that turns non-ASCII midway
      ['2024-03-06', 1],
      ['remark 工地 note', 2],
      ['remark 123456 note', 3],
      ['2024-03-05 08:00:00', 4],
    ];
    // Rows go in one by one, so the ids follow the list and ORDER BY id restores its order for the
    // comparison.
    for (const [t, n] of values) await executeSql(DB, 'INSERT INTO v (t, n) VALUES (?, ?)', [t, n]);
    const rows = await selectSql(DB, 'SELECT t, n FROM v ORDER BY id');
    expect(rows.map((r) => [r.t, r.n])).toEqual(values);
  });

  // Hundreds of megabytes of text pass through the engine: a busy machine needs more than the default.
  const LARGE_RESULT_TIMEOUT_MS = 30_000;
  it('should read texts right while a large result makes the engine take more memory', async () => {
    await openDatabase(DB);
    // The window sum joins all blocks up to the current row, so the text g grows with each row
    // while only its length is returned; the short texts beside it are what could be misread if
    // memory moved.
    const rows = await selectSql(
      DB,
      `WITH RECURSIVE c(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM c WHERE i < 120)
       SELECT 'row-' || printf('%08d', i) AS tag, '工' || i AS cjk, length(g) AS size FROM (
         SELECT i, group_concat(hex(randomblob(40000)), '') OVER (ORDER BY i ROWS BETWEEN UNBOUNDED PRECEDING AND CURRENT ROW) AS g FROM c
       ) ORDER BY i`,
    );
    expect(rows).toHaveLength(120);
    // 40,000 random bytes make 80,000 hex digits, so row 1 has size 80,000 and row 120 has
    // 9,600,000.
    rows.forEach((r, i) => expect([r.tag, r.cjk, r.size]).toEqual([`row-${String(i + 1).padStart(8, '0')}`, `工${i + 1}`, 80_000 * (i + 1)]));
  }, LARGE_RESULT_TIMEOUT_MS);

  it('should reject a failing statement instead of hanging', async () => {
    await openDatabase(DB);
    await expect(selectSql(DB, 'SELECT * FROM missing_table')).rejects.toBeInstanceOf(SqlError);
    await expect(executeSql(DB, 'NOT SQL')).rejects.toBeInstanceOf(SqlError);
  });

  it('should keep users apart: another name is another database', async () => {
    await openDatabase('DB_1');
    await openDatabase('DB_2');
    await executeSql('DB_1', 'CREATE TABLE t (v)');
    // DB_2 is open, so the rejection comes from the table being absent there and not from a closed
    // database.
    await expect(selectSql('DB_2', 'SELECT * FROM t')).rejects.toBeInstanceOf(SqlError);
  });
});
