/*
 * Drives requestPayment through the development form, with a faked HTTP layer standing where the
 * payment provider would be, and then through plain backends. A test installs its backend first,
 * starts the payment without awaiting it, taps a button on the sheet in the document, and only
 * then awaits the outcome; awaiting earlier would hang, because the promise stays open until a
 * button answers. The installed backend is shared module state, so it is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installHttp } from '../http';
import { fakeHttp, type FakeAnswer } from '../http/testing';
import { SHEET_ID } from '../sheet';
import { CANCEL_TEXT, FAIL_TEXT, PAY_SHEET_TITLE, PAY_TEXT, devPayment } from './dev';
import { installPayment, requestPayment, type PaymentRequest } from './index';
import { testPayment } from './testing';

/**
 * The path part, /third/pay, has to match the routes that provider() registers, because the fake
 * is keyed by method and path.
 */
const PROVIDER = 'https://pay.test/third/pay';
const WECHAT: PaymentRequest = { provider: 'wxpay', orderInfo: { appid: 'wx1', partnerid: 'p1', prepayid: 'wx2026prepay01', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' } };
/**
 * The order sits as URL-encoded JSON inside a query string, so its own quotes and commas cannot
 * disturb the surrounding pairs. The total_amount of 30.00 in it is what the sheet is expected to
 * show as ¥30.00.
 */
const ALIPAY: PaymentRequest = {
  provider: 'alipay',
  orderInfo: `app_id=2021&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'KRV0001', total_amount: '30.00', subject: '300个Korvlet' }))}&sign=x`,
};

const sheet = () => document.querySelector(`#${SHEET_ID} [role="dialog"]`);
/**
 * Lets one microtask pass before looking for the button, then matches the whole label. A missing
 * button throws with its text, which reads better than a payment that never settles.
 */
async function tap(text: string) {
  await Promise.resolve();
  const b = [...document.querySelectorAll<HTMLButtonElement>(`#${SHEET_ID} button`)].find((x) => x.textContent === text);
  if (!b) throw new Error(`no button ${text}`);
  b.click();
}

/**
 * Gives both provider routes the same answer, so a test can pay with either service, and returns
 * the fake so that its recorded calls can be checked. Install it before the tap, which is when the
 * report goes out.
 */
function provider(answer: FakeAnswer = { body: { paid: true, outTradeNo: 'KRV0001' } }) {
  const http = fakeHttp({});
  http.on('POST /third/pay/wxpay/paid', answer);
  http.on('POST /third/pay/alipay/paid', answer);
  installHttp(http);
  return http;
}

// Removes a sheet that a failed test may have left on screen and puts a sheetless backend back, so
// no test depends on the one before it.
afterEach(() => {
  document.getElementById(SHEET_ID)?.remove();
  installPayment(testPayment().backend);
});

describe('the development payment form', () => {
  it('should show 模拟支付 with the order and tell the provider, as the phone user, when 支付 is tapped', async () => {
    const http = provider();
    installPayment(devPayment({ providerUrl: PROVIDER, payer: () => 'token-1' }));
    const out = requestPayment(ALIPAY);
    await Promise.resolve();
    expect(sheet()?.getAttribute('aria-label')).toBe(PAY_SHEET_TITLE);
    expect(sheet()?.textContent).toContain('支付宝');
    expect(sheet()?.textContent).toContain('¥30.00');
    await tap(PAY_TEXT);
    expect(await out).toEqual({ kind: 'ok' });
    expect(http.calls).toHaveLength(1);
    // The Alipay text travels wrapped in an object under orderInfo, whereas the WeChat parameters
    // below are themselves the request body.
    expect(http.calls[0]).toMatchObject({ method: 'POST', path: '/third/pay/alipay/paid', headers: { authorization: 'token-1' }, data: { orderInfo: ALIPAY.orderInfo } });
  });

  it('should hand the WeChat parameters to the provider as they came', async () => {
    const http = provider();
    installPayment(devPayment({ providerUrl: PROVIDER, payer: () => 'token-1' }));
    const out = requestPayment(WECHAT);
    await Promise.resolve();
    expect(sheet()?.textContent).toContain('微信支付');
    await tap(PAY_TEXT);
    expect(await out).toEqual({ kind: 'ok' });
    expect(http.calls[0]).toMatchObject({ path: '/third/pay/wxpay/paid', data: WECHAT.orderInfo });
  });

  // Both buttons settle the payment locally: the outcome comes from the sheet alone and the list
  // of HTTP calls stays empty.
  it.each([
    [FAIL_TEXT, { kind: 'failed', message: 'simulated payment failure' }],
    [CANCEL_TEXT, { kind: 'cancelled' }],
  ])('should answer %s without telling the provider', async (text, outcome) => {
    const http = provider();
    installPayment(devPayment({ providerUrl: PROVIDER, payer: () => 'token-1' }));
    const out = requestPayment(WECHAT);
    await tap(text);
    expect(await out).toEqual(outcome);
    expect(http.calls).toEqual([]);
  });

  // Refusals carry the server's error text into the message. The last row shows that status 200
  // alone is not a payment: without paid in the body the result is a failure naming the status.
  // The lost reply has no expected text, so only its kind is checked.
  it.each([
    ['an order paid before', { status: 409, body: { error: 'order already paid' } }, 'order already paid'],
    ['another user’s order', { status: 403, body: { error: 'not your order' } }, 'not your order'],
    ['a lost reply', 'network' as const, undefined],
    ['a reply without the word paid', { body: {} }, 'payment refused (200)'],
  ])('should report a failure when the provider refuses (%s)', async (_name, answer, message) => {
    provider(answer as FakeAnswer);
    installPayment(devPayment({ providerUrl: PROVIDER, payer: () => 'token-1' }));
    const out = requestPayment(WECHAT);
    await tap(PAY_TEXT);
    const result = await out;
    expect(result.kind).toBe('failed');
    if (message) expect(result).toMatchObject({ message });
  });

  it('should send no login when nobody is logged in', async () => {
    const http = provider({ status: 401, body: { error: 'login required' } });
    installPayment(devPayment({ providerUrl: PROVIDER, payer: () => '' }));
    const out = requestPayment(WECHAT);
    await tap(PAY_TEXT);
    expect(await out).toEqual({ kind: 'failed', message: 'login required' });
    // An empty login must leave the header out altogether, not send it as an empty string.
    expect(http.calls[0].headers.authorization).toBeUndefined();
  });
});

describe('the payment call', () => {
  // The backend is an async function, so its throw arrives as a rejected promise, which
  // requestPayment turns into a failed outcome with the error's message.
  it('should settle as a failure when the installed form throws', async () => {
    installPayment(async () => {
      throw new Error('sdk missing');
    });
    expect(await requestPayment(ALIPAY)).toEqual({ kind: 'failed', message: 'sdk missing' });
  });

  it('should record requests and keep a held payment open in the test form', async () => {
    const pay = testPayment();
    installPayment(pay.backend);
    pay.hold();
    // The outcome has to be set before the request: the test backend reads it when it is called,
    // so a later answer() would not change a payment already held.
    pay.answer({ kind: 'cancelled' });
    let done = false;
    // The comma expression raises the flag and still passes the outcome on, so the same promise
    // can be awaited after the release.
    const out = requestPayment(WECHAT).then((o) => ((done = true), o));
    await Promise.resolve();
    expect(done).toBe(false);
    pay.release();
    expect(await out).toEqual({ kind: 'cancelled' });
    expect(pay.requests).toEqual([WECHAT]);
  });
});
