/*
 * Checks the ledger's writes from the call down to the stored row and the queued push, against an
 * in-memory database. A refused write rejects with undefined, so the tests tell the reasons apart
 * by the warning shown, and prove that nothing happened by reading the tables and the push queue.
 * The network type, the warning mock and the installed database are shared state, set again before
 * each test. Payloads are compared after a JSON round trip, the form in which the queue holds
 * them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../App';
import { showWarning } from '../../base/uiHelpers';
import { installSql } from '../../platform/sql';
import { memorySql } from '../../platform/sql/memory';
import * as dao from './ledgerQuery';
import { LEDGER_TEXT_LIMITS } from '../../model/ledger';
import { WEAK_NETWORK_WARNING } from './writes';
import { silenceLog } from '../../base/log';
import { sqlite } from '../sqlite';
import { LEDGER_SCHEMA } from './schema';

// Vitest hoists this call above the imports, so the write code gets the mocked showWarning as
// well. Without it the tests could not see which message a refusal gave.
vi.mock('../../base/uiHelpers', () => ({ showWarning: vi.fn(), showToast: vi.fn(), showError: vi.fn() }));

const BOOK = 111111111;
/**
 * Sorted by seq because several tests pick entries by position, such as the delete that follows an
 * insert.
 */
const queue = () =>
  sqlite.select<{ call: string; record_key: string; payload: string }>(
    `SELECT "call", "record_key", "payload" FROM "ledger_push_queue" ORDER BY "seq"`,
  );
/**
 * Parsing the stored text shows what JSON kept: a field that was undefined is absent, and NaN has
 * become null.
 */
const pushed = async () => (await queue()).map((e) => [e.call, JSON.parse(e.payload)]);
/**
 * A table name cannot be bound as a parameter, so it is put into the SQL text; callers pass fixed
 * names.
 */
const count = async (table: string) =>
  (await sqlite.select<{ n: number }>(`SELECT COUNT(*) AS n FROM "${table}"`))[0].n;

// The database has to be installed before the schema is created in it, and the schema before the
// book is inserted. Wifi is the starting network, so a test that expects another refusal does not
// stop at the network gate first.
beforeEach(async () => {
  silenceLog();
  installSql(memorySql());
  AppState.dbName = 'DB_1';
  AppState.networkType = 'wifi';
  // Clears the recorded calls but leaves the mock in place, so "not called" speaks of the current
  // test alone.
  vi.mocked(showWarning).mockClear();
  await sqlite.init(LEDGER_SCHEMA);
  // Plain SQL instead of addLedgerBook, so the book exists while the push queue is still empty.
  // Tests that count books therefore start from 1.
  await sqlite.execute(
    `INSERT INTO "ledger_book" ("id", "ledger_book_type", "ledger_book_name", "is_delete", "is_checked", "create_time") VALUES (?, 0, '老账本', 0, 0, '2024-01-01 00:00:00')`,
    [BOOK],
  );
});

/**
 * Functions rather than promises: a write must not start before the test has set the network type.
 * The order matters too, since the test of good networks expects the queue in this order. The id 1
 * belongs to no stored record.
 */
const GATED: [string, () => Promise<unknown>][] = [
  ['addLedgerBook', () => dao.addLedgerBook({ ledgerBookType: 0, ledgerBookName: '新账本' })],
  ['updateLedgerBook', () => dao.updateLedgerBook({ id: BOOK, ledgerBookName: '改名' })],
  [
    'addWorkCalculation',
    () =>
      dao.addWorkCalculation({
        ledgerBookId: BOOK,
        calculateType: 1,
        workDate: '2024-03-05',
        workType: 1,
        workTime: 1,
      }),
  ],
  ['deleteWorkCalculation', () => dao.deleteWorkCalculation({ id: 1 })],
  [
    'addWorkAccount',
    () =>
      dao.addWorkAccount({ ledgerBookId: BOOK, accountType: 1, accountDate: '2024-03-05', expendMoney: 10 }),
  ],
  ['deleteWorkAccount', () => dao.deleteWorkAccount({ id: 1 })],
  ['addLedgerSubentry', () => dao.addLedgerSubentry({ ledgerBookId: BOOK, subentryName: '水电' })],
  ['updateLedgerSubentry', () => dao.updateLedgerSubentry({ id: 1, subentryName: '泥瓦' })],
  ['deleteLedgerSubentry', () => dao.deleteLedgerSubentry({ id: 1 })],
];

