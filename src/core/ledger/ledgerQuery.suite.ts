// The query suite: one small ledger and what each query must return from it. It runs under Node
// against the in-memory engine (ledgerQuery.test.ts) and in the browser against the worker engine.
import dayjs from 'dayjs';
import * as q from './ledgerQuery';
import { DATE_FORMAT } from './ledgerRules';
import { sqlite } from '../sqlite';
import { LEDGER_SCHEMA } from './schema';

/**
 * Fixed ids, so the cases below can name a book in their expected rows. The four differ in state:
 * personal and crew are open, settled has is_checked 1 and deleted has is_delete 1.
 */
export const BOOK = { personal: 100000001, crew: 100000002, settled: 100000003, deleted: 100000004 } as const;
/**
 * 15 is a contact marked deleted, and 31 is a live contact whose place in the crew was deleted. 99
 * appears in a workers text further down but has no contact row, which makes it the unknown worker
 * of the fixture.
 */
export const CONTACT = { wang: 12, zhao: 15, sun: 31 } as const;

/**
 * Gives day d of the current month as text, so monthDay(1) adds 0 days to the first. Records dated
 * with it fall in this month whenever the suite runs. The case list calls it while the module
 * loads and the fixture calls it when loaded, so both have to happen in the same month.
 */
const monthDay = (d: number) => dayjs().startOf('month').add(d - 1, 'day').format(DATE_FORMAT);

