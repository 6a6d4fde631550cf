/*
 * Checks the picker's list changes, its ticks, its chip removal and the price, without mounting a
 * page. Places are looked up in the real region table, so the codes that decide whether a city
 * lies in a province are the ones the app uses. Sequences of taps are fed through tapRow, each
 * starting from the lists the previous one left, and refusals are collected beside the result.
 */
import { describe, expect, it } from 'vitest';
import { regionChildren, regionProvinces, type RegionEntry } from '@/base/regionTable';
import { cityMapOf } from '@/core/market/listFilters';
import { topCityOf } from '@/model/pinning';
import { CITY_OF_PROVINCE_TEXT, LIMITS_TEXT, korvletCount, rowChecked, tapRow, withoutEntry, type PinPlaces } from './set-top.rules';

const PROVINCES = regionProvinces();
const provinceIdx = (name: string) => PROVINCES.findIndex((p) => p.name === name);
/**
 * Index 0 is the row for the whole province, so a position in this list can go to tapRow
 * unchanged.
 */
const rows = (province: string) => cityMapOf(PROVINCES, provinceIdx(province));
const city = (province: string, name: string) => regionChildren(PROVINCES[provinceIdx(province)].code).find((c) => c.name === name)!;
/**
 * Uses the bare province name, which is the form tapRow stores after cutting the prefix off the
 * row's name.
 */
const whole = (name: string): RegionEntry => ({ code: PROVINCES[provinceIdx(name)].code, name });
const names = (l: PinPlaces) => [l.provinces.map((p) => p.name), l.cities.map((c) => c.name)];
const NONE: PinPlaces = { provinces: [], cities: [] };

/** Taps the rows one after another, as a finger in the open picker; a refused tap keeps the lists. */
function taps(start: PinPlaces, ...steps: [province: string, row: string][]): { lists: PinPlaces; refusals: string[] } {
  let lists = start;
  const refusals: string[] = [];
  for (const [province, name] of steps) {
    const all = rows(province);
    const index = all.findIndex((r) => r.name === name);
    const out = tapRow(lists, all[index], index);
    // A refusal carries no lists, so the next step continues from the last accepted state.
    if ('refused' in out) refusals.push(out.refused);
    else lists = out;
  }
  return { lists, refusals };
}

describe('the pinning picker', () => {
  // The limits are 2 provinces and 3 cities. With 太原, 郑州 and 开封 chosen, 洛阳 is refused, yet tapping
  // 郑州 again removes it, because tapRow looks for a chosen entry before it checks the limit.
  // Taking all of 河北 drops 石家庄 and 唐山 but keeps 太原, which lies in 山西.
  it.each([
    ['a whole province, named without "全"', [['河北', '全河北']], [['河北'], []], []],
    ['a chosen province, tapped again', [['河北', '全河北'], ['河北', '全河北']], [[], []], []],
    ['a third province', [['河北', '全河北'], ['北京', '全北京'], ['山西', '全山西']], [['河北', '北京'], []], [LIMITS_TEXT]],
    ['a fourth city', [['山西', '太原'], ['河南', '郑州'], ['河南', '开封'], ['河南', '洛阳']], [[], ['太原', '郑州', '开封']], [LIMITS_TEXT]],
    ['a chosen city tapped at the limit', [['山西', '太原'], ['河南', '郑州'], ['河南', '开封'], ['河南', '郑州']], [[], ['太原', '开封']], []],
    [
      'a province over its own cities, keeping the others',
      [['河北', '石家庄'], ['河北', '唐山'], ['山西', '太原'], ['河北', '全河北']],
      [['河北'], ['太原']],
      [],
    ],
    ['a city of a whole province', [['河北', '全河北'], ['河北', '石家庄']], [['河北'], []], [CITY_OF_PROVINCE_TEXT]],
    ['the city once its province is removed', [['河北', '全河北'], ['河北', '全河北'], ['河北', '石家庄']], [[], ['石家庄']], []],
    ['北京 whole and then its district 朝阳', [['北京', '全北京'], ['北京', '朝阳']], [['北京'], []], [CITY_OF_PROVINCE_TEXT]],
    ['朝阳 alone, as one of the cities', [['北京', '朝阳']], [[], ['朝阳']], []],
  ] as const)('%s', (_label, steps, chosen, refusals) => {
    const out = taps(NONE, ...(steps as unknown as [string, string][]));
    expect(names(out.lists)).toEqual(chosen);
    expect(out.refusals).toEqual(refusals);
  });

  it('should tick the "全" row by the provinces and every other row by the cities', () => {
    const lists: PinPlaces = { provinces: [whole('河北')], cities: [city('山西', '太原')] };
    expect(rowChecked(lists, whole('河北').code, 0)).toBe(true);
    expect(rowChecked(lists, city('山西', '太原').code, 3)).toBe(true);
    // A chosen city does not tick its province's "全" row: 太原 is in the city list, while row 0
    // looks at the provinces.
    expect(rowChecked(lists, whole('山西').code, 0)).toBe(false);
  });

  // A province costs 6 a day and a city 2, so 2 provinces and 3 cities cost 2×6 + 3×2 = 18 a day
  // and 126 for 7 days. The sent text puts provinces before cities.
  it.each([
    ['nothing', NONE, 1, 0, ''],
    ['2 provinces and 3 cities for 7 days', { provinces: [whole('河北'), whole('北京')], cities: [city('山西', '太原'), city('河南', '郑州'), city('河南', '开封')] }, 7, 126, '河北,北京,太原,郑州,开封'],
    ['the same for 1 day', { provinces: [whole('河北'), whole('北京')], cities: [city('山西', '太原'), city('河南', '郑州'), city('河南', '开封')] }, 1, 18, '河北,北京,太原,郑州,开封'],
    ['河北 and 北京, then 太原', { provinces: [whole('河北'), whole('北京')], cities: [city('山西', '太原')] }, 3, 42, '河北,北京,太原'],
    ['河北 and 太原 for 7 days', { provinces: [whole('河北')], cities: [city('山西', '太原')] }, 7, 56, '河北,太原'],
  ])('%s costs %s and is sent as %j', (_label, lists, days, price, topCity) => {
    expect(korvletCount(lists, days)).toBe(price);
    expect(topCityOf(lists.provinces, lists.cities)).toBe(topCity);
  });

  it('should remove one chip and keep the rest', () => {
    const lists: PinPlaces = { provinces: [whole('河北'), whole('北京')], cities: [city('山西', '太原')] };
    // The index counts within the list the flag selects, so 0 means 河北 here and 太原 in the next
    // call.
    expect(names(withoutEntry(lists, true, 0))).toEqual([['北京'], ['太原']]);
    expect(names(withoutEntry(lists, false, 0))).toEqual([['河北', '北京'], []]);
  });
});
