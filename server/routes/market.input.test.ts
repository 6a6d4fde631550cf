/*
 * Tests the market routes over HTTP for input they must refuse and for repeats they must not count
 * twice. Each test gets a fresh in-memory server in test mode, whose /__test routes hand out
 * tokens and users with a chosen coin balance. Replies are then compared with rows read straight
 * from the database, so a refusal that still charged or stored something would show.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../app';
import { VERSION_RECORD } from '../data/content';

// What the stand-in's market does with unusable ids, an owner's own post and a repeated reveal.

let s: StandIn;
beforeEach(async () => {
  s = await buildServer({ dbPath: ':memory:', testMode: true });
});
afterEach(async () => {
  await s.app.close();
});

async function tokenFor(userId: number): Promise<string> {
  return (await s.app.inject({ method: 'POST', url: '/__test/token', payload: { userId } })).json().result.token;
}
async function newUser(coins: number): Promise<{ userId: number; token: string }> {
  return (await s.app.inject({ method: 'POST', url: '/__test/user', payload: { realName: '测试师傅', virtualAccount: coins } })).json().result;
}
async function get(path: string, query: Record<string, string>, token: string) {
  const res = await s.app.inject({ method: 'GET', url: '/api' + path, query, headers: { authorization: token } });
  return { status: res.statusCode, body: res.json() };
}
async function post(path: string, payload: object, token: string) {
  const res = await s.app.inject({ method: 'POST', url: '/api' + path, payload, headers: { authorization: token } });
  return { status: res.statusCode, body: res.json() };
}
/**
 * Reads the balance from the table itself, so the check doesn't depend on another route's reply.
 */
const coins = (userId: number) => (s.db.prepare(`SELECT virtual_account FROM users WHERE id = ?`).get(userId) as { virtual_account: number }).virtual_account;
/**
 * Takes one of the owner's posts, whichever the database returns first; the owner must have at
 * least one, or reading id throws.
 */
const jobOf = (ownerId: number) => (s.db.prepare(`SELECT id FROM jobs WHERE user_id = ? LIMIT 1`).get(ownerId) as { id: number }).id;
const cardOf = (ownerId: number) => (s.db.prepare(`SELECT id FROM cards WHERE user_id = ? LIMIT 1`).get(ownerId) as { id: number }).id;

/**
 * Well above 2^53 - 1, about 9.007e15: as a number it would round to 1234567890123456800 and name
 * a different id.
 */
const NINETEEN_DIGITS = '1234567890123456789';

describe('ids of a request', () => {
  const queries: [string, string][] = [
    ['/job/krvJob/jobDesc', 'id'],
    ['/job/krvJob/getPhone', 'id'],
    ['/personalbusiness/personalBusinessCard/cardDesc', 'personCardId'],
    ['/personalbusiness/personalBusinessCard/getPhone', 'id'],
  ];
  // Four paths times five values give twenty cases. parseInt would accept "123abc" as 123, and
  // Number would accept "123.0" and " 123", so a loose conversion would let them through.
  it.each(queries.flatMap(([path, field]) => ['123.0', '123abc', NINETEEN_DIGITS, ' 123', '-1'].map((v) => [path, field, v] as const)))(
    'should answer 400 to GET %s with %s %j',
    async (path, field, value) => {
      const token = await tokenFor(10003);
      // Taken before the request because two of the paths reveal a phone number, which costs
      // coins; a refused id must leave the balance alone.
      const before = coins(10003);
      const { status, body } = await get(path, { [field]: value }, token);
      expect(status).toBe(400);
      expect(body).toMatchObject({ success: false });
      expect(coins(10003)).toBe(before);
    },
  );

  // The third entry holds the other fields of the body, so that the id is the part that varies
  // between cases.
  const bodies: [string, string, object][] = [
    ['/collect/userCollect/add', 'collectId', { collectType: 0 }],
    ['/evaluaterecords/krvJobEvaluateRecords/add', 'jobId', { evaId: 1 }],
  ];
  it.each(
    bodies.flatMap(([path, field, rest]) =>
      (['123.0', '123abc', NINETEEN_DIGITS, 1e18, 12.5, -3] as const).map((v) => [path, field, v, rest] as const),
    ),
  )('should answer 400 to POST %s with %s %j', async (path, field, value, rest) => {
    const token = await tokenFor(10003);
    const { status } = await post(path, { ...rest, [field]: value }, token);
    expect(status).toBe(400);
    expect(s.db.prepare(`SELECT COUNT(*) AS n FROM collects`).get()).toEqual({ n: 0 });
  });
});

describe('evaluations', () => {
  // The order matters: the owner is refused first, then another user's evaluation is taken, then
  // the same user's second one is refused. The single row left with eva_id 2 shows that neither
  // refusal stored or overwrote anything.
  it('should refuse the owner of a post evaluating it, and take another user once', async () => {
    const job = jobOf(10001);
    const owner = await tokenFor(10001);
    expect((await post('/evaluaterecords/krvJobEvaluateRecords/add', { jobId: job, evaId: 1 }, owner)).body).toMatchObject({ success: false, message: '不能评价自己的信息' });
    const other = await tokenFor(10003);
    expect((await post('/evaluaterecords/krvJobEvaluateRecords/add', { jobId: job, evaId: 2 }, other)).body).toMatchObject({ success: true, message: '评价成功' });
    expect((await post('/evaluaterecords/krvJobEvaluateRecords/add', { jobId: job, evaId: 3 }, other)).body).toMatchObject({ success: false });
    expect(s.db.prepare(`SELECT user_id, eva_id FROM evaluations WHERE job_id = ?`).all(job)).toEqual([{ user_id: 10003, eva_id: 2 }]);
  });
});

describe('a repeated phone reveal', () => {
  // The targets are functions because this table is built before beforeEach has made the server;
  // they look up the id once the test runs.
  it.each([
    ['a post', '/job/krvJob/getPhone', () => jobOf(10001)],
    ['a card', '/personalbusiness/personalBusinessCard/getPhone', () => cardOf(10001)],
  ])('should answer the number of %s every time at one charge, also when sent twice at once', async (_, path, target) => {
    // Three charges' worth of coins, so that repeated charging would show in the balance and not
    // be hidden by a refusal for lack of coins.
    const user = await newUser(VERSION_RECORD.krvPhoneNum * 3);
    const id = String(target());
    // Two requests go out together and a third follows once both are answered, covering both the
    // overlapping and the later repeat.
    const replies = [...(await Promise.all([get(path, { id }, user.token), get(path, { id }, user.token)])), await get(path, { id }, user.token)];
    expect(replies.map((r) => [r.status, r.body.success])).toEqual([[200, true], [200, true], [200, true]]);
    expect(new Set(replies.map((r) => r.body.result.phoneNumber)).size).toBe(1);
    // A masked number would contain asterisks, so this proves the full one was given.
    expect(replies[0].body.result.phoneNumber).not.toContain('*');
    // Three replies, one charge: 3 - 1 = 2 charges' worth remain.
    expect(coins(user.userId)).toBe(VERSION_RECORD.krvPhoneNum * 2);
  });
});
