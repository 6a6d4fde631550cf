/*
 * Checks the ledger download against a fake HTTP layer: the order of its four requests, the merged
 * result, and the stop at the first failure. The routes are registered per test, and the log of
 * calls shows what was really sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../App';
import { apiConfig } from '../core/apiConfig';
import { installHttp } from '../platform/http';
import { fakeHttp, type FakeHttp } from '../platform/http/testing';
import { SYNC_LIST_PATHS, syncList } from './syncList';

const okReply = (result: unknown) => ({ body: { code: 200, success: true, message: '操作成功', result } });
let http: FakeHttp;

describe('ledger download', () => {
  beforeEach(() => {
    http = fakeHttp({}, { base: apiConfig.baseUrl });
    installHttp(http);
    AppState.token = 'tok-9';
  });

  it('should fetch the four lists in order with the request headers and resolve with them', async () => {
    http.on('GET /book/krvLedgerBook/list', okReply([{ id: 'b1' }]));
    http.on('GET /work/krvWorkCalculationDetail/list', okReply([{ id: 'w1' }]));
    http.on('GET /krvWorkAccountDetail/list', okReply([]));
    http.on('GET /work/krvWorkCalculationDetail/subentryList', okReply([{ id: 's1' }]));
    const reply = await syncList();
    // Arrays are compared by position, so this proves the order of the requests and not just their
    // number.
    expect(http.calls.map((c) => c.path)).toEqual(SYNC_LIST_PATHS.map(([, p]) => p));
    expect(http.calls.every((c) => c.headers.appversion === '2.2.100' && c.headers.authorization === 'tok-9')).toBe(true);
    expect(reply).toEqual({
      code: 200,
      success: true,
      message: '操作成功',
      result: { book: [{ id: 'b1' }], work: [{ id: 'w1' }], account: [], subentry: [{ id: 's1' }] },
    });
  });

  it('should send the same query with each request', async () => {
    for (const [, p] of SYNC_LIST_PATHS) http.on(`GET ${p}`, okReply([]));
    await syncList({ pageSize: 9999 });
    // The number 9999 arrives as the text '9999', once for each of the four lists.
    expect(http.calls.map((c) => c.query)).toEqual(Array(4).fill({ pageSize: '9999' }));
  });

  it.each([
    ['a refusal', { body: { code: 500, success: false, message: '服务异常', result: null } }],
    ['no answer', 'network'],
    ['an HTTP error', { status: 502, text: 'Bad Gateway' }],
  ] as const)('should reject and send nothing more when the second list meets %s', async (_label, answer) => {
    http.on('GET /book/krvLedgerBook/list', okReply([]));
    http.on('GET /work/krvWorkCalculationDetail/list', answer as never);
    // The third list is given a good answer although it should not be asked for, so a download
    // that carried on would show up in the count of calls.
    http.on('GET /krvWorkAccountDetail/list', okReply([]));
    await expect(syncList()).rejects.toMatchObject({ list: 'work', outcome: { kind: expect.any(String) } });
    // The first list succeeded and the second failed, which makes two; the third and fourth must
    // not have been sent.
    expect(http.calls).toHaveLength(2);
  });
});
