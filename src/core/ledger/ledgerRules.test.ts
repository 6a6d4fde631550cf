/*
 * Table-driven checks of the ledger's value rules: each row pairs a raw input with the stored
 * value it must become, and unusable input must come back as null, 0 or an empty list rather than
 * throw. The record id cases replace the random source with a queue of fixed numbers, so that
 * whole ids can be compared; a later loop uses the real source and checks only the shape.
 */
import { describe, expect, it } from 'vitest';
import { workerIds } from './workers';
import { createLedgerId, figure, idOrNull, normaliseDate, parseCodes } from './ledgerRules';

describe('ledger dates', () => {
  // 2023-02-29 matches the text pattern, but Date rolls it over to 1 March, so the comparison of
  // the date's parts rejects it.
  it.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-3-5', '2024-03-05'],
    ['2024/03/05', '2024-03-05'],
    ['2024-03-05 18:30:00', '2024-03-05'],
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', null],
    ['2024-02-30', null],
    ['2024-13-01', null],
    ['', null],
    ['20240305', null],
    [20240305, null],
    [undefined, null],
  ])('should read %j as %j', (input, expected) => {
    expect(normaliseDate(input)).toBe(expected);
  });
});

describe('ledger figures and ids', () => {
  it.each([
    [0.5, 0.5],
    ['2.5', 2.5],
    ['', 0],
    [Number.NaN, 0],
    [undefined, 0],
    ['12元', 0],
  ])('should store the figure %j as %j', (input, expected) => {
    expect(figure(input)).toBe(expected);
  });

  it.each([
    [123456789, 123456789],
    ['123456789', 123456789],
    [0, null],
    ['', null],
    ['12a', null],
    [1.5, null],
  ])('should take the id %j as %j', (input, expected) => {
    expect(idOrNull(input)).toBe(expected);
  });

  // Null means no filter, while [] is a filter that keeps nothing: the work list query turns it
  // into IN (NULL), which matches no row.
  it.each([
    [undefined, null],
    ['', null],
    ['1,2,3,4', [1, 2, 3, 4]],
    ['999', [999]],
    [' 1 , 2 ', [1, 2]],
    ['a,b', []],
  ])('should read the kind filter %j as %j', (input, expected) => {
    expect(parseCodes(input)).toEqual(expected);
  });
});

describe('record ids', () => {
  // Values leave the queue in call order: createLedgerId draws the padded digits first, then the
  // leading digit. So [42, 0] gives 00042 and 1 + 0, making 1|00042|22|4.
  const fixed = (values: number[]) => {
    const queue = [...values];
    return (max: number) => {
      const v = queue.shift()!;
      expect(v).toBeLessThan(max);
      return v;
    };
  };

  it.each([
    // Wednesday the 22nd: a digit 1–8, five random digits, 22, weekday 4.
    [new Date(2024, 4, 22), [42, 0], '100042224'.length, 100042224],
    [new Date(2024, 4, 22), [99999, 7], 9, 899999224],
    // Sunday the 5th: six random digits, 5, weekday 1.
    [new Date(2024, 4, 5), [7, 3], 9, 400000751],
  ])('should make nine digits from the day %s', (date, randoms, length, expected) => {
    const id = createLedgerId(date as Date, fixed(randoms as number[]));
    expect(String(id)).toHaveLength(length as number);
    expect(id).toBe(expected);
  });

  it('should always make nine digits that start with 1 to 8 and end with the day and weekday', () => {
    // January's 31 days cover both sides of the switch at day 10, where one random digit gives way
    // to the day's second digit.
    for (let day = 1; day <= 31; day++) {
      const date = new Date(2024, 0, day);
      const id = String(createLedgerId(date));
      expect(id).toMatch(/^[1-8]\d{8}$/);
      expect(id.endsWith(`${day}${date.getDay() + 1}`)).toBe(true);
    }
  });
});

describe('workers of a crew record', () => {
  // A part with an inner space is dropped, not joined: "1 2" does not become 12.
  it.each([
    ['12,15,31', [12, 15, 31]],
    ['31,12,15', [12, 15, 31]],
    ['12,12', [12]],
    [' 12 , 15 ', [12, 15]],
    ['12,a,15', [12, 15]],
    ['1 2,3', [3]],
    ['012', [12]],
    ['', []],
    [',', []],
  ])('should read %j as the contacts %j', (text, ids) => {
    expect(workerIds(text)).toEqual(ids);
  });
});
