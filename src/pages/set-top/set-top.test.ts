/*
 * Drives the pinning page from the picker to the order it sends, against faked HTTP answers. The
 * page is opened on top of a small opener page, so the route stack shows whether it stayed or went
 * back. A query of type "a" orders for a post by POST, and type "b" for a card by GET. Tests
 * choose places, pick a number of days, confirm, and then compare the recorded calls, the shown
 * price and the stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { AppState, resetAppState } from '@/App';
import { silenceLog } from '@/base/log';
import { APP_EVENT, onceEvent } from '@/events';
import type { UserInfo } from '@/model/records';
import { mountPages, stackRoutes, type MountedPages } from '@/platform/pages/testing';
import type { FakeAnswer, FakeCall } from '@/platform/http/testing';
import { appScope } from '@/platform/pages';
import { useTestPlatform } from '@/platform/testing';
import { PAGE, ROUTES } from '@/routes';
import Toast from '../modal/toast.vue';
import SetTop from './set-top.vue';
import { CARD_BACK_MS, CITY_OF_PROVINCE_TEXT, LIMITS_TEXT, NOTICE_MS } from './set-top.rules';

const ok = { body: { code: 200, success: true, message: '置顶成功', result: null } };
/**
 * The refusal is in the body, so it differs from the "network" answer used below, where no reply
 * arrives.
 */
const refused = (message: string) => ({ body: { code: 500, success: false, message, result: null } });
const JOB_TOP = 'POST /job/krvJob/top';
const CARD_TOP = 'GET /personalbusiness/personalBusinessCard/top';
const OPENER = 'pages/test/opener';

let stack: MountedPages;
let restoreLog: () => void;

/**
 * Sets up platform, login state and default answers before mounting, then opens the page with the
 * query's pairs as its parameters. It returns the fake HTTP so a test can replace an answer or
 * read the calls.
 */
async function open(query: string) {
  const { http } = useTestPlatform();
  resetAppState();
  restoreLog = silenceLog();
  AppState.token = 't';
  AppState.userInfo = { id: 7, virtualAccount: 100 } as UserInfo;
  http.on(JOB_TOP, ok);
  http.on(CARD_TOP, ok);
  stack = await mountPages({
    routes: ROUTES.filter((r) => r.path === PAGE.setTop || r.path === PAGE.toast),
    pages: { [OPENER]: defineComponent({ render: () => h('div', 'opener') }), [PAGE.setTop]: SetTop, [PAGE.toast]: Toast },
    start: '/' + OPENER,
  });
  const { openPage } = await import('@/platform/pages');
  openPage(PAGE.setTop, Object.fromEntries(new URLSearchParams(query)));
  await stack.settle();
  return http;
}

const page = () => stack.wrapper.findAll(`[data-route="${PAGE.setTop}"]`).at(-1)!;
const texts = (selector: string) => page().findAll(selector).map((w) => w.text().trim());
const price = () => page().find('[data-role="price"]').text().trim();
/**
 * Both order addresses end in "/top", so a post's and a card's orders are counted alike and other
 * requests are left out.
 */
const orders = (http: { calls: FakeCall[] }) => http.calls.filter((c) => c.path.endsWith('/top'));
async function tap(selector: string, text: string) {
  const hit = page().findAll(selector).find((w) => w.text().trim() === text);
  if (!hit) throw new Error(`no ${selector} shows "${text}"`);
  await hit.trigger('click');
  await stack.settle();
}
const row = (name: string) => tap('.place-panel-right .place-panel-row > span', name);
const province = (name: string) => tap('.place-panel-left .place-panel-row', name);
const confirm = () => tap('.i-button', '确定');
/**
 * The province must be tapped first, since the right column lists the rows of the province
 * selected on the left. The last tap confirms; until then the page keeps its earlier choice.
 */
async function choose(...steps: [string, string][]) {
  await tap('.set-top-add', '+ 添加城市');
  for (const [p, r] of steps) {
    await province(p);
    await row(r);
  }
  await tap('.set-top-picker-done', '确认选择');
}

afterEach(() => {
  // A test can fail before open has assigned these, hence the optional calls.
  stack?.wrapper.unmount();
  restoreLog?.();
  vi.useRealTimers();
});

