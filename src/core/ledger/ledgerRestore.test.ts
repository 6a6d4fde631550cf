import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../App';
import type { LedgerDownload } from '../../model/ledger';
import { installHttp, type HttpRequest, type TransportResult } from '../../platform/http';
import { installSql } from '../../platform/sql';
import { memorySql } from '../../platform/sql/memory';
import { showToast, showWarning } from '../../base/uiHelpers';
import * as q from './ledgerQuery';
import { WEAK_NETWORK_WARNING } from './writes';
import { kickLedgerQueue, ledgerQueueIdle, stopLedgerQueue } from './ledgerQueue';
import { downloadLedger, restoreLedger } from './ledgerRestore';
import { LEDGER_PATHS, ledgerStandIn, type LedgerStandIn } from './standIn.testing';
import { silenceLog } from '../../base/log';
import { sqlite } from '../sqlite';

// The two user messages are replaced by spies so that the failure tests can check which one was
// shown; vitest hoists this call above the imports, so the restore code gets the spies too.
vi.mock('../../base/uiHelpers', () => ({ showWarning: vi.fn(), showToast: vi.fn(), showError: vi.fn() }));

const T = '2024-03-01 08:00:00';
/**
 * Leaves `isDelete` out: the restore compares Number(undefined), which is NaN, with 1 and so takes
 * the row as live. `extra` is spread last and overrides the defaults.
 */
const book = (id: number, extra: object = {}) => ({ id, ledgerBookType: 1, ledgerBookName: `账本${id}`, isChecked: 0, createTime: T, ...extra });
/**
 * Names its book `krvLedgerBookId`, as the download does; `restoreStatements` copies that to
 * `ledgerBookId` before it makes the row.
 */
const work = (id: number, bookId: number, extra: object = {}) => ({
  id, krvLedgerBookId: bookId, calculateType: 1, workDate: '2024-03-05', workType: 1, workTime: 1, extraTime: 0, dailySettlement: 0,
  calculateNumber: 0, calculateUnit: '', subentryId: null, remark: '', img: '', createTime: T, ...extra,
});
const account = (id: number, bookId: number | null, extra: object = {}) => ({
  id, ledgerBookId: bookId, accountType: 1, accountDate: '2024-03-05', accountFlag: 1, expendMoney: 100, remark: '', img: '', createTime: T, ...extra,
});
/**
 * Counts the bare table, without the `is_delete` filter or the book join of the list queries, so
 * rows those would hide are counted too.
 */
const count = async (table: string) => (await sqlite.select<{ n: number }>(`SELECT COUNT(*) AS n FROM "${table}"`))[0].n;
/**
 * A downloader that is also a spy, so that a test can tell whether the restore asked for a
 * download at all.
 */
const from = (d: LedgerDownload) => vi.fn(async () => d);

// Each test needs its own database: the restored mark is a row in `ledger_meta`, and one carried
// over would make the next restore return true before downloading. The SQL platform has to be
// installed before `initTables` can use it.
beforeEach(async () => {
  silenceLog();
  installSql(memorySql());
  AppState.dbName = 'DB_9';
  await q.initTables();
});

