import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { PORTAL_PAGE } from './controls';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { LONG_CACHE, REVALIDATE, serveAppFiles } from './appFiles';
import { DEV_SPEECH_CLIENT } from './settings';

/** The speech credentials every page is given when the environment sets none. */
const DEV_SPEECH_SETTINGS = `"speechClientId":"${DEV_SPEECH_CLIENT.id}","speechClientSecret":"${DEV_SPEECH_CLIENT.secret}"`;

let dir: string;
let app: FastifyInstance;
/**
 * Repetitive on purpose, so that compression passes the one-fifth size check below: 2817 bytes
 * here, so an encoded reply must stay under 563.4.
 */
const SCRIPT = `console.log(${JSON.stringify('首页 '.repeat(400))});\n`;
const FONT = Buffer.from('wOF2' + 'x'.repeat(2000));
const WORKER = `self.x = ${JSON.stringify('a'.repeat(1000))};`;

/** A file with the brotli and gzip copies the build writes beside it. */
function writeCompressed(file: string, text: string) {
  // All three files must hold the same text, since the server sends a copy as it finds it and
  // never compares it with the plain file.
  writeFileSync(file, text);
  writeFileSync(file + '.br', brotliCompressSync(text));
  writeFileSync(file + '.gz', gzipSync(text));
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'krv-files-'));
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, '.vite'));
  // Must exist before serveAppFiles runs, which registers no routes without it. It gets no
  // compressed copies, as the server encodes this page itself after putting the settings in place
  // of the mark.
  writeFileSync(
    join(dir, 'index.html'),
    `<html><head><!--settings--></head><body>${'<p>起</p>'.repeat(100)}</body></html>`,
  );
  writeCompressed(join(dir, 'assets/index-Ab12.js'), SCRIPT);
  writeFileSync(join(dir, 'assets/iconfont-Cd34.woff2'), FONT);
  writeCompressed(join(dir, 'sw.js'), WORKER);
  writeFileSync(join(dir, '.vite/manifest.json'), '{}');
  app = Fastify();
  await serveAppFiles(app, { distDir: dir, env: { KRV_API_BASE: 'https://x.cn/api' } });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send('Not found'));
});
afterAll(async () => {
  // Closed first, so nothing is still serving from the folder when it is deleted.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

/**
 * Works on the raw bytes, since reading a compressed reply as a string would corrupt it. A reply
 * without a content-encoding passes through unchanged.
 */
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
    // The tag comes from "/" with brotli and is sent to "/index.html" without an accept-encoding.
    // It still matches, because both routes share one page and its tag is a hash of the
    // uncompressed text.
    const again = await get('/index.html', { 'if-none-match': String(res.headers.etag) });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  it('should compress as the browser accepts, smaller than the file, the same text once decoded', async () => {
    // Each pair is the accept-encoding sent and the content-encoding expected; undefined means no
    // such header. "br;q=0" rules brotli out, so gzip has to be chosen although a .br copy exists.
    const cases: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      [undefined, undefined],
      ['identity', undefined],
    ];
    // The page has no fixed text to compare, as the server inserts the settings, so null selects
    // the looser check.
    for (const [url, text] of [
      ['/', null],
      ['/assets/index-Ab12.js', SCRIPT],
      ['/sw.js', WORKER],
    ] as const) {
      for (const [accept, encoding] of cases) {
        const res = await get(url, accept ? { 'accept-encoding': accept } : {});
        expect(res.headers['content-encoding'], `${url} ${accept}`).toBe(encoding);
        expect(String(res.headers.vary)).toContain('accept-encoding');
        if (text) expect(decoded(res)).toBe(text);
        else expect(decoded(res)).toContain('window.__KRV_SETTINGS__=');
        if (encoding) expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(text ?? decoded(res)) / 5);
      }
    }
    const js = await get('/assets/index-Ab12.js', { 'accept-encoding': 'br' });
    expect(js.headers['content-type']).toMatch(/^(text|application)\/javascript/);
  });

  it('should cache hashed files for a year and revalidate fixed names such as the service worker', async () => {
    for (const accept of ['br', 'gzip', 'identity']) {
      // The cache rule looks at the folder a path begins with, so it has to come out the same for
      // the plain file and for its copies.
      expect((await get('/assets/index-Ab12.js', { 'accept-encoding': accept })).headers['cache-control'], accept).toBe(LONG_CACHE);
      expect((await get('/sw.js', { 'accept-encoding': accept })).headers['cache-control'], accept).toBe(REVALIDATE);
    }
    expect((await get('/assets/iconfont-Cd34.woff2')).headers['cache-control']).toBe(LONG_CACHE);
    // Brotli is accepted here, but no .br file lies beside the font, so the plain bytes are sent.
    const font = await get('/assets/iconfont-Cd34.woff2', { 'accept-encoding': 'br' });
    // WOFF2 is compressed already
    expect(font.headers['content-encoding']).toBeUndefined();
    expect(font.headers['content-type']).toBe('font/woff2');
    expect(font.rawPayload.equals(FONT)).toBe(true);
  });

  it('should revalidate every file by its ETag: an unchanged one is a 304 without a body', async () => {
    for (const url of ['/assets/index-Ab12.js', '/sw.js', '/assets/iconfont-Cd34.woff2']) {
      for (const accept of ['br', 'identity']) {
        const first = await get(url, { 'accept-encoding': accept });
        expect(first.headers.etag, url).toBeTruthy();
        // Repeats the same accept-encoding, because each encoding is a separate file on disk and
        // may carry a different tag.
        const again = await get(url, { 'accept-encoding': accept, 'if-none-match': String(first.headers.etag) });
        expect([again.statusCode, again.rawPayload.length], `${url} ${accept}`).toEqual([304, 0]);
      }
    }
  });

  it('should not serve hidden files, missing ones, or anything outside the folder', async () => {
    // "%2e" and "%2f" are an encoded dot and slash, so climbing out is tried both plainly and
    // escaped. The last address is malformed: its final escape is one hex digit short.
    for (const url of [
      '/.vite/manifest.json',
      '/assets/nope.js',
      '/../package.json',
      '/assets/%2e%2e/%2e%2e/etc/passwd',
      '/assets/..%2f..%2fpackage.json',
      '/%E0%A4%A',
    ]) {
      const res = await get(url, { 'accept-encoding': 'br, gzip' });
      // Which status comes back depends on the layer that refuses the address, so any of the three
      // will do.
      expect([400, 403, 404], url).toContain(res.statusCode);
      expect(res.body, url).not.toContain('"name"');
    }
    // A query plays no part in finding the file.
    expect((await get('/assets/index-Ab12.js?v=1')).statusCode).toBe(200);
  });

  it('should serve a file rebuilt under the running server anew, index.html with its settings too', async () => {
    const before = await get('/sw.js', { 'accept-encoding': 'br' });
    writeCompressed(join(dir, 'sw.js'), 'self.y = 2;');
    // Five seconds ahead, so the modification time surely differs even if both writes fall within
    // one tick of the file system's clock.
    const later = new Date(Date.now() + 5000);
    // The copies need the new time as well, since the request below is answered from the .br file.
    for (const f of ['sw.js', 'sw.js.br', 'sw.js.gz']) utimesSync(join(dir, f), later, later);
    const after = await get('/sw.js', { 'accept-encoding': 'br', 'if-none-match': String(before.headers.etag) });
    expect(after.statusCode).toBe(200);
    expect(decoded(after)).toBe('self.y = 2;');

    const page = await get('/index.html');
    writeFileSync(join(dir, 'index.html'), '<html><head><!--settings--></head><body>新</body></html>');
    // The server keeps the finished page until the file's time or size changes; here both do.
    utimesSync(join(dir, 'index.html'), later, later);
    const rebuilt = await get('/index.html', { 'if-none-match': String(page.headers.etag) });
    expect(rebuilt.statusCode).toBe(200);
    // Settings and new body must appear in the same reply, which shows that the mark was replaced
    // again after the rebuild.
    expect(decoded(rebuilt)).toMatch(/__KRV_SETTINGS__.*新/);
  });
});

