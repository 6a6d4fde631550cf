/*
 * Pins how a place reply becomes rows and how a province becomes the city column, with plain
 * objects as replies and the app's own region table for the provinces.
 */
import { describe, expect, it } from 'vitest';
import { regionProvinces } from '@/base/regionTable';
import { citiesOf, shownTips } from './address.rules';

describe('shownTips', () => {
  it.each([
    ['places are shown', { tips: [{ name: '人民广场', address: '人民大道', district: '上海市黄浦区' }] }, ['人民广场']],
    ['a tip whose address is a list is not', { tips: [{ name: '黄浦区', address: [], district: '上海市' }, { name: '外滩', address: '中山东一路' }] }, ['外滩']],
    ['a reply without tips has no rows', { status: '0', info: 'INVALID_USER_KEY' }, []],
    ['tips that are no list', { tips: 'x' }, []],
    ['no reply', undefined, []],
  ])('%s', (_name, reply, names) => {
    // The cast lets malformed replies past the parameter type. Only names are compared, so a kept
    // tip may lack a district.
    expect(shownTips(reply as never).map((t) => t.name)).toEqual(names);
  });
});

describe('citiesOf', () => {
  it('lists a province\'s cities and a municipality\'s districts', () => {
    const provinces = regionProvinces();
    const beijing = provinces.find((p) => p.name === '北京')!;
    const henan = provinces.find((p) => p.name === '河南')!;
    expect(citiesOf(beijing).map((c) => c.name)).toContain('东城');
    expect(citiesOf(henan).map((c) => c.name)).toContain('郑州');
  });

  it('gives a province-level entry without child entries itself as its only row', () => {
    // A code without child entries makes the province its own single row; no province at all gives
    // no rows.
    expect(citiesOf({ code: '999999', name: '某地' })).toEqual([{ code: '999999', name: '某地' }]);
    expect(citiesOf(undefined)).toEqual([]);
  });
});
