import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppState, EventBus, resetAppState } from '@/App';
import { silenceLog } from '@/base/log';
import { APP_EVENT } from '@/events';
import type { KrvJob, UserInfo } from '@/model/records';
import { goBack } from '@/platform/pages';
import { mountPages, stackRoutes, type MountedPages } from '@/platform/pages/testing';
import type { FakeCall } from '@/platform/http/testing';
import { testPlatform, useTestPlatform } from '@/platform/testing';
import { PAGE, ROUTES } from '@/routes';
import Toast from '../../modal/toast.vue';
import SetTop from '../../set-top/set-top.vue';
import MyJob from '../detail/job.vue';
import Recruit from './recruit.vue';

const ok = (result: unknown) => ({ body: { code: 200, success: true, message: '', result } });
const refused = (message: string) => ({ body: { code: 500, success: false, message, result: null } });
const LIST = 'GET /job/krvJob/myList';

const post = (over: Partial<KrvJob> = {}): KrvJob => ({
  id: '5',
  jobName: '东城区招木工',
  jobKind: '',
  jobAsra: '北京市东城区',
  jobDesc: '木工两名',
  jobStatus: 1,
  viewNum: 3,
  createTime: '2026-12-20 08:00:00',
  ...over,
});

let stack: MountedPages;
let restoreLog: () => void;

async function open(query = 'tab=1&state=-1', posts: KrvJob[] = [post()]) {
  const { http } = useTestPlatform();
  resetAppState();
  restoreLog = silenceLog();
  AppState.token = 't';
  AppState.userInfo = { id: 7, virtualAccount: 100 } as UserInfo;
  http.on(LIST, ok(posts));
  http.on('PUT /job/krvJob/edit', ok(null));
  http.on('POST /job/krvJob/top', ok(null));
  http.on('GET /job/krvJob/jobDesc', refused('不看'));
  http.on('POST /Jobbrowsingrecords/jobBrowsingRecords/listForApp', ok([]));
  const keep = [PAGE.recruit, PAGE.setTop, PAGE.myJob, PAGE.toast, PAGE.visitor] as string[];
  stack = await mountPages({
    routes: ROUTES.filter((r) => keep.includes(r.path)),
    pages: { [PAGE.recruit]: Recruit, [PAGE.setTop]: SetTop, [PAGE.myJob]: MyJob, [PAGE.toast]: Toast },
    start: `/${PAGE.recruit}?${query}`,
  });
  await stack.settle();
  return http;
}

const page = () => stack.wrapper.findAll(`[data-route="${PAGE.recruit}"]`).at(-1)!;
const pinPage = () => stack.wrapper.findAll(`[data-route="${PAGE.setTop}"]`).at(-1)!;
const texts = (selector: string) => page().findAll(selector).map((w) => w.text());
const listCalls = (http: { calls: FakeCall[] }) => http.calls.filter((c) => c.path === '/job/krvJob/myList');
async function tapIn(root: ReturnType<typeof page>, selector: string, text: string) {
  const hit = root.findAll(selector).find((w) => w.text().trim() === text);
  if (!hit) throw new Error(`no ${selector} shows "${text}"`);
  await hit.trigger('click');
  await stack.settle();
}

afterEach(() => {
  stack?.wrapper.unmount();
  restoreLog?.();
  vi.useRealTimers();
});

