/*
 * Checks that the statistics reads give the same figures as tallying the full record lists in
 * memory: the list reads, passed through `buildStatisticsData` and `buildTeamStatistics`, supply
 * the expected answer. A new in-memory database is filled with repeatable pseudo-random rows by
 * `seed` before each test; the tests of particular figure forms then install another one and fill
 * it with `seedFigures`. Both fillers write SQL directly, so nulls and odd texts reach the tables
 * without the conversions that the ledger's own inserts apply. Totals are compared as exact
 * doubles, which makes the order of the additions part of what is tested.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../../App';
import { installSql } from '../../platform/sql';
import { memorySql } from '../../platform/sql/memory';
import type { SqlStatement } from '../../platform/sql';
import { selectLedgerBookAccountList, selectLedgerBookWorkList, selectTeamLedgerBookWorkList } from './ledgerQuery';
import { selectBookStatistics, selectBookStatisticsDays, selectTeamStatistics, selectTeamStatisticsDays, type StatisticsRange } from './statistics';
import { silenceLog } from '../../base/log';
import { sqlite } from '../sqlite';
import { LEDGER_SCHEMA } from './schema';
import { buildStatisticsData, buildTeamStatistics } from '../statisticsData';
import { summaryBlocks } from '../../pages/record/work/compontens/statistics/statistics.rules';

const BOOK = 500_000_001;
const OTHER = 500_000_002;
/**
 * Crews below name contacts 1 to 8, plus 99, which gets no contact row; lowering this number would
 * turn more crew members into unknown contacts.
 */
const CONTACTS = 8;
const RECORDS = 600;
const FROM = '2023-01-01';
const TO = '2023-12-31';

/**
 * A repeatable generator: the same seed gives the same rows on each run, so a failure can be
 * reproduced. The product stays below 2^53, so the remainder is exact. The seed must not be 0 or a
 * multiple of the modulus, since the state would then stay 0. With seed 7 the first state is 7 *
 * 48271 = 337897, so `rnd(24)` returns 1.
 */
function lcg(seed: number) {
  let s = seed;
  return (max: number) => {
    s = (s * 48271) % 2147483647;
    return s % max;
  };
}

/** A book of every kind of record with figures that do not add up exactly (0.1, 0.7, 1.15), figures
 * stored as text, crews with repeats, an unknown contact, rows without workers, and another book. */
async function seed(seedValue: number) {
  await sqlite.init(LEDGER_SCHEMA);
  const rnd = lcg(seedValue);
  const st: SqlStatement[] = [
    { sql: `INSERT INTO "ledger_book" ("id","ledger_book_type","ledger_book_name","is_delete","is_checked","is_change","is_sync","create_time") VALUES (?,1,'甲',0,0,0,0,'2023-01-01 00:00:00')`, params: [BOOK] },
    { sql: `INSERT INTO "ledger_book" ("id","ledger_book_type","ledger_book_name","is_delete","is_checked","is_change","is_sync","create_time") VALUES (?,1,'乙',0,0,0,0,'2023-01-01 00:00:00')`, params: [OTHER] },
  ];
  // Contacts 3 and 6 are marked deleted, while crews still name them, so the reads meet workers
  // whose contact is gone from use.
  for (let c = 1; c <= CONTACTS; c++) st.push({ sql: `INSERT INTO "tel_contact" ("id","contact_name","phone_number","is_delete","create_time") VALUES (?,?,'',?,'2023-01-01 00:00:00')`, params: [c, `工友${c}`, c % 3 === 0 ? 1 : 0] });
  const odd = [0.1, 0.2, 0.7, 1.15, 0.5, 1, 2, 123.45];
  // The repeats ('5,5,6'), the spaces (' 4 , 5') and the two orders of the same pair ('1,2' and
  // '2,1') exercise how the workers text is split and matched to people.
  const crew = () => ['', '1,2', '2,1', '3', ' 4 , 5', '5,5,6', '7,99', '99', '8,1,2,3'][rnd(9)];
  // Days stop at 28 so that the date exists in each month, February included.
  const day = () => `2023-${String(1 + rnd(12)).padStart(2, '0')}-${String(1 + rnd(28)).padStart(2, '0')}`;
  for (let i = 0; i < RECORDS; i++) {
    // Every eleventh record goes to the other book: 55 of the 600, leaving 545 in the book under
    // test. A read that lost its book filter would count the 55 as well.
    const book = i % 11 === 0 ? OTHER : BOOK;
    const created = `2023-01-01 ${String(rnd(24)).padStart(2, '0')}:${String(rnd(60)).padStart(2, '0')}:00`;
    // Odd numbers become work and even ones money, 300 of each. The calls of `rnd` share one
    // stream, and some happen only on one branch, so adding, removing or reordering a draw changes
    // the data of the rows after it.
    if (i % 2) {
      // Kinds run from 1 to 5, but no range below names 5, so the kind filter has rows to leave
      // out.
      st.push({
        sql: `INSERT INTO "work_calculation_detail" ("id","workers","ledger_book_id","calculate_type","work_date","work_type","work_time","extra_time","daily_settlement","calculate_number","calculate_unit","subentry_id","remark","img","is_change","is_sync","create_time") VALUES (?,?,?,?,?,?,?,?,?,?,?,NULL,'','',0,0,?)`,
        params: [100_000 + i, crew(), book, 1 + rnd(5), day(), rnd(4), odd[rnd(odd.length)], rnd(3) ? 0 : odd[rnd(odd.length)], odd[rnd(odd.length)], rnd(5) ? odd[rnd(odd.length)] : '2.5', ['方', '吨', ''][rnd(3)], created],
      });
    } else {
      // Flag 22 is likewise named by no range. About a quarter of the money rows have null
      // workers, which is a different case from the empty text that `crew` can return.
      st.push({
        sql: `INSERT INTO "work_account_detail" ("id","workers","ledger_book_id","account_type","account_date","account_flag","expend_money","remark","img","is_change","is_sync","create_time") VALUES (?,?,?,1,?,?,?,'','',0,0,?)`,
        params: [100_000 + i, rnd(4) ? crew() : null, book, day(), [1, 2, 22][rnd(3)], odd[rnd(odd.length)], created],
      });
    }
  }
  await sqlite.transaction(st);
}

