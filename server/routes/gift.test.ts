/*
 * Checks the gift shop through injected requests: listing gifts, exchanging points for them and
 * listing past exchanges. Each test has its own in-memory server and creates users with a chosen
 * balance. An exchange is judged by three things that must move together: the user's points, the
 * gift's stock and the exchange record. Refusals must leave all three as they were.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../app';
import { SEED_GIFTS } from '../data/gifts';

let s: StandIn;
beforeEach(async () => {
  s = await buildServer({ dbPath: ':memory:', testMode: true });
});
afterEach(async () => {
  await s.app.close();
});

const LIST = '/api/gift/changeGift/list';
const EXCHANGE = '/api/gift/changeGift/exchange';
const RECORDS = '/api/giftdetails/tbCExchange/list';

/**
 * Creates a fresh user by the test route and credits the points directly in the store. The tests
 * compare balances with `points` itself, so they count on a new user starting at zero.
 */
async function userWith(points: number): Promise<{ userId: number; token: string }> {
  const u = (await s.app.inject({ method: 'POST', url: '/__test/user', payload: {} })).json().result;
  if (points) s.store.users.addPoints(u.userId, 0, points, '测试');
  return u;
}
const get = async (url: string, query: Record<string, string> = {}, token?: string) =>
  (await s.app.inject({ method: 'GET', url, query, headers: token ? { authorization: token } : {} })).json();
const exchange = async (token: string, body: object) =>
  (await s.app.inject({ method: 'POST', url: EXCHANGE, payload: body, headers: { authorization: token } })).json();
const pointsOf = (userId: number) => s.store.users.find(userId)!.points_account;

interface Gift {
  id: string;
  giftName: string;
  useIntegral: number;
  giftNum: number;
  limitedQuantity: number;
}
const gifts = async (): Promise<Gift[]> => (await get(LIST, { pageNo: '1', pageSize: '50' })).result;
/**
 * The `!` hides a missing gift: a wrong name would surface as an error at the first property read.
 */
const giftNamed = async (name: string) => (await gifts()).find((g) => g.giftName === name)!;

const HOLDER = SEED_GIFTS[1][1]; // 300 points, 2 a time
const GLOVES = SEED_GIFTS[0][1]; // 400 points, no limit
const HELMET = SEED_GIFTS[3][1]; // out of stock
/**
 * A complete, valid address. The refusal cases override one of its fields at a time.
 */
const ADDRESS = { address: '河北石家庄', addressee: '张建国', location: '长安区中山路1号', phone: '13800000001' };

describe('gift list', () => {
  it('should list the gifts with their pictures, prices and what is left this month', async () => {
    const all = await gifts();
    expect(all.map((g) => g.giftName)).toEqual(SEED_GIFTS.map((g) => g[1]));
    // `toEqual` demands the exact set of fields, so an extra or missing one fails too.
    expect(all[0]).toEqual({ id: expect.any(String), giftImg: SEED_GIFTS[0][0], giftName: GLOVES, giftPrice: 25, useIntegral: 400, giftNum: 100, limitedQuantity: 0 });
    expect((await giftNamed(HELMET)).giftNum).toBe(0);
  });

  it('should page the gifts by page number', async () => {
    const second = (await get(LIST, { pageNo: '2', pageSize: '4' })).result;
    // Page 2 with 4 per page starts at index 4. Comparing with the whole rest of the seed holds
    // while there are at most 8 gifts.
    expect(second.map((g: Gift) => g.giftName)).toEqual(SEED_GIFTS.slice(4).map((g) => g[1]));
  });

  it('should show the picture of a gift on the image host', async () => {
    // `giftImg` is a path relative to `/img/`, and the picture is served without a token.
    const res = await s.app.inject({ method: 'GET', url: '/img/' + SEED_GIFTS[0][0] });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
  });
});

