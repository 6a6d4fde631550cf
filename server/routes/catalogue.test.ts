/*
 * Exercises the API end to end: requests are injected into a running server and checked both by
 * their JSON envelopes and by the rows left in the database. A new server with an in-memory
 * database is built before each test, so a change made by one test can't reach the next. Most
 * tests take a token from a test route, send it through one shared request helper and then compare
 * stored balances or lists. Seeded users, jobs and cards supply the expected numbers, so a change
 * to the seed data can break assertions here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../app';
import { VERSION_RECORD } from '../data/content';
import { SEED_JOBS as BASE_JOBS } from '../data/market';
import { DEMO_JOBS } from '../data/marketDemo';
import { routes } from './index';
import { DEFAULT_SMS_DEV_CODE, setSmsSink } from '../sms';
import { pinPrice } from '../../src/model/pinning';
import { activeTimeOf } from './user';

/**
 * Replaced before each test. The helpers below read it when they run, so they must be called
 * inside a test and not while the suites are being declared.
 */
let s: StandIn;
let sms: [string, string][];

beforeEach(async () => {
  s = await buildServer({ dbPath: ':memory:', testMode: true });
  sms = [];
  // The callback reads the variable `sms` at the time a code is sent, so it pushes into the array
  // made for the current test.
  setSmsSink((phone, code) => sms.push([phone, code]));
});
afterEach(async () => {
  await s.app.close();
});

type Method = 'GET' | 'POST' | 'PUT';
/**
 * Sends `data` as the query string of a GET and as the JSON body otherwise, and returns the parsed
 * envelope. The HTTP status is dropped, so tests judge a reply by `success`, `code`, `result` and
 * `message` alone.
 */
async function call(method: Method, path: string, data: Record<string, unknown> = {}, token?: string) {
  // The token is the whole header value, with no scheme word before it. Without a token the header
  // is left out entirely, which is the case the 401 tests depend on.
  const headers = token ? { authorization: token } : {};
  // Query values go through `String`, so a job id 7 is sent as "7" and an undefined value would be
  // sent as the word "undefined". Leave a key out of `data` when a GET should not carry it.
  const res =
    method === 'GET'
      ? await s.app.inject({ method, url: '/api' + path, query: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])), headers })
      : await s.app.inject({ method, url: '/api' + path, payload: data, headers });
  return res.json();
}

/**
 * Signs a seeded user in without an SMS code. A second call for the same user supersedes the first
 * token, so a test that needs one user several times should keep the token or use each new one at
 * once.
 */
async function tokenFor(userId: number): Promise<string> {
  return (await s.app.inject({ method: 'POST', url: '/__test/token', payload: { userId } })).json().result.token;
}
/**
 * Reads the raw row, with its snake_case columns, so an assertion sees what was stored and not
 * what a reply chose to show.
 */
const user = (id: number) => s.db.prepare(`SELECT * FROM users WHERE id = ?`).get(id) as Record<string, number | string>;
/**
 * The device fields that go with each login and bind request; tests spread them in so that their
 * own fields stand out.
 */
const device = { mobile: 'android', mobileSystem: 'Android 13', mobileBrand: 'xiaomi', mobileModel: 'M2012K11AC' };

describe('token checks', () => {
  // Taken from the route table itself, so a newly added route with `auth` is tested without
  // touching this list, unless its path starts with one of the three prefixes filtered out.
  const authRoutes = routes.filter((r) => r.auth && !r.path.startsWith('/book') && !r.path.startsWith('/work') && !r.path.startsWith('/krvWork'));

  // No parameters are sent either, so the token check has to answer before a missing field can be
  // reported.
  it.each(authRoutes.map((r) => [r.method, r.path]))('should ask for a login on %s %s without a token', async (method, path) => {
    expect(await call(method as Method, path)).toMatchObject({ success: false, code: 401 });
  });

  // Code 1002 is kept apart from 401: it means the token was valid until the same user logged in
  // again. One GET and one POST show that the answer does not depend on the kind of call.
  it('should answer 1002 to a token that a later login superseded, on any call that needs a user', async () => {
    const first = await tokenFor(10001);
    await tokenFor(10001);
    expect(await call('GET', '/personalbusiness/personalBusinessCard/lookMyCard', {}, first)).toMatchObject({ code: 1002 });
    expect(await call('POST', '/collect/userCollect/add', { collectId: 1, collectType: 0 }, first)).toMatchObject({ code: 1002 });
  });
});

