// The workload of statistics.bench.ts: each statistics page's load (query and tally) on the large book of
// the ledger benchmark, beside a plain scan of the same work records in the same engine and run.
import dayjs from 'dayjs';
import type { Figure } from './run';
import { AppState } from '@/App';
import { installSql } from '@/platform/sql';
import { memorySql } from '@/platform/sql/memory';
import { silenceLog } from '@/base/log';
import { sqlite } from '@/core/sqlite';
import { loadBookStatistics, loadTeamStatistics, selectLedgerBookAccountList, selectLedgerBookWorkList, selectTeamLedgerBookWorkList, type StatisticsRange } from '@/core/ledger/ledgerQuery';
import { buildStatisticsData, buildTeamStatistics } from '@/core/statisticsData';
import { BIG_BOOK, FROM, buildLedger } from './ledgerWorkload';
import { GROWTH, SCAN_RATIO } from './statisticsTargets';

const SIZES = [10_000, 100_000];
const RUNS = 7;
/** Day groups a page reads with its totals. */
export const SHOWN_DAYS = 30;

/** The plain scan the loads are measured against: the same book, range and kinds, on the same indexes. */
export const BASELINE_SQL = `SELECT count(*), sum(w."work_time") FROM "work_calculation_detail" w JOIN "ledger_book" b ON b."id" = w."ledger_book_id" AND b."is_delete" = 0 WHERE w."ledger_book_id" = ? AND w."work_date" >= ? AND w."work_date" <= ? AND w."calculate_type" IN (?, ?, ?, ?)`;

export const statisticsRange = (book: number, from: string, to: string): StatisticsRange => ({ bookId: book, from, to, kinds: '1,2,3,4', flags: '1,2' });

function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/** Median of `runs` timed runs after one untimed run; the runs of the loads and the scan are interleaved,
 * so a busy machine slows both alike. */
export async function medians(fns: (() => Promise<unknown>)[], runs = RUNS): Promise<number[]> {
  for (const fn of fns) await fn();
  const times = fns.map(() => [] as number[]);
  for (let i = 0; i < runs; i++) {
    for (let k = 0; k < fns.length; k++) {
      collectGarbage();
      const t0 = performance.now();
      await fns[k]();
      times[k].push(performance.now() - t0);
    }
  }
  return times.map((t) => t.sort((a, b) => a - b)[Math.floor(t.length / 2)]);
}

export async function run(): Promise<Figure[]> {
  silenceLog();
  const figures: Figure[] = [];
  const today = dayjs().format('YYYY-MM-DD');
  const r = statisticsRange(BIG_BOOK, FROM, today);
  const pages: [string, () => Promise<unknown>][] = [
    ['book statistics load (personal and unlinked pages)', () => loadBookStatistics(r, SHOWN_DAYS)],
    ['crew statistics load', () => loadTeamStatistics(r, SHOWN_DAYS)],
    // what the pages did before: every record (and every worker's copy) as an object, then the tally
    ['book: whole lists and tally, for comparison', async () => buildStatisticsData(await selectLedgerBookWorkList(BIG_BOOK, FROM, today, r.kinds), await selectLedgerBookAccountList(BIG_BOOK, FROM, today, { accountFlag: r.flags }))],
    ['crew: whole lists and tally, for comparison', async () => buildTeamStatistics(await selectTeamLedgerBookWorkList(BIG_BOOK, FROM, today, r.kinds), await selectLedgerBookAccountList(BIG_BOOK, FROM, today, { accountFlag: r.flags }))],
  ];
  /** Only the pages' own loads carry the targets. */
  const targeted = 2;
  const loads = new Map<number, number[]>();
  for (const size of SIZES) {
    installSql(memorySql());
    AppState.dbName = `DB_stats${size}`;
    await buildLedger(size);
    const scan = () => sqlite.selectValues(BASELINE_SQL, [BIG_BOOK, FROM, today, 1, 2, 3, 4]);
    const [base, ...times] = await medians([scan, ...pages.map(([, fn]) => fn)]);
    loads.set(size, times);
    figures.push({ name: `baseline scan (count, sum of work_time) @${size / 1000}k`, value: base, unit: 'ms' });
    pages.forEach(([name], k) => {
      figures.push({ name: `${name} @${size / 1000}k`, value: times[k], unit: 'ms' });
      figures.push({ name: `  ÷ baseline scan @${size / 1000}k`, value: times[k] / base, unit: 'x', target: k < targeted && size === SIZES[SIZES.length - 1] ? SCAN_RATIO : undefined });
    });
  }
  // The same loads on a book whose casual pay and money amounts have cents: sums that are not whole
  // numbers cost the same row-order additions, so the figures stay beside those above (no target).
  const large = SIZES[SIZES.length - 1];
  installSql(memorySql());
  AppState.dbName = `DB_statscents${large}`;
  await buildLedger(large, 'cents');
  const scan = () => sqlite.selectValues(BASELINE_SQL, [BIG_BOOK, FROM, today, 1, 2, 3, 4]);
  const [base, ...cents] = await medians([scan, ...pages.slice(0, targeted).map(([, fn]) => fn)]);
  pages.slice(0, targeted).forEach(([name], k) => {
    figures.push({ name: `${name}, amounts in cents @${large / 1000}k`, value: cents[k], unit: 'ms' });
    figures.push({ name: `  ÷ baseline scan, amounts in cents @${large / 1000}k`, value: cents[k] / base, unit: 'x' });
  });
  const [small] = SIZES;
  pages.forEach(([name], k) => {
    figures.push({ name: `growth 10k→100k: ${name}`, value: loads.get(large)![k] / loads.get(small)![k], unit: 'x', target: k < targeted ? GROWTH : undefined });
  });
  return figures;
}
