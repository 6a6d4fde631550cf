/*
 * Runs the earn-points page against a stored daily record, a fake server and fake video adverts,
 * with the date fixed at 26 October 2021. Each test prepares the record or the advert outcome,
 * opens the page, clicks rows, and then compares three things that have to agree: the rows shown,
 * the claims sent and the record stored for the day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState, resetAppState } from '@/App';
import { silenceLog } from '@/base/log';
import { dayKey, readDailyTask, writeDailyTask } from '@/base/dailyTask';
import type { UserInfo } from '@/model/records';
import { getStorage } from '@/platform/storage';
import { mountPages, stackRoutes, type MountedPages } from '@/platform/pages/testing';
import { useTestPlatform, type TestPlatform } from '@/platform/testing';
import { PAGE, ROUTES } from '@/routes';
import Gain from './gain.vue';

const ADD = 'POST /integraldetails/userIntegralDetails/add';
/**
 * Months count from 0 in the Date constructor, so 9 is October.
 */
const NOW = new Date(2021, 9, 26, 10, 0, 0);
const YESTERDAY = new Date(2021, 9, 25, 10, 0, 0);
const Blank = { template: '<div>blank</div>' };
let stack: MountedPages;
let platform: TestPlatform;
let restoreLog: () => void;

beforeEach(() => {
  // Only Date is faked: the day can be chosen, while timers keep running in real time and need no
  // advancing.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  platform = useTestPlatform();
  resetAppState();
  restoreLog = silenceLog();
  AppState.token = 't';
  AppState.userInfo = { id: 7 } as UserInfo;
  // These are the amounts and the advert switch the page reads from the app state; an advert claim
  // is expected to carry the 3 set here, and the user id 7.
  Object.assign(AppState, { shareIntegral: 20, advertisementIntegral: 3, opinionIntegral: 10, webBanner: 1 });
  platform.http.on(ADD, { body: { code: 200, success: true, message: '', result: null } });
});
afterEach(() => {
  stack?.wrapper.unmount();
  restoreLog?.();
  vi.useRealTimers();
});

/**
 * A test that needs a stored record or another app state must set it before calling this, since
 * the page reads them while it loads. The sign and feedback pages are blanks, there only to be
 * navigated to.
 */
async function open() {
  stack = await mountPages({
    routes: ROUTES.filter((r) => r.path === PAGE.pointsGain),
    pages: { [PAGE.pointsGain]: Gain, [PAGE.sign]: Blank, [PAGE.feedback]: Blank },
    start: '/' + PAGE.pointsGain,
  });
  await stack.settle();
  const page = stack.wrapper.find(`[data-route="${PAGE.pointsGain}"]`);
  const row = (key: string) => page.find(`[data-task="${key}"]`);
  const rows = () => page.findAll('[data-task]').map((r) => [r.find('.bold').text(), r.find('.points-gain-button').text()]);
  return { page, row, rows };
}
const claims = () => platform.http.calls.filter((c) => c.path === '/integraldetails/userIntegralDetails/add').map((c) => c.data);

