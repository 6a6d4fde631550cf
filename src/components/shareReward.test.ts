import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { AppState, resetAppState } from '@/App';
import { silenceLog } from '@/base/log';
import type { UserInfo } from '@/model/records';
import { getStorage } from '@/platform/storage';
import { useTestPlatform } from '@/platform/testing';
import { dayKey, readDailyTask, writeDailyTask } from '../base/dailyTask';
import { payShareReward } from './shareReward';

const ADD = 'POST /integraldetails/userIntegralDetails/add';
const DAY = new Date(2026, 11, 28, 9);
const NEXT_DAY = new Date(2026, 11, 29, 9);

let restoreLog: () => void;
function start(user: Partial<UserInfo> | undefined, shareIntegral: unknown) {
  const { http } = useTestPlatform();
  resetAppState();
  restoreLog = silenceLog();
  AppState.userInfo = user as UserInfo | undefined;
  (AppState as { shareIntegral?: unknown }).shareIntegral = shareIntegral;
  http.on(ADD, { body: { code: 200, success: true, message: '', result: null } });
  return http;
}
const claims = (http: ReturnType<typeof start>) => http.calls.filter((c) => c.path === '/integraldetails/userIntegralDetails/add').map((c) => c.data);

afterEach(() => restoreLog?.());

describe('daily share reward', () => {
  it.each([
    ['no user', undefined, 5],
    ['a user without an id', {}, 5],
    ['no amount yet', { id: 7 }, undefined],
    ['an amount that is no number', { id: 7 }, NaN],
  ])('marks and claims nothing with %s', async (_, user, amount) => {
    const http = start(user, amount);
    expect(payShareReward(DAY)).toBe(false);
    await flushPromises();
    expect(getStorage(dayKey(DAY))).toBeFalsy();
    expect(claims(http)).toEqual([]);
  });

  it("claims the day's first share once, keeps the other fields, and pays again the next day", async () => {
    const http = start({ id: 7 }, 5);
    writeDailyTask({ ad: 2 }, DAY);
    expect(payShareReward(DAY)).toBe(true);
    expect(payShareReward(DAY)).toBe(false);
    expect(readDailyTask(DAY)).toEqual({ ad: 2, share: 1 });
    expect(payShareReward(NEXT_DAY)).toBe(true);
    await flushPromises();
    expect(claims(http)).toEqual([
      { inOut: 0, integralNum: 5, integralDesc: '每日分享', userId: 7 },
      { inOut: 0, integralNum: 5, integralDesc: '每日分享', userId: 7 },
    ]);
  });

  it('keeps the day marked after a refused claim, so it is not claimed again', async () => {
    const http = start({ id: 7 }, 5);
    http.on(ADD, { body: { code: 500, success: false, message: '积分服务忙', result: null } });
    expect(payShareReward(DAY)).toBe(true);
    await flushPromises();
    expect(readDailyTask(DAY)).toEqual({ share: 1 });
    expect(payShareReward(DAY)).toBe(false);
    expect(claims(http)).toHaveLength(1);
  });
});
