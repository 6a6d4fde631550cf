/*
 * Sends place searches to the input-tips route of a fully built server with an in-memory database,
 * and tests splitKeywords directly. The tips helper returns the whole reply, and places keeps only
 * tips whose address is a string, which drops the divisions. One server serves all the cases,
 * since they only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../app';
import { MAP_PREFIX } from './map';
import { INPUT_TIPS_PATH, splitKeywords } from './inputTips';

let s: StandIn;
beforeAll(async () => {
  s = await buildServer({ dbPath: ':memory:' });
});
afterAll(() => s.app.close());

interface Tip {
  name: string;
  district: string;
  address: string | unknown[];
}

/**
 * The keywords are Chinese, so they must be percent-encoded to survive in the URL.
 */
const tips = async (keywords: string) =>
  (await s.app.inject({ method: 'GET', url: `${MAP_PREFIX}${INPUT_TIPS_PATH}?key=k&keywords=${encodeURIComponent(keywords)}` })).json();
/** The tips a place search lists: those with an address. */
const places = async (keywords: string) => ((await tips(keywords)).tips as Tip[]).filter((t) => typeof t.address === 'string');

describe('the map stand-in’s input tips', () => {
  // The rows cover a full city name, a short one (广州) and no city at all, where the demo places of
  // all cities are searched.
  it.each([
    ['上海市人民广场', '人民广场', '上海市黄浦区人民大道'],
    ['郑州市紫荆山', '紫荆山公园', '河南省郑州市金水区花园路'],
    ['广州天河城', '天河城', '广东省广州市天河区天河路'],
    ['天河城', '天河城', '广东省广州市天河区天河路'],
  ])('should find the demo place for %s', async (keywords, name, asra) => {
    const found = (await places(keywords)).find((t) => t.name === name);
    expect(found).toBeDefined();
    // the post's place is the tip's district followed by its address
    expect(found!.district + found!.address).toBe(asra);
  });

  it('should offer the demo places of the city for the city alone, as the place search starts', async () => {
    // Only the first 周口市 is taken as the city; the text left is 周口市人民公园, which must still match
    // the place's full name.
    const list = await places('周口市周口市人民公园');
    expect(list[0]).toMatchObject({ name: '周口市人民公园', district: '河南省周口市川汇区' });
    expect((await places('上海市')).length).toBeGreaterThan(1);
  });

  it('should find a typed place in the districts of a city of the region table', async () => {
    // No tip is called 工地, so the reply falls back to one typed tip for each district of the city.
    const list = await places('洛阳市工地');
    expect(list.length).toBeGreaterThan(1);
    expect(list.every((t) => t.name === '工地' && t.district.startsWith('河南省洛阳市'))).toBe(true);
  });

  it('should give districts as division tips, whose address is a list', async () => {
    const all = (await tips('郑州市二七')).tips as Tip[];
    expect(all.some((t) => t.name === '二七' && Array.isArray(t.address))).toBe(true);
  });

  // In the 甘孜 row the short name matches, the tail 藏族自治州 is dropped and 康定 remains. The expected
  // city is 甘孜市 because the code adds 市 to names that lack it.
  it.each([
    ['郑州市', '郑州市', ''],
    ['郑州金水', '郑州市', '金水'],
    ['北京朝阳', '北京市', '朝阳'],
    ['甘孜藏族自治州康定', '甘孜市', '康定'],
    ['人民公园', null, '人民公园'],
  ])('should read %s as the city %s and the text %s', (keywords, city, text) => {
    const out = splitKeywords(keywords);
    expect(out.city?.city ?? null).toBe(city);
    expect(out.text).toBe(text);
  });

  it('should answer the service’s own shape: nothing found, and no keywords', async () => {
    expect(await tips('zzz')).toMatchObject({ status: '1', count: '0', tips: [] });
    expect(await tips('')).toMatchObject({ status: '0', info: 'INVALID_PARAMS' });
  });

  it('should answer at most ten tips', async () => {
    // The text 路 gives a typed tip per district on top of other matches, so the list has to be
    // cut.
    expect(((await tips('重庆市路')).tips as Tip[]).length).toBeLessThanOrEqual(10);
  });
});
