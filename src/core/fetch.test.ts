import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const seen = vi.hoisted(() => ({ restarts: [] as string[] }));
vi.mock('../platform/pages', async (original) => ({
  ...(await original<typeof import('../platform/pages')>()),
  reLaunch: (route: string) => (seen.restarts.push(route), null),
}));

import { AppState, EventBus } from '../App';
import { installHttp, type TransportResult } from '../platform/http';
import { testPlatform } from '../platform/testing';
import type { ToastRequest } from '../platform/toast';
import { NETWORK_TIMEOUT_MS } from '../routes';
import { fakeHttp, type FakeAnswer, type FakeHandler, type FakeHttp } from '../platform/http/testing';
import type { UserInfo } from '../model/records';
import { appScope, createScope } from '../platform/pages/scope';
import { installStorage, memoryStore, setStorage, storageKeys } from '../platform/storage';
import { apiConfig } from './apiConfig';
import {
  APP_VERSION_NAME,
  ENTRY_PAGE,
  FORCED_LOGOUT_DELAY_MS,
  FORCED_LOGOUT_TEXT,
  FORCED_LOGOUT_TOAST_MS,
  LOADING_EVENT,
  callEnd,
  REPLY_FALLBACK_MESSAGE,
  replyMessage,
  fetch,
  requestHeaders,
  send,
} from './fetch';
import { silenceLog } from '../base/log';

const PATH = '/sso/getCurrentMember';
const ok = (result: unknown = { id: 10001 }) => ({ code: 200, success: true, message: '操作成功', result });
const fail = (code: unknown, message = '出错了') => ({ code, success: false, message, result: null });

let http: FakeHttp;
let loading = 0;
let restoreLog: () => void;

/** Where a promise stands once every pending step has run. */
function watch(p: Promise<unknown>) {
  const state: { now: 'pending' | 'resolved' | 'rejected'; value?: unknown } = { now: 'pending' };
  p.then(
    (v) => Object.assign(state, { now: 'resolved', value: v }),
    (e) => Object.assign(state, { now: 'rejected', value: e }),
  );
  return state;
}

/** The texts of the toasts shown so far. */
const toasts = () => testPlatform.toast.shown.map((t: ToastRequest) => t.text);
const answer = (a: FakeAnswer | FakeHandler) => http.on(`GET ${PATH}`, a);
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  restoreLog = silenceLog();
  seen.restarts.length = 0;
  loading = 0;
  http = fakeHttp({}, { base: apiConfig.baseUrl });
  installHttp(http);
  installStorage(memoryStore());
  delete AppState.token;
  delete AppState.userInfo;
  delete AppState.baseUrl;
  const emit = EventBus.emit.bind(EventBus);
  vi.spyOn(EventBus, 'emit').mockImplementation((name, payload) => {
    if (name === LOADING_EVENT) loading += 1;
    emit(name, payload);
  });
});

afterEach(async () => {
  // Let any restart still waiting run, so its flag does not leak into the next case.
  await vi.advanceTimersByTimeAsync(FORCED_LOGOUT_DELAY_MS);
  vi.restoreAllMocks();
  vi.useRealTimers();
  restoreLog();
});

