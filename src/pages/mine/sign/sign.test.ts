/*
 * Mounts the sign-in page on a test platform and follows it from the list request through a tap on
 * the button to the dialog, the reload and the redrawn circles. Each test sets the list's reply
 * before `open`, because opening the page already asks for it. The page is then read through
 * `view`, the requests sent through `signs` and `lists`. The mounted stack, the platform and the
 * log restorer are shared variables that are renewed for each test and released after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppState, resetAppState } from '@/App';
import { silenceLog } from '@/base/log';
import * as keys from '@/base/storageKeys';
import { writeStorage } from '@/base/storageKeys';
import type { TbCheck, UserInfo } from '@/model/records';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { useTestPlatform, type TestPlatform } from '@/platform/testing';
import { PAGE, ROUTES } from '@/routes';
import Sign from './sign.vue';

const LIST = 'GET /sign/tbCheck/list';
const SIGN = 'POST /integralaccount/userIntegralAccount/sign';
const ok = (result: unknown) => ({ body: { code: 200, success: true, message: '签到成功', result } });
const RANGES = [[1, 5], [2, 6], [3, 7], [4, 8], [5, 10], [6, 14], [50, 50]];
/**
 * `brought` gives the points of a signed day by its index, by default its range's minimum.
 * Unsigned days bring 0, which the first six circles show as "+?".
 */
const days = (signed: number, todaySign = 0, brought: (i: number) => number = (i) => RANGES[i][0]): TbCheck[] =>
  RANGES.map(([min, max], i) => ({ id: String(i + 1), isSign: i < signed ? 1 : 0, todaySign: todaySign as 0 | 1, signIntegral: i < signed ? brought(i) : 0, minIntegral: min, maxIntegral: max }));

let stack: MountedPages;
let platform: TestPlatform;
let restoreLog: () => void;

beforeEach(() => {
  platform = useTestPlatform();
  resetAppState();
  restoreLog = silenceLog();
  AppState.token = 't';
  AppState.userInfo = { id: 7, pointsAccount: 120 } as UserInfo;
  // The user is stored as well as held in AppState. The test of a missing balance overwrites the
  // stored copy alone and then expects 0 on the page.
  writeStorage(keys.userInfo, { id: 7, pointsAccount: 120 } as UserInfo);
});
afterEach(() => {
  stack?.wrapper.unmount();
  restoreLog?.();
});

async function open() {
  stack = await mountPages({ routes: ROUTES.filter((r) => r.path === PAGE.sign), pages: { [PAGE.sign]: Sign }, start: '/' + PAGE.sign });
  await stack.settle();
  // `page` and `view` are functions, so each call looks the page up anew. A result kept in a
  // variable is a snapshot and does not follow later taps.
  const page = () => stack.wrapper.find(`[data-route="${PAGE.sign}"]`);
  // A circle reads true for either class, so one with `sign-gift` does so even while its day is
  // unsigned. `hint` is null when the element is absent, which differs from an element with empty
  // text.
  const view = () => ({
    circles: page().findAll('[data-role="sign-day"]').map((c) => [c.text(), c.classes().includes('is-signed') || c.classes().includes('sign-gift')]),
    labels: page().findAll('.sign-label').map((l) => [l.text(), l.classes().includes('text-primary')]),
    streak: page().find('[data-role="streak"]').text(),
    grey: page().find('[data-role="sign-button"]').classes().includes('is-signed'),
    hint: page().find('[data-role="hint"]').exists() ? page().find('[data-role="hint"]').text() : null,
    balance: page().find('[data-role="balance"]').text(),
  });
  // Settling lets a reply that is ready arrive and redraw the page. A reply its handler holds back
  // stays pending, so a second tap can be tried in the meantime.
  const tap = async () => {
    await page().find('[data-role="sign-button"]').trigger('click');
    await stack.settle();
  };
  return { page, view, tap };
}
const signs = () => platform.http.calls.filter((c) => c.path === '/integralaccount/userIntegralAccount/sign').map((c) => c.data);
const lists = () => platform.http.calls.filter((c) => c.path === '/sign/tbCheck/list').length;

