/*
 * Checks that rpx lengths become multiples of --unit, keeping sign and fraction, while px lengths
 * stay as they are.
 */
import { describe, expect, it } from 'vitest';
import { rpxToCalc } from './units';

describe('design units', () => {
  it.each([
    ['30rpx', 'calc(30 * var(--unit))'],
    ['0 -20rpx 1.5rpx', '0 calc(-20 * var(--unit)) calc(1.5 * var(--unit))'],
    ['.5rpx solid #fff', 'calc(0.5 * var(--unit)) solid #fff'],
    ['10px', '10px'],
  ])('should write %s as %s', (input, out) => {
    expect(rpxToCalc(input)).toBe(out);
  });
});
