/*
 * Drives the payment page on a test platform where HTTP, payment, toasts and dialogs are fakes
 * that record what reached them. Before each test the page is opened above a plain page, with
 * answers ready for the package list, both order routes and the order query. A test then taps,
 * moves the fake clock and reads the recorded calls, payment requests, texts and page stack. The
 * state of the order is held in `answerQuery`, which a test may replace while a poll is running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { AppState, resetAppState } from '@/App';
import { silenceLog } from '@/base/log';
import { TRADE_PAID, TRADE_UNPAID } from '@/model/pay';
import type { RkvPayRate } from '@/model/records';
import type { FakeAnswer, FakeCall } from '@/platform/http/testing';
import { currentPages, openPage, setForeground } from '@/platform/pages';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { useTestPlatform, type TestPlatform } from '@/platform/testing';
import { PAGE, ROUTES } from '@/routes';
import Loading from '../../modal/loading.vue';
import Toast from '../../modal/toast.vue';
import Payment from './payment.vue';
import { NO_ORDER_TEXT, PAID_TEXT, PAY_FAILED_TEXT, POLL_ENDED_TEXT, POLL_MAX_QUERIES, POLL_MS, QUERYING_TEXT } from './payment.rules';

const RATES = 'GET /krvpayrate/rkvPayRate/list';
const ALI = 'POST /pay/createOrder';
const WECHAT = 'POST /pay/order';
const QUERY = 'GET /pay/krvOpinionFeedback/list';
const BELOW = 'pages/test/below';
const OTHER = 'pages/test/other';

/**
 * A refusal differs from a success in the body alone: code 500, `success` false and a null result,
 * with no HTTP status given. A lost reply is written as 'network' instead, and the poll tests
 * expect the two to end differently.
 */
const ok = (result: unknown) => ({ body: { code: 200, success: true, message: '', result } });
const refused = (message: string) => ({ body: { code: 500, success: false, message, result: null } });
const rate = (id: string, exchangeNum: number, payMoney: number, extra: Partial<RkvPayRate> = {}): RkvPayRate => ({
  id,
  numbers: `n${id}`,
  exchangeNum,
  payMoney,
  originalMoney: payMoney + 10,
  isHot: false,
  ...extra,
});
/**
 * The ids and prices differ so that an assertion can tell which package was used: the first costs
 * 30.00 and was 40.00, the second costs 100.00 and was 110.00, because `rate` adds 10 for the
 * original price.
 */
const PACKAGES = [rate('1', 30, 30), rate('2', 120, 100, { isHot: true })];
const WECHAT_ORDER = { outTradeNo: 'KRV1', appid: 'wxa', partnerid: 'p1', prepayid: 'wx99', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 'S' };
const ALI_ORDER = { orderInfo: 'app_id=1&biz_content=x', outTradeNo: 'KRV2' };
/**
 * The record carries KRV1 whatever number was asked for, so the tests with KRV2 and KRV9 check the
 * number in the query sent, not the one in the reply.
 */
const state = (tradeStatus: string) => ok({ records: [{ outTradeNo: 'KRV1', tradeStatus }], total: 1, current: 1, size: 2 });

const Plain = (name: string) => defineComponent({ name, render: () => h('div', name) });

