/*
 * Guards the shape of the region data as well as its lookups. Sample rows pin codes, order and
 * shortened names, while the later loops walk every list to check rules that samples would miss.
 * Callers descend by passing an entry's code back to `regionChildren`, from the country to
 * provinces, cities and districts, so a missing list or a self-reference would break that descent.
 * The last case covers the text form in which a province and city name travel together.
 */
import { describe, expect, it } from 'vitest';
import { COUNTRY_CODE, regionChildren, regionProvinces, regionTable } from './regionTable';
import { parseRegionValue, regionValue } from './regionValue';

const pair = (code: string) => regionChildren(code).map((e) => `${e.code} ${e.name}`);

describe('region table', () => {
  it('should list the 33 province-level entries in their order with short names', () => {
    expect(regionProvinces().map((e) => e.code + e.name).join(' ')).toBe(
      '110100北京 120100天津 130000河北 140000山西 150000内蒙古 210000辽宁 220000吉林 230000黑龙江 310100上海 ' +
        '320000江苏 330000浙江 340000安徽 350000福建 360000江西 370000山东 410000河南 420000湖北 430000湖南 ' +
        '440000广东 450000广西 460000海南 500100重庆 510000四川 520000贵州 530000云南 540000西藏 610000陕西 ' +
        '620000甘肃 630000青海 640000宁夏 650000新疆 710000台湾 910000港澳',
    );
    expect(regionProvinces()[0].name).toBe('北京');
    expect(regionProvinces()[32].name).toBe('港澳');
  });

  it('should list the districts of a municipality as its cities', () => {
    expect(pair('110100').slice(0, 2)).toEqual(['110101 东城', '110102 西城']);
    expect(pair('500100').length).toBeGreaterThan(30);
  });

  // The province list uses 110100 for 北京, whose children are districts; 110000 is a separate
  // parent that leads to 110100 under the name "市辖".
  it.each(['110000', '120000', '310000'])('should keep %s as a parent of one "市辖" entry', (code) => {
    expect(regionChildren(code)).toEqual([{ code: code.slice(0, 2) + '0100', name: '市辖' }]);
  });

  it('should end the cities of 河北 with 定州 and 辛集 after 衡水', () => {
    expect(pair('130000').slice(-3)).toEqual(['131100 衡水', '139001 定州', '139002 辛集']);
    expect(regionChildren('139001').length).toBeGreaterThan(0);
    // The children of 定州 have longer codes than the six digits used for cities, so code length
    // cannot be assumed constant.
    expect(regionChildren('139001').every((e) => e.code.length >= 7 && e.code.length <= 9)).toBe(true);
  });

  // Names are stored shortened, and not by one uniform cut: 滨海新 and 青龙满族自治 lose their ending,
  // while 兴安盟 and 科尔沁右翼前旗 keep theirs. Texts must match the table exactly.
  it.each([
    ['130000', '130100', '石家庄'],
    ['120100', '120116', '滨海新'],
    ['150000', '152200', '兴安盟'],
    ['152200', '152221', '科尔沁右翼前旗'],
    ['130300', '130321', '青龙满族自治'],
    ['220000', '222400', '延边'],
    ['650000', '652900', '阿克苏'],
  ])('should name the child %s → %s "%s"', (parent, code, name) => {
    expect(regionChildren(parent).find((e) => e.code === code)?.name).toBe(name);
  });

  it('should give an empty list for a code without children', () => {
    expect(regionChildren('110101')).toEqual([]);
    expect(regionChildren('999999')).toEqual([]);
    // A plain object inherits `constructor`, so a bare property lookup would return a function
    // instead of an empty list.
    expect(regionChildren('constructor')).toEqual([]);
  });

  it('should keep every list in ascending numeric code order and give every province a child list', () => {
    for (const list of Object.values(regionTable)) {
      const codes = list.map((e) => Number(e.code));
      // The codes are copied before sorting because `sort` works in place and would otherwise
      // compare the array with itself.
      expect(codes).toEqual([...codes].sort((a, b) => a - b));
    }
    for (const p of regionChildren(COUNTRY_CODE)) expect(regionChildren(p.code).length).toBeGreaterThan(0);
  });

  it('should never list a code under itself, and give every city of a province its own list', () => {
    for (const [parent, list] of Object.entries(regionTable)) expect(list.some((e) => e.code === parent)).toBe(false);
    // These four list districts directly, and a district such as 110101 has no children, so the
    // rule below cannot hold for them.
    const municipalities = ['110100', '120100', '310100', '500100'];
    for (const p of regionProvinces().filter((e) => !municipalities.includes(e.code))) {
      // The second argument of `expect` names the city in the failure message, which a bare length
      // would not identify.
      for (const city of regionChildren(p.code)) expect(regionChildren(city.code).length, city.code + city.name).toBeGreaterThan(0);
    }
    // 441900 has sub-districts directly beneath it, so its list holds street names where other
    // cities hold districts.
    expect(regionChildren('441900').some((e) => e.name === '东城街道')).toBe(true);
  });

  it('should join a province and a city by "|" and split it back', () => {
    expect(regionValue('河南', '郑州')).toBe('河南|郑州');
    expect(parseRegionValue('河南|郑州')).toEqual({ province: '河南', city: '郑州' });
    expect(parseRegionValue('河南')).toEqual({ province: '河南', city: '' });
  });
});
