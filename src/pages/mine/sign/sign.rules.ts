import { formatNumber } from '@/core/format';
import { SIGN_LAST_DAY_POINTS, SIGN_STREAK_DAYS } from '@/model/points';
import type { TbCheck } from '@/model/records';

/** Today's entry: the first unsigned one; -1 when all are signed. */
export function todayIndexOf(days: readonly TbCheck[]): number {
  return days.findIndex((d) => !Number(d.isSign));
}

const signedCount = (days: readonly TbCheck[]) => days.filter((d) => Number(d.isSign)).length;

/** The streak line's count: the signed days before today's; with all seven signed, seven (never -1). */
export function streakCount(days: readonly TbCheck[], todayIndex: number): number {
  return todayIndex === -1 ? signedCount(days) : todayIndex;
}

/** The circle's text of entries 0 to 5: "+" and the day's points, "+?" when none are given. */
export function circleText(day: TbCheck): string {
  const n = Number(day.signIntegral);
  return '+' + (Number.isFinite(n) && n !== 0 ? formatNumber(n) : '?');
}

/** The hint under the button with today's range; none without an entry for today. */
export function rangeHint(days: readonly TbCheck[], todayIndex: number): string {
  const today = todayIndex >= 0 ? days[todayIndex] : undefined;
  return today ? `立即签到，可随机获得${formatNumber(today.minIntegral)}-${formatNumber(today.maxIntegral)}积分!` : '';
}

/**
 * The amount of today's sign-in: 50 when exactly six days are signed (the streak's last day), else a whole
 * number drawn from today's range, both ends included; null when there is no entry for today (no reply
 * yet, or all seven signed), so nothing is sent.
 */
export function signAmount(days: readonly TbCheck[], todayIndex: number, random: number = Math.random()): number | null {
  const today = todayIndex >= 0 ? days[todayIndex] : undefined;
  if (!today) return null;
  if (signedCount(days) === SIGN_STREAK_DAYS - 1) return SIGN_LAST_DAY_POINTS;
  const min = Math.ceil(Number(today.minIntegral));
  const max = Math.floor(Number(today.maxIntegral));
  if (!Number.isFinite(min) || !Number.isFinite(max) || max < min) return null;
  return Math.floor(random * (max - min + 1)) + min;
}

/** The alert after an accepted sign-in, with tomorrow's range while the streak has a next day. */
export function signedText(amount: number, days: readonly TbCheck[], todayIndex: number): string {
  const text = `签到成功，获得${formatNumber(amount)}积分`;
  const next = todayIndex >= 0 ? days[todayIndex + 1] : undefined;
  if (!next) return text;
  return `${text}，明天继续签到还可获得${formatNumber(next.minIntegral)}-${formatNumber(next.maxIntegral)}`;
}