let stack: MountedPages;
let platform: TestPlatform;
/** The order state the fake server answers; a function may hold the reply. */
let answerQuery: (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>;

beforeEach(async () => {
  // The clock is faked before the page is mounted, so that the timers of the poll and of the
  // waiting screen start on it and `wait` can move them.
  vi.useFakeTimers();
  silenceLog();
  platform = useTestPlatform();
  resetAppState();
  AppState.token = 't';
  AppState.userInfo = { id: 7, virtualAccount: 12 } as typeof AppState.userInfo;
  answerQuery = () => state(TRADE_UNPAID);
  platform.http.on(RATES, ok(PACKAGES));
  platform.http.on(WECHAT, ok(WECHAT_ORDER));
  platform.http.on(ALI, ok(ALI_ORDER));
  // The arrow reads `answerQuery` at the time of each call, so a new function takes effect with
  // the next query. Registering the variable itself would fix the function it held here.
  platform.http.on(QUERY, (call) => answerQuery(call));
  const pages = { [PAGE.payment]: Payment, [PAGE.loading]: Loading, [PAGE.toast]: Toast, [BELOW]: Plain('below'), [OTHER]: Plain('other') };
  // Starting on the page below gives the payment page something to return to; the tests that close
  // it expect this route to be left.
  stack = await mountPages({ routes: ROUTES.filter((r) => r.path in pages), pages, start: '/' + BELOW });
  openPage(PAGE.payment);
  await stack.settle();
});
afterEach(() => {
  // Unmounting comes first, while the clock is still fake, so the page clears its timers on the
  // same clock that made them.
  stack.wrapper.unmount();
  vi.useRealTimers();
});

/**
 * One test opens a second payment page above the first, so the last match is taken as the one in
 * front.
 */
const page = () => stack.wrapper.findAll(`[data-route="${PAGE.payment}"]`).at(-1)!;
const routes = () => currentPages().map((p) => p.route);
const sent = (route: string) => platform.http.calls.filter((c) => `${c.method} ${c.path}` === route);
const errors = () => platform.toast.shown.map((t) => t.text);
const alerts = () => platform.dialog.shown.map((d) => d.content);
/**
 * The async advance lets promises resolve between timers, so a reply can be handled before the
 * next timer is due; settling afterwards brings the rendered pages up to date.
 */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await stack.settle();
}
async function tap(role: string, index = 0) {
  await page().findAll(`[data-role="${role}"]`)[index].trigger('click');
  await stack.settle();
}

describe('the packages', () => {
  it('shows the balance, each package with its price in two decimals, and the chosen one in the footer', async () => {
    expect(page().find('[data-role="balance"]').text()).toBe('12');
    const boxes = page().findAll('[data-role="package"]');
    expect(boxes.map((b) => b.text())).toEqual(['30个Korvlet¥30.00原价¥40.00', '120个Korvlet¥100.00原价¥110.00热门推荐']);
    expect(page().find('[data-role="total"]').text()).toBe('¥30.00');
    await tap('package', 1);
    expect(page().find('[data-role="total"]').text()).toBe('¥100.00');
    expect(boxes[1].classes()).toContain('payment-box-active');
  });

  it('creates no order while no package came', async () => {
    // The page opened in `beforeEach` already has its packages, so the refusal is registered first
    // and a fresh page is opened to load under it.
    platform.http.on(RATES, refused('服务器繁忙'));
    openPage(PAGE.payment);
    await stack.settle();
    expect(page().find('[data-role="total"]').text()).toBe('¥0.00');
    await tap('confirm');
    expect(sent(WECHAT)).toHaveLength(0);
  });
});

