import { describe, expect, it } from 'vitest';
import { amountOf, isAmountText, takeAmountText } from './amount';

const MAX = 7;

describe('amount fields', () => {
  it.each([
    ['', true, NaN],
    ['0', true, 0],
    ['12', true, 12],
    ['12.', true, 12],
    ['.5', true, 0.5],
    ['12.50', true, 12.5],
    ['0.01', true, 0.01],
    ['.', true, NaN],
    ['1.256', false, NaN],
    ['1e5', false, NaN],
    ['1E5', false, NaN],
    ['1,5', false, NaN],
    ['Infinity', false, NaN],
    ['NaN', false, NaN],
    ['0x10', false, NaN],
    ['-3', false, NaN],
    ['+3', false, NaN],
    [' 5', false, NaN],
    ['5 ', false, NaN],
    ['1.2.3', false, NaN],
    ['7元', false, NaN],
    ['１２', false, NaN],
  ])('%j: an amount text %s, read as %s', (text, plain, value) => {
    expect(isAmountText(text)).toBe(plain);
    expect(amountOf(text)).toBe(value);
  });

  it.each([
    ['', '1', '1'],
    ['1', '1.', '1.'],
    ['1.2', '1.25', '1.25'],
    ['1.25', '1.256', '1.25'],
    ['1', '1e', '1'],
    ['1', '1,', '1'],
    ['', 'Infinity', ''],
    ['12', '1e5', '12'],
    ['123456', '1234567', '1234567'],
    ['1234567', '12345678', '1234567'],
    ['5', '', ''],
  ])('after %j an edit to %j leaves %j', (previous, edited, kept) => {
    expect(takeAmountText(previous, edited, MAX)).toBe(kept);
  });
});