describe('fetch: the reply rules', () => {
  it.each([
    ['code 200 with success true', { body: ok() }, 'resolved', 0, []],
    ['code 200 with success false', { body: fail(200, '已领取过') }, 'rejected', 1, ['已领取过']],
    ['code "200" written as text', { body: { code: '200', success: true, message: '文本码', result: null } }, 'rejected', 1, ['文本码']],
    ['code 200 with success 1', { body: { code: 200, success: 1, message: '真值', result: null } }, 'rejected', 1, ['真值']],
    ['code 200 with success "true"', { body: { code: 200, success: 'true', message: '文本真', result: null } }, 'rejected', 1, ['文本真']],
    ['HTTP 500 with an error envelope', { status: 500, body: fail(500, '服务忙') }, 'rejected', 1, ['服务忙']],
    ['HTTP 500 whose envelope says success', { status: 500, body: ok() }, 'resolved', 0, []],
    ['a body that is not JSON', { status: 502, text: '<html>Bad Gateway</html>' }, 'rejected', 1, [REPLY_FALLBACK_MESSAGE]],
    ['an empty body', { text: '' }, 'rejected', 1, [REPLY_FALLBACK_MESSAGE]],
    ['a failure without a message', { body: { code: 500, success: false } }, 'rejected', 1, [REPLY_FALLBACK_MESSAGE]],
    ['code 1002', { body: fail(1002, '账号异地登录') }, 'pending', 1, [FORCED_LOGOUT_TEXT]],
    ['a network failure', 'network', 'pending', 0, []],
  ] as [string, FakeAnswer, string, number, string[]][])(
    'should handle %s',
    async (_label, reply, outcome, loadings, texts) => {
      answer(reply);
      const p = watch(fetch(PATH));
      await flush();
      expect(p.now).toBe(outcome);
      expect(loading).toBe(loadings);
      expect(toasts()).toEqual(texts);
    },
  );

  it('should show a failure in a plain toast that blocks touches, and the logout toast for 2000 ms', async () => {
    answer({ body: fail(500, '服务忙') });
    await fetch(PATH).catch(() => {});
    answer({ body: fail(1002) });
    void fetch(PATH);
    await flush();
    expect(testPlatform.toast.shown).toEqual([
      { text: '服务忙', mask: true },
      { text: FORCED_LOGOUT_TEXT, duration: FORCED_LOGOUT_TOAST_MS },
    ]);
  });

  it('should resolve with the whole reply body', async () => {
    answer({ body: ok({ id: 10001, realName: '张建国' }) });
    await expect(fetch(PATH)).resolves.toEqual(ok({ id: 10001, realName: '张建国' }));
  });

  it('should reject with the whole response: status, headers and body', async () => {
    answer({ status: 500, body: fail(500, '服务忙'), headers: { 'X-Trace': 't1' } });
    const p = watch(fetch(PATH));
    await flush();
    expect(p.value).toEqual({
      status: 500,
      headers: { 'content-type': 'application/json', 'x-trace': 't1' },
      body: fail(500, '服务忙'),
      text: JSON.stringify(fail(500, '服务忙')),
    });
  });

  it('should keep a time-out from the caller: nothing settles, no toast, no event', async () => {
    answer(() => new Promise<FakeAnswer>(() => {}));
    const p = watch(fetch(PATH));
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT_MS);
    expect(http.calls).toHaveLength(1);
    expect(p.now).toBe('pending');
    expect([loading, toasts().length]).toEqual([0, 0]);
  });
});

describe('fetch: the request it sends', () => {
  it.each([
    ['with a token', 'tok-abc', { appversion: APP_VERSION_NAME, authorization: 'tok-abc' }],
    ['without a token', undefined, { appversion: APP_VERSION_NAME }],
    ['with an empty token', '', { appversion: APP_VERSION_NAME }],
  ])('should send the version and the token headers %s', async (_label, token, headers) => {
    if (token !== undefined) AppState.token = token;
    answer({ body: ok() });
    await fetch(PATH);
    expect(http.calls[0].headers).toEqual(headers);
    expect(requestHeaders()).toEqual(token ? { AppVersion: APP_VERSION_NAME, Authorization: token } : { AppVersion: APP_VERSION_NAME });
  });

  it('should send GET data as the query string and none for empty data', async () => {
    answer({ body: ok() });
    await fetch(PATH, { latestLocation: '河南省周口市 川汇区', latestTime: '2026-12-28 18:00:00' });
    await fetch(PATH);
    expect(http.calls[0].url).toBe(
      `${apiConfig.baseUrl}${PATH}?latestLocation=${encodeURIComponent('河南省周口市 川汇区')}&latestTime=${encodeURIComponent('2026-12-28 18:00:00')}`,
    );
    expect(http.calls[1].url).toBe(apiConfig.baseUrl + PATH);
  });

  it.each(['POST', 'PUT'] as const)('should send %s data as a JSON body', async (method) => {
    http.on(`${method} /book/add`, { body: ok() });
    await fetch('/book/add', { name: '张 & 三', list: [1] }, method);
    expect(http.calls[0]).toMatchObject({ method, url: apiConfig.baseUrl + '/book/add', data: { name: '张 & 三', list: [1] } });
  });

  it('should take the base address from the settings at the first call and keep it for the run', async () => {
    answer({ body: ok() });
    expect(AppState.baseUrl).toBeUndefined();
    await fetch(PATH);
    expect(AppState.baseUrl).toBe(apiConfig.baseUrl);
  });
});

