/*
 * Checks the place wheel's pure functions against the real region table: the columns, the reset of
 * the second column, and the naming of a place.
 */
import { describe, expect, it } from 'vitest';
import { regionWheelColumns, regionWheelTurn, regionWheelValue } from './regionWheel';

describe('the place wheel', () => {
  it('shows the 33 provinces and the children of the chosen one, a municipality with its districts', () => {
    const [provinces, cities] = regionWheelColumns(0);
    expect(provinces).toHaveLength(33);
    expect([provinces[0], cities[0]]).toEqual(['北京', '东城']);
    expect(regionWheelValue([0, 0])).toBe('北京|东城');
  });

  // From `[0, 5]` to `[3, 5]` the province changed, so the old city index 5 is dropped.
  it.each([
    ['a turn of the first column puts the second back to its start', [0, 5], [3, 5], [3, 0]],
    ['a turn of the second column keeps the first', [3, 0], [3, 4], [3, 4]],
  ])('%s', (_label, before, after, positions) => expect(regionWheelTurn(before, after)).toEqual(positions));

  it('names every province with a city of its own and keeps positions inside the columns', () => {
    const [provinces] = regionWheelColumns(0);
    for (let p = 0; p < provinces.length; p++) {
      const [, cities] = regionWheelColumns(p);
      expect(cities.length).toBeGreaterThan(0);
      // Index 999 is clamped to the province's last city; below, -1 is clamped to the first entry.
      expect(regionWheelValue([p, 999])).toBe(`${provinces[p]}|${cities.at(-1)}`);
    }
    expect(regionWheelValue([-1, -1])).toBe('北京|东城');
  });
});
