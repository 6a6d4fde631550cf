/*
 * Checks how points are listed, earned by signing in and earned by feedback. Requests go through
 * the HTTP API, while balances are read from the store, so the account and its list of entries are
 * compared as two separate records. The streak tests call `store.sign` directly because it takes
 * the current time as an argument, which lets a week pass without waiting. A new server and
 * in-memory database for each test keep streaks and daily limits apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DAILY_FEEDBACK_REWARDS, POINTS_REASON, SIGN_LAST_DAY_POINTS, SIGN_STREAK_DAYS } from '../../src/model/points';
import { buildServer, type StandIn } from '../app';
import { DAY_MS } from '../clock';
import { VERSION_RECORD } from '../data/content';
import { SIGN_RANGES } from '../data/sign';

let s: StandIn;
beforeEach(async () => {
  s = await buildServer({ dbPath: ':memory:', testMode: true });
});
afterEach(async () => {
  await s.app.close();
});

const LIST = '/api/integraldetails/userIntegralDetails/list';
const SIGN_LIST = '/api/sign/tbCheck/list';
const SIGN = '/api/integralaccount/userIntegralAccount/sign';
const FEEDBACK = '/api/opinionfeedback/krvOpinionFeedback/add';

async function newUser(): Promise<{ userId: number; token: string }> {
  return (await s.app.inject({ method: 'POST', url: '/__test/user', payload: {} })).json().result;
}
const get = async (url: string, token: string, query: Record<string, string> = {}) =>
  (await s.app.inject({ method: 'GET', url, query, headers: { authorization: token } })).json();
const post = async (url: string, token: string, payload: object) =>
  (await s.app.inject({ method: 'POST', url, payload, headers: { authorization: token } })).json();
const pointsOf = (userId: number) => s.store.users.find(userId)!.points_account;

describe('points list', () => {
  it("should list the caller's own entries, newest first, as many as asked for", async () => {
    const a = await newUser();
    const b = await newUser();
    // Odd entries get direction 0 and even ones 1. Twelve entries against a page of ten leave out
    // the two oldest, amounts 1 and 2.
    for (let i = 1; i <= 12; i++) s.store.users.addPoints(a.userId, i % 2 === 0 ? 1 : 0, i, `第${i}笔`);
    // Added last, so a list that mixed users up would show this entry first in the other user's
    // reply.
    s.store.users.addPoints(b.userId, 0, 99, '别人的');
    const reply = await get(LIST, a.token, { isFirst: '1', pageSize: '10' });
    expect(reply.success).toBe(true);
    expect(reply.result).toHaveLength(10);
    expect(reply.result[0]).toEqual({ id: expect.any(String), inOut: 1, integralNum: 12, integralDesc: '第12笔', createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    expect(reply.result.map((e: { integralNum: number }) => e.integralNum)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
    expect((await get(LIST, b.token, { isFirst: '1', pageSize: '10' })).result.map((e: { integralDesc: string }) => e.integralDesc)).toEqual(['别人的']);
  });

  it('should list nothing for a user without entries', async () => {
    expect((await get(LIST, (await newUser()).token, { isFirst: '1', pageSize: '10' })).result).toEqual([]);
  });
});

describe('daily sign-in', () => {
  it('should list seven unsigned days with their ranges before the first sign-in', async () => {
    const list = (await get(SIGN_LIST, (await newUser()).token)).result;
    expect(list).toHaveLength(SIGN_STREAK_DAYS);
    expect(list.map((d: { minIntegral: number; maxIntegral: number }) => [d.minIntegral, d.maxIntegral])).toEqual(SIGN_RANGES);
    expect(list.every((d: { isSign: number; todaySign: number; signIntegral: number }) => !d.isSign && !d.todaySign && d.signIntegral === 0)).toBe(true);
    // The last day has a fixed amount, written as a range whose two ends are equal.
    expect(list.at(-1)).toMatchObject({ minIntegral: SIGN_LAST_DAY_POINTS, maxIntegral: SIGN_LAST_DAY_POINTS });
  });

  it('should book an amount of the day range once a day and show it on the day', async () => {
    const u = await newUser();
    const [min, max] = SIGN_RANGES[0];
    expect(await post(SIGN, u.token, { integralNum: max })).toMatchObject({ success: true, result: { integralNum: max } });
    // `min` is a valid amount for the day, so the refusal can come only from having signed
    // already.
    expect(await post(SIGN, u.token, { integralNum: min })).toMatchObject({ success: false, message: '今日已签到' });
    expect(pointsOf(u.userId)).toBe(max);
    const [entry] = (await get(LIST, u.token, { isFirst: '1', pageSize: '10' })).result;
    expect(entry).toMatchObject({ inOut: 0, integralNum: max, integralDesc: POINTS_REASON.sign });
    const list = (await get(SIGN_LIST, u.token)).result;
    expect(list[0]).toMatchObject({ isSign: 1, todaySign: 1, signIntegral: max });
    // `todaySign` tells whether the user has signed today and is the same in each entry, while
    // `isSign` belongs to the single day. The second day therefore shows 0 and 1 together.
    expect(list[1]).toMatchObject({ isSign: 0, todaySign: 1, signIntegral: 0 });
  });

  // The first two rows lie one step outside the range. With `min` and `max` accepted in other
  // tests, they fix both ends as inclusive.
  it.each([
    ['below the range', SIGN_RANGES[0][0] - 1],
    ['above the range', SIGN_RANGES[0][1] + 1],
    ['a fraction', SIGN_RANGES[0][0] + 0.5],
    ["the last day's amount on the first day", SIGN_LAST_DAY_POINTS],
    ['a text that is no number', ''],
  ])('should refuse an amount %s and book nothing', async (_label, integralNum) => {
    const u = await newUser();
    expect(await post(SIGN, u.token, { integralNum })).toMatchObject({ success: false, message: '签到积分有误' });
    expect(pointsOf(u.userId)).toBe(0);
    // A refused amount must not use up the day, so the list still shows today as unsigned.
    expect((await get(SIGN_LIST, u.token)).result[0]).toMatchObject({ isSign: 0, todaySign: 0 });
  });
});

describe('sign-in streak over the days', () => {
  // Starts at nine in the morning at UTC+8, and `day(n)` adds whole days, so each sign-in falls at
  // the same hour, well away from midnight.
  const start = Date.parse('2027-01-04T09:00:00+08:00');
  const day = (n: number) => start + n * DAY_MS;

  it('should ask 50 on the seventh day and start a new streak the day after', async () => {
    const { userId } = await newUser();
    // Signs days 0 to 5 at each day's lowest amount, which gives positions 1 to 6 and leaves the
    // seventh day open.
    for (let i = 0; i < SIGN_STREAK_DAYS - 1; i++) expect(s.store.sign.sign(userId, SIGN_RANGES[i][0], day(i))).toMatchObject({ ok: true, position: i + 1 });
    // The sixth day's highest amount is no longer valid on the seventh. The refusal does not count
    // as a sign-in, as the next call succeeds on the same day.
    expect(s.store.sign.sign(userId, SIGN_RANGES[5][1], day(6))).toEqual({ ok: false, reason: 'amount' });
    expect(s.store.sign.sign(userId, SIGN_LAST_DAY_POINTS, day(6))).toEqual({ ok: true, amount: SIGN_LAST_DAY_POINTS, position: SIGN_STREAK_DAYS });
    const full = s.store.sign.list(userId, day(6));
    expect(full.every((d) => d.isSign === 1 && d.todaySign === 1)).toBe(true);
    expect(full.map((d) => d.signIntegral)).toEqual([...SIGN_RANGES.slice(0, 6).map(([min]) => min), SIGN_LAST_DAY_POINTS]);
    // A finished streak is shown as empty from the next day on, even before that day's sign-in.
    expect(s.store.sign.list(userId, day(7)).some((d) => d.isSign)).toBe(false);
    expect(s.store.sign.sign(userId, SIGN_RANGES[0][0], day(7))).toMatchObject({ ok: true, position: 1 });
  });

  it('should keep the streak over a night and end it after a missed day', async () => {
    const { userId } = await newUser();
    s.store.sign.sign(userId, SIGN_RANGES[0][0], day(0));
    s.store.sign.sign(userId, SIGN_RANGES[1][0], day(1));
    // Day 2 is not signed yet, but day 1 was, so the streak of two still stands and the user has
    // the rest of the day to continue it.
    expect(s.store.sign.list(userId, day(2)).map((d) => d.isSign)).toEqual([1, 1, 0, 0, 0, 0, 0]);
    expect(s.store.sign.list(userId, day(2))[0].todaySign).toBe(0);
    // By day 3 the whole of day 2 has passed without a sign-in, so the list starts over.
    expect(s.store.sign.list(userId, day(3)).map((d) => d.isSign)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(s.store.sign.sign(userId, SIGN_RANGES[2][1] + 1, day(3))).toEqual({ ok: false, reason: 'amount' });
    // The first day's amount is accepted at position 1, which shows that the streak really
    // restarted and the list did not merely look empty.
    expect(s.store.sign.sign(userId, SIGN_RANGES[0][0], day(3))).toMatchObject({ ok: true, position: 1 });
  });
});

describe('feedback reward', () => {
  it('should pay the feedback points for each of the day first forms and no more', async () => {
    const u = await newUser();
    // `<=` sends one form more than the daily limit. That last form is still accepted, but must
    // add no points.
    for (let i = 0; i <= DAILY_FEEDBACK_REWARDS; i++) {
      // The form names user 10001, yet the reward has to go to the user of the token.
      expect(await post(FEEDBACK, u.token, { feedbackContent: `第${i + 1}条`, feedbackUserId: 10001 })).toMatchObject({ success: true, message: '提交成功' });
    }
    expect(pointsOf(u.userId)).toBe(DAILY_FEEDBACK_REWARDS * VERSION_RECORD.opinionIntegral);
    expect(pointsOf(10001)).toBe(1280);
    const entries = (await get(LIST, u.token, { isFirst: '1', pageSize: '10' })).result;
    expect(entries.map((e: { integralDesc: string }) => e.integralDesc)).toEqual(Array(DAILY_FEEDBACK_REWARDS).fill(POINTS_REASON.feedback));
  });

  it('should pay nothing for a refused form', async () => {
    const u = await newUser();
    // Spaces alone count as no content, because the handler trims the text before testing it.
    expect(await post(FEEDBACK, u.token, { feedbackContent: '   ' })).toMatchObject({ success: false });
    expect(pointsOf(u.userId)).toBe(0);
  });
});