describe('SMS login and phone binding', () => {
  it('should log the code it sends, accept it once and create the account with the new-user reward', async () => {
    expect(await call('GET', '/sso/sendMsg', { telephone: '13912345678' })).toMatchObject({ success: true });
    // Takes the first captured pair. If nothing had been sent, the destructuring itself would
    // throw.
    const [[phone, code]] = sms;
    expect(phone).toBe('13912345678');
    const login = await call('POST', '/sso/loginByPhone', { telephone: phone, authCode: code, ...device });
    expect(login.result).toMatchObject({ newSign: true });
    const me = await call('GET', '/sso/getCurrentMember', {}, login.result.token);
    // A new account's opening balance is the invitation amount of the version record, so the test
    // follows that setting and not a fixed number.
    expect(me.result).toMatchObject({ phoneNumber: phone, pointsAccount: VERSION_RECORD.invitationIntegral });
    // The development code stays valid after use, so single use can be checked only when the code
    // sent is a different one.
    if (code !== DEFAULT_SMS_DEV_CODE) {
      expect(await call('POST', '/sso/loginByPhone', { telephone: phone, authCode: code, ...device })).toMatchObject({ success: false });
    }
  });

  // No code is requested first: the development code works without a preceding `sendMsg`. The
  // number belongs to seeded user 10001, hence `newSign` false and that id.
  it('should let the development code in and report a known number as not new', async () => {
    const login = await call('POST', '/sso/loginByPhone', { telephone: '13800000001', authCode: DEFAULT_SMS_DEV_CODE, ...device });
    expect(login.result.newSign).toBe(false);
    expect((await call('GET', '/sso/getCurrentMember', {}, login.result.token)).result.id).toBe(10001);
  });

  // Each case spoils one field and keeps the other good, so a refusal can come from only one
  // cause: the wrong code with a known number, or the short number with an accepted code.
  it.each([
    ['a wrong code', { telephone: '13800000001', authCode: '000001' }],
    ['a ten-digit number', { telephone: '1380000000', authCode: DEFAULT_SMS_DEV_CODE }],
  ])('should refuse a login with %s', async (_label, body) => {
    expect(await call('POST', '/sso/loginByPhone', { ...body, ...device })).toMatchObject({ success: false });
  });

  it('should answer an empty result for an unknown WeChat identity, and log it in after binding', async () => {
    // An identity nobody has bound is a successful answer with a null result, not a failure.
    // Reading `result.token` without checking for null would therefore throw.
    expect(await call('GET', '/sso/loginByWechat', { openId: 'wx-open-1', ...device })).toMatchObject({ success: true, result: null });
    // `platformType` 1 files `platformId` under the identity that `loginByWechat` looks up by
    // `openId`; the Apple test uses 2 in the same way. The number is new here, so binding also
    // creates the account, with `nickName` as its `realName`.
    const bind = await call('POST', '/sso/bindPhone', {
      telephone: '13700000001', authCode: DEFAULT_SMS_DEV_CODE, platformType: 1, platformId: 'wx-open-1',
      nickName: '老王', avatarUrl: 'https://example.com/a.png', gender: 1, unionId: 'u-1', ...device,
    });
    expect(bind.result.newSign).toBe(true);
    const again = await call('GET', '/sso/loginByWechat', { openId: 'wx-open-1', ...device });
    expect(again.result.newSign).toBe(false);
    expect((await call('GET', '/sso/getCurrentMember', {}, again.result.token)).result).toMatchObject({ realName: '老王', phoneNumber: '13700000001' });
  });

  it('should bind an Apple identity to a known number without making it new, and refuse a second identity', async () => {
    const bind = await call('POST', '/sso/bindPhone', { telephone: '13800000002', authCode: DEFAULT_SMS_DEV_CODE, platformType: 2, platformId: 'apple-1', ...device });
    expect(bind.result.newSign).toBe(false);
    expect((await call('GET', '/sso/loginByApple', { iosId: 'apple-1', ...device })).result.token).toBeTruthy();
    // The code and the number are still good and only the identity differs, so the refusal comes
    // from the number already holding an Apple identity. Replacing it silently would move the
    // account to another login.
    const other = await call('POST', '/sso/bindPhone', { telephone: '13800000002', authCode: DEFAULT_SMS_DEV_CODE, platformType: 2, platformId: 'apple-2', ...device });
    expect(other.success).toBe(false);
  });

  it('should end the token on logout', async () => {
    const token = await tokenFor(10003);
    await call('GET', '/sso/logout', {}, token);
    // A token ended by logout answers 401, like a missing one, and not the 1002 of a superseded
    // token.
    expect(await call('GET', '/sso/getCurrentMember', {}, token)).toMatchObject({ code: 401 });
  });
});