describe('earn-points page', () => {
  it('should offer every task on a day with no record', async () => {
    const { rows } = await open();
    expect(rows()).toEqual([['每日签到', '去签到'], ['分享给好友', '去分享'], ['观看广告0/3', '看广告'], ['意见反馈0/3', '去反馈']]);
  });

  it('should show the tasks of the stored record done, and open no share sheet then', async () => {
    writeDailyTask({ share: 1, ad: 3, feedback: 5 }, NOW);
    const { rows, row, page } = await open();
    expect(rows()).toEqual([['每日签到', '去签到'], ['分享给好友', '已完成'], ['观看广告3/3', '已完成'], ['意见反馈5/3', '已完成']]);
    await row('share').trigger('click');
    await stack.settle();
    expect(page.find('.app-share').exists()).toBe(false);
  });

  it('should count three watched adverts with three claims, and claim nothing for a fourth', async () => {
    const { rows, row } = await open();
    // The fourth advert is still requested and watched, but the limit of three is reached, so it
    // brings neither a claim nor a higher count.
    for (let i = 0; i < 4; i++) {
      await row('ad').trigger('click');
      await stack.settle();
    }
    expect(rows()[2]).toEqual(['观看广告3/3', '已完成']);
    expect(platform.videoAds.requests).toHaveLength(4);
    expect(platform.videoAds.requests[0]).toEqual({ slotId: 'dev-video-points', adType: 'FullScreenVideo' });
    expect(claims()).toEqual(Array(3).fill({ inOut: 0, integralNum: 3, integralDesc: '观看广告', userId: 7 }));
    expect(readDailyTask(NOW)).toEqual({ ad: 3 });
  });

  it.each([
    ['closed early', { kind: 'closed' as const }],
    ['failed', { kind: 'failed' as const, message: 'no fill' }],
  ])('should count nothing for an advert %s', async (_name, outcome) => {
    platform.videoAds.answer(outcome);
    const { rows, row } = await open();
    await row('ad').trigger('click');
    await stack.settle();
    expect(rows()[2][0]).toBe('观看广告0/3');
    expect(claims()).toEqual([]);
    // The raw storage key is checked because an empty record would also read as no tasks; an
    // unfinished advert must not write one at all.
    expect(getStorage(dayKey(NOW))).toBeFalsy();
  });

  it("should count an advert watched after midnight in the page's own day", async () => {
    const { rows, row } = await open();
    // The clock passes midnight while the page is open. The count has to go to the day the page
    // was loaded for, or the row and the stored record would speak of different days.
    vi.setSystemTime(new Date(2021, 9, 27, 0, 5));
    await row('ad').trigger('click');
    await stack.settle();
    expect(rows()[2][0]).toBe('观看广告1/3');
    expect(readDailyTask(NOW)).toEqual({ ad: 1 });
    expect(readDailyTask(new Date())).toEqual({});
  });

  it('should hide the advert row without adverts turned on', async () => {
    AppState.webBanner = undefined;
    const { rows, page } = await open();
    expect(rows().map((r) => r[0])).toEqual(['每日签到', '分享给好友', '意见反馈0/3']);
    // Separators stand between rows, so three rows leave two of them.
    expect(page.findAll('.app-separater')).toHaveLength(2);
  });

  it("should remove yesterday's record and keep today's", async () => {
    // Both days are written before opening, so the test shows that the cleanup on load picks the
    // day before and leaves the current record whole.
    writeDailyTask({ ad: 2 }, YESTERDAY);
    writeDailyTask({ feedback: 1 }, NOW);
    await open();
    expect(getStorage(dayKey(YESTERDAY))).toBeFalsy();
    expect(readDailyTask(NOW)).toEqual({ feedback: 1 });
  });

  it('should mark the share done after the sheet paid the share, and keep the adverts counted meanwhile', async () => {
    const { rows, row, page } = await open();
    await row('share').trigger('click');
    await stack.settle();
    const wechat = page.findAll('.app-share-target').find((t) => t.text().includes('分享到微信'))!;
    await wechat.trigger('click');
    await stack.settle();
    expect(rows()[1]).toEqual(['分享给好友', '已完成']);
    // An advert counted after the share must be added to the same record: writing either one must
    // not drop the other.
    await row('ad').trigger('click');
    await stack.settle();
    expect(readDailyTask(NOW)).toEqual({ share: 1, ad: 1 });
  });

  it.each([
    ['sign', PAGE.sign],
    ['feedback', PAGE.feedback],
  ])('should open the %s page from its row', async (key, route) => {
    const { row } = await open();
    await row(key).trigger('click');
    await stack.settle();
    expect(stackRoutes()).toEqual([PAGE.pointsGain, route]);
  });
});
