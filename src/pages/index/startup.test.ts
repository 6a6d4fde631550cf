/*
 * Runs `startUp` against an in-memory world and checks what it calls, in which order, and what it
 * leaves in state and storage. `world` records a call at the moment it is made, then answers with
 * a default reply or the one the test gives. Because `startUp` returns without awaiting anything,
 * a test can look at the state straight after the call, for what storage gave, and again after
 * `settle`, for what the replies changed.
 */
import { describe, expect, it } from 'vitest';
import type { ApiReply } from '../../model/envelope';
import type { LocationOutcome } from '../../platform/location';
import { TEST_ADDRESS, located, refused } from '../../platform/location/testing';
import { startUp, type StartupDeps } from './startup';

const reply = <T>(result: T): ApiReply<T> => ({ code: 200, success: true, message: '', result });
/**
 * A refusal arrives with HTTP status 200; the failure is in the body, code 500 with `success`
 * false.
 */
const refusal = () => Promise.reject({ statusCode: 200, data: { code: 500, success: false, message: '服务暂不可用' } });
/**
 * Months count from 0, so 11 is December and the user request carries 2026-12-28 09:30:05.
 */
const NOW = new Date(2026, 11, 28, 9, 30, 5);
const TREE = [{ id: '11113', kindName: '建筑招工', list: [] }];
/**
 * Differs from `TREE` in id and name, so a test can tell the cached kinds from the fetched ones.
 */
const CACHED_TREE = [{ id: '11001', kindName: '装修招工', list: [] }];
const USER = { id: 10001, realName: '张建国' };
const CARD = { id: 7, realName: '张建国' };

type Api = StartupDeps['api'];

/** A start-up world: storage, state, the position and every call recorded, each call answering as told. */
function world(options: { stored?: Record<string, unknown>; location?: LocationOutcome; api?: Partial<Api> } = {}) {
  const storage = new Map<string, unknown>(Object.entries(options.stored ?? {}));
  const calls: string[] = [];
  const sent: Record<string, unknown> = {};
  // Wraps an answer so that the name and query are noted synchronously, before the answer runs;
  // `calls` is therefore the order of requests, not of replies.
  const record =
    <K extends keyof Api>(name: K, answer: Api[K]) =>
    ((q?: unknown) => {
      calls.push(name);
      sent[name] = q;
      return (answer as (q?: unknown) => unknown)(q);
    }) as Api[K];
  const deps: StartupDeps = {
    state: {},
    // A missing key reads as an empty string, which `startUp` turns into an empty token, user and
    // kinds.
    read: (k) => (storage.has(k) ? storage.get(k) : ''),
    write: (k, v) => void storage.set(k, v),
    locate: async () => {
      calls.push('locate');
      return options.location ?? located();
    },
    now: () => NOW,
    api: {
      getUser: record('getUser', options.api?.getUser ?? (async () => reply(USER as never))),
      getMyCard: record('getMyCard', options.api?.getMyCard ?? (async () => reply(CARD as never))),
      jobTypeList: record('jobTypeList', options.api?.jobTypeList ?? (async () => reply(TREE))),
      hotSearchList: record('hotSearchList', options.api?.hotSearchList ?? (async () => reply([{ hotName: '钢筋工' }]))),
    },
  };
  return { deps, storage, calls, sent, state: deps.state };
}

