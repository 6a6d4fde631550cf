/*
 * Checks the payment rules on plain data: what a creation reply hands to the platform payment,
 * when a query reply means paid, when the poll counts the page as hidden, and the footer's amount.
 * No payment or query is started.
 */
import { describe, expect, it } from 'vitest';
import { TRADE_PAID, TRADE_UNPAID } from '@/model/pay';
import { isPaid, orderAmount, PAY_ALIPAY, PAY_WECHAT, paymentOf, pollHidden } from './payment.rules';

const WECHAT = { outTradeNo: 'KRV1', appid: 'a', prepayid: 'wx1', sign: 'S' };

describe('what the platform payment is handed', () => {
  // The order number is taken out of the request and returned beside it. A number such as 12 is
  // refused like a missing one, since only a filled text passes.
  it.each([
    ['WeChat Pay: every field but the order number', PAY_WECHAT, WECHAT, { request: { provider: 'wxpay', orderInfo: { appid: 'a', prepayid: 'wx1', sign: 'S' } }, outTradeNo: 'KRV1' }],
    ['Alipay: the order text alone', PAY_ALIPAY, { orderInfo: 'app_id=1', outTradeNo: 'KRV2', extra: 1 }, { request: { provider: 'alipay', orderInfo: 'app_id=1' }, outTradeNo: 'KRV2' }],
    ['no order number', PAY_WECHAT, { ...WECHAT, outTradeNo: '' }, null],
    ['an order number that is no text', PAY_WECHAT, { ...WECHAT, outTradeNo: 12 }, null],
    ['no order number for Alipay', PAY_ALIPAY, { orderInfo: 'app_id=1' }, null],
    ['no order text for Alipay', PAY_ALIPAY, { outTradeNo: 'KRV2' }, null],
    ['no result', PAY_WECHAT, null, null],
  ])('%s', (_, payType, result, expected) => {
    expect(paymentOf(payType as 0 | 1, result as never)).toEqual(expected);
  });
});

describe('a query reply', () => {
  // Only the first record decides, so a paid one in second place does not count.
  it.each([
    [{ records: [{ tradeStatus: TRADE_PAID }] }, true],
    [{ records: [{ tradeStatus: TRADE_UNPAID }, { tradeStatus: TRADE_PAID }] }, false],
    [{ records: [] }, false],
    [{}, false],
    [null, false],
  ])('%j tells paid: %s', (page, paid) => expect(isPaid(page as never)).toBe(paid));
});

describe('the top-up page hidden for the poll', () => {
  // Overlays marked `feedback` never hide the page, however many are stacked, but one unmarked
  // page among them does. The background outweighs both.
  it.each([
    ['nothing over it', true, [], false],
    ['the waiting screen', true, [{ feedback: true }], false],
    ['the waiting screen and a toast', true, [{ feedback: true }, { feedback: true }], false],
    ['a real page', true, [{}], true],
    ['a real page under a toast', true, [{}, { feedback: true }], true],
    ['the app in the background', false, [], true],
    ['the app in the background under the waiting screen', false, [{ feedback: true }], true],
  ])('%s: hidden %s', (_, foreground, above, hidden) => expect(pollHidden({ foreground, above })).toBe(hidden));
});

describe('the footer amount', () => {
  // The differing prices, 30 and 40, show that `payMoney` is used. Index 3 has no package and
  // falls back to 0.
  const pays = [{ id: '1', numbers: 'a', exchangeNum: 30, payMoney: 30, originalMoney: 40, isHot: false }];
  it.each([
    [0, '30.00'],
    [3, '0.00'],
  ])('package %i: %s', (index, text) => expect(orderAmount(pays, index)).toBe(text));
});
