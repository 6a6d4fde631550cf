/*
 * Checks the ledger's read queries against an in-memory database. The first suite runs a shared
 * table of cases on the fixture ledger and compares each result with its expected value. The
 * second adds records with awkward values, then reads the same rows twice: through the list
 * queries and through plain SQL expanded with expandWorkers. The two must agree down to field
 * order. Each test installs a fresh database and reloads the data, so no test depends on another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../../App';
import { installSql } from '../../platform/sql';
import { memorySql } from '../../platform/sql/memory';
import { ACCOUNT, WORK, listColumns } from './records';
import { expandWorkers } from './workers';
import * as q from './ledgerQuery';
import { BOOK, LEDGER_QUERY_CASES, loadLedgerFixture } from './ledgerQuery.suite';
import { silenceLog } from '../../base/log';
import { sqlite } from '../sqlite';

describe('ledger queries on the fixture ledger', () => {
  // The database is installed and named before the fixture loads, since the load needs somewhere
  // to write.
  beforeEach(async () => {
    silenceLog();
    installSql(memorySql());
    AppState.dbName = 'DB_1';
    await loadLedgerFixture();
  });

  // Each case is paired with its name so that %s prints the name in the test title; the callback
  // itself uses only the case.
  it.each(LEDGER_QUERY_CASES.map((c) => [c.name, c] as const))('should give the %s', async (_name, c) => {
    expect(await c.run()).toEqual(c.expected);
  });
});

/**
 * Quotes, a backslash and an emoji that takes two UTF-16 units would show up any slip in escaping
 * or in cutting text by length.
 */
const ODD_TEXT = '中文备注 "引号" \\ 😀';

/** Records with NULL in every column that allows it, fractions, empty and Chinese texts, and
 * workers texts with blanks, repeats, unknown ids and pieces that are no number. */
async function loadOddRecords(): Promise<void> {
  // Values are bound by position: 17 columns here and 12 in the account statement, so a new column
  // must be added at the same place in each parameter list.
  const work = `INSERT INTO "work_calculation_detail" ("id","workers","ledger_book_id","calculate_type","work_date","work_type","work_time","extra_time","daily_settlement","calculate_number","calculate_unit","subentry_id","remark","img","is_change","is_sync","create_time") VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)`;
  const account = `INSERT INTO "work_account_detail" ("id","workers","ledger_book_id","account_type","account_date","account_flag","expend_money","remark","img","is_change","is_sync","create_time") VALUES (?,?,?,?,?,?,?,?,?,?,?,?)`;
  await sqlite.transaction([
    { sql: work, params: [501, ' 31 , 12,12,abc,1 2', BOOK.crew, 1, '2024-03-06', null, 0.5, null, 0.5, null, null, 7, ODD_TEXT, null, null, 1, null] },
    { sql: work, params: [502, '99', BOOK.crew, 2, '2024-03-06', 1, 1, 0, 0, 2.75, '方', null, '', '', 0, 0, '2024-03-06 08:00:00'] },
    { sql: work, params: [503, '15,31', BOOK.crew, 1, '2024-03-07', 1, 1, 0, 123.45, 0, '', null, '长'.repeat(600), '', 0, 0, '2024-03-07 08:00:00'] },
    { sql: account, params: [601, '15,31', BOOK.crew, 1, '2024-03-06', 1, null, null, '', null, 1, '2024-03-06 01:02:03'] },
    { sql: account, params: [602, null, BOOK.crew, 1, '2024-03-06', 2, 0.5, '备注', 'x', 0, 0, null] },
    { sql: account, params: [603, '12,99', null, 2, '2024-03-06', 27, 12.25, ODD_TEXT, '', 0, 0, '2024-03-06 09:00:00'] },
  ]);
}

