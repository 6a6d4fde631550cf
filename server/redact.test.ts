/*
 * Checks that credential values are masked in logged addresses while the other request details
 * stay readable.
 */
import { describe, expect, it } from 'vitest';
import { loggedRequest, redactUrl } from './redact';

describe('addresses written to the log', () => {
  // Field names match in any letter case but keep their spelling, as TOKEN does. Encoded Chinese
  // must survive the rewriting of the query, and an address without credentials stays unchanged.
  it.each([
    ['/third/aip/oauth/2.0/token?grant_type=client_credentials&client_id=abc&client_secret=xyz', '/third/aip/oauth/2.0/token?grant_type=client_credentials&client_id=***&client_secret=***'],
    ['/third/amap/v3/assistant/inputtips?key=0123abcd&keywords=%E9%83%91%E5%B7%9E', '/third/amap/v3/assistant/inputtips?key=***&keywords=%E9%83%91%E5%B7%9E'],
    ['/x?TOKEN=1&access_token=2', '/x?TOKEN=***&access_token=***'],
    ['/api/job/krvJob/list?pageNo=1', '/api/job/krvJob/list?pageNo=1'],
    ['/third/vop/pro_api', '/third/vop/pro_api'],
  ])('should write %s as %s', (url, logged) => {
    expect(redactUrl(url)).toBe(logged);
  });

  it('should keep method, host and caller', () => {
    // Also pins the renaming of hostname to host and ip to remoteAddress.
    expect(loggedRequest({ method: 'GET', url: '/t?client_secret=s', hostname: 'h', ip: '1.2.3.4' })).toEqual({ method: 'GET', url: '/t?client_secret=***', host: 'h', remoteAddress: '1.2.3.4' });
  });
});
