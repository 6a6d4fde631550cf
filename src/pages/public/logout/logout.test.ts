/*
 * Runs the account cancellation page above the home tab, with the server and the dialog played by
 * `testPlatform`. Tapping the button only raises a question; the test answers it and flushes
 * promises so that the page can act on the answer. Every test starts logged in, and the outcome is
 * read from the state, the storage, the requests and the page stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { AppState, resetAppState } from '@/App';
import { token as TOKEN, writeStorage } from '@/base/storageKeys';
import { openPage } from '@/platform/pages';
import { layerOf, mountPages, stackRoutes, tapText, type MountedPages } from '@/platform/pages/testing';
import { settings } from '@/platform/settings';
import { storageKeys } from '@/platform/storage';
import { testPlatform } from '@/platform/testing';
import { PAGE, ROUTES, TAB_BAR } from '@/routes';
import Logout, { CANCEL_QUESTION } from './logout.vue';

const ok = (result: unknown) => ({ body: { code: 200, success: true, message: '', result } });
const Blank = (name: string) => defineComponent({ name, render: () => h('div', name) });
let stack: MountedPages;

beforeEach(async () => {
  resetAppState();
  testPlatform.http.on('GET /sso/logout', ok(null));
  AppState.token = 'tk';
  AppState.userInfo = { id: 3 };
  // The token is put in storage as well as in the state, so the logout test can see both being
  // cleared.
  writeStorage(TOKEN, 'tk');
  const tabs = [PAGE.home] as string[];
  stack = await mountPages({
    routes: ROUTES.filter((r) => tabs.includes(r.path) || r.path === PAGE.logout),
    pages: { [PAGE.home]: Blank('home'), [PAGE.logout]: Logout },
    tabBar: { ...TAB_BAR, list: TAB_BAR.list.filter((t) => tabs.includes(t.route)) },
    start: '/' + PAGE.home,
  });
  openPage(PAGE.logout);
  await stack.settle();
});
afterEach(() => stack.wrapper.unmount());

/**
 * Looks up the layer at each call and limits searches to this page, since the home page stays in
 * the stack below.
 */
const page = () => layerOf(stack.wrapper, PAGE.logout);

describe('the account cancellation page', () => {
  it('shows the reminder with the service hotline', () => {
    expect(page().text()).toContain('注销提醒：');
    expect(page().text()).toContain(`客服电话：${settings.serviceHotline}。`);
  });

  it('keeps the user and the page on cancel', async () => {
    await tapText(page(), '确认注销');
    await flushPromises();
    testPlatform.dialog.answer(false);
    await flushPromises();
    expect(AppState.token).toBe('tk');
    expect(stackRoutes()).toEqual([PAGE.home, PAGE.logout]);
    expect(testPlatform.http.calls.filter((c) => c.path === '/sso/logout')).toHaveLength(0);
  });

  it('logs out on the phone and on the server after "立即注销", and goes to the home tab', async () => {
    await tapText(page(), '确认注销');
    await flushPromises();
    expect(testPlatform.dialog.shown.map((d) => d.content)).toEqual([CANCEL_QUESTION]);
    testPlatform.dialog.answer(true);
    await flushPromises();
    await stack.settle();
    // The request must still carry the token, so it has to be built before the state is cleared.
    expect(testPlatform.http.calls.find((c) => c.path === '/sso/logout')?.headers.authorization).toBe('tk');
    expect(AppState.token).toBeUndefined();
    expect(AppState.userInfo).toBeUndefined();
    // The whole storage must be empty, not just the token's entry.
    expect(storageKeys()).toEqual([]);
    // The cancellation page must leave the stack, so that going back cannot reach it.
    expect(stackRoutes()).toEqual([PAGE.home]);
  });
});
