import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { LONG_CACHE, REVALIDATE, fileOf, pickEncoding, serveAppFiles } from './appFiles';
import { DEV_SPEECH_CLIENT } from './settings';

/** The speech credentials every page is given when the environment sets none. */
const DEV_SPEECH_SETTINGS = `"speechClientId":"${DEV_SPEECH_CLIENT.id}","speechClientSecret":"${DEV_SPEECH_CLIENT.secret}"`;

let dir: string;
let app: FastifyInstance;
const SCRIPT = `console.log(${JSON.stringify('首页 '.repeat(400))});\n`;
const FONT = Buffer.from('wOF2' + 'x'.repeat(2000));

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'krv-files-'));
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, '.vite'));
  writeFileSync(
    join(dir, 'index.html'),
    `<html><head><!--settings--></head><body>${'<p>起</p>'.repeat(100)}</body></html>`,
  );
  writeFileSync(join(dir, 'assets/index-Ab12.js'), SCRIPT);
  writeFileSync(join(dir, 'assets/iconfont-Cd34.woff2'), FONT);
  writeFileSync(join(dir, 'sw.js'), `self.x = ${JSON.stringify('a'.repeat(1000))};`);
  writeFileSync(join(dir, '.vite/manifest.json'), '{}');
  app = Fastify();
  await serveAppFiles(app, { distDir: dir, env: { KRV_API_BASE: 'https://x.cn/api' } });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send('Not found'));
});
afterAll(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

function decoded(res: { rawPayload: Buffer; headers: Record<string, unknown> }): string {
  const enc = res.headers['content-encoding'];
  const body =
    enc === 'br'
      ? brotliDecompressSync(res.rawPayload)
      : enc === 'gzip'
        ? gunzipSync(res.rawPayload)
        : res.rawPayload;
  return body.toString('utf8');
}

describe('the built app as the stand-in serves it', () => {
  it('should send index.html with the settings, revalidated, and answer an unchanged one with 304', async () => {
    const res = await get('/', { 'accept-encoding': 'gzip, deflate, br' });
    expect(res.statusCode).toBe(200);
    expect(res.headers).toMatchObject({
      'content-encoding': 'br',
      'cache-control': REVALIDATE,
      vary: 'accept-encoding',
    });
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(decoded(res)).toContain(`window.__KRV_SETTINGS__={"apiBase":"https://x.cn/api",${DEV_SPEECH_SETTINGS}}`);
    const again = await get('/index.html', { 'if-none-match': String(res.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  it('should compress as the browser accepts, smaller than the file, the same text once decoded', async () => {
    const cases: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      [undefined, undefined],
      ['identity', undefined],
    ];
    for (const [accept, encoding] of cases) {
      const res = await get('/assets/index-Ab12.js', accept ? { 'accept-encoding': accept } : {});
      expect(res.headers['content-encoding'], String(accept)).toBe(encoding);
      expect(decoded(res)).toBe(SCRIPT);
      if (encoding) expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 5);
    }
  });

  it('should cache hashed files for a year and revalidate fixed names such as the service worker', async () => {
    expect((await get('/assets/index-Ab12.js')).headers['cache-control']).toBe(LONG_CACHE);
    expect((await get('/sw.js')).headers['cache-control']).toBe(REVALIDATE);
    const font = await get('/assets/iconfont-Cd34.woff2', { 'accept-encoding': 'br' });
    // WOFF2 is compressed already
    expect(font.headers['content-encoding']).toBeUndefined();
    expect(font.headers['content-type']).toBe('font/woff2');
    expect(font.rawPayload.equals(FONT)).toBe(true);
  });

  it('should not serve hidden files, missing ones, or anything outside the folder', async () => {
    for (const url of [
      '/.vite/manifest.json',
      '/assets/nope.js',
      '/../package.json',
      '/assets/%2e%2e/%2e%2e/etc/passwd',
    ]) {
      expect((await get(url)).statusCode, url).toBe(404);
    }
    expect(fileOf('/srv/dist', '/a/../../b')).toBeNull();
    expect(fileOf('/srv/dist', '/%E0%A4%A')).toBeNull();
    expect(fileOf('/srv/dist', '/assets/x.js?v=1')).toBe('/srv/dist/assets/x.js');
  });

  it('should serve a file rebuilt under the running server anew', async () => {
    const before = await get('/sw.js');
    writeFileSync(join(dir, 'sw.js'), 'self.y = 2;');
    utimesSync(join(dir, 'sw.js'), new Date(), new Date(Date.now() + 5000));
    const after = await get('/sw.js', { 'if-none-match': String(before.headers.etag) });
    expect(after.statusCode).toBe(200);
    expect(decoded(after)).toBe('self.y = 2;');
  });

  it('should pick brotli before gzip and honour q=0', () => {
    const cases: [string | undefined, string][] = [
      ['gzip, deflate, br', 'br'],
      ['gzip;q=1.0, br;q=0.5', 'br'],
      ['br;q=0, gzip;q=0.8', 'gzip'],
      ['*', 'br'],
      ['*;q=0, gzip', 'gzip'],
      ['deflate', 'identity'],
      ['', 'identity'],
      [undefined, 'identity'],
    ];
    for (const [header, expected] of cases) expect(pickEncoding(header), String(header)).toBe(expected);
  });
});
