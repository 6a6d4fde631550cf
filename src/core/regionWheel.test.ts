/*
 * Checks the row arithmetic of the province and city wheel against the real region table. Province
 * rows are looked up by name, and turns are then fed through turnedRegion and read back as names
 * by regionAt.
 */
import { describe, expect, it } from 'vitest';
import { regionChildren, regionProvinces } from '../base/regionTable';
import { citiesAt, regionAt, regionColumns, turnedRegion } from './regionWheel';

const provinceRow = (name: string) => regionProvinces().findIndex((p) => p.name === name);
const BEIJING = provinceRow('北京');
const HEBEI = provinceRow('河北');
const HENAN = provinceRow('河南');

describe('the province and city wheel', () => {
  it('lists every province, and the cities of the chosen one', () => {
    const [provinces, cities] = regionColumns(HEBEI);
    expect(provinces).toHaveLength(33);
    expect(provinces[0]).toBe('北京');
    expect(cities[0]).toBe('石家庄');
    expect(cities).toEqual(regionChildren(regionProvinces()[HEBEI].code).map((c) => c.name));
  });

  // Each row holds a title, the rows before, the wheel's report and the rows after. With 33
  // provinces a reported 99 is cut to 32, and since that differs from 0 the city restarts at 0.
  it.each([
    ['a turned province puts the city at its first', [BEIJING, 10], [HEBEI, 10], [HEBEI, 0]],
    ['a turned province with the city the wheel left beyond its end', [BEIJING, 15], [HENAN, 15], [HENAN, 0]],
    ['a turned city stays', [HEBEI, 0], [HEBEI, 3], [HEBEI, 3]],
    ['a city past the end is the last', [HEBEI, 0], [HEBEI, 99], [HEBEI, citiesAt(HEBEI).length - 1]],
    ['a report without a city keeps it', [HEBEI, 2], [HEBEI], [HEBEI, 2]],
    ['a province past the end is the last', [0, 0], [99, 0], [32, 0]],
  ])('%s', (_, before, reported, after) => {
    expect(turnedRegion(before as [number, number], reported)).toEqual(after);
  });

  // Unlike turnedRegion, regionAt does not clamp: city row 999 gives an empty name instead of the
  // last city.
  it.each([
    [[0, 0], { provinceName: '北京', cityName: '东城' }],
    [[HEBEI, 0], { provinceName: '河北', cityName: '石家庄' }],
    [[HEBEI, 999], { provinceName: '河北', cityName: '' }],
    [[99, 0], { provinceName: '', cityName: '' }],
  ])('rows %j name %j', (rows, names) => expect(regionAt(rows as [number, number])).toEqual(names));

  it('always names a city of the chosen province after any turn', () => {
    let rows: readonly [number, number] = [0, 0];
    // Rows carry over between turns: [HENAN, 7] lands on city 0 because the province changed,
    // while [HENAN, 12] then keeps the province and only clamps the city.
    for (const turn of [[HEBEI, 7], [HENAN, 7], [HENAN, 12], [BEIJING, 12], [BEIJING, 3]]) {
      rows = turnedRegion(rows, turn);
      const { provinceName, cityName } = regionAt(rows);
      const code = regionProvinces().find((p) => p.name === provinceName)!.code;
      expect(regionChildren(code).map((c) => c.name)).toContain(cityName);
    }
  });
});
