import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../app';
import type { TokenCheck } from '../stores/tokens';
import { ALIPAY_PAID_PATH, PAY_PREFIX, WXPAY_PAID_PATH, outTradeNoOf, payProviderStandIn, type MarkPaidOutcome, type PaidOrders, type PayRef } from './payProvider';

/** Orders as the store keeps them, with its rules: the owner's only, unpaid only, once. */
function memoryOrders(): PaidOrders & { calls: { userId: number; ref: PayRef }[] } {
  // The two orders have different owners, so `token-7` asking for `wx-prepay-2` meets an order
  // that exists but belongs to user 8, which gives 403 and not 404.
  const orders = [
    { outTradeNo: 'KRV0001', prepayId: 'wx-prepay-1', owner: 7, coins: 300, paid: false },
    { outTradeNo: 'KRV0002', prepayId: 'wx-prepay-2', owner: 8, coins: 100, paid: false },
  ];
  const calls: { userId: number; ref: PayRef }[] = [];
  return {
    calls,
    markPaid(userId, ref): MarkPaidOutcome {
      // Recorded before the checks, so refused attempts are listed too; the test of a repeated
      // payment counts on finding both.
      calls.push({ userId, ref });
      const o = orders.find((x) => ('outTradeNo' in ref ? x.outTradeNo === ref.outTradeNo : x.prepayId === ref.prepayId));
      if (!o) return { ok: false, reason: 'unknown' };
      // Ownership is checked before the paid state, so a stranger gets `notOwner` even for an
      // order that is already paid.
      if (o.owner !== userId) return { ok: false, reason: 'notOwner' };
      if (o.paid) return { ok: false, reason: 'paid' };
      o.paid = true;
      return { ok: true, outTradeNo: o.outTradeNo, coins: o.coins };
    },
  };
}

const TOKENS: Record<string, TokenCheck> = { 'token-7': { kind: 'ok', userId: 7 }, 'token-8': { kind: 'ok', userId: 8 }, old: { kind: 'superseded' } };
/**
 * The JSON has to be percent-encoded because the text is parsed as form data, where a raw `&`
 * inside it would end the field early.
 */
const aliOrder = (no: string) => `app_id=2021&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: no, total_amount: '30.00' }))}&sign=x`;

let app: FastifyInstance;
let orders: ReturnType<typeof memoryOrders>;
beforeEach(async () => {
  app = Fastify();
  orders = memoryOrders();
  // A token that is not in the table counts as `missing`, the same as no header. `controlled` is
  // left out, so its default lets each request through to the handler.
  await payProviderStandIn(app, { orders, userOf: (auth) => TOKENS[auth ?? ''] ?? { kind: 'missing' } });
});
afterEach(() => app.close());

const pay = (path: string, payload: object, token?: string) =>
  app.inject({ method: 'POST', url: PAY_PREFIX + path, payload, headers: token ? { authorization: token } : {} });

describe('the payment provider stand-in', () => {
  it.each([
    ['WeChat Pay by its prepay id', WXPAY_PAID_PATH, { appid: 'wx', prepayid: 'wx-prepay-1', sign: 's' }, { prepayId: 'wx-prepay-1' }],
    ['Alipay by the number in its order text', ALIPAY_PAID_PATH, { orderInfo: aliOrder('KRV0001') }, { outTradeNo: 'KRV0001' }],
  ])('should mark the owner’s order paid once (%s)', async (_name, path, body, ref) => {
    const first = await pay(path, body, 'token-7');
    expect([first.statusCode, first.json()]).toEqual([200, { paid: true, outTradeNo: 'KRV0001' }]);
    const again = await pay(path, body, 'token-7');
    expect([again.statusCode, again.json()]).toEqual([409, { error: 'order already paid' }]);
    // Both attempts reach the store with the same reference: the route remembers nothing itself,
    // and paying only once is the store's rule.
    expect(orders.calls).toEqual([{ userId: 7, ref }, { userId: 7, ref }]);
  });

  it.each([
    ['another user’s order', WXPAY_PAID_PATH, { prepayid: 'wx-prepay-2' }, 'token-7', 403],
    ['an unknown order', WXPAY_PAID_PATH, { prepayid: 'wx-nothing' }, 'token-7', 404],
    ['no login', WXPAY_PAID_PATH, { prepayid: 'wx-prepay-1' }, undefined, 401],
    ['a login superseded on another phone', WXPAY_PAID_PATH, { prepayid: 'wx-prepay-1' }, 'old', 401],
    ['parameters without a prepay id', WXPAY_PAID_PATH, { appid: 'wx' }, 'token-7', 400],
    ['an order text without a number', ALIPAY_PAID_PATH, { orderInfo: 'app_id=1&biz_content=%7B%7D' }, 'token-7', 400],
    ['an order text that is no order text', ALIPAY_PAID_PATH, { orderInfo: 'biz_content={oops' }, 'token-7', 400],
  ])('should refuse %s and mark nothing', async (_name, path, body, token, status) => {
    const res = await pay(path, body, token);
    expect(res.statusCode).toBe(status);
    expect(res.json().paid).toBeUndefined();
    // Pays the first order after the refusal. Had the refused request marked it, this would answer
    // 409 instead of 200.
    const paid = await pay(WXPAY_PAID_PATH, { prepayid: 'wx-prepay-1' }, 'token-7');
    expect(paid.statusCode).toBe(200);
  });

  it.each([
    [aliOrder('KRV9'), 'KRV9'],
    ['biz_content=' + encodeURIComponent('{"out_trade_no":""}'), null],
    [42, null],
    ['', null],
  ])('should read the number of the order text %j', (text, no) => {
    // The null rows fail at different steps: 42 is no string, the empty text has no `biz_content`
    // so `JSON.parse` throws and is caught, and the encoded JSON parses but holds an empty number.
    expect(outTradeNoOf(text)).toBe(no);
  });
});