describe('statistics lists made from value rows', () => {
  beforeEach(async () => {
    silenceLog();
    installSql(memorySql());
    AppState.dbName = 'DB_1';
    await loadLedgerFixture();
    await loadOddRecords();
  });

  // The same statements read as records, expanded by copying each record.
  const plainWork = (kinds = '') =>
    sqlite.select<Record<string, unknown> & { workers: string | null }>(
      `SELECT ${listColumns(WORK)} FROM "work_calculation_detail" w WHERE w."ledger_book_id" = ? AND w."work_date" BETWEEN '2024-01-01' AND '2024-12-31'${kinds} ORDER BY w."work_date", w."create_time"`,
      [BOOK.crew],
    );
  // The where text is appended after the date range, so it must start with AND and hold one
  // placeholder for each entry of params.
  const plainMoney = (where: string, params: number[]) =>
    sqlite.select<Record<string, unknown> & { workers: string | null }>(
      `SELECT ${listColumns(ACCOUNT)} FROM "work_account_detail" a WHERE a."account_date" BETWEEN '2024-01-01' AND '2024-12-31'${where} ORDER BY a."account_date", a."account_flag", a."create_time"`,
      params,
    );

  // Each row gives a title, the query under test and its plain counterpart. The work lists per
  // worker are compared with expandWorkers in 'drop' mode and the money lists in 'keep' mode, so
  // the modes cannot be swapped.
  it.each([
    ['the crew work list', () => q.selectLedgerBookWorkList(BOOK.crew, '2024-01-01', '2024-12-31'), async () => plainWork()],
    ['the crew work list per worker', () => q.selectTeamLedgerBookWorkList(BOOK.crew, '2024-01-01', '2024-12-31'), async () => expandWorkers(await plainWork(), 'drop')],
    [
      'the crew work list per worker of listed kinds',
      () => q.selectTeamLedgerBookWorkList(BOOK.crew, '2024-01-01', '2024-12-31', '1'),
      async () => expandWorkers(await plainWork(` AND w."calculate_type" = 1`), 'drop'),
    ],
    [
      'the money list of a book per worker',
      () => q.selectLedgerBookAccountList(BOOK.crew, '2024-01-01', '2024-12-31'),
      async () => expandWorkers(await plainMoney(` AND a."ledger_book_id" = ?`, [BOOK.crew]), 'keep'),
    ],
    [
      'the money list of all records per worker',
      () => q.selectLedgerBookAccountList(undefined, '2024-01-01', '2024-12-31', { accountFlag: '1,2,27' }),
      async () => expandWorkers(await plainMoney(` AND a."account_flag" IN (1, 2, 27)`, []), 'keep'),
    ],
  ] as const)('should give %s with the same records, fields, field order and values as records read one by one', async (_name, fast, plain) => {
    const expected = await plain();
    const actual = await fast();
    // Two empty lists would also be equal, so this makes sure that the comparison has rows to work
    // on.
    expect(actual.length).toBeGreaterThan(0);
    expect(actual).toEqual(expected);
    // toEqual ignores the order of keys and skips undefined fields; comparing the JSON text also
    // pins the field order.
    expect(JSON.stringify(actual)).toBe(JSON.stringify(expected));
  });

  it('should keep NULLs, fractions and Chinese texts of a crew record in each worker copy', async () => {
    // The range is a single day, and the filter leaves only the copies made from record 501.
    const rows = (await q.selectTeamLedgerBookWorkList(BOOK.crew, '2024-03-06', '2024-03-06')).filter((r) => r.id === 501);
    // The workers text ' 31 , 12,12,abc,1 2' gives two copies: blanks around 31 are trimmed, the
    // second 12 is dropped, and "abc" and "1 2" name no worker. The copies come as 12 and then 31,
    // not in the order of the text.
    expect(rows.map((r) => [r.uid, r.contactName])).toEqual([[12, '王五'], [31, '孙七']]);
    for (const r of rows) {
      // A NULL must come back as null, not as 0 or an empty text, and 0.5 must not be rounded.
      expect(r).toMatchObject({ workType: null, workTime: 0.5, extraTime: null, dailySettlement: 0.5, calculateNumber: null, calculateUnit: null, subentryId: 7, remark: ODD_TEXT, img: null, isChange: null, isSync: 1, createTime: null });
    }
  });
});
