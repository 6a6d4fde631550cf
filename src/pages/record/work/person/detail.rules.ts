import { formatMoney, formatNumber } from '../../../../core/format';
import { WORK_KINDS } from '../../../../core/ledger/workKindTable';
import type { StatisticsData } from '../../../../core/statisticsData';

/** The first year the month sheet offers. */
export const FIRST_YEAR = 2020;

const pad = (n: number) => String(n).padStart(2, '0');

/** The first and last day of a month, "YYYY-MM-DD". */
export function monthRange(year: number, month: number): { first: string; last: string } {
  const days = new Date(year, month, 0).getDate();
  return { first: `${year}-${pad(month)}-01`, last: `${year}-${pad(month)}-${pad(days)}` };
}

/** How many months (1 to n) the sheet offers for a year: all 12 before this year, up to this month in it. */
export function monthsOffered(year: number, now: Date): number {
  return year >= now.getFullYear() ? now.getMonth() + 1 : 12;
}

/**
 * What "确定" in the month sheet shows: the sheet's year and highlighted month. With no month highlighted
 * (the first opening, or after a year step) the shown month stays, so the sheet never shows "undefined月".
 */
export function confirmedMonth(shown: { year: number; month: number }, maskYear: number, maskMonth: number | null): { year: number; month: number } {
  return maskMonth === null ? shown : { year: maskYear, month: maskMonth };
}

/** The statistics group of each kind, in kind order. */
const KIND_GROUPS = { 1: 'work', 2: 'amount', 3: 'casual', 4: 'workLoad' } as const;
const KINDS = WORK_KINDS.map((k) => ({ kind: k.code, name: k.name, group: KIND_GROUPS[k.code] }));

/** The chips of the kinds with records in the month, in kind order. */
export function kindChips(s: StatisticsData): { kind: number; name: string; num: number }[] {
  return KINDS.filter((k) => s[k.group].num > 0).map((k) => ({ kind: k.kind, name: k.name, num: s[k.group].num }));
}

/** The chosen kind after a load: the first kind with records, else the one chosen before. */
export function chosenKind(s: StatisticsData, previous: number): number {
  return kindChips(s)[0]?.kind ?? previous;
}

/** Whether the month holds any row that the summary card lists. */
export const hasRows = (s: StatisticsData): boolean =>
  kindChips(s).length > 0 || s.borrow.num > 0 || s.money.num > 0;

export interface SummaryRow {
  key: string;
  name: string;
  num: number;
  lines: string[];
  money: boolean;
}

/** The rows of "当月统计", one per kind with records. */
export function summaryRows(s: StatisticsData): SummaryRow[] {
  const rows: SummaryRow[] = [];
  const n = formatNumber;
  if (s.work.num > 0) {
    const lines: string[] = [];
    if (s.work.workDay !== 0 || s.work.workHour !== 0) lines.push(`上班 ${n(s.work.workDay)}个工 + ${n(s.work.workHour)}小时`);
    if (s.work.extraTime !== 0) lines.push(`加班 ${n(s.work.extraTime)}个小时`);
    if (s.work.rest !== 0) lines.push(`休息 ${s.work.rest}天`);
    rows.push({ key: 'work', name: '点工', num: s.work.num, lines, money: false });
  }
  if (s.amount.num > 0) {
    const lines = [`上班 ${n(s.amount.workDay)}个工 + ${n(s.amount.workHour)}小时`];
    if (s.amount.rest !== 0) lines.push(`休息${s.amount.rest}天`);
    rows.push({ key: 'amount', name: '包工', num: s.amount.num, lines, money: false });
  }
  if (s.casual.num > 0) rows.push({ key: 'casual', name: '短工', num: s.casual.num, lines: [`${formatMoney(s.casual.amount)}元`], money: false });
  if (s.workLoad.num > 0) {
    rows.push({ key: 'workLoad', name: '工量', num: s.workLoad.num, lines: s.workLoad.list.map((e) => `${n(e.total)}${e.unit}`), money: false });
  }
  if (s.borrow.num > 0) rows.push({ key: 'borrow', name: '借支', num: s.borrow.num, lines: [`${formatMoney(s.borrow.borrows)}元`], money: true });
  if (s.money.num > 0) rows.push({ key: 'money', name: '工资', num: s.money.num, lines: [`${formatMoney(s.money.moneys)}元`], money: true });
  return rows;
}
