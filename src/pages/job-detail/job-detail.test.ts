import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { AppState, resetAppState } from '@/App';
import { silenceLog } from '@/core/log';
import { writeStorage, userInfo as USER_INFO } from '@/components/storageKeys';
import { dayKey } from '@/components/dailyTask';
import { getStorage } from '@/platform/storage';
import { currentPages } from '@/platform/pages';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { testPlatform, useTestPlatform } from '@/platform/testing';
import type { UserInfo } from '@/model/records';
import { ROUTES } from '@/routes';
import { APP_EVENT, emitEvent } from '@/events';
import { goBack } from '@/platform/pages';
import { settings } from '@/platform/settings';
import Loading from '../modal/loading.vue';
import Toast from '../modal/toast.vue';
import JobDetail from './job-detail.vue';

const DETAIL = 'pages/job-detail/job-detail';
const LOGIN = 'pages/public/login/login';
const RECGONIZE = 'pages/mine/recgonize/recgonize';
const stub = (name: string) => defineComponent({ name, render: () => h('div', name) });
const ok = (result: unknown) => ({ body: { code: 200, success: true, message: '', result } });
const refused = (message: string) => ({ body: { code: 500, success: false, message, result: null } });

let stack: MountedPages;
let restoreLog: () => void;

async function open(options: { token?: boolean; coins?: number; price?: number; isEvaluate?: number } = {}) {
  const { http } = useTestPlatform();
  resetAppState();
  restoreLog = silenceLog();
  if (options.token !== false) {
    AppState.token = 't';
    AppState.userInfo = { id: 7, virtualAccount: options.coins ?? 100 } as UserInfo;
    writeStorage(USER_INFO, AppState.userInfo);
  }
  AppState.krvPhoneNum = options.price ?? 10;
  AppState.shareIntegral = 5;
  AppState.detail = { id: '42', jobName: '木工师傅', jobDesc: '列表里的描述' };
  const reply = {
    job: { id: '42', jobName: '招木工', jobDesc: '长期', jobKind: '', jobAsra: '广东省 深圳市', isEvaluate: options.isEvaluate ?? 0, isCollect: 0, createTime: '2026-12-28 10:00:00' },
    userInfo: { realName: '', userPic: '', isCertified: 0, phoneNumber: '138****0000' },
  };
  http.on('GET /job/krvJob/jobDesc', ok(reply));
  http.on('GET /job/krvJob/jobDescByUnLogin', ok(reply));
  http.on('GET /job/krvJob/getPhone', ok({ phoneNumber: '13800000000' }));
  http.on('POST /collect/userCollect/add', ok(null));
  http.on('POST /evaluaterecords/krvJobEvaluateRecords/add', ok(null));
  http.on('POST /integraldetails/userIntegralDetails/add', ok(null));
  stack = await mountPages({
    routes: ROUTES.filter((r) => [DETAIL, LOGIN, RECGONIZE, 'pages/modal/loading', 'pages/modal/toast'].includes(r.path)),
    pages: { [DETAIL]: JobDetail, [LOGIN]: stub('login'), [RECGONIZE]: stub('recgonize'), 'pages/modal/loading': Loading, 'pages/modal/toast': Toast },
    start: '/' + DETAIL,
  });
  await stack.settle();
  return http;
}

const page = () => stack.wrapper.find(`[data-route="${DETAIL}"]`);
const byText = (selector: string, text: string) => page().findAll(selector).find((w) => w.text() === text);
async function tap(selector: string, text: string) {
  await byText(selector, text)!.trigger('click');
  await stack.settle();
}
const sent = (http: ReturnType<typeof useTestPlatform>['http'], path: string) => http.calls.filter((c) => c.path === path);

afterEach(() => {
  stack?.wrapper.unmount();
  restoreLog?.();
  vi.useRealTimers();
});