/**
 * A zero timer fires after the queued promise callbacks, so the chain from position to user
 * request to stored reply has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('startUp', () => {
  it('should fetch neither user nor card nor position when no token is stored, and still fetch kinds and hot words', async () => {
    const w = world();
    startUp(w.deps);
    await settle();
    expect(w.calls).toEqual(['jobTypeList', 'hotSearchList']);
    expect(w.state.token).toBe('');
    expect(w.state.userInfo).toBe('');
    expect(w.state.jobTypes).toEqual(TREE);
    expect(w.storage.get('JOB_TYPES')).toEqual(TREE);
    expect(w.state.hotSearchList).toEqual([{ hotName: '钢筋工' }]);
  });

  it('should restore the saved login at once and ask for the position before the user, the card beside it', async () => {
    const w = world({ stored: { TOKEN: 'tok', USER_INFO: { id: 10001, realName: '旧名字' } } });
    startUp(w.deps);
    expect(w.state.token).toBe('tok');
    expect(w.state.userInfo).toEqual({ id: 10001, realName: '旧名字' });
    // `getUser` is missing here because it waits for the position, even one that is found at once.
    expect(w.calls).toEqual(['locate', 'getMyCard', 'jobTypeList', 'hotSearchList']);
    await settle();
    expect(w.calls.at(-1)).toBe('getUser');
    expect(w.sent.getUser).toEqual({ latestLocation: '上海市上海市人民广场', latestTime: '2026-12-28 09:30:05' });
    expect(w.state.userInfo).toEqual(USER);
    expect(w.storage.get('USER_INFO')).toEqual(USER);
    expect(w.state.myCard).toEqual(CARD);
  });

  it('should run province, city and place together for a province with cities', async () => {
    const address = { ...TEST_ADDRESS, province: '广东省', city: '深圳市', poiName: '市民中心' };
    const w = world({ stored: { TOKEN: 'tok' }, location: located(address) });
    startUp(w.deps);
    await settle();
    expect(w.sent.getUser).toMatchObject({ latestLocation: '广东省深圳市市民中心' });
  });

  // Both cases end in an empty query: the user is still fetched, only without place and time.
  it.each([
    ['refused', refused()],
    ['found without an address', located(null)],
  ])('should fetch the user without position fields when the position is %s', async (_what, location) => {
    const w = world({ stored: { TOKEN: 'tok' }, location });
    startUp(w.deps);
    await settle();
    expect(w.sent.getUser).toEqual({});
    expect(w.state.userInfo).toEqual(USER);
  });

  it('should keep the cached job kinds and the old user when the server refuses', async () => {
    const w = world({
      stored: { TOKEN: 'tok', USER_INFO: USER, JOB_TYPES: CACHED_TREE },
      api: { jobTypeList: refusal, getUser: refusal, getMyCard: refusal, hotSearchList: refusal },
    });
    startUp(w.deps);
    expect(w.state.jobTypes).toEqual(CACHED_TREE);
    await settle();
    expect(w.state.jobTypes).toEqual(CACHED_TREE);
    expect(w.storage.get('JOB_TYPES')).toEqual(CACHED_TREE);
    expect(w.state.userInfo).toEqual(USER);
    expect(w.state.myCard).toBeUndefined();
    // Hot words have no stored copy to fall back on, unlike the kinds, so a refusal leaves them
    // unset.
    expect(w.state.hotSearchList).toBeUndefined();
  });

  it('should not ask for the user once a forced logout has dropped the token while the position was found', async () => {
    const w = world({ stored: { TOKEN: 'tok' } });
    startUp(w.deps);
    // The token goes after `startUp` returned but before the position's callback runs, which
    // checks it again and stops.
    delete w.state.token;
    await settle();
    expect(w.calls).not.toContain('getUser');
  });

  it('should leave the own card absent when the user has none', async () => {
    const w = world({ stored: { TOKEN: 'tok' }, api: { getMyCard: async () => reply(null) } });
    startUp(w.deps);
    await settle();
    expect(w.state.myCard).toBeUndefined();
  });

  it('should return before any reply arrives', () => {
    // These promises stay pending for good, so the kinds checked below can only come from storage.
    const never = () => new Promise<never>(() => {});
    const w = world({ stored: { TOKEN: 'tok', JOB_TYPES: CACHED_TREE }, api: { getUser: never, getMyCard: never, jobTypeList: never, hotSearchList: never } });
    startUp(w.deps);
    expect(w.state.jobTypes).toEqual(CACHED_TREE);
  });
});
