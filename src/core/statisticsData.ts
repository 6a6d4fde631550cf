/** The statistics tally of a ledger book: totals per kind of record, the records grouped by day and a
 * display text per record. Shared by the statistics pages and the book's month page. */
import { formatMoney, formatNumber } from './format';

/** The fields the tally reads of a work row; every other field passes through untouched. */
export interface TallyWorkRow {
  workDate: string;
  calculateType: unknown;
  workType?: unknown;
  workTime?: unknown;
  extraTime?: unknown;
  dailySettlement?: unknown;
  calculateNumber?: unknown;
  calculateUnit?: unknown;
  FinalData?: string;
}

/** The fields the tally reads of a money row. */
export interface TallyAccountRow {
  accountDate: string;
  accountFlag: unknown;
  expendMoney?: unknown;
  FinalData?: string;
}

export interface WorkLoadEntry {
  total: number;
  unit: string;
}

export interface StatisticsData {
  work: { workDay: number; workHour: number; extraTime: number; rest: number; num: number };
  amount: { workDay: number; workHour: number; rest: number; num: number };
  casual: { amount: number; num: number };
  workLoad: { num: number; list: WorkLoadEntry[] };
  borrow: { borrows: number; num: number };
  money: { moneys: number; num: number };
}

export interface DayGroup<W = TallyWorkRow, A = TallyAccountRow> {
  date: string;
  list: (W | A)[];
}

export const DAY_WORK = 1;
export const CONTRACT_WORK = 2;
export const CASUAL_WORK = 3;
export const PIECE_WORK = 4;
export const IN_DAYS = 1;
export const IN_HOURS = 2;
export const REST = 3;
export const ADVANCE_FLAG = 1;
export const WAGE_FLAG = 2;

export function emptyStatistics(): StatisticsData {
  return {
    work: { workDay: 0, workHour: 0, extraTime: 0, rest: 0, num: 0 },
    amount: { workDay: 0, workHour: 0, rest: 0, num: 0 },
    casual: { amount: 0, num: 0 },
    workLoad: { num: 0, list: [] },
    borrow: { borrows: 0, num: 0 },
    money: { moneys: 0, num: 0 },
  };
}

/**
 * A stored figure as a number: a number as it is (NaN and infinities 0), a numeric text by its value,
 * anything else (null, "", text that is no number) 0. Quantities are stored as entered, so a plain `+`
 * would turn a sum into text.
 */
