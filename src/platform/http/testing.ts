import {
  HTTP_TIMEOUT_MS,
  parseBody,
  progressOf,
  type DownloadRequest,
  type DownloadResult,
  type HttpBackend,
  type HttpMethod,
  type HttpRequest,
  type TransportResult,
  type UploadRequest,
  withQuery,
} from './index';

/** What a fake route answers: a reply (status 200 by default; `body` is sent as JSON unless `text` is
 * given), or a transport failure. A handler that takes longer than the request's time-out ends as a
 * time-out, as the browser form does. */
export type FakeAnswer =
  | { status?: number; body?: unknown; text?: string; headers?: Record<string, string> }
  | 'network'
  | 'timeout';

/** One request as the fake saw it. */
export interface FakeCall {
  method: HttpMethod;
  url: string;
  /** The path after the fake's base (or after the origin when it has none). */
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** The request's data: the JSON body, or the query's record for GET, or an upload's text fields. */
  data: unknown;
  /** The uploaded file, for uploads. */
  file?: Blob | string;
  fileName?: string;
}

export type FakeHandler = (call: FakeCall) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeHttp extends HttpBackend {
  upload: NonNullable<HttpBackend['upload']>;
  download: NonNullable<HttpBackend['download']>;
  /** Every request so far, in order. */
  readonly calls: FakeCall[];
  /** Adds or replaces the handler of "METHOD /path". */
  on(route: string, handler: FakeHandler | FakeAnswer): void;
}

function split(url: string, base: string): { path: string; query: Record<string, string> } {
  const [noHash] = url.split('#');
  const at = noHash.indexOf('?');
  let path = at < 0 ? noHash : noHash.slice(0, at);
  const query: Record<string, string> = {};
  if (at >= 0) for (const [k, v] of new URLSearchParams(noHash.slice(at + 1))) query[k] = v;
  if (base && path.startsWith(base)) path = path.slice(base.length) || '/';
  else path = path.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '') || '/';
  return { path, query };
}

const lower = (h: Record<string, string> = {}) =>
  Object.fromEntries(Object.entries(h).map(([k, v]) => [k.toLowerCase(), v]));

/** The test form of the HTTP client: a fake backend answering from a table of handlers keyed
 * "METHOD /path". A request without a handler gets HTTP 404 with a text body. Time-outs follow the
 * request's `timeoutMs` (60000 ms by default) on the current clock, so fake timers drive them. */
export function fakeHttp(routes: Record<string, FakeHandler | FakeAnswer> = {}, options: { base?: string } = {}): FakeHttp {
  const table = new Map<string, FakeHandler>();
  const calls: FakeCall[] = [];
  const base = (options.base ?? '').replace(/\/+$/, '');
  const on = (route: string, h: FakeHandler | FakeAnswer) => table.set(route, typeof h === 'function' ? h : () => h);
  for (const [route, h] of Object.entries(routes)) on(route, h);

  async function answer(call: FakeCall, timeoutMs: number | undefined): Promise<TransportResult> {
    calls.push(call);
    const handler = table.get(`${call.method} ${call.path}`);
    if (!handler) return { kind: 'reply', status: 404, body: undefined, text: `no fake route: ${call.method} ${call.path}`, headers: {} };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), timeoutMs ?? HTTP_TIMEOUT_MS);
    });
    try {
      const a = await Promise.race([Promise.resolve().then(() => handler(call)), late]);
      if (a === 'timeout') return { kind: 'timeout' };
      if (a === 'network') return { kind: 'network', error: 'connection refused' };
      const text = a.text ?? (a.body === undefined ? '' : JSON.stringify(a.body));
      const headers = lower(a.text === undefined && a.body !== undefined ? { 'content-type': 'application/json', ...a.headers } : a.headers);
      return { kind: 'reply', status: a.status ?? 200, body: parseBody(text), text, headers };
    } catch (e) {
      return { kind: 'network', error: e instanceof Error ? e.message : String(e) };
    } finally {
      clearTimeout(timer);
    }
  }

  const request = (req: HttpRequest) => {
    const { path, query } = split(req.url, base);
    const isGet = req.method === 'GET';
    // GET data travels in the URL, the way the browser form sends it.
    const url = isGet ? withQuery(req.url, req.data) : req.url;
    const q = isGet ? split(url, base).query : query;
    const data = isGet ? q : req.data === undefined ? undefined : JSON.parse(JSON.stringify(req.data));
    return answer({ method: req.method, url, path, query: q, headers: lower(req.headers), data }, req.timeoutMs);
  };

  const upload = async (req: UploadRequest) => {
    const { path, query } = split(req.url, base);
    const result = await answer(
      { method: 'POST', url: req.url, path, query, headers: lower(req.headers), data: { ...req.formData }, file: req.file, fileName: req.fileName },
      req.timeoutMs,
    );
    const size = typeof req.file === 'string' ? req.file.length : req.file.size;
    if (result.kind === 'reply') req.onProgress?.(progressOf(size, size));
    return result;
  };

  let downloads = 0;
  const download = async (req: DownloadRequest): Promise<DownloadResult> => {
    const { path, query } = split(req.url, base);
    const result = await answer({ method: 'GET', url: req.url, path, query, headers: lower(req.headers), data: query }, req.timeoutMs);
    if (result.kind !== 'reply') return result;
    const size = new TextEncoder().encode(result.text).byteLength;
    req.onProgress?.(progressOf(size, size));
    downloads += 1;
    return { kind: 'file', status: result.status, path: `fake://download/${downloads}`, size, headers: result.headers ?? {} };
  };

  return Object.assign(request, { upload, download, calls, on });
}
