/*
 * Calls the feedback helpers over a plain base page and checks what each leaves behind: a page on
 * the stack for the waiting screen and the typed toasts, a record in a test port for native toasts
 * and dialogs, or the login route. Opening and closing a page is asynchronous, so tests settle the
 * stack before they read its routes, and timed closings are reached with `advance`. State, ports
 * and stack are set up anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { AppState, EventBus, resetAppState } from '@/App';
import { ROUTES } from '@/routes';
import { currentPages, goBack, pressBackKey, topPage } from '@/platform/pages';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { installToast, testToast, type TestToast } from '@/platform/toast';
import { installDialog, testDialog, type TestDialog } from '@/platform/dialog';
import {
  INFO_TOAST_MS,
  NO_SCENE,
  askAlert,
  askConfirm,
  back,
  loginChecked,
  closeWaiting,
  showAlert,
  showConfirm,
  showError,
  showInfo,
  showSuccess,
  showToast,
  showWaiting,
  showWarning,
  toLogin,
  LOADING_EVENT,
} from '@/base/uiHelpers';
import Loading from './loading.vue';
import Toast from './toast.vue';
import { WAITING_SELF_CLOSE_MS } from './loading.rules';
import { TOAST_PAGE_MS } from './toast.rules';

const BASE = 'pages/test/base';
const LOGIN = 'pages/public/login/login';
const LOADING = 'pages/modal/loading';
const TOAST = 'pages/modal/toast';
/**
 * Base and login are bare divs, since only their place on the stack matters. The loading and toast
 * pages are the real components, because their own timers and listeners are under test.
 */
const plain = (name: string) => defineComponent({ name, render: () => h('div', { class: name }, name) });

let stack: MountedPages;
let toasts: TestToast;
let dialogs: TestDialog;
const routes = () => currentPages().map((p) => p.route);

/**
 * Moving the clock fires the timers, but the page they close may leave the stack only later;
 * settling waits for that, so `routes` can be read right away.
 */
async function advance(ms: number) {
  vi.advanceTimersByTime(ms);
  await stack.settle();
}

beforeEach(async () => {
  // The clock is faked before anything is mounted, so that timers started by the pages obey the
  // test. Resetting the state matters because one test below ends with `loading` still set.
  vi.useFakeTimers();
  resetAppState();
  toasts = testToast();
  dialogs = testDialog();
  installToast(toasts.port);
  installDialog(dialogs.port);
  stack = await mountPages({
    routes: [
      ...ROUTES.filter((r) => [LOADING, TOAST, LOGIN].includes(r.path)),
      { path: BASE },
    ],
    pages: { [BASE]: plain('start-page'), [LOGIN]: plain('login'), [LOADING]: Loading, [TOAST]: Toast },
    start: '/' + BASE,
  });
});

afterEach(() => {
  stack.wrapper.unmount();
  vi.useRealTimers();
});

describe('the waiting screen', () => {
  it('should open over the page with its text and close on closeWaiting', async () => {
    showWaiting('云端数据同步中...');
    await stack.settle();
    expect(routes()).toEqual([BASE, LOADING]);
    expect(topPage()!.query).toEqual({ text: '云端数据同步中...' });
    expect(stack.wrapper.find('.modal-loading-text').text()).toBe('云端数据同步中...');
    closeWaiting();
    await stack.settle();
    expect(routes()).toEqual([BASE]);
    expect(AppState.loading).toBe(false);
  });

  it('should open without a query and show no text when given none', async () => {
    showWaiting();
    await stack.settle();
    expect(topPage()!.url).toBe('/' + LOADING);
    expect(stack.wrapper.find('.modal-loading-text').exists()).toBe(false);
  });

  // Both calls run in one turn, so the closing comes before the page exists and can listen. The
  // page has to notice on loading that the wait is over, or it would stay until its own timer ran
  // out.
  it('should close at once when closeWaiting ran before it loaded', async () => {
    showWaiting();
    closeWaiting();
    await stack.settle();
    expect(routes()).toEqual([BASE]);
  });

  // Closing by timer only takes the page away. `loading` stays true because no answer came,
  // whereas `closeWaiting` sets it to false.
  it('should close itself 9000 ms after it opened when no answer comes, leaving loading set', async () => {
    showWaiting();
    await stack.settle();
    await advance(WAITING_SELF_CLOSE_MS - 1);
    expect(routes()).toEqual([BASE, LOADING]);
    await advance(1);
    expect(routes()).toEqual([BASE]);
    expect(AppState.loading).toBe(true);
  });

  it('should close on a "loading" event of a failed reply', async () => {
    showWaiting();
    await stack.settle();
    // The bare event is enough to close the page; `closeWaiting` is not called here.
    EventBus.emit(LOADING_EVENT);
    await stack.settle();
    expect(routes()).toEqual([BASE]);
  });

  // Waiting pages are not merged: the second call puts another page on top of the first. Both
  // listen to the same event, so a single `closeWaiting` clears them together.
  it('should close two waiting pages with one event', async () => {
    showWaiting('a');
    showWaiting('b');
    await stack.settle();
    expect(routes()).toEqual([BASE, LOADING, LOADING]);
    closeWaiting();
    await stack.settle();
    expect(routes()).toEqual([BASE]);
  });

  // The waiting timer runs on beneath the toast. Within the 9000 ms the toast's own 1500 ms end
  // first, so one advance takes the toast off the top and then the waiting page below it.
  it('should keep its 9000 ms while a toast page covers it', async () => {
    showWaiting();
    await stack.settle();
    showSuccess('已保存');
    await stack.settle();
    expect(routes()).toEqual([BASE, LOADING, TOAST]);
    await advance(WAITING_SELF_CLOSE_MS);
    expect(routes()).toEqual([BASE]);
  });

  it('should ignore the back key', async () => {
    showWaiting();
    await stack.settle();
    expect(pressBackKey()).toBe('kept');
    expect(routes()).toEqual([BASE, LOADING]);
  });
});

