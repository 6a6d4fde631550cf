/*
 * Runs each case of the shared picker table through a test page in the browser. It answers the
 * file chooser with generated PNGs of the listed sizes and compares the outcome and the drawn
 * images with the case. Where the case expects pictures, their paths are opened again in a fresh
 * page load together with an unknown path.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './support/browser';
import { solidPng } from './support/png';
import { PICK_CASES } from '../src/platform/images/contract';

// The browser form of the picker passes the same table as its test form: a real file chooser, the
// canvas compression and the kept files in IndexedDB.
let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

type Page = AppSession['page'];

/**
 * Reads the natural size, which is that of the decoded file and not of its layout box. Call
 * settledPhotos() first, as an unloaded image reports 0.
 */
const drawn = (page: Page) =>
  page.locator('.photos .app-photo').evaluateAll((els) =>
    (els as HTMLImageElement[]).map((img) => ({
      path: img.dataset.path ?? '',
      state: img.dataset.state ?? '',
      width: img.naturalWidth,
      height: img.naturalHeight,
    })),
  );

/**
 * An empty list passes at once, so after a page load the first photo has to be awaited before
 * this.
 */
async function settledPhotos(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.photos .app-photo')].every((img) => img.dataset.state !== 'loading' && img.complete),
  );
}

describe('image picker in chromium', () => {
  it.each(PICK_CASES.map((c, i) => [c.name, i] as const))('%s', async (_name, index) => {
    const c = PICK_CASES[index];
    s = await openApp({ path: `/?open=/pages/test/photos?case=${index}` });
    const { page } = s;
    await page.locator('[data-test="choose"]').waitFor();
    // The wait is set up together with the tap, or the chooser could open before anyone listens.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('[data-test="choose"]').tap()]);
    // A missing count stands for 9. Count 3 with album and camera expects a multiple chooser;
    // count 1, or camera as the sole source, a single one.
    expect(chooser.isMultiple()).toBe((c.request.count ?? 9) > 1 && !(c.request.sourceType ?? []).every((t) => t === 'camera'));
    await chooser.setFiles(c.picks.map((p, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: solidPng(p.width, p.height) })));
    await expect.poll(() => page.locator('[data-test="outcome"]').innerText()).toBe(c.sizes ? 'ok' : 'cancel');
    if (!c.sizes) return;
    await settledPhotos(page);
    const first = await drawn(page);
    expect(first.map(({ width, height }) => ({ width, height }))).toEqual(c.sizes);
    expect(first.every((p) => p.state === 'shown' && p.path.startsWith('_doc/photos/') && p.path.endsWith('.jpg'))).toBe(true);

    // a reload is a restart of the app: the kept paths still draw their pictures, an unknown one the placeholder
    const missing = '_doc/photos/17000000000000000.jpg';
    const paths = [...first.map((p) => p.path), missing].join(',');
    await page.goto(`/?open=/pages/test/photos?paths=${encodeURIComponent(paths)}`);
    await page.locator('.photos .app-photo').first().waitFor();
    await settledPhotos(page);
    const again = await drawn(page);
    expect(again.map((p) => p.state)).toEqual([...c.sizes.map(() => 'shown'), 'missing']);
    expect(again.slice(0, -1).map(({ width, height }) => ({ width, height }))).toEqual(c.sizes);
    expect(await page.locator('.photos .app-photo').last().getAttribute('src')).toMatch(/^data:image\//);
    if (index === 0) {
      // Endless animations never finish, so they are let through.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished' || a.effect?.getComputedTiming().endTime === Infinity));
      await s.screenshot('photos-after-reload');
    }
  });
});
