import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { AppState, resetAppState } from '@/App';
import { silenceLog } from '@/base/log';
import { currentPages, pagesState } from '@/platform/pages';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { settings } from '@/platform/settings';
import { setStorage } from '@/platform/storage';
import { useTestPlatform, type TestPlatform } from '@/platform/testing';
import { APP_VERSION_CODE, MINE_TAB_INDEX, PAGE, ROUTES } from '@/routes';
import { keepVersionReply } from '@/core/hotUpdate';
import { GUARD_MS } from '../base/callGuard';
import { amount, applyVersion, checkVersion, REGISTER_AFTER_UPGRADE_MS, upgradeClosed, type VersionHost } from './version';

const PATH = 'GET /appversion/appVersion/getAppVersion';
const HOT_PATH = '/download/hot/p.wgt';
const reply = (result: object) => ({ body: { code: 200, success: true, message: '', result } });
const OPENER = 'pages/test/opener';
const Blank = (name: string) => defineComponent({ name, render: () => h('div', name) });

/**
 * Placed relative to the running code, so the cases keep their meaning when APP_VERSION_CODE
 * changes.
 */
const NEWER = APP_VERSION_CODE + 100;
const OLDER = APP_VERSION_CODE - 100;
const HOT = { hotFixVersion: `${APP_VERSION_CODE}.1`, hotFixUrl: `http://127.0.0.1:8080${HOT_PATH}` };

let platform: TestPlatform;
let stack: MountedPages;
let restoreLog: () => void;
let host: VersionHost & { ips: string[]; registers: number };

beforeEach(async () => {
  platform = useTestPlatform();
  resetAppState();
  restoreLog = silenceLog();
  // Clears the reply that an earlier test's checkVersion handed over, so no hot update is left
  // waiting from it.
  keepVersionReply(null);
  host = {
    ips: [],
    registers: 0,
    setAppIp(ip) {
      host.ips.push(ip);
    },
    checkRegister() {
      host.registers += 1;
    },
  };
  // Only the upgrade route and a plain opener are mounted, both with blank components: the tests
  // look at whether the upgrade page opened and with which query, not at what it shows.
  stack = await mountPages({
    routes: ROUTES.filter((r) => r.path === PAGE.upgrade).concat({ path: OPENER }),
    pages: { [OPENER]: Blank('opener'), [PAGE.upgrade]: Blank('upgrade') },
    start: '/' + OPENER,
  });
});
// Real timers come back here because the upgradeClosed test switches to fake ones and does not
// restore them itself.
afterEach(() => {
  stack.wrapper.unmount();
  restoreLog();
  vi.useRealTimers();
});

/**
 * Null means the upgrade page is not in the stack, which the 'done' and 'failed' cases expect.
 */
const upgradeQuery = () => currentPages().find((p) => p.route === PAGE.upgrade)?.query ?? null;
const hotDownloads = () => platform.http.calls.filter((c) => c.path === HOT_PATH).length;

/**
 * The hot update fields go into every reply, with the case's own fields spread last so they can
 * override them. Settling afterwards lets a page opened by the check reach the stack before it is
 * looked up.
 */
async function check(result: object) {
  platform.http.on(PATH, reply({ ...HOT, ...result }));
  const step = await checkVersion(host);
  await stack.settle();
  return step;
}

