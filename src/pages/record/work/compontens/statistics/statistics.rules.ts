/** What the three statistics pages decide without drawing: the kind filter, the month sheet, the range
 * after a load, the summary blocks and the row labels. */
import dayjs from 'dayjs';
import { formatMoney, formatNumber } from '@/core/format';
import { ALL_WORK_KIND_CODES, WORK_KINDS, workKindName } from '@/core/ledger/workKindTable';
import { ADVANCE_FLAG, WAGE_FLAG, type StatisticsData } from '@/core/statisticsData';

export const DATE_FORMAT = 'YYYY-MM-DD';
/** The first day "全部" and the first load start from. */
export const FIRST_DAY = '2020-01-01';
export const FIRST_YEAR = 2020;
export const ALL_WORK_KINDS = ALL_WORK_KIND_CODES;
export const ALL_MONEY_FLAGS = '1,2';
/** A code no record has: that side of the filter shows nothing. */
export const NO_KIND = '999';
/** `selectMonthNumState` while no month is chosen. */
export const NO_MONTH = 13;
export const MONTHS_IN_YEAR = 12;

export const DELETE_TITLE = '删除';
export const DELETE_QUESTION = '确定删除本条记录吗';
export const DELETE_SUCCESS = '删除成功';
export const DELETE_FAILURE = '删除失败';
export const EMPTY_TEXT = '暂无流水统计';
export const KINDS_PLACEHOLDER = '选择分类';
export const MONTH_PLACEHOLDER = '选择月份';

/** Row labels by `accountFlag` (index 0 empty). */
export const CAPITAL_TYPES = ['', '预支', '工资'];

export interface KindChip {
  id: number;
  name: string;
  isSelect: boolean;
}

export const workKindChips = (): KindChip[] => WORK_KINDS.map((k) => ({ id: k.code, name: k.name, isSelect: false }));

export const moneyKindChips = (): KindChip[] =>
  [
    [1, '借支'],
    [2, '工资收入'],
  ].map(([id, name]) => ({ id: id as number, name: name as string, isSelect: false }));

export const today = (now: Date = new Date()): string => dayjs(now).format(DATE_FORMAT);

/** Toggles the chip at `index`: chosen ones append their id and name, unchosen ones remove the first equal entry. */
export function toggleChip(chips: KindChip[], ids: number[], names: string[], index: number): void {
  const chip = chips[index];
  if (!chip) return;
  if (!chip.isSelect) {
    chip.isSelect = true;
    ids.push(chip.id);
    names.push(chip.name);
    return;
  }
  chip.isSelect = false;
  const at = ids.indexOf(chip.id);
  if (at >= 0) ids.splice(at, 1);
  const nameAt = names.indexOf(chip.name);
  if (nameAt >= 0) names.splice(nameAt, 1);
}

/** How "确定" of the kinds sheet treats a sheet with nothing chosen: back to every kind, or nothing at all. */
export type EmptyChoice = 'all' | 'none';

/** The filter values and the chip text after "确定" of the kinds sheet (ids in the order of choosing). */
export function kindFilter(
  workIds: readonly number[],
  moneyIds: readonly number[],
  workNames: readonly string[],
  moneyNames: readonly string[],
  empty: EmptyChoice,
): { workTypeVal: string; recordTypeVal: string; selectTypeText: string } {
  let workTypeVal = workIds.join(',');
  let recordTypeVal = moneyIds.join(',');
  const selectTypeText = [...workNames, ...moneyNames].join(';');
  if (!workTypeVal && !recordTypeVal && empty === 'all') return { workTypeVal: ALL_WORK_KINDS, recordTypeVal: ALL_MONEY_FLAGS, selectTypeText };
  if (!workTypeVal) workTypeVal = NO_KIND;
  if (!recordTypeVal) recordTypeVal = NO_KIND;
  return { workTypeVal, recordTypeVal, selectTypeText };
}

/** How many month chips a year shows: all twelve for a past year, up to the current month for this one. */
export const monthCount = (year: number, now: Date = new Date()): number => (year >= now.getFullYear() ? now.getMonth() + 1 : MONTHS_IN_YEAR);

/** First and last day of month `index` (0 = January) of `year`, or null while no month is chosen. */
export function monthRange(year: number, index: number): { first: string; last: string } | null {
  if (!Number.isInteger(index) || index < 0 || index >= MONTHS_IN_YEAR) return null;
  const m = dayjs(new Date(year, index, 1));
  return { first: m.format(DATE_FORMAT), last: m.endOf('month').format(DATE_FORMAT) };
}

