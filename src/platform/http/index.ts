/** The phone's HTTP client: requests, multipart uploads and downloads. Every call has a 60000 ms
 * time-out and settles with a typed outcome; none rejects. JSON replies are parsed; a body that is not
 * JSON has `body` undefined (its text is kept). */
export const HTTP_TIMEOUT_MS = 60_000;

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  headers?: Record<string, string>;
  /** GET: sent as the query string; other methods: the JSON body. */
  data?: unknown;
  timeoutMs?: number;
}

export type TransportResult =
  | {
      kind: 'reply';
      status: number;
      body: unknown;
      text: string;
      /** Response headers, names in lower case. */
      headers?: Record<string, string>;
    }
  | { kind: 'timeout' }
  | { kind: 'network'; error: string };

/** Progress of an upload or a download. `total` is 0 when the size is not known; `progress` is the
 * whole percentage 0–100 (0 until the size is known). */
export interface HttpProgress {
  progress: number;
  loaded: number;
  total: number;
}

export interface UploadRequest {
  url: string;
  /** The file: its content, or an address the platform can read it from (a local path or blob: URL). */
  file: Blob | string;
  /** Form field that carries the file. */
  name: string;
  /** File name sent with the file part; the address's last segment by default. */
  fileName?: string;
  /** Further text fields of the form, sent before the file. */
  formData?: Record<string, string>;
  headers?: Record<string, string>;
  timeoutMs?: number;
  onProgress?: (p: HttpProgress) => void;
}

export interface DownloadRequest {
  url: string;
  headers?: Record<string, string>;
  timeoutMs?: number;
  onProgress?: (p: HttpProgress) => void;
}

/** A finished download: `path` is a local address of the file that the platform's other calls (install,
 * save, open) accept; check `status` before using it. */
export type DownloadResult =
  | { kind: 'file'; status: number; path: string; size: number; headers: Record<string, string> }
  | { kind: 'timeout' }
  | { kind: 'network'; error: string };

export type UploadBackend = (req: UploadRequest) => Promise<TransportResult>;
export type DownloadBackend = (req: DownloadRequest) => Promise<DownloadResult>;

/** One form of the client: the request call, with its upload and download calls attached. */
export interface HttpBackend {
  (req: HttpRequest): Promise<TransportResult>;
  upload?: UploadBackend;
  download?: DownloadBackend;
}

/** Builds "url?k=v&…" from a flat record; absent (undefined) fields are left out, null is sent empty. */
export function withQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue;
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`);
  }
  if (!parts.length) return url;
  return url + (url.includes('?') ? '&' : '?') + parts.join('&');
}

/** Parses a reply text as JSON; undefined when it is not JSON (empty text included). */
export function parseBody(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const NO_BACKEND = 'no HTTP backend installed';
const missing = async (): Promise<{ kind: 'network'; error: string }> => ({ kind: 'network', error: NO_BACKEND });

let backend: HttpBackend = missing;

export function installHttp(b: HttpBackend): void {
  backend = b;
}

const networkOf = (e: unknown) => ({ kind: 'network' as const, error: e instanceof Error ? e.message : String(e) });

/** Sends one request; always settles. */
export function transport(req: HttpRequest): Promise<TransportResult> {
  return backend(req).catch((e: unknown) => networkOf(e) as TransportResult);
}

/** Sends one file as multipart/form-data (POST); always settles, with the server's reply. */
export function upload(req: UploadRequest): Promise<TransportResult> {
  const fn = backend.upload ?? missing;
  return fn(req).catch((e: unknown) => networkOf(e) as TransportResult);
}

/** Fetches one file to a local address; always settles. */
export function download(req: DownloadRequest): Promise<DownloadResult> {
  const fn = backend.download ?? missing;
  return fn(req).catch((e: unknown) => networkOf(e) as DownloadResult);
}

/** The percentage of a progress report, whole and within 0–100. */
export function progressOf(loaded: number, total: number): HttpProgress {
  const progress = total > 0 ? Math.min(100, Math.floor((loaded / total) * 100)) : 0;
  return { progress, loaded, total };
}
