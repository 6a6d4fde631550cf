/*
 * Runs the own post page against scripted replies and checks its badge, its button bar, its
 * visitors and its stop and restart actions. `open` prepares platform, app state and replies
 * before mounting, since the page reads them as it starts. After that, `tap` presses a bar button
 * and a test answers the confirmation dialog itself, settling the stack before it reads the page.
 * The hook after each test unmounts the page and gives the log back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppState, resetAppState } from '@/App';
import { silenceLog } from '@/base/log';
import type { JobBrowsingRecords, KrvJob, KrvJobKind, UserInfo } from '@/model/records';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { testPlatform, useTestPlatform } from '@/platform/testing';
import { PAGE, ROUTES } from '@/routes';
import Toast from '../../modal/toast.vue';
import MyJob from './job.vue';

const ok = (result: unknown) => ({ body: { code: 200, success: true, message: '', result } });
const refused = (message: string) => ({ body: { code: 500, success: false, message, result: null } });
/**
 * Three levels deep, so that the last id of "1|11|111" resolves to 支模, a word found nowhere else
 * in the post.
 */
const TREE: KrvJobKind[] = [{ id: '1', kindName: '建筑', list: [{ id: '11', kindName: '木工', list: [{ id: '111', kindName: '支模' }] }] }];

const visit = (i: number, over: Partial<JobBrowsingRecords> = {}): JobBrowsingRecords => ({
  id: `v${i}`,
  userPic: '',
  realName: `访客${i}`,
  sex: 1,
  isCertified: 0,
  nativePlace: '',
  personCardId: '',
  phoneNumber: '138****0000',
  createTime: '2026-12-25 08:30:00',
  ...over,
});

/**
 * The post as a list hands it over. Its description differs from the server's on purpose: the text
 * shown tells which of the two the page used.
 */
const own: KrvJob = { id: '5', jobName: '东城区招木工', jobKind: '1|11|111', jobAsra: '北京市东城区', jobDesc: '列表里的', jobStatus: 1, createTime: '2026-12-20 08:00:00' };

let stack: MountedPages;
let restoreLog: () => void;

/**
 * The status goes into both the handed post and the detail reply, so the page shows the same state
 * whichever source it takes. With `detail: 'refused'` only the handed post remains.
 */
async function open(options: { status?: number; detail?: 'ok' | 'refused'; visits?: JobBrowsingRecords[] } = {}) {
  const { http } = useTestPlatform();
  resetAppState();
  restoreLog = silenceLog();
  AppState.token = 't';
  AppState.jobTypes = TREE;
  AppState.userInfo = { id: 7, realName: '王师傅', phoneNumber: '13800000007', userPic: '', isCertified: 1 } as UserInfo;
  AppState.detail = { ...own, jobStatus: options.status ?? 1 };
  const reply = {
    job: { id: '5', jobName: '东城区招木工', jobDesc: '服务器的描述', jobKind: '1|11|111', jobAsra: '北京市 东城区', jobStatus: options.status ?? 1, isEvaluate: 0, isCollect: 0, extendedOneField: '', createTime: '2026-12-20 08:00:00' },
    userInfo: { realName: '', userPic: '', isCertified: 0, phoneNumber: '13800000007' },
  };
  http.on('GET /job/krvJob/jobDesc', options.detail === 'refused' ? refused('该信息已下架') : ok(reply));
  http.on('POST /Jobbrowsingrecords/jobBrowsingRecords/listForApp', ok(options.visits ?? []));
  http.on('PUT /job/krvJob/edit', ok(null));
  stack = await mountPages({
    routes: ROUTES.filter((r) => r.path === PAGE.myJob || r.path === PAGE.toast),
    pages: { [PAGE.myJob]: MyJob, [PAGE.toast]: Toast },
    start: '/' + PAGE.myJob,
  });
  await stack.settle();
  return http;
}

const page = () => stack.wrapper.find(`[data-route="${PAGE.myJob}"]`);
const bar = () => page().findAll('.my-job-button').map((w) => w.text());
/**
 * The text must match a button exactly; with no such button the call throws, so a tap also proves
 * that the button is there.
 */
async function tap(text: string) {
  await page().findAll('.my-job-button').find((w) => w.text() === text)!.trigger('click');
  await stack.settle();
}

afterEach(() => {
  stack?.wrapper.unmount();
  // Optional because `open` may fail before it has silenced the log.
  restoreLog?.();
});

