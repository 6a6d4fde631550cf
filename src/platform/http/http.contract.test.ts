/*
 * Puts the browser client and the fake client through the same requests and expects the same
 * outcomes from both. Each form is wrapped in a Far, which registers answers, hands out the client
 * with its base address and reports received requests in one shape. The suite builds one Far per
 * form before its cases, so routes and received requests are shared by that form's cases. A case
 * that inspects requests therefore notes the list's length first and reads only what was added
 * after it.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import nodeConsole from 'node:console';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { HttpBackend, HttpProgress } from './index';
import { browserHttp } from './browser';
import { fakeHttp, type FakeAnswer } from './testing';

// One table of cases for both forms of the client, so the fake cannot drift from the browser form.
// The browser form talks to a small local server; the fake answers from its handler table.

/** How the far end answers a route. */
interface Serve {
  status?: number;
  /**
   * Wins over body when both are set, and is sent as it stands; body goes through JSON.stringify.
   */
  text?: string;
  body?: unknown;
  delayMs?: number;
  /**
   * Ends the exchange without a reply, after delayMs if that is set too.
   */
  drop?: boolean;
}

interface Received {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  json?: unknown;
  fields?: Record<string, string>;
  file?: { name: string; text: string };
}

interface Far {
  backend: HttpBackend;
  base: string;
  /**
   * The route is "METHOD /path" without the base; serving the same route again replaces its
   * answer.
   */
  serve(route: string, s: Serve): void;
  /** What the far end saw, read the same way for both forms. */
  seen(): Received[];
  close(): Promise<void>;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function readAll(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks);
}

async function browserFar(): Promise<Far> {
  const routes = new Map<string, Serve>();
  const received: Received[] = [];
  const server: Server = createServer(async (req, res) => {
    const cors = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'access-control-allow-methods': '*',
      'access-control-expose-headers': '*',
    };
    // A preflight is answered before received.push, so it does not appear in seen() or shift the
    // positions the cases read.
    if (req.method === 'OPTIONS') return res.writeHead(204, cors).end();
    // req.url holds just the path and query, and URL needs an origin to parse them; the host given
    // here is not used.
    const url = new URL(req.url ?? '/', 'http://x');
    const raw = await readAll(req);
    const headers = Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, String(v)]));
    const got: Received = { method: req.method ?? '', path: url.pathname, query: Object.fromEntries(url.searchParams), headers };
    const type = headers['content-type'] ?? '';
    if (type.startsWith('application/json')) got.json = JSON.parse(raw.toString('utf8'));
    if (type.startsWith('multipart/form-data')) {
      // Response parses the multipart body; it needs the whole content-type value because that
      // carries the boundary between the parts.
      const form = await new Response(new Uint8Array(raw), { headers: { 'content-type': type } }).formData();
      got.fields = {};
      for (const [k, v] of form) {
        if (typeof v === 'string') got.fields[k] = v;
        else got.file = { name: (v as File).name, text: await (v as Blob).text() };
      }
    }
    // Recorded before the route lookup, so unrouted, delayed and dropped requests are seen as
    // well. The fake also records a call before it looks for a handler.
    received.push(got);
    const s = routes.get(`${req.method} ${url.pathname}`);
    if (!s) return res.writeHead(404, cors).end('no route');
    if (s.delayMs) await sleep(s.delayMs);
    // Closing the socket with no response makes the client's fetch reject, which the browser form
    // reports as a network failure.
    if (s.drop) return req.socket.destroy();
    const text = s.text ?? (s.body === undefined ? '' : JSON.stringify(s.body));
    // The length must count bytes, not characters: '服务忙' is 3 characters but 9 bytes in UTF-8. The
    // browser form's download also takes its progress total from this header.
    res.writeHead(s.status ?? 200, {
      ...cors,
      'content-type': s.text === undefined ? 'application/json' : 'text/plain',
      'content-length': Buffer.byteLength(text),
    });
    res.end(text);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once the server is
  // listening.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    backend: browserHttp,
    base: `http://127.0.0.1:${port}`,
    serve: (route, s) => routes.set(route, s),
    seen: () => received,
    // The close callback waits until no connection is left, so open ones are cut first; a
    // kept-alive connection could otherwise hold up afterAll.
    close: () => new Promise<void>((r) => (server.closeAllConnections(), server.close(() => r()))),
  };
}