describe('sign-in page', () => {
  // Day two is signed with 0 points, so its circle is marked yet reads "+?". Three signed days put
  // today's entry at index 3, and the hint quotes its 4-8 although the button is already grey.
  it('should show three signed days of today, the count 3, a grey button and the range of day four', async () => {
    platform.http.on(LIST, ok(days(3, 1, (i) => [4, 0, 6][i])));
    const { view } = await open();
    const v = view();
    expect(v.circles.slice(0, 4)).toEqual([['+4', true], ['+?', true], ['+6', true], ['+?', false]]);
    expect(v.circles[6]).toEqual(['+50', true]);
    expect(v.labels.slice(0, 4)).toEqual([['第1天', true], ['第2天', true], ['第3天', true], ['第4天', false]]);
    expect(v.streak).toBe('已连续签到3天，连续签到7天额外获取50积分哦！');
    expect(v.grey).toBe(true);
    expect(v.hint).toBe('立即签到，可随机获得4-8积分!');
    expect(v.balance).toBe('120');
  });

  it('should start the streak line anew with nothing signed and offer the range of day one', async () => {
    platform.http.on(LIST, ok(days(0)));
    const { view } = await open();
    expect(view().streak).toBe('开始签到，连续签到7天额外获取50积分哦！');
    expect(view().hint).toBe('立即签到，可随机获得1-5积分!');
    expect(view().grey).toBe(false);
  });

  it('should show an empty streak before the first reply, print a missing balance as 0, and send nothing on a tap', async () => {
    writeStorage(keys.userInfo, { id: 7 } as UserInfo);
    // This promise never resolves, which keeps the page in its state before the first reply: there
    // is no entry to draw an amount from, hence no request on the tap.
    platform.http.on(LIST, () => new Promise(() => {}));
    const { view, tap } = await open();
    expect(view()).toMatchObject({ circles: [], labels: [], streak: '开始签到，连续签到7天额外获取50积分哦！', grey: false, hint: null, balance: '0' });
    await tap();
    expect(signs()).toEqual([]);
  });

  it('should sign in with an amount of the range, confirm it with the next range, reload the list, and keep the balance shown at opening', async () => {
    let list = days(1);
    // The handler reads `list` at each call, so the sign-in below can swap in the next state and
    // the reload picks it up.
    platform.http.on(LIST, () => ok(list));
    platform.http.on(SIGN, (call) => {
      // Day two gets the very amount that was sent, so its circle can be compared with a number
      // that is random in each run. For the same reason the request is checked for its bounds, 2
      // to 6, and for being whole.
      list = days(2, 1, (i) => (i === 1 ? Number((call.data as { integralNum: number }).integralNum) : 1));
      return ok({ integralNum: (call.data as { integralNum: number }).integralNum });
    });
    const { view, tap } = await open();
    await tap();
    const [{ integralNum }] = signs() as { integralNum: number }[];
    expect(integralNum).toBeGreaterThanOrEqual(2);
    expect(integralNum).toBeLessThanOrEqual(6);
    expect(Number.isInteger(integralNum)).toBe(true);
    expect(platform.dialog.shown.map((d) => [d.title, d.content])).toEqual([['温馨提示', `签到成功，获得${integralNum}积分，明天继续签到还可获得3-7`]]);
    // One request comes from the opening and one from the reload after the accepted sign-in.
    expect(lists()).toBe(2);
    expect(view().streak).toBe('已连续签到2天，连续签到7天额外获取50积分哦！');
    expect(view().circles[1]).toEqual([`+${integralNum}`, true]);
    expect(view().grey).toBe(true);
    // The amount just won is not added: the page still shows the 120 it had when it opened.
    expect(view().balance).toBe('120');
  });

  // Six signed days fix the amount, so this request can be compared exactly, without bounds.
  it('should send 50 on the seventh day and confirm it without a next range', async () => {
    platform.http.on(LIST, ok(days(6)));
    platform.http.on(SIGN, ok({ integralNum: 50 }));
    const { tap } = await open();
    await tap();
    expect(signs()).toEqual([{ integralNum: 50 }]);
    expect(platform.dialog.shown.map((d) => d.content)).toEqual(['签到成功，获得50积分']);
  });

  // Today's index is -1 here. The streak line has to count the signed days instead of printing it,
  // and neither the hint nor the tap has an entry to work with.
  it('should show seven signed days without "-1" and send nothing on a tap', async () => {
    platform.http.on(LIST, ok(days(7, 1)));
    const { view, tap, page } = await open();
    expect(view().streak).toBe('已连续签到7天，连续签到7天额外获取50积分哦！');
    expect(page().text()).not.toContain('-1');
    expect(view().hint).toBeNull();
    await tap();
    expect(signs()).toEqual([]);
  });

  // The first reply is held open, so the second tap falls into a running request and is dropped.
  // The lost reply must release that hold, or the third tap would send nothing.
  it('should send once while a sign-in is under way, and again after its reply was lost', async () => {
    platform.http.on(LIST, ok(days(0)));
    let answer: (a: 'network') => void = () => {};
    // Keeps the promise's `resolve`, so the test decides when and how the request ends.
    platform.http.on(SIGN, () => new Promise((resolve) => (answer = resolve)));
    const { tap } = await open();
    await tap();
    await tap();
    expect(signs()).toHaveLength(1);
    answer('network');
    await stack.settle();
    platform.http.on(SIGN, ok({ integralNum: 3 }));
    await tap();
    expect(signs()).toHaveLength(2);
    // The lost sign-in opened no dialog; the single one belongs to the accepted third tap.
    expect(platform.dialog.shown).toHaveLength(1);
  });

  // The toast carries the reply's own message. A list count of 1 is the opening request alone, and
  // the streak keeps the two days it had.
  it('should show only the refusal of a refused sign-in: no alert, no reload', async () => {
    platform.http.on(LIST, ok(days(2, 1)));
    platform.http.on(SIGN, { body: { code: 500, success: false, message: '今日已签到', result: null } });
    const { tap, view } = await open();
    await tap();
    expect(platform.toast.shown.map((t) => t.text)).toContain('今日已签到');
    expect(platform.dialog.shown).toEqual([]);
    expect(lists()).toBe(1);
    expect(view().streak).toBe('已连续签到2天，连续签到7天额外获取50积分哦！');
  });
});
