/*
 * Checks which query the own-posts call sends for a given state, using a fake HTTP layer and a
 * fresh token before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../App';
import { apiConfig } from '../core/apiConfig';
import { installHttp } from '../platform/http';
import { fakeHttp, type FakeHttp } from '../platform/http/testing';
import { recruitApi } from './recruitApi';

const OK = { code: 200, success: true, message: '', result: [{ id: '1', jobStatus: 1 }] };
let http: FakeHttp;

describe('getRecruitList', () => {
  beforeEach(() => {
    http = fakeHttp({ 'GET /job/krvJob/myList': { body: OK } }, { base: apiConfig.baseUrl });
    installHttp(http);
    delete AppState.baseUrl;
    AppState.token = 'tok-1';
  });

  it.each([
    ['every post', undefined, {}],
    ['the posts of one state', 1, { status: '1' }],
    ['the posts under review', 0, { status: '0' }],
  ])('should ask for %s', async (_, status, query) => {
    const reply = await recruitApi.getRecruitList(status);
    expect(http.calls).toHaveLength(1);
    // State 0 is the case to watch: it must go out as '0', while only undefined means no filter. A
    // plain truthiness test on the state would drop it and ask for every post.
    expect(http.calls[0].query).toEqual(query);
    expect(http.calls[0].headers.authorization).toBe('tok-1');
    expect(reply.result).toEqual(OK.result);
  });
});