describe('job post page', () => {
  it('reveals once while the request is under way, dials, and asks for an evaluation a second later', async () => {
    vi.useFakeTimers();
    const http = await open();
    expect(page().text()).toContain('Tolvo用户');
    expect(page().text()).toContain('深圳市');
    expect(byText('.job-detail-action span', '评价')).toBeUndefined();
    const button = byText('.job-detail-contact', '立即联系')!;
    await button.trigger('click');
    await button.trigger('click');
    await stack.settle();
    expect(sent(http, '/job/krvJob/getPhone')).toHaveLength(1);
    expect(testPlatform.device.calls).toEqual(['13800000000']);
    expect(page().find('[data-role="phone"]').text()).toBe('13800000000');
    expect(page().text()).not.toContain('通话评价');
    await vi.advanceTimersByTimeAsync(1000);
    await stack.settle();
    expect(page().text()).toContain('通话评价');
    expect(byText('.job-detail-action span', '评价')).toBeDefined();
    await tap('.app-appraise-choice span', '联系不上');
    expect(sent(http, '/evaluaterecords/krvJobEvaluateRecords/add').map((c) => c.data)).toEqual([{ jobId: '42', evaId: 3 }]);
    expect(page().text()).not.toContain('通话评价');
  });

  it('opens the coin prompt when the stored balance is below the price, and asks nothing', async () => {
    const http = await open({ coins: 50, price: 99 });
    await tap('.job-detail-contact', '立即联系');
    expect(page().text()).toContain('Korvlet不够啦！');
    expect(page().find('.app-recharge-line').text()).toBe('本次共需消耗99个Korvlet，账户余额50个');
    expect(sent(http, '/job/krvJob/getPhone')).toHaveLength(0);
  });

  it('turns a refused favourite back, and sends a logged-out viewer to the login page', async () => {
    vi.useFakeTimers();
    const http = await open();
    http.on('POST /collect/userCollect/add', refused('收藏失败'));
    await tap('.job-detail-action span', '收藏');
    expect(sent(http, '/collect/userCollect/add').map((c) => c.data)).toEqual([{ collectId: '42', collectType: 0 }]);
    expect(page().find('.job-detail-action-icon.is-on').exists()).toBe(false);
    stack.wrapper.unmount();
    const loggedOut = await open({ token: false });
    await tap('.job-detail-action span', '收藏');
    expect(currentPages().map((p) => p.route)).toEqual([DETAIL, LOGIN]);
    expect(sent(loggedOut, '/collect/userCollect/add')).toHaveLength(0);
  });

  it('pays the daily share reward once a day, and nothing before the version reply gave an amount', async () => {
    vi.useFakeTimers();
    const http = await open();
    const shareOnce = async () => {
      await tap('.job-detail-action span', '分享');
      await tap('.app-share-target span', '分享到微信');
    };
    await shareOnce();
    await shareOnce();
    expect(sent(http, '/integraldetails/userIntegralDetails/add').map((c) => c.data)).toEqual([
      { inOut: 0, integralNum: 5, integralDesc: '每日分享', userId: 7 },
    ]);
    expect(testPlatform.social.calls.map((c) => c.req?.scene)).toEqual(['WXSceneSession', 'WXSceneSession']);
    stack.wrapper.unmount();
    const fresh = await open();
    delete AppState.shareIntegral;
    await shareOnce();
    expect(sent(fresh, '/integraldetails/userIntegralDetails/add')).toHaveLength(0);
    expect(getStorage(dayKey())).toBeFalsy();
  });

  it('copies the service WeChat id and launches WeChat 300 ms later, says when it is missing, and dials the hotline', async () => {
    vi.useFakeTimers();
    await open();
    await tap('.job-detail-join', '加入群聊');
    expect(page().text()).toContain('添加“');
    await tap('.app-contact-button', '复制并前往微信');
    expect(testPlatform.device.launches).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(testPlatform.device.launches.map((t) => t.android)).toEqual(['com.tencent.mm']);
    testPlatform.device.installed = false;
    await tap('.app-contact-button', '复制并前往微信');
    await vi.advanceTimersByTimeAsync(300);
    await stack.settle();
    expect(testPlatform.toast.shown.map((t) => t.text)).toContain('您的手机未安装微信应用');
    expect(testPlatform.device.clipboard).toBe(page().find('.app-contact-box').text().match(/添加“(.*)”/)![1]);
    await tap('.app-contact-button', '拨打电话');
    expect(testPlatform.device.calls).toEqual([settings.serviceHotline.replace(/[^0-9+-]/g, '')]);
  });

  it('sends an uncertified viewer to certify from the coin prompt and shows "已认证" when they come back certified', async () => {
    await open({ coins: 1, price: 99 });
    await tap('.job-detail-contact', '立即联系');
    await tap('.app-recharge-tag', '去认证');
    expect(currentPages().map((p) => p.route)).toEqual([DETAIL, RECGONIZE]);
    AppState.userInfo = { ...AppState.userInfo, isCertified: 1, virtualAccount: 500 } as UserInfo;
    emitEvent(APP_EVENT.recgonize, undefined);
    goBack();
    await stack.settle();
    await tap('.job-detail-contact', '立即联系');
    expect(byText('.app-recharge-tag', '已认证')).toBeDefined();
    expect(byText('.app-recharge-tag', '去认证')).toBeUndefined();
    expect(page().find('.app-recharge-line').text()).toBe('本次共需消耗99个Korvlet，账户余额1个');
  });
});