describe('the one-time restore', () => {
  it('should download nothing and report success once this database was restored', async () => {
    expect(await restoreLedger(from({ book: [book(1)] }))).toBe(true);
    const download = from({ book: [book(2)] });
    expect(await restoreLedger(download)).toBe(true);
    expect(download).not.toHaveBeenCalled();
    expect(await count('ledger_book')).toBe(1);
  });

  it('should restore into a database that holds books but never completed a restore, keeping its rows', async () => {
    // Written straight into the table, so there is a book but no restored mark; the check looks at
    // the mark alone and the restore goes ahead. Id 1 is also in the download, to make the two
    // names compete.
    await sqlite.execute(`INSERT INTO "ledger_book" ("id", "ledger_book_name", "is_delete", "is_checked") VALUES (1, '手机上的', 0, 0)`);
    expect(await restoreLedger(from({ book: [book(1, { ledgerBookName: '服务器的' }), book(2)] }))).toBe(true);
    // The book query has no ORDER BY, so the rows are sorted here before they are compared.
    expect((await q.selectLedgerBookList()).map((b) => [b.id, b.ledgerBookName]).sort()).toEqual([
      [1, '手机上的'],
      [2, '账本2'],
    ]);
  });

  it('should restore three books and two money records when there are no work records', async () => {
    const ok = await restoreLedger(from({ book: [book(11), book(12, { isChecked: 1 }), book(13)], work: [], account: [account(21, 11), account(22, 13)], subentry: [] }));
    expect(ok).toBe(true);
    expect((await q.selectLedgerBookList(0)).map((b) => b.id).sort()).toEqual([11, 13]);
    // The settled book keeps the server's creation time; the time of the restore does not replace
    // it.
    expect((await q.selectLedgerBookList(1)).map((b) => [b.id, b.createTime])).toEqual([[12, T]]);
    expect((await q.selectLedgerBookAccountList(undefined, '2024-01-01', '2024-12-31')).map((a) => a.id)).toEqual([21, 22]);
    // Restored rows came from the server, so storing them must not queue them to be pushed back.
    expect(await count('ledger_push_queue')).toBe(0);
  });

  it('should treat missing lists as empty and restore account-book entries without any book', async () => {
    expect(await restoreLedger(from({ account: [account(31, null, { accountType: 2, accountFlag: 27 })] }))).toBe(true);
    // Book id 0 means no book filter: the query then skips the join to `ledger_book`, which would
    // drop a record whose book is null.
    expect((await q.selectLedgerBookAccountList(0, '2024-03-01', '2024-03-31')).map((a) => [a.id, a.accountFlag])).toEqual([[31, 27]]);
    expect(await restoreLedger(from({}))).toBe(true);
  });

  it('should not bring back what the server marks deleted', async () => {
    await restoreLedger(
      from({
        book: [book(41), book(42, { isDelete: 1 })],
        work: [work(51, 41), work(52, 41, { isDelete: 1 }), work(53, 42)],
        account: [account(61, 41, { isDelete: 1 }), account(62, null)],
        subentry: [
          { id: 71, ledgerBookId: 41, subentryName: '水电', isDelete: 0, createTime: T },
          { id: 72, ledgerBookId: 41, subentryName: '泥瓦', isDelete: 1, createTime: T },
        ],
      }),
    );
    expect((await q.selectLedgerBookList()).map((b) => b.id)).toEqual([41]);
    expect((await q.selectLedgerBookWorkList(41, '2024-01-01', '2024-12-31')).map((w) => w.id)).toEqual([51]);
    // Record 53 is not marked deleted itself, so it is stored; it stays out of the list because
    // its book 42 came back with `is_delete` 1 and the query joins live books only.
    expect(await q.selectLedgerBookWorkList(42, '2024-01-01', '2024-12-31')).toEqual([]);
    expect((await q.selectLedgerBookAccountList(undefined, '2024-01-01', '2024-12-31')).map((a) => a.id)).toEqual([62]);
    expect((await q.selectLedgerSubentryList({ ledgerBookId: 41 })).map((s) => s.id)).toEqual([71]);
    // The presence of the `isDelete` key asks for all sub-items, whatever its value, so the live
    // 71 counts as well as the deleted 72.
    expect(await q.selectLedgerSubentryList({ ledgerBookId: 41, isDelete: 1 })).toHaveLength(2);
  });

  it('should not bring back a record deleted here whose delete has not reached the server yet', async () => {
    // a database from before restores were marked: it holds what came down once and restores again
    await sqlite.transaction([
      ...[31, 32].map((id) => ({ sql: `INSERT INTO "work_account_detail" ("id", "account_type", "account_date", "create_time") VALUES (?, 1, '2024-03-05', ?)`, params: [id, T] })),
      { sql: `DELETE FROM "work_account_detail" WHERE "id" = 31` },
      { sql: `INSERT INTO "ledger_push_queue" ("record_key", "call", "payload", "next_try", "create_time") VALUES ('account:31', 'updateAccount', '{"id":31,"isDelete":1}', 0, ?)`, params: [T] },
      { sql: `DELETE FROM "work_account_detail" WHERE "id" = 32` },
    ]);
    // 31 is inserted like the other two, then removed by the DELETE that closes the same
    // transaction, which finds its id in the queued payload. Run before the inserts, that DELETE
    // would find no row and 31 would come back.
    expect(await restoreLedger(from({ account: [account(31, null), account(32, null), account(33, null)] }))).toBe(true);
    // 32 was deleted here and its delete reached the server: the server marks it, this download is older
    expect((await q.selectLedgerBookAccountList(undefined, '2024-01-01', '2024-12-31')).map((a) => a.id)).toEqual([32, 33]);
  });

  it('should keep rows already on the phone as they are', async () => {
    await sqlite.execute(`INSERT INTO "work_account_detail" ("id", "account_type", "account_date", "account_flag", "expend_money", "remark", "create_time") VALUES (81, 2, '2024-03-05', 21, 5, '手机上的', ?)`, [T]);
    // 81 is on both sides. Its insert has to pass over the existing row without an error, since an
    // error would roll back the transaction and lose 83 as well.
    expect(await restoreLedger(from({ book: [book(82)], account: [account(81, null, { remark: '服务器的' }), account(83, 82)] }))).toBe(true);
    const rows = await sqlite.select(`SELECT "id" AS id, "remark" AS remark FROM "work_account_detail" ORDER BY "id"`);
    expect(rows).toEqual([{ id: 81, remark: '手机上的' }, { id: 83, remark: '' }]);
  });

  it('should restore all or nothing', async () => {
    // Sub-items are stored after books and work records, so the missing table makes the
    // transaction fail when rows 91 and 92 have already been inserted; the zero counts below show
    // that they were rolled back.
    await sqlite.execute(`DROP TABLE "ledger_subentry"`);
    const ok = await restoreLedger(from({ book: [book(91)], work: [work(92, 91)], subentry: [{ id: 93, ledgerBookId: 91, subentryName: '水电', isDelete: 0, createTime: T }] }));
    expect(ok).toBe(false);
    expect(await count('ledger_book')).toBe(0);
    expect(await count('work_calculation_detail')).toBe(0);
  });

  it('should report a failed download and store nothing', async () => {
    // The rejection is caught inside `restoreLedger`, which resolves false before any transaction
    // starts.
    expect(await restoreLedger(() => Promise.reject(new Error('network')))).toBe(false);
    expect(await count('ledger_book')).toBe(0);
  });

  it('should show a restored crew record once in the plain list and leave it out of the per-worker lists', async () => {
    await restoreLedger(from({ book: [book(101)], work: [work(102, 101)] }));
    expect((await q.selectLedgerBookWorkList(101, '2024-03-01', '2024-03-31')).map((w) => [w.id, w.workers])).toEqual([[102, null]]);
    // The downloaded record names no workers. Both per-worker queries expand with 'drop', which
    // discards such a record, while the plain list shows it with `workers` null.
    expect(await q.selectTeamLedgerBookWorkList(101, '2024-03-01', '2024-03-31')).toEqual([]);
    expect(await q.selectWorkCalculationListInOneDay({ ledgerBookId: 101, date: '2024-03-05' })).toEqual([]);
  });

  it('should leave out a row with an invalid date and restore the others', async () => {
    // One unusable row must not fail the transaction: when no statement can be made for a row, it
    // is counted as refused and skipped, and the result is still true.
    expect(await restoreLedger(from({ book: [book(111)], work: [work(112, 111, { workDate: '2024-02-30' }), work(113, 111)] }))).toBe(true);
    expect((await q.selectLedgerBookWorkList(111, '2024-01-01', '2024-12-31')).map((w) => w.id)).toEqual([113]);
  });

  it('should restore 10,000 rows in one go', async () => {
    // The day is i % 28 + 1, so it runs from 01 to 28 and starts again at i = 28; each date is a
    // real one and no row is refused.
    const works = Array.from({ length: 10_000 }, (_, i) => work(200_000_000 + i, 1, { workDate: `2024-03-${String((i % 28) + 1).padStart(2, '0')}` }));
    expect(await restoreLedger(from({ book: [book(1)], work: works }))).toBe(true);
    expect(await count('work_calculation_detail')).toBe(10_000);
    // a correctness check: its speed is the benchmark's, so a loaded machine gets time
  }, 30_000);
});

