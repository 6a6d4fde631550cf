/*
 * Follows a coin top-up from the package list through an order at Alipay or WeChat Pay to the
 * credited balance. Orders are created and queried over HTTP, while payment is reported by calling
 * the store's markPaid directly, in the place of the provider. Each test has its own in-memory
 * server, so balances and order lists start from the seed. The same top-up tests run for both
 * providers, which differ in creation path and in how an order is named on payment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TRADE_PAID, TRADE_UNPAID } from '../../src/model/pay';
import { buildServer, type StandIn } from '../app';
import { SEED_PAY_RATES } from '../data/pay';

let s: StandIn;
beforeEach(async () => {
  s = await buildServer({ dbPath: ':memory:', testMode: true });
});
afterEach(async () => {
  await s.app.close();
});

const RATES = '/api/krvpayrate/rkvPayRate/list';
const ALI = '/api/pay/createOrder';
const WECHAT = '/api/pay/order';
const QUERY = '/api/pay/krvOpinionFeedback/list';

async function newUser(): Promise<{ userId: number; token: string }> {
  return (await s.app.inject({ method: 'POST', url: '/__test/user', payload: {} })).json().result;
}
const get = async (url: string, query: Record<string, string>, token?: string) =>
  (await s.app.inject({ method: 'GET', url, query, headers: token ? { authorization: token } : {} })).json();
const post = async (url: string, token: string, payload: object) =>
  (await s.app.inject({ method: 'POST', url, payload, headers: { authorization: token } })).json();
/**
 * Reads the balance from the store; the user must exist, since the result is used without a check.
 */
const coinsOf = (userId: number) => s.store.users.find(userId)!.virtual_account;

interface Rate {
  id: string;
  exchangeNum: number;
  payMoney: number;
  isHot: boolean;
}
const rates = async (): Promise<Rate[]> => (await get(RATES, {})).result;
/**
 * Asks for up to two records of one order number, so a duplicate order would show up beside the
 * first.
 */
const stateOf = async (token: string, outTradeNo: string) => (await get(QUERY, { outTradeNo, pageNo: '1', pageSize: '2' }, token)).result.records;

/** The order number inside an Alipay order text. */
const aliOrderNumber = (orderInfo: string) => JSON.parse(new URLSearchParams(orderInfo).get('biz_content')!);

describe('coin packages', () => {
  it('should list the packages in their order', async () => {
    const list = await rates();
    // Each seed entry is an array whose second and third items are coins and price; comparing
    // whole lists checks the order as well as the values.
    expect(list.map((r) => [r.exchangeNum, r.payMoney])).toEqual(SEED_PAY_RATES.map(([, coins, money]) => [coins, money]));
    expect(list[2]).toMatchObject({ numbers: SEED_PAY_RATES[2][0], originalMoney: SEED_PAY_RATES[2][3], isHot: true });
    expect(list[0].isHot).toBe(false);
  });
});

// [provider, creation path, how the provider's side names the order]
const PROVIDERS = [
  ['Alipay', ALI, (r: Record<string, string>) => ({ outTradeNo: aliOrderNumber(r.orderInfo).out_trade_no as string })],
  ['WeChat Pay', WECHAT, (r: Record<string, string>) => ({ prepayId: r.prepayid })],
] as const;