describe('the toast page', () => {
  // Only `showInfo` passes a duration, as text in the query; the other two send none and the page
  // uses TOAST_PAGE_MS. The two advances pin the closing to the millisecond: still open at `ms -
  // 1`, gone at `ms`.
  it.each([
    ['showInfo', showInfo, { type: 'info', num: String(INFO_TOAST_MS), text: '已复制' }, '.modal-toast-info', INFO_TOAST_MS],
    ['showSuccess', showSuccess, { type: 'success', text: '已复制' }, '.modal-toast-success', TOAST_PAGE_MS],
    ['showWarning', showWarning, { type: 'warn', text: '已复制' }, '.modal-toast-warn', TOAST_PAGE_MS],
  ])('should with %s show its kind and close after its duration', async (_n, fn, query, selector, ms) => {
    fn('已复制');
    await stack.settle();
    expect(topPage()!.query).toEqual(query);
    expect(stack.wrapper.find(selector).text()).toContain('已复制');
    await advance(ms - 1);
    expect(routes()).toEqual([BASE, TOAST]);
    await advance(1);
    expect(routes()).toEqual([BASE]);
    expect(AppState.toast).toBe(false);
  });

  // All three calls run before a page has opened, so the first has to block the others from the
  // moment it is called, not from when its page loads. The later warning needs a call of its own.
  it('should drop a second toast asked for while one shows, and show the next one after it closed', async () => {
    showSuccess('分享成功');
    showSuccess('分享成功');
    showWarning('定位失败');
    await stack.settle();
    expect(routes()).toEqual([BASE, TOAST]);
    await advance(TOAST_PAGE_MS);
    showWarning('定位失败');
    await stack.settle();
    expect(routes()).toEqual([BASE, TOAST]);
    expect(stack.wrapper.find('.modal-toast-warn').text()).toContain('定位失败');
  });

  // An empty text drops the whole query, the duration included, so even `showInfo` closes after
  // the page's default time.
  it('should with an empty text open a page that shows nothing and closes after 1500 ms', async () => {
    showInfo('');
    await stack.settle();
    expect(topPage()!.url).toBe('/' + TOAST);
    expect(stack.wrapper.find('.modal-toast').text()).toBe('');
    await advance(TOAST_PAGE_MS);
    expect(routes()).toEqual([BASE]);
  });

  it('should not leave later toasts silenced when the page is closed another way', async () => {
    showSuccess('保存成功');
    await stack.settle();
    // The page leaves before its timer has run. The block on further toasts has to end with the
    // page itself, or the next `showSuccess` would be dropped and only the base would remain.
    goBack(1);
    await stack.settle();
    showSuccess('保存成功');
    await stack.settle();
    expect(routes()).toEqual([BASE, TOAST]);
  });

  it('should ignore the back key', async () => {
    showInfo('提示');
    await stack.settle();
    expect(pressBackKey()).toBe('kept');
  });
});

