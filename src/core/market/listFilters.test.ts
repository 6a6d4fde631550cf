/*
 * Exercises the filter steps as pure functions against the real region table, so the expected
 * indices, codes and names depend on that table's contents and order. A state is built by
 * `placeFromRegion` or `filterState`, a step returns a patch, and the test spreads that patch over
 * the state before the next step, since the steps themselves change nothing. The kind tests share
 * one small tree, while the place tests take their rows from the table.
 */
import { describe, expect, it } from 'vitest';
import type { KrvJobKind } from '@/model/records';
import {
  cityMapOf,
  filterState,
  kindFromOptions,
  listFilters,
  locatedPlace,
  matchRegion,
  openKind,
  placeFromRegion,
  provinceScrollTop,
  relocated,
  selectCity,
  selectJob,
  selectLocation,
  type KindState,
} from './listFilters';

const TREE: KrvJobKind[] = [
  { id: '1', kindName: '建筑工程', list: [{ id: '11', kindName: '木工' }, { id: '12', kindName: '钢筋工' }] },
  { id: '2', kindName: '家装', list: [{ id: '21', kindName: '水电' }] },
];

describe('matchRegion', () => {
  // The province loses its last character before the lookup: 河北省 becomes 河北, index 2, and 石家庄市
  // contains the row name 石家庄. The rows under 北京 are districts such as 东城, so the city text 北京市
  // contains none of them and the row is null although the province matched.
  it.each([
    ['河北省', '石家庄市', 2, '石家庄'],
    ['广东省', '深圳市', 18, '深圳'],
    ['北京市', '北京市', 0, null],
    ['上海市', '上海市', 8, null],
  ])('should match %s %s to province %i and row %j', (province, city, p, row) => {
    const m = matchRegion(province, city)!;
    expect(m.provinceIdx).toBe(p);
    expect(m.row?.name ?? null).toBe(row);
    expect(m.rowIdx < 0).toBe(row === null);
  });

  // Dropping one character from 广西壮族自治区 leaves 广西壮族自治, which equals no table name. The array case
  // must be turned away by the type check, before any slicing.
  it.each([
    ['广西壮族自治区', '南宁市'],
    ['香港特别行政区', '香港'],
    ['', '石家庄市'],
    [undefined, '石家庄市'],
    [['河北省'], '石家庄市'],
  ])('should find no province for %j', (province, city) => expect(matchRegion(province, city)).toBeNull());
});

describe('place presets and taps', () => {
  // The two indices fall back separately: [2, 999] keeps province 2 without a row, while [99, 0]
  // moves to province 0 and still applies row 0 there, giving 东城.
  it.each([
    ['no region yet', undefined, 0, '110100', '东城'],
    ['[0, 0]', [0, 0], 0, '110100', '东城'],
    ['a located 北京 with no row', [0, -1], 0, '110100', undefined],
    ['石家庄', [2, 0], 2, '130000', '石家庄'],
    ['a row past the province', [2, 999], 2, '130000', undefined],
    ['a province past the table', [99, 0], 0, '110100', '东城'],
  ])('should start a list tab from %s', (_, region, provinceIdx, cityKey, location) => {
    const s = placeFromRegion(region);
    expect(s).toMatchObject({ provinceIdx, provinceIdxTemp: provinceIdx, cityKey, location });
    // A missing row is stored as an empty text in `gpsLocation` but as undefined in `location`,
    // hence the conversion before comparing.
    expect(s.gpsLocation ? s.gpsLocation.name : undefined).toBe(location);
  });

  it('should list the whole-province row first, then the children', () => {
    const s = placeFromRegion([0, 0]);
    // The added first row shifts the panel by one: 石家庄 is row 1 here but row 0 in a `region` pair.
    const hebei = cityMapOf(s.provinceMap, 2);
    expect(hebei[0]).toEqual({ code: '130000', name: '全河北' });
    expect(hebei[1].name).toBe('石家庄');
    expect(hebei.at(-1)!.name).toBe('辛集');
    expect(cityMapOf(s.provinceMap, 0).slice(0, 3).map((r) => r.name)).toEqual(['全北京', '东城', '西城']);
  });

  it.each([
    ['the whole-province row of 河北', 2, 0, '河北', '130000'],
    ['石家庄', 2, 1, '石家庄', '130100'],
    ['the whole-province row of 北京', 0, 0, '北京', '110100'],
  ])('should send %s as %s', (_, p, i, jobAsra, cityKey) => {
    // Only the temporary index moves, as when another province is viewed; the tap on a row then
    // copies it to `provinceIdx`.
    const s = { ...placeFromRegion([0, 0]), provinceIdxTemp: p };
    const row = cityMapOf(s.provinceMap, p)[i];
    const patch = selectCity(s, row, i);
    expect(patch).toEqual({ cityKey, location: jobAsra, provinceIdx: p });
    expect(listFilters({ ...s, ...patch, jobKind: '', isCertified: 0 })).toEqual({ jobAsra, jobKind: undefined, isCertified: undefined });
  });

  // Null keeps the previous located place, whereas an empty `gpsLocation` clears it.
  it('should take the located place only when there is one, and relocate only on a city', () => {
    expect(selectLocation({ gpsLocation: '' })).toBeNull();
    expect(selectLocation({ gpsLocation: { code: '130100', name: '石家庄' } })).toEqual({ cityKey: '130100', location: '石家庄' });
    expect(relocated('河北省', '石家庄市')).toEqual({ gpsLocation: { code: '130100', name: '石家庄' } });
    expect(relocated('北京市', '北京市')).toEqual({ gpsLocation: '' });
    expect(relocated('河北省', '')).toBeNull();
    expect(relocated('香港特别行政区', '香港')).toBeNull();
  });

  // With 40 px rows each step is 40.5 px: index 10 gives (10 − 2) × 40.5 = 324, and index 0 would
  // give −81 but is held at 0.
  it.each([
    [0, 0],
    [2, 0],
    [3, 40.5],
    [10, 324],
  ])('should scroll the province column for index %i to %d px', (i, top) => expect(provinceScrollTop(i, 40)).toBe(top));
});