describe('the network gate', () => {
  // The gate is a list of allowed types, so a type it does not know, like ethernet, is refused
  // just as a missing one is.
  const WEAK = ['2g', '3g', 'none', 'unknown', 'ethernet', undefined];

  // Nine writes on six networks give 54 cases. The network is passed twice: as text for the test
  // title, and as it is, so that undefined reaches AppState as undefined and not as the word.
  it.each(GATED.flatMap(([name, run]) => WEAK.map((net) => [name, String(net), net, run] as const)))(
    'should refuse %s on the network %s with the warning and store and send nothing',
    async (_name, _label, net, run) => {
      AppState.networkType = net;
      await expect(run()).rejects.toBeUndefined();
      expect(showWarning).toHaveBeenCalledWith(WEAK_NETWORK_WARNING);
      expect(await queue()).toEqual([]);
      // One row with the old name rules out two things at once: a book that was added and a rename
      // that went through.
      expect(await sqlite.select(`SELECT "ledger_book_name" AS n FROM "ledger_book"`)).toEqual([
        { n: '老账本' },
      ]);
      expect(await count('work_calculation_detail')).toBe(0);
    },
  );

  it.each(['wifi', '4g', '5g'])('should let the writes through on %s', async (net) => {
    AppState.networkType = net;
    // Awaited one after another, so the order of the queue follows the order of the table and can
    // be compared as a list.
    for (const [, run] of GATED) await run();
    expect(showWarning).not.toHaveBeenCalled();
    // the edits of id 1 name no record of this phone: they change nothing and send nothing
    expect((await queue()).map((e) => e.call)).toEqual(['insertBook', 'updateBook', 'insertWork', 'insertAccount', 'insertSubentry']);
  });

  // Co-workers and crews live on the phone alone and have no push, so their writes do not pass the
  // network gate.
  it('should still read and keep co-workers and crews on a weak network', async () => {
    AppState.networkType = 'none';
    await dao.addTelContact({ contactName: '王五', phoneNumber: '' });
    const [c] = await dao.selectTelContact({});
    await dao.addWorkTeam({ ledgerBookId: BOOK, contactId: c.id });
    expect(await dao.selectWorkTeam(BOOK)).toEqual([{ id: c.id, contactName: '王五' }]);
    expect(await dao.selectLedgerBookList()).toHaveLength(1);
    expect(showWarning).not.toHaveBeenCalled();
  });
});