async function fakeFar(): Promise<Far> {
  const base = 'http://fake.test';
  const http = fakeHttp({}, { base });
  return {
    backend: http,
    base,
    serve(route, s) {
      // Registered as a function so that the delay runs inside the fake's own race against the
      // request's time-out.
      http.on(route, async (): Promise<FakeAnswer> => {
        if (s.delayMs) await sleep(s.delayMs);
        if (s.drop) return 'network';
        return { status: s.status, text: s.text, body: s.body };
      });
    },
    // The fake keeps query, JSON body and form fields in one data property, so the method and the
    // presence of a file decide where it belongs. A Blob can be read only asynchronously and this
    // call is synchronous, so its text is given as ''; the file name is still comparable.
    seen: () =>
      http.calls.map((c) => ({
        method: c.method,
        path: c.path,
        query: c.query,
        headers: c.headers,
        json: c.method === 'GET' || c.file ? undefined : c.data,
        fields: c.file ? (c.data as Record<string, string>) : undefined,
        file: c.file ? { name: c.fileName ?? '', text: typeof c.file === 'string' ? c.file : '' } : undefined,
      })),
    close: async () => {},
  };
}

/**
 * An error envelope sent with HTTP 500 must still arrive as a reply with its parsed body, not as a
 * failure.
 */
const ENVELOPE = { code: 500, success: false, message: '服务忙', result: null };
/**
 * Far below the 2000 ms delay of the slow routes, so the time-out wins the race clearly.
 */
const SHORT_TIMEOUT_MS = 150;
// Replies that should arrive get a time-out a loaded machine cannot reach on a first connection.
const REPLY_TIMEOUT_MS = 10_000;

