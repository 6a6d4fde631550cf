/*
 * Checks how the server takes in pictures, serves them back and builds the addresses it hands out.
 * Requests are injected into the app without a network socket, except in one test that needs a
 * real port. An upload takes two steps before the form is posted: a login token is fetched for a
 * user, then exchanged for an upload token that goes into the form. Later requests read the stored
 * picture back by its key, so status codes and bytes show what the store kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from './app';

let s: StandIn;
// A new in-memory database for each test, so keys stored by one test cannot collide with the same
// keys in another.
beforeEach(async () => {
  s = await buildServer({ dbPath: ':memory:', testMode: true });
});
// Also frees the port in the test that makes this server listen.
afterEach(async () => {
  await s.app.close();
});

/**
 * One test compares the served body with these bytes, so the store has to return an upload
 * unchanged.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');

/**
 * Builds a multipart body by hand: each field is a part, the optional file comes last, and the
 * boundary in the header has to match the one between the parts.
 */
function form(fields: Record<string, string>, file?: { data: Buffer; name: string }) {
  const boundary = '----krvtest' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const [k, v] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`));
  }
  if (file) {
    // The part is declared as plain binary, so the image/png seen when a picture is read back does
    // not come from this header.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name}"\r\nContent-Type: application/octet-stream\r\n\r\n`));
    // The file bytes are added as a buffer; putting them through a template string would damage
    // bytes that are not valid UTF-8.
    chunks.push(file.data, Buffer.from('\r\n'));
  }
  // The two extra dashes after the boundary mark the end of the whole body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * The login token goes into the authorization header as it is, with no scheme word before it. The
 * token returned is the second one, which is sent as a form field.
 */
async function uploadToken(userId: number): Promise<string> {
  const token = (await s.app.inject({ method: 'POST', url: '/__test/token', payload: { userId } })).json().result.token;
  const reply = await s.app.inject({ method: 'GET', url: '/api/qiniu/getQiNiuToken', headers: { authorization: token } });
  return reply.json().result.token;
}

const upload = (fields: Record<string, string>, file?: { data: Buffer; name: string }) =>
  s.app.inject({ method: 'POST', url: '/upload', ...form(fields, file) });