/**
 * The value 999 matches no seeded kind or flag, so it empties one side of the statistics while the
 * other still has rows. The last range contains no date at all and covers the empty result.
 */
const RANGES: [string, StatisticsRange][] = [
  ['the whole year, every kind', { bookId: BOOK, from: FROM, to: TO, kinds: '1,2,3,4', flags: '1,2' }],
  ['one month', { bookId: BOOK, from: '2023-03-01', to: '2023-03-31', kinds: '1,2,3,4', flags: '1,2' }],
  ['casual work only', { bookId: BOOK, from: FROM, to: TO, kinds: '3', flags: '999' }],
  ['advances only', { bookId: BOOK, from: FROM, to: TO, kinds: '999', flags: '1' }],
  ['a start after the end', { bookId: BOOK, from: '2023-06-01', to: '2023-05-01', kinds: '1,2,3,4', flags: '1,2' }],
];

beforeEach(async () => {
  silenceLog();
  installSql(memorySql());
  AppState.dbName = 'DB_31';
  await seed(7);
});

describe('statistics reads give what the tally makes of the whole lists', () => {
  it.each(RANGES)('should give the book totals and day dates of %s', async (_name, r) => {
    const work = await selectLedgerBookWorkList(r.bookId, r.from, r.to, r.kinds);
    const money = await selectLedgerBookAccountList(r.bookId, r.from, r.to, { accountFlag: r.flags });
    const whole = buildStatisticsData(work, money);
    const read = await selectBookStatistics(r);
    // exact equality: the sums are the same additions in the same order
    expect(read.statisticsData).toEqual(whole.statisticsData);
    expect(read.days).toEqual(whole.dayList.map((d) => d.date));
    // More than three days guarantees a day on either side of the two requested. For days d0 to d3
    // the read asks for d1 to d2, so it must include both ends and leave out d0 and d3.
    if (whole.dayList.length > 3) {
      const days = read.days.slice(1, 3);
      expect(await selectBookStatisticsDays(r, days[0], days[1])).toEqual(whole.dayList.slice(1, 3));
    }
  });

  it.each(RANGES)('should give the crew totals, workers and day dates of %s', async (_name, r) => {
    const work = await selectTeamLedgerBookWorkList(r.bookId, r.from, r.to, r.kinds);
    const money = await selectLedgerBookAccountList(r.bookId, r.from, r.to, { accountFlag: r.flags });
    const whole = buildTeamStatistics(work, money);
    const read = await selectTeamStatistics(r);
    expect(read.allSta).toEqual(whole.allSta);
    expect(read.personList.map((p) => [p.uid, p.name, p.statistics])).toEqual(whole.personList.map((p) => [p.uid, p.name, p.statistics]));
    // A date occurs here once for each worker who has records on it, grouped worker by worker;
    // that is why the workers' own day lists, joined in order, must equal it.
    const groups = whole.dayList.map((d) => d.date);
    expect(read.personList.flatMap((p) => p.days)).toEqual(groups);
    // ISO dates sort as text in calendar order. The copies keep `sort`, which works in place, from
    // reordering `groups`.
    if (groups.length) {
      expect(read.first).toBe([...groups].sort()[0]);
      expect(read.last).toBe([...groups].sort().pop());
    }
    for (const p of read.personList.slice(0, 3)) {
      if (!p.days.length) continue;
      const mine = whole.dayList.filter((d) => d.list.every((row) => row.uid === p.uid));
      // Asks for up to three days: with two days the end index is min(2, 1) = 1, the worker's last
      // day.
      const got = await selectTeamStatisticsDays(r, p.uid, p.days[0], p.days[Math.min(2, p.days.length - 1)]);
      expect(got).toEqual(mine.filter((d) => d.date <= p.days[Math.min(2, p.days.length - 1)]).slice(0, got.length));
      // The comparison above cuts the expected days to the length received, so an answer that is
      // too short would pass it. This count catches that.
      expect(got.length).toBe(Math.min(3, p.days.length));
    }
  });

  it('should refuse a range end that is no date', async () => {
    // The promise must reject with undefined itself; rejecting with an Error object would fail
    // here.
    await expect(selectBookStatistics({ bookId: BOOK, from: 'gestern', to: TO, kinds: '1', flags: '1' })).rejects.toBeUndefined();
  });
});