describe('fetch: raw mode', () => {
  it.each([
    ['an error code', { body: fail(500, '服务忙') }, { kind: 'reply', status: 200, body: fail(500, '服务忙') }],
    ['code 1002', { body: fail(1002) }, { kind: 'reply', body: fail(1002) }],
    ['a network failure', 'network', { kind: 'network' }],
  ] as [string, FakeAnswer, Partial<TransportResult>][])(
    'should resolve with the outcome of %s and apply no rule',
    async (_label, reply, expected) => {
      AppState.token = 'tok-raw';
      answer(reply);
      await expect(fetch(PATH, {}, 'GET', true)).resolves.toMatchObject(expected);
      await vi.advanceTimersByTimeAsync(FORCED_LOGOUT_DELAY_MS);
      expect([loading, toasts(), seen.restarts, AppState.token]).toEqual([0, [], [], 'tok-raw']);
      expect(http.calls[0].headers.authorization).toBe('tok-raw');
    },
  );
});

describe('fetch: the forced logout on code 1002', () => {
  it('should clear the login and the storage, then restart at the entry page 2000 ms later, once per page', async () => {
    AppState.token = 'old';
    AppState.userInfo = { id: 10001 } as UserInfo;
    AppState.h5Url = 'https://h5.example';
    setStorage('TOKEN', 'old');
    setStorage('USER_INFO', { id: 10001 });
    setStorage('INIT_DATABASE', true);
    answer({ body: fail(1002) });
    const page = createScope('pages/mine/mine');
    const first = watch(page.run(() => fetch(PATH)));
    const second = watch(page.run(() => fetch(PATH)));
    await flush();

    expect(toasts()).toEqual([FORCED_LOGOUT_TEXT]);
    expect(loading).toBe(2);
    expect(AppState.token).toBeUndefined();
    expect(AppState.userInfo).toBeUndefined();
    expect(storageKeys()).toEqual([]);
    // The app object lives on: what the logout does not clear stays.
    expect(AppState.h5Url).toBe('https://h5.example');

    await vi.advanceTimersByTimeAsync(FORCED_LOGOUT_DELAY_MS - 1);
    expect(seen.restarts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen.restarts).toEqual([ENTRY_PAGE]);
    expect([first.now, second.now]).toEqual(['pending', 'pending']);
  });

  it('should keep a guard per page: another page runs its own forced logout', async () => {
    answer({ body: fail(1002) });
    const a = createScope('pages/home/home');
    const b = createScope('pages/jobs/jobs');
    a.run(() => void fetch(PATH));
    a.run(() => void fetch(PATH));
    b.run(() => void fetch(PATH));
    await flush();
    expect(toasts()).toEqual([FORCED_LOGOUT_TEXT, FORCED_LOGOUT_TEXT]);
    expect(loading).toBe(3);
    await vi.advanceTimersByTimeAsync(FORCED_LOGOUT_DELAY_MS);
    expect(seen.restarts).toEqual([ENTRY_PAGE, ENTRY_PAGE]);
  });

  it('should clear the guard of calls made outside any page at the restart', async () => {
    answer({ body: fail(1002) });
    appScope.run(() => void fetch(PATH));
    appScope.run(() => void fetch(PATH));
    await vi.advanceTimersByTimeAsync(FORCED_LOGOUT_DELAY_MS);
    appScope.run(() => void fetch(PATH));
    await flush();
    expect(toasts()).toEqual([FORCED_LOGOUT_TEXT, FORCED_LOGOUT_TEXT]);
  });

  it('should restart even when the page that got the reply has closed meanwhile', async () => {
    answer({ body: fail(1002) });
    const page = createScope('pages/record/record');
    page.run(() => void fetch(PATH));
    await flush();
    page.end();
    await vi.advanceTimersByTimeAsync(FORCED_LOGOUT_DELAY_MS);
    expect(seen.restarts).toEqual([ENTRY_PAGE]);
  });
});

