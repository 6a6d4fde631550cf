/*
 * Runs `startUp` and `afterLogin` against a fake HTTP server and the test platform, then checks
 * which calls went out, what they carried, and what ended up in `AppState` and storage. Each test
 * calls `server` before the step under test, because that installs the fake whose recorded calls
 * `called` and `sentTo` read. Storage, position and push id are set up next, then the step runs
 * and `settle` waits for its promise chains. Checks placed before `settle` cover what the step
 * does synchronously; those after it cover the replies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '@/App';
import { installHttp } from '@/platform/http';
import { fakeHttp, type FakeAnswer, type FakeHttp } from '@/platform/http/testing';
import { installPush, testPush } from '@/platform/push';
import { TEST_ADDRESS, located, refused } from '@/platform/location/testing';
import { settings } from '@/platform/settings';
import { getStorage, setStorage } from '@/platform/storage';
import { testPlatform } from '@/platform/testing';
import { localLogout } from '@/core/localLogout';
import { afterLogin, startUp } from './session';

const ok = (result: unknown): FakeAnswer => ({ body: { code: 200, success: true, message: '', result } });
const refusal: FakeAnswer = { body: { code: 500, success: false, message: '服务暂不可用', result: null } };
/**
 * Months count from 0, so 11 is December and the position time sent with the user reads
 * "2026-12-28 09:30:05".
 */
const NOW = new Date(2026, 11, 28, 9, 30, 5);
const TREE = [{ id: '11113', kindName: '建筑招工', list: [] }];
/**
 * Differs from `TREE`, so a test can tell the stored kinds from those the server sent.
 */
const CACHED_TREE = [{ id: '11001', kindName: '装修招工', list: [] }];
const USER = { id: 10001, realName: '张建国', pushId: '' };
const CARD = { id: 7, realName: '张建国' };

/**
 * Each value is both the route key given to `fakeHttp` and the "METHOD path" text that `called`
 * and `sentTo` compare with, so the two uses can't drift apart.
 */
const PATHS = {
  getUser: 'GET /sso/getCurrentMember',
  getMyCard: 'GET /personalbusiness/personalBusinessCard/lookMyCard',
  jobTypeList: 'GET /krvjobkind/krvJobKind/listJobKind',
  hotSearchList: 'GET /hotSearch/list',
  updateUser: 'PUT /sso/edit',
} as const;

let http: FakeHttp;
/** The server answers each call as told (a success by default) and records it. */
function server(answers: Partial<Record<keyof typeof PATHS, FakeAnswer | (() => Promise<FakeAnswer>)>> = {}) {
  const defaults = { getUser: ok(USER), getMyCard: ok(CARD), jobTypeList: ok(TREE), hotSearchList: ok([{ hotName: '钢筋工' }]), updateUser: ok(null) };
  http = fakeHttp(
    Object.fromEntries(Object.entries(PATHS).map(([name, route]) => {
      // An answer given by the test wins; a name it leaves out falls back to its success default.
      const answer = answers[name as keyof typeof PATHS] ?? defaults[name as keyof typeof PATHS];
      // A function goes through as it is, which lets a test hold a reply back; a plain answer is
      // wrapped so that it is given at once.
      return [route, typeof answer === 'function' ? answer : () => answer];
    })),
    { base: settings.apiBase },
  );
  installHttp(http);
}
/**
 * Names the recorded calls in the order they were sent; a call to a route outside `PATHS` shows up
 * as undefined instead of vanishing.
 */
const called = () => http.calls.map((c) => Object.entries(PATHS).find(([, r]) => r === `${c.method} ${c.path}`)?.[0]);
/**
 * The data of the first matching call, or undefined when there was none, so expecting `{}` also
 * proves that the call was made.
 */
const sentTo = (name: keyof typeof PATHS) => http.calls.find((c) => `${c.method} ${c.path}` === PATHS[name])?.data;
/**
 * Waits out a real 5 ms timer, which lets promise callbacks that are already queued run first.
 */
const settle = () => vi.waitFor(() => new Promise((r) => setTimeout(r, 5)));