describe('native toasts, dialogs and navigation', () => {
  // The toast page asked for first does not hold back the native toasts: the rule of one at a time
  // applies to toast pages only.
  it('should show showToast and showError natively, also over a toast page', async () => {
    showSuccess('好');
    showToast('网络异常');
    showError('上传失败');
    expect(toasts.shown).toEqual([
      { text: '网络异常', background: 'rgba(0,0,0,0.8)' },
      expect.objectContaining({ text: '上传失败', imageSize: 40, background: 'rgba(0,0,0,0.6)' }),
    ]);
    // Only a part of the image's path is compared, so its folder may change. Without
    // `blockTouches` no mask is requested at all.
    expect(toasts.shown[1].image).toMatch(/error/);
    expect(toasts.shown[1].mask).toBeUndefined();
  });

  it('should block touches while an error toast shows when asked to', () => {
    showError('数据系统异常', { blockTouches: true });
    expect(toasts.shown.at(-1)).toMatchObject({ text: '数据系统异常', mask: true });
  });

  it('should hand the dialog answers to the callbacks', async () => {
    const alert = vi.fn();
    const confirm = vi.fn();
    showAlert('请先登录', alert);
    showConfirm('确认删除？', confirm);
    expect(dialogs.shown.map(({ title, showCancel, confirmColor }) => ({ title, showCancel, confirmColor }))).toEqual([
      { title: '温馨提示', showCancel: false, confirmColor: '#A8D8B9' },
      { title: '操作确认', showCancel: true, confirmColor: '#A8D8B9' },
    ]);
    // Answers go to the dialogs in the order they were asked: true to the alert, false to the
    // confirm. The callbacks may run later than the answer, so the timers and promises are run
    // before they are checked.
    dialogs.answer(true);
    dialogs.answer(false);
    await vi.runAllTimersAsync();
    expect(alert).toHaveBeenCalledWith({ confirm: true, cancel: false });
    expect(confirm).toHaveBeenCalledWith({ confirm: false, cancel: true });
  });

  // The request is compared as a whole, so a button text or colour the caller did not give must
  // not be filled in. A confirm resolves to the choice, an alert to undefined even when it is
  // answered with true.
  it.each([
    ['a confirm, confirmed', () => askConfirm({ content: '确认删除？' }), true, { title: '操作确认', content: '确认删除？', showCancel: true }, true],
    ['a confirm, cancelled', () => askConfirm({ content: '确认删除？' }), false, { title: '操作确认', content: '确认删除？', showCancel: true }, false],
    [
      'a confirm with its own title and buttons',
      () => askConfirm({ title: '提示', content: '保存到相册？', confirmText: '保存', cancelText: '不了', confirmColor: '#A8D8B9' }),
      true,
      { title: '提示', content: '保存到相册？', showCancel: true, confirmText: '保存', cancelText: '不了', confirmColor: '#A8D8B9' },
      true,
    ],
    ['an alert', () => askAlert({ content: '请先登录' }), true, { title: '温馨提示', content: '请先登录', showCancel: false }, undefined],
  ] as [string, () => Promise<unknown>, boolean, object, unknown][])(
    'should resolve %s with the choice',
    async (_label, ask, choice, request, resolved) => {
      // Not awaited yet: the promise stays open until `dialogs.answer` runs, so waiting here would
      // hang the test.
      const answer = ask();
      expect(dialogs.shown).toEqual([{ ...request, open: true }]);
      dialogs.answer(choice);
      await expect(answer).resolves.toBe(resolved);
    },
  );

  // No scene and NO_SCENE differ: undefined still sends an empty `scene`, while NO_SCENE leaves
  // the query out altogether.
  it.each([
    ['the ledger scene', 'record', { scene: 'record' }],
    ['no scene', undefined, { scene: '' }],
    ['no query at all (the card page)', NO_SCENE, {}],
  ])('should open the login page with %s when no user is logged in, and tell the step to stop', async (_label, scene, query) => {
    expect(loginChecked(scene)).toBe(false);
    await stack.settle();
    expect(routes()).toEqual([BASE, LOGIN]);
    expect(topPage()!.query).toEqual(query);
    expect(topPage()!.animation.type).toBe('slide-in-bottom');
    back();
    await stack.settle();
    // With a token the same call answers true and opens nothing, which the unchanged routes
    // confirm.
    AppState.token = 't';
    expect(loginChecked(scene)).toBe(true);
    await stack.settle();
    expect(routes()).toEqual([BASE]);
  });

  it('should open the login page with its scene from the bottom, and go back n pages', async () => {
    toLogin('record');
    await stack.settle();
    expect(topPage()!.route).toBe(LOGIN);
    expect(topPage()!.query).toEqual({ scene: 'record' });
    expect(topPage()!.animation.type).toBe('slide-in-bottom');
    // Called without a number, `back` removes a single page.
    back();
    await stack.settle();
    expect(routes()).toEqual([BASE]);
  });
});