/** A figure as stored: a number, numeric text, text that is no number, or nothing. */
type Stored = number | string | null;

const FIXTURE_BOOK = 500_000_003;
const FIXTURE_RANGE: StatisticsRange = { bookId: FIXTURE_BOOK, from: FROM, to: TO, kinds: '1,2,3,4', flags: '1,2' };

/** A book of these figures: every figure once as day work (days, hours, overtime), contract work, casual
 * work, piece work and an advance and a wage, on dates a day apart, crews of 1 to 3 of four contacts. */
async function seedFigures(values: Stored[]) {
  // Contacts 1 to 4 also exist in the data from `seed`, so this must run on a separate database or
  // the inserts would collide on the primary key.
  await sqlite.init(LEDGER_SCHEMA);
  const st: SqlStatement[] = [{ sql: `INSERT INTO "ledger_book" ("id","ledger_book_type","ledger_book_name","is_delete","is_checked","is_change","is_sync","create_time") VALUES (?,1,'丙',0,0,0,0,'2023-01-01 00:00:00')`, params: [FIXTURE_BOOK] }];
  for (let c = 1; c <= 4; c++) st.push({ sql: `INSERT INTO "tel_contact" ("id","contact_name","phone_number","is_delete","create_time") VALUES (?,?,'',0,'2023-01-01 00:00:00')`, params: [c, `工友${c}`] });
  const crews = ['1', '1,2', '2,3,4', '', '4,4,1'];
  let id = 1;
  values.forEach((v, i) => {
    const date = `2023-02-${String(1 + (i % 28)).padStart(2, '0')}`;
    const created = `${date} 08:${String(i % 60).padStart(2, '0')}:00`;
    const workers = crews[i % crews.length];
    // Columns are kind, work type, time, overtime, casual pay and quantity. Putting the value in
    // one role at a time, with 0 elsewhere, shows which total went wrong. A value makes five work
    // rows and two money rows, so the first takes ids 1 to 7 and the second starts at 8.
    const work: [number, number, Stored, Stored, Stored, Stored][] = [
      [1, 1, v, 0, 0, 0],
      [1, 2, v, v, 0, 0],
      [2, 1, v, v, 0, 0],
      [3, 0, 0, 0, v, 0],
      [4, 0, 0, 0, 0, v],
    ];
    for (const [kind, workType, time, extra, casual, quantity] of work) {
      // The fourth crew is empty, and work rows replace it with contact 3. The money rows below
      // keep it empty, so money without workers is still covered.
      st.push({
        sql: `INSERT INTO "work_calculation_detail" ("id","workers","ledger_book_id","calculate_type","work_date","work_type","work_time","extra_time","daily_settlement","calculate_number","calculate_unit","subentry_id","remark","img","is_change","is_sync","create_time") VALUES (?,?,?,?,?,?,?,?,?,?,?,NULL,'','',0,0,?)`,
        params: [id++, workers || '3', FIXTURE_BOOK, kind, date, workType, time, extra, casual, quantity, i % 2 ? '方' : '吨', created],
      });
    }
    for (const flag of [1, 2]) {
      st.push({
        sql: `INSERT INTO "work_account_detail" ("id","workers","ledger_book_id","account_type","account_date","account_flag","expend_money","remark","img","is_change","is_sync","create_time") VALUES (?,?,?,1,?,?,?,'','',0,0,?)`,
        params: [id++, workers, FIXTURE_BOOK, date, flag, v, created],
      });
    }
  });
  await sqlite.transaction(st);
}

