/** Page addresses: "/pages/a/b?key=value&…". Our own openers give a query object and the layer encodes
 * each value, so a value holding "&", "=", "%" or "#" arrives whole. Addresses from outside the code
 * (push paths, banners, messages) are written by hand and not encoded: they are read with the same rules,
 * empty pairs ("&&") are skipped and a value that is not a valid escape arrives as it stands. */
export type PageQuery = Record<string, string>;
export type QueryInput = Record<string, string | number | boolean | null | undefined>;

export interface ParsedUrl {
  /** The route without its leading "/" ("pages/home/home"). */
  route: string;
  query: PageQuery;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Builds the address of a route and a query object; `undefined` values are left out, `null` is sent
 * empty. */
export function buildUrl(route: string, query?: QueryInput | null): string {
  const path = '/' + route.replace(/^\/+/, '');
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === undefined) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(value === null ? '' : String(value))}`);
  }
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

/** Reads the query part of an address (without "?"). A key without "=" reads as an empty value. */
export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {};
  for (const pair of text.split('&')) {
    if (!pair) continue;
    const at = pair.indexOf('=');
    const key = decode(at < 0 ? pair : pair.slice(0, at));
    if (!key) continue;
    query[key] = at < 0 ? '' : decode(pair.slice(at + 1));
  }
  return query;
}

/** Resolves a route written absolutely ("/pages/x/y"), bare ("pages/x/y") or relative to the page `from`
 * ("../home/home" from "pages/home/search/search"). */
export function resolveRoute(path: string, from = ''): string {
  if (path.startsWith('/')) return normalise(path.slice(1).split('/'));
  if (path.startsWith('./') || path.startsWith('../')) {
    const base = from.split('/').slice(0, -1);
    return normalise([...base, ...path.split('/')]);
  }
  return normalise(path.split('/'));
}

function normalise(segments: string[]): string {
  const out: string[] = [];
  for (const s of segments) {
    if (!s || s === '.') continue;
    if (s === '..') out.pop();
    else out.push(s);
  }
  return out.join('/');
}

/** Splits an address into its route and query. */
export function parseUrl(url: string, from = ''): ParsedUrl {
  const hash = url.indexOf('#');
  const clean = hash >= 0 && !url.slice(0, hash).includes('?') ? url.slice(0, hash) : url;
  const q = clean.indexOf('?');
  const path = q < 0 ? clean : clean.slice(0, q);
  return { route: resolveRoute(path.trim(), from), query: q < 0 ? {} : parseQuery(clean.slice(q + 1)) };
}