describe('send: calls that belong to no page', () => {
  it.each([
    ['a success', { body: ok([1]) }, { kind: 'ok', reply: ok([1]) }],
    ['code 200 with success false', { body: fail(200, '重复') }, { kind: 'failed', response: { status: 200, body: fail(200, '重复') } }],
    ['code 200 with success 1', { body: { code: 200, success: 1, message: '', result: null } }, { kind: 'failed' }],
    ['a body that is not JSON', { text: 'oops' }, { kind: 'failed', response: { status: 200, body: undefined, text: 'oops' } }],
    ['code 1002', { body: fail(1002) }, { kind: 'elsewhere' }],
    ['a network failure', 'network', { kind: 'network' }],
  ] as [string, FakeAnswer, object][])('should report %s without "loading" or a message toast', async (_label, reply, expected) => {
    http.on(`POST /work/add`, reply);
    await expect(send('/work/add', { id: 1 }, 'POST')).resolves.toMatchObject(expected);
    expect(loading).toBe(0);
    expect(toasts().filter((t) => t !== FORCED_LOGOUT_TEXT)).toEqual([]);
  });

  it('should report a time-out', async () => {
    http.on(`GET /book/list`, () => new Promise<FakeAnswer>(() => {}));
    const p = watch(send('/book/list'));
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT_MS);
    expect(p).toEqual({ now: 'resolved', value: { kind: 'timeout' } });
  });

  it('should send the same headers as fetch', async () => {
    AppState.token = 'tok-q';
    http.on(`POST /work/add`, { body: ok() });
    await send('/work/add', { id: 1 }, 'POST');
    expect(http.calls[0]).toMatchObject({ headers: { appversion: APP_VERSION_NAME, authorization: 'tok-q' }, data: { id: 1 } });
  });

  it('should run the forced logout on code 1002 only when none is under way', async () => {
    http.on(`POST /work/add`, { body: fail(1002) });
    answer({ body: fail(1002) });
    createScope('pages/record/record').run(() => void fetch(PATH));
    await flush();
    await send('/work/add', {}, 'POST');
    await send('/work/add', {}, 'POST');
    expect(toasts()).toEqual([FORCED_LOGOUT_TEXT]);
    await vi.advanceTimersByTimeAsync(FORCED_LOGOUT_DELAY_MS);
    expect(seen.restarts).toEqual([ENTRY_PAGE]);
    // After the restart a later 1002 logs out again.
    await send('/work/add', {}, 'POST');
    expect(toasts()).toEqual([FORCED_LOGOUT_TEXT, FORCED_LOGOUT_TEXT]);
  });
});

describe("replyMessage: the server's message, else the fallback", () => {
  it.each([
    ['an envelope with a message', { code: 500, message: '服务忙' }, '服务忙'],
    ['an empty message', { code: 500, message: '' }, REPLY_FALLBACK_MESSAGE],
    ['a message that is no text', { code: 500, message: 42 }, REPLY_FALLBACK_MESSAGE],
    ['a body that is no object', 'Bad Gateway', REPLY_FALLBACK_MESSAGE],
    ['no body', undefined, REPLY_FALLBACK_MESSAGE],
  ])('should give %s', (_label, body, text) => {
    expect(replyMessage(body)).toBe(text);
  });
});

describe('callEnd: the end of a call, also when its promise never settles', () => {
  it.each([
    ['a reply', { body: ok() }, 'resolved'],
    ['a refusal', { body: fail(500, '服务忙') }, 'rejected'],
    ['a network failure', 'network', 'lost'],
    ['a time-out', 'timeout', 'lost'],
    ['code 1002', { body: fail(1002) }, 'lost'],
  ] as [string, FakeAnswer, string][])('should end after %s', async (_label, reply, end) => {
    answer(reply);
    const call = fetch(PATH);
    const p = watch(call);
    const ended = watch(callEnd(call));
    await flush();
    expect(ended.value).toBe(end);
    // the caller of the request function sees what it always saw
    expect(p.now).toBe(end === 'lost' ? 'pending' : end);
  });

  it('should end a time-out only at the transport time limit', async () => {
    answer(() => new Promise<FakeAnswer>(() => {}));
    const ended = watch(callEnd(fetch(PATH)));
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT_MS - 1);
    expect(ended.now).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(ended.value).toBe('lost');
  });

  it('should end any other promise as it settles', async () => {
    expect(await callEnd(Promise.resolve(1))).toBe('resolved');
    expect(await callEnd(Promise.reject(new Error('x')))).toBe('rejected');
  });
});