describe('object store and image host', () => {
  it('should store a picture under its key and serve it by key, ignoring the thumbnail suffix', async () => {
    const token = await uploadToken(10001);
    const key = 'imgs/10001/17000000000001234.png';
    const res = await upload({ token, key }, { data: PNG, name: 'a.png' });
    expect(res.statusCode).toBe(200);
    expect(res.json().key).toBe(key);
    // The thumbnail options sit in the query string, so the path alone has to name the stored key.
    const img = await s.app.inject({ method: 'GET', url: `/img/${key}?imageMogr2/thumbnail/160x160>/interlace/1/blur/1x0/quality/70` });
    expect(img.statusCode).toBe(200);
    expect(img.headers['content-type']).toBe('image/png');
    expect(img.rawPayload.equals(PNG)).toBe(true);
  });

  // The fields are functions because this table is built while tests are collected, before
  // beforeEach has set the server. The last key does begin with the user's own folder, so a check
  // of the prefix alone would let it through.
  it.each([
    ['a token it never issued', async () => ({ token: 'nope', key: 'imgs/10001/17000000000001234.png' }), 401],
    ['a key in another user\'s folder', async () => ({ token: await uploadToken(10001), key: 'imgs/10002/17000000000001234.png' }), 403],
    ['a key that climbs out of the folder', async () => ({ token: await uploadToken(10001), key: 'imgs/10001/../x.png' }), 403],
  ])('should refuse an upload with %s', async (_label, fields, status) => {
    const res = await upload(await fields(), { data: PNG, name: 'a.png' });
    expect(res.statusCode).toBe(status);
  });

  it('should refuse a file that is not a picture, and a second file under a stored key', async () => {
    const token = await uploadToken(10001);
    expect((await upload({ token, key: 'imgs/10001/17000000000001111.html' }, { data: Buffer.from('<script>alert(1)</script>'), name: 'a.html' })).statusCode).toBe(403);
    const key = 'imgs/10001/17000000000002222.png';
    expect((await upload({ token, key }, { data: PNG, name: 'a.png' })).statusCode).toBe(200);
    // Same key, same bytes and same token as the upload just accepted: a stored key is not written
    // twice, even with equal content.
    expect((await upload({ token, key }, { data: PNG, name: 'a.png' })).statusCode).toBe(409);
  });

  // The refusal is read from the JSON body, where code is 401; the upload route reports its
  // refusals as HTTP statuses instead.
  it('should not give an upload token without a login', async () => {
    expect((await s.app.inject({ method: 'GET', url: '/api/qiniu/getQiNiuToken' })).json()).toMatchObject({ success: false, code: 401 });
  });

  it('should serve the seeded banner pictures', async () => {
    const banners = (await s.app.inject({ method: 'GET', url: '/api/banner/sysBanner/list' })).json().result.records;
    expect(banners.length).toBeGreaterThan(0);
    const img = await s.app.inject({ method: 'GET', url: `/img/${banners[0].bannerUrl}?imageMogr2/thumbnail/260x260>` });
    expect(img.statusCode).toBe(200);
    expect(img.headers['content-type']).toContain('image/svg+xml');
    // The first seeded banner holds h5:/krv/service.html, which comes out as a full address under
    // /h5. The pattern accepts any port because this server is not listening.
    expect(banners[0].skipUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/h5\/krv\/service\.html$/);
  });

  it('should serve the campaign poster as a PNG under its URL-encoded name', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/img/image/%E6%B4%BB%E5%8A%A8.png' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // Byte 0 of a PNG is 137, so bytes 1 to 3 spell the name.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('should apply the test controls of its scope to an image path', async () => {
    const poster = { method: 'GET' as const, url: '/img/image/%E6%B4%BB%E5%8A%A8.png' };
    const scoped = { 'x-test-scope': 'a' };
    // The control names the path in decoded form while the requests use the encoded one, so both
    // have to meet after decoding. The scope comes from the header of this request.
    await s.app.inject({ method: 'POST', url: '/__test/controls', payload: { path: '/img/image/活动.png', action: 'refuse', times: 1 }, headers: scoped });
    // another scope is served; the controlled one is refused once, then served again
    expect((await s.app.inject({ ...poster, headers: { 'x-test-scope': 'b' } })).headers['content-type']).toBe('image/png');
    expect((await s.app.inject({ ...poster, headers: scoped })).json()).toMatchObject({ success: false });
    expect((await s.app.inject({ ...poster, headers: scoped })).headers['content-type']).toBe('image/png');
  });

  // Decoded once, %25E4 becomes %E4, and decoding that again would throw because it is an
  // incomplete UTF-8 sequence. The last path decodes cleanly and simply names nothing stored.
  it('should answer 404, not 500, for an image path that only a second decoding would break', async () => {
    for (const url of ['/img/%25E4', '/img/imgs%2F1%2F%25', '/img/%E4%B8%AD.png']) {
      expect((await s.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });

  it('should serve a stored key whose name holds a percent sign under its encoded path', async () => {
    // Put straight into the store, since the key lies outside the user folders that uploads use.
    // The request writes its percent sign as %25.
    s.store.objects.put('banner/100%.png', 'image/png', PNG);
    expect((await s.app.inject({ method: 'GET', url: '/img/banner/100%25.png' })).statusCode).toBe(200);
  });
});

describe('addresses the server hands out', () => {
  const ORIGIN = 'https://krv.example.cn';
  // Sends a foreign Host header with each request, so an address built from that header would fail
  // the comparisons below.
  const ask = async (server: StandIn, url: string) =>
    (await server.app.inject({ method: 'GET', url, headers: { host: 'evil.example:666' } })).json().result;

  it('should make the download page and banner links from the configured origin, not the Host header', async () => {
    // The origin is given with a trailing slash, and the expected addresses show that it is not
    // doubled.
    const served = await buildServer({ dbPath: ':memory:', origin: ORIGIN + '/' });
    expect((await ask(served, '/api/appversion/appVersion/getAppVersion')).url).toBe(`${ORIGIN}/h5/krv/download.html`);
    expect((await ask(served, '/api/banner/sysBanner/list')).records[0].skipUrl).toBe(`${ORIGIN}/h5/krv/service.html`);
    // The shared afterEach closes only the common server, so this one is closed here.
    await served.app.close();
  });

  it('should use the web-page host setting when there is one', async () => {
    const served = await buildServer({ dbPath: ':memory:', env: { KRV_H5_HOST: 'https://h5.krv.cn' } });
    // With this setting the path starts at /krv; the /h5 prefix belongs only to pages under the
    // server's own origin.
    expect((await ask(served, '/api/appversion/appVersion/getAppVersion')).url).toBe('https://h5.krv.cn/krv/download.html');
    await served.app.close();
  });

  it('should fall back to the address the server listens on', async () => {
    // Port 0 lets the system choose a free port, which can be read only after listening has begun.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as { port: number };
    expect((await ask(s, '/api/banner/sysBanner/list')).records[0].skipUrl).toBe(`http://127.0.0.1:${port}/h5/krv/service.html`);
  });

  it.each([
    ['/h5/krv/service.html', '用户服务协议'],
    ['/h5/krv/privacy.html', '隐私政策'],
    ['/h5/', '关于我们'],
  ])('should serve the web page %s', async (url, title) => {
    const page = await s.app.inject({ method: 'GET', url });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain(title);
  });
});

describe('identity-card pictures', () => {
  it('leave their upload keys for unguessable ones once a certification has them; another user\'s keys stay', async () => {
    const token = await uploadToken(10001);
    const front = 'imgs/10001/17000000000001111.png';
    const back = 'imgs/10001/17000000000002222.png';
    const foreign = 'imgs/10002/17000000000003333.png';
    for (const key of [front, back]) expect((await upload({ token, key }, { data: PNG, name: 'a.png' })).statusCode).toBe(200);
    // The third picture needs user 10002's own token, because a token only opens its user's
    // folder.
    expect((await upload({ token: await uploadToken(10002), key: foreign }, { data: PNG, name: 'a.png' })).statusCode).toBe(200);
    const auth = (await s.app.inject({ method: 'POST', url: '/__test/token', payload: { userId: 10001 } })).json().result.token;
    const host = 'http://127.0.0.1/img/';
    const certify = (frontUrl: string, backUrl: string) =>
      s.app.inject({ method: 'POST', url: '/api/userinfomanage/krvUserInfoManage/realNameByAllProcess', headers: { authorization: auth }, payload: { frontUrl, backUrl } });

    // The front is the user's own picture and the back is user 10002's. Certification still
    // succeeds, but only the front is taken over.
    expect((await certify(host + front, host + foreign)).json().success).toBe(true);
    const served = async (key: string) => (await s.app.inject({ method: 'GET', url: `/img/${key}` })).statusCode;
    expect([await served(front), await served(foreign)]).toEqual([404, 200]);
    // The new key is read from the database, as the test has no other way to learn it.
    const kept = s.db.prepare(`SELECT front_key, back_key FROM id_card_photos WHERE user_id = 10001`).get() as { front_key: string; back_key: string };
    expect(kept.front_key).toMatch(/^idcard\/[0-9a-f]{32}$/);
    expect(kept.back_key).toBe('');
    expect(await served(kept.front_key)).toBe(200);
    // This picture was uploaded but never sent for certification, so it keeps its key.
    expect(await served(back)).toBe(200);
  });
});
