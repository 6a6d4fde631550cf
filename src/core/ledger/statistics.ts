/** The statistics pages' reads. A load streams only the figures of the range (a few numbers per record,
 * in the list order, which the book/date indexes give without sorting) and tallies them as they come,
 * without a row object per record or per worker; it answers the totals, the dates of the day groups and
 * the first and last date. The records themselves are read only for the day groups on screen. Sums are the
 * tally's own row-order additions, so they equal what the tally makes of the whole lists. */
import type { LedgerId, WorkAccount, WorkCalculation } from '../../model/ledger';
import type { SqlParam } from '../../platform/sql';
import { workerIds } from './workers';
import { selectLedgerBookAccountList, selectLedgerBookWorkList, selectTeamLedgerBookWorkList } from './reads';
import { idOrNull, normaliseDate, parseCodes } from './ledgerRules';
import { sqlite } from '../sqlite';
import { addStatistics, buildStatisticsData, countAccount, countAccountTimes, countWork, emptyStatistics, type DayGroup, type StatisticsData, type TallyAccountRow, type TallyWorkRow } from '../statisticsData';
import { currentId } from './moves';

export interface StatisticsRange {
  bookId: LedgerId;
  from: string;
  to: string;
  /** Work kinds joined by "," ("999" keeps none). */
  kinds: string;
  /** Money flags joined by ",". */
  flags: string;
}

export interface BookStatistics {
  statisticsData: StatisticsData;
  /** The dates of the day groups, ascending. */
  days: string[];
}

export interface TeamWorker {
  /** Undefined for the entry of money records that name no worker. */
  uid: number | undefined;
  name: string;
  statistics: StatisticsData;
  /** The dates of this worker's day groups, ascending. */
  days: string[];
}

export interface TeamStatistics {
  personList: TeamWorker[];
  allSta: StatisticsData;
  first: string | null;
  last: string | null;
}

type Values = SqlParam[];

const DATE_TEXT = /^\d{4}-\d{2}-\d{2}$/;
const rangeEnd = (v: unknown): string | null | undefined => (v === undefined || v === null || v === '' ? null : typeof v === 'string' && DATE_TEXT.test(v) ? v : (normaliseDate(v) ?? undefined));
const marks = (n: number) => (n ? new Array<string>(n).fill('?').join(', ') : 'NULL');

/** The WHERE of one table's figures over a live book's range, or null when an end is no date. */
export function figuresStatement(table: 'work' | 'crew' | 'money', r: StatisticsRange, columns: string): { sql: string; params: SqlParam[] } | null {
  const first = rangeEnd(r.from);
  const last = rangeEnd(r.to);
  if (first === undefined || last === undefined) return null;
  const codes = parseCodes(table === 'money' ? r.flags : r.kinds);
  const params: SqlParam[] = [idOrNull(r.bookId), first, last, ...(codes ?? [])];
  if (table !== 'money') {
    // the crew figures leave out records naming no worker, as the crew list does
    const crewOnly = table === 'crew' ? ` AND w."workers" <> ''` : '';
    return {
      sql: `SELECT ${columns} FROM "work_calculation_detail" w JOIN "ledger_book" b ON b."id" = w."ledger_book_id" AND b."is_delete" = 0 WHERE w."ledger_book_id" = ? AND w."work_date" >= ? AND w."work_date" <= ?${codes ? ` AND w."calculate_type" IN (${marks(codes.length)})` : ''}${crewOnly} ORDER BY w."work_date", w."create_time"`,
      params,
    };
  }
  // a money flag filter of 0 alone keeps everything, as the money list reads it
  const flags = codes && !(codes.length === 1 && codes[0] === 0) ? codes : null;
  return {
    sql: `SELECT ${columns} FROM "work_account_detail" a JOIN "ledger_book" b ON b."id" = a."ledger_book_id" AND b."is_delete" = 0 WHERE a."ledger_book_id" = ? AND a."account_date" >= ? AND a."account_date" <= ?${flags ? ` AND a."account_flag" IN (${marks(flags.length)})` : ''} ORDER BY a."account_date", a."account_flag", a."create_time"`,
    params: flags ? params : params.slice(0, 3),
  };
}