/** Puts the fixture into the current database (tables created first). */
export async function loadLedgerFixture(): Promise<void> {
  // The inserts need the tables, so a falsy result stops here with a clear message instead of a
  // failing insert later.
  if (!(await sqlite.init(LEDGER_SCHEMA))) throw new Error('tables not created');
  // The helpers below only collect statements here; nothing reaches the database until the
  // transaction at the end.
  const st: { sql: string; params: (string | number | null)[] }[] = [];
  const book = (id: number, type: number, name: string, checked: number, deleted: number, created: string) =>
    st.push({
      sql: `INSERT INTO "ledger_book" ("id","ledger_book_type","ledger_book_name","is_delete","is_checked","is_change","is_sync","create_time") VALUES (?,?,?,?,?,0,0,?)`,
      params: [id, type, name, deleted, checked, created],
    });
  // Creation times rise by one day per book, so "newest first" must put crew before personal
  // although personal is inserted first.
  book(BOOK.personal, 0, '张家装修', 0, 0, '2024-01-01 08:00:00');
  book(BOOK.crew, 1, '李村工地', 0, 0, '2024-01-02 08:00:00');
  book(BOOK.settled, 0, '结清的账本', 1, 0, '2024-01-03 08:00:00');
  book(BOOK.deleted, 1, '删除的账本', 0, 1, '2024-01-04 08:00:00');
  const contact = (id: number, name: string, deleted: number) =>
    st.push({ sql: `INSERT INTO "tel_contact" ("id","contact_name","phone_number","is_delete","create_time") VALUES (?,?,?,?,?)`, params: [id, name, '', deleted, '2024-01-01 00:00:00'] });
  contact(CONTACT.wang, '王五', 0);
  // A deleted contact that records and the crew still refer to. Per-worker lists and the crew list
  // must still name it, while the search for co-workers must not find it.
  contact(CONTACT.zhao, '赵六', 1);
  contact(CONTACT.sun, '孙七', 0);
  // The arguments take the book before the workers, but the columns run the other way; params puts
  // them back in column order. Change the column list and params together.
  const work = (id: number, bookId: number, workers: string | null, type: number, date: string, workType: number, workTime: number, extra: number, daily: number, num: number, unit: string, created: string) =>
    st.push({
      sql: `INSERT INTO "work_calculation_detail" ("id","workers","ledger_book_id","calculate_type","work_date","work_type","work_time","extra_time","daily_settlement","calculate_number","calculate_unit","subentry_id","remark","img","is_change","is_sync","create_time") VALUES (?,?,?,?,?,?,?,?,?,?,?,NULL,'','',0,0,?)`,
      params: [id, workers, bookId, type, date, workType, workTime, extra, daily, num, unit, created],
    });
  // 201 and 202 share a date, and 202 was entered at 09:00 against 18:00 here. With 203 dated four
  // days earlier, the March list must read 203, 202, 201, the reverse of the insert order.
  work(201, BOOK.personal, '', 1, '2024-03-05', 1, 1, 0, 0, 0, '', '2024-03-05 18:00:00');
  work(202, BOOK.personal, '', 3, '2024-03-05', 0, 0, 0, 200, 0, '', '2024-03-05 09:00:00');
  work(203, BOOK.personal, '', 4, '2024-03-01', 0, 0, 0, 0, 2.5, '方', '2024-03-01 10:00:00');
  // The only 2024-04-01 record of this book, used to test range ends. Its 0.5 and 1.5 show that
  // fractions are not rounded on the way out.
  work(204, BOOK.personal, '', 2, '2024-04-01', 2, 0.5, 1.5, 0, 0, '', '2024-04-01 10:00:00');
  // Two workers in one text: one row in the plain work list, two rows (12 and 15) in the list per
  // worker.
  work(205, BOOK.crew, '12,15', 1, '2024-03-02', 1, 1, 0, 0, 0, '', '2024-03-02 10:00:00');
  // 99 matches no contact, so expanding this record gives a row for 31 only.
  work(206, BOOK.crew, '31,99', 1, '2024-03-03', 1, 0.5, 0, 0, 0, '', '2024-03-03 10:00:00');
  // NULL here and the empty text in 208 are the two ways a record can have no workers. Both must
  // act alike: listed once in the plain list, left out of the list per worker.
  work(207, BOOK.crew, null, 2, '2024-03-04', 1, 1, 0, 0, 0, '', '2024-03-04 09:00:00');
  work(208, BOOK.crew, '', 1, '2024-03-04', 1, 1, 0, 0, 0, '', '2024-03-04 10:00:00');
  // A settled book still gives its records when asked for by id, and a deleted one does not; 209
  // and 210 are the one work record of each.
  work(209, BOOK.settled, '', 1, '2024-03-10', 1, 1, 0, 0, 0, '', '2024-03-10 10:00:00');
  work(210, BOOK.deleted, '15', 1, '2024-03-10', 1, 1, 0, 0, 0, '', '2024-03-10 10:00:00');
  // This month: a rest day entered first, a day's work entered later on the same day.
  work(211, BOOK.personal, '', 1, monthDay(1), 3, 0, 0, 0, 0, '', `${monthDay(1)} 07:00:00`);
  // Entered 13 hours after 211 for the same day. The open-books case expects a single entry for
  // that day, with type 3 and time 0 from 211, so the earlier entry has to win.
  work(212, BOOK.personal, '', 1, monthDay(1), 1, 1, 0, 0, 0, '', `${monthDay(1)} 20:00:00`);
  // A record with work type 0 still marks its day, so the open-books case expects day 2 with type
  // 0 and time 0.
  work(213, BOOK.personal, '', 3, monthDay(2), 0, 0, 0, 150, 0, '', `${monthDay(2)} 20:00:00`);
  // Unlike work records, a money record may have no book, hence the nullable bookId.
  const account = (id: number, bookId: number | null, workers: string | null, type: number, date: string, flag: number, money: number, created: string) =>
    st.push({
      sql: `INSERT INTO "work_account_detail" ("id","workers","ledger_book_id","account_type","account_date","account_flag","expend_money","remark","img","is_change","is_sync","create_time") VALUES (?,?,?,?,?,?,?,'','',0,0,?)`,
      params: [id, workers, bookId, type, date, flag, money, created],
    });
  // 301, 302 and 305 share a date and test the sort keys: flag comes before entry time. 302 was
  // entered first, at 11:00, but has flag 2, so the order is 301 (flag 1, 12:00), 305 (flag 1,
  // 13:00), 302.
  account(301, BOOK.crew, '12,15', 1, '2024-03-02', 1, 100, '2024-03-02 12:00:00');
  account(302, BOOK.crew, '', 1, '2024-03-02', 2, 300, '2024-03-02 11:00:00');
  account(303, null, '', 2, '2024-03-15', 27, 35.5, '2024-03-15 12:00:00');
  // Money of a deleted book: it counts in the list over all books but must not come back when that
  // book is asked for by id.
  account(304, BOOK.deleted, '', 1, '2024-03-20', 2, 50, '2024-03-20 12:00:00');
  account(305, BOOK.personal, '', 1, '2024-03-02', 1, 80, '2024-03-02 13:00:00');
  // Dated in the current month, so it is the record a money list without dates is expected to
  // return.
  account(306, null, '', 2, monthDay(3), 21, 12.25, `${monthDay(3)} 12:00:00`);
  const sub = (id: number, bookId: number, name: string, deleted: number) =>
    st.push({ sql: `INSERT INTO "ledger_subentry" ("id","ledger_book_id","subentry_name","is_delete","is_change","is_sync","create_time") VALUES (?,?,?,?,0,0,?)`, params: [id, bookId, name, deleted, '2024-01-01 00:00:00'] });
  sub(401, BOOK.personal, '水电', 0);
  sub(402, BOOK.personal, '泥瓦', 1);
  const team = (bookId: number, contactId: number, deleted: number) =>
    st.push({ sql: `INSERT INTO "work_team" ("ledger_book_id","contact_id","is_delete","create_time") VALUES (?,?,?,?)`, params: [bookId, contactId, deleted, '2024-01-01 00:00:00'] });
  // Membership and contact are deleted independently. 15 is a live member with a deleted contact
  // and stays in the crew; 31 is a live contact with a deleted membership and drops out, which
  // leaves 12 and 15.
  team(BOOK.crew, CONTACT.wang, 0);
  team(BOOK.crew, CONTACT.zhao, 0);
  team(BOOK.crew, CONTACT.sun, 1);
  // Sends everything collected in st as one transaction, in the order the helpers were called.
  await sqlite.transaction(st);
}

