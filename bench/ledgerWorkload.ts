// The workload of ledger.bench.ts: the ledger's queries on large books, with the same SQLite engine in memory.
import dayjs from 'dayjs';
import type { Figure } from './run';
import { AppState } from '@/App';
import { installSql, type SqlBackend, type SqlStatement } from '@/platform/sql';
import { memorySql } from '@/platform/sql/memory';
import { silenceLog } from '@/base/log';
import { sqlite } from '@/core/sqlite';
import { CREATE_MONEY_FIGURES_INDEX, LEDGER_SCHEMA } from '@/core/ledger/schema';
import * as q from '@/core/ledger/ledgerQuery';
import { restoreLedger } from '@/core/ledger/ledgerRestore';
import type { LedgerDownload } from '@/model/ledger';

/**
 * Smallest first: run() destructures this as small and large, and their quotient, 10, becomes the
 * target of the growth figures.
 */
const SIZES = [10_000, 100_000];
/**
 * Counts BIG_BOOK as well, so buildLedger adds 49 more books beside it.
 */
const OPEN_BOOKS = 50;
const CONTACTS = 40;
const RESTORE_ROWS = 10_000;
export const FROM = '2020-01-01';
const RUNS = 5;
export const BIG_BOOK = 900_000_001;

/** The memory form, counting the statements it is handed. */
function countingSql(): { backend: SqlBackend; count: () => number; reset: () => void } {
  // Each call makes a new memory backend with its own counter, so one ledger's statements don't
  // run into the next one's.
  const inner = memorySql();
  let n = 0;
  return {
    backend: {
      open: inner.open,
      isOpen: inner.isOpen,
      execute: (name, sql, params) => ((n += 1), inner.execute(name, sql, params)),
      select: (name, sql, params) => ((n += 1), inner.select(name, sql, params)),
      selectRows: (name, sql, params) => ((n += 1), inner.selectRows(name, sql, params)),
      // A batch counts as the number of its statements, not as one call: a transaction of 300
      // inserts adds 300.
      transaction: (name, st) => ((n += st.length), inner.transaction(name, st)),
    },
    count: () => n,
    reset: () => void (n = 0),
  };
}

// A fixed pseudo-random sequence, so every run measures the same ledger.
function lcg(seed: number) {
  // The state has to stay between 1 and 2147483646, since zero would repeat forever; hence the
  // fallback to 1. The product below stays under 2^53, so the arithmetic is exact.
  let s = seed % 2147483646 || 1;
  return (max: number) => {
    s = (s * 48271) % 2147483647;
    // Gives 0 to max - 1, which is why callers add 1 where ids or types start at 1.
    return s % max;
  };
}

const today = dayjs().format('YYYY-MM-DD');
/**
 * Whole days from FROM to now, so span + 1 days count both ends and rnd(span + 1) can land on
 * today.
 */
const span = dayjs().diff(dayjs(FROM), 'day');

