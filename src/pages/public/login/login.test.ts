/*
 * Mounts the real login, binding and web pages on a test platform with a fake HTTP layer, then
 * drives them as a user would: open a page, fill inputs, tap, and look at the routes, requests,
 * toasts and stored values. Each test must call start() first, since it replaces the shared
 * platform, http and stack that the helpers read. Time is faked throughout, so countdowns and the
 * delayed switch home move only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { AppState, resetAppState } from '@/App';
import { ROUTES } from '@/routes';
import { installHttp } from '@/platform/http';
import { fakeHttp, type FakeHttp } from '@/platform/http/testing';
import { currentPages, goBack, openPage } from '@/platform/pages';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { settings } from '@/platform/settings';
import { getStorage } from '@/platform/storage';
import { TEST_APPLE_PROFILE } from '@/platform/social/testing';
import type { SystemInfo } from '@/platform/system';
import { useTestPlatform, type TestPlatform } from '@/platform/testing';
import H5 from '../../h5/h5.vue';
import Bind from '../bind/bind.vue';
import Login from './login.vue';
import { glyphOf } from '@/components/i-icon/icons';
import { RESEND_SECONDS, TICK_MS } from '../components/phoneLogin.rules';
import { CONSENT_TOAST } from './login.rules';
import { HOME_DELAY_MS } from '../bind/bind.rules';

const OPENER = 'pages/test/opener';
const LOGIN = 'pages/public/login/login';
const BIND = 'pages/public/bind/bind';
const HOME = 'pages/home/home';
const H5_ROUTE = 'pages/h5/h5';
const PHONE = '13800000001';

const ok = (result: unknown) => ({ body: { code: 200, success: true, message: '', result } });
/**
 * Stands for pages whose content does not matter here: the opener and the home tab only need to
 * exist as routes.
 */
const Blank = (name: string) => defineComponent({ name, render: () => h('div', name) });

let platform: TestPlatform;
let http: FakeHttp;
let stack: MountedPages;

/**
 * These helpers are functions, so each use reads the present page stack and DOM; a stored result
 * would go stale once a page closes and opens again.
 */
const routes = () => currentPages().map((p) => p.route);
const page = () => stack.wrapper.find(`[data-route="${LOGIN}"]`);

/**
 * Builds a new world with the given system values over the test platform's own. The WeChat and
 * Apple logins answer with a null result, which the login page takes as an identity without an
 * account.
 */
async function start(system: Partial<SystemInfo> = {}) {
  platform = useTestPlatform({ system });
  resetAppState();
  http = fakeHttp(
    {
      'GET /sso/sendMsg': ok(null),
      'POST /sso/loginByPhone': ok({ token: 'tok-sms', newSign: false }),
      'GET /sso/loginByWechat': ok(null),
      'GET /sso/loginByApple': ok(null),
      'GET /sso/getCurrentMember': ok({ id: 10001, realName: '张建国', pushId: '' }),
      'GET /personalbusiness/personalBusinessCard/lookMyCard': ok(null),
      'PUT /sso/edit': ok(null),
    },
    { base: settings.apiBase },
  );
  // Installed before the pages mount, so requests made from mounting onwards already meet the
  // fake.
  installHttp(http);
  // The app's own route entries are filtered down to the pages under test; the opener is added by
  // hand and gives "back" a page to return to.
  stack = await mountPages({
    routes: ROUTES.filter((r) => [LOGIN, BIND, HOME, H5_ROUTE].includes(r.path)).concat({ path: OPENER }),
    pages: { [OPENER]: Blank('opener'), [LOGIN]: Login, [BIND]: Bind, [HOME]: Blank('home'), [H5_ROUTE]: H5 },
    start: '/' + OPENER,
  });
}

async function openLogin(query: Record<string, string> = {}) {
  openPage('/' + LOGIN, query);
  await stack.settle();
}

async function type(placeholder: string, value: string) {
  await page().find(`input[placeholder="${placeholder}"]`).setValue(value);
}

