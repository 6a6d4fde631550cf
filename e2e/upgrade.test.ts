import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { CURRENT_VERSION_CODE } from '../server/data/content';
import { DEV_HOT_FIX_VERSION, HOT_PACKAGE_PATH } from '../server/hotPackage';
import { openApp, REGISTER_GIFT, stackRoutes as routes, type AppSession } from './support/browser';
import { centre, finger } from './support/touch';

const HOME = 'pages/home/home';
const UPGRADE = 'pages/upgrade/upgrade';
const NEWER = CURRENT_VERSION_CODE + 100;

let session: AppSession | undefined;
afterEach(async () => {
  // Still undefined when `openApp` itself failed, so there may be nothing to close.
  await session?.close();
  session = undefined;
});

/**
 * Reads an app entry under its `krv:` prefix: `HOT_FIX_VERSION` is looked up as
 * `krv:HOT_FIX_VERSION`. The function runs inside the browser, so the key goes in as an argument,
 * not through the closure. A missing entry gives null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = window.localStorage.getItem('krv:' + k);
    return raw === null ? null : JSON.parse(raw);
  }, key);
const marker = (page: Page) => page.evaluate(() => document.documentElement.dataset.hotFix ?? null);

/** The app at the home tab, its files kept by the service worker, which serves installed hot updates. */
async function openControlled(): Promise<AppSession> {
  // a granted position: no location toast over the pages
  const s = await openApp({ geolocation: { latitude: 34.7466, longitude: 113.6254 } });
  // Set before the waits below, so the browser is closed even when one of them times out.
  session = s;
  await expect.poll(() => routes(s.page)).toEqual([HOME]);
  await expect
    .poll(() => s.page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 20_000 })
    .toBe('activated');
  return s;
}

