import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { AppState, resetAppState } from '@/App';
import { GUARD_MS } from '@/base/callGuard';
import { silenceLog } from '@/base/log';
import { userInfo as USER_INFO, writeStorage } from '@/base/storageKeys';
import IPicker from '@/components/i-picker/i-picker.vue';
import type { ChangeGift, TbCExchange, UserInfo } from '@/model/records';
import type { FakeAnswer } from '@/platform/http/testing';
import { currentPages, openPage } from '@/platform/pages';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { useTestPlatform, type TestPlatform } from '@/platform/testing';
import { PAGE, ROUTES } from '@/routes';
import Loading from '../../modal/loading.vue';
import Toast from '../../modal/toast.vue';
import Redeem from './redeem.vue';
import Records from './records/records.vue';
import Detail from './detail/detail.vue';
import { DONE_TEXT, LIMIT_TEXT, RECORDS_DELAY_MS, SHORT_TEXT } from './detail/detail.rules';

const GIFTS = 'GET /gift/changeGift/list';
const EXCHANGE = 'POST /gift/changeGift/exchange';
const RECORDS = 'GET /giftdetails/tbCExchange/list';

const ok = (result: unknown) => ({ body: { code: 200, success: true, message: '', result } });
const refused = (message: string) => ({ body: { code: 500, success: false, message, result: null } });
const gift = (id: string, extra: Partial<ChangeGift> = {}): ChangeGift => ({
  id,
  giftImg: `gift/${id}.svg`,
  giftName: `礼品${id}`,
  giftPrice: 25,
  useIntegral: 200,
  giftNum: 10,
  limitedQuantity: 0,
  ...extra,
});
const RECORD: TbCExchange = { id: 'r1', giftImg: 'gift/1.svg', giftName: '手机支架', useIntegral: 300, giftNum: 1, createTime: '2021-10-25 08:30:00' };

let stack: MountedPages;
let platform: TestPlatform;
let exchangeReply: () => FakeAnswer | Promise<FakeAnswer>;

beforeEach(async () => {
  vi.useFakeTimers();
  silenceLog();
  platform = useTestPlatform();
  resetAppState();
  AppState.token = 't';
  AppState.userInfo = { id: 7, pointsAccount: 500 } as UserInfo;
  writeStorage(USER_INFO, { id: 7, realName: '张建国', phoneNumber: '13800000001' } as UserInfo);
  exchangeReply = () => ok(null);
  platform.http.on(GIFTS, ok([gift('1'), gift('2', { giftNum: 0, giftPrice: undefined as unknown as number })]));
  platform.http.on(EXCHANGE, () => exchangeReply());
  platform.http.on(RECORDS, ok([RECORD, { ...RECORD, id: 'r2', createTime: '' }]));
  const pages = {
    [PAGE.redeem]: Redeem,
    [PAGE.redeemRecords]: Records,
    [PAGE.redeemDetail]: Detail,
    [PAGE.loading]: Loading,
    [PAGE.toast]: Toast,
    [PAGE.pointsExpend]: defineComponent({ render: () => h('div', 'expend') }),
  };
  stack = await mountPages({ routes: ROUTES.filter((r) => r.path in pages), pages, start: '/' + PAGE.redeem });
});
afterEach(() => {
  stack.wrapper.unmount();
  vi.useRealTimers();
});

const layer = (route: string) => stack.wrapper.findAll(`[data-route="${route}"]`).at(-1)!;
const routes = () => currentPages().map((p) => p.route);
const sent = () => platform.http.calls.filter((c) => `${c.method} ${c.path}` === EXCHANGE).map((c) => c.data as Record<string, unknown>);
const toastPages = () => currentPages().filter((p) => p.route === PAGE.toast).map((p) => String(p.query.text));
const nativeToasts = () => platform.toast.shown.map((t) => t.text);
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await stack.settle();
}
async function tap(route: string, role: string, index = 0) {
  await layer(route).findAll(`[data-role="${role}"]`)[index].trigger('click');
  await stack.settle();
}
/** Opens the exchange form of the first gift from the points page. */
async function openForm() {
  await tap(PAGE.redeem, 'exchange');
  expect(routes().at(-1)).toBe(PAGE.redeemDetail);
}
const form = () => layer(PAGE.redeemDetail);
const regionPicker = () => form().findComponent(IPicker);

