/*
 * Mounts the real job post page over a fake platform with scripted HTTP answers, then taps it by
 * visible text and checks the requests, dials, launches, page stack and drawn text that follow. A
 * test calls open() first, which fills the app state, registers the answers and leaves the page in
 * the shared `stack` that page(), byText() and tap() read. Answers registered again after open()
 * replace the defaults for the taps that follow. Tests that step through delays switch to fake
 * timers before open(), so that the page's own timers are under their control.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { AppState, resetAppState } from '@/App';
import { silenceLog } from '@/base/log';
import { writeStorage, userInfo as USER_INFO } from '@/base/storageKeys';
import { dayKey } from '@/base/dailyTask';
import { getStorage } from '@/platform/storage';
import { currentPages } from '@/platform/pages';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { testPlatform, useTestPlatform } from '@/platform/testing';
import type { FakeAnswer } from '@/platform/http/testing';
import type { UserInfo } from '@/model/records';
import { NETWORK_TIMEOUT_MS, ROUTES } from '@/routes';
import { APP_EVENT, emitEvent } from '@/events';
import { goBack } from '@/platform/pages';
import { settings } from '@/platform/settings';
import { WAITING_SELF_CLOSE_MS } from '../modal/loading.rules';
import Loading from '../modal/loading.vue';
import Toast from '../modal/toast.vue';
import JobDetail from './job-detail.vue';

const DETAIL = 'pages/job-detail/job-detail';
const LOGIN = 'pages/public/login/login';
const RECGONIZE = 'pages/mine/recgonize/recgonize';
const QRCODE = 'pages/modal/qrcode';
const PAYMENT = 'pages/mine/payment/payment';
const stub = (name: string) => defineComponent({ name, render: () => h('div', name) });
const ok = (result: unknown) => ({ body: { code: 200, success: true, message: '', result } });
const refused = (message: string) => ({ body: { code: 500, success: false, message, result: null } });

let stack: MountedPages;
let restoreLog: () => void;

/**
 * Omitted fields give a logged-in viewer with 100 coins, a price of 10, a masked number and a post
 * neither collected nor evaluated.
 */
type Options = { token?: boolean; coins?: number; price?: number; isEvaluate?: number; refused?: boolean; lost?: boolean; phone?: string; job?: object };
/**
 * Builds a fresh world and mounts the page in it. A test that opens twice unmounts the first page
 * itself, because `stack` is overwritten here and the clean-up reaches just the latest one.
 */