/**
 * Searches the whole stack, not just one page, so callers put the page's data-route before the
 * selector. Settling after the click lets the requests and page changes it starts finish before
 * the next check.
 */
const tap = async (selector: string) => {
  await stack.wrapper.find(selector).trigger('click');
  await stack.settle();
};
const sendControl = () => page().find('.phone-code-send');
const sent = (path: string) => http.calls.filter((c) => c.path === path);

beforeEach(() => {
  // Comes before start(), so pages mount under the fake clock; it replaces Date as well, which the
  // saved countdown's time is compared with.
  vi.useFakeTimers();
  // the web page's frame is checked by its address; happy-dom would fetch it
  const happy = (window as unknown as { happyDOM?: { settings: { disableIframePageLoading: boolean } } }).happyDOM;
  if (happy) happy.settings.disableIframePageLoading = true;
});

afterEach(() => {
  // Unmounting comes first, so a page that clears its timers on closing still does so on the fake
  // clock that created them.
  stack.wrapper.unmount();
  vi.useRealTimers();
});

describe('the login page', () => {
  it('should keep a running countdown when it closes and resume it when opened again 10 s later', async () => {
    await start();
    await openLogin();
    await type('输入手机号', PHONE);
    await tap(`[data-route="${LOGIN}"] .phone-code-send`);
    expect(sent('/sso/sendMsg')[0].query).toEqual({ telephone: PHONE });
    expect(sendControl().text()).toBe(`重新获取(${RESEND_SECONDS})`);
    // Twenty ticks take the label from 60 to 40, the value that has to survive the closing.
    vi.advanceTimersByTime(TICK_MS * 20);
    await stack.settle();
    expect(sendControl().text()).toBe('重新获取(40)');

    await tap(`[data-route="${LOGIN}"] .login-close`);
    expect(routes()).toEqual([OPENER]);
    // No page is ticking during these 10 s, so the 30 seen on reopening comes from the saved time:
    // 40 - 10.
    vi.advanceTimersByTime(TICK_MS * 10);
    await openLogin();
    expect(sendControl().text()).toBe('重新获取(30)');
    // Runs the resumed countdown to its end, which shows that it really ticks again and is not
    // just a restored label.
    vi.advanceTimersByTime(TICK_MS * 30);
    await stack.settle();
    expect(sendControl().text()).toBe('获取验证码');
  });

  it('should start idle when 3 s or less of a saved countdown are left', async () => {
    await start();
    // Set after start(), which resets the app state. 37 s have passed of 40, and 37 is not below
    // 40 - 3, so the page starts idle.
    AppState.sendCodeTimer = { time: Date.now() - 37_000, seconds: 40 };
    await openLogin();
    expect(sendControl().text()).toBe('获取验证码');
  });

  it('should neither send a code nor log in with 10 digits', async () => {
    await start();
    await openLogin();
    await type('输入手机号', PHONE.slice(0, 10));
    await type('输入验证码', '123456');
    await tap(`[data-route="${LOGIN}"] .phone-code-send`);
    await tap(`[data-route="${LOGIN}"] .i-button`);
    // Also shows that opening the login page sends no request of its own.
    expect(http.calls).toEqual([]);
  });

  it('should only show the consent toast when 登录 is tapped without the tick', async () => {
    await start();
    await openLogin();
    await type('输入手机号', PHONE);
    // One character of code already enables the button, so the tap gets as far as the consent
    // check.
    await type('输入验证码', '1');
    await tap(`[data-route="${LOGIN}"] .i-button`);
    expect(platform.toast.shown.map((t) => t.text)).toEqual([CONSENT_TOAST]);
    expect(http.calls).toEqual([]);
  });

  it('should log in with the code, keep token and user, and go back to the opener', async () => {
    await start();
    await openLogin();
    await type('输入手机号', PHONE);
    await type('输入验证码', '123456');
    await tap(`[data-route="${LOGIN}"] .login-tick`);
    await tap(`[data-route="${LOGIN}"] .i-button`);
    // The two form fields and the test platform's device values make up the whole body; toEqual
    // would fail on an additional defined field.
    expect(sent('/sso/loginByPhone')[0].data).toEqual({
      telephone: PHONE,
      authCode: '123456',
      mobile: 'android',
      mobileSystem: 'Android 12',
      mobileBrand: 'Test',
      mobileModel: 'Test Phone',
    });
    // The server answered newSign: false, so the login goes back to the opener and shows no
    // reward.
    expect(routes()).toEqual([OPENER]);
    expect(getStorage('TOKEN')).toBe('tok-sms');
    expect(getStorage('USER_INFO')).toMatchObject({ id: 10001 });
    expect(sent('/sso/edit')[0].data).toEqual({ pushId: 'test-push-cid' });
  });

  it('should switch to the home tab from the close icon when opened with a scene', async () => {
    await start();
    // With a scene in the query the close icon leaves by the home tab, and neither the opener nor
    // the login page remains in the stack.
    await openLogin({ scene: 'record' });
    await tap(`[data-route="${LOGIN}"] .login-close`);
    expect(routes()).toEqual([HOME]);
  });

  it.each([
    ['iOS 12.5', false],
    ['iOS 14.2', true],
  ])('should show the Apple button on %s: %s', async (system, shown) => {
    await start({ platform: 'ios', system });
    await openLogin();
    expect(page().find('.login-apple').exists()).toBe(shown);
  });

  it('should draw the WeChat and Apple buttons with the icon font\'s glyphs', async () => {
    await start({ platform: 'ios', system: 'iOS 14.2' });
    await openLogin();
    expect(page().find('.login-wechat .iconfont').text()).toBe(glyphOf('WECHAT'));
    expect(page().find('.login-apple .iconfont').text()).toBe(glyphOf('APPLE'));
  });

  it('should open the binding page with type=2 for an Apple identity without an account', async () => {
    await start({ platform: 'ios', system: 'iOS 16.1' });
    await openLogin();
    await tap(`[data-route="${LOGIN}"] .login-tick`);
    await tap(`[data-route="${LOGIN}"] .login-apple`);
    // The Apple identity is sent as iosId; toMatchObject leaves room for the other fields of the
    // query.
    expect(sent('/sso/loginByApple')[0].query).toMatchObject({ iosId: TEST_APPLE_PROFILE.openId, mobile: 'ios' });
    // The login page stays beneath the binding page instead of being replaced by it.
    expect(routes()).toEqual([OPENER, LOGIN, BIND]);
    expect(currentPages().at(-1)!.query).toEqual({ type: '2' });
  });

  it('should do nothing when the WeChat authorisation is cancelled', async () => {
    await start();
    // Must follow start(), which creates the platform whose answer is changed here.
    platform.social.answer('weixin', { kind: 'cancelled' });
    await openLogin();
    await tap(`[data-route="${LOGIN}"] .login-tick`);
    await tap(`[data-route="${LOGIN}"] .login-wechat`);
    // A cancelled authorisation ends before any request, even though the consent tick is set.
    expect(http.calls).toEqual([]);
    expect(routes()).toEqual([OPENER, LOGIN]);
  });

  it('should show the privacy policy titled 隐私政策 and clear the address when it closes', async () => {
    await start();
    await openLogin();
    await tap(`[data-route="${LOGIN}"] .login-link:last-child`);
    const top = currentPages().at(-1)!;
    expect(top.route).toBe(H5_ROUTE);
    expect(top.title).toBe('隐私政策');
    expect(stack.wrapper.find('iframe').attributes('src')).toBe(settings.h5Host + '/krv/privacy.html');
    // The address travels through the shared AppState.src, so it has to be cleared on closing or
    // it would outlive the page that used it.
    expect(AppState.src).toBe(settings.h5Host + '/krv/privacy.html');
    goBack();
    await stack.settle();
    expect(AppState.src).toBeUndefined();
  });
});

