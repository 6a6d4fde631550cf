/*
 * Opens the feedback page above a plain opener and follows a submission through the photo upload,
 * the request, the daily count, the toast and the return. `beforeEach` signs a user in and
 * registers working replies for the upload token, the upload and the feedback itself; a test
 * replaces one of them to make a step fail. `open` mounts the stack and returns the helpers that
 * type, submit and let time pass. The daily task record is read after each outcome, because only a
 * successful submission may be counted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState, resetAppState } from '@/App';
import { silenceLog } from '@/base/log';
import { readDailyTask, writeDailyTask } from '@/base/dailyTask';
import type { UserInfo } from '@/model/records';
import { testPicture } from '@/platform/images';
import { mountPages, stackRoutes, type MountedPages } from '@/platform/pages/testing';
import { settings } from '@/platform/settings';
import { useTestPlatform, type TestPlatform } from '@/platform/testing';
import { PAGE, ROUTES } from '@/routes';
import Loading from '../../modal/loading.vue';
import Toast from '../../modal/toast.vue';
import Feedback from './feedback.vue';

const ADD = 'POST /opinionfeedback/krvOpinionFeedback/add';
/**
 * The fake server knows routes by method and path, so the path is taken from the configured URL
 * and follows it when it changes.
 */
const UPLOAD = `POST ${new URL(settings.uploadUrl).pathname}`;
const ok = { body: { code: 200, success: true, message: '', result: null } };
const Opener = { template: '<div>opener</div>' };
const Login = { template: '<div>login</div>' };
let stack: MountedPages;
let platform: TestPlatform;
let restoreLog: () => void;

beforeEach(() => {
  // Timers are faked here along with the clock, so delays pass only when a test advances them.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'performance'] });
  // The daily record is read and written for a given day. Starting at nine in the morning keeps
  // the few seconds a test advances from crossing midnight.
  vi.setSystemTime(new Date(2021, 9, 25, 9));
  platform = useTestPlatform();
  resetAppState();
  restoreLog = silenceLog();
  AppState.token = 't';
  AppState.userInfo = { id: 7 } as UserInfo;
  platform.http.on(ADD, ok);
  platform.http.on('GET /qiniu/getQiNiuToken', { body: { code: 200, success: true, message: '', result: { token: 'up' } } });
  // Answers with the key the page itself chose, so the keys in the feedback body are the page's
  // own.
  platform.http.on(UPLOAD, (call) => ({ body: { key: (call.data as { key: string }).key } }));
});
// The optional calls cover a test that failed before the stack was mounted or the log silenced.
afterEach(() => {
  stack?.wrapper.unmount();
  restoreLog?.();
  vi.useRealTimers();
});

async function open() {
  stack = await mountPages({
    routes: ROUTES.filter((r) => [PAGE.feedback, PAGE.loading, PAGE.toast].includes(r.path as never)),
    pages: { 'pages/opener': Opener, [PAGE.feedback]: Feedback, [PAGE.loading]: Loading, [PAGE.toast]: Toast, [PAGE.login]: Login },
    start: '/pages/opener',
  });
  const { openPage } = await import('@/platform/pages');
  openPage(PAGE.feedback);
  await stack.settle();
  // A function, so that each use searches the current tree again and does not hold on to an
  // element found earlier.
  const page = () => stack.wrapper.find(`[data-route="${PAGE.feedback}"]`);
  const type = (text: string) => page().find('textarea').setValue(text);
  const submit = async () => {
    await page().find('[data-role="submit"]').trigger('click');
    await stack.settle();
  };
  const pause = async (ms = 600) => {
    // The asynchronous form lets promises settle between timers, which a reply followed by a delay
    // needs.
    await vi.advanceTimersByTimeAsync(ms);
    await stack.settle();
  };
  return { page, type, submit, pause };
}
const sent = () => platform.http.calls.filter((c) => c.path === '/opinionfeedback/krvOpinionFeedback/add').map((c) => c.data);
const toastText = () => stack.wrapper.find(`[data-route="${PAGE.toast}"]`).text();

