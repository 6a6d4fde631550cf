import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { AppState, resetAppState } from '@/App';
import { readStorage, userInfo as USER_INFO, writeStorage } from '@/base/storageKeys';
import { localLogout } from '@/core/localLogout';
import type { PersonalBusinessCard, UserInfo } from '@/model/records';
import { switchTab } from '@/platform/pages';
import { layerOf, mountPages, stackRoutes, tapText, type MountedPages } from '@/platform/pages/testing';
import { testPlatform } from '@/platform/testing';
import { PAGE, ROUTES, TAB_BAR } from '@/routes';
import { FOUND_WORK, HIDE_QUESTION, LOOKING_FOR_WORK, NO_CARD_HINT, SHOW_QUESTION } from './mine.rules';
import Mine from './mine.vue';

const ok = (result: unknown) => ({ body: { code: 200, success: true, message: '', result } });
const refused = { body: { code: 500, success: false, message: '服务忙', result: null } };
const USER: UserInfo = { id: 5, realName: '王师傅', sex: 1, pointsAccount: 30, virtualAccount: 12, isCertified: 0 };
const Blank = (name: string) => defineComponent({ name, render: () => h('div', name) });
const OPENED = [PAGE.login, PAGE.setTop, PAGE.myCard, PAGE.setting, PAGE.collection, PAGE.recruit];
let stack: MountedPages;

/**
 * Leaving `user` out logs in `USER`, while null means nobody is logged in; hence the comparison
 * with undefined instead of a plain default by truthiness. A given user goes into both the app
 * state and storage.
 */
async function mineTab(options: { user?: UserInfo | null; card?: Partial<PersonalBusinessCard> } = {}) {
  const user = options.user === undefined ? USER : options.user;
  if (user) {
    AppState.token = 't';
    AppState.userInfo = user;
    writeStorage(USER_INFO, user);
  }
  if (options.card) AppState.myCard = options.card as PersonalBusinessCard;
  const tabs = [PAGE.home, PAGE.mine] as string[];
  // Only the home and mine routes are kept as tabs, and the tab bar is filtered by the same list
  // so that both agree. The pages in `OPENED` need a blank component each, since the tests
  // navigate to them or may do so.
  stack = await mountPages({
    routes: ROUTES.filter((r) => tabs.includes(r.path)),
    pages: { [PAGE.home]: Blank('home'), [PAGE.mine]: Mine, ...Object.fromEntries(OPENED.map((p) => [p, Blank(p)])) },
    tabBar: { ...TAB_BAR, list: TAB_BAR.list.filter((t) => tabs.includes(t.route)) },
    start: '/' + PAGE.home,
  });
  // Starting on home and switching here makes the first show of the tab an ordinary tab switch,
  // after the state above is set.
  switchTab(PAGE.mine);
  await stack.settle();
}

const tab = () => layerOf(stack.wrapper, PAGE.mine);
const dialogs = () => testPlatform.dialog.shown.map((d) => d.content);
/**
 * The flush lets the code waiting on the dialog run on before the test looks at its effects.
 */
const answer = async (yes: boolean) => {
  testPlatform.dialog.answer(yes);
  await flushPromises();
};
const cardState = () => tab().find('[data-role="card-state"]');
const edits = () => testPlatform.http.calls.filter((c) => c.path === '/personalbusiness/personalBusinessCard/edit').map((c) => c.data);

// The reply registered here is the default; a test that needs another one registers the same route
// again before it calls `mineTab`.
beforeEach(() => {
  resetAppState();
  testPlatform.http.on('GET /sso/getCurrentMember', ok(USER));
});
afterEach(() => stack?.wrapper.unmount());

