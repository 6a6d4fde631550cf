import { afterEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { randomUUID } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { openApp, stackRoutes as routes, type AppSession } from './support/browser';

// The service worker keeps the app's files only as the build listed them: a captive portal's page answered
// for the page or a chunk while it downloads is never kept, and once the network is good the app is kept
// whole and starts with no network.

const HOME = 'pages/home/home';
const PORTAL_TEXT = '请先登录无线网络';

let s: AppSession | undefined;
afterEach(async () => {
  await s?.context.setOffline(false);
  await s?.close();
  s = undefined;
});

/** A chunk the first screen does not load (the settled-books page's), so only the worker asks for it. */
function laterChunk(): string {
  const name = readdirSync(resolve(process.env.KRV_TEST_DIST ?? 'dist-test', 'assets')).find((f) => /^settle-.*\.js$/.test(f));
  if (!name) throw new Error('no settle chunk in the test build');
  return `/assets/${name}`;
}

/** The states each service worker of the page went through, as the page saw them. */
const workerStates = (page: Page) => page.evaluate(() => (window as unknown as { __swStates: string[] }).__swStates);

/** Every kept response whose text is the portal's page, by address. */
const keptPortalCopies = (page: Page, text: string) =>
  page.evaluate(async (t) => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const req of await cache.keys()) {
        const res = await cache.match(req);
        if (res && (await res.clone().text()).includes(t)) found.push(req.url);
      }
    }
    return found;
  }, text);

/** The kept copy of an app file, by its path, as text ('' when none is kept). */
const keptCopy = (page: Page, path: string) =>
  page.evaluate(async (p) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const req of await cache.keys()) {
        if (new URL(req.url).pathname === p) return (await cache.match(req))!.text();
      }
    }
    return '';
  }, path);

describe('service worker under a captive portal', () => {
  it.each([
    ['the page', () => '/index.html', '<div id="app"'],
    ['a chunk', laterChunk, 'export'],
  ])('should keep no portal copy of %s, and keep the app whole once the network is good', async (_, pathOf, ownText) => {
    const path = pathOf();
    const scope = randomUUID();
    const control = (method: 'POST' | 'DELETE', body?: object) =>
      fetch(inject('baseURL') + '/__test/controls', {
        method,
        headers: { 'x-test-scope': scope, ...(body ? { 'content-type': 'application/json' } : {}) },
        body: body && JSON.stringify(body),
      });
    await control('POST', { path, action: 'portal' });
    s = await openApp({ scope, startup: false });
    const { page } = s;
    await page.addInitScript(() => {
      const states: string[] = [];
      (window as unknown as { __swStates: string[] }).__swStates = states;
      const sw = navigator.serviceWorker;
      const register = sw.register.bind(sw);
      sw.register = async (...args: Parameters<ServiceWorkerContainer['register']>) => {
        const reg = await register(...args);
        const track = (w: ServiceWorker | null) => w?.addEventListener('statechange', () => states.push(w.state));
        track(reg.installing);
        reg.addEventListener('updatefound', () => track(reg.installing));
        return reg;
      };
    });
    await page.reload();
    await expect.poll(() => routes(page)).toEqual([HOME]);
    // the worker's download met the portal: it was not installed, and nothing of the portal was kept
    await expect.poll(() => workerStates(page), { timeout: 30_000 }).toContain('redundant');
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    expect(await keptPortalCopies(page, PORTAL_TEXT)).toEqual([]);

    // the network is good again: the next start keeps the app, every file as built
    await control('DELETE');
    await page.reload();
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 30_000 })
      .toBe('activated');
    expect(await keptPortalCopies(page, PORTAL_TEXT)).toEqual([]);
    expect(await keptCopy(page, path)).toContain(ownText);

    // and starts from what it kept with no network at all
    await s.context.setOffline(true);
    await page.reload();
    await expect.poll(() => routes(page)).toEqual([HOME]);
    expect(await page.locator('body').innerText()).not.toContain(PORTAL_TEXT);
    await s.screenshot(`service-worker-offline-after-portal-${path === '/index.html' ? 'page' : 'chunk'}`);
  });
});