describe('kind panel', () => {
  const fresh = (): KindState => filterState([0, 0], TREE);

  it('should open a fresh panel on the first level-0 node with none of its children marked', () => {
    expect(openKind(fresh())).toEqual({ job0Code: '1', job1Code: '', job1Map: TREE[0].list });
  });

  it('should mark a chosen kind again on reopening, also after viewing another level-0 node', () => {
    // Opening comes first because a level-1 tap reads `job1Map` and finds its parent through
    // `job0Code`; on an unopened panel it would return an empty patch.
    let s: KindState = { ...fresh(), ...openKind(fresh()) };
    s = { ...s, ...selectJob(s, 1, 1).patch };
    expect(s).toMatchObject({ jobKind: '12', jobText: '钢筋工', jobCondition: { a: 0, b: 1 } });
    // Viewing another node replaces the column but leaves `jobCondition` at { a: 0, b: 1 }, from
    // which reopening recovers kind 12.
    s = { ...s, ...selectJob(s, 0, 1).patch };
    expect(s.job1Map).toBe(TREE[1].list);
    expect(openKind(s)).toEqual({ job0Code: '1', job1Code: '12', job1Map: TREE[0].list });
  });

  it('should load only on a level-1 tap', () => {
    const s = { ...fresh(), ...openKind(fresh()) };
    expect(selectJob(s, 0, 1).load).toBe(false);
    expect(selectJob(s, 1, 0).load).toBe(true);
  });

  it.each([
    ['no tree', undefined],
    ['an empty tree text', ''],
  ])('should show an empty panel with %s and not fail', (_, tree) => {
    const s = filterState([0, 0], tree as undefined);
    expect(s.job0Map).toEqual([]);
    expect(openKind(s)).toEqual({ job0Code: '', job1Code: '', job1Map: [] });
    expect(selectJob(s, 0, 0)).toEqual({ patch: {}, load: false });
    expect(selectJob(s, 1, 0)).toEqual({ patch: {}, load: false });
  });

  it('should take a home category by its level-0 id and ignore an unknown one', () => {
    expect(kindFromOptions(fresh(), '2')).toEqual({ jobText: '家装', job0Code: '2', jobKind: '2' });
    expect(kindFromOptions(fresh(), '9')).toBeNull();
    expect(kindFromOptions(fresh(), undefined)).toBeNull();
  });
});

describe('listFilters', () => {
  it.each([
    [{ location: undefined, jobKind: '', isCertified: 0 }, {}],
    [{ location: '朝阳', jobKind: '11', isCertified: 1 }, { jobAsra: '朝阳', jobKind: '11', isCertified: 1 }],
  ])('should send the filters that are set: %j', (s, sent) => {
    // The JSON round trip drops undefined fields, so an unset filter must be absent rather than
    // empty.
    expect(JSON.parse(JSON.stringify(listFilters(s)))).toEqual(sent);
  });
});

describe('locatedPlace', () => {
  // `cityKey` is the province's code here, while the city's own code is kept in `gpsLocation`.
  it.each([
    ['a prefecture city', '河北省', '石家庄市', { cityKey: '130000', gpsLocation: { code: '130100', name: '石家庄' }, location: '石家庄', region: [2, 0] }],
    ['郑州', '河南省', '郑州市', { location: '郑州', region: [15, 0] }],
    ['a municipality: no row, never index −1', '北京市', '北京市', { cityKey: '110100', gpsLocation: '', location: undefined, region: [0, -1] }],
    ['a city its province does not have', '河北省', '火星市', { gpsLocation: '', location: undefined, region: [2, -1] }],
  ])('should apply %s', (_, province, city, expected) => {
    expect(locatedPlace(province, city)).toMatchObject(expected);
  });

  it.each([
    ['an autonomous region', '广西壮族自治区', '南宁市'],
    ['no province', '', '郑州市'],
    ['a province that is no text', [], []],
  ])('should change nothing for %s', (_, province, city) => {
    expect(locatedPlace(province, city)).toBeNull();
  });
});