describe('the mine tab', () => {
  it('decides the dot of "设置" once, when the tab is made', async () => {
    AppState.upgrade = { url: '', description: '', has: true };
    await mineTab();
    const dot = () => tab().find('[data-row="设置"] [data-role="row-dot"]').exists();
    expect(dot()).toBe(true);
    // The record is cleared while the tab already exists, and leaving and returning only shows it
    // again. The dot staying proves that it is not worked out anew on a show.
    AppState.upgrade.has = false;
    switchTab(PAGE.home);
    await stack.settle();
    switchTab(PAGE.mine);
    await stack.settle();
    expect(dot()).toBe(true);
    expect(tab().findAll('[data-role="row-dot"]')).toHaveLength(1);
  });

  it('shows no dot for an update that came after the tab was made, nor without an upgrade record', async () => {
    await mineTab();
    // Set only after `mineTab`, so the rows were already built without a pending update.
    AppState.upgrade = { url: '', description: '', has: true };
    switchTab(PAGE.home);
    await stack.settle();
    switchTab(PAGE.mine);
    await stack.settle();
    expect(tab().findAll('[data-role="row-dot"]')).toHaveLength(0);
  });

  it('shows nobody logged in with zero balances and the card hint, and sends every entry but 设置 and 联系客服 to the login page', async () => {
    await mineTab({ user: null });
    expect(tab().text()).toContain('登录/注册');
    expect(tab().text()).toContain('请先登录体验完整功能');
    expect(tab().find('[data-role="points"]').text()).toBe('积分余额：0');
    expect(tab().find('[data-role="coins"]').text()).toBe('Korvlet：0');
    expect(tab().text()).toContain(NO_CARD_HINT);
    expect(tab().text()).toContain('创建名片');
    expect(tab().findAll('.mine-entry').map((e) => e.text())).not.toContain('我的名片');
    await tab().find('[data-row="收藏"]').trigger('click');
    await stack.settle();
    expect(stackRoutes()).toEqual([PAGE.mine, PAGE.login]);
    // Without a login the tab must not ask for the member at all, although the fake server would
    // answer.
    expect(testPlatform.http.calls.filter((c) => c.path === '/sso/getCurrentMember')).toHaveLength(0);
  });

  it('shows the fetched user and stores them on every show', async () => {
    // The tab starts with a user whose name is empty, so the name on screen and the stored record
    // can only come from the fetched reply.
    await mineTab({ user: { ...USER, realName: '' } });
    expect(tab().text()).toContain('王师傅');
    expect(readStorage(USER_INFO)).toEqual(USER);
    expect(tab().find('[data-role="points"]').text()).toBe('积分余额：30');
    switchTab(PAGE.home);
    await stack.settle();
    switchTab(PAGE.mine);
    await stack.settle();
    // One request belongs to the first show and one to the return from home.
    expect(testPlatform.http.calls.filter((c) => c.path === '/sso/getCurrentMember')).toHaveLength(2);
  });

  it('drops a user reply that comes back after a logout', async () => {
    let release = () => {};
    // The reply is held back until `release` is called, which lets the logout happen while the
    // request is still under way.
    testPlatform.http.on('GET /sso/getCurrentMember', () => new Promise((resolve) => (release = () => resolve(ok(USER)))));
    await mineTab();
    // The order matters: logging out before the release makes the reply late. It must then restore
    // the user neither in the app state nor in storage.
    localLogout();
    release();
    await flushPromises();
    expect(AppState.userInfo).toBeUndefined();
    expect(readStorage(USER_INFO)).toBe('');
  });

  // Each row gives the starting value, the question, the text before and after, and the value
  // sent. Starting from 0 the card is shown, so the switch asks to hide it and sends 1.
  it.each([
    [0, HIDE_QUESTION, LOOKING_FOR_WORK, FOUND_WORK, 1],
    [1, SHOW_QUESTION, FOUND_WORK, LOOKING_FOR_WORK, 0],
  ])('with isPublic %d asks %s, switches at once and sends the change', async (isPublic, question, before, after, sent) => {
    testPlatform.http.on('PUT /personalbusiness/personalBusinessCard/edit', ok(null));
    await mineTab({ card: { id: '9', isPublic } });
    expect(cardState().text()).toContain(before);
    await cardState().trigger('click');
    await flushPromises();
    expect(dialogs()).toEqual([question]);
    await answer(true);
    expect(cardState().text()).toContain(after);
    expect(edits()).toEqual([{ id: '9', isPublic: sent }]);
    await flushPromises();
    expect((AppState.myCard as PersonalBusinessCard).isPublic).toBe(sent);
  });

  it('turns the switch back when the server refuses it, and changes nothing on cancel', async () => {
    testPlatform.http.on('PUT /personalbusiness/personalBusinessCard/edit', refused);
    await mineTab({ card: { id: '9', isPublic: 0 } });
    await cardState().trigger('click');
    await flushPromises();
    // The cancelled round comes first, so the empty list of edits shows that nothing was sent
    // before the confirmed round begins.
    await answer(false);
    expect(edits()).toEqual([]);
    await cardState().trigger('click');
    await flushPromises();
    await answer(true);
    // The switch changes before the server answers, so the old text returns only once the refusal
    // has been handled; hence the waiting.
    await vi.waitFor(() => expect(cardState().text()).toContain(LOOKING_FOR_WORK));
    expect((AppState.myCard as PersonalBusinessCard).isPublic).toBe(0);
    expect(testPlatform.toast.shown.map((t) => t.text)).toContain('服务忙');
  });

  // A card record alone is not enough: without an id the pin leads to the same page as having no
  // card.
  it.each([
    ['a card with an id', { id: '9' }, [PAGE.mine, PAGE.setTop]],
    ['a card record without an id', { isPublic: 0 }, [PAGE.mine, PAGE.myCard]],
    ['no card', undefined, [PAGE.mine, PAGE.myCard]],
  ])('the pin picture with %s opens %j', async (_, card, routes) => {
    await mineTab({ card });
    await tab().find('[data-role="pin"]').trigger('click');
    await stack.settle();
    expect(stackRoutes()).toEqual(routes);
  });

  it('opens the card-type chooser from "创建名片" for a user without a card', async () => {
    await mineTab();
    await tapText(tab(), '创建名片');
    await stack.settle();
    expect(tab().find('[data-role="app-card"]').exists()).toBe(true);
  });
});