describe('paying', () => {
  it('hands WeChat Pay every field but the order number, and asks after that number until it is paid', async () => {
    await tap('package', 1);
    await tap('confirm');
    expect(sent(WECHAT).map((c) => c.data)).toEqual([{ id: '2' }]);
    // The rest pattern splits the reply as the page must: the order number is kept for the query,
    // and the remaining fields go to the payment unchanged.
    const { outTradeNo, ...params } = WECHAT_ORDER;
    expect(platform.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: params }]);
    expect(routes()).toContain(PAGE.loading);
    expect(currentPages().at(-1)?.query.text).toBe(QUERYING_TEXT);
    // Nothing is asked right after the payment. The first query is due one interval later, the
    // second finds the order still unpaid, and the third brings the paid state.
    expect(sent(QUERY)).toHaveLength(0);
    await wait(POLL_MS);
    expect(sent(QUERY).map((c) => c.query)).toEqual([{ outTradeNo, pageNo: '1', pageSize: '2' }]);
    await wait(POLL_MS);
    expect(sent(QUERY)).toHaveLength(2);
    answerQuery = () => state(TRADE_PAID);
    await wait(POLL_MS);
    expect(alerts()).toEqual([PAID_TEXT]);
    expect(routes()).not.toContain(PAGE.loading);
    // Three further intervals with the dialog still open prove that the paid reply ended the poll:
    // the count stays at 3.
    await wait(POLL_MS * 3);
    expect(sent(QUERY)).toHaveLength(3);
    platform.dialog.answer(true);
    await stack.settle();
    expect(routes()).toEqual([BELOW]);
  });

  it('hands Alipay only the order text and asks after the reply’s order number', async () => {
    await tap('alipay');
    await tap('confirm');
    expect(sent(ALI).map((c) => c.data)).toEqual([{ id: '1' }]);
    expect(platform.payment.requests).toEqual([{ provider: 'alipay', orderInfo: ALI_ORDER.orderInfo }]);
    await wait(POLL_MS);
    expect(sent(QUERY).map((c) => c.query.outTradeNo)).toEqual(['KRV2']);
  });

  it.each([
    ['cancelled', { kind: 'cancelled' as const }],
    ['failed', { kind: 'failed' as const, message: 'x' }],
  ])('shows "支付失败" for a payment %s, and asks after nothing', async (_, outcome) => {
    // The payment outcome is set before the tap, since the fake answers with it as soon as the
    // order's reply has led to a payment.
    platform.payment.answer(outcome);
    await tap('confirm');
    expect(errors()).toEqual([PAY_FAILED_TEXT]);
    await wait(POLL_MS * 3);
    expect(sent(QUERY)).toHaveLength(0);
    // the user may choose again
    platform.payment.answer({ kind: 'ok' });
    await tap('confirm');
    expect(sent(WECHAT)).toHaveLength(2);
  });

  it.each([
    ['no order number', { ...WECHAT_ORDER, outTradeNo: '' }, WECHAT],
    ['no order at all', null, WECHAT],
    ['an Alipay order without its text', { outTradeNo: 'KRV2' }, ALI],
  ])('starts no payment for a reply with %s', async (_, result, route) => {
    platform.http.on(route, ok(result));
    // WeChat is the choice when the page opens, so the Alipay case alone needs a tap before
    // confirming.
    if (route === ALI) await tap('alipay');
    await tap('confirm');
    expect(platform.payment.requests).toEqual([]);
    expect(errors()).toEqual([NO_ORDER_TEXT]);
    expect(routes()).not.toContain(PAGE.loading);
  });
});

describe('one order while one is under way', () => {
  it('starts one order for taps while the order is being made or paid', async () => {
    let release!: () => void;
    // The reply waits until `release` is called. That variable is assigned when the request
    // arrives, so it must not be called before the first tap has sent one.
    platform.http.on(WECHAT, () => new Promise((resolve) => (release = () => resolve(ok(WECHAT_ORDER)))));
    await tap('confirm');
    await wait(2000);
    await tap('confirm');
    expect(sent(WECHAT)).toHaveLength(1);
    // The payment is held before the order's reply is let go. The third tap thus meets a payment
    // under way, where the second met an unanswered order.
    platform.payment.hold();
    release();
    await stack.settle();
    await tap('confirm');
    expect(sent(WECHAT)).toHaveLength(1);
    platform.payment.release();
    await stack.settle();
    expect(platform.payment.requests).toHaveLength(1);
  });

  it('answers a tap again after the order’s reply was lost, and after a refused one', async () => {
    platform.http.on(WECHAT, 'network');
    await tap('confirm');
    platform.http.on(WECHAT, refused('充值套餐不存在'));
    await tap('confirm');
    // Only the refusal leaves a text here; the lost reply before it adds none to the list. Both
    // have to free the button, or the third order would not be sent.
    expect(errors()).toEqual(['充值套餐不存在']);
    platform.http.on(WECHAT, ok(WECHAT_ORDER));
    await tap('confirm');
    expect(sent(WECHAT)).toHaveLength(3);
    expect(platform.payment.requests).toHaveLength(1);
  });
});

