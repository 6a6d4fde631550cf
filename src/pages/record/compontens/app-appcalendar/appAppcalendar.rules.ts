import { formatMoney, formatNumber } from '../../../../core/format';
import { figure } from '../../../../core/statisticsData';

/** What a day of the book month calendar carries, set on its day group. */
export interface DayFigures {
  isMoney: boolean;
  isBorrow: boolean;
  rest: boolean;
  isType1: number;
  isType2: number;
  workTimeData: number;
  workHourData: number;
  extraTimeData: number;
  casualWork: number;
  workNum: number;
}

/** The fields of a day group's rows that the day figures read. */
export interface FigureRow {
  workDate?: string | null;
  workers?: string | null;
  calculateType?: unknown;
  workType?: unknown;
  workTime?: unknown;
  extraTime?: unknown;
  dailySettlement?: unknown;
  accountFlag?: unknown;
}

export const emptyFigures = (): DayFigures => ({
  isMoney: false,
  isBorrow: false,
  rest: false,
  isType1: 0,
  isType2: 0,
  workTimeData: 0,
  workHourData: 0,
  extraTimeData: 0,
  casualWork: 0,
  workNum: 0,
});

/** The number of workers a row stands for: its comma-separated `workers`, 1 when it names none. */
export function workerCount(workers: string | null | undefined): number {
  const names = (workers ?? '').split(',').filter((w) => w.trim() !== '');
  return names.length || 1;
}

/** A day's figures over its rows; work figures are multiplied by each row's number of workers. */
export function dayFigures(rows: readonly FigureRow[]): DayFigures {
  const f = emptyFigures();
  for (const row of rows) {
    if (!row.workDate) {
      const flag = figure(row.accountFlag);
      if (flag === 2) f.isMoney = true;
      if (flag === 1) f.isBorrow = true;
      continue;
    }
    const n = workerCount(row.workers);
    const kind = figure(row.calculateType);
    const workType = figure(row.workType);
    if (kind === 1 || kind === 2) {
      if (kind === 1) f.isType1 += 1;
      else f.isType2 += 1;
      if (workType === 1) f.workTimeData += n * figure(row.workTime);
      if (workType === 2) f.workHourData += n * figure(row.workTime);
      if (workType === 3) f.rest = true;
      f.extraTimeData += n * figure(row.extraTime);
    } else if (kind === 3) f.casualWork += n * figure(row.dailySettlement);
    else if (kind === 4) f.workNum += 1;
  }
  return f;
}

export interface CellText {
  text: string;
  red: boolean;
}

/** The figure lines under a day for the chosen kind (0 none, 1 点工, 2 包工, 3 短工, 4 工量). */
export function cellTexts(f: DayFigures, tabidx: number): CellText[] {
  const out: CellText[] = [];
  const line = (text: string, red = false) => out.push({ text, red });
  if ((tabidx === 1 && f.isType1 > 0) || (tabidx === 2 && f.isType2 > 0)) {
    if (f.workTimeData > 0) line(`${formatNumber(f.workTimeData)}工天`);
    if (f.workHourData > 0) line(`${formatNumber(f.workHourData)}小时`);
    if (tabidx === 1 && f.extraTimeData > 0) line(`${formatNumber(f.extraTimeData)}小时`, true);
  } else if (tabidx === 3 && f.casualWork > 0) line(`¥ ${formatMoney(f.casualWork)}`, true);
  else if (tabidx === 4 && f.workNum > 0) line(`${f.workNum}笔`, true);
  return out;
}

/** The small flags of a day, whatever kind is chosen. */
export function dayFlags(f: DayFigures): { text: string; color: string }[] {
  const flags: { text: string; color: string }[] = [];
  if (f.isMoney) flags.push({ text: '资', color: '#41B5FF' });
  if (f.isBorrow) flags.push({ text: '借', color: '#EF6969' });
  if (f.rest) flags.push({ text: '休', color: '#FEC119' });
  return flags;
}

/** The month a swiper position stands for, in the shown year: position 0 is January. The position alone
 * decides the month, so quick swipes and the month sheet can never leave the two apart. */
export function monthOfPosition(year: number, position: number, day: number): string {
  const month = Math.min(12, Math.max(1, position + 1));
  const last = new Date(year, month, 0).getDate();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${year}-${pad(month)}-${pad(Math.min(Math.max(1, day), last))}`;
}
