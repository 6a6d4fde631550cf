import { VERSION_RECORD } from './data/content';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generateKeyPairSync } from 'node:crypto';
import { publicKeyText } from './hotPackage';
import { DEV_SPEECH_CLIENT } from './settings';
import { buildServer, type StandIn } from './app';
import { SCOPE_HEADER } from './controls';
import { routes } from './routes';

/**
 * Two settings fields as JSON text without the outer braces, ready to be put at the end of the
 * expected settings object. Their order and missing spaces matter, since the page is compared as a
 * string.
 */
const DEV_SPEECH_SETTINGS = `"speechClientId":"${DEV_SPEECH_CLIENT.id}","speechClientSecret":"${DEV_SPEECH_CLIENT.secret}"`;

let dir: string;
/**
 * Teardown closes whatever server stands here, so a test that closes this one must put a running
 * one in its place.
 */
let s: StandIn;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'krv-server-'));
  // A file is used instead of `:memory:` because the restart test opens the same store a second
  // time.
  s = await buildServer({ dbPath: join(dir, 'store.db'), testMode: true });
});
afterEach(async () => {
  // The server closes before the directory is deleted, as its database file lies inside.
  await s.app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The request URL carries `/api`, while the controls below name the same route without it, as
 * `/hotSearch/list`.
 */
const ping = (scope = '') => s.app.inject({ method: 'GET', url: '/api/hotSearch/list', headers: { [SCOPE_HEADER]: scope } });
const control = (body: object, scope = '') =>
  s.app.inject({ method: 'POST', url: '/__test/controls', payload: body, headers: { [SCOPE_HEADER]: scope } });

describe('stand-in server', () => {
  it('should answer in the envelope, success only with code 200', async () => {
    const res = (await ping()).json();
    expect(res).toMatchObject({ code: 200, success: true });
    expect(res).toHaveProperty('message');
    expect(res).toHaveProperty('result');
    // An unknown route must still answer in the envelope, so the code is read from the body.
    const missing = (await s.app.inject({ method: 'GET', url: '/api/nope' })).json();
    expect(missing).toMatchObject({ code: 404, success: false });
  });

  it('should refuse with a message, answer 1002, delay and drop under test controls', async () => {
    // `times: 1` is used up by the next ping, which is why the second ping succeeds. Each part
    // must spend its control before the next part sets one.
    await control({ path: '/hotSearch/list', action: 'refuse', message: '服务忙', times: 1 });
    expect((await ping()).json()).toMatchObject({ code: 500, success: false, message: '服务忙' });
    expect((await ping()).json()).toMatchObject({ success: true });

    await control({ path: '/hotSearch/list', action: 'code1002', times: 1 });
    expect((await ping()).json()).toMatchObject({ code: 1002, success: false });

    await control({ path: '/hotSearch/list', action: 'delay', ms: 150, times: 1 });
    const t0 = Date.now();
    expect((await ping()).json()).toMatchObject({ success: true });
    // The limit is 10 ms below the 150 ms delay, because timers and the whole-millisecond clock
    // can make the measured time slightly short.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);

    // Dropping needs a real socket, so this part goes over the network.
    await control({ path: '*', action: 'drop', times: 1 });
    // Port 0 lets the system choose a free port, so parallel runs don't collide; the real number
    // is read back from the address.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as { port: number };
    await expect(fetch(`http://127.0.0.1:${port}/api/hotSearch/list`)).rejects.toThrow();
    expect((await (await fetch(`http://127.0.0.1:${port}/api/hotSearch/list`)).json()).success).toBe(true);
  });

  it('should keep controls in their scope and reset them', async () => {
    // No `times` is given: a control spent by one ping would let the last check pass even if the
    // reset did nothing.
    await control({ path: '/hotSearch/list', action: 'refuse' }, 'a');
    expect((await ping('b')).json().success).toBe(true);
    expect((await ping('a')).json().success).toBe(false);
    await s.app.inject({ method: 'DELETE', url: '/__test/controls', headers: { [SCOPE_HEADER]: 'a' } });
    expect((await ping('a')).json().success).toBe(true);
  });

  it('should answer the version values set for a scope, and the demo values elsewhere and after a reset', async () => {
    const version = (scope: string) =>
      s.app.inject({ method: 'GET', url: '/api/appversion/appVersion/getAppVersion', headers: { [SCOPE_HEADER]: scope } }).then((r) => r.json().result);
    await s.app.inject({ method: 'POST', url: '/__test/version', payload: { krvPhoneNum: 500 }, headers: { [SCOPE_HEADER]: 'a' } });
    expect([(await version('a')).krvPhoneNum, (await version('b')).krvPhoneNum]).toEqual([500, VERSION_RECORD.krvPhoneNum]);
    // The DELETE that clears the controls also puts back the version values of the scope.
    await s.app.inject({ method: 'DELETE', url: '/__test/controls', headers: { [SCOPE_HEADER]: 'a' } });
    expect((await version('a')).krvPhoneNum).toBe(VERSION_RECORD.krvPhoneNum);
    const picture = await s.app.inject({ method: 'GET', url: '/img/korvane.png' });
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png']);
  });

  it('should not offer test controls outside test mode', async () => {
    // Leaving out `testMode` is the point here. The shared teardown knows only `s`, so this test
    // closes its own server.
    const prod = await buildServer({ dbPath: ':memory:' });
    const res = await prod.app.inject({ method: 'POST', url: '/__test/controls', payload: { path: '*', action: 'drop' } });
    expect(res.statusCode).toBe(404);
    await prod.app.close();
  });

  it('should keep the store across restarts and seed only once', async () => {
    const path = join(dir, 'store.db');
    // This row is written by the test alone, so finding it later proves that the file was reopened
    // and not built anew.
    s.db.prepare(`INSERT INTO meta (key, value) VALUES ('probe', 'kept')`).run();
    await s.app.close();
    s = await buildServer({ dbPath: path, testMode: true });
    expect(s.db.prepare(`SELECT value FROM meta WHERE key = 'probe'`).get()).toEqual({ value: 'kept' });
    expect(s.db.prepare(`SELECT COUNT(*) AS n FROM meta WHERE key = 'seeded'`).get()).toEqual({ n: 1 });
  });

  it('should serve the built app with the settings from its environment', async () => {
    const dist = join(dir, 'dist');
    const { mkdirSync } = await import('node:fs');
    mkdirSync(dist);
    writeFileSync(join(dist, 'index.html'), '<html><head><!--settings--></head></html>');
    const { privateKey: hotKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    // The key pair is made here and passed in, so the expected public key can be worked out from
    // the same private key.
    const served = await buildServer({ dbPath: ':memory:', distDir: dist, env: { KRV_API_BASE: 'https://x.cn/api' }, hotKey });
    const html = (await served.app.inject({ method: 'GET', url: '/' })).body;
    // the app trusts the key this stand-in signs its hot-update packages with
    expect(html).toContain(`window.__KRV_SETTINGS__={"apiBase":"https://x.cn/api","hotUpdateKey":"${publicKeyText(hotKey)}",${DEV_SPEECH_SETTINGS}}`);
    await served.app.close();
  });

  it('should make a fresh user with a token for one test', async () => {
    const a = (await s.app.inject({ method: 'POST', url: '/__test/user', payload: {} })).json().result;
    const b = (await s.app.inject({ method: 'POST', url: '/__test/user', payload: {} })).json().result;
    expect(a.userId).not.toBe(b.userId);
    expect(a.phoneNumber).toMatch(/^139\d{8}$/);
    // The token is sent as the whole header value, with no scheme word before it.
    const me = await s.app.inject({ method: 'GET', url: '/api/sso/getCurrentMember', headers: { authorization: a.token } });
    expect(me.json().result).toMatchObject({ id: a.userId });
  });

  it('should give a test its own user with coins, points and a recruiting post that only its scope lists', async () => {
    const call = (url: string, payload: object, scope?: string) =>
      s.app.inject({ method: 'POST', url, payload, headers: scope ? { [SCOPE_HEADER]: scope } : {} }).then((r) => r.json());
    const own = (await call('/__test/user', { realName: '自己的师傅', virtualAccount: 30, pointsAccount: 800, post: { jobName: '自己的招工' } }, 'scope-a')).result;
    expect(own.jobId).toMatch(/^\d+$/);
    const me = await s.app.inject({ method: 'GET', url: '/api/sso/getCurrentMember', headers: { authorization: own.token } });
    expect(me.json().result).toMatchObject({ id: own.userId, realName: '自己的师傅', virtualAccount: 30, pointsAccount: 800 });
    // Returns ids in listed order, at most 20. If `mine` holds 20 with the own post among them, 19
    // remain without it, and they must equal the first 19 of `other`; the slice allows for the
    // demo post pushed off the page.
    const listed = async (scope?: string) =>
      ((await call('/api/job/krvJob/queryListByParams', { isFirst: 1, pageSize: 20 }, scope)).result as { id: string; jobName: string }[]).map((j) => j.id);
    const [mine, other, none] = [await listed('scope-a'), await listed('scope-b'), await listed()];
    // the newest post after the pinned ones
    expect(mine).toContain(own.jobId);
    expect(other).not.toContain(own.jobId);
    // the demo posts that other journeys page through are the same in every scope
    expect(mine.filter((id) => id !== own.jobId)).toEqual(other.slice(0, mine.length - 1));
    expect(other).toEqual(none);
    // The detail is asked for without a scope, so the post opens by its id for its owner even
    // where no list shows it.
    const detail = await s.app.inject({ method: 'GET', url: `/api/job/krvJob/jobDesc?id=${own.jobId}`, headers: { authorization: own.token } });
    expect(detail.json().result.job).toMatchObject({ jobName: '自己的招工', jobStatus: 1 });
  });

  it('should list a post published within a test scope, once reviewed, in that scope only', async () => {
    const call = (url: string, payload: object, scope: string, authorization?: string) =>
      s.app
        .inject({ method: 'POST', url, payload, headers: { ...(scope ? { [SCOPE_HEADER]: scope } : {}), ...(authorization ? { authorization } : {}) } })
        .then((r) => r.json());
    const user = (await call('/__test/user', {}, '')).result;
    const kind = (await s.app.inject({ method: 'GET', url: '/api/krvjobkind/krvJobKind/listJobKind' })).json().result;
    // A kind is written as the ids from the top of the tree down to a leaf, joined by `|`. Taking
    // the first branch at each level gives a path the tree surely holds.
    const jobKind = [kind[0].id, kind[0].list[0].id, kind[0].list[0].list[0].id].join('|');
    // The server runs in this process and was built before this line, so the setting works only
    // because it is read later than that.
    process.env.KRV_REVIEW_MS = '0';
    try {
      const added = await call('/api/job/krvJob/add', { jobName: '外滩招贴砖', jobKind, jobAsra: '河南省郑州市', jobDesc: '' }, 'scope-p', user.token);
      expect(added.success).toBe(true);
    } finally {
      // Deleted even when the publishing fails, so later tests don't inherit it. Assigning
      // undefined would store the text "undefined".
      delete process.env.KRV_REVIEW_MS;
    }
    const names = async (scope: string) =>
      ((await call('/api/job/krvJob/queryListByParams', { isFirst: 1, pageSize: 20, jobAsra: '郑州' }, scope)).result as { jobName: string }[]).map((j) => j.jobName);
    // Finding the post in its own scope comes first: it shows that the review is over and the
    // place filter matches, so its absence below is due to the scope.
    expect(await names('scope-p')).toContain('外滩招贴砖');
    expect(await names('scope-q')).not.toContain('外滩招贴砖');
    expect(await names('')).not.toContain('外滩招贴砖');
  });

  it.each([
    ['a post outside a test scope', { post: {} }, undefined, '帖子需要测试范围'],
    ['a post of a kind the tree does not hold', { post: { jobKind: '1|2|3' } }, 'scope-a', '请选择工种'],
  ])('should refuse %s', async (_, payload, scope, message) => {
    const res = await s.app.inject({ method: 'POST', url: '/__test/user', payload, headers: scope ? { [SCOPE_HEADER]: scope } : {} });
    expect(res.json()).toMatchObject({ success: false, message });
  });

  it('should list each route once', () => {
    // The method is part of the key, as one path may serve several methods. A repeated pair makes
    // the set smaller than the list.
    const keys = routes.map((r) => `${r.method} ${r.path}`);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
