import { openSheet } from '../sheet';
import type { ResourcePackage, UpgradePort } from './index';

/** The cache the service worker serves "hot/…" from (public/hot-sw.js reads the same names). */
export const RESOURCE_CACHE = 'krv-hot';
export const RESOURCE_ROOT = `${import.meta.env.BASE_URL}hot/`;
/** The one entry that holds the installed package: one write replaces it whole. */
export const RESOURCE_ENTRY = `${RESOURCE_ROOT}__package`;

export const INSTALL_SHEET_TITLE = '模拟安装';
export const STORE_SHEET_TITLE = '模拟应用商店';

/** Browser form: resources go into the service worker's cache; the installer and the store are simulated
 * on a visible sheet (a browser can neither install an app nor open a store). */
export function browserUpgrade(): UpgradePort {
  const cachesThere = typeof caches !== 'undefined';
  return {
    async installPackage(path) {
      const answer = await openSheet({
        title: INSTALL_SHEET_TITLE,
        lines: [`安装包：${path}`, '开发版：这里代替手机上的安装程序，安装成功后应用退出'],
        confirmText: '安装成功',
        cancelText: '安装失败',
      });
      return answer.kind === 'confirm';
    },
    async openStore(storeId) {
      const answer = await openSheet({
        title: STORE_SHEET_TITLE,
        lines: [`App Store 应用页：id${storeId}`, '开发版：这里代替手机上的应用商店'],
        confirmText: '已打开',
        cancelText: '打不开',
      });
      return answer.kind === 'confirm';
    },
    async installResources(pkg: ResourcePackage) {
      if (!cachesThere) return false;
      const cache = await caches.open(RESOURCE_CACHE);
      await cache.put(
        RESOURCE_ENTRY,
        new Response(JSON.stringify(pkg), { headers: { 'content-type': 'application/json' } }),
      );
      return true;
    },
    async resourcesVersion() {
      if (!cachesThere) return '';
      const entry = await caches.open(RESOURCE_CACHE).then((c) => c.match(RESOURCE_ENTRY));
      const pkg = entry ? ((await entry.json()) as Partial<ResourcePackage>) : null;
      return typeof pkg?.version === 'string' ? pkg.version : '';
    },
    async runResources(versionCode) {
      // only the service worker serves installed resources; without it (dev server, first visit) none run
      if (import.meta.env.DEV || !cachesThere || !navigator.serviceWorker?.controller) return;
      const entry = await caches.open(RESOURCE_CACHE).then((c) => c.match(RESOURCE_ENTRY));
      const pkg = entry ? ((await entry.json()) as Partial<ResourcePackage>) : null;
      if (!pkg || String(pkg.version).split('.')[0] !== String(versionCode) || !pkg.files?.['index.js'])
        return;
      await import(/* @vite-ignore */ `${RESOURCE_ROOT}index.js`);
    },
  };
}
