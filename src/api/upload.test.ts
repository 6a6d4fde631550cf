/*
 * Exercises the image upload from token request to stored keys, then the two pure helpers that
 * build a key. A fake HTTP layer is installed before each upload case, with one route handing out
 * tokens and another playing the file store. The token is kept in the shared app state between
 * calls, so the cases count token requests to tell whether it was reused, dropped or never kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { AppState } from '../App';
import { apiConfig } from '../core/apiConfig';
import { silenceLog } from '../base/log';
import { installHttp } from '../platform/http';
import { fakeHttp, type FakeHttp } from '../platform/http/testing';
import { settings } from '../platform/settings';
import { extensionOf, makeImageKey, uploadImage } from './upload';

const TOKEN_ROUTE = 'GET /qiniu/getQiNiuToken';
const tokenReply = (token: unknown) => ({ body: { code: 200, success: true, message: '', result: { token } } });

/**
 * Taken from the settings, so the fake route and the filters over recorded calls match the address
 * the upload really uses.
 */
const uploadPath = new URL(settings.uploadUrl).pathname;
let http: FakeHttp;

/**
 * Statuses are used up in call order, and calls past the end of the list get 200. A 200 echoes the
 * sent key, because the upload returns the key the store reports and not the one it made. With
 * (200, 403, 200) the second file is refused and the third status is never used.
 */
function storeAnswers(...statuses: number[]) {
  let n = 0;
  http.on(`POST ${uploadPath}`, (call) => {
    const status = statuses[n++] ?? 200;
    const key = (call.data as { key: string }).key;
    return status === 200 ? { body: { key, hash: 'h' } } : { status, body: { error: 'bad token' } };
  });
}