export const monthChipText = (state: number): string => (state === NO_MONTH ? MONTH_PLACEHOLDER : `${state + 1}月`);

/** The label of a record row: a money row by its flag, a work row by its kind. */
export function rowLabel(row: { accountDate?: string; accountFlag?: unknown; calculateType?: unknown }): string {
  if (row.accountDate !== undefined) return CAPITAL_TYPES[Number(row.accountFlag)] ?? '';
  return workKindName(row.calculateType);
}

export const isMoneyRow = (row: object): boolean => 'accountDate' in row;

export interface SummaryLine {
  text: string;
  danger?: boolean;
}

export interface SummaryBlock {
  key: string;
  label: string;
  count: string;
  lines: SummaryLine[];
  /** Work kinds sit on green, money kinds on orange. */
  tone: 'work' | 'money';
}

/** Which card the blocks are for: the personal page's, a worker's card or the crew card of the crew page. */
export type SummaryCard = 'book' | 'worker' | 'crew';

const count = (n: number) => `${formatNumber(n)}笔`;
const workLine = (days: number, hours: number) => `上班 ${formatNumber(days)}个工 + ${formatNumber(hours)}小时`;

/** The blocks of a summary card, only those with records, in the fixed order. */
export function summaryBlocks(s: StatisticsData, card: SummaryCard): SummaryBlock[] {
  const blocks: SummaryBlock[] = [];
  if (s.work.num > 0) {
    const lines: SummaryLine[] = [];
    if (card !== 'book' || s.work.workDay !== 0 || s.work.workHour !== 0) lines.push({ text: workLine(s.work.workDay, s.work.workHour) });
    if (s.work.extraTime !== 0) lines.push({ text: `加班 ${formatNumber(s.work.extraTime)}个小时` });
    if (s.work.rest !== 0) lines.push({ text: `休息 ${formatNumber(s.work.rest)}天` });
    blocks.push({ key: 'work', label: '点工', count: count(s.work.num), lines, tone: 'work' });
  }
  if (s.amount.num > 0) {
    const lines: SummaryLine[] = [{ text: workLine(s.amount.workDay, s.amount.workHour) }];
    if (card !== 'book' && s.amount.rest !== 0) lines.push({ text: `休息 ${formatNumber(s.amount.rest)}天` });
    blocks.push({ key: 'amount', label: '包工', count: count(s.amount.num), lines, tone: 'work' });
  }
  if (s.casual.num !== 0) {
    blocks.push({ key: 'casual', label: '短工', count: count(s.casual.num), lines: [{ text: `${formatMoney(s.casual.amount)}元` }], tone: 'work' });
  }
  if (s.workLoad.num > 0) {
    const lines = s.workLoad.list.map((e) => ({ text: `${formatNumber(e.total)}${e.unit}` }));
    blocks.push({ key: 'workLoad', label: '工量', count: count(s.workLoad.num), lines, tone: 'work' });
  }
  if (s.borrow.num > 0) {
    const text = card === 'worker' ? `${formatMoney(s.borrow.borrows)}元` : `¥ ${formatMoney(s.borrow.borrows)}元`;
    blocks.push({ key: 'borrow', label: card === 'worker' ? '借支' : CAPITAL_TYPES[ADVANCE_FLAG], count: count(s.borrow.num), lines: [{ text }], tone: 'money' });
  }
  if (s.money.num > 0) {
    const line = card === 'worker' ? { text: ` ${formatMoney(s.money.moneys)}元` } : { text: `¥${formatMoney(s.money.moneys)}元`, danger: true };
    blocks.push({ key: 'money', label: CAPITAL_TYPES[WAGE_FLAG], count: count(s.money.num), lines: [line], tone: 'money' });
  }
  return blocks;
}

/** What a load started with: the page's range and filters at that moment. */
export interface LoadQuery {
  id: string;
  startDay: string;
  endDay: string;
  workTypeVal: string;
  recordTypeVal: string;
  wholeState: number;
}

/** The range after a load that found records between `first` and `last`: only in whole mode does it move;
 * the start only at the first such load of the page's life. */
export function rangeAfterLoad(
  query: LoadQuery,
  bounds: { first: string; last: string } | null,
  tempNum: number,
): { startDay?: string; endDay?: string; tempDate?: string; tempNum?: number } {
  if (!bounds || query.wholeState !== 1) return {};
  if (tempNum === 1) return { tempNum: 0, tempDate: bounds.first, startDay: bounds.first, endDay: bounds.last };
  return { endDay: bounds.last };
}
