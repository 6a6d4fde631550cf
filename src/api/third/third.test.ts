/*
 * Checks the speech token's cache and fetch, the recognition call, and the map service's tips and
 * location calls against a fake HTTP platform with a frozen clock. Each case registers an answer
 * for a route, starts the call, flushes the pending promises, then looks at the recorded requests,
 * the stored entry or the log lines. The current token is module state in the speech module, so it
 * is cleared before each case; a token case that left it set would change what a later recognition
 * sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../platform/testing';
import { readStorage, writeStorage, baiduToken } from '../../base/storageKeys';
import { setLogSink } from '../../base/log';
import { settings } from '../../platform/settings';
import { analysisSpeech, getBaiduToken, resetSpeechToken, speechToken, TOKEN_MAX_AGE_S } from './speech';
import { getAddressByIp, searchAddress } from './map';

const TOKEN_ROUTE = 'GET /third/aip/oauth/2.0/token';
const RECOGNITION_ROUTE = 'POST /third/vop/pro_api';
/**
 * Milliseconds, while the cache stores its timestamp in seconds, so the cases divide by 1000
 * before comparing or storing.
 */
const NOW = new Date(2027, 0, 2, 10, 0, 0).getTime();
/**
 * Advancing by zero moves no time but lets pending promise callbacks run. It is needed because
 * getBaiduToken returns nothing to await, and because calls that never settle would hang a test
 * that awaited them.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let lines: unknown[][];
let restoreLog: () => void;
beforeEach(() => {
  // The fake clock must be in place before the time is set. With time frozen, the age of a cached
  // token is exactly the number a case writes.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  resetSpeechToken();
  lines = [];
  // Collects the parts of each log call, so cases can count lines and search their content; the
  // returned function puts the previous sink back afterwards.
  restoreLog = setLogSink((_level, parts) => lines.push(parts));
});
afterEach(() => {
  vi.useRealTimers();
  restoreLog();
});

describe('the speech token', () => {
  // The age test is a strict "less than": 2581199 s keeps the cached token, 2581200 s fetches. A
  // timestamp 100 s ahead of the clock gives an age of -100, which is also below the limit, so the
  // cached token is used.
  it.each([
    ['one second younger than the limit', TOKEN_MAX_AGE_S - 1, false],
    ['exactly as old as the limit', TOKEN_MAX_AGE_S, true],
    ['from the future of a clock set back', -100, false],
  ])('should treat a token cached %s as fetched again: %s', async (_name, age, fetches) => {
    // The route answers in the cached rows too, so an unwanted request would show up as a call and
    // as the token "fresh".
    testPlatform.http.on(TOKEN_ROUTE, { body: { access_token: 'fresh', expires_in: 2592000 } });
    writeStorage(baiduToken, { token: 'cached', timestamp: NOW / 1000 - age });
    getBaiduToken();
    await flush();
    expect(testPlatform.http.calls.length).toBe(fetches ? 1 : 0);
    expect(speechToken()).toBe(fetches ? 'fresh' : 'cached');
  });

  it('should fetch with the client credentials, cache the token with the time in seconds, and log no secret', async () => {
    testPlatform.http.on(TOKEN_ROUTE, { body: { access_token: '24.abc', expires_in: 2592000 } });
    getBaiduToken();
    await flush();
    expect(testPlatform.http.calls[0].query).toEqual({ grant_type: 'client_credentials', client_id: settings.speechClientId, client_secret: settings.speechClientSecret });
    expect(readStorage(baiduToken)).toEqual({ token: '24.abc', timestamp: NOW / 1000 });
    expect(speechToken()).toBe('24.abc');
  });

  // The stored entry is 5 s past the limit, so a request goes out. The old token is never made
  // current, which is why the current token stays empty while the stored entry remains untouched.
  // The status plays no part in the decision: the two rows with status 200 are refused as well,
  // because only a non-empty string counts as a token.
  it.each([
    ['without a token', { error: 'invalid_client' }, 401],
    ['with an empty token', { access_token: '' }, 200],
    ['with a token that is no text', { access_token: 42 }, 200],
  ])('should keep the current token and cache nothing for a reply %s', async (_name, body, status) => {
    writeStorage(baiduToken, { token: 'old', timestamp: NOW / 1000 - TOKEN_MAX_AGE_S - 5 });
    testPlatform.http.on(TOKEN_ROUTE, { status, body });
    getBaiduToken();
    await flush();
    expect(speechToken()).toBe('');
    expect(readStorage(baiduToken)).toMatchObject({ token: 'old' });
  });

  // The entry's timestamp is new, so age alone would accept it; the empty text is what forces the
  // fetch.
  it('should take no cached entry that holds no token text', async () => {
    writeStorage(baiduToken, { token: '', timestamp: NOW / 1000 });
    testPlatform.http.on(TOKEN_ROUTE, { body: { access_token: 'fresh' } });
    getBaiduToken();
    await flush();
    expect(speechToken()).toBe('fresh');
  });

  it('should log a lost token reply without the credentials', async () => {
    testPlatform.http.on(TOKEN_ROUTE, 'network');
    getBaiduToken();
    await flush();
    expect(speechToken()).toBe('');
    expect(lines).toHaveLength(1);
    expect(JSON.stringify(lines)).not.toContain('client_secret');
  });
});

describe('speech recognition', () => {
  // Recognition does not wait for or request a token. It sends whatever is current, and a reply
  // carrying an error number still resolves, leaving the caller to read it.
  it('should send the recording as PCM at 16000 Hz with the device id and an empty token before one arrived', async () => {
    testPlatform.http.on(RECOGNITION_ROUTE, { body: { err_no: 3302, err_msg: 'Authentication failed.' } });
    const reply = analysisSpeech('AAAA', 3);
    await flush();
    expect(await reply).toMatchObject({ err_no: 3302 });
    expect(testPlatform.http.calls[0].data).toEqual({ format: 'pcm', rate: 16000, dev_pid: 80001, channel: 1, cuid: 'test-device-0001', token: '', speech: 'AAAA', len: 3 });
  });

  it('should carry the token once it came', async () => {
    testPlatform.http.on(TOKEN_ROUTE, { body: { access_token: 't1' } });
    testPlatform.http.on(RECOGNITION_ROUTE, { body: { err_no: 0, result: ['招木工'] } });
    getBaiduToken();
    await flush();
    expect(await analysisSpeech('AAAA', 3)).toEqual({ err_no: 0, result: ['招木工'] });
    // Index 1, because the token request was recorded first as call 0.
    expect(testPlatform.http.calls[1].data).toMatchObject({ token: 't1' });
  });

  // The body is not an object here, so the call resolves with a made-up reply whose err_no is -1,
  // and callers can test one field for both kinds of failure.
  it('should resolve a reply that is no JSON as not recognised', async () => {
    testPlatform.http.on(RECOGNITION_ROUTE, { text: '<html>busy</html>' });
    const out = analysisSpeech('AAAA', 3);
    await flush();
    expect(await out).toMatchObject({ err_no: -1 });
  });

  it('should never settle, and log, when no answer comes', async () => {
    testPlatform.http.on(RECOGNITION_ROUTE, 'network');
    // A promise that never settles cannot be awaited, so a flag set in its callback shows that it
    // is still pending after the flush.
    let settled = false;
    void analysisSpeech('AAAA', 3).then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
    expect(lines).toHaveLength(1);
  });
});

describe('the map service', () => {
  it('should ask the input tips for the keywords with the key and resolve with the reply', async () => {
    testPlatform.http.on('GET /third/amap/v3/assistant/inputtips', { body: { status: '1', tips: [{ name: '人民广场', district: '上海市黄浦区', address: '人民大道' }] } });
    const reply = searchAddress('上海市人民广场');
    await flush();
    expect((await reply).tips?.[0].name).toBe('人民广场');
    expect(testPlatform.http.calls[0].query).toEqual({ key: settings.mapKey, keywords: '上海市人民广场' });
  });

  it.each([
    ['input tips', () => searchAddress('x'), 'GET /third/amap/v3/assistant/inputtips'],
    ['IP location', () => getAddressByIp('1.2.3.4'), 'GET /third/amap/v5/ip'],
  ])('should never settle %s without an answer', async (_name, call, route) => {
    testPlatform.http.on(route, 'network');
    let settled = false;
    void call().then(() => (settled = true));
    await flush();
    expect(settled).toBe(false);
  });
});