describe('what the server knows better', () => {
  it('should keep balances, certification and the number out of a profile edit', async () => {
    const token = await tokenFor(10002);
    // Only the name and `sex` are plain profile fields. The rest tries to raise balances, set the
    // certification, change the number and, through `id`, redirect the edit to user 10001. The
    // request must still succeed for the name while those are ignored.
    await call('PUT', '/sso/edit', { realName: '李秀', sex: 2, pointsAccount: 99999, virtualAccount: 99999, isCertified: 1, phoneNumber: '1', id: 10001 }, token);
    // Apart from the new name, these are the seeded values of user 10002, and the next check shows
    // that the row named by `id` was left alone.
    expect(user(10002)).toMatchObject({ real_name: '李秀', points_account: 560, virtual_account: 0, is_certified: 0, phone_number: '13800000002' });
    expect(user(10001).real_name).toBe('张建国');
  });

  it('should pay points entries at the server amount to the caller, within the daily limits', async () => {
    const token = await tokenFor(10002);
    const before = user(10002).points_account as number;
    // `integralDesc` selects the kind of entry. The amount 9999 and the foreign `userId` are bait:
    // the credit must be `shareIntegral`, paid to the owner of the token.
    const share = { inOut: 0, integralNum: 9999, integralDesc: '每日分享', userId: 10001 };
    expect((await call('POST', '/integraldetails/userIntegralDetails/add', share, token)).success).toBe(true);
    expect((await call('POST', '/integraldetails/userIntegralDetails/add', share, token)).success).toBe(false);
    // Checked after both calls, so it also proves that the refused second share paid nothing.
    expect(user(10002).points_account).toBe(before + VERSION_RECORD.shareIntegral);
    expect(user(10001).points_account).toBe(1280);
    const ad = { inOut: 0, integralNum: 1, integralDesc: '观看广告', userId: 10002 };
    const answers = [];
    // The calls run one after another so that the answers line up with the daily limit: three
    // adverts pass and the fourth fails. The share limit reached above doesn't count against them,
    // since each kind has its own.
    for (let i = 0; i < 4; i++) answers.push((await call('POST', '/integraldetails/userIntegralDetails/add', ad, token)).success);
    expect(answers).toEqual([true, true, true, false]);
    // A description outside the known kinds is refused, otherwise a caller could invent a reason
    // for points.
    expect((await call('POST', '/integraldetails/userIntegralDetails/add', { ...share, integralDesc: '随便给点' }, token)).success).toBe(false);
  });

  it('should store feedback under the caller whatever feedbackUserId says', async () => {
    const token = await tokenFor(10003);
    await call('POST', '/opinionfeedback/krvOpinionFeedback/add', { feedbackContent: '地图定位不准', feedbackUserId: 10001, imagePath: 'imgs/10003/1.jpg' }, token);
    // Compares the whole table, so it also shows that exactly one row was written.
    expect(s.db.prepare(`SELECT user_id, image_path FROM feedbacks`).all()).toEqual([{ user_id: 10003, image_path: 'imgs/10003/1.jpg' }]);
  });

  it('should charge a phone reveal once, from the caller, and refuse without enough coins', async () => {
    const rich = await tokenFor(10003);
    // The job must belong to someone other than the callers, because the test is about revealing
    // another user's number.
    const job = s.db.prepare(`SELECT id FROM jobs WHERE user_id = 10001 LIMIT 1`).get() as { id: number };
    const detail = await call('GET', '/job/krvJob/jobDesc', { id: job.id }, rich);
    // The order from here matters: the number is masked before payment, `getPhone` reveals it for
    // a fee, and the detail call shows it in full afterwards.
    expect(detail.result.userInfo.phoneNumber).toContain('*');
    const coins = user(10003).virtual_account as number;
    expect((await call('GET', '/job/krvJob/getPhone', { id: job.id }, rich)).result.phoneNumber).toBe('13800000001');
    await call('GET', '/job/krvJob/getPhone', { id: job.id }, rich);
    // `getPhone` has run twice by now, yet only one fee is gone. A reveal is remembered per
    // caller, so a repeated tap costs nothing.
    expect(user(10003).virtual_account).toBe(coins - VERSION_RECORD.krvPhoneNum);
    expect((await call('GET', '/job/krvJob/jobDesc', { id: job.id }, rich)).result.userInfo.phoneNumber).toBe('13800000001');
    // User 10002 holds 0 coins in the seed, as the profile test above also asserts, so the fee
    // can't be covered.
    const poor = await tokenFor(10002);
    expect(await call('GET', '/job/krvJob/getPhone', { id: job.id }, poor)).toMatchObject({ success: false, message: 'Korvlet余额不足，请先充值' });
  });

  it('should price a pin itself, refuse another amount and charge the owner', async () => {
    const token = await tokenFor(10003);
    const card = s.db.prepare(`SELECT id FROM cards WHERE user_id = 10003`).get() as { id: number };
    const order = { personalId: card.id, topCity: '河北,太原,朝阳', topDuration: 3 };
    // The first two arguments add up to the three places in `topCity`, and the last is
    // `topDuration`. The price comes from the same model function the app code can import, so the
    // test keeps no copy of the tariff.
    const price = pinPrice(1, 2, 3);
    // The client sends the amount it expects to pay. A mismatch is refused, neither charged as
    // sent nor silently corrected.
    expect(await call('GET', '/personalbusiness/personalBusinessCard/top', { ...order, korvletNum: 1 }, token)).toMatchObject({ success: false });
    const coins = user(10003).virtual_account as number;
    expect(await call('GET', '/personalbusiness/personalBusinessCard/top', { ...order, korvletNum: price }, token)).toMatchObject({ success: true });
    expect(user(10003).virtual_account).toBe(coins - price);
    expect((await call('GET', '/personalbusiness/personalBusinessCard/lookMyCard', {}, token)).result).toMatchObject({ isTop: 1, topCity: '河北,太原,朝阳' });
    const other = await tokenFor(10002);
    expect(await call('GET', '/personalbusiness/personalBusinessCard/top', { ...order, korvletNum: price }, other)).toMatchObject({ success: false });
  });

  it('should show visitors only to the owner of the post', async () => {
    const job = s.db.prepare(`SELECT id FROM jobs WHERE user_id = 10001 LIMIT 1`).get() as { id: number };
    // Opening the detail with a token is what records the visit, so this must come before the
    // owner asks for the list.
    await call('GET', '/job/krvJob/jobDesc', { id: job.id }, await tokenFor(10002));
    const visits = await call('POST', '/Jobbrowsingrecords/jobBrowsingRecords/listForApp', { jobId: job.id, pageSize: 10 }, await tokenFor(10001));
    expect(visits.result).toHaveLength(1);
    expect(visits.result[0]).toMatchObject({ realName: '李秀英', personCardId: expect.any(String) });
    expect(visits.result[0].phoneNumber).toContain('*');
    // The same request from the visitor fails outright; it does not come back as an empty list.
    expect((await call('POST', '/Jobbrowsingrecords/jobBrowsingRecords/listForApp', { jobId: job.id }, await tokenFor(10002))).success).toBe(false);
  });
});