describe('the restore through the server download', () => {
  // The work record has its ids as text, so the test below also checks that '501' and '502' are
  // stored as the numbers the queries look for.
  const lists: Record<string, unknown[]> = {
    '/book/krvLedgerBook/list': [book(501)],
    '/work/krvWorkCalculationDetail/list': [work(502, 501, { krvLedgerBookId: '501', id: '502' })],
    '/krvWorkAccountDetail/list': [account(503, 501)],
    '/work/krvWorkCalculationDetail/subentryList': [],
  };
  const serve = (refuse?: string) =>
    installHttp(async (req: HttpRequest): Promise<TransportResult> => {
      // Reduces the request to the keys of `lists`: host, "/api" and query go, so
      // ".../api/krvWorkAccountDetail/list?x=1" becomes "/krvWorkAccountDetail/list".
      const path = req.url.replace(/^https?:\/\/[^/]+\/api/, '').split('?')[0];
      const ok = path !== refuse && path in lists;
      // A refusal travels in the body with HTTP status 200, and a path that is not in `lists` gets
      // the same refusal.
      const body = ok ? { code: 200, success: true, message: '', result: lists[path] } : { code: 500, success: false, message: '服务忙', result: null };
      return { kind: 'reply', status: 200, body, text: JSON.stringify(body) };
    });

  it('should download the four lists in order and restore them', async () => {
    serve();
    AppState.token = 'token-9';
    expect(await restoreLedger()).toBe(true);
    expect((await q.selectLedgerBookWorkList(501, '2024-03-01', '2024-03-31')).map((w) => w.id)).toEqual([502]);
    expect((await q.selectLedgerBookAccountList(501, '2024-03-01', '2024-03-31')).map((a) => a.id)).toEqual([503]);
  });

  it('should report failure, say why and restore nothing when one of the lists is refused or gets no answer', async () => {
    serve('/krvWorkAccountDetail/list');
    AppState.token = 'token-9';
    expect(await restoreLedger()).toBe(false);
    expect(await count('ledger_book')).toBe(0);
    expect(showToast).toHaveBeenLastCalledWith('服务忙');
    // The second attempt uses the same database. The refused one left no restored mark, so this
    // call downloads again, and with no reply to quote the user gets the weak-network warning.
    installHttp(async () => ({ kind: 'network', error: 'offline' }));
    expect(await restoreLedger()).toBe(false);
    expect(showWarning).toHaveBeenLastCalledWith(WEAK_NETWORK_WARNING);
  });
});