describe('the order poll', () => {
  it('shows "支付成功" once, whatever paid replies arrive late', async () => {
    const held: (() => void)[] = [];
    // Each query stays unanswered and leaves its resolver in `held`. Since three intervals give
    // three queries, the poll does not wait for one reply before it asks again, and several paid
    // replies can arrive together.
    answerQuery = () => new Promise((resolve) => held.push(() => resolve(state(TRADE_PAID))));
    await tap('confirm');
    await wait(POLL_MS * 3);
    expect(held).toHaveLength(3);
    held.forEach((answer) => answer());
    await stack.settle();
    expect(alerts()).toEqual([PAID_TEXT]);
  });

  it('goes on under the waiting screen and a toast, and stops under a real page', async () => {
    await tap('confirm');
    await wait(POLL_MS);
    expect(routes().at(-1)).toBe(PAGE.loading);
    // The waiting screen and the toast are themselves pages on the stack, so being on top cannot
    // be the condition for polling. The count rises from 1 to 2 under them and stays at 2 under an
    // ordinary page.
    openPage(PAGE.toast, { type: 'info', text: '提示' });
    await wait(POLL_MS);
    expect(sent(QUERY)).toHaveLength(2);
    openPage(OTHER);
    await wait(POLL_MS * 5);
    expect(sent(QUERY)).toHaveLength(2);
  });

  it('stops when the app goes to the background, also under the waiting screen', async () => {
    await tap('confirm');
    await wait(POLL_MS);
    expect(routes().at(-1)).toBe(PAGE.loading);
    setForeground(false); // what the app object does when the phone sends it to the background
    await wait(POLL_MS * 5);
    expect(sent(QUERY)).toHaveLength(1);
    // The foreground is restored at the end so that the background state is not carried out of
    // this test.
    setForeground(true);
  });

  it('stops when the page closes', async () => {
    await tap('confirm');
    await wait(POLL_MS);
    await wait(10_000); // the waiting screen has closed itself
    expect(routes()).toEqual([BELOW, PAGE.payment]);
    await page().find('.i-navigation-back').trigger('click');
    await stack.settle();
    // The number of queries sent during the ten seconds depends on `POLL_MS`, so the test compares
    // with the count at closing instead of a fixed figure.
    const before = sent(QUERY).length;
    await wait(POLL_MS * 5);
    expect(sent(QUERY)).toHaveLength(before);
  });

  it('shows a refused query once and asks no more', async () => {
    answerQuery = () => refused('订单查询失败');
    await tap('confirm');
    await wait(POLL_MS * 5);
    expect(sent(QUERY)).toHaveLength(1);
    expect(errors()).toEqual(['订单查询失败']);
    expect(routes()).not.toContain(PAGE.loading);
  });

  it('keeps asking through lost replies, and gives up after its last query', async () => {
    answerQuery = () => 'network';
    await tap('confirm');
    // Five intervals more than the limit are allowed to pass, so a poll that failed to stop would
    // exceed `POLL_MAX_QUERIES`.
    await wait(POLL_MS * (POLL_MAX_QUERIES + 5));
    expect(sent(QUERY)).toHaveLength(POLL_MAX_QUERIES);
    expect(errors()).toEqual([POLL_ENDED_TEXT]);
    expect(alerts()).toEqual([]);
  });

  it('replaces a poll still running by the next order’s', async () => {
    await tap('confirm');
    await wait(POLL_MS);
    await wait(10_000);
    platform.http.on(WECHAT, ok({ ...WECHAT_ORDER, outTradeNo: 'KRV9', prepayid: 'wx9' }));
    await tap('confirm');
    // The count is taken after the second order but before time moves, so the slice holds just the
    // queries of the next two intervals. A first poll still alive would add KRV1 among them.
    const before = sent(QUERY).length;
    await wait(POLL_MS * 2);
    expect(sent(QUERY).slice(before).map((c) => c.query.outTradeNo)).toEqual(['KRV9', 'KRV9']);
  });
});
