/*
 * Checks pin pricing, the judging of chosen places, and the writing and reading of an order's
 * `topCity` text. The places are looked up by name in the region table, so the expected results
 * depend on its entries and codes.
 */
import { describe, expect, it } from 'vitest';
import { pinPlacesFault, pinPrice, PIN_RULES, readTopCity, topCityOf } from './pinning';
import { regionChildren, regionProvinces } from './regionTable';

const province = (name: string) => regionProvinces().find((p) => p.name === name)!;
/**
 * Searches inside one province because a bare name can be ambiguous: 朝阳 exists under both 北京 and
 * 辽宁.
 */
const city = (provinceName: string, name: string) => regionChildren(province(provinceName).code).find((c) => c.name === name)!;

// The first seven-day case follows `PIN_RULES`, (12 + 6) * 7 = 126; the literal prices fail if a
// rate changes.
describe('pin price', () => {
  it.each([
    [0, 0, 1, 0],
    [2, 3, 7, (2 * PIN_RULES.pricePerDay.province + 3 * PIN_RULES.pricePerDay.city) * 7],
    [2, 3, 1, 18],
    [1, 0, 3, 18],
    [0, 1, 7, 14],
  ])('should price %i provinces and %i cities for %i days at %i', (p, c, days, price) => {
    expect(pinPrice(p, c, days)).toBe(price);
  });
});

describe('places of a pin', () => {
  it.each([
    ['two provinces and three cities', [province('河北'), province('北京')], [city('山西', '太原'), city('河南', '郑州'), city('辽宁', '朝阳')], null],
    ['a third province', [province('河北'), province('北京'), province('山西')], [], 'tooManyProvinces'],
    ['a fourth city', [], [city('山西', '太原'), city('河南', '郑州'), city('辽宁', '朝阳'), city('河南', '开封')], 'tooManyCities'],
    ['a city of a whole province', [province('河北')], [city('河北', '石家庄')], 'cityOfProvince'],
    ['a district of a whole municipality', [province('北京')], [city('北京', '朝阳')], 'cityOfProvince'],
    ['a city twice', [], [city('河南', '郑州'), city('河南', '郑州')], 'repeated'],
  ])('should judge %s', (_label, provinces, cities, fault) => {
    expect(pinPlacesFault(provinces, cities)).toBe(fault);
  });

  it('should write provinces first, then cities, by name and without "全"', () => {
    // Nothing sorts the names: each group keeps the order it was passed in.
    expect(topCityOf([province('河北'), province('北京')], [city('山西', '太原')])).toBe('河北,北京,太原');
  });
});

describe('reading an order by its names', () => {
  it.each([
    ['河北,北京,太原', [{ provinces: 2, cities: 1 }]],
    ['太原', [{ provinces: 0, cities: 1 }]],
    // 北京's 朝阳 is out, 辽宁's 朝阳 is not
    ['北京,朝阳', [{ provinces: 1, cities: 1 }]],
    ['朝阳,朝阳', [{ provinces: 0, cities: 2 }]],
    // 河北 is also a district of 天津
    ['河北,河北', [{ provinces: 1, cities: 1 }]],
    ['河北,石家庄', [{ provinces: 0, cities: 2 }]],
    // 吉林 is a province and one of its own cities
    ['吉林', [{ provinces: 1, cities: 0 }, { provinces: 0, cities: 1 }]],
    ['河北,北京,太原,郑州,开封', [{ provinces: 2, cities: 3 }]],
  ])('should read %s', (topCity, readings) => {
    // The order of readings matters to `toEqual`: splits run from all provinces down to none, so
    // 吉林 yields its province reading first.
    expect(readTopCity(topCity)).toEqual({ readings });
  });

  it.each([
    ['河北,北京,山西', 'tooManyProvinces'],
    ['太原,郑州,开封,洛阳', 'tooManyCities'],
    ['山西,太原', 'cityOfProvince'],
    ['山西,太原,大同', 'cityOfProvince'],
    ['北京,朝阳,朝阳', 'cityOfProvince'],
    ['郑州,郑州', 'repeated'],
    ['山西,山西', 'repeated'],
    ['火星', 'unknown'],
    ['河北,', 'unknown'],
    ['全河北', 'unknown'],
    ['河北,北京,太原,郑州,开封,洛阳,'.repeat(50), 'tooManyCities'],
  ])('should refuse %s', (topCity, fault) => {
    // For 北京,朝阳,朝阳 only one 朝阳 lies outside 北京, yet both fit once the province is ignored, hence
    // 'cityOfProvince'. The repeated text exceeds five names and is refused before any split is
    // tried.
    expect(readTopCity(topCity)).toEqual({ fault });
  });
});