describe('the restore against the stand-in', () => {
  let s: LedgerStandIn;
  beforeEach(async () => {
    s = await ledgerStandIn();
    installHttp(s.http);
    AppState.userInfo = { id: 9 };
    AppState.token = await s.tokenOf(9);
    AppState.networkType = 'wifi';
  });
  afterEach(async () => {
    stopLedgerQueue();
    await s.close();
  });

  it('should not bring back a money record whose delete reached the server while the restore downloaded', async () => {
    // the account book only: an expense recorded here reached the server
    await q.addWorkAccount({ accountType: 2, accountDate: '2024-03-05', accountFlag: 27, expendMoney: 35 });
    await ledgerQueueIdle();
    const [spent] = await q.selectLedgerBookAccountList(undefined, '2024-03-01', '2024-03-31');
    expect(await s.list(LEDGER_PATHS.accountList, AppState.token!)).toHaveLength(1);
    // its delete cannot reach the server for now
    s.fault = () => 'network';
    await q.deleteWorkAccount({ id: spent.id });
    await ledgerQueueIdle();
    s.fault = () => undefined;
    // the restore's download sees the record still live; the delete is delivered before it stores
    const ok = await restoreLedger(async () => {
      // The order matters: the lists are fetched while the server still has the record live, then
      // the delete is delivered. By the time of the store the queue no longer holds it, so only
      // the key noted by `trackAcceptedKeys`, which starts before the download, keeps the record
      // out.
      const lists = await downloadLedger();
      // the network is back: the sender tries again at once
      stopLedgerQueue();
      kickLedgerQueue();
      await ledgerQueueIdle();
      return lists;
    });
    expect(ok).toBe(true);
    // The server keeps the record and flags it, which proves that the delete arrived before the
    // phone's list is checked.
    expect(await s.list(LEDGER_PATHS.accountList, AppState.token!)).toEqual([expect.objectContaining({ id: spent.id, isDelete: 1 })]);
    expect(await q.selectLedgerBookAccountList(undefined, '2024-03-01', '2024-03-31')).toEqual([]);
  });
});