describe('image upload', () => {
  beforeEach(() => {
    http = fakeHttp({}, { base: apiConfig.baseUrl });
    installHttp(http);
    // A token kept from an earlier case would skip the token request and upset the counts.
    delete AppState.qiniuToken;
    delete AppState.baseUrl;
    AppState.userInfo = { id: 10001 } as never;
  });
  afterEach(() => {
    delete AppState.userInfo;
  });
  const tokenRequests = () => http.calls.filter((c) => c.path === '/qiniu/getQiNiuToken');

  it('should upload each file with the token, a fresh key and the file under "file", in order', async () => {
    http.on(TOKEN_ROUTE, tokenReply('tok-1'));
    storeAnswers(200, 200);
    const keys = await uploadImage(['/tmp/camera/a.jpg', { file: new Blob(['x']), name: 'IMG_2.png' }]);
    expect(keys).toHaveLength(2);
    // Seventeen digits are the 13 of the current time in milliseconds followed by the four random
    // ones.
    expect(keys[0]).toMatch(/^imgs\/10001\/\d{17}\.jpg$/);
    expect(keys[1]).toMatch(/^imgs\/10001\/\d{17}\.png$/);
    const uploads = http.calls.filter((c) => c.path === uploadPath);
    expect(uploads.map((c) => (c.data as { key: string }).key)).toEqual(keys);
    expect(uploads.every((c) => (c.data as { token: string }).token === 'tok-1')).toBe(true);
    expect(uploads[0].file).toBe('/tmp/camera/a.jpg');
    expect(AppState.qiniuToken).toBe('tok-1');
  });

  it('should not ask for a new token on a second call in the same run', async () => {
    http.on(TOKEN_ROUTE, tokenReply('tok-1'));
    storeAnswers(200, 200);
    await uploadImage(['a.jpg']);
    await uploadImage(['b.jpg']);
    expect(tokenRequests()).toHaveLength(1);
  });

  // Two uploads are recorded for three files, since the loop ends at the first refusal. The key of
  // the first file is not reported to the caller although that file was stored.
  it('should stop at a refused file, reject with no value and drop the kept token', async () => {
    http.on(TOKEN_ROUTE, tokenReply('tok-1'));
    storeAnswers(200, 403, 200);
    await expect(uploadImage(['1.jpg', '2.jpg', '3.jpg'])).rejects.toBeUndefined();
    expect(http.calls.filter((c) => c.path === uploadPath)).toHaveLength(2);
    expect(AppState.qiniuToken).toBeUndefined();
  });

  it.each([
    ['no answer', 'network'],
    ['a 200 without a key', { body: { error: 'x' } }],
  ] as const)('should reject when the store gives %s', async (_label, answer) => {
    http.on(TOKEN_ROUTE, tokenReply('tok-1'));
    http.on(`POST ${uploadPath}`, answer as never);
    await expect(uploadImage(['a.jpg'])).rejects.toBeUndefined();
  });

  it.each([
    ['an empty token', tokenReply('')],
    ['a refusal without a token', { body: { code: 401, success: false, message: '请先登录', result: null } }],
    ['no answer', 'network'],
  ] as const)('should reject without uploading and keep no token after %s', async (_label, reply) => {
    const restore = silenceLog();
    http.on(TOKEN_ROUTE, reply as never);
    await expect(uploadImage(['a.jpg'])).rejects.toBeUndefined();
    restore();
    expect(http.calls.filter((c) => c.path === uploadPath)).toHaveLength(0);
    expect(AppState.qiniuToken).toBeUndefined();
  });

  // The second token request proves that an empty token is not remembered as an answer.
  it('should ask for the token again on the next call after an empty one', async () => {
    http.on(TOKEN_ROUTE, tokenReply(''));
    await expect(uploadImage(['a.jpg'])).rejects.toBeUndefined();
    http.on(TOKEN_ROUTE, tokenReply('tok-2'));
    storeAnswers(200);
    expect(await uploadImage(['a.jpg'])).toHaveLength(1);
    expect(tokenRequests()).toHaveLength(2);
  });

  it('should reject an empty list without any request', async () => {
    await expect(uploadImage([])).rejects.toBeUndefined();
    expect(http.calls).toHaveLength(0);
  });

  it('should keep the keys of one call apart from a call running beside it', async () => {
    // With a token already kept, neither call pauses to fetch one, so their uploads overlap. Each
    // call collects keys in its own array; a shared one would mix the .png in with the .jpg keys.
    AppState.qiniuToken = 'tok-1';
    storeAnswers();
    const [a, b] = await Promise.all([uploadImage(['a.jpg', 'b.jpg']), uploadImage(['c.png'])]);
    expect(a.map(extensionOf)).toEqual(['.jpg', '.jpg']);
    expect(b.map(extensionOf)).toEqual(['.png']);
  });
});

describe('image keys', () => {
  // Only the last path segment is searched, so the dot in "my.album" does not count, and of
  // several dots the last one wins.
  it.each([
    ['photo.jpg', '.jpg'],
    ['/storage/DCIM/photo.jpeg', '.jpeg'],
    ['/storage/my.album/photo', ''],
    ['photo', ''],
    ['archive.tar.gz', '.gz'],
  ])('should take the extension of %s as "%s"', (path, ext) => {
    expect(extensionOf(path)).toBe(ext);
  });

  // The digits are cut from the number's text, not rounded: 0.99999 gives 9999, and 0.05 has the
  // decimals "05", padded on the right to 0500. Both 0 and 1e-7, which is written in exponent
  // form, fail the "0." pattern and fall back to 0000.
  it.each([
    [0.123456, '1234'],
    [0.05, '0500'],
    [0, '0000'],
    [0.99999, '9999'],
    [0.57, '5700'],
    [0.29, '2900'],
    [1e-7, '0000'],
  ])('should write the four random digits of %s as %s', (random, digits) => {
    expect(makeImageKey(7, 'a.jpg', 1700000000000, random)).toBe(`imgs/7/1700000000000${digits}.jpg`);
  });
});