describe('test controls on the app files', () => {
  // Each row gives the title, the path the control is set for and the address requested. The
  // second row's trailing "*" covers every path beginning with "/assets/".
  it.each([
    ['the page', '/index.html', '/index.html'],
    ['every chunk', '/assets/*', '/assets/index-Ab12.js'],
  ])('should answer %s with a portal page in the control\'s scope only', async (_, path, url) => {
    const standIn = await buildServer({ dbPath: ':memory:', testMode: true, distDir: dir });
    try {
      const scoped = { 'x-test-scope': 'portal' };
      // Set without a count, the control would last until reset; it ends here with the server,
      // whose controls live in memory.
      await standIn.app.inject({ method: 'POST', url: '/__test/controls', headers: scoped, payload: { path, action: 'portal' } });
      // The query must not stop the match: the path is cut at "?" before it is compared with the
      // control's.
      const portal = await standIn.app.inject({ method: 'GET', url: `${url}?__WB_REVISION__=1`, headers: scoped });
      expect([portal.statusCode, portal.headers['content-type'], portal.body]).toEqual([200, 'text/html; charset=utf-8', PORTAL_PAGE]);
      const other = await standIn.app.inject({ method: 'GET', url, headers: { 'x-test-scope': 'another' } });
      expect([other.statusCode, other.body]).not.toContain(PORTAL_PAGE);
      expect(other.statusCode).toBe(200);
    } finally {
      // Runs even when an expectation fails, and closing the server also closes its database.
      await standIn.app.close();
    }
  });
});