/**
 * Both seed sets are loaded into the jobs table, so the totals below need their union.
 */
const SEED_JOBS = [...BASE_JOBS, ...DEMO_JOBS];

describe('lists and favourites', () => {
  it('should page the job list by lastCreateTime, pinned posts first, without repeats, ending on a short page', async () => {
    const seen: { id: string; isTop: number; createTime: string }[] = [];
    let page = (await call('POST', '/job/krvJob/queryListByParams', { isFirst: 1, pageSize: 10 })).result;
    // Counts the seed rows whose seventh field is above zero, which are the posts that must lead
    // the first page.
    const pinnedCount = SEED_JOBS.filter((j) => j[6] > 0).length;
    expect(page.slice(0, pinnedCount).every((j: { isTop: number }) => j.isTop === 1)).toBe(true);
    seen.push(...page);
    // A full page means there may be more. With 23 jobs the pages would hold 10, 10 and 3; with
    // 20, a third and empty page ends the loop.
    while (page.length === 10) {
      page = (await call('POST', '/job/krvJob/queryListByParams', { isFirst: 0, pageSize: 10, lastCreateTime: seen.at(-1)!.createTime })).result;
      seen.push(...page);
    }
    // The two checks work together: a lost job makes the set too small, and a repeated one makes
    // the list longer than the set.
    expect(new Set(seen.map((j) => j.id)).size).toBe(SEED_JOBS.length);
    expect(seen).toHaveLength(SEED_JOBS.length);
  });

  it('should page the card list by the last card\'s isTop and lastCreateTime without repeats', async () => {
    const seen: { id: string; isTop: number; createTime: string }[] = [];
    let page = (await call('POST', '/personalbusiness/personalBusinessCard/list', { pageSize: 5, isFirst: 1 })).result;
    seen.push(...page);
    while (page.length === 5) {
      const last = seen.at(-1)!;
      // The cursor has two parts here. Pinned cards come before the others whatever their time, so
      // the time alone would not say which group the last card was in. `isFirst` therefore carries
      // its `isTop`.
      page = (await call('POST', '/personalbusiness/personalBusinessCard/list', { pageSize: 5, isFirst: last.isTop, lastCreateTime: last.createTime })).result;
      seen.push(...page);
    }
    // Zero in `is_public` marks a card that is listed; the flag reads the opposite way to its
    // name.
    const total = (s.db.prepare(`SELECT COUNT(*) AS n FROM cards WHERE is_public = 0`).get() as { n: number }).n;
    expect(new Set(seen.map((c) => c.id)).size).toBe(total);
    expect(seen).toHaveLength(total);
  });

  // The predicates follow the stored forms: `jobKind` begins with the top-level id and a "|", and
  // the keyword check accepts 焊 in either the name or the description.
  it.each([
    ['place', { jobAsra: '深圳' }, (j: { jobAsra: string }) => j.jobAsra.includes('深圳')],
    ['kind', { jobKind: '11080' }, (j: { jobKind: string }) => j.jobKind.startsWith('11080|')],
    ['keyword', { keyWord: '电焊' }, (j: { jobName: string; jobDesc: string }) => /焊/.test(j.jobName + j.jobDesc)],
  ])('should filter the job list by %s', async (_label, filter, holds) => {
    const list = (await call('POST', '/job/krvJob/queryListByParams', { isFirst: 1, pageSize: 10, ...filter })).result;
    // Needed because `every` is true for an empty list, so a filter that matched nothing would
    // otherwise pass.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every(holds)).toBe(true);
  });

  it('should toggle a favourite with the same call and list it with its info', async () => {
    const token = await tokenFor(10002);
    const card = s.db.prepare(`SELECT id FROM cards WHERE user_id = 10001`).get() as { id: number };
    // With `collectType` 1 the `collectId` is a card id. The identical body is sent twice: the
    // first adds the favourite, the second removes it.
    const body = { collectId: String(card.id), collectType: 1 };
    await call('POST', '/collect/userCollect/add', body, token);
    const list = (await call('GET', '/collect/userCollect/list', { collectType: 1 }, token)).result;
    expect(list).toEqual([{ info: expect.objectContaining({ id: String(card.id), realName: '张建国' }), isCertified: 1 }]);
    expect((await call('GET', '/personalbusiness/personalBusinessCard/cardDesc', { personCardId: card.id }, token)).result.isCollect).toBe(1);
    await call('POST', '/collect/userCollect/add', body, token);
    expect((await call('GET', '/collect/userCollect/list', { collectType: 1 }, token)).result).toEqual([]);
  });

  it('should answer an empty own card to a new user and accept a new card once', async () => {
    const login = await call('POST', '/sso/loginByPhone', { telephone: '13600000001', authCode: DEFAULT_SMS_DEV_CODE, ...device });
    const token = login.result.token;
    // Having no card yet is a success with a null result, as with an unbound identity.
    expect(await call('GET', '/personalbusiness/personalBusinessCard/lookMyCard', {}, token)).toMatchObject({ success: true, result: null });
    const card = { cardType: 0, typeOfWork: '11113|11114', serviceZone: '河南|郑州', workingAge: 3, hoursOfWork: '大工' };
    expect((await call('POST', '/personalbusiness/personalBusinessCard/add', card, token)).success).toBe(true);
    // One card per user: the second add fails although its content is valid.
    expect((await call('POST', '/personalbusiness/personalBusinessCard/add', card, token)).success).toBe(false);
    expect((await call('GET', '/personalbusiness/personalBusinessCard/lookMyCard', {}, token)).result).toMatchObject({ typeOfWork: '11113|11114', isPublic: 0 });
  });

  // Both an empty text and a missing size are stored as 0, so 0 means "not given". A size of 1 is
  // refused because one person is no team. Each case has its own number, so each starts from an
  // account without a card.
  it.each([
    ['left empty', '', true, 0, '13600001001'],
    ['left out', undefined, true, 0, '13600001002'],
    ['of a crew', 6, true, 6, '13600001003'],
    ['of one', 1, false, undefined, '13600001004'],
  ])('should take a team card with its size %s as the editor may send it', async (_, numberOfTeam, taken, stored, telephone) => {
    const login = await call('POST', '/sso/loginByPhone', { telephone, authCode: DEFAULT_SMS_DEV_CODE, ...device });
    const token = login.result.token;
    // An undefined `numberOfTeam` disappears when the body is turned into JSON, which makes the
    // "left out" case a truly absent field. `cardType` is sent as text here and as a number in the
    // test above.
    const card = { cardType: '1', numberOfTeam, typeOfWork: '11113|11114', serviceZone: '北京|东城', workingAge: 8 };
    expect((await call('POST', '/personalbusiness/personalBusinessCard/add', card, token)).success).toBe(taken);
    if (taken) expect((await call('GET', '/personalbusiness/personalBusinessCard/lookMyCard', {}, token)).result).toMatchObject({ numberOfTeam: stored });
  });

  it('should page messages by lastCreateTime and mark listed ones read', async () => {
    const token = await tokenFor(10001);
    const first = (await call('POST', '/sysmessage/sysMessage/listByApp', {}, token)).result;
    expect(first.length).toBeGreaterThan(1);
    // The reply shows the state before the call marks the messages read, so the first listing
    // still says 0.
    expect(first.every((m: { isRead: number }) => m.isRead === 0)).toBe(true);
    // Passing the time of the newest message asks for everything older, which is the first list
    // without its head. More than one message is needed, or the read check below would pass on an
    // empty list.
    const rest = (await call('POST', '/sysmessage/sysMessage/listByApp', { lastCreateTime: first[0].createTime }, token)).result;
    expect(rest.map((m: { id: string }) => m.id)).toEqual(first.slice(1).map((m: { id: string }) => m.id));
    expect(rest.every((m: { isRead: number }) => m.isRead === 1)).toBe(true);
  });
});