/** `cents`: casual pay and money amounts with cents (12.34) instead of whole yuan. */
export async function buildLedger(records: number, amounts: 'whole' | 'cents' = 'whole'): Promise<void> {
  await sqlite.init(LEDGER_SCHEMA);
  // as the ledger tab's start gives every database with the workers column
  await sqlite.execute(CREATE_MONEY_FIGURES_INDEX);
  // Seeded by the record count, and drawn from in a fixed order: one more or one fewer rnd call
  // shifts every value after it.
  const rnd = lcg(records);
  const st: SqlStatement[] = [];
  // Contacts 7, 14, 21, 28 and 35 are marked deleted, yet crew rows may still name them.
  for (let c = 1; c <= CONTACTS; c++) st.push({ sql: `INSERT INTO "tel_contact" ("id","contact_name","phone_number","is_delete","create_time") VALUES (?,?,?,?,?)`, params: [c, `工友${c}`, '', c % 7 === 0 ? 1 : 0, '2020-01-01 00:00:00'] });
  const created = (i: number) => dayjs('2020-01-01').add(i, 'minute').format('YYYY-MM-DD HH:mm:ss');
  st.push({ sql: `INSERT INTO "ledger_book" ("id","ledger_book_type","ledger_book_name","is_delete","is_checked","is_change","is_sync","create_time") VALUES (?,1,'大工地',0,0,0,0,?)`, params: [BIG_BOOK, created(0)] });
  for (let b = 1; b < OPEN_BOOKS; b++) {
    st.push({ sql: `INSERT INTO "ledger_book" ("id","ledger_book_type","ledger_book_name","is_delete","is_checked","is_change","is_sync","create_time") VALUES (?,?,?,0,0,0,0,?)`, params: [800_000_000 + b, b % 2, `账本${b}`, created(b)] });
  }
  const workersText = () => {
    // Between 3 and 20 workers. The set drops repeated draws, so the loop goes on until n
    // different ids are in; n must not exceed CONTACTS or it would never end.
    const n = 3 + rnd(18);
    const ids = new Set<number>();
    while (ids.size < n) ids.add(1 + rnd(CONTACTS));
    return [...ids].join(',');
  };
  const dateOf = (i: number) => dayjs(FROM).add(i % (span + 1), 'day').format('YYYY-MM-DD');
  for (let i = 0; i < records; i++) {
    // Pairs of records alternate, so both kinds get crews: 0 (work) and 1 (money) have workers, 2
    // (work) and 3 (money) have none.
    const crew = i % 4 < 2;
    const workers = crew ? workersText() : '';
    // Every tenth record goes to one of the 49 smaller books: 0 to 800000001, 10 to 800000011, 50
    // to 800000002. Those indexes are even, so they are work rows, and the money rows all fall in
    // BIG_BOOK.
    const book = i % 10 === 0 ? 800_000_000 + 1 + (i % (OPEN_BOOKS - 1)) : BIG_BOOK;
    if (i % 2 === 0) {
      // With cents the settlement runs from 100.00 to 299.99 and takes an extra draw; whole
      // amounts store 0 without drawing, so the two modes differ in their later random values too.
      st.push({
        sql: `INSERT INTO "work_calculation_detail" ("id","workers","ledger_book_id","calculate_type","work_date","work_type","work_time","extra_time","daily_settlement","calculate_number","calculate_unit","subentry_id","remark","img","is_change","is_sync","create_time") VALUES (?,?,?,?,?,?,?,?,?,?,?,NULL,'','',0,0,?)`,
        params: [100_000_000 + i, workers, book, 1 + rnd(4), dateOf(rnd(span + 1)), 1 + rnd(3), 1, rnd(3), amounts === 'cents' ? (10_000 + rnd(20_000)) / 100 : 0, 0, '', created(i)],
      });
    } else {
      st.push({
        sql: `INSERT INTO "work_account_detail" ("id","workers","ledger_book_id","account_type","account_date","account_flag","expend_money","remark","img","is_change","is_sync","create_time") VALUES (?,?,?,1,?,?,?,'','',0,0,?)`,
        params: [100_000_000 + i, workers, book, dateOf(rnd(span + 1)), 1 + rnd(2), amounts === 'cents' ? (10_000 + rnd(90_000)) / 100 : 100 + rnd(900), created(i)],
      });
    }
  }
  // This month's days for the month query.
  for (let b = 0; b < OPEN_BOOKS; b++) {
    // Days 1 to 20 for each book, 1,000 rows on top of `records`. The step of 100 between books
    // keeps the ids apart as long as there are fewer than 100 days.
    for (let d = 0; d < 20; d++) {
      st.push({
        sql: `INSERT INTO "work_calculation_detail" ("id","workers","ledger_book_id","calculate_type","work_date","work_type","work_time","extra_time","daily_settlement","calculate_number","calculate_unit","subentry_id","remark","img","is_change","is_sync","create_time") VALUES (?,'',?,1,?,1,1,0,0,0,'',NULL,'','',0,0,?)`,
        params: [700_000_000 + b * 100 + d, b === 0 ? BIG_BOOK : 800_000_000 + b, dayjs().startOf('month').add(d % 28, 'day').format('YYYY-MM-DD'), created(d)],
      });
    }
  }
  // Everything goes in as one transaction, contacts and books ahead of the rows that refer to
  // them; for 10,000 records that is 11,090 statements.
  await sqlite.transaction(st);
}

/** A full collection when Node was started with --expose-gc, else nothing. */
function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/**
 * The first call is untimed: it warms things up and supplies the row count, which stays 0 for a
 * result that isn't an array. The time is the median of the five calls after it.
 */
async function measure(run: () => Promise<unknown>): Promise<{ ms: number; rows: number }> {
  let rows = 0;
  const result = await run();
  if (Array.isArray(result)) rows = result.length;
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // the previous run's garbage is collected first, so each run pays only for its own
    collectGarbage();
    const t0 = performance.now();
    await run();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(times.length / 2)], rows };
}

