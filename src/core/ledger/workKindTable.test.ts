/*
 * Pins the kinds' order and the lookup of a name from loosely typed codes.
 */
import { describe, expect, it } from 'vitest';
import { ALL_WORK_KIND_CODES, WORK_KIND_NAMES, workKindName } from './workKindTable';

describe('work kinds', () => {
  it('should list the four kinds in code order', () => {
    expect(WORK_KIND_NAMES).toEqual(['点工', '包工', '短工', '工量']);
    expect(ALL_WORK_KIND_CODES).toBe('1,2,3,4');
  });

  // true must fail the type check, since Number(true) is 1 and would give '点工'; 1.5 and NaN pass
  // it but match no key.
  it.each([
    [1, '点工'],
    ['2', '包工'],
    [3, '短工'],
    ['4', '工量'],
    [0, ''],
    [5, ''],
    [1.5, ''],
    ['', ''],
    [' ', ''],
    [null, ''],
    [undefined, ''],
    [true, ''],
    ['abc', ''],
    [Number.NaN, ''],
  ])('should name the code %j %j', (code, name) => {
    expect(workKindName(code)).toBe(name);
  });
});