describe('the provider in the stand-in', () => {
  let s: StandIn;
  beforeAll(async () => {
    // One in-memory database serves the whole group and is not reset between tests, so a test must
    // not count on a user or order left by another.
    s = await buildServer({ dbPath: ':memory:', testMode: true });
  });
  afterAll(() => s.app.close());

  const newUser = async (): Promise<{ userId: number; token: string }> => (await s.app.inject({ method: 'POST', url: '/__test/user', payload: {} })).json().result;
  // The same `payload` argument travels as the query of a GET and as the body of a POST.
  const api = async (method: 'GET' | 'POST', url: string, token: string, payload?: object) =>
    (await s.app.inject({ method, url: '/api' + url, headers: { authorization: token }, ...(method === 'GET' ? { query: payload as Record<string, string> } : { payload }) })).json();
  const paidVia = (path: string, payload: object, token?: string) =>
    s.app.inject({ method: 'POST', url: PAY_PREFIX + path, payload, headers: token ? { authorization: token } : {} });

  it('should be served outside test mode and ask for the app’s login', async () => {
    // Built without `testMode`. A 401 from the handler, rather than a 404, shows that the route is
    // registered in this mode as well.
    const plain = await buildServer({ dbPath: ':memory:' });
    const res = await plain.app.inject({ method: 'POST', url: PAY_PREFIX + WXPAY_PAID_PATH, payload: { prepayid: 'wx-1' } });
    await plain.app.close();
    expect([res.statusCode, res.json()]).toEqual([401, { error: 'login required' }]);
  });

  // `handed` turns the created order into what the payment form would report. The WeChat row drops
  // `outTradeNo`, so the order can be found only by its prepay id; the Alipay row passes on just
  // the order text, from which the number must be read.
  it.each([
    ['WeChat Pay', '/pay/order', WXPAY_PAID_PATH, (r: Record<string, unknown>) => { const { outTradeNo: _n, ...params } = r; return params; }],
    ['Alipay', '/pay/createOrder', ALIPAY_PAID_PATH, (r: Record<string, unknown>) => ({ orderInfo: r.orderInfo })],
  ])('should pay a %s order the app created, for its owner only and once, and credit its coins', async (_name, create, path, handed) => {
    const owner = await newUser();
    const other = await newUser();
    const rate = (await api('GET', '/krvpayrate/rkvPayRate/list', owner.token)).result[0];
    const order = (await api('POST', create, owner.token, { id: rate.id })).result;
    // Asks by the order's own trade number, so the first record is the order under test.
    const status = async () => (await api('GET', '/pay/krvOpinionFeedback/list', owner.token, { outTradeNo: order.outTradeNo, pageNo: '1', pageSize: '2' })).result.records[0].tradeStatus;

    // The stranger tries while the order is still unpaid. The status read right after then shows
    // that the 403 changed nothing, which a try after the payment could not show.
    expect((await paidVia(path, handed(order), other.token)).statusCode).toBe(403);
    expect(await status()).not.toBe('SUCCESS');
    const paid = await paidVia(path, handed(order), owner.token);
    expect([paid.statusCode, paid.json()]).toEqual([200, { paid: true, outTradeNo: order.outTradeNo }]);
    expect(await status()).toBe('SUCCESS');
    expect((await paidVia(path, handed(order), owner.token)).statusCode).toBe(409);
    // Read after the repeated payment, so a balance of exactly one `exchangeNum` also proves that
    // the 409 credited nothing.
    expect(s.store.users.find(owner.userId)!.virtual_account).toBe(rate.exchangeNum);
    expect(s.store.users.find(other.userId)!.virtual_account).toBe(0);
  });
});