/**
 * One query with its exact answer. run should cut the rows down to plain values that survive JSON,
 * because one of the two runners compares JSON text.
 */
export interface SuiteCase {
  name: string;
  run(): Promise<unknown>;
  expected: unknown;
}

/**
 * Keeps the order of the rows, so a case using it without sorted also checks the query's ordering.
 */
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
/**
 * Turns a missing uid or name into null. An undefined inside an array becomes null in JSON but
 * stays undefined for toEqual, so without this the two runners could disagree.
 */
const perWorker = (rows: { id: number; uid?: number; contactName?: string }[]) => rows.map((r) => [r.id, r.uid ?? null, r.contactName ?? null]);
/**
 * For cases that promise no order. It sorts a copy, since sort works in place, and compares as
 * numbers, since the default sort compares as text and would put 100 before 12.
 */
const sorted = (list: number[]) => [...list].sort((a, b) => a - b);

/**
 * The runners share this one list, so a case added here runs under both. The names complete the
 * sentence "should give the ..." in the Node tests.
 */
export const LEDGER_QUERY_CASES: SuiteCase[] = [
  {
    name: 'open books newest first, each with its days of this month',
    // Picks four fields, so other columns may change without breaking the case. The crew book has
    // no record this month and must still come with an empty list instead of being dropped.
    run: async () => (await q.selectActiveLedgerBookList(0)).map((b) => [b.id, b.ledgerBookType, b.ledgerBookName, b.list]),
    expected: [
      [BOOK.crew, 1, '李村工地', []],
      [BOOK.personal, 0, '张家装修', [
        { workDate: monthDay(1), workType: 3, work_time: 0 },
        { workDate: monthDay(2), workType: 0, work_time: 0 },
      ]],
    ],
  },
  { name: 'work list by date then entry time', run: async () => ids(await q.selectLedgerBookWorkList(BOOK.personal, '2024-03-01', '2024-03-31')), expected: [203, 202, 201] },
  { name: 'work list with both ends included', run: async () => ids(await q.selectLedgerBookWorkList(BOOK.personal, '2024-03-05', '2024-04-01')), expected: [202, 201, 204] },
  { name: 'work list of a range ending on an April 31st', run: async () => ids(await q.selectLedgerBookWorkList(BOOK.personal, '2024-04-01', '2024-04-31')), expected: [204] },
  { name: 'work list of listed kinds', run: async () => ids(await q.selectLedgerBookWorkList(BOOK.personal, '2024-03-01', '2024-04-30', '1,2')), expected: [201, 204] },
  { name: 'work list with the kind filter 999 keeps nothing', run: async () => ids(await q.selectLedgerBookWorkList(BOOK.personal, '2024-03-01', '2024-04-30', '999')), expected: [] },
  { name: 'work list with a kind filter of no code keeps nothing', run: async () => ids(await q.selectLedgerBookWorkList(BOOK.personal, '2024-03-01', '2024-04-30', 'abc')), expected: [] },
  { name: 'work list with an empty kind filter keeps everything', run: async () => ids(await q.selectLedgerBookWorkList(BOOK.personal, '2024-03-01', '2024-04-30', '')), expected: [203, 202, 201, 204] },
  { name: 'work list of a settled book still comes back', run: async () => ids(await q.selectLedgerBookWorkList(BOOK.settled, '2020-01-01', '2024-12-31')), expected: [209] },
  { name: 'work list of a deleted book is empty', run: async () => ids(await q.selectLedgerBookWorkList(BOOK.deleted, '2020-01-01', '2024-12-31')), expected: [] },
  { name: 'work list without dates matches nothing', run: async () => ids(await q.selectLedgerBookWorkList(BOOK.personal, '', '')), expected: [] },
  { name: 'work list keeps fractional figures', run: async () => (await q.selectLedgerBookWorkList(BOOK.personal, '2024-04-01', '2024-04-01')).map((r) => [r.workTime, r.extraTime]), expected: [[0.5, 1.5]] },
  { name: 'crew work list without expansion lists records without workers once', run: async () => ids(await q.selectLedgerBookWorkList(BOOK.crew, '2024-03-01', '2024-03-31')), expected: [205, 206, 207, 208] },
  {
    name: 'crew work list per worker, deleted contacts included, missing ones and records without workers left out',
    // 205 gives two rows with the same id, 206 loses its unknown worker 99, and 207 and 208 have
    // no workers and vanish.
    run: async () => perWorker(await q.selectTeamLedgerBookWorkList(BOOK.crew, '2024-03-01', '2024-03-31')),
    expected: [[205, 12, '王五'], [205, 15, '赵六'], [206, 31, '孙七']],
  },
  {
    name: 'money list of all books in a year: deleted books and no book included, crew records per worker',
    // With no book id the list covers all books. Here a record without workers stays, once, with
    // null for worker and name, which is the opposite of the work list per worker.
    run: async () => perWorker(await q.selectLedgerBookAccountList(undefined, '2024-01-01', '2024-12-31')),
    expected: [[301, 12, '王五'], [301, 15, '赵六'], [305, null, null], [302, null, null], [303, null, null], [304, null, null]],
  },
  { name: 'money list of an unreadable book id is empty, not every record', run: async () => ids(await q.selectLedgerBookAccountList('12a', '2024-01-01', '2024-12-31')), expected: [] },
  { name: 'money list of a deleted book is empty', run: async () => ids(await q.selectLedgerBookAccountList(BOOK.deleted, '2024-01-01', '2024-12-31')), expected: [] },
  { name: 'money list of one type', run: async () => ids(await q.selectLedgerBookAccountList(0, '2024-01-01', '2024-12-31', { accountType: 2 })), expected: [303] },
  { name: 'money list of listed flags', run: async () => ids(await q.selectLedgerBookAccountList(BOOK.crew, '2024-01-01', '2024-12-31', { accountFlag: '2' })), expected: [302] },
  { name: 'money list with the flag filter 999 keeps nothing', run: async () => ids(await q.selectLedgerBookAccountList(BOOK.crew, '2024-01-01', '2024-12-31', { accountFlag: '999' })), expected: [] },
  { name: 'money list without dates is this month', run: async () => ids(await q.selectLedgerBookAccountList()), expected: [306] },
  { name: 'one-day work list leaves out records without workers', run: async () => perWorker(await q.selectWorkCalculationListInOneDay({ ledgerBookId: BOOK.crew, date: '2024-03-04' })), expected: [] },
  { name: 'one-day money list per worker', run: async () => perWorker(await q.selectWorkAccountListInOneDay({ ledgerBookId: BOOK.crew, date: '2024-03-02' })), expected: [[301, 12, '王五'], [301, 15, '赵六']] },
  { name: 'sub-items: live ones only, all when isDelete is given', run: async () => [sorted(ids(await q.selectLedgerSubentryList({ ledgerBookId: BOOK.personal }))), sorted(ids(await q.selectLedgerSubentryList({ ledgerBookId: BOOK.personal, isDelete: 0 })))], expected: [[401], [401, 402]] },
  { name: 'crew members include those whose contact was deleted', run: async () => sorted(ids(await q.selectWorkTeam(BOOK.crew))), expected: [12, 15] },
  { name: 'co-workers by name fragment, live ones only', run: async () => [sorted(ids(await q.selectTelContact({}))), ids(await q.selectTelContact({ name: '孙' })), ids(await q.selectTelContact({ name: '赵' }))], expected: [[12, 31], [31], []] },
  // a typed "%" or "_" is a letter of the name, not a wildcard
  { name: 'co-workers by a fragment holding "%" or "_"', run: async () => [ids(await q.selectTelContact({ name: '%' })), ids(await q.selectTelContact({ name: '_' })), ids(await q.selectTelContact({ name: '孙_' }))], expected: [[], [], []] },
  { name: 'book name count: exact, settled counted, deleted not', run: async () => [(await q.countLedgerBook('结清的账本'))[0].count, (await q.countLedgerBook('删除的账本'))[0].count, (await q.countLedgerBook('张家'))[0].count], expected: [1, 0, 0] },
  { name: 'book list by state and name fragment', run: async () => [sorted(ids(await q.selectLedgerBookList(0))), ids(await q.selectLedgerBookList(1)), ids(await q.selectLedgerBookList(undefined, '装修'))], expected: [[BOOK.personal, BOOK.crew], [BOOK.settled], [BOOK.personal]] },
  { name: 'any book at all, deleted ones counted', run: async () => (await q.selectLedgerBook()).length, expected: 1 },
];

/**
 * Both sides are kept as text, so a failed case can be shown as it is.
 */
export interface SuiteResult {
  name: string;
  ok: boolean;
  actual: string;
  expected: string;
}

/** Loads the fixture into the current database and runs every case. */
export async function runLedgerQuerySuite(): Promise<SuiteResult[]> {
  // Loaded once for all cases, while the Node tests load it afresh for each one. A case must
  // therefore leave the data as it found it.
  await loadLedgerFixture();
  const results: SuiteResult[] = [];
  // Runs one case after the other, and results keep the order of the list.
  for (const c of LEDGER_QUERY_CASES) {
    let actual: string;
    try {
      actual = JSON.stringify(await c.run());
    } catch (e) {
      // This text can't equal any JSON, so a rejected query counts as a failed case and the
      // remaining ones still run.
      actual = `rejected: ${String(e)}`;
    }
    const expected = JSON.stringify(c.expected);
    // Comparing text makes the order of object fields count. In the open-books case, workDate,
    // workType and work_time have to come in just that order, where toEqual would accept any
    // order.
    results.push({ name: c.name, ok: actual === expected, actual, expected });
  }
  return results;
}