describe('pinning page', () => {
  it('should send 河北 and 北京 whole and 太原, in that order, at the price shown', async () => {
    const http = await open('type=a&id=5');
    await choose(['河北', '全河北'], ['北京', '全北京'], ['山西', '太原']);
    expect(texts('[data-role="place"] .set-top-chip-name')).toEqual(['河北', '北京', '太原']);
    // Two provinces and one city cost 2×6 + 2 = 14 for one day; three days make 42.
    expect(price()).toBe('X14');
    await tap('.set-top-day', '3天');
    expect(price()).toBe('X42');
    await confirm();
    // The id stays the text it was in the query, while duration and price go out as numbers in a
    // post's order.
    expect(orders(http).map((c) => c.data)).toEqual([{ jobId: '5', topCity: '河北,北京,太原', topDuration: 3, korvletNum: 42 }]);
  });

  it('should send an order with nothing chosen as it stands, and the stand-in says why', async () => {
    const http = await open('type=a&id=5');
    http.on(JOB_TOP, refused('请选择置顶城市'));
    expect(price()).toBe('X0');
    await confirm();
    expect(orders(http).map((c) => c.data)).toEqual([{ jobId: '5', topCity: '', topDuration: 1, korvletNum: 0 }]);
    // A refused order leaves the page on the stack.
    expect(stackRoutes()).toEqual([OPENER, PAGE.setTop]);
  });

  it('should price the page as a chip is removed, and leave it alone while the picker is open', async () => {
    await open('type=a&id=5');
    await choose(['河北', '全河北'], ['山西', '太原']);
    await tap('.set-top-day', '7天');
    expect(price()).toBe('X56');
    await tap('.set-top-add', '+ 添加城市');
    await province('河南');
    await row('郑州');
    expect(texts('[data-role="picked"] .set-top-chip-name')).toEqual(['河北', '太原', '郑州']);
    // 郑州 is picked but not confirmed. The price still covers 河北 and 太原 for 7 days, (6 + 2)×7 = 56;
    // with 郑州 it would be 70.
    expect(price()).toBe('X56');
    // a tap outside drops the picker's changes
    vi.useFakeTimers();
    await page().find('.i-popup-mask').trigger('click');
    // Moves the faked clock on so that timers started by closing the popup can run before the
    // chips are read.
    await vi.advanceTimersByTimeAsync(1000);
    await stack.settle();
    vi.useRealTimers();
    expect(texts('[data-role="place"] .set-top-chip-name')).toEqual(['河北', '太原']);
    await tap('.set-top-add', '+ 添加城市');
    // Reopening starts from the confirmed places, so 郑州 is gone, although the left column still
    // stands at 河南.
    expect(texts('[data-role="picked"] .set-top-chip-name')).toEqual(['河北', '太原']);
    expect(page().find('.place-panel-left .place-panel-on').text()).toBe('河南');
    await tap('.set-top-picker-done', '确认选择');
    await page().findAll('[data-role="place"] .set-top-chip-close')[0].trigger('click');
    await stack.settle();
    expect(texts('[data-role="place"] .set-top-chip-name')).toEqual(['太原']);
    // With 河北 removed, 太原 alone costs 2×7 = 14.
    expect(price()).toBe('X14');
  });

  it.each([
    ['a third province', [['河北', '全河北'], ['北京', '全北京'], ['山西', '全山西']], LIMITS_TEXT, ['河北', '北京']],
    ['a city of a whole province', [['河北', '全河北'], ['河北', '石家庄']], CITY_OF_PROVINCE_TEXT, ['河北']],
  ] as [string, [string, string][], string, string[]][])('should say why %s cannot be chosen, for a moment', async (_label, steps, notice, picked) => {
    await open('type=a&id=5');
    await tap('.set-top-add', '+ 添加城市');
    // Faked before the taps, so that the notice's timer starts on the clock the test moves.
    vi.useFakeTimers();
    for (const [p, r] of steps) {
      await province(p);
      await row(r);
    }
    expect(texts('[data-role="picked"] .set-top-chip-name')).toEqual(picked);
    expect(page().find('.set-top-notice.is-shown').text()).toBe(notice);
    await vi.advanceTimersByTimeAsync(NOTICE_MS);
    await stack.settle();
    expect(page().find('.set-top-notice.is-shown').exists()).toBe(false);
  });

  it('should place one order for a post however often "确定" is tapped, tell the opener and go back', async () => {
    const http = await open('type=a&id=5');
    let answer!: (a: FakeAnswer) => void;
    // Holds the reply back until the test calls answer, so the second tap falls while the first
    // order is still under way.
    http.on(JOB_TOP, () => new Promise((resolve) => (answer = resolve)));
    const heard = vi.fn();
    // The listener is registered outside a component, so it runs in the app's scope.
    appScope.run(() => onceEvent(APP_EVENT.setTop, heard));
    await choose(['北京', '全北京']);
    await confirm();
    await confirm();
    answer(ok);
    await stack.settle();
    expect(orders(http)).toHaveLength(1);
    expect(heard).toHaveBeenCalledWith(undefined);
    await vi.waitFor(() => expect(stackRoutes()).toEqual([OPENER]));
  });

  it('should stay inert for a card until it has gone back, 2000 ms after the toast', async () => {
    vi.useFakeTimers();
    const http = await open('type=b&id=c9');
    await choose(['北京', '全北京']);
    await confirm();
    // A GET carries its values in the query, so duration and price arrive as text here.
    expect(orders(http).map((c) => c.query)).toEqual([{ personalId: 'c9', topCity: '北京', topDuration: '1', korvletNum: '6' }]);
    // Stops halfway, at 1000 ms: the order has succeeded but the page is still on the stack, and
    // two more taps must not order again.
    await vi.advanceTimersByTimeAsync(CARD_BACK_MS / 2);
    await confirm();
    await confirm();
    expect(orders(http)).toHaveLength(1);
    expect(stackRoutes()).toContain(PAGE.setTop);
    await vi.advanceTimersByTimeAsync(CARD_BACK_MS / 2);
    await stack.settle();
    expect(stackRoutes()).toEqual([OPENER]);
    expect(orders(http)).toHaveLength(1);
  });

  it.each([
    ['refused', refused('Korvlet余额不足，请先充值') as FakeAnswer],
    ['lost', 'network' as FakeAnswer],
  ])('should keep its choices after a %s order, and order again on the next tap', async (_label, first) => {
    const http = await open('type=a&id=5');
    http.on(JOB_TOP, first);
    await choose(['北京', '全北京']);
    await confirm();
    expect(stackRoutes()).toEqual([OPENER, PAGE.setTop]);
    expect(texts('[data-role="place"] .set-top-chip-name')).toEqual(['北京']);
    http.on(JOB_TOP, ok);
    await confirm();
    // The failed first attempt counts too, so two calls show that a failure makes the button
    // usable again.
    expect(orders(http)).toHaveLength(2);
    await vi.waitFor(() => expect(stackRoutes()).toEqual([OPENER]));
  });

  it('should send nothing for a type it does not know', async () => {
    const http = await open('type=c&id=5');
    await choose(['北京', '全北京']);
    await confirm();
    // The type is neither "a" nor "b", so confirming reaches neither address.
    expect(orders(http)).toHaveLength(0);
  });
});
