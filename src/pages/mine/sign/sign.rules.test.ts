/*
 * Checks the sign-in rules on hand-built weeks, with no page, network or stored state. `days`
 * makes a week from the number of days signed, and the tables hand it to the rules along with the
 * index of today's entry. The random draw is passed in as a plain number, so each drawn amount can
 * be stated exactly.
 */
import { describe, expect, it } from 'vitest';
import type { TbCheck } from '@/model/records';
import { circleText, rangeHint, signAmount, signedText, streakCount, todayIndexOf } from './sign.rules';

const RANGES = [[1, 5], [2, 6], [3, 7], [4, 8], [5, 10], [6, 14], [50, 50]];
/** Seven days with the first `signed` signed, each having brought its range's minimum. */
const days = (signed: number, todaySign = 0): TbCheck[] =>
  RANGES.map(([min, max], i) => ({ id: String(i + 1), isSign: i < signed ? 1 : 0, todaySign: todaySign as 0 | 1, signIntegral: i < signed ? min : 0, minIntegral: min, maxIntegral: max }));

describe('sign-in rules', () => {
  // The index found first feeds the other two rules. It is -1 both for the empty list and for the
  // full week, and only the count tells them apart: 0 against 7.
  it.each([
    [[], 0, -1, 0, ''],
    [days(0), 0, 0, 0, '立即签到，可随机获得1-5积分!'],
    [days(3, 1), 3, 3, 3, '立即签到，可随机获得4-8积分!'],
    [days(6), 6, 6, 6, '立即签到，可随机获得50-50积分!'],
    [days(7, 1), 7, -1, 7, ''],
  ])('should read a list with %#: today, the streak count and the hint', (list, _signed, today, count, hint) => {
    expect(todayIndexOf(list)).toBe(today);
    expect(streakCount(list, todayIndexOf(list))).toBe(count);
    expect(rangeHint(list, todayIndexOf(list))).toBe(hint);
  });

  // `Number(undefined)` is NaN and fails the finite check, while 0 is finite and needs its own
  // test; both end as "+?".
  it.each([
    [{ signIntegral: 3 }, '+3'],
    [{ signIntegral: 0 }, '+?'],
    [{ signIntegral: undefined }, '+?'],
  ])('should write the circle of %o as %s', (day, text) => {
    expect(circleText({ ...days(0)[0], ...day } as TbCheck)).toBe(text);
  });

  // A draw of 0.9999 over 1 to 5 gives floor(4.9995) + 1 = 5, and 0.5 over 4 to 8 gives floor(2.5)
  // + 4 = 6. With six signed the range is not read at all, so a last day of 1 to 3 still gives 50.
  it.each([
    ['the lowest draw', days(0), 0, 0, 1],
    ['the highest draw', days(0), 0, 0.9999, 5],
    ['day four', days(3, 1), 3, 0.5, 6],
    ['six signed: the last day', days(6), 6, 0, 50],
    ['six signed whatever the range says', days(6).map((d, i) => (i === 6 ? { ...d, minIntegral: 1, maxIntegral: 3 } : d)), 6, 0.9, 50],
    ['before the first reply', [], 0, 0.5, null],
    ['all seven signed', days(7, 1), -1, 0.5, null],
  ])('should choose the amount for %s', (_name, list, today, random, amount) => {
    expect(signAmount(list, today, random)).toBe(amount);
  });

  // The lists are those from before the sign-in, so the quoted range belongs to the entry after
  // today's: index 5 quotes 50-50, and index 6 has no successor.
  it.each([
    ['a first day', 3, days(0), 0, '签到成功，获得3积分，明天继续签到还可获得2-6'],
    ['the sixth day', 14, days(5), 5, '签到成功，获得14积分，明天继续签到还可获得50-50'],
    ['the seventh day', 50, days(6), 6, '签到成功，获得50积分'],
  ])('should confirm %s', (_name, amount, list, today, text) => {
    expect(signedText(amount, list, today)).toBe(text);
  });
});