describe('the points page', () => {
  it('shows the balance and every gift; one out of stock cannot be opened', async () => {
    const page = layer(PAGE.redeem);
    expect(page.find('[data-role="balance"]').text()).toBe('500');
    const rows = page.findAll('[data-role="gift"]').map((r) => r.text());
    expect(rows[0]).toBe('礼品1价值25.00元当月剩余10份200 积分立即兑换');
    expect(rows[1]).toBe('礼品2价值0.00元当月剩余0份200 积分暂时缺货');
    await page.find('[data-role="out"]').trigger('click');
    await stack.settle();
    expect(routes()).toEqual([PAGE.redeem]);
    expect(platform.http.calls.find((c) => c.path === '/gift/changeGift/list')?.query).toEqual({ pageNo: '1', pageSize: '10' });
  });

  it('shows all gifts a server sends beyond the page size, and 0 points without a balance', async () => {
    AppState.userInfo = { id: 7 } as UserInfo;
    platform.http.on(GIFTS, ok(Array.from({ length: 15 }, (_, i) => gift(String(i + 1)))));
    openPage(PAGE.redeem);
    await stack.settle();
    expect(layer(PAGE.redeem).findAll('[data-role="gift"]')).toHaveLength(15);
    expect(layer(PAGE.redeem).find('[data-role="balance"]').text()).toBe('0');
  });

  it('opens the exchange records with each exchange dated by its day, and none for one without a time', async () => {
    await tap(PAGE.redeem, 'records');
    const records = layer(PAGE.redeemRecords).findAll('[data-role="record"]');
    expect(records.map((r) => r.text())).toEqual(['手机支架-300兑换数量：12021/10/25', '手机支架-300兑换数量：1']);
  });
});

