/** Query fields that carry credentials (the speech client's, the map key, tokens): never written to a log. */
const SECRET_FIELDS = new Set(['client_id', 'client_secret', 'key', 'token', 'access_token']);

/** The address with the values of its credential fields replaced. */
export function redactUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const params = new URLSearchParams(url.slice(at + 1));
  let changed = false;
  for (const name of [...params.keys()]) {
    if (SECRET_FIELDS.has(name.toLowerCase())) {
      params.set(name, '***');
      changed = true;
    }
  }
  return changed ? `${url.slice(0, at)}?${params.toString().replace(/%2A/g, '*')}` : url;
}

/** The request as the log shows it. */
export function loggedRequest(req: { method: string; url: string; hostname?: string; ip?: string }) {
  return { method: req.method, url: redactUrl(req.url), host: req.hostname, remoteAddress: req.ip };
}