async function open(options: Options = {}) {
  const { http } = useTestPlatform();
  resetAppState();
  restoreLog = silenceLog();
  // Compared with false, so leaving the option out means logged in; a logged-out viewer has
  // neither token nor user, in memory or in storage.
  if (options.token !== false) {
    AppState.token = 't';
    AppState.userInfo = { id: 7, virtualAccount: options.coins ?? 100 } as UserInfo;
    // The stored copy matters as well as the one in memory: the coin prompt shows the stored
    // balance, as the certification test proves by changing just the one in memory.
    writeStorage(USER_INFO, AppState.userInfo);
  }
  // An undefined price falls back to 10 here, so a test that needs no price at all deletes the
  // field after opening.
  AppState.krvPhoneNum = options.price ?? 10;
  AppState.shareIntegral = 5;
  // The post handed over by the list. Its name and description differ from the reply's, so a test
  // can tell which of the two the page drew.
  AppState.detail = { id: '42', jobName: '木工师傅', jobDesc: '列表里的描述' };
  // The overrides in `job` are spread last and win over the defaults before them. The number sits
  // under `userInfo`, masked by default, so contacting the poster needs a reveal request first.
  const reply = {
    job: { id: '42', jobName: '招木工', jobDesc: '长期', jobKind: '', jobAsra: '广东省 深圳市', isEvaluate: options.isEvaluate ?? 0, isCollect: 0, createTime: '2026-12-28 10:00:00', ...options.job },
    userInfo: { realName: '', userPic: '', isCertified: 0, phoneNumber: options.phone ?? '138****0000' },
  };
  // `lost` is looked at before `refused`: a lost request brings no reply at all, a refused one
  // brings a reply with code 500 and a message.
  const detail = options.lost ? ('network' as const) : options.refused ? refused('招工信息已下架') : ok(reply);
  // The logged-in and the logged-out detail request get the same answer; which of the two was sent
  // is read from the recorded calls.
  http.on('GET /job/krvJob/jobDesc', detail);
  http.on('GET /job/krvJob/jobDescByUnLogin', detail);
  http.on('GET /job/krvJob/getPhone', ok({ phoneNumber: '13800000000' }));
  http.on('POST /collect/userCollect/add', ok(null));
  http.on('POST /evaluaterecords/krvJobEvaluateRecords/add', ok(null));
  http.on('POST /integraldetails/userIntegralDetails/add', ok(null));
  // The waiting and toast pages are the real ones, since they open on the page stack and close by
  // themselves, which some tests depend on. The other targets are stubs that draw their own name,
  // enough to check where a tap leads.
  stack = await mountPages({
    routes: ROUTES.filter((r) => [DETAIL, LOGIN, RECGONIZE, QRCODE, PAYMENT, 'pages/modal/loading', 'pages/modal/toast'].includes(r.path)),
    pages: { [DETAIL]: JobDetail, [LOGIN]: stub('login'), [RECGONIZE]: stub('recgonize'), [QRCODE]: stub('qrcode'), [PAYMENT]: stub('payment'), 'pages/modal/loading': Loading, 'pages/modal/toast': Toast },
    start: '/' + DETAIL,
  });
  // Lets the detail reply arrive and be drawn before a test looks at the page.
  await stack.settle();
  return http;
}

/**
 * Narrowed to the detail page's own element, so text on a page opened above it doesn't count. It
 * searches anew at every call, because `stack` changes with each open().
 */
const page = () => stack.wrapper.find(`[data-route="${DETAIL}"]`);
/**
 * Matches the whole text, so "评价" doesn't find "通话评价". It gives undefined when nothing matches,
 * which tests use to check that a button is absent.
 */
const byText = (selector: string, text: string) => page().findAll(selector).find((w) => w.text() === text);
/**
 * Fails the test when the text isn't there. It settles after the click, so requests with ready
 * answers are finished when it returns; a test that needs two clicks during one request triggers
 * them directly.
 */
async function tap(selector: string, text: string) {
  await byText(selector, text)!.trigger('click');
  await stack.settle();
}
/**
 * Filters by path alone; the order of the calls is kept, so the bodies can be compared as a
 * sequence.
 */
const sent = (http: ReturnType<typeof useTestPlatform>['http'], path: string) => http.calls.filter((c) => c.path === path);

