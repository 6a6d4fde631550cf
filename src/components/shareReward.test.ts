/*
 * Checks that the share and advert rewards mark the day's record before they send a claim, and
 * that they do neither without a user id or a usable amount. `start` builds a new test platform
 * with a resetted state for each test and answers the claim route with success. The payers return
 * synchronously while the claim is sent through a promise, so tests call `flushPromises` before
 * they read `claims`. Every call passes its date, which keeps the results independent of the real
 * clock.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { AppState, resetAppState } from '@/App';
import { silenceLog } from '@/base/log';
import type { UserInfo } from '@/model/records';
import { getStorage } from '@/platform/storage';
import { useTestPlatform } from '@/platform/testing';
import { dayKey, readDailyTask, writeDailyTask } from '../base/dailyTask';
import { payAdReward, payShareReward } from './shareReward';

const ADD = 'POST /integraldetails/userIntegralDetails/add';
/**
 * Keys are "20261128" and "20261129", so the two days have separate records.
 */
const DAY = new Date(2026, 11, 28, 9);
const NEXT_DAY = new Date(2026, 11, 29, 9);

let restoreLog: () => void;
/**
 * `shareIntegral` is unknown so that tests can pass values the state's type would not allow, such
 * as a missing amount.
 */
function start(user: Partial<UserInfo> | undefined, shareIntegral: unknown) {
  const { http } = useTestPlatform();
  resetAppState();
  restoreLog = silenceLog();
  AppState.userInfo = user as UserInfo | undefined;
  (AppState as { shareIntegral?: unknown }).shareIntegral = shareIntegral;
  http.on(ADD, { body: { code: 200, success: true, message: '', result: null } });
  return http;
}
/**
 * The data of each claim sent, in order, whether the server accepted it or not.
 */
const claims = (http: ReturnType<typeof start>) => http.calls.filter((c) => c.path === '/integraldetails/userIntegralDetails/add').map((c) => c.data);

// The optional call covers a test that failed before `start` set the function.
afterEach(() => restoreLog?.());

describe('daily share reward', () => {
  // NaN has type number, so it takes the `Number.isFinite` half of `isAmount` to turn it down.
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
    // An advert count is stored first, to show that marking the share keeps it.
    writeDailyTask({ ad: 2 }, DAY);
    expect(payShareReward(DAY)).toBe(true);
    expect(payShareReward(DAY)).toBe(false);
    expect(readDailyTask(DAY)).toEqual({ ad: 2, share: 1 });
    expect(payShareReward(NEXT_DAY)).toBe(true);
    await flushPromises();
    // Three calls, two claims: the repeat on the same day sent nothing.
    expect(claims(http)).toEqual([
      { inOut: 0, integralNum: 5, integralDesc: '每日分享', userId: 7 },
      { inOut: 0, integralNum: 5, integralDesc: '每日分享', userId: 7 },
    ]);
  });

  it('keeps the day marked after a refused claim, so it is not claimed again', async () => {
    const http = start({ id: 7 }, 5);
    // Replaces the success answer that `start` registered for the same route.
    http.on(ADD, { body: { code: 500, success: false, message: '积分服务忙', result: null } });
    // True means that a claim was sent, not that the server accepted it.
    expect(payShareReward(DAY)).toBe(true);
    await flushPromises();
    expect(readDailyTask(DAY)).toEqual({ share: 1 });
    expect(payShareReward(DAY)).toBe(false);
    expect(claims(http)).toHaveLength(1);
  });
});

describe('advert reward', () => {
  const startAd = (user: Partial<UserInfo> | undefined, amount: unknown) => {
    // The share amount stays a valid 5, so a test can also pay a share between adverts.
    const http = start(user, 5);
    (AppState as { advertisementIntegral?: unknown }).advertisementIntegral = amount;
    return http;
  };

  it('claims three adverts a day, each counted before its claim, and nothing at the fourth', async () => {
    const http = startAd({ id: 7 }, 3);
    // The calls run left to right, each reading the count the one before stored; the fourth finds
    // 3, the limit, and returns null.
    expect([payAdReward(DAY), payAdReward(DAY), payAdReward(DAY), payAdReward(DAY)]).toEqual([1, 2, 3, null]);
    expect(readDailyTask(DAY)).toEqual({ ad: 3 });
    await flushPromises();
    expect(claims(http)).toEqual(Array(3).fill({ inOut: 0, integralNum: 3, integralDesc: '观看广告', userId: 7 }));
  });

  it('reads the stored record again, so a share paid meanwhile stays', () => {
    startAd({ id: 7 }, 3);
    writeDailyTask({ ad: 1 }, DAY);
    payShareReward(DAY);
    // The stored count was 1 and the share kept it, so this advert makes it 2.
    expect(payAdReward(DAY)).toBe(2);
    expect(readDailyTask(DAY)).toEqual({ ad: 2, share: 1 });
  });

  it("counts in the day it is given, also after midnight", () => {
    startAd({ id: 7 }, 3);
    expect(payAdReward(DAY)).toBe(1);
    // The count went under the key of `DAY`, so the following day still starts empty.
    expect(readDailyTask(NEXT_DAY)).toEqual({});
  });

  it.each([
    ['no user', undefined, 3],
    ['no amount yet', { id: 7 }, undefined],
  ])('counts and claims nothing with %s', async (_name, user, amount) => {
    const http = startAd(user, amount);
    expect(payAdReward(DAY)).toBeNull();
    await flushPromises();
    expect(readDailyTask(DAY)).toEqual({});
    expect(claims(http)).toEqual([]);
  });

  it('keeps the count after a refused claim', async () => {
    const http = startAd({ id: 7 }, 3);
    http.on(ADD, { body: { code: 500, success: false, message: '今日已领取', result: null } });
    expect(payAdReward(DAY)).toBe(1);
    await flushPromises();
    // The count is stored before the claim and not taken back, so the refused advert still uses
    // one of the day's three.
    expect(readDailyTask(DAY)).toEqual({ ad: 1 });
  });
});
