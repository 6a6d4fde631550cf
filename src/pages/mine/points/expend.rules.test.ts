/*
 * Checks the date and the signed amount of a points entry against tables of inputs and expected
 * texts.
 */
import { describe, expect, it } from 'vitest';
import { entryAmount, entryDate } from './expend.rules';

describe('points entry texts', () => {
  // Digits are not padded, so 2021-1-5 stays 2021年1月5日, and a missing time gives an empty text
  // instead of a lone 日.
  it.each([
    ['2021-10-25 08:30:00', '2021年10月25日'],
    ['2021-1-5 08:30:00', '2021年1月5日'],
    ['2021-10-25', '2021年10月25日'],
    ['', ''],
    [undefined, ''],
  ])('should write the date of %s as %s', (time, text) => {
    expect(entryDate(time)).toBe(text);
  });

  it.each([
    [{ inOut: 0 as const, integralNum: 99 }, '+99'],
    [{ inOut: 1 as const, integralNum: 300 }, '-300'],
    [{ inOut: 0 as const, integralNum: 2.5 }, '+2.5'],
    [{ inOut: 0 as const, integralNum: undefined as unknown as number }, '+0'],
  ])('should write %o as %s', (entry, text) => {
    expect(entryAmount(entry)).toBe(text);
  });
});