describe('checkVersion', () => {
  it('stores the reply values, 99 for missing or zero amounts and the setting for a missing WeChat id', async () => {
    await check({ krvPhoneNum: 30, shareIntegral: 7, invitationIntegral: 100, wechatNumber: 'kf_1', appIp: '1.2.3.4' });
    expect([AppState.krvPhoneNum, AppState.shareIntegral, AppState.advertisementIntegral, AppState.wechatNumber]).toEqual([30, 7, 99, 'kf_1']);
    expect(host.ips).toEqual(['1.2.3.4']);
    // The second reply carries no `wechatNumber`, so the 'kf_1' stored by the first must give way
    // to the setting instead of lingering.
    await check({ krvPhoneNum: 0, shareIntegral: 0, advertisementIntegral: 0, opinionIntegral: 0 });
    expect([AppState.krvPhoneNum, AppState.shareIntegral, AppState.advertisementIntegral, AppState.opinionIntegral]).toEqual([99, 99, 99, 99]);
    expect(AppState.wechatNumber).toBe(settings.serviceWechat);
    expect(platform.http.calls.find((c) => c.path.endsWith('getAppVersion'))?.query.systemType).toBe('ANDROID');
  });

  it('stores nothing, opens nothing and runs no new-user check after a refused reply', async () => {
    platform.http.on(PATH, { body: { code: 500, success: false, message: '维护中', result: null } });
    expect(await checkVersion(host)).toBe('failed');
    await stack.settle();
    // The values are still undefined, not 99: a failed call returns before applyVersion, so not
    // even the fallbacks are stored.
    expect([AppState.krvPhoneNum, AppState.upgrade, upgradeQuery(), host.registers]).toEqual([undefined, undefined, null, 0]);
  });

  it('keeps the upgrade address and description in AppState', async () => {
    await check({ url: 'http://h/app.apk', updateDesc: 'a|b', lastVersion: APP_VERSION_CODE, minVersion: OLDER });
    expect(AppState.upgrade).toEqual({ url: 'http://h/app.apk', description: 'a|b', has: false });
  });

  // Columns after the title: reply versions, stored entries, returned step, upgrade page query,
  // tab dot, new-user checks. With last = current + 100 and the same number dismissed, no page
  // opens; the dot is set because current is lower, and the check runs on to 'done'. Once the
  // dismissed version is the running one, current is no longer lower and the dot stays off. A
  // reply without `minVersion` parses to NaN, and since current < NaN is false, it never forces an
  // upgrade.
  it.each([
    ['a minimum above the running code', { minVersion: NEWER, lastVersion: NEWER }, {}, 'forced', { force: '1', version: String(NEWER) }, false, 0],
    ['a newer version not dismissed', { minVersion: OLDER, lastVersion: NEWER }, {}, 'optional', { version: String(NEWER) }, false, 0],
    ['a newer version dismissed', { minVersion: OLDER, lastVersion: NEWER }, { IGNORE_VERSION: String(NEWER) }, 'done', null, true, 1],
    ['a newer version dismissed under the old key', { lastVersion: NEWER }, { ignoreVersion: String(NEWER) }, 'done', null, true, 1],
    ['the dismissed version now running', { lastVersion: APP_VERSION_CODE }, { IGNORE_VERSION: String(APP_VERSION_CODE) }, 'done', null, false, 1],
    ['another version dismissed earlier', { lastVersion: NEWER }, { IGNORE_VERSION: String(OLDER) }, 'optional', { version: String(NEWER) }, false, 0],
    ['the newest version', { minVersion: APP_VERSION_CODE, lastVersion: APP_VERSION_CODE }, {}, 'done', null, false, 1],
    ['version codes as texts', { minVersion: String(OLDER), lastVersion: String(NEWER) }, {}, 'optional', { version: String(NEWER) }, false, 0],
  ])('with %s', async (_, versions, stored, step, query, dot, registers) => {
    for (const [k, v] of Object.entries(stored)) setStorage(k, v);
    expect(await check(versions)).toBe(step);
    expect(upgradeQuery()).toEqual(query);
    expect(pagesState.dots[MINE_TAB_INDEX] ?? false).toBe(dot);
    // The dot on the tab and `has` are set in the same branch, so they must agree.
    expect(AppState.upgrade?.has).toBe(dot);
    expect(host.registers).toBe(registers);
    // the hot update runs exactly when the new-user check does
    expect(hotDownloads()).toBe(registers);
  });
});

describe('upgradeClosed', () => {
  it('installs the hot update at once and runs the new-user check 500 ms later', async () => {
    // Gives the 'optional' step, which returns before the hot update; hence 0 downloads until the
    // page is closed.
    await check({ lastVersion: NEWER });
    expect(hotDownloads()).toBe(0);
    // Faked only now, so the mounting and settling above ran on real time. From here the clock
    // moves by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'performance'] });
    // Lets a full guard interval pass first, as both actions of upgradeClosed go through debounce.
    vi.advanceTimersByTime(GUARD_MS);
    upgradeClosed(host);
    // Advancing by 0 ms runs pending promise steps without moving the clock, so the download has
    // gone out while the 500 ms wait for the new-user check has not begun to run down.
    await vi.advanceTimersByTimeAsync(0);
    expect([hotDownloads(), host.registers]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(REGISTER_AFTER_UPGRADE_MS);
    expect(host.registers).toBe(1);
  });
});

describe('version amounts', () => {
  // Numeric text is converted, so '20' gives 20, while '0' becomes 0 and falls to 99 like a plain
  // 0. Empty text is caught before Number(), which would read it as 0, and '多' becomes NaN; both
  // end at 99.
  it.each([
    [30, 30],
    [0, 99],
    [undefined, 99],
    [null, 99],
    ['20', 20],
    ['0', 99],
    ['', 99],
    ['多', 99],
  ])('reads the amount %o as %d', (given, stored) => {
    expect(amount(given)).toBe(stored);
  });

  // The invitation amount is copied without passing through amount(), so 0 stays 0 and a missing
  // one would stay undefined.
  it('turns 0 into 99 for the price and the three point amounts, and keeps an invitation of 0 as it came', () => {
    applyVersion({ krvPhoneNum: 0, shareIntegral: 0, advertisementIntegral: 0, opinionIntegral: 0, invitationIntegral: 0 });
    expect([AppState.krvPhoneNum, AppState.shareIntegral, AppState.advertisementIntegral, AppState.opinionIntegral]).toEqual([99, 99, 99, 99]);
    expect(AppState.invitationIntegral).toBe(0);
  });
});