// One figure column serves all kinds (the tally reads days or hours, the casual amount or the quantity by
// kind), and the unit is read only for piece work: fewer cells to read per record.
const WORK_FIGURES = `w."work_date", w."calculate_type", w."work_type", CASE w."calculate_type" WHEN 3 THEN w."daily_settlement" WHEN 4 THEN w."calculate_number" ELSE w."work_time" END, w."extra_time", CASE WHEN w."calculate_type" = 4 THEN w."calculate_unit" END`;
const CREW_WORK_FIGURES = `${WORK_FIGURES}, w."workers"`;
const MONEY_FIGURES = `a."account_date", a."account_flag", a."expend_money", a."workers"`;

async function figures(table: 'work' | 'crew' | 'money', range: StatisticsRange): Promise<Values[]> {
  const r = { ...range, bookId: await currentId('book', range.bookId) };
  const st = figuresStatement(table, r, table === 'work' ? WORK_FIGURES : table === 'crew' ? CREW_WORK_FIGURES : MONEY_FIGURES);
  if (!st) throw undefined;
  return sqlite.selectValues(st.sql, st.params);
}

/** One reused row object per kind: the tally's own counting reads it, so the totals follow its rules. */
function workRow(): TallyWorkRow {
  return { workDate: '', calculateType: 0, workType: 0, workTime: 0, extraTime: 0, dailySettlement: 0, calculateNumber: 0, calculateUnit: '' };
}
function fillWork(row: TallyWorkRow, v: Values): TallyWorkRow {
  row.calculateType = v[1];
  row.workType = v[2];
  row.workTime = v[3];
  row.dailySettlement = v[3];
  row.calculateNumber = v[3];
  row.extraTime = v[4];
  row.calculateUnit = v[5];
  return row;
}
function fillMoney(row: TallyAccountRow, v: Values): TallyAccountRow {
  row.accountFlag = v[1];
  row.expendMoney = v[2];
  return row;
}

/** The phone's contacts as a load sees them: ids ascending, names by position. */
interface Contacts {
  ids: number[];
  names: string[];
}

/** Every contact, deleted ones included, by ascending id: a phone holds a few hundred at most, so one read
 * of them all costs less than collecting the ids a load names. */
async function readContacts(): Promise<Contacts> {
  const rows = await sqlite.selectValues(`SELECT "id", "contact_name" FROM "tel_contact" ORDER BY "id"`);
  return { ids: rows.map((c) => c[0] as number), names: rows.map((c) => String(c[1] ?? '')) };
}

/**
 * Per workers text, the positions (in the contact list) of the contacts it names, in id order. A text's
 * reading depends only on the text and the contacts' ids, so it is kept for later loads (a page reloads
 * after every filter and delete) while the ids stay the same; dropped whole when the ids change or it
 * grows past CREW_TEXTS_KEPT.
 */
let crewTexts: { ids: number[]; at: Map<number, number>; byText: Map<string, number[]> } | undefined;
const CREW_TEXTS_KEPT = 200_000;

function crewReader(contacts: Contacts): (text: string) => number[] {
  const { ids } = contacts;
  if (!crewTexts || crewTexts.ids.length !== ids.length || crewTexts.ids.some((id, i) => id !== ids[i])) {
    crewTexts = { ids, at: new Map(ids.map((id, i) => [id, i])), byText: new Map() };
  }
  const { at, byText } = crewTexts;
  return (text) => {
    let positions = byText.get(text);
    if (!positions) {
      positions = [];
      for (const id of workerIds(text)) {
        const i = at.get(id);
        if (i !== undefined) positions.push(i);
      }
      if (byText.size >= CREW_TEXTS_KEPT) byText.clear();
      byText.set(text, positions);
    }
    return positions;
  };
}

/** Dates in ascending order, each once, from two ascending lists. */
function mergeDates(a: string[], b: string[]): string[] {
  const out: string[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    const next = j >= b.length || (i < a.length && a[i] <= b[j]) ? a[i++] : b[j++];
    if (out[out.length - 1] !== next) out.push(next);
  }
  return out;
}

