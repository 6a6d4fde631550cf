import {
  HTTP_TIMEOUT_MS,
  parseBody,
  progressOf,
  withQuery,
  type DownloadBackend,
  type DownloadResult,
  type HttpBackend,
  type TransportResult,
  type UploadBackend,
} from './index';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((value, key) => {
    out[key.toLowerCase()] = value;
  });
  return out;
}

/** Runs fn with an AbortController that fires after ms; reports the abort as a time-out. */
async function withTimeout<R>(
  ms: number,
  fn: (signal: AbortSignal) => Promise<R>,
): Promise<R | { kind: 'timeout' } | { kind: 'network'; error: string }> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), ms);
  try {
    return await fn(controller.signal);
  } catch (e) {
    if (controller.signal.aborted) return { kind: 'timeout' };
    return { kind: 'network', error: errorText(e) };
  } finally {
    clearTimeout(timer);
  }
}

/** fetch with an AbortController time-out; the body is read within the same time. */
const request: HttpBackend = (req) => {
  const isGet = req.method === 'GET';
  return withTimeout(req.timeoutMs ?? HTTP_TIMEOUT_MS, async (signal): Promise<TransportResult> => {
    const res = await fetch(isGet ? withQuery(req.url, req.data) : req.url, {
      method: req.method,
      headers: { ...(isGet ? {} : { 'content-type': 'application/json' }), ...req.headers },
      body: isGet || req.data === undefined ? undefined : JSON.stringify(req.data),
      signal,
    });
    const text = await res.text();
    return { kind: 'reply', status: res.status, body: parseBody(text), text, headers: headersOf(res.headers) };
  });
};

function xhrHeaders(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.trim().split(/[\r\n]+/)) {
    const at = line.indexOf(':');
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return out;
}

/** Multipart upload. XMLHttpRequest, because fetch reports no upload progress. */
const upload: UploadBackend = async (req) => {
  const ms = req.timeoutMs ?? HTTP_TIMEOUT_MS;
  const started = Date.now();
  let file: Blob;
  if (typeof req.file === 'string') {
    const read = await withTimeout(ms, async (signal) => ({ kind: 'blob' as const, blob: await (await fetch(req.file as string, { signal })).blob() }));
    if (read.kind !== 'blob') return read;
    file = read.blob;
  } else file = req.file;
  const fileName = req.fileName ?? (typeof req.file === 'string' ? req.file.split(/[/?#]/).filter(Boolean).pop() : undefined) ?? 'file';
  const form = new FormData();
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v);
  form.append(req.name, new File([file], fileName, { type: file.type }));

  return new Promise<TransportResult>((resolve) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', req.url);
    for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v);
    // Our own timer rather than xhr.timeout, which some engines ignore.
    let settled = false;
    const settle = (r: TransportResult) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(r);
    };
    const timer = setTimeout(() => {
      settle({ kind: 'timeout' });
      xhr.abort();
    }, Math.max(1, ms - (Date.now() - started)));
    if (req.onProgress) {
      const report = req.onProgress;
      xhr.upload.onprogress = (e) => report(progressOf(e.loaded, e.lengthComputable ? e.total : 0));
    }
    xhr.onload = () => {
      const text = xhr.responseText;
      settle({ kind: 'reply', status: xhr.status, body: parseBody(text), text, headers: xhrHeaders(xhr.getAllResponseHeaders()) });
    };
    xhr.onerror = () => settle({ kind: 'network', error: 'upload failed' });
    xhr.onabort = () => settle({ kind: 'network', error: 'upload aborted' });
    xhr.send(form);
  });
};

/** The address each downloaded blob: file came from, so a later save can name the file as the address did. */
const downloadedFrom = new Map<string, string>();

/** The address a blob: file of `download` was fetched from, or undefined for any other path. */
export const sourceOfDownload = (path: string): string | undefined => downloadedFrom.get(path);

/** Download through fetch, reading the body chunk by chunk to report progress; the file becomes a
 * blob: address. */
const download: DownloadBackend = (req) =>
  withTimeout(req.timeoutMs ?? HTTP_TIMEOUT_MS, async (signal): Promise<DownloadResult> => {
    const res = await fetch(req.url, { headers: req.headers, signal });
    const total = Number(res.headers.get('content-length')) || 0;
    const chunks: BlobPart[] = [];
    let loaded = 0;
    let last = -1;
    const report = (n: number, of: number) => {
      const p = progressOf(n, of);
      if (p.progress !== last || !of) req.onProgress?.(p);
      last = p.progress;
    };
    const reader = res.body?.getReader();
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        loaded += value.byteLength;
        report(loaded, total);
      }
    }
    const blob = new Blob(chunks, { type: res.headers.get('content-type') ?? '' });
    if (last < 100) report(blob.size, blob.size);
    const path = URL.createObjectURL(blob);
    downloadedFrom.set(path, res.url || req.url);
    return { kind: 'file', status: res.status, path, size: blob.size, headers: headersOf(res.headers) };
  });

/** The browser form: fetch with an AbortController time-out, plus upload and download. */
export const browserHttp: HttpBackend = Object.assign(request, { upload, download });
