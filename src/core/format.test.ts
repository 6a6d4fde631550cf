/*
 * Pins the exact text that the three formatters print, as tables of input and expected output. The
 * inputs cover float noise, halves, negative zero, exponent-sized numbers and values that are no
 * number. One further test drives formatMoney past the number of texts it keeps, so that a kept
 * text and a newly computed one are compared.
 */
import { describe, expect, it } from 'vitest';
import { formatFixed, formatMoney, formatNumber } from './format';

describe('formatNumber', () => {
  it.each([
    [1, '1'],
    [0.5, '0.5'],
    [1.5, '1.5'],
    [0.1 + 0.2, '0.3'],
    [0.7 + 0.1, '0.8'],
    [2.675, '2.675'],
    [-3.25, '-3.25'],
    [0, '0'],
    [-0, '0'],
    [1e21, '1000000000000000000000'],
    [NaN, '0'],
    [null, '0'],
    [undefined, '0'],
    ['', '0'],
    ['2.50', '2.5'],
  ])('should print %s as %s', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });
});

describe('formatMoney', () => {
  // 1.005 * 100 is 100.49999999999999 in floats; cleaned to 12 digits it becomes 100.5, rounds to
  // 101 and prints "1.01". Negative amounts round on their absolute value, so -1.005 mirrors this.
  it.each([
    [0.1 + 0.2, '0.3'],
    [100, '100'],
    [12.5, '12.5'],
    [12.345, '12.35'],
    [1.005, '1.01'],
    [0.005, '0.01'],
    [0.004, '0'],
    [-1.005, '-1.01'],
    [-0.001, '0'],
    [19.99 + 0.01, '20'],
    [1234567.891, '1234567.89'],
    [null, '0'],
    ['abc', '0'],
  ])('should print the amount %s as %s', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });

  it('should print a sum of many small amounts without float noise when they add to a whole number', () => {
    let sum = 0;
    for (let i = 0; i < 10; i++) sum += 0.1;
    expect(formatMoney(sum)).toBe('1');
  });

  it('should print each amount the same whether printed before or not, past the texts kept', () => {
    // All 6000 values are distinct keys, more than the 4096 kept, so the map is emptied midway.
    // Index 0 gives -0, and index 2 gives -0.002, which rounds to "0".
    const amounts = Array.from({ length: 6000 }, (_, i) => (i % 2 ? i / 100 : -i / 1000));
    const first = amounts.map(formatMoney);
    expect(amounts.map(formatMoney)).toEqual(first);
    expect(first.slice(0, 4)).toEqual(['0', '0.01', '0', '0.03']);
    expect([formatMoney(0.005), formatMoney(-0), formatMoney(0.004)]).toEqual(['0.01', '0', '0']);
  });
});

describe('formatFixed', () => {
  it.each([
    [30, '30.00'],
    [19.9, '19.90'],
    [0, '0.00'],
    [-0, '0.00'],
    [-0.001, '0.00'],
    [1.005, '1.01'],
    [12.345, '12.35'],
    [0.1 + 0.2, '0.30'],
    [1234567.891, '1234567.89'],
    [-3.5, '-3.50'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
    ['18', '18.00'],
    [NaN, '0.00'],
  ])('should write the price %s as %s', (value, text) => {
    expect(formatFixed(value)).toBe(text);
  });

  // Zero decimals still round the half up to 3, while a third decimal only pads 2.25 with a zero.
  it.each([
    [2.5, 0, '3'],
    [2.5, 1, '2.5'],
    [2.25, 3, '2.250'],
  ])('should write %s with %i decimals as %s', (value, decimals, text) => {
    expect(formatFixed(value, decimals)).toBe(text);
  });
});