const pushDate = (list: string[], date: string) => {
  if (list[list.length - 1] !== date) list.push(date);
};

/**
 * The totals of a book's range and filters as the book statistics show them, and the dates of its day
 * groups: work records once each, money records once per named worker (once when they name none). Rejects
 * with no value when a query fails or an end is no date.
 */
export async function selectBookStatistics(r: StatisticsRange): Promise<BookStatistics> {
  const work = await figures('work', r);
  const money = await figures('money', r);
  const crewOf = crewReader(await readContacts());
  const s = emptyStatistics();
  const workDays: string[] = [];
  const moneyDays: string[] = [];
  const w = workRow();
  for (const v of work) {
    countWork(s, fillWork(w, v));
    pushDate(workDays, v[0] as string);
  }
  const a: TallyAccountRow = { accountDate: '', accountFlag: 0, expendMoney: 0 };
  for (const v of money) {
    const text = v[3];
    const copies = typeof text === 'string' && text !== '' ? crewOf(text).length : 1;
    if (!copies) continue;
    countAccountTimes(s, fillMoney(a, v), copies);
    pushDate(moneyDays, v[0] as string);
  }
  return { statisticsData: s, days: mergeDates(workDays, moneyDays) };
}

/** The window of a range from `first` to `last` (both inside it). */
const windowOf = (r: StatisticsRange, first: string, last: string): StatisticsRange => ({ ...r, from: first > r.from ? first : r.from, to: last < r.to ? last : r.to });

/** The day groups of a book from `first` to `last` within the range, with their records and texts. */
export async function selectBookStatisticsDays(r: StatisticsRange, first: string, last: string): Promise<DayGroup<WorkCalculation, WorkAccount>[]> {
  const win = windowOf(r, first, last);
  const work = await selectLedgerBookWorkList(win.bookId, win.from, win.to, win.kinds);
  const money = await selectLedgerBookAccountList(win.bookId, win.from, win.to, { accountFlag: win.flags });
  return buildStatisticsData(work, money).dayList;
}

interface Tally {
  uid: number | undefined;
  name: string;
  s: StatisticsData;
  workDays: string[];
  moneyDays: string[];
  hasWork: boolean;
}

/**
 * The crew statistics of a book's range and filters: one entry per worker (workers with work records by
 * ascending contact id, then workers with money records only, then one entry for money records naming no
 * worker), each with its totals and the dates of its day groups; the crew total and the first and last
 * date of all groups. Rejects with no value when a query fails.
 */
export async function selectTeamStatistics(r: StatisticsRange): Promise<TeamStatistics> {
  const work = await figures('crew', r);
  const money = await figures('money', r);
  const contacts = await readContacts();
  const crewOf = crewReader(contacts);
  // one tally per contact position, made when a row first names it
  const tallies: (Tally | undefined)[] = new Array(contacts.ids.length);
  const tallyAt = (i: number): Tally => (tallies[i] ??= { uid: contacts.ids[i], name: contacts.names[i], s: emptyStatistics(), workDays: [], moneyDays: [], hasWork: false });
  const w = workRow();
  for (const v of work) {
    const text = v[6];
    const crew = typeof text === 'string' && text !== '' ? crewOf(text) : undefined;
    if (!crew?.length) continue;
    fillWork(w, v);
    const date = v[0] as string;
    for (let k = 0; k < crew.length; k++) {
      const t = tallyAt(crew[k]);
      t.hasWork = true;
      countWork(t.s, w);
      pushDate(t.workDays, date);
    }
  }
  let unnamed: Tally | undefined;
  const a: TallyAccountRow = { accountDate: '', accountFlag: 0, expendMoney: 0 };
  for (const v of money) {
    fillMoney(a, v);
    const date = v[0] as string;
    const text = v[3];
    if (typeof text !== 'string' || text === '') {
      unnamed ??= { uid: undefined, name: '', s: emptyStatistics(), workDays: [], moneyDays: [], hasWork: false };
      countAccount(unnamed.s, a);
      pushDate(unnamed.moneyDays, date);
      continue;
    }
    const crew = crewOf(text);
    for (let k = 0; k < crew.length; k++) {
      const t = tallyAt(crew[k]);
      countAccount(t.s, a);
      pushDate(t.moneyDays, date);
    }
  }
  // a worker's name is its contact's, whichever rows it has
  const ordered = tallies.filter((t): t is Tally => t !== undefined).sort((x, y) => Number(y.hasWork) - Number(x.hasWork) || (x.uid as number) - (y.uid as number));
  if (unnamed) ordered.push(unnamed);
  const allSta = emptyStatistics();
  let first: string | null = null;
  let last: string | null = null;
  const personList = ordered.map((t) => {
    addStatistics(allSta, t.s);
    const days = mergeDates(t.workDays, t.moneyDays);
    if (days.length) {
      if (first === null || days[0] < first) first = days[0];
      if (last === null || days[days.length - 1] > last) last = days[days.length - 1];
    }
    return { uid: t.uid, name: t.name, statistics: t.s, days };
  });
  return { personList, allSta, first, last };
}

