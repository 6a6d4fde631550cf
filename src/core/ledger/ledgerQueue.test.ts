import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../App';
import { showError, showToast } from '../../base/uiHelpers';
import { LEDGER_ID_TAKEN_CODE } from '../../model/ledger';
import { installHttp } from '../../platform/http';
import { SQL_BUSY, SqlError, installSql } from '../../platform/sql';
import { memorySql } from '../../platform/sql/memory';
import { APP_VERSION_NAME } from '../fetch';
import { silenceLog } from '../../base/log';
import { sqlite } from '../sqlite';
import { LEDGER_PUSH_CALLS } from './ledgerApi';
import * as q from './ledgerQuery';
import {
  LEDGER_QUEUE_BATCH,
  LEDGER_QUEUE_WATCH_MS,
  LEDGER_REFUSED_RETRY_FIRST_MS,
  LEDGER_REFUSED_RETRY_MAX_MS,
  LEDGER_RETRY_FIRST_MS,
  ledgerQueueIdle,
  startLedgerQueue,
  stopLedgerQueue,
} from './ledgerQueue';
import { LEDGER_PATHS, ledgerStandIn, type LedgerStandIn } from './standIn.testing';

// Vitest hoists this call above the imports, so the modules loaded there get the spies, and a test
// can check what the user would have been shown.
vi.mock('../../base/uiHelpers', () => ({ showWarning: vi.fn(), showToast: vi.fn(), showError: vi.fn() }));

const USER = 7;
let s: LedgerStandIn;
let token: string;

/**
 * Counts in the database AppState.dbName points to, so a test that logs out has to set the name
 * again before calling this.
 */
const waiting = async () => (await sqlite.select<{ n: number }>(`SELECT COUNT(*) AS n FROM "ledger_push_queue"`))[0].n;
/**
 * Advancing the fake clock starts the sends that are due, and ledgerQueueIdle then waits for them
 * to finish. With 0 only timers already due fire, so no back-off passes.
 */
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms);
  await ledgerQueueIdle();
};
/** Lets the retries run until the queue is empty (at most `rounds` doublings of the first wait). */
async function drain(first = LEDGER_RETRY_FIRST_MS, rounds = 12) {
  // The waits double as the queue's back-off grows: first, 2 × first, 4 × first and so on. Twelve
  // rounds cover 4095 × first, and the loop ends early once nothing waits.
  for (let i = 0; i < rounds && (await waiting()) > 0; i++) await settle(first * 2 ** i);
}
const paths = () => s.seen.map((r) => `${r.method} ${r.path}`);
/**
 * Reads with the current value of the outer token, so a test that logs in again must update that
 * variable too.
 */
const serverBooks = async () => s.list<{ id: number; ledgerBookName: string; isChecked: number }>(LEDGER_PATHS.bookList, token);

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'] });
  silenceLog();
  installSql(memorySql());
  s = await ledgerStandIn();
  installHttp(s.http);
  token = await s.tokenOf(USER);
  AppState.userInfo = { id: USER };
  AppState.token = token;
  AppState.dbName = 'DB_7';
  AppState.networkType = 'wifi';
  // The spies live as long as the module, so without clearing them the calls of one test would
  // count in the next.
  vi.mocked(showToast).mockClear();
  vi.mocked(showError).mockClear();
  // The tables are created only after the user, token and database name are set; waiting for idle
  // then keeps a send started by the setup out of the test.
  await q.initTables();
  await ledgerQueueIdle();
});

// The sender stops first, so that it starts no request while the clock is switched back and the
// server closes.
afterEach(async () => {
  stopLedgerQueue();
  vi.useRealTimers();
  await s.close();
});

/**
 * Makes four changes in a fixed order: book, work record, money record, rename. The rename
 * concerns the same record as the first add, which lets tests see it held back while the other two
 * go out.
 */