export function figure(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string' || value.trim() === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** A kind or flag code: 1 and "1" are the same code. */
const code = (value: unknown): number => figure(value);

/** The base text of a day-work or contract-work row, or undefined for a work type that is none of the three. */
function timeText(workType: number, time: number): string | undefined {
  if (workType === IN_DAYS) return `${formatNumber(time)}工天`;
  if (workType === IN_HOURS) return `${formatNumber(time)}小时`;
  if (workType === REST) return '休息';
  return undefined;
}

/** Counts one work row into the totals. */
export function countWork(s: StatisticsData, row: TallyWorkRow): void {
  const kind = code(row.calculateType);
  if (kind === DAY_WORK || kind === CONTRACT_WORK) {
    const group = kind === DAY_WORK ? s.work : s.amount;
    const workType = code(row.workType);
    if (workType === IN_DAYS) {
      group.workDay += figure(row.workTime);
      group.num += 1;
    } else if (workType === IN_HOURS) {
      group.workHour += figure(row.workTime);
      group.num += 1;
    } else if (workType === REST) {
      group.num += 1;
      group.rest += 1;
    }
    const extra = figure(row.extraTime);
    // contract-work overtime also counts into the day-work overtime total
    if (extra !== 0) s.work.extraTime += extra;
  } else if (kind === CASUAL_WORK) {
    s.casual.amount += figure(row.dailySettlement);
    s.casual.num += 1;
  } else if (kind === PIECE_WORK) {
    const quantity = figure(row.calculateNumber);
    const unit = unitOf(row.calculateUnit);
    const entry = s.workLoad.list.find((e) => e.unit === unit);
    if (entry) entry.total += quantity;
    else s.workLoad.list.push({ total: quantity, unit });
    s.workLoad.num += 1;
  }
}

const unitOf = (unit: unknown): string => (unit === null || unit === undefined ? '' : String(unit));

/** Counts one money row: advances and wages; other flags count nowhere. */
export function countAccount(s: StatisticsData, row: TallyAccountRow): void {
  countAccountTimes(s, row, 1);
}

/** Counts one money row `times` times, as that many workers' copies of it count one after another. */
export function countAccountTimes(s: StatisticsData, row: TallyAccountRow, times: number): void {
  const flag = code(row.accountFlag);
  if (flag === ADVANCE_FLAG) {
    s.borrow.borrows = addTimes(s.borrow.borrows, figure(row.expendMoney), times);
    s.borrow.num += times;
  } else if (flag === WAGE_FLAG) {
    s.money.moneys = addTimes(s.money.moneys, figure(row.expendMoney), times);
    s.money.num += times;
  }
}

/** `sum` with `value` added `times` times in a row. While every step is a whole number within 2^53 each
 * addition is exact, so one multiplication gives the very same number; otherwise the additions are made. */
function addTimes(sum: number, value: number, times: number): number {
  if (Number.isInteger(value) && Number.isInteger(sum) && Math.abs(sum) + times * Math.abs(value) <= Number.MAX_SAFE_INTEGER) return sum + times * value;
  for (let k = 0; k < times; k++) sum += value;
  return sum;
}

/** The display text of a work row, or undefined for a kind (or a day/contract work type) that counts nowhere. */
export function workRowText(row: TallyWorkRow): string | undefined {
  const kind = code(row.calculateType);
  if (kind === DAY_WORK || kind === CONTRACT_WORK) {
    let text = timeText(code(row.workType), figure(row.workTime));
    const extra = figure(row.extraTime);
    if (extra !== 0) text = `${text ?? ''} / 加班${formatNumber(extra)}小时`;
    return text;
  }
  if (kind === CASUAL_WORK) return `${formatMoney(figure(row.dailySettlement))}元`;
  if (kind === PIECE_WORK) return `${formatNumber(figure(row.calculateNumber))}${unitOf(row.calculateUnit)}`;
  return undefined;
}

/** The display text of a money row: advances and wages only. */
export function accountRowText(row: TallyAccountRow): string | undefined {
  const flag = code(row.accountFlag);
  return flag === ADVANCE_FLAG || flag === WAGE_FLAG ? `${formatMoney(figure(row.expendMoney))}元` : undefined;
}

/**
 * Merges work rows (by date, then entry time) and money rows (by date, flag, entry time) by date, a work
 * row first on the same date; counts each into the totals (sums are plain additions in that order, never
 * rounded), sets `FinalData` on every counted row and groups all rows by date.
 */
export function buildStatisticsData<W extends TallyWorkRow, A extends TallyAccountRow>(
  workRows: readonly W[],
  accountRows: readonly A[],
): { statisticsData: StatisticsData; dayList: DayGroup<W, A>[] } {
  const statisticsData = emptyStatistics();
  const dayList: DayGroup<W, A>[] = [];
  let buffer: (W | A)[] = [];
  let bufferDate = '';
  let w = 0;
  let a = 0;
  while (w < workRows.length || a < accountRows.length) {
    let row: W | A;
    let date: string;
    let text: string | undefined;
    if (w < workRows.length && (a >= accountRows.length || workRows[w].workDate <= accountRows[a].accountDate)) {
      const work = workRows[w++];
      row = work;
      date = work.workDate;
      countWork(statisticsData, work);
      text = workRowText(work);
    } else {
      const account = accountRows[a++];
      row = account;
      date = account.accountDate;
      countAccount(statisticsData, account);
      text = accountRowText(account);
    }
    if (text !== undefined) row.FinalData = text;
    if (buffer.length && date !== bufferDate) {
      dayList.push({ date: bufferDate, list: buffer });
      buffer = [];
    }
    if (!buffer.length) bufferDate = date;
    buffer.push(row);
  }
  if (buffer.length) dayList.push({ date: bufferDate, list: buffer });
  return { statisticsData, dayList };
}

/** Adds every counter of `part` into `total` (overtime included); piece work adds up by unit, a new unit
 * appended at the end. */
export function addStatistics(total: StatisticsData, part: StatisticsData): StatisticsData {
  total.work.workDay += part.work.workDay;
  total.work.workHour += part.work.workHour;
  total.work.extraTime += part.work.extraTime;
  total.work.rest += part.work.rest;
  total.work.num += part.work.num;
  total.amount.workDay += part.amount.workDay;
  total.amount.workHour += part.amount.workHour;
  total.amount.rest += part.amount.rest;
  total.amount.num += part.amount.num;
  total.casual.amount += part.casual.amount;
  total.casual.num += part.casual.num;
  total.workLoad.num += part.workLoad.num;
  for (const e of part.workLoad.list) {
    const mine = total.workLoad.list.find((t) => t.unit === e.unit);
    if (mine) mine.total += e.total;
    else total.workLoad.list.push({ total: e.total, unit: e.unit });
  }
  total.borrow.borrows += part.borrow.borrows;
  total.borrow.num += part.borrow.num;
  total.money.moneys += part.money.moneys;
  total.money.num += part.money.num;
  return total;
}

/** A worker's copy of a crew record: the worker's contact id and name. */
export interface WorkerCopy {
  uid?: number | null;
  contactName?: string | null;
}

export interface TeamPerson<W, A> {
  /** Undefined for the trailing entry of money rows that name no worker. */
  uid: number | undefined;
  name: string;
  wList?: W[];
  aList?: A[];
  statistics: StatisticsData;
}

export interface TeamStatistics<W, A> {
  personList: TeamPerson<W, A>[];
  allSta: StatisticsData;
  dayList: DayGroup<W, A>[];
}

const hasUid = (row: WorkerCopy): row is WorkerCopy & { uid: number } => typeof row.uid === 'number';

/** Rows by worker in ascending contact id, keeping the given order within one worker. */
function byWorker<R extends WorkerCopy>(rows: readonly R[]): Map<number, R[]> {
  const groups = new Map<number, R[]>();
  for (const row of rows) {
    if (!hasUid(row)) continue;
    let list = groups.get(row.uid);
    if (!list) groups.set(row.uid, (list = []));
    list.push(row);
  }
  return new Map([...groups].sort((x, y) => x[0] - y[0]));
}

/**
 * The crew statistics: one entry per worker (workers with work rows in ascending contact id, then workers
 * with money rows only, also ascending), each tallied over its own rows; the crew total is the sum of the
 * workers' totals and the day groups run worker after worker. Money rows that name no worker (restored
 * crew money rows carry none) form one trailing entry with an empty name.
 */
export function buildTeamStatistics<W extends TallyWorkRow & WorkerCopy, A extends TallyAccountRow & WorkerCopy>(
  workRows: readonly W[],
  accountRows: readonly A[],
): TeamStatistics<W, A> {
  const people: TeamPerson<W, A>[] = [];
  const index = new Map<number, TeamPerson<W, A>>();
  for (const [uid, rows] of byWorker(workRows)) {
    const person: TeamPerson<W, A> = { uid, name: rows[0].contactName ?? '', wList: rows, statistics: emptyStatistics() };
    people.push(person);
    index.set(uid, person);
  }
  for (const [uid, rows] of byWorker(accountRows)) {
    const person = index.get(uid);
    if (person) person.aList = rows;
    else people.push({ uid, name: rows[0].contactName ?? '', aList: rows, statistics: emptyStatistics() });
  }
  const unnamed = accountRows.filter((r) => !hasUid(r));
  if (unnamed.length) people.push({ uid: undefined, name: '', aList: unnamed, statistics: emptyStatistics() });
  const allSta = emptyStatistics();
  const dayList: DayGroup<W, A>[] = [];
  for (const person of people) {
    const { statisticsData, dayList: days } = buildStatisticsData(person.wList ?? [], person.aList ?? []);
    person.statistics = statisticsData;
    dayList.push(...days);
    addStatistics(allSta, statisticsData);
  }
  return { personList: people, allSta, dayList };
}
