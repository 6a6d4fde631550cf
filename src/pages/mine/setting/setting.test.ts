import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { AppState, resetAppState } from '@/App';
import { initDatabase, token as TOKEN, writeStorage } from '@/base/storageKeys';
import { PRIVACY_PATH } from '@/base/webPages';
import { openPage } from '@/platform/pages';
import { layerOf, mountPages, stackRoutes, tapText, type MountedPages } from '@/platform/pages/testing';
import { storageKeys } from '@/platform/storage';
import { testPlatform } from '@/platform/testing';
import { APP_VERSION_CODE, PAGE, ROUTES } from '@/routes';
import Loading from '../../modal/loading.vue';
import Toast from '../../modal/toast.vue';
import { LATEST_TEXT, LOGOUT_QUESTION, UPDATE_QUESTION } from './setting.rules';
import Setting from './setting.vue';

const ok = (result: unknown) => ({ body: { code: 200, success: true, message: '', result } });
const Blank = (name: string) => defineComponent({ name, render: () => h('div', name) });
const PACKAGE = 'http://127.0.0.1:8080/h5/krv/korvane.apk';
let stack: MountedPages;

async function settings(platform: 'ios' | 'android' = 'android') {
  AppState.systemInfo = { ...AppState.systemInfo, platform };
  const shown = [PAGE.index, PAGE.setting, PAGE.h5, PAGE.loading, PAGE.toast] as string[];
  stack = await mountPages({
    routes: ROUTES.filter((r) => shown.includes(r.path)),
    pages: { [PAGE.index]: Blank('index'), [PAGE.setting]: Setting, [PAGE.h5]: Blank('h5'), [PAGE.loading]: Loading, [PAGE.toast]: Toast },
    start: '/' + PAGE.index,
  });
  openPage(PAGE.setting);
  await stack.settle();
}
const page = () => layerOf(stack.wrapper, PAGE.setting);
const dialogs = () => testPlatform.dialog.shown.map((d) => d.content);
const answer = async (yes: boolean) => {
  testPlatform.dialog.answer(yes);
  await flushPromises();
  await stack.settle();
};
const version = (lastVersion: number) => testPlatform.http.on('GET /appversion/appVersion/getAppVersion', ok({ lastVersion, url: PACKAGE }));

beforeEach(() => resetAppState());
afterEach(() => stack?.wrapper.unmount());

describe('the settings page', () => {
  it('shows the dot of a pending declined update and none without an upgrade record', async () => {
    AppState.upgrade = { url: '', description: '', has: true };
    await settings();
    expect(page().find('[data-role="update-dot"]').exists()).toBe(true);
    stack.wrapper.unmount();
    resetAppState();
    await settings();
    expect(page().find('[data-role="update-dot"]').exists()).toBe(false);
  });

  it('opens the privacy policy with its address', async () => {
    await settings();
    await tapText(page(), '隐私政策');
    await stack.settle();
    expect(AppState.src).toBe(AppState.h5Url + PRIVACY_PATH);
    expect(stackRoutes()).toEqual([PAGE.index, PAGE.setting, PAGE.h5]);
  });

  it('says the version is the newest when it equals the newest', async () => {
    version(APP_VERSION_CODE);
    await settings();
    await tapText(page(), '版本更新');
    await stack.settle();
    expect(stack.wrapper.find(`[data-route="${PAGE.toast}"]`).text()).toContain(LATEST_TEXT);
  });

  it('downloads and installs a newer version on Android after the question, and opens the store on iOS', async () => {
    version(APP_VERSION_CODE + 1);
    testPlatform.http.on('GET /h5/krv/korvane.apk', { text: 'APK' });
    await settings();
    await tapText(page(), '版本更新');
    await flushPromises();
    expect(dialogs()).toEqual([UPDATE_QUESTION]);
    await answer(true);
    expect(testPlatform.upgrade.installed).toHaveLength(1);
    expect(testPlatform.lifecycle.quits).toBe(1);
    stack.wrapper.unmount();
    await settings('ios');
    await tapText(page(), '版本更新');
    await flushPromises();
    await answer(true);
    expect(testPlatform.upgrade.stores).toHaveLength(1);
    expect(testPlatform.upgrade.installed).toHaveLength(1);
  });

  it('logs out after the question: the call with the token, nothing left in storage or the app state, a restart at the entry page', async () => {
    testPlatform.http.on('GET /sso/logout', ok(null));
    AppState.token = 'tk';
    AppState.userInfo = { id: 3 };
    AppState.myCard = { id: '9' } as never;
    AppState.dbName = 'DB_3';
    writeStorage(TOKEN, 'tk');
    writeStorage(initDatabase, 2);
    await settings();
    await tapText(page(), '退出登录');
    await flushPromises();
    await answer(false);
    expect(AppState.token).toBe('tk');
    await tapText(page(), '退出登录');
    await flushPromises();
    expect(dialogs()).toEqual([LOGOUT_QUESTION, LOGOUT_QUESTION]);
    await answer(true);
    const call = testPlatform.http.calls.find((c) => c.path === '/sso/logout');
    expect(call?.headers.authorization).toBe('tk');
    expect(storageKeys()).toEqual([]);
    expect(AppState.token).toBeUndefined();
    expect(AppState.myCard).toBeUndefined();
    expect(AppState.dbName).toBeUndefined();
    expect(stackRoutes()).toEqual([PAGE.index]);
  });
});