/** One worker's day groups from `first` to `last` within the range (`uid` undefined: the money records
 * that name no worker). */
export async function selectTeamStatisticsDays(r: StatisticsRange, uid: number | undefined, first: string, last: string): Promise<DayGroup<WorkCalculation, WorkAccount>[]> {
  const win = windowOf(r, first, last);
  const work = uid === undefined ? [] : (await selectTeamLedgerBookWorkList(win.bookId, win.from, win.to, win.kinds)).filter((row) => row.uid === uid);
  const money = (await selectLedgerBookAccountList(win.bookId, win.from, win.to, { accountFlag: win.flags })).filter((row) => row.uid === uid);
  return buildStatisticsData(work, money).dayList;
}

/** A day group of a load: its date, and on the crew page its worker (undefined: money naming no worker). */
export interface DayKey {
  date: string;
  uid?: number;
}

/** The day groups of these keys of a book, in their order (one span of dates). */
export function selectBookDays(r: StatisticsRange, keys: readonly DayKey[]): Promise<DayGroup<WorkCalculation, WorkAccount>[]> {
  if (!keys.length) return Promise.resolve([]);
  return selectBookStatisticsDays(r, keys[0].date, keys[keys.length - 1].date);
}

/** The crew day groups of these keys: worker after worker, one read per worker's span of dates. */
export async function selectTeamDays(r: StatisticsRange, keys: readonly DayKey[]): Promise<DayGroup<WorkCalculation, WorkAccount>[]> {
  const out: DayGroup<WorkCalculation, WorkAccount>[] = [];
  for (let i = 0; i < keys.length; ) {
    let j = i;
    while (j + 1 < keys.length && keys[j + 1].uid === keys[i].uid) j++;
    out.push(...(await selectTeamStatisticsDays(r, keys[i].uid, keys[i].date, keys[j].date)));
    i = j + 1;
  }
  return out;
}

/** A book statistics page's load: the totals, every day group's key and the first `shown` groups. */
export async function loadBookStatistics(r: StatisticsRange, shown: number): Promise<BookStatistics & { keys: DayKey[]; dayList: DayGroup<WorkCalculation, WorkAccount>[] }> {
  const stats = await selectBookStatistics(r);
  const keys = stats.days.map((date) => ({ date }));
  return { ...stats, keys, dayList: await selectBookDays(r, keys.slice(0, shown)) };
}

/** The crew statistics page's load: the workers' totals, every day group's key (worker after worker) and
 * the first `shown` groups. */
export async function loadTeamStatistics(r: StatisticsRange, shown: number): Promise<TeamStatistics & { keys: DayKey[]; dayList: DayGroup<WorkCalculation, WorkAccount>[] }> {
  const stats = await selectTeamStatistics(r);
  const keys: DayKey[] = [];
  for (const p of stats.personList) for (const date of p.days) keys.push({ date, uid: p.uid });
  return { ...stats, keys, dayList: await selectTeamDays(r, keys.slice(0, shown)) };
}