export async function run(): Promise<Figure[]> {
  silenceLog();
  const figures: Figure[] = [];
  const bySize = new Map<number, Map<string, number>>();
  for (const size of SIZES) {
    const sql = countingSql();
    // The backend and database name are set before buildLedger, which reaches the database through
    // the shared sqlite object.
    installSql(sql.backend);
    AppState.dbName = `DB_bench${size}`;
    await buildLedger(size);
    const cases: [string, () => Promise<unknown>, number?][] = [
      [`month query of the ledger tab, ${OPEN_BOOKS} open books`, () => q.selectActiveLedgerBookList(0), 20],
      [`statistics work list ${FROM}..today`, () => q.selectLedgerBookWorkList(BIG_BOOK, FROM, today, '1,2,3,4'), 200],
      [`statistics crew work list per worker ${FROM}..today`, () => q.selectTeamLedgerBookWorkList(BIG_BOOK, FROM, today, '1,2,3,4'), 200],
      [`statistics money list per worker ${FROM}..today`, () => q.selectLedgerBookAccountList(BIG_BOOK, FROM, today, { accountFlag: '1,2' }), 200],
      ['one-day crew work list', () => q.selectWorkCalculationListInOneDay({ ledgerBookId: BIG_BOOK, date: dayjs(FROM).add(100, 'day').format('YYYY-MM-DD') })],
      ['one-day crew money list', () => q.selectWorkAccountListInOneDay({ ledgerBookId: BIG_BOOK, date: dayjs(FROM).add(100, 'day').format('YYYY-MM-DD') })],
    ];
    const times = new Map<string, number>();
    for (const [name, fn, target] of cases) {
      // Leaves the inserts of buildLedger out of the count, which is read before measure() repeats
      // the query, so the note tells what a single call costs.
      sql.reset();
      await fn();
      const statements = sql.count();
      const { ms, rows } = await measure(fn);
      times.set(name, ms);
      // Targets hold at the larger size; without one, run.ts prints the figure and never counts it
      // as over.
      figures.push({ name: `${name} @${size / 1000}k`, value: ms, unit: 'ms', target: size === 100_000 ? target : undefined, note: `${statements} statements, ${rows} rows` });
    }
    bySize.set(size, times);
  }
  const [small, large] = SIZES;
  for (const name of bySize.get(small)!.keys()) {
    // The floor of 0.001 ms avoids dividing by zero. For example, 2 ms growing to 30 ms gives 15,
    // over the target of 10.
    const ratio = bySize.get(large)!.get(name)! / Math.max(bySize.get(small)!.get(name)!, 0.001);
    figures.push({ name: `growth 10k→100k: ${name}`, value: ratio, unit: 'x', target: large / small, note: 'rows grow 10x' });
  }

  // Restore of 10,000 rows into an empty phone.
  const sql = countingSql();
  installSql(sql.backend);
  AppState.dbName = 'DB_benchrestore';
  await sqlite.init(LEDGER_SCHEMA);
  const rnd = lcg(7);
  // One book, 5,000 work rows and 4,999 money rows make exactly 10,000. It is built before the
  // clock starts.
  const download: LedgerDownload = {
    book: [{ id: BIG_BOOK, ledgerBookType: 1, ledgerBookName: '大工地', isChecked: 0, createTime: '2020-01-01 00:00:00' }],
    work: Array.from({ length: RESTORE_ROWS / 2 }, (_, i) => ({ id: 100_000_000 + i, krvLedgerBookId: BIG_BOOK, calculateType: 1 + rnd(4), workDate: dayjs(FROM).add(rnd(span + 1), 'day').format('YYYY-MM-DD'), workType: 1, workTime: 1, createTime: '2020-01-01 08:00:00' })),
    account: Array.from({ length: RESTORE_ROWS / 2 - 1 }, (_, i) => ({ id: 200_000_000 + i, ledgerBookId: BIG_BOOK, accountType: 1, accountDate: dayjs(FROM).add(rnd(span + 1), 'day').format('YYYY-MM-DD'), accountFlag: 1, expendMoney: 100, createTime: '2020-01-01 08:00:00' })),
    subentry: [],
  };
  sql.reset();
  const t0 = performance.now();
  // The download resolves at once with the prepared object, so the time covers the restore and no
  // network.
  const ok = await restoreLedger(async () => download);
  const ms = performance.now() - t0;
  // A restore that reports failure ends the benchmark instead of yielding a misleadingly short
  // time.
  if (!ok) throw new Error('restore failed');
  figures.push({ name: `restore of ${RESTORE_ROWS / 1000}k rows, one transaction`, value: ms, unit: 'ms', target: 1000, note: `${sql.count()} statements` });
  return figures;
}