describe('own posts page', () => {
  it('should ask for the posts of the tab it was opened on, and for every post under "全部"', async () => {
    const http = await open('tab=2&state=1');
    expect(page().find('.recruit-tab.text-primary').text()).toBe('招聘中');
    expect(listCalls(http).map((c) => c.query)).toEqual([{ status: '1' }]);
    await tapIn(page(), '.recruit-tab', '全部');
    expect(listCalls(http).at(-1)!.query).toEqual({});
    await tapIn(page(), '.recruit-tab', '停止招聘');
    expect(listCalls(http).at(-1)!.query).toEqual({ status: '3' });
  });

  it.each([
    ['a recruiting post', post(), '我要置顶', ['修改', '停止招聘', '3看过']],
    ['a pinned post', post({ isTop: 1, topEndTime: '2099-01-01' }), '[置顶中]', ['修改', '停止招聘', '3看过']],
    ['a post under review', post({ jobStatus: 0 }), '[审核中]', []],
    ['a rejected post', post({ jobStatus: 2 }), '[未通过]', []],
    ['a stopped post', post({ jobStatus: 3 }), '[停止招工]', ['重新招工']],
  ])('should show %s with its status and controls', async (_label, item, status, controls) => {
    await open('tab=1&state=-1', [item]);
    expect(texts('.recruit-card-btn, .recruit-card-status')).toEqual([status]);
    expect(texts('.recruit-card-op')).toEqual(controls);
  });

  it('should grey a deleted post, with no status and no controls, and still open its page', async () => {
    await open('tab=1&state=-1', [post({ jobStatus: 4 })]);
    expect(page().find('.recruit-card.is-greyed').exists()).toBe(true);
    expect(texts('.recruit-card-btn, .recruit-card-status, .recruit-card-op')).toEqual([]);
    await page().find('.recruit-card-name').trigger('click');
    await stack.settle();
    expect(stackRoutes()).toEqual([PAGE.recruit, PAGE.myJob]);
  });

  it('should stop a post after the confirmation, restart it straight to recruiting, and do nothing on cancel', async () => {
    const http = await open();
    await tapIn(page(), '.recruit-card-op', '停止招聘');
    expect(testPlatform.dialog.shown.at(-1)).toMatchObject({ title: '操作确认', content: '确认停止招聘' });
    testPlatform.dialog.answer(false);
    await stack.settle();
    expect(http.calls.filter((c) => c.method === 'PUT')).toHaveLength(0);

    http.on(LIST, ok([post({ jobStatus: 3 })]));
    await tapIn(page(), '.recruit-card-op', '停止招聘');
    testPlatform.dialog.answer(true);
    await stack.settle();
    expect(http.calls.filter((c) => c.method === 'PUT').map((c) => c.data)).toEqual([{ id: '5', jobStatus: 3 }]);
    expect(texts('.recruit-card-status')).toEqual(['[停止招工]']);

    http.on(LIST, ok([post()]));
    await tapIn(page(), '.recruit-card-op', '重新招工');
    expect(testPlatform.dialog.shown.at(-1)).toMatchObject({ content: '重新开始招聘' });
    testPlatform.dialog.answer(true);
    await stack.settle();
    expect(http.calls.filter((c) => c.method === 'PUT').at(-1)!.data).toEqual({ id: '5', jobStatus: 1 });
    expect(texts('.recruit-card-btn')).toEqual(['我要置顶']);
  });

  it('should keep the card as it was when the change is refused', async () => {
    const http = await open();
    http.on('PUT /job/krvJob/edit', refused('当前状态不能修改'));
    const loads = listCalls(http).length;
    await tapIn(page(), '.recruit-card-op', '停止招聘');
    testPlatform.dialog.answer(true);
    await stack.settle();
    expect(listCalls(http)).toHaveLength(loads);
    expect(texts('.recruit-card-btn')).toEqual(['我要置顶']);
  });

  it('should stop the refresh header when a load is refused, and keep the posts it showed', async () => {
    const http = await open();
    http.on(LIST, refused('服务繁忙'));
    page().findComponent({ name: 'i-refresh' }).vm.$emit('refresh');
    await stack.settle();
    expect(page().findComponent({ name: 'i-refresh' }).props('status')).toBe(false);
    expect(texts('.recruit-card-name')).toEqual(['东城区招木工']);
  });

  it('should apply only the latest of overlapping loads', async () => {
    const http = await open();
    let answerSlow!: () => void;
    http.on(LIST, () => new Promise((resolve) => (answerSlow = () => resolve(ok([post({ jobName: '旧的' })])))));
    await tapIn(page(), '.recruit-tab', '招聘中');
    http.on(LIST, ok([post({ jobName: '新的' })]));
    await tapIn(page(), '.recruit-tab', '审核中');
    expect(texts('.recruit-card-name')).toEqual(['新的']);
    answerSlow();
    await stack.settle();
    expect(texts('.recruit-card-name')).toEqual(['新的']);
  });

  it('should reload once for a pin, however often the pin page was left without pinning', async () => {
    const http = await open();
    for (let i = 0; i < 3; i++) {
      await tapIn(page(), '.recruit-card-btn', '我要置顶');
      expect(stackRoutes()).toEqual([PAGE.recruit, PAGE.setTop]);
      goBack(1);
      await stack.settle();
    }
    expect(EventBus.count(APP_EVENT.setTop)).toBeLessThanOrEqual(1);
    await tapIn(page(), '.recruit-card-btn', '我要置顶');
    expect(EventBus.count(APP_EVENT.setTop)).toBe(1);
    const before = listCalls(http).length;
    http.on(LIST, ok([post({ isTop: 1, topEndTime: '2099-01-01' })]));
    await tapIn(pinPage(), '.set-top-add', '+ 添加城市');
    await tapIn(pinPage(), '.place-panel-right .place-panel-row > span', '全北京');
    await tapIn(pinPage(), '.set-top-picker-done', '确认选择');
    await tapIn(pinPage(), '.i-button', '确定');
    await vi.waitFor(() => expect(stackRoutes()).toEqual([PAGE.recruit]));
    await stack.settle();
    expect(http.calls.filter((c) => c.path === '/job/krvJob/top').map((c) => c.data)).toEqual([{ jobId: '5', topCity: '北京', topDuration: 1, korvletNum: 6 }]);
    // once for the card's change, once for the page shown again
    expect(listCalls(http).length - before).toBe(2);
    expect(texts('.recruit-card-status')).toEqual(['[置顶中]']);
  });

  it('should close the pages that opened it after a new post, also by the back key', async () => {
    await open('tab=3&state=0&add=add');
    expect(page().findComponent({ name: 'i-navigation' }).props('backNum')).toBe(3);
  });
});