/**
 * Exact on its own, but BIG + BIG is 2^53, from where doubles advance in steps of 2: adding 3
 * gives 2^53 + 4, not 2^53 + 3. Sums in this region can therefore depend on the order of the
 * additions.
 */
const BIG = 2 ** 52;

describe('statistics reads of figures of every form', () => {
  // every sum of a read must be the very number the whole lists' tally adds up in row order
  it.each<[string, Stored[]]>([
    ['whole numbers', [1, 2, 3, 0, 5, 8, 13]],
    ['halves and quarters', [0.5, 0.25, 1.75, 2.5, 0.125]],
    ['tenths that do not add up exactly', [0.1, 0.2, 0.7, 0.1, 0.3]],
    ['cents', [12.34, 0.01, 99.99, 150.5, 3.33]],
    ['numeric text', ['2.5', '3', ' 4 ', '0.1', '1e2']],
    ['nothing and text that is no number', [null, '', '三', 'abc', 1]],
    ['negative figures', [-1, 2.5, -0.1, -3, 0.2]],
    ['large figures past exact whole numbers', [BIG, BIG, 3, 1, BIG * 1.5, 1]],
  ])('should give the book and crew totals of %s as the whole lists do', async (_name, values) => {
    // Replaces the database that `beforeEach` filled, so that the totals come from the listed
    // values alone.
    installSql(memorySql());
    AppState.dbName = 'DB_32';
    await seedFigures(values);
    const r = FIXTURE_RANGE;
    const money = await selectLedgerBookAccountList(r.bookId, r.from, r.to, { accountFlag: r.flags });
    const whole = buildStatisticsData(await selectLedgerBookWorkList(r.bookId, r.from, r.to, r.kinds), money);
    const book = await selectBookStatistics(r);
    expect(book.statisticsData).toEqual(whole.statisticsData);
    expect(book.days).toEqual(whole.dayList.map((d) => d.date));
    // The same money list feeds both tallies; the work rows are read again through the crew query.
    const team = buildTeamStatistics(await selectTeamLedgerBookWorkList(r.bookId, r.from, r.to, r.kinds), money);
    const read = await selectTeamStatistics(r);
    expect(read.allSta).toEqual(team.allSta);
    expect(read.personList.map((p) => [p.uid, p.name, p.statistics])).toEqual(team.personList.map((p) => [p.uid, p.name, p.statistics]));
  });

  it('should keep 0.1 + 0.2 as row order adds it, and print the same texts', async () => {
    installSql(memorySql());
    AppState.dbName = 'DB_33';
    await seedFigures([0.1, 0.2, 0.3]);
    const { statisticsData: s } = await selectBookStatistics(FIXTURE_RANGE);
    // row order: 0.1 + 0.2 = 0.30000000000000004, + 0.3 = 0.6000000000000001 (a compensated sum gives 0.6)
    expect(s.casual.amount).toBe(0.1 + 0.2 + 0.3);
    expect(s.casual.amount).not.toBe(0.6);
    const lists = buildStatisticsData(await selectLedgerBookWorkList(FIXTURE_BOOK, FROM, TO, '1,2,3,4'), await selectLedgerBookAccountList(FIXTURE_BOOK, FROM, TO, { accountFlag: '1,2' }));
    expect(summaryBlocks(s, 'book')).toEqual(summaryBlocks(lists.statisticsData, 'book'));
    // The printed text hides the trailing error that the exact figure keeps: 0.6000000000000001 is
    // shown as 0.6.
    expect(summaryBlocks(s, 'book').find((b) => b.key === 'casual')?.lines[0].text).toBe('0.6元');
  });
});