describe('the binding page', () => {
  it('should keep no countdown for a later binding page', async () => {
    await start();
    openPage('/' + BIND, { type: '1' });
    await stack.settle();
    // A function because the test opens the page twice, and the second one is a new element.
    const bind = () => stack.wrapper.find(`[data-route="${BIND}"]`);
    await bind().find('input[placeholder="输入手机号"]').setValue(PHONE);
    await tap(`[data-route="${BIND}"] .phone-code-send`);
    expect(bind().find('.phone-code-send').text()).toBe(`重新获取(${RESEND_SECONDS})`);
    goBack();
    await stack.settle();
    // No time passes between closing and reopening, so a kept countdown would still read 60.
    // Unlike the login page, the binding page starts idle.
    openPage('/' + BIND, { type: '1' });
    await stack.settle();
    expect(bind().find('.phone-code-send').text()).toBe('获取验证码');
  });

  it('should keep 绑定 disabled without a code', async () => {
    await start();
    openPage('/' + BIND, { type: '2' });
    await stack.settle();
    await stack.wrapper.find(`[data-route="${BIND}"] input[placeholder="输入手机号"]`).setValue(PHONE);
    await tap(`[data-route="${BIND}"] .i-button`);
    // The authorisation is not even asked for, so the missing code stops the tap before its first
    // step.
    expect(platform.social.calls).toEqual([]);
    expect(http.calls).toEqual([]);
  });

  /** A binding of a WeChat identity that the server answers with `newSign`; the card call as told. */
  async function bindWith(newSign: boolean, card: 'ok' | 'refused' = 'ok') {
    await start();
    // Added after start() because that call creates the fake; it holds for this test only, as the
    // next start() builds another.
    http.on('POST /sso/bindPhone', ok({ token: 'tok-bind', newSign }));
    if (card === 'refused') {
      // The refusal is told by the envelope in the body: success is false and the result is null.
      http.on('GET /personalbusiness/personalBusinessCard/lookMyCard', { body: { code: 500, success: false, message: '名片服务忙', result: null } });
    }
    openPage('/' + BIND, { type: '1' });
    await stack.settle();
    const bind = () => stack.wrapper.find(`[data-route="${BIND}"]`);
    await bind().find('input[placeholder="输入手机号"]').setValue(PHONE);
    await bind().find('input[placeholder="输入验证码"]').setValue('123456');
    await tap(`[data-route="${BIND}"] .i-button`);
    await stack.settle();
  }
  const toasts = () => platform.toast.shown.map((t) => t.text);

  it('should keep the binding’s token, show the reward to a new account and go home 1000 ms after 绑定成功', async () => {
    await bindWith(true);
    expect(getStorage('TOKEN')).toBe('tok-bind');
    expect(getStorage('AGREE')).toBe('1');
    expect(AppState.userInfo).toMatchObject({ id: 10001 });
    expect(toasts()).toContain('绑定成功');
    // The reward appears on the binding page itself, which therefore has to stay open until the
    // delay is over.
    expect(stack.wrapper.find(`[data-route="${BIND}"]`).text()).toContain('恭喜您获得奖励');
    expect(routes()).toContain(BIND);
    // The async form lets promise callbacks run between timers, so work started by the delayed
    // switch is not left hanging.
    await vi.advanceTimersByTimeAsync(HOME_DELAY_MS);
    await stack.settle();
    expect(routes()).toEqual([HOME]);
    // With ?. a missing request fails as an unequal value instead of throwing on undefined.
    expect(sent('/sso/edit')[0]?.data).toEqual({ pushId: 'test-push-cid' });
  });

  it('should send a known account home at once', async () => {
    await bindWith(false);
    // The clock has not been advanced here, so the switch cannot have come from the delayed timer.
    expect(routes()).toEqual([HOME]);
  });

  it('should leave out 绑定成功 and the switch home when the card fetch fails, for a new account', async () => {
    await bindWith(true, 'refused');
    // The full delay is waited out, so a switch that was merely late would be noticed.
    await vi.advanceTimersByTimeAsync(HOME_DELAY_MS);
    await stack.settle();
    expect(toasts()).not.toContain('绑定成功');
    expect(routes()).toContain(BIND);
  });
});
