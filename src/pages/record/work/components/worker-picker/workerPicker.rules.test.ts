/*
 * Calls the picker's pure functions directly, with no component mounted. Choices are plain id
 * arrays whose order carries meaning, so the expectations compare whole arrays.
 */
import { describe, expect, it } from 'vitest';
import {
  allChosen,
  columnsOfTwo,
  keepMembers,
  toggleAll,
  toggleWorker,
  workersText,
  type CrewMember,
} from './workerPicker.rules';

/**
 * Ids follow position from 1, so in `five` 甲 is 1 and 戊 is 5.
 */
const crew = (...names: string[]): CrewMember[] => names.map((contactName, i) => ({ id: i + 1, contactName }));

describe('columnsOfTwo', () => {
  it.each([
    [0, []],
    [1, [1]],
    [4, [2, 2]],
    [5, [2, 2, 1]],
  ])('should lay %i members out in columns of %j', (count, sizes) => {
    const members = crew(...Array.from({ length: count }, (_, i) => `工友${i}`));
    const columns = columnsOfTwo(members);
    expect(columns.map((c) => c.length)).toEqual(sizes);
    // Sizes alone would miss a lost, doubled or reordered member; flattening the columns catches
    // it.
    expect(columns.flat()).toEqual(members);
  });
});

describe('the choice of workers', () => {
  const five = crew('甲', '乙', '丙', '丁', '戊');

  it('should keep the others in their order when the first of three is taken out', () => {
    let chosen = [3, 1, 2].reduce((c, id) => toggleWorker(c, id), [] as (number | string)[]);
    chosen = toggleWorker(chosen, 3);
    expect(chosen).toEqual([1, 2]);
  });

  it.each([
    ['nobody chosen', [], [1, 2, 3, 4, 5]],
    ['one chosen', [4], [1, 2, 3, 4, 5]],
    ['all chosen one by one', [5, 4, 3, 2, 1], []],
  ])('"全选" with %s gives %j', (_n, chosen, next) => {
    expect(toggleAll(chosen, five)).toEqual(next);
  });

  // The last row passes string ids in reverse: ids match by their text, and order does not affect
  // the box.
  it.each([
    [[1, 2, 3, 4], false],
    [[1, 2, 3, 4, 5], true],
    [['5', '4', '3', '2', '1'], true],
  ])('the box for %j is %s', (chosen, on) => {
    expect(allChosen(chosen, five)).toBe(on);
  });

  it('should leave the box off for a crew without members', () => {
    // `every` is true on an empty array, so the length check is what keeps this false.
    expect(allChosen([], [])).toBe(false);
    expect(toggleAll([], [])).toEqual([]);
  });

  it('should keep only the chosen workers who are still members, in the order chosen', () => {
    // 9 matches no member and drops out; 4 stays ahead of 1.
    expect(keepMembers([4, 9, 1], five)).toEqual([4, 1]);
  });

  it('should join the chosen ids without blanks', () => {
    expect(workersText([12, 15, 31])).toBe('12,15,31');
    expect(workersText([])).toBe('');
  });
});
