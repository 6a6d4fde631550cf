import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('../platform/pages', async (original) => ({
  ...(await original<typeof import('../platform/pages')>()),
  reLaunch: () => null,
}));

import { installHttp } from '../platform/http';
import { fakeHttp, type FakeAnswer, type FakeHttp } from '../platform/http/testing';
import { installStorage, memoryStore } from '../platform/storage';
import { NETWORK_TIMEOUT_MS } from '../routes';
import { apiConfig } from './apiConfig';
import { busyGuard } from './busyGuard';
import { FORCED_LOGOUT_DELAY_MS, fetch } from './fetch';
import { silenceLog } from '../base/log';

const PATH = '/job/krvJob/getPhone';
const ok = { body: { code: 200, success: true, message: '', result: { phoneNumber: '13800000000' } } };
const refused = { body: { code: 500, success: false, message: 'Korvlet不足', result: null } };
const elsewhere = { body: { code: 1002, success: false, message: '', result: null } };
const never = () => new Promise<FakeAnswer>(() => {});

let http: FakeHttp;
let restoreLog: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  restoreLog = silenceLog();
  http = fakeHttp({}, { base: apiConfig.baseUrl });
  installHttp(http);
  installStorage(memoryStore());
});

afterEach(async () => {
  await vi.advanceTimersByTimeAsync(FORCED_LOGOUT_DELAY_MS);
  vi.useRealTimers();
  restoreLog();
});

/** A guarded reveal as a page writes it: what its await came to, 'none' while it has not settled. */
function reveal(guard: ReturnType<typeof busyGuard>, seen: string[]) {
  return guard.run(async () => {
    const res = await fetch<{ phoneNumber: string }>(PATH).catch(() => null);
    seen.push(res ? res.result.phoneNumber : 'refused');
  });
}

describe('busyGuard: acts once while under way', () => {
  it.each([
    ['a reply', ok, 0, ['13800000000']],
    ['a refusal', refused, 0, ['refused']],
    ['a lost reply', 'network', 0, []],
    ['code 1002', elsewhere, 0, []],
    ['a time-out', never, NETWORK_TIMEOUT_MS, []],
  ] as [string, FakeAnswer | typeof never, number, string[]][])(
    'should drop a second tap while under way and release after %s',
    async (_label, answer, wait, settled) => {
      http.on(`GET ${PATH}`, answer);
      const guard = busyGuard();
      const seen: string[] = [];
      let released = false;
      void reveal(guard, seen).then(() => (released = true));
      void reveal(guard, seen);
      expect(guard.busy).toBe(true);
      await vi.advanceTimersByTimeAsync(wait);
      expect(http.calls).toHaveLength(1);
      expect([released, guard.busy]).toEqual([true, false]);
      // the caller of the request function sees what it always did: a lost reply settles nothing
      expect(seen).toEqual(settled);

      http.on(`GET ${PATH}`, ok);
      await reveal(guard, seen);
      expect(http.calls).toHaveLength(2);
      expect(seen).toEqual([...settled, '13800000000']);
    },
  );

  it('should release on a request made after an await of the action, and not on one made before it ran', async () => {
    http.on(`GET ${PATH}`, never);
    void fetch(PATH);
    const guard = busyGuard();
    http.on(`GET ${PATH}`, 'network');
    void guard.run(async () => {
      await Promise.resolve();
      await fetch(PATH);
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(guard.busy).toBe(false);

    // the older request times out while a new action is under way: it is not that action's
    http.on(`GET ${PATH}`, never);
    void guard.run(() => fetch(PATH));
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT_MS - 1);
    expect(guard.busy).toBe(true);
  });

  it('should not let a late outcome of a released action free the next one', async () => {
    const guard = busyGuard();
    let finishFirst = () => {};
    http.on(`GET ${PATH}`, 'network');
    void guard.run(async () => {
      void fetch(PATH);
      await new Promise<void>((resolve) => (finishFirst = resolve));
    });
    await vi.advanceTimersByTimeAsync(0);
    expect(guard.busy).toBe(false);
    http.on(`GET ${PATH}`, never);
    void guard.run(() => fetch(PATH));
    finishFirst();
    await vi.advanceTimersByTimeAsync(0);
    expect(guard.busy).toBe(true);
  });

  it('should release and pass on an error of the action, thrown or rejected', async () => {
    const guard = busyGuard();
    await expect(
      guard.run(() => {
        throw new Error('no form');
      }),
    ).rejects.toThrow('no form');
    await expect(guard.run(() => Promise.reject(new Error('disk full')))).rejects.toThrow('disk full');
    expect(guard.busy).toBe(false);
  });

  it('should stay busy for good once held: a save that leaves its page saves once', async () => {
    const guard = busyGuard();
    let saves = 0;
    const save = () =>
      guard.run(async () => {
        saves += 1;
        guard.hold();
      });
    await save();
    await save();
    expect([saves, guard.busy]).toEqual([1, true]);
  });
});
