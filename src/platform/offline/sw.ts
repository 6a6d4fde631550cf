// The app's service worker (built by vite-plugin-pwa from this file, the list of the build's files put in
// place of `self.__WB_MANIFEST`): it keeps every file of the app, each only once it is checked against the
// build's list, and serves the kept index.html for any address that starts the app.
import { clientsClaim } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { SERVER_PATHS, isListedAppFile } from './appFiles';

declare global {
  interface Window {
    /** The build's list of the app's files, written here by the build. */
    __WB_MANIFEST: (string | PrecacheEntry)[];
  }
}
/** What this file uses of the worker's own scope beyond a window's. */
const worker = self as unknown as { skipWaiting(): Promise<void> };

// serves the installed hot-update resources below "hot/" (src/platform/upgrade)
importScripts('hot-sw.js');

self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void worker.skipWaiting();
});

// A download that is not the listed file fails the install: the worker before it (or none) stays, and the
// next start tries again.
const manifest = self.__WB_MANIFEST;
const revisions = new Map(
  manifest.map((e) => (typeof e === 'string' ? [new URL(e, self.location.href).href, null] : [new URL(e.url, self.location.href).href, e.revision])),
);
addPlugins([
  {
    cacheWillUpdate: async ({ request, response }) =>
      (await isListedAppFile(request.url, response, revisions.get(new URL(request.url).href.split('?')[0]))) ? response : null,
  },
]);
precacheAndRoute(manifest);
cleanupOutdatedCaches();
clientsClaim();
// a page that starts the app (any address, "?open=…" too) is the kept index.html; the stand-in's own pages
// and everything the server answers go to the network
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    denylist: SERVER_PATHS.map((p) => new RegExp(`^${p}(/|$)`)),
  }),
);