describe('ledger writes', () => {
  it('should store the defaults of a casual-work record and push only the fields given', async () => {
    await dao.addWorkCalculation({
      ledgerBookId: BOOK,
      calculateType: 3,
      workDate: '2024-3-5',
      dailySettlement: 200,
    });
    const [row] = await sqlite.select(`SELECT * FROM "work_calculation_detail"`);
    // Columns the caller left out get a default in the row, while the push below leaves those
    // fields out. The date 2024-3-5 is padded to 2024-03-05 in both places. The id and the
    // creation time differ from run to run and are checked by pattern.
    expect(row).toMatchObject({
      workers: '',
      ledger_book_id: BOOK,
      calculate_type: 3,
      work_date: '2024-03-05',
      work_type: 0,
      work_time: 0,
      extra_time: 0,
      daily_settlement: 200,
      calculate_number: 0,
      calculate_unit: '',
      subentry_id: null,
      remark: '',
      img: '',
      is_delete: null,
      is_change: 0,
      is_sync: 0,
    });
    // Nine digits with a first digit from 1 to 8, so a made id lies between 100000000 and
    // 899999999.
    expect(String(row.id)).toMatch(/^[1-8]\d{8}$/);
    expect(row.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(await pushed()).toEqual([
      [
        'insertWork',
        {
          id: row.id,
          krvLedgerBookId: BOOK,
          calculateType: 3,
          workDate: '2024-03-05',
          dailySettlement: 200,
          isDelete: 0,
        },
      ],
    ]);
  });

  // February 2024 has 29 days, so 2024-02-30 has the right shape but is no calendar day. The other
  // required fields are valid in both calls, which leaves the date as the reason for the refusal.
  it.each(['2024-02-30', '', 'yesterday'])(
    'should refuse a record dated %j instead of storing no date',
    async (date) => {
      await expect(
        dao.addWorkCalculation({ ledgerBookId: BOOK, calculateType: 1, workDate: date }),
      ).rejects.toBeUndefined();
      await expect(dao.addWorkAccount({ accountType: 1, accountDate: date })).rejects.toBeUndefined();
      expect(await count('work_calculation_detail')).toBe(0);
      expect(await count('work_account_detail')).toBe(0);
      expect(await queue()).toEqual([]);
    },
  );

  it('should push the values of the call even when the caller changes its record afterwards', async () => {
    const record = {
      ledgerBookId: BOOK,
      accountType: 2,
      accountDate: '2024-03-05',
      accountFlag: 23,
      expendMoney: 35.5,
      remark: '水泥',
    };
    // Not awaited on purpose. The write copies the record before its first await, so the changes
    // below come after the copy; a copy taken later would send 99 in both pushes.
    const first = dao.addWorkAccount(record);
    record.expendMoney = 99;
    record.remark = '改了';
    const second = dao.addWorkAccount(record);
    await Promise.all([first, second]);
    const payloads = (await pushed()).map(([, p]) => [p.expendMoney, p.remark]);
    expect(payloads).toEqual([
      [35.5, '水泥'],
      [99, '改了'],
    ]);
    // Sorted by amount, so the comparison does not depend on the order in which the two rows were
    // inserted.
    const rows = await sqlite.select(
      `SELECT "expend_money" AS m, "ledger_book_id" AS b, "workers" AS w FROM "work_account_detail" ORDER BY "expend_money"`,
    );
    expect(rows).toEqual([
      { m: 35.5, b: BOOK, w: '' },
      { m: 99, b: BOOK, w: '' },
    ]);
  });

  // The two sides part here: the column takes 0 for a value that is no number, while JSON writes
  // NaN as null in the payload.
  it('should store an amount that is not a number as 0 and send it as null', async () => {
    await dao.addWorkAccount({ accountType: 1, accountDate: '2024-03-05', expendMoney: Number.NaN });
    expect(
      await sqlite.select(`SELECT "expend_money" AS m, "ledger_book_id" AS b FROM "work_account_detail"`),
    ).toEqual([{ m: 0, b: null }]);
    expect((await pushed())[0][1]).toMatchObject({ expendMoney: null });
  });

  it('should make a new id when the one it made is taken, instead of losing the record', async () => {
    // The pair 12345, 3 comes twice before 54321, 4. With two values drawn for an id, the second
    // book first makes the id of the first book, clashes on the key, and gets a free one on its
    // next attempt.
    const values = [12345, 3, 12345, 3, 54321, 4];
    const spy = vi
      .spyOn(globalThis.crypto, 'getRandomValues')
      .mockImplementation((buf) => {
        (buf as unknown as Uint32Array)[0] = values.shift() ?? 0;
        return buf;
      });
    try {
      await dao.addLedgerBook({ ledgerBookType: 0, ledgerBookName: '甲' });
      await dao.addLedgerBook({ ledgerBookType: 1, ledgerBookName: '乙' });
    } finally {
      // Restored even when an add fails; otherwise later tests would draw 0 from the used-up list.
      spy.mockRestore();
    }
    const books = await sqlite.select<{ id: number; n: string }>(
      `SELECT "id" AS id, "ledger_book_name" AS n FROM "ledger_book" WHERE "id" <> ? ORDER BY n`,
      [BOOK],
    );
    expect(books.map((b) => b.n)).toEqual(['乙', '甲']);
    expect(new Set(books.map((b) => b.id)).size).toBe(2);
    // The payload is built again on each attempt, so the push must carry the id the row ended up
    // with, not the one that was taken. Both lists are sorted the same way before they are
    // compared.
    expect((await pushed()).map(([, p]) => p.id).sort()).toEqual(books.map((b) => b.id).sort());
  });

  it('should store neither the change nor its push when one of the two cannot be written', async () => {
    // With the queue table gone, the second statement of the transaction fails and the book insert
    // before it is rolled back. The count of 1 is the book from the set-up.
    await sqlite.execute(`DROP TABLE "ledger_push_queue"`);
    await expect(dao.addLedgerBook({ ledgerBookType: 0, ledgerBookName: '丙' })).rejects.toBeUndefined();
    expect(await count('ledger_book')).toBe(1);
  });

  // None of these values passes the update's checks: an empty name is skipped, and the state is
  // compared strictly with the numbers 0 and 1, so the text '1' does not count. With no field
  // applied, the update runs without a queue entry.
  it.each([
    ['a rename to an empty name', { ledgerBookName: '' }],
    ['a state given as text', { isChecked: '1' as unknown as number }],
    ['a state that is neither 0 nor 1', { isChecked: 2 }],
  ])('should stamp only modify_time on %s and push nothing', async (_what, change) => {
    await dao.updateLedgerBook({ id: BOOK, ...change });
    expect(
      await sqlite.select(
        `SELECT "ledger_book_name" AS n, "is_checked" AS c, "modify_time" IS NOT NULL AS stamped FROM "ledger_book"`,
      ),
    ).toEqual([{ n: '老账本', c: 0, stamped: 1 }]);
    expect(await pushed()).toEqual([]);
  });

  it('should push only the fields a book change applied', async () => {
    // One call with three outcomes: the name is applied, the text state is skipped, and isDelete 0
    // counts as no deletion. The payload holds the id and the name.
    await dao.updateLedgerBook({ id: BOOK, ledgerBookName: '新名', isChecked: '1' as unknown as number, isDelete: 0 });
    expect(await pushed()).toEqual([['updateBook', { id: BOOK, ledgerBookName: '新名' }]]);
  });

  it('should settle, reopen and mark a book deleted, sending the id as the caller gave it', async () => {
    await dao.updateLedgerBook({ id: BOOK, isChecked: 1 });
    expect((await dao.selectLedgerBookList(1)).map((b) => b.id)).toEqual([BOOK]);
    // The text id still finds the row, because it is converted for the SQL parameter, while the
    // payload keeps it as text.
    await dao.updateLedgerBook({ id: String(BOOK), isChecked: 0 });
    expect((await dao.selectLedgerBookList(0)).map((b) => b.id)).toEqual([BOOK]);
    await dao.updateLedgerBook({ id: BOOK, isDelete: 1 });
    expect(await dao.selectLedgerBookList()).toEqual([]);
    // Deleting a book sets a flag. The list leaves flagged books out, but this query asks whether
    // the phone holds a book at all and still finds the row.
    expect(await dao.selectLedgerBook()).toEqual([{ id: BOOK }]);
    expect(await pushed()).toEqual([
      ['updateBook', { id: BOOK, isChecked: 1 }],
      ['updateBook', { id: String(BOOK), isChecked: 0 }],
      ['updateBook', { id: BOOK, isDelete: 1 }],
    ]);
  });

  it('should delete a work record outright and ask the server to mark its copy deleted', async () => {
    await dao.addWorkCalculation({
      ledgerBookId: BOOK,
      calculateType: 1,
      workDate: '2024-03-05',
      workType: 1,
      workTime: 1,
    });
    const [{ id }] = await sqlite.select<{ id: number }>(`SELECT "id" AS id FROM "work_calculation_detail"`);
    await dao.deleteWorkCalculation({ id });
    expect(await count('work_calculation_detail')).toBe(0);
    // Entry 0 is the insert, which stays queued. The row is gone from the phone, yet the server is
    // sent an edit with isDelete 1 and not a removal.
    expect((await pushed())[1]).toEqual(['updateWork', { id, isDelete: 1 }]);
  });

  it('should list live sub-items, and deleted ones too when isDelete is given', async () => {
    await dao.addLedgerSubentry({ ledgerBookId: String(BOOK), subentryName: '水电' });
    await dao.addLedgerSubentry({ ledgerBookId: BOOK, subentryName: '泥瓦' });
    // In SQLite's default byte order 泥 sorts after 水, so the descending order makes a the item 泥瓦
    // and b the item 水电. The test then deletes 水电 and renames 泥瓦.
    const [a, b] = await sqlite.select<{ id: number }>(
      `SELECT "id" AS id FROM "ledger_subentry" ORDER BY "subentry_name" DESC`,
    );
    await dao.deleteLedgerSubentry({ id: b.id });
    await dao.updateLedgerSubentry({ id: a.id, subentryName: '水电安装' });
    expect((await dao.selectLedgerSubentryList({ ledgerBookId: BOOK })).map((s) => s.subentryName)).toEqual([
      '水电安装',
    ]);
    // The presence of the key decides, not its value: isDelete set to undefined still asks for
    // deleted items.
    expect(await dao.selectLedgerSubentryList({ ledgerBookId: BOOK, isDelete: undefined })).toHaveLength(2);
    expect((await pushed()).slice(2)).toEqual([
      ['updateSubentry', { id: b.id, isDelete: 1 }],
      ['updateSubentry', { id: a.id, subentryName: '水电安装' }],
    ]);
    expect((await pushed())[0][1]).toMatchObject({ ledgerBookId: String(BOOK) });
  });

  it('should bring a co-worker back to a crew with the same row, also when added twice at once', async () => {
    await dao.addTelContact({ contactName: '王五', phoneNumber: '13900000000' });
    const [c] = await dao.selectTelContact();
    // An add first revives a matching row and then inserts one if none exists, both in one
    // transaction, so the second of two quick adds finds the row of the first.
    await Promise.all([
      dao.addWorkTeam({ ledgerBookId: BOOK, contactId: c.id }),
      dao.addWorkTeam({ ledgerBookId: BOOK, contactId: c.id }),
    ]);
    await dao.deleteWorkTeam({ ledgerBookId: BOOK, contactId: c.id });
    expect(await dao.selectWorkTeam(BOOK)).toEqual([]);
    await dao.addWorkTeam({ ledgerBookId: BOOK, contactId: c.id });
    expect(await dao.selectWorkTeam(BOOK)).toEqual([{ id: c.id, contactName: '王五' }]);
    // Counts the table itself, since a member list that drops duplicates would hide a second row.
    expect(await count('work_team')).toBe(1);
  });

  it('should change a co-worker and mark one deleted', async () => {
    await dao.addTelContact({ contactName: '王五', phoneNumber: '' });
    const [c] = await dao.selectTelContact();
    await dao.updateTelContact({ id: c.id, contactName: '王老五', phoneNumber: '139' });
    // The fragment matches inside the name and occurs in the new name but not in the old one, so a
    // hit proves that the change was stored.
    expect(await dao.selectTelContact({ name: '老' })).toEqual([
      { id: c.id, contactName: '王老五', phoneNumber: '139' },
    ]);
    await dao.deleteTelContact(c.id);
    expect(await dao.selectTelContact()).toEqual([]);
  });
});

describe('text size limits', () => {
  // One character over the limit, the smallest text that must be refused. The character is a
  // single code unit, so both ways of counting give the same length.
  const long = (field: keyof typeof LEDGER_TEXT_LIMITS) => '长'.repeat(LEDGER_TEXT_LIMITS[field] + 1);
  // Each case breaks one limit, so the message shows which field was found too long. The sub-item
  // rename can use an id without a record, because the size check comes before the lookup.
  const CASES: [string, () => Promise<unknown>, string][] = [
    ['a book name', () => dao.addLedgerBook({ ledgerBookType: 0, ledgerBookName: long('ledgerBookName') }), '项目名称最多100个字'],
    ['a rename', () => dao.updateLedgerBookName(BOOK, long('ledgerBookName')), '项目名称最多100个字'],
    ['a work remark', () => dao.addWorkCalculation({ ledgerBookId: BOOK, calculateType: 1, workDate: '2024-03-05', remark: long('remark') }), '备注最多100个字'],
    ['a unit', () => dao.addWorkCalculation({ ledgerBookId: BOOK, calculateType: 4, workDate: '2024-03-05', calculateUnit: long('calculateUnit') }), '单位最多10个字'],
    ['money photos', () => dao.addWorkAccount({ accountType: 1, accountDate: '2024-03-05', img: long('img') }), '图片太多，请少选几张'],
    ['a crew of workers', () => dao.addWorkAccount({ accountType: 1, accountDate: '2024-03-05', workers: long('workers') }), '工友太多，请少选几位'],
    ['a sub-item name', () => dao.addLedgerSubentry({ ledgerBookId: BOOK, subentryName: long('subentryName') }), '分项名称最多50个字'],
    ['a sub-item rename', () => dao.updateLedgerSubentry({ id: 1, subentryName: long('subentryName') }), '分项名称最多50个字'],
  ];

  it.each(CASES)('should refuse %s over its limit with a message, storing and queueing nothing', async (_what, write, message) => {
    await expect(write()).rejects.toBeUndefined();
    expect(showWarning).toHaveBeenCalledWith(message);
    expect(await count('work_calculation_detail')).toBe(0);
    expect(await count('work_account_detail')).toBe(0);
    expect(await count('ledger_subentry')).toBe(0);
    expect((await dao.selectLedgerBookList()).map((b) => b.ledgerBookName)).toEqual(['老账本']);
    expect(await queue()).toEqual([]);
  });

  it('should take texts at their limit, counting characters rather than code units', async () => {
    // This emoji takes two UTF-16 code units, so the name's length property is twice the limit
    // while its character count is exactly at it.
    await dao.addLedgerBook({ ledgerBookType: 0, ledgerBookName: '😀'.repeat(LEDGER_TEXT_LIMITS.ledgerBookName) });
    expect(await count('ledger_book')).toBe(2);
    expect(showWarning).not.toHaveBeenCalled();
  });
});

describe('records read back as they were written', () => {
  const OTHER = 222222222;

  it("should list one book's work records of a day, not another book's of the same day", async () => {
    await sqlite.execute(
      `INSERT INTO "ledger_book" ("id", "ledger_book_type", "ledger_book_name", "is_delete", "is_checked", "create_time") VALUES (?, 1, '隔壁班组', 0, 0, '2024-01-01 00:00:00')`,
      [OTHER],
    );
    // The contact is needed because the one-day lists give a row per named worker and drop records
    // without workers.
    await dao.addTelContact({ contactName: '张三' });
    const [zhang] = await dao.selectTelContact();
    for (const [book, remark] of [
      [BOOK, '本班'],
      [OTHER, '隔壁'],
    ] as const) {
      await dao.addWorkCalculation({ ledgerBookId: book, workers: String(zhang.id), calculateType: 1, workDate: '2024-03-05', workType: 1, workTime: 1, remark });
      await dao.addWorkAccount({ ledgerBookId: book, workers: String(zhang.id), accountType: 1, accountDate: '2024-03-05', accountFlag: 1, expendMoney: 50, remark });
    }
    // Work is read for one book and money for the other, so a query that ignored the book would
    // return two rows in either check.
    expect((await dao.selectWorkCalculationListInOneDay({ ledgerBookId: BOOK, date: '2024-03-05' })).map((w) => w.remark)).toEqual(['本班']);
    expect((await dao.selectWorkAccountListInOneDay({ ledgerBookId: OTHER, date: '2024-03-05' })).map((a) => a.remark)).toEqual(['隔壁']);
  });

  it('should keep work time and overtime apart, on the phone, in the push and in a restore', async () => {
    // Two different values, so swapped columns would show up in the row, the push or the restore.
    await dao.addWorkCalculation({ ledgerBookId: BOOK, calculateType: 1, workDate: '2024-03-05', workType: 1, workTime: 0.5, extraTime: 1.5 });
    const [row] = await dao.selectLedgerBookWorkList(BOOK, '2024-03-05', '2024-03-05');
    expect([row.workTime, row.extraTime]).toEqual([0.5, 1.5]);
    expect((await pushed())[0][1]).toMatchObject({ workTime: 0.5, extraTime: 1.5 });
    // A restore keeps the server's id and queues no push. The next day is used so that the date
    // range below finds this record alone.
    await dao.syncWork({ id: 333333333, ledgerBookId: BOOK, calculateType: 1, workDate: '2024-03-06', workType: 2, workTime: 8, extraTime: 2, dailySettlement: 0, calculateNumber: 0, calculateUnit: '', subentryId: null, remark: '', img: '', createTime: '2024-03-06 08:00:00' });
    const [restored] = await dao.selectLedgerBookWorkList(BOOK, '2024-03-06', '2024-03-06');
    expect([restored.workTime, restored.extraTime]).toEqual([8, 2]);
  });
});
