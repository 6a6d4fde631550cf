/** The phone's HTTP client: every call has a 60000 ms time-out and settles with a typed outcome; it
 * never rejects. JSON replies are parsed; a body that is not JSON has `body` undefined. */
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
  | { kind: 'reply'; status: number; body: unknown; text: string }
  | { kind: 'timeout' }
  | { kind: 'network'; error: string };

export type HttpBackend = (req: HttpRequest) => Promise<TransportResult>;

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

let backend: HttpBackend = async () => ({ kind: 'network', error: 'no HTTP backend installed' });

export function installHttp(b: HttpBackend): void {
  backend = b;
}

/** Sends one request; always settles. */
export function transport(req: HttpRequest): Promise<TransportResult> {
  return backend(req).catch((e: unknown) => ({ kind: 'network', error: String(e) }) as TransportResult);
}