async function bookWithRecords() {
  await q.addLedgerBook({ ledgerBookType: 0, ledgerBookName: '张家装修' });
  const [book] = await q.selectLedgerBookList();
  await q.addWorkCalculation({ ledgerBookId: book.id, calculateType: 1, workDate: '2024-03-05', workType: 1, workTime: 1 });
  await q.addWorkAccount({ ledgerBookId: book.id, accountType: 1, accountDate: '2024-03-05', accountFlag: 1, expendMoney: 100 });
  await q.updateLedgerBookName(book.id, '张家新房');
  return book.id;
}

/**
 * The requests bookWithRecords leads to, in the order the changes were made.
 */
const ALL_FOUR = [
  `POST ${LEDGER_PUSH_CALLS.insertBook.path}`,
  `POST ${LEDGER_PUSH_CALLS.insertWork.path}`,
  `POST ${LEDGER_PUSH_CALLS.insertAccount.path}`,
  `PUT ${LEDGER_PUSH_CALLS.updateBook.path}`,
];

describe('the push queue against the stand-in', () => {
  it('should send each change once, in order, with the request headers and its place in the order, and be done when accepted', async () => {
    const id = await bookWithRecords();
    await settle();
    expect(paths()).toEqual(ALL_FOUR);
    const origin = s.seen[0].query.changeOrigin;
    // The origin names this phone's database. The four requests must share it, because sequence
    // numbers can only be compared within one origin.
    expect(origin).toMatch(/^[0-9a-f]{32}$/);
    expect(s.seen.map((r) => r.query.changeOrigin)).toEqual([origin, origin, origin, origin]);
    const seqs = s.seen.map((r) => Number(r.query.changeSeq));
    // The numeric comparator matters: a plain sort compares as text and would put 10 before 9.
    expect([...seqs].sort((a, b) => a - b)).toEqual(seqs);
    // The rename sends only the id and the new name, not the whole book.
    expect(s.seen[3].body).toEqual({ id, ledgerBookName: '张家新房' });
    expect(await serverBooks()).toEqual([expect.objectContaining({ id, ledgerBookName: '张家新房' })]);
    expect(await waiting()).toBe(0);
  });

  it('should keep everything through dropped connections and time-outs, retry silently and lose or repeat nothing', async () => {
    let failures = 8;
    // The first request lowers the counter from 8 to 7 and gets 'network', the second to 6 and
    // gets 'timeout', and so on in turn. The ninth finds 0 and goes through.
    s.fault = () => (failures-- > 0 ? (failures % 2 ? 'network' : 'timeout') : undefined);
    const id = await bookWithRecords();
    await settle();
    expect(await waiting()).toBeGreaterThan(0);
    await drain();
    expect(await waiting()).toBe(0);
    // Both sides are sorted because the records retry independently and may arrive in another
    // order. Equal lists also show that no change was sent twice, since requests failed by
    // 'network' or 'timeout' are not recorded in s.seen.
    expect([...paths()].sort()).toEqual([...ALL_FOUR].sort());
    expect(await serverBooks()).toEqual([expect.objectContaining({ id, ledgerBookName: '张家新房' })]);
    expect(await s.list(LEDGER_PATHS.workList, token)).toHaveLength(1);
    expect(await s.list(LEDGER_PATHS.accountList, token)).toHaveLength(1);
    expect(showToast).not.toHaveBeenCalled();
  });

  it("should let one record's failing push (an HTTP 500 page each time) hold back only that record's later changes", async () => {
    let broken = true;
    // Only the add of this one book fails; its later edit would succeed if it were sent, so its
    // absence below proves that it was held back.
    s.fault = (r) => (broken && r.path === LEDGER_PATHS.bookAdd && r.body.ledgerBookName === '坏的' ? 'page500' : undefined);
    await q.addLedgerBook({ ledgerBookType: 0, ledgerBookName: '坏的' });
    const [bad] = await q.selectLedgerBookList();
    await q.updateLedgerBookState(bad.id, 1);
    await q.addLedgerBook({ ledgerBookType: 1, ledgerBookName: '新账本' });
    await settle();
    // Three times the first wait covers the first retry and a second one after a doubled wait, so
    // the hold is checked across repeated failures.
    await settle(LEDGER_RETRY_FIRST_MS * 3);
    // the new book went; the failing book's settle waits behind its add
    expect((await serverBooks()).map((b) => b.ledgerBookName)).toEqual(['新账本']);
    expect(s.seen.filter((r) => r.path === LEDGER_PATHS.bookEdit)).toEqual([]);
    // A 500 page is no envelope, so sendLedgerPush reports it as unanswered rather than refused,
    // and there is no server message to show.
    expect(showToast).not.toHaveBeenCalled();
    broken = false;
    await drain();
    expect((await serverBooks()).map((b) => [b.ledgerBookName, b.isChecked]).sort()).toEqual([
      ['坏的', 1],
      ['新账本', 0],
    ]);
  });

  it('should keep a refused change, show the message once, hold back only that record, and send it when the server takes it', async () => {
    // With times: 2 the first two adds of the book are refused and the third is accepted.
    s.standIn.controls.add('', { path: LEDGER_PATHS.bookAdd, action: 'refuse', message: '账本不存在', times: 2 });
    await bookWithRecords();
    await settle();
    expect(paths()).toEqual([
      `POST ${LEDGER_PUSH_CALLS.insertBook.path}`,
      `POST ${LEDGER_PUSH_CALLS.insertWork.path}`,
      `POST ${LEDGER_PUSH_CALLS.insertAccount.path}`,
    ]);
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('账本不存在');
    // The two left are the refused add and the rename waiting behind it; the work and money
    // records have gone.
    expect(await waiting()).toBe(2);

    await settle(LEDGER_REFUSED_RETRY_FIRST_MS);
    // The second attempt is refused as well. Only the add goes out again, and the same message is
    // not shown a second time.
    expect(paths().slice(3)).toEqual([`POST ${LEDGER_PUSH_CALLS.insertBook.path}`]);
    expect(showToast).toHaveBeenCalledTimes(1);

    await settle(LEDGER_REFUSED_RETRY_FIRST_MS * 2);
    // The third attempt comes after twice the first wait and is accepted, and the rename follows
    // without a wait of its own.
    expect(paths().slice(4)).toEqual([`POST ${LEDGER_PUSH_CALLS.insertBook.path}`, `PUT ${LEDGER_PUSH_CALLS.updateBook.path}`]);
    expect(await waiting()).toBe(0);
  });

  it('should wait at most the longest back-off after a refusal while the phone clock was a year ahead', async () => {
    const now = Date.now();
    // The refusal happens while the date is 365 days ahead. A retry time stored as a plain date
    // would then lie a year away once the clock is corrected.
    vi.setSystemTime(now + 365 * 86_400_000);
    s.standIn.controls.add('', { path: LEDGER_PATHS.bookAdd, action: 'refuse', message: '稍后再试', times: 1 });
    await q.addLedgerBook({ ledgerBookType: 0, ledgerBookName: '钟快了' });
    await settle();
    expect(await waiting()).toBe(1);
    // the clock is put right
    vi.setSystemTime(now);
    // Advancing by the longest back-off must be enough, whatever the clock said when the refusal
    // came.
    await settle(LEDGER_REFUSED_RETRY_MAX_MS);
    expect(await waiting()).toBe(0);
    expect((await serverBooks()).map((b) => b.ledgerBookName)).toEqual(['钟快了']);
  });

  it('should not let a full batch of failing records hide the changes after them', async () => {
    // Fills exactly one batch with adds of different records that fail each time. If the sender
    // looked only at the oldest batch, a change queued after them would never get its turn.
    await sqlite.transaction(
      Array.from({ length: LEDGER_QUEUE_BATCH }, (_, i) => ({
        sql: `INSERT INTO "ledger_push_queue" ("record_key", "call", "payload") VALUES (?, 'insertBook', ?)`,
        params: [`book:${i + 1}`, JSON.stringify({ id: i + 1, ledgerBookName: '坏的', ledgerBookType: 0, isDelete: 0 })],
      })),
    );
    s.fault = (r) => (r.body.ledgerBookName === '坏的' ? 'page500' : undefined);
    // The rows were written straight into the table, not through a ledger call, so the sender is
    // started here.
    startLedgerQueue();
    await settle();
    await q.addLedgerBook({ ledgerBookType: 0, ledgerBookName: '排在后面' });
    await settle();
    expect((await serverBooks()).map((b) => b.ledgerBookName)).toEqual(['排在后面']);
  });

  it('should leave the server with the newest name when a held copy of an older rename lands last', async () => {
    await q.addLedgerBook({ ledgerBookType: 0, ledgerBookName: '起名' });
    const [book] = await q.selectLedgerBookList();
    await settle();
    // the first copy of the rename is held by a slow network: the phone gives up after its time-out
    let holdOne = true;
    // The comma expression clears the flag and then returns 'hold', so only the first rename
    // request is held and its retry passes.
    s.fault = (r) => (holdOne && r.path === LEDGER_PATHS.bookEdit ? ((holdOne = false), 'hold') : undefined);
    await q.updateLedgerBookName(book.id, '第一名');
    await settle();
    // a reload: the sender starts again with what waited in the database
    stopLedgerQueue();
    startLedgerQueue();
    await settle(LEDGER_RETRY_FIRST_MS);
    await q.updateLedgerBookName(book.id, '第二名');
    await settle();
    expect(await waiting()).toBe(0);
    // The held copy reaches the server only now, after the second rename. It carries an older
    // place in the order, so the server must not let it overwrite the newer name.
    await s.release();
    expect((await serverBooks()).map((b) => b.ledgerBookName)).toEqual(['第二名']);
    expect((await q.selectLedgerBookList()).map((b) => b.ledgerBookName)).toEqual(['第二名']);
  });

  it("should give a new record a free id when the server holds its id for another record, and move what refers to it", async () => {
    // With the network down, the book, its sub-item, the work record and the rename all wait in
    // the queue under the first id.
    s.fault = () => 'network';
    await q.addLedgerBook({ ledgerBookType: 1, ledgerBookName: '我的班组' });
    const [mine] = await q.selectLedgerBookList();
    await q.addLedgerSubentry({ ledgerBookId: mine.id, subentryName: '水电' });
    const [sub] = await q.selectLedgerSubentryList({ ledgerBookId: mine.id });
    // The book id is passed as a string here, although the list returned a number, so the move has
    // to cover references given in either form.
    await q.addWorkCalculation({ ledgerBookId: String(mine.id), calculateType: 4, workDate: '2024-03-05', calculateNumber: 3, calculateUnit: '米', subentryId: sub.id });
    await q.updateLedgerBookName(mine.id, '我的木工班');
    await settle();
    // meanwhile another phone of the user made a book under the same id
    const other = await s.standIn.app.inject({
      method: 'POST',
      url: `/api${LEDGER_PATHS.bookAdd}?changeOrigin=${'c'.repeat(32)}&changeSeq=1`,
      headers: { authorization: token },
      payload: { id: mine.id, ledgerBookName: '别的手机的账本', ledgerBookType: 0, isDelete: 0 },
    });
    expect(other.json()).toMatchObject({ success: true });
    s.fault = () => undefined;
    await drain();
    // The phone first tries its own id; it can learn that the id is taken only from the server's
    // answer.
    expect(s.seen.some((r) => r.path === LEDGER_PATHS.bookAdd && r.body.id === mine.id)).toBe(true);

    const [moved] = await q.selectLedgerBookList();
    expect(moved.id).not.toBe(mine.id);
    expect(moved.ledgerBookName).toBe('我的木工班');
    // Both books must exist side by side: the other phone's keeps the id, and this one has moved
    // with its latest name.
    expect((await serverBooks()).map((b) => [b.id, b.ledgerBookName]).sort()).toEqual(
      [
        [mine.id, '别的手机的账本'],
        [moved.id, '我的木工班'],
      ].sort(),
    );
    const [work] = await s.list<{ krvLedgerBookId: number; subentryId: number }>(LEDGER_PATHS.workList, token);
    // The work record waited under the old book id, so its queued payload has to be rewritten
    // along with the local row.
    expect(work.krvLedgerBookId).toBe(moved.id);
    expect((await q.selectLedgerBookWorkList(moved.id, '2024-03-01', '2024-03-31')).map((w) => w.calculateUnit)).toEqual(['米']);
    const [serverSub] = await s.list<{ ledgerBookId: number; subentryName: string }>(LEDGER_PATHS.subentryList, token);
    expect(serverSub).toMatchObject({ ledgerBookId: moved.id, subentryName: '水电' });
    expect(await q.selectLedgerSubentryList({ ledgerBookId: moved.id })).toHaveLength(1);
    // One add was refused under the taken id and one accepted under the new id; the other phone's
    // add did not pass through this client.
    expect(s.seen.filter((r) => r.path === LEDGER_PATHS.bookAdd).length).toBe(2);
    expect(await waiting()).toBe(0);
  });

  /** A book with a work and a money record made offline, whose id another phone of the user takes on the
   * server meanwhile; then the network comes back and the queue moves the book to a free id. */
  async function movedBook() {
    // The records are made offline so that their adds still wait when the id is taken. Had the
    // book been accepted first, there would be no clash and nothing would move.
    s.fault = () => 'network';
    await q.addLedgerBook({ ledgerBookType: 0, ledgerBookName: '我的账本' });
    const [mine] = await q.selectLedgerBookList();
    await q.addWorkCalculation({ ledgerBookId: mine.id, calculateType: 1, workDate: '2024-03-05', workType: 1, workTime: 1 });
    await q.addWorkAccount({ ledgerBookId: mine.id, accountType: 1, accountDate: '2024-03-06', accountFlag: 1, expendMoney: 100 });
    await settle();
    const other = await s.standIn.app.inject({
      method: 'POST',
      url: `/api${LEDGER_PATHS.bookAdd}?changeOrigin=${'c'.repeat(32)}&changeSeq=1`,
      headers: { authorization: token },
      payload: { id: mine.id, ledgerBookName: '别的手机的账本', ledgerBookType: 0, isDelete: 0 },
    });
    expect(other.json()).toMatchObject({ success: true });
    s.fault = () => undefined;
    await drain();
    const [moved] = await q.selectLedgerBookList();
    // Guards the tests that use this helper: if the id had not changed, checking the old and new
    // ids would prove nothing.
    expect(moved.id).not.toBe(mine.id);
    return { old: mine.id, moved: moved.id };
  }

  it('should list a moved book’s work and money records under its new id, and under the old id a page still holds', async () => {
    const { old, moved } = await movedBook();
    // Both ids must lead to the same records, because a page opened before the move still queries
    // with the old one.
    for (const id of [moved, old]) {
      expect((await q.selectLedgerBookWorkList(id, '2024-03-01', '2024-03-31')).map((w) => w.workDate)).toEqual(['2024-03-05']);
      expect((await q.selectLedgerBookAccountList(id, '2024-03-01', '2024-03-31')).map((a) => [a.accountDate, a.expendMoney])).toEqual([['2024-03-06', 100]]);
    }
    const [work] = await s.list<{ krvLedgerBookId: number }>(LEDGER_PATHS.workList, token);
    const [money] = await s.list<{ ledgerBookId: number }>(LEDGER_PATHS.accountList, token);
    expect([work.krvLedgerBookId, money.ledgerBookId]).toEqual([moved, moved]);
  });

  it.each([
    ['a rename', (id: number) => q.updateLedgerBookName(id, '改了名'), { ledgerBookName: '改了名' }],
    ['a settle', (id: number) => q.updateLedgerBookState(id, 1), { isChecked: 1 }],
    ['a delete', (id: number) => q.deleteLedgerBook(id), { isDelete: 1 }],
  ])('should apply %s from a page holding the moved book’s old id to the moved book only', async (_what, change, after) => {
    const { old, moved } = await movedBook();
    await change(old);
    await drain();
    const edits = s.seen.filter((r) => r.path === LEDGER_PATHS.bookEdit);
    // Exactly one edit goes out, and under the new id. Sent under the old id, it would change the
    // other phone's book, which belongs to the same user.
    expect(edits.map((r) => r.body.id)).toEqual([moved]);
    const books = await serverBooks();
    // The other phone's book keeps its name and both flags, so none of the three changes leaked to
    // it.
    expect(books.find((b) => b.id === old)).toMatchObject({ ledgerBookName: '别的手机的账本', isChecked: 0, isDelete: 0 });
    expect(books.find((b) => b.id === moved)).toMatchObject(after);
    expect(await waiting()).toBe(0);
  });

  it('should write a moved sub-item’s new id for a page that still lists it under the old one', async () => {
    await q.addLedgerBook({ ledgerBookType: 0, ledgerBookName: '只一本' });
    const [book] = await q.selectLedgerBookList();
    // The book reaches the server before the network fails, so only the sub-item is still unsent
    // and only its id can clash.
    await drain();
    s.fault = () => 'network';
    await q.addLedgerSubentry({ ledgerBookId: book.id, subentryName: '水电' });
    const [sub] = await q.selectLedgerSubentryList({ ledgerBookId: book.id });
    await settle();
    await s.standIn.app.inject({
      method: 'POST',
      url: `/api${LEDGER_PATHS.subentryAdd}?changeOrigin=${'c'.repeat(32)}&changeSeq=1`,
      headers: { authorization: token },
      payload: { id: sub.id, ledgerBookId: book.id, subentryName: '别的手机的分项', isDelete: 0 },
    });
    s.fault = () => undefined;
    await drain();
    const [moved] = await q.selectLedgerSubentryList({ ledgerBookId: book.id });
    expect(moved.id).not.toBe(sub.id);
    // the work form opened before the move still holds the old id
    await q.addWorkCalculation({ ledgerBookId: book.id, calculateType: 4, workDate: '2024-03-05', calculateNumber: 2, calculateUnit: '米', subentryId: sub.id });
    // The rename goes through the old id as well, so edits are translated in the same way as
    // references in new records.
    await q.updateLedgerSubentry({ id: sub.id, subentryName: '水电安装' });
    await drain();
    const [row] = await q.selectLedgerBookWorkList(book.id, '2024-03-01', '2024-03-31');
    // The id is already translated in the local row, not just in the request, so the phone and the
    // server name the same sub-item.
    expect(row.subentryId).toBe(moved.id);
    const [work] = await s.list<{ subentryId: number }>(LEDGER_PATHS.workList, token);
    expect(work.subentryId).toBe(moved.id);
    const subs = await s.list<{ id: number; subentryName: string }>(LEDGER_PATHS.subentryList, token);
    expect(subs.map((x) => [x.id, x.subentryName]).sort()).toEqual(
      [
        [sub.id, '别的手机的分项'],
        [moved.id, '水电安装'],
      ].sort(),
    );
  });

  it('should send no change of a record this phone does not hold', async () => {
    await q.addLedgerBook({ ledgerBookType: 0, ledgerBookName: '只一本' });
    await drain();
    // The queue has been emptied first, so a later rise in this count could come only from the
    // five calls below.
    const before = s.seen.length;
    await q.updateLedgerBookName(987654321, '不存在');
    await q.deleteWorkCalculation({ id: 987654321 });
    await q.deleteWorkAccount({ id: 987654321 });
    await q.updateLedgerSubentry({ id: 987654321, subentryName: '不存在' });
    await q.deleteLedgerSubentry({ id: 987654321 });
    await drain();
    expect(s.seen.length).toBe(before);
    // The calls must leave no entry either: a queued change for a record not held here would be
    // retried later.
    expect(await waiting()).toBe(0);
  });

  it('should send an edit the server refused as early again after its add, silently', async () => {
    // a book this phone holds whose add the server never got (its add entry is gone): the edit is refused
    await sqlite.execute(`INSERT INTO "ledger_book" ("id", "ledger_book_type", "ledger_book_name", "is_checked", "is_delete", "create_time") VALUES (123456789, 0, '早', 0, 0, datetime('now'))`);
    await q.updateLedgerBookName(123456789, '早改');
    await settle();
    expect(s.seen.map((r) => r.path)).toEqual([LEDGER_PATHS.bookEdit]);
    // The edit stays queued after the refusal, and no message appears, unlike the ordinary refusal
    // tested above, which shows one.
    expect(await waiting()).toBe(1);
    expect(showToast).not.toHaveBeenCalled();
    await s.standIn.app.inject({
      method: 'POST',
      url: `/api${LEDGER_PATHS.bookAdd}`,
      headers: { authorization: token },
      payload: { id: 123456789, ledgerBookName: '早', ledgerBookType: 0, isDelete: 0 },
    });
    // The first retry wait is enough, so this refusal follows the short back-off and not the
    // longer one for refused changes.
    await settle(LEDGER_RETRY_FIRST_MS);
    expect(await waiting()).toBe(0);
    expect((await serverBooks()).map((b) => b.ledgerBookName)).toEqual(['早改']);
  });

  it('should take a retried add whose first reply was lost as done', async () => {
    let loseReply = true;
    s.fault = (r) => (loseReply && r.path === LEDGER_PATHS.bookAdd ? ((loseReply = false), 'hold') : undefined);
    await q.addLedgerBook({ ledgerBookType: 0, ledgerBookName: '只一本' });
    await settle();
    // The server carries out the add only now, when the phone has already given up on it and will
    // send it again.
    await s.release();
    await drain();
    const [book] = await q.selectLedgerBookList();
    // The book keeps its id. If the repeated add were taken for a clash with another record, the
    // phone would move the book and the server would hold two.
    expect((await serverBooks()).map((b) => b.id)).toEqual([book.id]);
    expect(s.seen.filter((r) => r.path === LEDGER_PATHS.bookAdd).length).toBe(2);
  });

  it('should tell the user nothing when it cannot open the database in the background', async () => {
    const inner = memorySql();
    // Keeps the rest of the in-memory database and replaces only open, which rejects as busy, so
    // the failure comes before the queue can be read.
    installSql({ ...inner, open: async () => Promise.reject(new SqlError({ code: SQL_BUSY, message: 'held' })) });
    startLedgerQueue();
    await settle(LEDGER_RETRY_FIRST_MS);
    // The user started nothing here, so a failure in the background must not show a message.
    expect(showToast).not.toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();
    expect(s.seen).toEqual([]);
  });

  it('should log the user out on code 1002 and keep the change', async () => {
    // The path '*' makes the server give this answer whichever call comes first.
    s.standIn.controls.add('', { path: '*', action: 'code1002' });
    await q.addLedgerBook({ ledgerBookType: 0, ledgerBookName: '甲' });
    await settle();
    expect(AppState.token).toBeUndefined();
    // the logout ends the ledger's hold on the database; the change waits in the user's file
    expect(AppState.dbName).toBeUndefined();
    // The logout cleared the name, and waiting() needs it to reach the user's file again.
    AppState.dbName = 'DB_7';
    expect(await waiting()).toBe(1);
  });

  it('should wait while nobody is logged in and send after that user logs in again', async () => {
    startLedgerQueue();
    s.fault = () => 'network';
    await q.addLedgerBook({ ledgerBookType: 0, ledgerBookName: '甲' });
    await settle();
    // The network works again from here on, so the missing login is the only thing holding the
    // change back.
    AppState.userInfo = '';
    AppState.token = '';
    s.fault = () => undefined;
    // Long enough for several retries and two rounds of the watch, so an attempt without a login
    // would have shown up.
    await settle(LEDGER_RETRY_FIRST_MS * 4 + LEDGER_QUEUE_WATCH_MS * 2);
    expect(s.seen).toEqual([]);
    expect(await waiting()).toBe(1);

    AppState.userInfo = { id: USER };
    // The outer variable is updated as well because serverBooks sends it to read the lists.
    token = await s.tokenOf(USER);
    AppState.token = token;
    // One watch interval is enough for the queue to notice the login; no further ledger change is
    // needed to wake it.
    await settle(LEDGER_QUEUE_WATCH_MS);
    expect((await serverBooks()).map((b) => b.ledgerBookName)).toEqual(['甲']);
    expect(await waiting()).toBe(0);
  });

  it("should send only the logged-in user's own queue", async () => {
    startLedgerQueue();
    s.fault = () => 'network';
    await q.addLedgerBook({ ledgerBookType: 0, ledgerBookName: '七号的账本' });
    await settle();
    // Another user logs in with a database of their own, while the first user's change still waits
    // in DB_7.
    AppState.userInfo = { id: 8 };
    AppState.token = await s.tokenOf(8);
    AppState.dbName = 'DB_8';
    s.fault = () => undefined;
    await settle(LEDGER_QUEUE_WATCH_MS);
    // User 8 has a valid token and a working network, so a request here would put user 7's book
    // into the wrong account.
    expect(s.seen).toEqual([]);
    AppState.userInfo = { id: USER };
    AppState.token = token;
    await settle(LEDGER_QUEUE_WATCH_MS);
    expect((await serverBooks()).map((b) => b.ledgerBookName)).toEqual(['七号的账本']);
  });

  it('should resume when the network comes back, and after a restart with what waited in the database', async () => {
    startLedgerQueue();
    s.fault = () => 'network';
    await bookWithRecords();
    await settle();
    AppState.networkType = 'none';
    // The watch runs once while the phone is offline, so that the next round sees the network type
    // change from 'none' to '4g'.
    await settle(LEDGER_QUEUE_WATCH_MS);
    s.fault = () => undefined;
    AppState.networkType = '4g';
    await settle(LEDGER_QUEUE_WATCH_MS);
    expect(await waiting()).toBe(0);
    // After the outage each change has gone out once, in the order it was made.
    expect(paths()).toEqual(ALL_FOUR);

    s.fault = () => 'network';
    await q.addLedgerBook({ ledgerBookType: 1, ledgerBookName: '重启后' });
    await settle();
    stopLedgerQueue();
    s.fault = () => undefined;
    startLedgerQueue();
    // No time is advanced here: a freshly started queue sends what it finds in the database at
    // once and does not sit out the earlier back-off.
    await settle();
    expect(await waiting()).toBe(0);
    expect((await serverBooks()).map((b) => b.ledgerBookName).sort()).toEqual(['张家新房', '重启后'].sort());
  });

  it('should refuse an add of another record under a held id with a code of its own', async () => {
    // Both calls use the same id and sequence number, so only the origin and the name tell the two
    // records apart.
    const add = (name: string, origin: string) =>
      s.standIn.app.inject({
        method: 'POST',
        url: `/api${LEDGER_PATHS.bookAdd}?changeOrigin=${origin}&changeSeq=1`,
        headers: { authorization: token, AppVersion: APP_VERSION_NAME },
        payload: { id: 123456789, ledgerBookName: name, ledgerBookType: 0, isDelete: 0 },
      });
    await add('甲', 'a'.repeat(32));
    // The separate code lets the phone tell a taken id, which it solves by moving its record, from
    // a refusal that it can only show and retry.
    expect((await add('乙', 'b'.repeat(32))).json()).toMatchObject({ code: LEDGER_ID_TAKEN_CODE, success: false });
  });
});
