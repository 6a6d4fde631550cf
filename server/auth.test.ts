/*
 * Checks how login tokens are issued, superseded, refused and revoked, both through HTTP replies
 * and by calling the token functions on the store. Tokens mostly come from the test control route
 * and travel back in the authorization header of a call that needs a user. The outcome is read
 * from the code field of the reply body. Each test gets a server of its own on an in-memory
 * database, so no token survives into the next one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from './app';
import { checkToken, issueToken, revokeToken } from './auth';

const ME = '/api/sso/getCurrentMember';
let s: StandIn;

beforeEach(async () => {
  s = await buildServer({ dbPath: ':memory:', testMode: true });
});
afterEach(async () => {
  await s.app.close();
});

async function tokenFor(userId: number): Promise<string> {
  const res = await s.app.inject({ method: 'POST', url: '/__test/token', payload: { userId } });
  return res.json().result.token;
}

/**
 * The token goes in bare, without a scheme word. Undefined sends no header at all while '' sends
 * an empty one, which keeps those two cases apart.
 */
const me = async (token?: string) =>
  (await s.app.inject({ method: 'GET', url: ME, headers: token === undefined ? {} : { authorization: token } })).json();

describe('tokens of the stand-in', () => {
  it('should answer the current user for a token issued by the test control', async () => {
    const token = await tokenFor(10001);
    expect(await me(token)).toMatchObject({ code: 200, success: true, result: { id: 10001, realName: '张建国' } });
  });

  // Both tokens are issued before either is checked. The superseded one is still told apart from
  // an unknown one, which gets 401 instead of 1002.
  it('should answer code 1002 to a token that a later login of the same user superseded', async () => {
    const first = await tokenFor(10002);
    const second = await tokenFor(10002);
    expect(await me(first)).toMatchObject({ code: 1002, success: false });
    expect(await me(second)).toMatchObject({ code: 200, result: { id: 10002 } });
  });

  it('should leave the tokens of other users alone', async () => {
    const a = await tokenFor(10001);
    await tokenFor(10003);
    expect(await me(a)).toMatchObject({ code: 200, result: { id: 10001 } });
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['a token it never issued', 'f'.repeat(48)],
    ['a token with a scheme word before it', 'Bearer x'],
  ])('should ask for a login with %s', async (_label, token) => {
    expect(await me(token)).toMatchObject({ code: 401, success: false, message: '请先登录' });
  });

  it('should not check tokens on calls that need no user', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api/hotSearch/list', headers: { authorization: 'nonsense' } });
    expect(res.json()).toMatchObject({ code: 200, success: true });
  });

  it('should forget a revoked token', () => {
    const token = issueToken(s.db, 10001);
    revokeToken(s.db, token);
    expect(checkToken(s.db, token)).toEqual({ kind: 'missing' });
  });

  // Needs a second server, because the shared one runs in test mode; afterEach closes only the
  // shared one.
  it('should not issue tokens through the test control outside test mode', async () => {
    const prod = await buildServer({ dbPath: ':memory:' });
    const res = await prod.app.inject({ method: 'POST', url: '/__test/token', payload: { userId: 10001 } });
    expect(res.statusCode).toBe(404);
    await prod.app.close();
  });
});

describe('token storage', () => {
  it('should keep only a hash of each token in the store', async () => {
    const token = await tokenFor(10001);
    const rows = s.db.prepare(`SELECT * FROM login_tokens`).all() as Record<string, unknown>[];
    // Without a row here, the next check would pass on an empty table.
    expect(rows.length).toBeGreaterThan(0);
    // Serialising whole rows searches every column at once, whatever the columns are called.
    expect(JSON.stringify(rows)).not.toContain(token);
    expect(checkToken(s.db, token)).toEqual({ kind: 'ok', userId: 10001 });
  });
});
