/*
 * Runs the browser form of the upgrade port against an in-memory Cache Storage, so packages are
 * written and read back without a real browser cache. Each test installs through installResources,
 * then looks into the fake's maps or calls runResources with a stubbed navigator. The stubs must
 * be in place before browserUpgrade() is called, because it checks once, at that moment, whether
 * caches exist.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RESOURCE_CACHE, RESOURCE_ENTRY, browserUpgrade } from './browser';
import type { ResourcePackage } from './index';

/** Cache Storage as the page sees it: named caches of address → response. */
function fakeCaches() {
  const stores = new Map<string, Map<string, Response>>();
  return {
    stores,
    async open(name: string) {
      // Opening a name again yields the same map, so runResources finds what installResources put
      // through its own open call.
      const store = stores.get(name) ?? new Map<string, Response>();
      stores.set(name, store);
      return {
        async put(url: string, res: Response) {
          store.set(url, res);
        },
        async match(url: string) {
          // A Response body can be read only once; handing out a clone keeps the stored one
          // readable for later matches.
          return store.get(url)?.clone();
        },
      };
    },
  };
}

const pkg = (version: string): ResourcePackage => ({
  version,
  files: { 'index.js': { type: 'text/javascript', body: '' } },
});

let caches: ReturnType<typeof fakeCaches>;
beforeEach(() => {
  caches = fakeCaches();
  vi.stubGlobal('caches', caches);
  // as in a built app: the dev server has no service worker
  vi.stubEnv('DEV', false);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

describe('the browser form of installed resources', () => {
  it('should keep a package as one entry of the worker’s cache, a later one replacing it whole', async () => {
    const upgrade = browserUpgrade();
    expect(await upgrade.installResources(pkg('202100.1'))).toBe(true);
    expect(await upgrade.installResources(pkg('202100.2'))).toBe(true);
    const store = caches.stores.get(RESOURCE_CACHE)!;
    expect([...store.keys()]).toEqual([RESOURCE_ENTRY]);
    expect(await store.get(RESOURCE_ENTRY)!.clone().json()).toEqual(pkg('202100.2'));
  });

  it('should run nothing while no service worker serves the page', async () => {
    const upgrade = browserUpgrade();
    await upgrade.installResources(pkg('202100.1'));
    // The version matches here (202100), so the null controller alone stops the import.
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { controller: null } });
    await expect(upgrade.runResources(202100)).resolves.toBeUndefined();
  });

  it('should run nothing for a package made for another version code', async () => {
    const upgrade = browserUpgrade();
    // The part before the dot is compared: "202000" differs from "202100", so the run ends
    // although a controller is present.
    await upgrade.installResources(pkg('202000.4'));
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { controller: {} } });
    // importing would fail here: resolving shows that no import was tried
    await expect(upgrade.runResources(202100)).resolves.toBeUndefined();
  });

  it('should import the package’s entry, served by the worker, for this version code', async () => {
    const upgrade = browserUpgrade();
    // "202100.4" gives "202100", which matches, and the index.js record counts as present even
    // with an empty body.
    await upgrade.installResources(pkg('202100.4'));
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { controller: {} } });
    // no worker answers here, so the import that is tried fails
    await expect(upgrade.runResources(202100)).rejects.toThrow('/hot/index.js');
  });
});