describe('the exchange form', () => {
  it('sends two units for 400 points, lowers the balance to 100, then opens the records over the form', async () => {
    await openForm();
    expect((form().find('[data-role="addressee"]').element as HTMLInputElement).value).toBe('张建国');
    expect((form().find('[data-role="phone"]').element as HTMLInputElement).value).toBe('13800000001');
    await tap(PAGE.redeemDetail, 'plus');
    expect(form().find('[data-role="total"]').text()).toBe('400');
    await tap(PAGE.redeemDetail, 'region');
    await layer(PAGE.redeemDetail).findAll('.i-button').at(-1)!.trigger('click');
    await stack.settle();
    expect((form().find('[data-role="region"] input').element as HTMLInputElement).value).toBe('北京 - 东城');
    await form().find('[data-role="location"]').setValue('花园路1号');
    await tap(PAGE.redeemDetail, 'submit');
    expect(sent()).toEqual([{ giftId: '1', address: '北京东城', addressee: '张建国', location: '花园路1号', phone: '13800000001', changeNum: 2 }]);
    expect(toastPages()).toEqual([DONE_TEXT]);
    expect((AppState.userInfo as UserInfo).pointsAccount).toBe(100);
    await wait(RECORDS_DELAY_MS - 1);
    expect(routes()).not.toContain(PAGE.redeemRecords);
    await wait(1);
    expect(routes().filter((r) => r !== PAGE.toast)).toEqual([PAGE.redeem, PAGE.redeemDetail, PAGE.redeemRecords]);
    // back on the points page, the lowered balance
    expect(layer(PAGE.redeem).find('[data-role="balance"]').text()).toBe('100');
  });

  it('says "您的积分不足" for more points than the balance and sends nothing', async () => {
    await openForm();
    await tap(PAGE.redeemDetail, 'plus');
    await tap(PAGE.redeemDetail, 'plus');
    expect(form().find('[data-role="total"]').text()).toBe('600');
    await tap(PAGE.redeemDetail, 'submit');
    expect(nativeToasts()).toEqual([SHORT_TEXT]);
    expect(sent()).toEqual([]);
  });

  it('stops the stepper at the gift’s limit', async () => {
    platform.http.on(GIFTS, ok([gift('1', { limitedQuantity: 2 })]));
    openPage(PAGE.redeem);
    await stack.settle();
    await openForm();
    await tap(PAGE.redeemDetail, 'plus');
    await tap(PAGE.redeemDetail, 'plus');
    expect(form().find('[data-role="amount"]').text()).toBe('2');
    expect(nativeToasts()).toEqual([LIMIT_TEXT]);
    await tap(PAGE.redeemDetail, 'minus');
    await tap(PAGE.redeemDetail, 'minus');
    expect(form().find('[data-role="amount"]').text()).toBe('1');
  });

  it('keeps the city in the chosen province when the province turns', async () => {
    await openForm();
    await tap(PAGE.redeemDetail, 'region');
    regionPicker().vm.$emit('change', [0, 12]);
    await stack.settle();
    // the wheel turned to 河北 with the city row of 北京 still reported
    regionPicker().vm.$emit('change', [2, 12]);
    await stack.settle();
    expect(regionPicker().props('columns')[1][0]).toBe('石家庄');
    regionPicker().vm.$emit('confirm');
    await stack.settle();
    expect((form().find('[data-role="region"] input').element as HTMLInputElement).value).toBe('河北 - 石家庄');
  });

  it('sends with empty fields for a user record without a name or number: the server decides', async () => {
    writeStorage(USER_INFO, { id: 7 } as UserInfo);
    await openForm();
    await tap(PAGE.redeemDetail, 'submit');
    expect(sent()).toEqual([{ giftId: '1', address: '', addressee: '', location: '', phone: '', changeNum: 1 }]);
  });

  it('sends without a balance on the phone and leaves the balance missing, never NaN', async () => {
    AppState.userInfo = { id: 7 } as UserInfo;
    await openForm();
    await tap(PAGE.redeemDetail, 'submit');
    expect(sent()).toHaveLength(1);
    expect((AppState.userInfo as UserInfo).pointsAccount).toBeUndefined();
  });

  it('books one exchange while one is under way, also past 500 ms', async () => {
    let answer!: () => void;
    exchangeReply = () => new Promise((resolve) => (answer = () => resolve(ok(null))));
    await openForm();
    await tap(PAGE.redeemDetail, 'submit');
    await tap(PAGE.redeemDetail, 'submit');
    await wait(GUARD_MS * 4);
    await tap(PAGE.redeemDetail, 'submit');
    expect(sent()).toHaveLength(1);
    answer();
    await stack.settle();
    // the records page has not opened yet: the form still books nothing more
    await wait(GUARD_MS);
    await tap(PAGE.redeemDetail, 'submit');
    expect(sent()).toHaveLength(1);
  });

  it('sends again after a lost reply and after a refusal, which keeps the balance and the form', async () => {
    exchangeReply = () => 'network';
    await openForm();
    await tap(PAGE.redeemDetail, 'submit');
    await wait(GUARD_MS);
    exchangeReply = () => refused('礼品库存不足');
    await tap(PAGE.redeemDetail, 'submit');
    expect(nativeToasts()).toEqual(['礼品库存不足']);
    expect((AppState.userInfo as UserInfo).pointsAccount).toBe(500);
    expect(routes().filter((r) => r !== PAGE.toast)).toEqual([PAGE.redeem, PAGE.redeemDetail]);
    await wait(GUARD_MS);
    exchangeReply = () => ok(null);
    await tap(PAGE.redeemDetail, 'submit');
    expect(sent()).toHaveLength(3);
  });

  it('opens no records page when the form was left before its delay ended', async () => {
    await openForm();
    await tap(PAGE.redeemDetail, 'submit');
    expect(sent()).toHaveLength(1);
    await form().find('.i-navigation-back').trigger('click');
    await stack.settle();
    await wait(RECORDS_DELAY_MS * 2);
    expect(routes().filter((r) => r !== PAGE.toast)).toEqual([PAGE.redeem]);
  });
});