// The optional calls cover a test that failed before open() had set these up. Restoring the mocks
// also removes the faked element height, which would otherwise fold descriptions in later tests.
afterEach(() => {
  stack?.wrapper.unmount();
  restoreLog?.();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('job post page', () => {
  it('reveals once while the request is under way, dials, and asks for an evaluation a second later', async () => {
    vi.useFakeTimers();
    const http = await open();
    expect(page().text()).toContain('Tolvo用户');
    expect(page().text()).toContain('深圳市');
    expect(byText('.job-detail-action span', '评价')).toBeUndefined();
    const button = byText('.job-detail-contact', '立即联系')!;
    // Clicked twice without settling in between, so the second click lands while the first reveal
    // is unanswered. One request and one dial must come of both.
    await button.trigger('click');
    await button.trigger('click');
    await stack.settle();
    expect(sent(http, '/job/krvJob/getPhone')).toHaveLength(1);
    expect(testPlatform.device.calls).toEqual(['13800000000']);
    expect(page().find('[data-role="phone"]').text()).toBe('13800000000');
    // Right after the dial the evaluation is still closed; it takes the full 1000 ms to appear.
    expect(page().text()).not.toContain('通话评价');
    await vi.advanceTimersByTimeAsync(1000);
    await stack.settle();
    expect(page().text()).toContain('通话评价');
    expect(byText('.job-detail-action span', '评价')).toBeDefined();
    await tap('.app-appraise-choice span', '联系不上');
    expect(sent(http, '/evaluaterecords/krvJobEvaluateRecords/add').map((c) => c.data)).toEqual([{ jobId: '42', evaId: 3 }]);
    expect(page().text()).not.toContain('通话评价');
  });

  // 50 coins against a price of 99: the balance is compared before the reveal, so no request
  // leaves the page.
  it('opens the coin prompt when the stored balance is below the price, and asks nothing', async () => {
    const http = await open({ coins: 50, price: 99 });
    await tap('.job-detail-contact', '立即联系');
    expect(page().text()).toContain('Korvlet不够啦！');
    expect(page().find('.app-recharge-line').text()).toBe('本次共需消耗99个Korvlet，账户余额50个');
    expect(sent(http, '/job/krvJob/getPhone')).toHaveLength(0);
  });

  it('opens the coin purchase from "去充值" of the coin prompt and closes the prompt', async () => {
    await open({ coins: 50, price: 99 });
    await tap('.job-detail-contact', '立即联系');
    await tap('.app-recharge-button', '去充值');
    expect(currentPages().map((p) => p.route)).toEqual([DETAIL, PAYMENT]);
    expect(page().text()).not.toContain('Korvlet不够啦！');
  });

  // The full number needs no reveal, yet the balance check still comes first: 50 is below 99, so
  // nothing is dialled.
  it('opens the coin prompt before dialling a number the viewer already holds in full', async () => {
    await open({ coins: 50, price: 99, phone: '13800000000' });
    await tap('.job-detail-contact', '立即联系');
    expect(page().text()).toContain('Korvlet不够啦！');
    expect(testPlatform.device.calls).toEqual([]);
  });

  it('turns a refused favourite back, and sends a logged-out viewer to the login page', async () => {
    vi.useFakeTimers();
    const http = await open();
    // Replaces the accepting answer from open(). The toggle is still sent, and the icon must be
    // off again once the refusal is in.
    http.on('POST /collect/userCollect/add', refused('收藏失败'));
    await tap('.job-detail-action span', '收藏');
    expect(sent(http, '/collect/userCollect/add').map((c) => c.data)).toEqual([{ collectId: '42', collectType: 0 }]);
    expect(page().find('.job-detail-action-icon.is-on').exists()).toBe(false);
    // Unmounted by hand before the second open(), which replaces `stack`.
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
    // Both shares reach WeChat, but the second finds the day's reward already claimed, so one
    // claim is sent.
    await shareOnce();
    await shareOnce();
    expect(sent(http, '/integraldetails/userIntegralDetails/add').map((c) => c.data)).toEqual([
      { inOut: 0, integralNum: 5, integralDesc: '每日分享', userId: 7 },
    ]);
    expect(testPlatform.social.calls.map((c) => c.req?.scene)).toEqual(['WXSceneSession', 'WXSceneSession']);
    stack.wrapper.unmount();
    const fresh = await open();
    // Without an amount the share still runs, but no claim is sent and no record for the day is
    // written.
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
    // The launch waits for its 300 ms timer, so nothing has started directly after the tap.
    expect(testPlatform.device.launches).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(300);
    expect(testPlatform.device.launches.map((t) => t.android)).toEqual(['com.tencent.mm']);
    // With WeChat not installed the same button ends in a message, while the id is still on the
    // clipboard. The expected id is taken from the box's own text, between the quotation marks.
    testPlatform.device.installed = false;
    await tap('.app-contact-button', '复制并前往微信');
    await vi.advanceTimersByTimeAsync(300);
    await stack.settle();
    expect(testPlatform.toast.shown.map((t) => t.text)).toContain('您的手机未安装微信应用');
    expect(testPlatform.device.clipboard).toBe(page().find('.app-contact-box').text().match(/添加“(.*)”/)![1]);
    await tap('.app-contact-button', '拨打电话');
    // The dialled form keeps just digits, plus and minus: "(010) 12-34" would become "01012-34".
    expect(testPlatform.device.calls).toEqual([settings.serviceHotline.replace(/[^0-9+-]/g, '')]);
  });

  it('sends an uncertified viewer to certify from the coin prompt and shows "已认证" when they come back certified', async () => {
    await open({ coins: 1, price: 99 });
    await tap('.job-detail-contact', '立即联系');
    await tap('.app-recharge-tag', '去认证');
    expect(currentPages().map((p) => p.route)).toEqual([DETAIL, RECGONIZE]);
    // Changes the user in memory and leaves storage alone. The prompt then shows the new
    // certification but still the stored balance of 1, not 500.
    AppState.userInfo = { ...AppState.userInfo, isCertified: 1, virtualAccount: 500 } as UserInfo;
    // Sent before going back, while the detail page lies under the certification page, so the page
    // has to take the event without being in front.
    emitEvent(APP_EVENT.recgonize, undefined);
    goBack();
    await stack.settle();
    await tap('.job-detail-contact', '立即联系');
    expect(byText('.app-recharge-tag', '已认证')).toBeDefined();
    expect(byText('.app-recharge-tag', '去认证')).toBeUndefined();
    expect(page().find('.app-recharge-line').text()).toBe('本次共需消耗99个Korvlet，账户余额1个');
  });

  // The limit lies between 84 and 85 px. A height of 0 means the text could not be measured, and
  // it must then show in full.
  it.each([
    ['unmeasurable (drawn 0 px high)', false, 0],
    ['84 px high', false, 84],
    ['85 px high', true, 85],
  ])('shows a description measured %s, folded: %s', async (_, folded, height) => {
    // Set before open(), because the page measures the description while it loads.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height } as DOMRect);
    await open();
    const desc = page().find('.job-detail-desc');
    expect(desc.classes()).not.toContain('is-measuring');
    expect(desc.classes().includes('is-folded')).toBe(folded);
    expect(page().text().includes('展开全部')).toBe(folded);
    // The unfolding steps below apply to the 85 px case alone; the others have no "展开全部" to tap.
    if (!folded) return;
    await tap('.job-detail-unfold span', '展开全部');
    expect(page().find('.job-detail-desc').classes()).not.toContain('is-folded');
    expect(page().text()).not.toContain('展开全部');
  });

  // The handed-over post carries no number, so contact and evaluation have nothing to work on and
  // must stay hidden.
  it('keeps the handed-over post after a refused detail request: no number, no contact, no evaluation', async () => {
    await open({ refused: true });
    expect(page().find('.job-detail-name').text()).toBe('木工师傅');
    expect(page().find('.job-detail-contact').exists()).toBe(false);
    expect(byText('.job-detail-action span', '评价')).toBeUndefined();
    // the handed description shows, measured as it was drawn
    expect(page().find('.job-detail-desc').classes()).not.toContain('is-measuring');
    expect(page().find('.job-detail-desc').text()).toContain('列表里的描述');
  });

  it.each([
    ['is refused', 'refused'],
    ['is lost', 'network'],
  ] as const)('folds the handed description by its drawn height when the detail %s', async (_, outcome) => {
    // 200 px is well above the 84 px that still shows in full, so the text must fold even though
    // no detail reply supplied it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 200 } as DOMRect);
    await open(outcome === 'refused' ? { refused: true } : { lost: true });
    const desc = page().find('.job-detail-desc');
    expect(desc.classes()).not.toContain('is-measuring');
    expect(desc.classes()).toContain('is-folded');
    expect(page().text()).toContain('展开全部');
  });

  // The login check has to stop these taps before any balance check or request: the one recorded
  // call is the post's own, by its logged-out path.
  it.each([
    ['.job-detail-action span', '收藏'],
    ['.job-detail-action span', '分享'],
    ['.job-detail-contact', '立即联系'],
  ])('sends a logged-out viewer from "%s %s" to the login page, asking only for the post', async (selector, text) => {
    const http = await open({ token: false });
    await tap(selector, text);
    expect(currentPages().map((p) => p.route)).toEqual([DETAIL, LOGIN]);
    expect(http.calls.map((c) => c.path)).toEqual(['/job/krvJob/jobDescByUnLogin']);
    expect(page().text()).not.toContain('Korvlet不够啦！');
  });

  it('keeps a refused reveal masked, asks again on the next tap, then dials the held number without asking', async () => {
    vi.useFakeTimers();
    const http = await open({ isEvaluate: 1 });
    http.on('GET /job/krvJob/getPhone', refused('Korvlet不足'));
    await tap('.job-detail-contact', '立即联系');
    expect(page().find('[data-role="phone"]').text()).toBe('138****0000');
    expect(testPlatform.device.calls).toEqual([]);
    http.on('GET /job/krvJob/getPhone', ok({ phoneNumber: '13800000000' }));
    await tap('.job-detail-contact', '立即联系');
    await tap('.job-detail-contact', '立即联系');
    // Three taps make two requests: the first is refused, the second reveals and dials, the third
    // dials the number already held.
    expect(sent(http, '/job/krvJob/getPhone')).toHaveLength(2);
    expect(testPlatform.device.calls).toEqual(['13800000000', '13800000000']);
    // an evaluated post asks for no evaluation
    await vi.advanceTimersByTimeAsync(1500);
    expect(page().text()).not.toContain('通话评价');
    expect(byText('.job-detail-action span', '评价')).toBeUndefined();
  });

  // The lost reply fails at once, so its wait is 0. The time-out uses a promise that never
  // settles, so the request ends just when the network limit has passed on the fake clock.
  it.each([
    ['a lost reply', 'network' as const, 0],
    ['a time-out', () => new Promise<never>(() => {}), NETWORK_TIMEOUT_MS],
  ])('asks again at the next tap after %s of the reveal, and of the evaluation', async (_label, lost, wait) => {
    vi.useFakeTimers();
    const http = await open();
    http.on('GET /job/krvJob/getPhone', lost);
    await tap('.job-detail-contact', '立即联系');
    await vi.advanceTimersByTimeAsync(wait);
    // Gives the waiting page time to close itself before the next tap.
    await vi.advanceTimersByTimeAsync(WAITING_SELF_CLOSE_MS);
    expect(page().find('[data-role="phone"]').text()).toBe('138****0000');
    http.on('GET /job/krvJob/getPhone', ok({ phoneNumber: '13800000000' }));
    await tap('.job-detail-contact', '立即联系');
    expect(page().find('[data-role="phone"]').text()).toBe('13800000000');
    expect(testPlatform.device.calls).toEqual(['13800000000']);
    expect(sent(http, '/job/krvJob/getPhone')).toHaveLength(2);

    await vi.advanceTimersByTimeAsync(1000);
    http.on('POST /evaluaterecords/krvJobEvaluateRecords/add', lost);
    await tap('.app-appraise-choice span', '联系不上');
    await vi.advanceTimersByTimeAsync(wait);
    // A failed verdict leaves the evaluation open, so the viewer can choose again, even a
    // different answer.
    expect(page().text()).toContain('通话评价');
    http.on('POST /evaluaterecords/krvJobEvaluateRecords/add', ok(null));
    await tap('.app-appraise-choice span', '信息真实');
    expect(page().text()).not.toContain('通话评价');
    expect(sent(http, '/evaluaterecords/krvJobEvaluateRecords/add').map((c) => c.data)).toEqual([
      { jobId: '42', evaId: 3 },
      { jobId: '42', evaId: 1 },
    ]);
  });

  it('reveals before the version reply gave a price, and with a balance equal to the price', async () => {
    // With 100 coins and a price of 100 the balance is not below the price, so the reveal goes
    // ahead. The undefined round deletes the price that open() had set to 10.
    for (const price of [undefined, 100]) {
      const http = await open({ coins: 100, price });
      if (price === undefined) delete AppState.krvPhoneNum;
      await tap('.job-detail-contact', '立即联系');
      expect(page().text()).not.toContain('Korvlet不够啦！');
      expect(sent(http, '/job/krvJob/getPhone')).toHaveLength(1);
      stack.wrapper.unmount();
    }
  });

  // In both rows the server's answer equals what was shown before the tap. A page that merely
  // flipped its own icon would end on the opposite state, so the reply must decide.
  it.each([
    // the page shows it collected, the server had it removed: the tap collects it again
    ['removed in another tab meanwhile', 1, 1],
    ['collected in another tab meanwhile', 0, 0],
  ])('shows the favourite the server answers when it was %s', async (_, shown, held) => {
    vi.useFakeTimers();
    const http = await open({ job: { isCollect: shown } });
    http.on('POST /collect/userCollect/add', ok({ isCollect: held }));
    await tap('.job-detail-action span', '收藏');
    expect(sent(http, '/collect/userCollect/add')).toHaveLength(1);
    expect(page().find('.job-detail-action-icon.is-on').exists()).toBe(held === 1);
  });

  it('sends one toggle for two taps 300 ms apart, and an add then a remove for taps 600 ms apart', async () => {
    vi.useFakeTimers();
    const http = await open();
    await tap('.job-detail-action span', '收藏');
    await vi.advanceTimersByTimeAsync(300);
    await tap('.job-detail-action span', '收藏');
    expect(sent(http, '/collect/userCollect/add')).toHaveLength(1);
    expect(page().find('.job-detail-action-icon.is-on').exists()).toBe(true);
    // This third tap comes 600 ms after the dropped one and 900 ms after the first. The default
    // reply holds no favourite state, so the icon follows the taps: on, then off.
    await vi.advanceTimersByTimeAsync(600);
    await tap('.job-detail-action span', '收藏');
    expect(sent(http, '/collect/userCollect/add')).toHaveLength(2);
    expect(page().find('.job-detail-action-icon.is-on').exists()).toBe(false);
  });

  it('shares face to face only when the QR page reports it, once for two taps; QQ gets the link as text; other answers pay nothing', async () => {
    vi.useFakeTimers();
    const http = await open();
    const claims = () => sent(http, '/integraldetails/userIntegralDetails/add');
    const shareTo = async (label: string) => {
      await tap('.job-detail-action span', '分享');
      await tap('.app-share-target span', label);
      await vi.advanceTimersByTimeAsync(50);
      await stack.settle();
    };
    // A cancelled share opens no toast and leaves the detail page alone on the stack.
    testPlatform.social.answerShare({ kind: 'cancelled' });
    await shareTo('分享到朋友圈');
    expect(currentPages().map((p) => p.route)).toEqual([DETAIL]);
    // An accepted share whose message says it was cancelled still shows "分享成功", but must not be
    // paid.
    testPlatform.social.answerShare({ kind: 'ok', message: 'share:cancel' });
    await shareTo('分享到QQ');
    expect(currentPages().map((p) => [p.route, p.query.text])).toEqual([[DETAIL, undefined], ['pages/modal/toast', '分享成功']]);
    // Long enough for the toast page to leave the stack, which the next stack check relies on.
    await vi.advanceTimersByTimeAsync(2500);
    await stack.settle();
    expect(testPlatform.social.calls.map((c) => [c.req?.provider, c.req?.type, c.req?.scene])).toEqual([
      ['weixin', 'image-text', 'WXSenceTimeline'],
      ['qq', 'text', undefined],
    ]);
    // QQ gets the link itself as its text, and the link ends in the id of the user set up by
    // open().
    expect(testPlatform.social.calls[1].req?.summary).toBe(testPlatform.social.calls[1].req?.href);
    expect(testPlatform.social.calls[1].req?.href).toMatch(/\/#\/pages\/share\/share\?uid=7$/);
    await shareTo('面对面分享');
    expect(currentPages().map((p) => p.route)).toEqual([DETAIL, QRCODE]);
    // Coming back from the QR page without a report counts as no share. After two such visits a
    // single report must bring a single claim.
    goBack();
    await stack.settle();
    await shareTo('面对面分享');
    goBack();
    await stack.settle();
    expect(claims()).toHaveLength(0);
    emitEvent(APP_EVENT.scanShare, undefined);
    await stack.settle();
    expect(claims().map((c) => c.data)).toEqual([{ inOut: 0, integralNum: 5, integralDesc: '每日分享', userId: 7 }]);
    expect(getStorage(dayKey())).toMatchObject({ share: 1 });
  });

  it('draws server texts as text', async () => {
    // If the markup were inserted as HTML, the text would shrink to "急招" and a `b` element would
    // appear in the card.
    const markup = '<img src="x" onerror="alert(1)"><b>急招</b>';
    await open({ job: { jobName: markup, jobDesc: markup } });
    expect(page().find('.job-detail-name').text()).toBe(markup);
    expect(page().find('.job-detail-desc-text').text()).toBe(markup);
    expect(page().find('.job-detail-card b').exists()).toBe(false);
  });
});

// Covers what happens between choosing a verdict and its reply; the helpers start from an
// evaluation already open.
describe('job post page: the call evaluation', () => {
  const EVALUATE = 'POST /evaluaterecords/krvJobEvaluateRecords/add';
  const evaluations = (http: ReturnType<typeof useTestPlatform>['http']) => sent(http, '/evaluaterecords/krvJobEvaluateRecords/add');
  const modalShown = () => page().text().includes('通话评价');
  const toasts = () => testPlatform.toast.shown.map((t) => t.text);

  /** The number revealed: the evaluation opens a second later. */
  async function evaluationOpen() {
    // Set before the reveal, so that the one-second delay runs on the fake clock.
    vi.useFakeTimers();
    const http = await open();
    await tap('.job-detail-contact', '立即联系');
    await vi.advanceTimersByTimeAsync(1000);
    await stack.settle();
    expect(modalShown()).toBe(true);
    return http;
  }

  it('sends one verdict while one is under way, then says "评价成功" and closes', async () => {
    const http = await evaluationOpen();
    // Will hold the resolver of the pending request, so the test decides when the reply comes.
    // Until then the second verdict must be dropped, not queued.
    let answer: (v: FakeAnswer) => void = () => {};
    http.on(EVALUATE, () => new Promise<FakeAnswer>((r) => (answer = r)));
    await tap('.app-appraise-choice span', '信息真实');
    await tap('.app-appraise-choice span', '已经招满');
    expect(evaluations(http).map((c) => c.data)).toEqual([{ jobId: '42', evaId: 1 }]);
    answer(ok(null));
    await stack.settle();
    expect(toasts()).toContain('评价成功');
    expect(modalShown()).toBe(false);
  });

  // The lost reply has an empty message here, which skips the message check; what both rows share
  // is that no success is announced.
  it.each([
    ['a refusal', refused('您已评价过'), '您已评价过'],
    ['a lost reply', 'network' as const, ''],
  ])('keeps the evaluation open after %s and sends the next verdict', async (_, failure, message) => {
    const http = await evaluationOpen();
    http.on(EVALUATE, failure);
    await tap('.app-appraise-choice span', '信息虚假');
    if (message) expect(toasts()).toContain(message);
    expect(toasts()).not.toContain('评价成功');
    expect(modalShown()).toBe(true);
    http.on(EVALUATE, ok(null));
    await tap('.app-appraise-choice span', '联系不上');
    // The failed verdict isn't sent again: the second request carries the new choice, 3, and not
    // the earlier 4.
    expect(evaluations(http).map((c) => c.data)).toEqual([
      { jobId: '42', evaId: 4 },
      { jobId: '42', evaId: 3 },
    ]);
    expect(modalShown()).toBe(false);
  });
});