describe('version check and hot update', () => {
  it('should offer a newer version, and install the signed hot update once the offer is closed, for the next start', async () => {
    const s = await openControlled();
    const { page } = s;
    // Only `lastVersion` is raised here, which leaves the offer closable; the forced case below
    // raises `minVersion` as well.
    await s.testApi('POST', '/__test/version', { lastVersion: NEWER, updateDesc: '全新首页|更快的记工', hotFix: 'signed' });
    await page.reload();
    await expect.poll(() => routes(page)).toEqual([HOME, UPGRADE]);
    const offer = page.locator(`[data-route="${UPGRADE}"]`);
    await offer.getByText('发现新版本v2.2.200 !').waitFor();
    await offer.getByText('更快的记工').waitFor();
    // `centre` measures a position once and the tap does not follow a moving element, so the page
    // must be at rest first. An endless animation on the page would keep this wait from finishing.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await s.screenshot('upgrade-optional');
    // nothing is installed while the offer is open
    expect(await stored(page, 'HOT_FIX_VERSION')).toBeNull();

    const touch = await finger(s.context, page);
    const close = await centre(page, `[data-route="${UPGRADE}"] [aria-label="关闭"]`);
    await touch.press(close.x, close.y);
    // a visitor is offered the register gift once the offer has closed
    await expect.poll(() => routes(page)).toEqual([HOME, REGISTER_GIFT]);
    await page.locator(`[data-route="${REGISTER_GIFT}"] img[alt="关闭"]`).waitFor();
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await s.screenshot('upgrade-closed-register-gift');
    const gift = await centre(page, `[data-route="${REGISTER_GIFT}"] img[alt="关闭"]`);
    await touch.press(gift.x, gift.y);
    await expect.poll(() => routes(page)).toEqual([HOME]);
    // The entry holds text, and `toBe` does not convert: a stored number would fail here.
    expect(await stored(page, 'IGNORE_VERSION')).toBe(String(NEWER));
    // Polled, because the install runs on its own after the offer has closed.
    await expect.poll(() => stored(page, 'HOT_FIX_VERSION')).toBe(DEV_HOT_FIX_VERSION);
    // it takes effect at the next start, not now
    expect(await marker(page)).toBeNull();

    const downloads: string[] = [];
    // Listening starts before the reload, so requests from the very beginning of the start are
    // counted.
    page.on('request', (r) => {
      if (r.url().includes(HOT_PACKAGE_PATH)) downloads.push(r.url());
    });
    await page.reload();
    await expect.poll(() => marker(page)).toBe(DEV_HOT_FIX_VERSION);
    await page.getByText(`热更新 ${DEV_HOT_FIX_VERSION}`).waitFor();
    // the dismissed version opens no page again, and the installed package is not fetched again
    await page.waitForTimeout(1500);
    // Read once after the pause: a poll for the home tab alone would pass at once and miss a page
    // that opens a moment later.
    expect(await routes(page)).toEqual([HOME]);
    expect(downloads).toEqual([]);
    await s.screenshot('upgrade-hot-update-running');
  });

  it('should keep a newer hot update when an older one, however well signed, is offered after the storage was cleared', async () => {
    const s = await openControlled();
    const { page } = s;
    const newer = `${CURRENT_VERSION_CODE}.5`;
    const older = `${CURRENT_VERSION_CODE}.2`;
    await s.testApi('POST', '/__test/version', { hotFix: 'signed', hotFixVersion: newer });
    await page.reload();
    await expect.poll(() => stored(page, 'HOT_FIX_VERSION')).toBe(newer);
    // The first reload installed the package; this second one is the start that runs it.
    await page.reload();
    await page.getByText(`热更新 ${newer}`).waitFor();

    // a logout clears the storage, so the recorded version is gone; the older package is offered
    const downloads: string[] = [];
    page.on('request', (r) => {
      // Decoded so that the version can be found as plain text even where the address escapes it.
      if (r.url().includes(HOT_PACKAGE_PATH)) downloads.push(decodeURIComponent(r.url()));
    });
    await page.evaluate(() => window.localStorage.clear());
    await s.testApi('POST', '/__test/version', { hotFix: 'signed', hotFixVersion: older });
    await page.reload();
    await page.getByText(`热更新 ${newer}`).waitFor();
    // An install shows only at the following start, so had the previous reload taken the older
    // package, it would appear here.
    await page.reload();
    await page.getByText(`热更新 ${newer}`).waitFor();
    expect(await marker(page)).toBe(newer);
    expect(downloads.filter((u) => u.includes(older))).toEqual([]);
    await s.screenshot('upgrade-older-hot-update-kept');
  });

  it('should refuse a tampered hot update: nothing installed, nothing recorded, nothing runs', async () => {
    const s = await openControlled();
    const { page } = s;
    await s.testApi('POST', '/__test/version', { hotFix: 'tampered' });
    for (let start = 0; start < 2; start++) {
      // The wait is set up before the reload and awaited after it, or a message logged early in
      // the start would be missed. The second round shows that the first left nothing behind to
      // run.
      const refused = page.waitForEvent('console', { predicate: (m) => m.text().includes('hot update refused'), timeout: 15_000 });
      await page.reload();
      await refused;
      expect(await stored(page, 'HOT_FIX_VERSION')).toBeNull();
      expect(await marker(page)).toBeNull();
      // Opening a cache creates it when absent, so the count is 0 both for an empty cache and for
      // one never made.
      const cached = await page.evaluate(() => caches.open('krv-hot').then((c) => c.keys()).then((k) => k.length));
      expect(cached).toBe(0);
    }
    expect(await routes(page)).toEqual([HOME]);
  });

  it('should force the upgrade: no way out, the full package downloaded and handed to the simulated installer', async () => {
    const s = await openControlled();
    const { page } = s;
    // A valid hot update is offered too, so the closing check that none was recorded has something
    // to rule out.
    await s.testApi('POST', '/__test/version', { minVersion: NEWER, lastVersion: NEWER, hotFix: 'signed' });
    await page.reload();
    await expect.poll(() => routes(page)).toEqual([HOME, UPGRADE]);
    const offer = page.locator(`[data-route="${UPGRADE}"]`);
    await offer.getByText('立即更新').waitFor();
    // `count()` does not wait, so it comes after the update button is drawn; on a page still empty
    // it would be 0 anyway.
    expect(await offer.locator('[aria-label="关闭"]').count()).toBe(0);
    // neither the back key nor a touch beside the card leaves it
    await page.goBack();
    const touch = await finger(s.context, page);
    await touch.press(20, 780);
    expect(await routes(page)).toEqual([HOME, UPGRADE]);

    const button = await centre(page, `[data-route="${UPGRADE}"] .upgrade-button`);
    await touch.press(button.x, button.y);
    const sheet = page.getByRole('dialog', { name: '模拟安装' });
    await sheet.waitFor();
    await offer.getByText('100%').waitFor();
    await s.screenshot('upgrade-forced-installer');
    // `centre` takes a selector, so the sheet is named again by its attributes instead of through
    // the locator above.
    const failed = await centre(page, '[role="dialog"][aria-label="模拟安装"] button:has-text("安装失败")');
    await touch.press(failed.x, failed.y);
    await sheet.waitFor({ state: 'detached' });
    // a failed install leaves the page as it was; a forced page installs no hot update
    expect(await routes(page)).toEqual([HOME, UPGRADE]);
    await offer.getByText('100%').waitFor();
    expect(await stored(page, 'HOT_FIX_VERSION')).toBeNull();
  });
});
