/*
 * Runs the steps after a login and after a binding against fakes that write their calls into one
 * log, so a test can check the order of calls as well as their presence. loginWorld and bindWorld
 * build a new state, storage map and log for each test, and their options swap single answers,
 * such as a refused position or a failing fetch. The tests do not await afterLogin or afterBind:
 * what is written synchronously is checked right after the call, and the rest after settle().
 */
import { describe, expect, it } from 'vitest';
import type { ApiReply } from '../../../model/envelope';
import type { LocationOutcome } from '../../../platform/location';
import { located, refused } from '../../../platform/location/testing';
import { afterBind, bindBody, HOME_DELAY_MS, BIND_SUCCESS_TEXT, type AfterBindDeps } from '../bind/bind.rules';
import { afterLogin, type AfterLoginDeps } from './afterLogin';
import { TEST_APPLE_PROFILE, TEST_WECHAT_PROFILE } from '../../../platform/social/testing';

const reply = <T>(result: T): ApiReply<T> => ({ code: 200, success: true, message: '', result });
/**
 * A function rather than a ready promise: the rejection comes into being only when the fake is
 * called, so it does not stand unhandled from the moment the module loads.
 */
const refusal = () => Promise.reject({ statusCode: 200 });
const USER = { id: 10001, realName: '张建国', pushId: '' } as never;
const CARD = { id: 5 } as never;
/**
 * Date counts months from 0, so 11 is December; the getUser line expected below shows the same
 * moment as "2026-12-28 10:00:00".
 */