describe('common records', () => {
  it('should give the three-level job-kind tree with the five trades', async () => {
    const tree = (await call('GET', '/krvjobkind/krvJobKind/listJobKind')).result;
    // Sorted because only the set of trades matters here, not their order.
    expect(tree.map((n: { id: string; kindName: string }) => n.id + n.kindName).sort()).toEqual(
      ['11001装修招工', '11080招聘司机', '11113建筑招工', '11188临时工种', '11259工厂招工'],
    );
    // The first two levels must have children and the third must carry an empty `list`, not lack
    // the field.
    expect(tree.every((n: { list: { list: { list: unknown[] }[] }[] }) => n.list.length && n.list.every((b) => b.list.length && b.list.every((l) => l.list.length === 0)))).toBe(true);
  });

  it('should give a version record that opens no upgrade, without a public IP for a caller on this machine', async () => {
    const v = (await call('GET', '/appversion/appVersion/getAppVersion', { systemType: 'ANDROID' })).result;
    // An injected request comes from the loopback address, for which the reply uses the demo
    // address, empty in this setup.
    expect(v).toMatchObject({ lastVersion: 202100, minVersion: 202100, appIp: '' });
  });

  it('should reward the new version once', async () => {
    const token = await tokenFor(10001);
    expect((await call('POST', '/userinfomanage/krvUserInfoManage/updateAppVersion', {}, token)).success).toBe(true);
    expect((await call('POST', '/userinfomanage/krvUserInfoManage/updateAppVersion', {}, token)).success).toBe(false);
  });

  it('should delete a project by the id in the path and the body, only the caller\'s own', async () => {
    const token = await tokenFor(10001);
    const [p] = (await call('GET', '/projectexperience/projectExperience/lookMyProject', {}, token)).result;
    const other = await tokenFor(10002);
    // The id in the query stays fixed while the body varies, so one case can make the two
    // disagree.
    const del = (t: string, body: object) => s.app.inject({ method: 'POST', url: `/api/projectexperience/projectExperience/delete?id=${p.id}`, payload: body, headers: { authorization: t } });
    // Both refusals come before the successful delete; afterwards the project would be gone and
    // they would prove nothing.
    expect((await del(other, { id: p.id })).json().success).toBe(false);
    expect((await del(token, { id: '999' })).json().success).toBe(false);
    expect((await del(token, { id: p.id })).json().success).toBe(true);
    expect((await call('GET', '/projectexperience/projectExperience/lookMyProject', {}, token)).result).toEqual([]);
  });
});

