/*
 * Checks that flag 1, as number or text, reads as an advance and the others as wages.
 */
import { describe, expect, it } from 'vitest';
import { dayFlagLabel } from './addAccount.rules';

describe('crew money entry rules', () => {
  it.each([
    [1, '借支'],
    ['1', '借支'],
    [2, '工资'],
    [0, '工资'],
    [null, '工资'],
  ])('a day’s line of flag %j reads %s', (flag, label) => {
    expect(dayFlagLabel(flag)).toBe(label);
  });

});
