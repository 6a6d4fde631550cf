import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { allApiCalls, callKey } from '../src/model/paths';
import { buildServer, type StandIn } from './app';

// The app reaches its server only through the calls of the path table (the call modules' own tests
// check that they send exactly those); here the stand-in answers each of them, and nothing else.

let s: StandIn;
beforeAll(async () => {
  s = await buildServer({ dbPath: ':memory:', testMode: true });
});
afterAll(async () => {
  await s.app.close();
});

const API_PREFIX = '/api';
/** What the stand-in serves beside the app's calls: its test controls and the other hosts it plays. */
const NOT_CALLS = [/^\/__test\//, /^\/events$/, /^\/upload$/, /^\/img\//, /^\/h5(\/|$)/, /^\/third\/(amap|aip|vop|pay)\//, /^\/download\/hot\//];

describe('calls of the app and routes of the stand-in', () => {
  it('should serve every call of the path table with its method', () => {
    const served = new Set(s.served.map((r) => `${r.method} ${r.url}`));
    const missing = allApiCalls().filter(({ call }) => !served.has(`${call.method} ${API_PREFIX}${call.path}`));
    expect(missing.map(({ area, name, call }) => `${area}.${name}: ${callKey(call)}`)).toEqual([]);
  });

  it('should serve no route that no call of the app uses', () => {
    const calls = new Set(allApiCalls().map(({ call }) => `${call.method} ${API_PREFIX}${call.path}`));
    const extra = s.served
      .filter((r) => r.method !== 'HEAD' && !NOT_CALLS.some((re) => re.test(r.url)))
      .map((r) => `${r.method} ${r.url}`)
      .filter((key) => !calls.has(key));
    expect(extra).toEqual([]);
  });

  it('should answer a call sent with another method as an unknown address', async () => {
    for (const { call } of allApiCalls()) {
      const other = call.method === 'GET' ? 'POST' : 'GET';
      if (allApiCalls().some((c) => c.call.path === call.path && c.call.method === other)) continue;
      const res = await s.app.inject({ method: other, url: API_PREFIX + call.path });
      expect(res.json(), `${other} ${call.path}`).toMatchObject({ code: 404, success: false });
    }
  });
});
