import { HTTP_TIMEOUT_MS, withQuery, type HttpBackend } from './index';

/** fetch with an AbortController time-out. */
export const browserHttp: HttpBackend = async (req) => {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), req.timeoutMs ?? HTTP_TIMEOUT_MS);
  const isGet = req.method === 'GET';
  try {
    const res = await fetch(isGet ? withQuery(req.url, req.data) : req.url, {
      method: req.method,
      headers: { ...(isGet ? {} : { 'content-type': 'application/json' }), ...req.headers },
      body: isGet || req.data === undefined ? undefined : JSON.stringify(req.data),
      signal: controller.signal,
    });
    const text = await res.text();
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      body = undefined;
    }
    return { kind: 'reply', status: res.status, body, text };
  } catch (e) {
    if (controller.signal.aborted) return { kind: 'timeout' };
    return { kind: 'network', error: e instanceof Error ? e.message : String(e) };
  } finally {
    clearTimeout(timer);
  }
};