const NOW = new Date(2026, 11, 28, 10, 0, 0);
/**
 * A zero-delay timer fires only after the queued promise callbacks and those they queue in turn,
 * so chains over fakes that answer at once have finished by then. It needs real timers; under a
 * fake clock it would wait for someone to advance it.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function loginWorld(o: { location?: LocationOutcome; pushId?: string; getUser?: () => Promise<ApiReply<never>> } = {}) {
  const log: string[] = [];
  const storage = new Map<string, unknown>();
  const deps: AfterLoginDeps = {
    state: {},
    write: (k, v) => void storage.set(k, v),
    // The comma expression logs first and then yields the answer, so the log shows when a call was
    // made, not when its promise settled.
    locate: async () => (log.push('locate'), o.location ?? located()),
    now: () => NOW,
    // Not logged, so the expected call lists hold no entry for it. Because ?? falls back only on
    // null or undefined, a test can pass '' and really get an empty push id.
    pushClientId: async () => o.pushId ?? 'cid-1',
    api: {
      getMyCard: async () => (log.push('getMyCard'), reply(CARD)),
      getUser: (q) => (log.push('getUser ' + JSON.stringify(q)), o.getUser ? o.getUser() : Promise.resolve(reply(USER))),
      updateUser: async (b) => (log.push('updateUser ' + JSON.stringify(b)), reply(null)),
    },
    closeWaiting: () => log.push('closeWaiting'),
    openReward: () => log.push('openReward'),
    back: () => log.push('back'),
  };
  // state is the very object inside deps, so what the code under test assigns shows up in w.state.
  return { deps, log, storage, state: deps.state };
}

describe('afterLogin', () => {
  it('should keep the token, fetch card and user with the position, send the push id and go back for a known user', async () => {
    const w = loginWorld();
    afterLogin({ token: 'tok', newSign: false }, w.deps);
    // Checked before settle(), since keepLogin runs synchronously: the token must be in place
    // before the requests go out.
    expect(w.state.token).toBe('tok');
    expect(w.storage.get('TOKEN')).toBe('tok');
    expect(w.storage.get('AGREE')).toBe('1');
    await settle();
    // getMyCard and locate start in the same synchronous run, while getUser waits for the
    // position. updateUser comes after back although sendPushId is called first, because it waits
    // for the push id's promise.
    expect(w.log).toEqual([
      'getMyCard',
      'locate',
      'getUser {"latestLocation":"上海市上海市人民广场","latestTime":"2026-12-28 10:00:00"}',
      'closeWaiting',
      'back',
      'updateUser {"pushId":"cid-1"}',
    ]);
    expect(w.state.userInfo).toEqual(USER);
    expect(w.storage.get('USER_INFO')).toEqual(USER);
    expect(w.state.myCard).toEqual(CARD);
  });

  it('should open the reward pop-up instead of going back for a new account', async () => {
    const w = loginWorld();
    afterLogin({ token: 'tok', newSign: true }, w.deps);
    await settle();
    expect(w.log).toContain('openReward');
    expect(w.log).not.toContain('back');
    expect(w.state.newSign).toBe(true);
  });

  it('should fetch the user without position fields when the position is refused, and send no empty push id', async () => {
    const w = loginWorld({ location: refused(), pushId: '' });
    afterLogin({ token: 'tok', newSign: false }, w.deps);
    await settle();
    expect(w.log).toContain('getUser {}');
    expect(w.log.some((l) => l.startsWith('updateUser'))).toBe(false);
  });

  it('should keep the token but leave the user and the page as they were when the user fetch fails', async () => {
    // The rejection skips the whole success handler, so neither the user nor the page changes. The
    // token stays because it was stored before the first request.
    const w = loginWorld({ getUser: refusal });
    afterLogin({ token: 'tok', newSign: true }, w.deps);
    await settle();
    expect(w.storage.get('TOKEN')).toBe('tok');
    expect(w.state.userInfo).toBeUndefined();
    expect(w.log).not.toContain('openReward');
    expect(w.log).not.toContain('back');
  });
});

describe('bindBody', () => {
  const device = { mobile: 'ios', mobileSystem: 'iOS 16.1', mobileBrand: 'Apple', mobileModel: 'iPhone14,2' };
  it('should send the WeChat profile with a WeChat binding', () => {
    // The type goes in as the string '1' but is sent as the number 1.
    expect(bindBody('1', '13800000009', '123456', TEST_WECHAT_PROFILE, device)).toEqual({
      telephone: '13800000009',
      authCode: '123456',
      platformType: 1,
      platformId: TEST_WECHAT_PROFILE.openId,
      nickName: TEST_WECHAT_PROFILE.nickName,
      avatarUrl: TEST_WECHAT_PROFILE.avatarUrl,
      gender: TEST_WECHAT_PROFILE.gender,
      unionId: TEST_WECHAT_PROFILE.unionId,
      ...device,
    });
  });

  it('should send no nickname, avatar, gender or union id with an Apple binding', () => {
    const body = bindBody('2', '13800000009', '123456', { ...TEST_APPLE_PROFILE, nickName: 'x' }, device);
    expect(Object.keys(body).sort()).toEqual(
      ['authCode', 'platformId', 'platformType', 'telephone', ...Object.keys(device)].sort(),
    );
    expect(body.platformType).toBe(2);
  });
});

function bindWorld(o: { getMyCard?: () => Promise<ApiReply<never>> } = {}) {
  const log: string[] = [];
  const storage = new Map<string, unknown>();
  const timers: { fn: () => void; ms: number }[] = [];
  const deps: AfterBindDeps = {
    state: {},
    write: (k, v) => void storage.set(k, v),
    pushClientId: async () => 'cid-2',
    api: {
      // JSON.stringify(undefined) gives undefined, so a call without a query is logged as {} to
      // keep the line readable.
      getUser: (q?: unknown) => (log.push('getUser ' + JSON.stringify(q ?? {})), Promise.resolve(reply(USER))),
      getMyCard: () => (log.push('getMyCard'), o.getMyCard ? o.getMyCard() : Promise.resolve(reply(CARD))),
      updateUser: async (b) => (log.push('updateUser ' + JSON.stringify(b)), reply(null)),
    },
    closeWaiting: () => log.push('closeWaiting'),
    showToast: (t) => log.push('toast ' + t),
    // Keeps the callback and its delay instead of waiting, so a test can read the delay and run
    // the callback by hand.
    later: (fn, ms) => void timers.push({ fn, ms }),
    goHome: () => log.push('goHome'),
    openReward: () => log.push('openReward'),
  };
  return { deps, log, storage, timers, state: deps.state };
}

describe('afterBind', () => {
  it('should show the reward to a new account and go home 1000 ms after the card with 绑定成功', async () => {
    const w = bindWorld();
    afterBind({ token: 'tb', newSign: true }, w.deps);
    expect(w.storage.get('TOKEN')).toBe('tb');
    expect(w.storage.get('AGREE')).toBe('1');
    await settle();
    // Only the first three entries have a fixed order here; later ones are looked up with
    // toContain. The 'getUser {}' entry shows that a binding sends no position.
    expect(w.log.slice(0, 3)).toEqual(['getUser {}', 'getMyCard', 'openReward']);
    expect(w.log).toContain('toast ' + BIND_SUCCESS_TEXT);
    expect(w.log).not.toContain('goHome');
    expect(w.timers.map((t) => t.ms)).toEqual([HOME_DELAY_MS]);
    // Stands in for the delay running out; until this call goHome is missing from the log.
    w.timers[0].fn();
    expect(w.log.at(-1)).toBe('goHome');
    expect(w.state.userInfo).toEqual(USER);
    expect(w.log).toContain('updateUser {"pushId":"cid-2"}');
  });

  it('should send a known account home at once', async () => {
    const w = bindWorld();
    afterBind({ token: 'tb', newSign: false }, w.deps);
    await settle();
    // The known account is sent home before the toast, so its switch does not wait for the delayed
    // callback.
    expect(w.log.indexOf('goHome')).toBeLessThan(w.log.indexOf('toast ' + BIND_SUCCESS_TEXT));
    expect(w.log).not.toContain('openReward');
  });

  it('should leave out 绑定成功 and the delayed switch when the card fetch fails', async () => {
    // Both the toast and the delayed switch hang on the card's answer, so a refusal leaves the
    // timer list empty, yet the waiting sign is still closed.
    const w = bindWorld({ getMyCard: refusal });
    afterBind({ token: 'tb', newSign: true }, w.deps);
    await settle();
    expect(w.log).not.toContain('toast ' + BIND_SUCCESS_TEXT);
    expect(w.timers).toHaveLength(0);
    expect(w.log).toContain('closeWaiting');
  });
});
