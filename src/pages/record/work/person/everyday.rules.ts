import dayjs from 'dayjs';
import { formatMoney, formatNumber } from '../../../../core/format';
import { workKindName as kindNameOf } from '../../../../core/ledger/workKindTable';
import { DATE_FORMAT } from '../../../../core/monthGrid';
import { figure } from '../../../../core/statisticsData';

/** The fields of a work row the one-day page reads. */
export interface DayWorkRow {
  calculateType?: unknown;
  workType?: unknown;
  workTime?: unknown;
  extraTime?: unknown;
  dailySettlement?: unknown;
  calculateNumber?: unknown;
  calculateUnit?: unknown;
}

export const workKindName = (row: DayWorkRow): string => kindNameOf(row.calculateType);

/** A money row's kind: "预支" for an advance, "工资" for a wage, none for an account-book entry. */
export function moneyKindName(flag: unknown): string {
  const f = figure(flag);
  return f === 1 ? '预支' : f === 2 ? '工资' : '';
}

/** A work row's text on the one-day page, not multiplied by its workers; day work always writes its overtime. */
export function dayRowText(row: DayWorkRow): string {
  const kind = figure(row.calculateType);
  const workType = figure(row.workType);
  const time = formatNumber(row.workTime);
  if (kind === 1 || kind === 2) {
    if (workType === 3) return '休息';
    const base = workType === 1 ? `上班:${time}个工` : workType === 2 ? `上班:${time}小时` : '';
    return kind === 1 && base ? `${base} / 加班:${formatNumber(row.extraTime)}小时` : base;
  }
  if (kind === 3) return `${formatMoney(row.dailySettlement)}元`;
  if (kind === 4) return `${formatNumber(row.calculateNumber)}${row.calculateUnit ?? ''}`;
  return '';
}

export const moneyText = (money: unknown): string => `¥ ${formatMoney(money)}`;

/** The calendar day `n` days from `day`, "YYYY-MM-DD". */
export const stepDay = (day: string, n: number): string => dayjs(day).add(n, 'day').format(DATE_FORMAT);

/** "下一天" is offered on every day before today. */
export const nextOffered = (day: string, today: string): boolean => day < today;