beforeEach(() => {
  // Only `Date` is faked: the sent time becomes exact while `setTimeout` stays real, as `settle`
  // relies on it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

describe('startUp', () => {
  it('should fetch neither user nor card nor position without a stored token, and still fetch kinds and hot words', async () => {
    server();
    startUp();
    await settle();
    // Exact order and content: without a token the whole user, card and position block is skipped.
    expect(called()).toEqual(['jobTypeList', 'hotSearchList']);
    expect(testPlatform.location.requests).toEqual([]);
    expect(AppState.token).toBe('');
    expect(AppState.userInfo).toBe('');
    expect(AppState.jobTypes).toEqual(TREE);
    expect(getStorage('JOB_TYPES')).toEqual(TREE);
    expect(AppState.hotSearchList).toEqual([{ hotName: '钢筋工' }]);
  });

  it('should restore the saved login at once and ask for the position before the user, the card beside it', async () => {
    server();
    setStorage('TOKEN', 'tok');
    setStorage('USER_INFO', { id: 10001, realName: '旧名字' });
    startUp();
    // Looked at before any reply can arrive, so these values can come only from storage.
    expect(AppState.token).toBe('tok');
    expect(AppState.userInfo).toEqual({ id: 10001, realName: '旧名字' });
    await settle();
    // The user call waits for the position, while the card, the kinds and the hot words are
    // requested in the same synchronous run, so it goes out last.
    expect(called().at(-1)).toBe('getUser');
    expect(sentTo('getUser')).toEqual({ latestLocation: '上海市上海市人民广场', latestTime: '2026-12-28 09:30:05' });
    expect(AppState.userInfo).toEqual(USER);
    expect(getStorage('USER_INFO')).toEqual(USER);
    expect(AppState.myCard).toEqual(CARD);
  });

  it('should run province, city and place together for a province with cities', async () => {
    server();
    setStorage('TOKEN', 'tok');
    testPlatform.location.answer(located({ ...TEST_ADDRESS, province: '广东省', city: '深圳市', poiName: '市民中心' }));
    startUp();
    await settle();
    // The three parts are joined without a separator: 广东省, 深圳市 and 市民中心.
    expect(sentTo('getUser')).toMatchObject({ latestLocation: '广东省深圳市市民中心' });
  });

  it.each([
    ['refused', refused()],
    ['found without an address', located(null)],
  ])('should fetch the user without position fields when the position is %s', async (_what, outcome) => {
    server();
    setStorage('TOKEN', 'tok');
    testPlatform.location.answer(outcome);
    startUp();
    await settle();
    // A failed position must not block the user fetch; the call still goes out, only without the
    // two fields.
    expect(sentTo('getUser')).toEqual({});
    expect(AppState.userInfo).toEqual(USER);
  });

  it('should keep the cached job kinds and the old user when the server refuses', async () => {
    server({ jobTypeList: refusal, getUser: refusal, getMyCard: refusal, hotSearchList: refusal });
    setStorage('TOKEN', 'tok');
    setStorage('USER_INFO', USER);
    setStorage('JOB_TYPES', CACHED_TREE);
    startUp();
    // The stored kinds show at once, before the server has answered.
    expect(AppState.jobTypes).toEqual(CACHED_TREE);
    await settle();
    // Only a successful reply writes state and storage, so a refusal leaves the cached tree in
    // both.
    expect(AppState.jobTypes).toEqual(CACHED_TREE);
    expect(getStorage('JOB_TYPES')).toEqual(CACHED_TREE);
    expect(AppState.userInfo).toEqual(USER);
    expect(AppState.myCard).toBeUndefined();
    expect(AppState.hotSearchList).toBeUndefined();
  });

  it('should not ask for the user once a forced logout has dropped the token while the position was found', async () => {
    server();
    setStorage('TOKEN', 'tok');
    // Keeps the position pending, so the token can be dropped between the start of `startUp` and
    // its user call.
    testPlatform.location.hold();
    startUp();
    // Once the position is released, the `!AppState.token` check returns before `getUser` is
    // called.
    delete AppState.token;
    testPlatform.location.release();
    await settle();
    expect(called()).not.toContain('getUser');
  });

  it('should drop the user and the card that come back after a logout', async () => {
    const held: (() => void)[] = [];
    // Each request parks a function in `held`; calling that function later delivers the answer.
    const hold = (answer: FakeAnswer) => () => new Promise<FakeAnswer>((r) => held.push(() => r(answer)));
    server({ getUser: hold(ok(USER)), getMyCard: hold(ok(CARD)) });
    setStorage('TOKEN', 'tok');
    startUp();
    // Both requests must be out before the logout. An earlier logout would stop the user call
    // itself, and the check on its late reply would go untested.
    await vi.waitFor(() => expect(held).toHaveLength(2));
    localLogout();
    // The replies arrive successfully but belong to the ended session, so `current()` is false and
    // both are dropped.
    for (const answer of held) answer();
    await settle();
    expect(AppState.userInfo).toBeUndefined();
    expect(AppState.myCard).toBeUndefined();
    // A late write here would bring the logged-out user back at the next start, since `startUp`
    // restores `USER_INFO` from storage.
    expect(getStorage('USER_INFO')).toBe('');
  });

  it('should leave the own card absent when the user has none', async () => {
    // A successful reply with a null result; `setMyCard` turns it into undefined.
    server({ getMyCard: ok(null) });
    setStorage('TOKEN', 'tok');
    startUp();
    await settle();
    expect(AppState.myCard).toBeUndefined();
  });
});

describe('afterLogin', () => {
  it('should keep the token, fetch card and user with the position, send the push id and go back for a known user', async () => {
    server();
    const reward = vi.fn();
    afterLogin({ token: 'tok', newSign: false }, reward);
    // Token and consent are kept synchronously, before any request is answered.
    expect(AppState.token).toBe('tok');
    expect(getStorage('TOKEN')).toBe('tok');
    expect(getStorage('AGREE')).toBe('1');
    await settle();
    // The order follows the chain: the card at once, the user after the position, the push id only
    // after the user's reply.
    expect(called()).toEqual(['getMyCard', 'getUser', 'updateUser']);
    expect(sentTo('getUser')).toEqual({ latestLocation: '上海市上海市人民广场', latestTime: '2026-12-28 09:30:05' });
    expect(sentTo('updateUser')).toEqual({ pushId: 'test-push-cid' });
    expect(AppState.userInfo).toEqual(USER);
    expect(getStorage('USER_INFO')).toEqual(USER);
    expect(AppState.myCard).toEqual(CARD);
    // With `newSign` false the last step is `back(1)`, not the callback.
    expect(reward).not.toHaveBeenCalled();
  });

  it('should open the reward pop-up for a new account', async () => {
    server();
    const reward = vi.fn();
    afterLogin({ token: 'tok', newSign: true }, reward);
    await settle();
    // The callback runs in the user reply's handler, so it needs `settle` and must fire exactly
    // once.
    expect(reward).toHaveBeenCalledTimes(1);
    expect(AppState.newSign).toBe(true);
  });

  it('should fetch the user without position fields when the position is refused, and send no empty push id', async () => {
    server();
    testPlatform.location.answer(refused());
    // An empty id fails the `if (pushId)` test in `sendPushId`, so no update is sent.
    installPush(testPush(''));
    afterLogin({ token: 'tok', newSign: false }, () => {});
    await settle();
    expect(sentTo('getUser')).toEqual({});
    expect(called()).not.toContain('updateUser');
  });

  it('should keep the token but leave the user and the page as they were when the user fetch fails', async () => {
    server({ getUser: refusal });
    const reward = vi.fn();
    // `newSign` is true on purpose: the callback would run if the success handler did, so its
    // absence shows that the refusal skipped the handler.
    afterLogin({ token: 'tok', newSign: true }, reward);
    await settle();
    // `keepLogin` stored the token before the user was fetched, and the failure does not undo it.
    expect(getStorage('TOKEN')).toBe('tok');
    expect(AppState.userInfo).toBeUndefined();
    expect(reward).not.toHaveBeenCalled();
  });
});