describe('the active time of a user', () => {
  // One instant in three spellings: ISO text inside JSON quotes, bare ISO text and epoch
  // milliseconds. 02:00 UTC plus eight hours is the stored 10:00.
  it.each([
    ['"2026-12-28T02:00:00.000Z"', '2026-12-28 10:00:00'],
    ['2026-12-28T02:00:00.000Z', '2026-12-28 10:00:00'],
    ['1798423200000', '2026-12-28 10:00:00'],
  ])('should store latestTime %s as %s China time', async (sent, stored) => {
    const token = await tokenFor(10001);
    // This GET also writes: the place and time in its query update the caller's row.
    await call('GET', '/sso/getCurrentMember', { latestLocation: '河南省郑州市金水区', latestTime: sent }, token);
    expect(user(10001)).toMatchObject({ latest_location: '河南省郑州市金水区', latest_time: stored });
  });

  it('should read the app\'s "YYYY-MM-DD HH:mm:ss" as China time whatever the server\'s own zone', () => {
    const zone = process.env.TZ;
    // With the process in UTC, reading the text as local time and then converting it to China time
    // would give 18:00, so the error would show even on a machine that runs in China time.
    process.env.TZ = 'UTC';
    try {
      expect(activeTimeOf('2026-12-01 10:00:00', Date.parse('2026-12-28T00:00:00Z'))).toBe('2026-12-01 10:00:00');
    } finally {
      process.env.TZ = zone;
    }
  });
});
