/** What the service worker keeps of the app's own files: only an answer of the right type whose content is
 * the one the build listed. A captive portal answers any address with HTTP 200 and its own HTML page; kept,
 * it would be served at every later start. */

/** The stand-in's paths beside the app's own files: the service worker leaves them to the network. */
export const SERVER_PATHS = ['/api', '/img', '/h5', '/upload', '/third', '/__test', '/events', '/download'];

/** The content type each kind of app file must be answered with (its main type and subtype, lower case). */
const TYPES: Record<string, readonly string[]> = {
  html: ['text/html'],
  js: ['text/javascript', 'application/javascript'],
  mjs: ['text/javascript', 'application/javascript'],
  css: ['text/css'],
  wasm: ['application/wasm'],
  svg: ['image/svg+xml'],
  png: ['image/png'],
  jpg: ['image/jpeg'],
  jpeg: ['image/jpeg'],
  gif: ['image/gif'],
  webp: ['image/webp'],
  ttf: ['font/ttf', 'application/x-font-ttf', 'application/font-sfnt'],
  woff2: ['font/woff2'],
};

/** The content types an app file may come with, by its name's extension; none for a name it does not know. */
export function appFileTypes(pathname: string): readonly string[] {
  const ext = /\.([a-z0-9]+)$/i.exec(pathname)?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? [];
}

/** The settings the server writes into index.html in place of this mark; the build's revision is of the
 * page with the mark. */
export const SETTINGS_MARK = '<!--settings-->';
const SETTINGS_SCRIPT = /<script>window\.__KRV_SETTINGS__=[^<]*<\/script>/;

/** The content the build's revision is taken of: the page with its settings put back to the mark. */
export function buildContent(pathname: string, body: ArrayBuffer): ArrayBuffer | Uint8Array<ArrayBuffer> {
  if (!pathname.endsWith('.html')) return body;
  const text = new TextDecoder().decode(body).replace(SETTINGS_SCRIPT, SETTINGS_MARK);
  return new TextEncoder().encode(text);
}

/** SHA-256 of the bytes, as lower-case hex: the revision the build gives each app file. */
export async function sha256Hex(bytes: ArrayBuffer | Uint8Array<ArrayBuffer>): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Whether the answer to a precache download is the app file the build listed: HTTP 200, of the file's
 * content type, and with the content whose SHA-256 is the build's revision of it. Anything else (a portal's
 * page, a truncated or stale copy, a file the list does not name) is not kept.
 */
export async function isListedAppFile(requestUrl: string, response: Response, revision: string | null | undefined): Promise<boolean> {
  if (response.status !== 200 || response.type === 'opaque' || !revision) return false;
  const { pathname } = new URL(requestUrl);
  const type = (response.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  if (!appFileTypes(pathname).includes(type)) return false;
  const body = await response.clone().arrayBuffer();
  return (await sha256Hex(buildContent(pathname, body))) === revision;
}