describe.each([
  ['browser', browserFar],
  ['test', fakeFar],
] as [string, () => Promise<Far>][])('the %s form of the HTTP client', (_name, make) => {
  let far: Far;
  beforeAll(async () => {
    // happy-dom reports failed requests (the drop, the 500) on the console; these are expected here.
    // happy-dom holds Node's own console, not the runner's.
    vi.spyOn(nodeConsole, 'error').mockImplementation(() => {});
    far = await make();
    far.serve('GET /ok', { body: { code: 200, success: true, message: '', result: [1] } });
    far.serve('POST /ok', { body: { code: 200, success: true, message: '', result: null } });
    far.serve('GET /fail', { status: 500, body: ENVELOPE });
    far.serve('GET /text', { text: '<html>busy</html>' });
    far.serve('GET /empty', { text: '' });
    far.serve('GET /slow', { delayMs: 2000, body: { code: 200 } });
    far.serve('GET /drop', { drop: true });
    far.serve('POST /upload', { body: { key: 'imgs/1/a.png', hash: 'h' } });
    far.serve('GET /file', { text: 'x'.repeat(3000) });
  });
  afterAll(async () => {
    vi.restoreAllMocks();
    await far.close();
  });

  // toMatchObject compares just the listed fields. That leaves the error text of a network failure
  // free, since the two forms word it differently.
  it.each([
    ['a JSON reply', '/ok', { kind: 'reply', status: 200, body: { code: 200, success: true, message: '', result: [1] } }],
    ['an HTTP 500 with an envelope', '/fail', { kind: 'reply', status: 500, body: ENVELOPE }],
    ['a text that is not JSON', '/text', { kind: 'reply', status: 200, body: undefined, text: '<html>busy</html>' }],
    ['an empty body', '/empty', { kind: 'reply', status: 200, body: undefined, text: '' }],
    ['a reply slower than the time-out', '/slow', { kind: 'timeout' }],
    ['a dropped connection', '/drop', { kind: 'network' }],
  ])('should settle with %s', async (_label, path, expected) => {
    const timeoutMs = expected.kind === 'timeout' ? SHORT_TIMEOUT_MS : REPLY_TIMEOUT_MS;
    const r = await far.backend({ url: far.base + path, method: 'GET', timeoutMs });
    expect(r).toMatchObject(expected);
  });

  it('should send GET data as the query string and other data as a JSON body, with the given headers', async () => {
    const from = far.seen().length;
    await far.backend({ url: far.base + '/ok', method: 'GET', data: { a: 1, name: '张 & 三', skip: undefined }, headers: { AppVersion: '9.9.9' } });
    await far.backend({ url: far.base + '/ok', method: 'GET', data: {} });
    await far.backend({ url: far.base + '/ok', method: 'POST', data: { list: [1, 2], n: null }, headers: { Authorization: 't0k' } });
    // The calls were awaited one after another, so they arrive in this order. Header names are
    // compared in lower case because both far ends report them so.
    const [get, empty, post] = far.seen().slice(from);
    expect(get).toMatchObject({ method: 'GET', path: '/ok', query: { a: '1', name: '张 & 三' }, headers: { appversion: '9.9.9' } });
    expect(get.json).toBeUndefined();
    expect(empty.query).toEqual({});
    expect(post).toMatchObject({ method: 'POST', path: '/ok', query: {}, json: { list: [1, 2], n: null }, headers: { authorization: 't0k' } });
  });

  it('should upload a file with its form fields and report the reply', async () => {
    const from = far.seen().length;
    const progress: HttpProgress[] = [];
    const r = await far.backend.upload!({
      url: far.base + '/upload',
      file: new Blob(['PNGDATA'], { type: 'image/png' }),
      name: 'file',
      fileName: 'a.png',
      formData: { token: 'up-1', key: 'imgs/1/a.png' },
      onProgress: (p) => progress.push(p),
    });
    expect(r).toMatchObject({ kind: 'reply', status: 200, body: { key: 'imgs/1/a.png' } });
    const got = far.seen().slice(from)[0];
    expect(got).toMatchObject({ method: 'POST', path: '/upload', fields: { token: 'up-1', key: 'imgs/1/a.png' } });
    expect(got.file?.name).toBe('a.png');
    // The browser form reports as the upload advances and the fake once after the reply, so the
    // number of reports may differ and just the range is checked.
    for (const p of progress) expect(p.progress).toBeGreaterThanOrEqual(0);
  });

  it('should download a file with its size and end its progress at 100', async () => {
    const progress: HttpProgress[] = [];
    const r = await far.backend.download!({ url: far.base + '/file', onProgress: (p) => progress.push(p) });
    expect(r).toMatchObject({ kind: 'file', status: 200, size: 3000 });
    // The fake reports once, 3000 of 3000; the browser form reports as chunks arrive, so a first
    // chunk of 1500 bytes would give 50 before the final 100.
    expect(progress.at(-1)).toEqual({ progress: 100, loaded: 3000, total: 3000 });
    // Equality with a sorted copy means the percentage does not fall. The numeric comparison
    // matters, as the default sort would put 100 before 50.
    expect(progress.map((p) => p.progress)).toEqual([...progress.map((p) => p.progress)].sort((a, b) => a - b));
  });

  it.each([
    ['a download', (f: Far) => f.backend.download!({ url: f.base + '/slow', timeoutMs: SHORT_TIMEOUT_MS })],
    ['an upload', (f: Far) => f.backend.upload!({ url: f.base + '/slow-upload', file: new Blob(['x']), name: 'file', timeoutMs: SHORT_TIMEOUT_MS })],
  ])('should end %s that takes longer than its time-out as a time-out', async (_label, call) => {
    far.serve('POST /slow-upload', { delayMs: 2000, body: {} });
    // toEqual allows no extra error field. The browser upload settles as a time-out before it
    // aborts the request, so the abort's own network result is ignored.
    expect(await call(far)).toEqual({ kind: 'timeout' });
  });
});