// refOf gives the reference markPaid gets: for Alipay the out_trade_no inside the order text, for
// WeChat Pay the prepay id. Both must lead to the same order.
describe.each(PROVIDERS)('a top-up with %s', (_name, path, refOf) => {
  it('should price the order from its own package, credit nothing until paid and credit once when paid', async () => {
    const u = await newUser();
    // The third package, so that an order priced from the first one by mistake would be noticed.
    const [, , rate] = await rates();
    // a price or an amount the phone adds does not count
    const created = await post(path, u.token, { id: rate.id, payMoney: 0.01, exchangeNum: 99999 });
    expect(created.success).toBe(true);
    const { outTradeNo } = created.result;
    expect(outTradeNo).toMatch(/^KRV\d{20}$/);
    expect(coinsOf(u.userId)).toBe(0);
    // toEqual allows no extra fields, so this fixes the full shape of an unpaid record, including
    // an empty payTime until the payment.
    expect(await stateOf(u.token, outTradeNo)).toEqual([
      { outTradeNo, tradeStatus: TRADE_UNPAID, payType: path === ALI ? 'alipay' : 'wxpay', payMoney: rate.payMoney, exchangeNum: rate.exchangeNum, createTime: expect.any(String), payTime: '' },
    ]);

    // Only the owner's first report credits coins, and the amount comes from the package, not from
    // the 99999 in the request.
    expect(s.store.pay.markPaid(u.userId, refOf(created.result))).toEqual({ ok: true, outTradeNo, coins: rate.exchangeNum });
    expect(s.store.pay.markPaid(u.userId, refOf(created.result))).toEqual({ ok: false, reason: 'paid' });
    // Naming the order by its own number after paying by the provider's reference must still find
    // it paid, or one payment could credit twice.
    expect(s.store.pay.markPaid(u.userId, { outTradeNo })).toEqual({ ok: false, reason: 'paid' });
    // Checked after all three reports: the balance equals one package, not two or three.
    expect(coinsOf(u.userId)).toBe(rate.exchangeNum);
    expect((await stateOf(u.token, outTradeNo))[0]).toMatchObject({ tradeStatus: TRADE_PAID, payTime: expect.stringMatching(/^\d{4}-/) });
  });

  it("should not let another user pay for or see someone's order", async () => {
    const owner = await newUser();
    const other = await newUser();
    const created = await post(path, owner.token, { id: (await rates())[0].id });
    // The reference is valid but belongs to someone else, so the answer is 'notOwner' and not
    // 'unknown'; neither balance moves and the order stays unpaid.
    expect(s.store.pay.markPaid(other.userId, refOf(created.result))).toEqual({ ok: false, reason: 'notOwner' });
    expect(coinsOf(other.userId)).toBe(0);
    expect(coinsOf(owner.userId)).toBe(0);
    // To another user the order looks as if it didn't exist: an empty list, not an error.
    expect(await stateOf(other.token, created.result.outTradeNo)).toEqual([]);
    expect((await stateOf(owner.token, created.result.outTradeNo))[0].tradeStatus).toBe(TRADE_UNPAID);
  });

  it('should refuse a package that is none', async () => {
    const u = await newUser();
    expect(await post(path, u.token, { id: '999999' })).toMatchObject({ success: false, message: '充值套餐不存在' });
  });
});

describe('top-up orders', () => {
  it('should hand Alipay an order text that carries the number and the price', async () => {
    const u = await newUser();
    const rate = (await rates())[3];
    const { result } = await post(ALI, u.token, { id: rate.id });
    // The amount travels as text with two decimals, so a price of 6 would have to appear as
    // "6.00".
    expect(aliOrderNumber(result.orderInfo)).toMatchObject({ out_trade_no: result.outTradeNo, total_amount: rate.payMoney.toFixed(2) });
    expect(new URLSearchParams(result.orderInfo).get('sign')).toBeTruthy();
  });

  it('should give WeChat Pay the parameters of a payment request besides the number', async () => {
    const u = await newUser();
    const { result } = await post(WECHAT, u.token, { id: (await rates())[0].id });
    // Sorting makes the comparison independent of key order, while a missing or additional
    // parameter still fails.
    expect(Object.keys(result).sort()).toEqual(['appid', 'noncestr', 'outTradeNo', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    expect(result.package).toBe('Sign=WXPay');
  });

  it('should answer an order that is none as unknown', () => {
    // An order number and a prepay id are looked up separately, so each kind of reference is tried
    // with a value that has no order.
    expect(s.store.pay.markPaid(10001, { outTradeNo: 'KRV0' })).toEqual({ ok: false, reason: 'unknown' });
    expect(s.store.pay.markPaid(10001, { prepayId: 'wx0' })).toEqual({ ok: false, reason: 'unknown' });
  });

  it("should list the caller's own orders newest first, by page, as payment records", async () => {
    const a = await newUser();
    const b = await newUser();
    const [first, second] = await rates();
    // The orders are placed one after the other, not in parallel, because the expected
    // newest-first result depends on that order.
    const one = (await post(ALI, a.token, { id: first.id })).result.outTradeNo;
    const two = (await post(WECHAT, a.token, { id: second.id })).result.outTradeNo;
    // An order by a second user, which must not appear in the first user's list or raise its total
    // above 2.
    await post(ALI, b.token, { id: first.id });
    const page = (await get(QUERY, { pageNo: '1', pageSize: '10' }, a.token)).result;
    expect(page).toMatchObject({ total: 2, current: 1, size: 10 });
    expect(page.records.map((r: { outTradeNo: string }) => r.outTradeNo)).toEqual([two, one]);
    // With one record per page, page 1 holds the newer order and page 2 the older, so this checks
    // that paging starts at 1 and keeps the sorting.
    expect((await get(QUERY, { pageNo: '2', pageSize: '1' }, a.token)).result.records.map((r: { outTradeNo: string }) => r.outTradeNo)).toEqual([one]);
  });
});