describe('feedback page', () => {
  it('should warn about an empty text and send nothing', async () => {
    const { submit, type } = await open();
    await submit();
    expect(toastText()).toContain('请填写反馈内容');
    expect(sent()).toEqual([]);
    await type('  ');
    expect(stackRoutes()).not.toContain(PAGE.loading);
  });

  it('should send a text without photos once, count it with the other fields kept, show the success and go back', async () => {
    // Other tasks are already counted for the day, so the check below shows that the feedback
    // count is added beside them and does not replace the record.
    writeDailyTask({ share: 1, ad: 2 }, new Date());
    const { type, submit, pause, page } = await open();
    expect(page().find('textarea').attributes('maxlength')).toBe('100');
    expect(page().find('textarea').attributes('placeholder')).toBe('请输入反馈内容');
    await type('希望多一些北京的活');
    await submit();
    // The second tap must not send again, as the single body below confirms.
    await submit();
    expect(sent()).toEqual([{ feedbackContent: '希望多一些北京的活', feedbackUserId: 7 }]);
    expect(readDailyTask(new Date())).toEqual({ share: 1, ad: 2, feedback: 1 });
    expect(toastText()).toContain('提交成功');
    expect(stackRoutes()).not.toContain(PAGE.loading);
    // Half of the 2000 ms delay has passed, and a tap in that time must stay without effect. The
    // next pause brings the total to 2100 ms, past the moment of going back.
    await pause(1000);
    await submit();
    expect(sent()).toHaveLength(1);
    await pause(1100);
    expect(stackRoutes()).toEqual(['pages/opener']);
  });

  it('should upload the photos and send their keys; the add tile goes at three and comes back after a removal', async () => {
    const { type, submit, page } = await open();
    platform.images.willPick(testPicture(40, 30), testPicture(30, 40));
    await page().find('[data-role="add-photo"]').trigger('click');
    await stack.settle();
    // Two pictures are offered with room for one, so the page stops at three photos and hides the
    // tile.
    platform.images.willPick(testPicture(20, 20), testPicture(20, 20));
    await page().find('[data-role="add-photo"]').trigger('click');
    await stack.settle();
    expect(page().findAll('[data-role="photo"]')).toHaveLength(3);
    expect(page().find('[data-role="add-photo"]').exists()).toBe(false);
    await page().findAll('[data-role="remove-photo"]')[2].trigger('click');
    await stack.settle();
    expect(page().find('[data-role="add-photo"]').exists()).toBe(true);
    await type('图片里是问题');
    await submit();
    const [body] = sent() as { imagePath: string }[];
    expect(body.imagePath.split(',')).toHaveLength(2);
    // The user's id 7 is part of each key, and the removed photo leaves two keys from three.
    expect(body.imagePath).toMatch(/^imgs\/7\/\d+\.jpg,imgs\/7\/\d+\.jpg$/);
  });

  it('should keep the form and count nothing after a refusal, and send again on the next tap', async () => {
    platform.http.on(ADD, { body: { code: 500, success: false, message: '反馈太频繁', result: null } });
    const { type, submit, pause, page } = await open();
    await type('第一次');
    await submit();
    expect(stackRoutes()).toContain(PAGE.feedback);
    expect(page().find('textarea').element.value).toBe('第一次');
    // The refused text stays in the field and the record stays empty, so the user can send it
    // again and is counted once.
    expect(readDailyTask(new Date())).toEqual({});
    platform.http.on(ADD, ok);
    await pause();
    await submit();
    expect(sent()).toHaveLength(2);
    expect(readDailyTask(new Date())).toEqual({ feedback: 1 });
  });

  it.each([
    ['a lost reply', () => platform.http.on(ADD, 'network')],
    ['a refused upload', () => platform.http.on(UPLOAD, { status: 401, body: { error: 'bad token' } })],
  ])('should count nothing after %s and send on the next tap', async (_name, fail) => {
    // Runs after `beforeEach` has registered the working replies, so it breaks just the one route
    // that the case is about.
    fail();
    const { type, submit, pause, page } = await open();
    platform.images.willPick(testPicture(40, 30));
    await page().find('[data-role="add-photo"]').trigger('click');
    await stack.settle();
    await type('网络不好');
    await submit();
    expect(readDailyTask(new Date())).toEqual({});
    // Both replies are restored whichever was broken, so one body serves both cases.
    platform.http.on(ADD, ok);
    platform.http.on(UPLOAD, (call) => ({ body: { key: (call.data as { key: string }).key } }));
    // The waiting screen must have closed by then, and the next tap has to go through.
    await pause(9100);
    expect(stackRoutes()).not.toContain(PAGE.loading);
    await submit();
    expect(readDailyTask(new Date())).toEqual({ feedback: 1 });
  });

  it('should open the login page without a user and show no waiting screen', async () => {
    // Cleared before the page opens, undoing the sign-in of `beforeEach`.
    AppState.token = undefined;
    AppState.userInfo = undefined;
    const { type, submit } = await open();
    await type('没登录');
    await submit();
    // The login page lies above the feedback page, which stays in the stack; the exact list also
    // rules out a waiting screen.
    expect(stackRoutes()).toEqual(['pages/opener', PAGE.feedback, PAGE.login]);
    expect(sent()).toEqual([]);
  });
});