describe('own post page', () => {
  it('should show the post from the detail with the level-2 kind, and ask for the first 10 visitors', async () => {
    const http = await open({ visits: Array.from({ length: 10 }, (_, i) => visit(i)) });
    expect(page().find('[data-role="badge"]').text()).toBe('招聘中');
    expect(page().text()).toContain('服务器的描述');
    expect(page().text()).toContain('支模');
    expect(page().find('.my-job-place').text()).toBe('东城区');
    // The reply's user has an empty `realName`, and this text stands where the name would be.
    expect(page().text()).toContain('Tolvo用户');
    // One request only, holding the post's id and the page size; the ten rows below are the ten
    // visits of the reply.
    expect(http.calls.filter((c) => c.path.endsWith('/listForApp')).map((c) => c.data)).toEqual([{ jobId: '5', pageSize: 10 }]);
    expect(page().findAll('[data-role="visitor"]')).toHaveLength(10);
  });

  it("should keep the handed post with the user's own fields when the detail is refused", async () => {
    await open({ detail: 'refused' });
    expect(page().text()).toContain('列表里的');
    expect(page().text()).toContain('王师傅');
    expect(page().text()).toContain('13800000007');
  });

  // The bar follows the state: nothing but the state's name while in review (0), stopping only
  // while hiring (1), restarting only once stopped (3), and editing in 1, 2 and 3.
  it.each([
    [0, '审核中', ['审核中']],
    [1, '招聘中', ['修改', '停止招工']],
    [2, '未通过', ['修改']],
    [3, '停止招聘', ['修改', '重新招工']],
  ])('state %s shows the badge %s and the bar %j', async (status, badge, buttons) => {
    await open({ status });
    expect(page().find('[data-role="badge"]').text()).toBe(badge);
    expect(bar()).toEqual(buttons);
  });

  it('should show a deleted post without badge or bar', async () => {
    await open({ status: 4 });
    expect(page().find('[data-role="badge"]').exists()).toBe(false);
    expect(page().find('.my-job-bar').exists()).toBe(false);
  });

  it('should stop and then restart back into review, each after its confirmation', async () => {
    const http = await open();
    await tap('停止招工');
    // The tap alone only asks; the change is sent after the dialog is answered with true.
    expect(testPlatform.dialog.shown.at(-1)).toMatchObject({ title: '操作确认', content: '确认停止招工' });
    testPlatform.dialog.answer(true);
    await stack.settle();
    expect(page().find('[data-role="badge"]').text()).toBe('停止招聘');
    await tap('重新招工');
    expect(testPlatform.dialog.shown.at(-1)).toMatchObject({ content: '确认重新开始招工' });
    testPlatform.dialog.answer(true);
    await stack.settle();
    // A restart sends 0, not 1: the post passes review again before it is hiring, hence the badge
    // 审核中 and a bar without actions.
    expect(http.calls.filter((c) => c.method === 'PUT').map((c) => c.data)).toEqual([
      { id: '5', jobStatus: 3 },
      { id: '5', jobStatus: 0 },
    ]);
    expect(page().find('[data-role="badge"]').text()).toBe('审核中');
    expect(bar()).toEqual(['审核中']);
  });

  it('should keep its state when a change is refused or cancelled', async () => {
    const http = await open();
    await tap('停止招工');
    testPlatform.dialog.answer(false);
    await stack.settle();
    // Replaces the accepting reply set by `open`, so the second attempt reaches the server and is
    // turned down.
    http.on('PUT /job/krvJob/edit', refused('当前状态不能修改'));
    await tap('停止招工');
    testPlatform.dialog.answer(true);
    await stack.settle();
    // The single PUT belongs to the second attempt; the cancelled one sent nothing.
    expect(http.calls.filter((c) => c.method === 'PUT')).toHaveLength(1);
    expect(page().find('[data-role="badge"]').text()).toBe('招聘中');
  });

  // The first visit has a `buyTime` and is worded as a purchase at 19:05 on the 26th. The second
  // has none, so it is worded as a view at its `createTime`, 08:30 on the 25th.
  it('should word a phone purchase and a view with their own times', async () => {
    await open({ visits: [visit(1, { korvletId: 'k', buyTime: '2026-12-26 19:05:00' }), visit(2, { sex: 2, isCertified: 1 })] });
    const rows = page().findAll('[data-role="visitor"]').map((w) => w.text());
    expect(rows[0]).toContain('12月26日19:05 获取了手机号');
    expect(rows[1]).toContain('女');
    expect(rows[1]).toContain('12月25日08:30 查看了您');
    expect(page().findAll('[data-role="visitor"]')[1].find('img[alt="实名认证"]').exists()).toBe(true);
  });
});