describe('gift exchange', () => {
  it('should take the points of all units, lower the stock and record the exchange', async () => {
    const u = await userWith(1000);
    const holder = await giftNamed(HOLDER);
    // what the phone says the gift costs does not count
    expect(await exchange(u.token, { giftId: holder.id, ...ADDRESS, changeNum: 2, useIntegral: 1 })).toMatchObject({ success: true, message: '兑换商品成功' });
    // With a holder at 300 points, 2 units cost 600 and leave 400 of the 1000, although the phone
    // claimed a cost of 1.
    expect(pointsOf(u.userId)).toBe(1000 - 2 * holder.useIntegral);
    expect((await giftNamed(HOLDER)).giftNum).toBe(holder.giftNum - 2);
    // In the record `useIntegral` is the total for all units, unlike the price per unit in the
    // gift list.
    expect((await get(RECORDS, {}, u.token)).result).toEqual([
      { id: expect.any(String), giftImg: SEED_GIFTS[1][0], giftName: HOLDER, useIntegral: 2 * holder.useIntegral, giftNum: 2, createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d /) },
    ]);
    // The credit from `userWith` came earlier, so taking the first entry relies on the list
    // running from newest to oldest.
    const [entry] = (await get('/api/integraldetails/userIntegralDetails/list', { isFirst: '1', pageSize: '10' }, u.token)).result;
    expect(entry).toMatchObject({ inOut: 1, integralNum: 2 * holder.useIntegral, integralDesc: `兑换${HOLDER}` });
  });

  // Amounts sit at the edges: 599 is one point short of 2 × 300, and 101 is one unit over the
  // stock of 100. Where the cause isn't the balance, the points are ample; 101 gloves cost 40,400
  // of 100,000, so only the stock can refuse.
  it.each([
    ['too few points', 599, HOLDER, { changeNum: 2 }, '您的积分不足'],
    ['more units than the gift allows at once', 10_000, HOLDER, { changeNum: 3 }, '已达到最大限制兑换数量'],
    ['an out-of-stock gift', 10_000, HELMET, { changeNum: 1 }, '礼品库存不足'],
    ['more units than are left', 100_000, GLOVES, { changeNum: 101 }, '礼品库存不足'],
    ['no units', 10_000, GLOVES, { changeNum: 0 }, '兑换数量有误'],
    ['a fraction of a unit', 10_000, GLOVES, { changeNum: 1.5 }, '兑换数量有误'],
    ['no addressee', 10_000, GLOVES, { changeNum: 1, addressee: ' ' }, '请输入收件人'],
    ['a number that is no phone number', 10_000, GLOVES, { changeNum: 1, phone: '12345' }, '请输入正确的联系方式'],
    ['no region', 10_000, GLOVES, { changeNum: 1, address: '' }, '请选择地址'],
    ['a city of another province', 10_000, GLOVES, { changeNum: 1, address: '河北郑州' }, '请选择地址'],
    ['no detailed address', 10_000, GLOVES, { changeNum: 1, location: '' }, '请输入详细地址'],
  ])('should refuse %s and take nothing', async (_label, points, name, change, message) => {
    const u = await userWith(points);
    const gift = await giftNamed(name);
    // `change` is spread last so that it replaces the valid address fields.
    expect(await exchange(u.token, { giftId: gift.id, ...ADDRESS, ...change })).toMatchObject({ success: false, message });
    expect(pointsOf(u.userId)).toBe(points);
    expect((await giftNamed(name)).giftNum).toBe(gift.giftNum);
    expect((await get(RECORDS, {}, u.token)).result).toEqual([]);
  });

  it('should refuse a gift that is none', async () => {
    const u = await userWith(1000);
    expect(await exchange(u.token, { giftId: '999999', ...ADDRESS, changeNum: 1 })).toMatchObject({ success: false, message: '礼品不存在' });
  });

  it('should book only what the balance covers when exchanges come together', async () => {
    const u = await userWith(500);
    const gloves = await giftNamed(GLOVES);
    // All three requests start before any answer is awaited. 500 points cover one pair at 400, so
    // the balance check and the deduction must act as one step, or two exchanges could both see
    // 500.
    const answers = await Promise.all([1, 2, 3].map(() => exchange(u.token, { giftId: gloves.id, ...ADDRESS, changeNum: 1 })));
    expect(answers.map((a) => a.success)).toEqual([true, false, false]);
    expect(pointsOf(u.userId)).toBe(500 - gloves.useIntegral);
  });

  it('should take an address of a municipality and its district', async () => {
    const u = await userWith(1000);
    // A municipality is followed directly by its district, where the default address has a
    // province and then a city. The region check has to accept both shapes.
    expect(await exchange(u.token, { giftId: (await giftNamed(GLOVES)).id, ...ADDRESS, address: '北京东城', changeNum: 1 })).toMatchObject({ success: true });
  });

  it("should list only the caller's own exchanges", async () => {
    const a = await userWith(1000);
    const b = await userWith(1000);
    await exchange(a.token, { giftId: (await giftNamed(GLOVES)).id, ...ADDRESS, changeNum: 1 });
    // The other user's list is read after the exchange exists, so an empty answer shows filtering
    // by caller and not merely an empty table.
    expect((await get(RECORDS, {}, b.token)).result).toEqual([]);
    expect((await get(RECORDS, {}, a.token)).result).toHaveLength(1);
  });
});
