// Part of the app's service worker (imported by sw.js): serves "hot/<path>" from the installed hot-update
// package, which the app verified before it stored it (src/platform/upgrade/browser.ts). It answers only
// below "hot/", so the precache and its routes are untouched.
const HOT_CACHE = 'krv-hot';
const HOT_ROOT = new URL('hot/', self.registration.scope).pathname;
const HOT_ENTRY = `${HOT_ROOT}__package`;

async function hotFile(path) {
  const entry = await caches.open(HOT_CACHE).then((c) => c.match(HOT_ENTRY));
  const pkg = entry ? await entry.json().catch(() => null) : null;
  const file = pkg && Object.prototype.hasOwnProperty.call(pkg.files, path) ? pkg.files[path] : null;
  if (!file) return new Response('Not found', { status: 404, headers: { 'content-type': 'text/plain' } });
  return new Response(file.body, { headers: { 'content-type': file.type, 'x-content-type-options': 'nosniff' } });
}

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (event.request.method !== 'GET' || url.origin !== self.location.origin) return;
  if (!url.pathname.startsWith(HOT_ROOT) || url.pathname === HOT_ENTRY) return;
  let path;
  try {
    path = decodeURIComponent(url.pathname.slice(HOT_ROOT.length));
  } catch {
    return;
  }
  event.respondWith(hotFile(path));
});
