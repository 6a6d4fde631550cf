/*
 * Feeds generated pictures through a real file chooser and checks what the photos page draws from
 * them. The first suite walks the shared case table by index, compares sizes and states, then
 * reloads with the kept paths in the URL to show that they outlive the page. The second picks a
 * JPEG with an orientation tag and reads pixels back to see which way up it was kept. Both wait
 * for the outcome text first and for the images to settle second, because sizes and pixels mean
 * nothing before an image has loaded.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './support/browser';
import { solidPng } from './support/png';
import { PICK_CASES } from '../src/platform/images/contract';
import { ID_PHOTO_COMPRESS } from '../src/pages/mine/recgonize/recgonize.rules';
import { orientedJpeg } from './support/jpeg';

// The browser form of the picker passes the same table as its test form: a real file chooser, the
// canvas compression and the kept files in IndexedDB.
let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

type Page = AppSession['page'];

/**
 * Reads the state of the moment without waiting, so settledPhotos has to come first. A missing
 * data attribute becomes an empty string.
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
 * Both conditions count: the component must have left its loading state and the browser must have
 * finished the image itself.
 */
async function settledPhotos(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.photos .app-photo')].every((img) => img.dataset.state !== 'loading' && img.complete),
  );
}

describe('image picker in chromium', () => {
  // The index travels with the name because the page under test gets only the number, in its URL,
  // and looks the case up itself.
  it.each(PICK_CASES.map((c, i) => [c.name, i] as const))('%s', async (_name, index) => {
    const c = PICK_CASES[index];
    s = await openApp({ path: `/?open=/pages/test/photos?case=${index}` });
    const { page } = s;
    await page.locator('[data-test="choose"]').waitFor();
    // The wait for the chooser starts together with the tap; begun afterwards, it could miss the
    // event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('[data-test="choose"]').tap()]);
    // A count left out stands for 9. A count of 3 with album and camera expects a multiple
    // chooser, while camera alone expects a single one whatever the count.
    expect(chooser.isMultiple()).toBe((c.request.count ?? 9) > 1 && !(c.request.sourceType ?? []).every((t) => t === 'camera'));
    await chooser.setFiles(c.picks.map((p, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: solidPng(p.width, p.height) })));
    await expect.poll(() => page.locator('[data-test="outcome"]').innerText()).toBe(c.sizes ? 'ok' : 'cancel');
    // A case without sizes is a cancelled pick, which leaves no photos to measure.
    if (!c.sizes) return;
    await settledPhotos(page);
    const first = await drawn(page);
    expect(first.map(({ width, height }) => ({ width, height }))).toEqual(c.sizes);
    expect(first.every((p) => p.state === 'shown' && p.path.startsWith('_doc/photos/') && p.path.endsWith('.jpg'))).toBe(true);

    // a reload is a restart of the app: the kept paths still draw their pictures, an unknown one the placeholder
    const missing = '_doc/photos/17000000000000000.jpg';
    const paths = [...first.map((p) => p.path), missing].join(',');
    await page.goto(`/?open=/pages/test/photos?paths=${encodeURIComponent(paths)}`);
    // settledPhotos holds at once on a page without photos, so one has to be visible before it is
    // asked.
    await page.locator('.photos .app-photo').first().waitFor();
    await settledPhotos(page);
    const again = await drawn(page);
    expect(again.map((p) => p.state)).toEqual([...c.sizes.map(() => 'shown'), 'missing']);
    // The last entry is the placeholder for the unknown path, so it is left out of the size check.
    expect(again.slice(0, -1).map(({ width, height }) => ({ width, height }))).toEqual(c.sizes);
    expect(await page.locator('.photos .app-photo').last().getAttribute('src')).toMatch(/^data:image\//);
    if (index === 0) {
      // Endless animations never reach the finished state, so they are let through by their
      // infinite end time.
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished' || a.effect?.getComputedTiming().endTime === Infinity));
      await s.screenshot('photos-after-reload');
    }
  });
});

describe('a camera photo with an orientation tag in chromium', () => {
  // The sensor stores the picture on its side (64 x 40, the red band along its left edge) and tags it
  // "turn a quarter clockwise to view" (6): the photo as taken is 40 x 64 with the band along its top.
  const TAGGED = { width: 64, height: 40, band: 'left' as const };
  const TURNED_A_QUARTER = 6;

  /** Where the red band of the kept picture lies, read back from its pixels. */
  const bandOf = (page: Page) =>
    page.locator('.photos .app-photo').first().evaluate((el) => {
      const img = el as HTMLImageElement;
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      // The kept picture is a JPEG, whose lossy compression shifts colours a little, so red is a
      // range and not an exact value.
      const red = (x: number, y: number) => {
        const [r, g, b] = ctx.getImageData(x, y, 1, 1).data;
        return r > 200 && g < 80 && b < 80;
      };
      const w = img.naturalWidth;
      const h = img.naturalHeight;
      // Probes the middle of each edge, just inside the picture. For a 64 x 40 picture with the
      // band on the left, (32, 1) is not red but (1, 20) is, giving 'left'. 'right' is what
      // remains when the other three fail.
      const band = red(Math.floor(w / 2), 1) ? 'top' : red(1, Math.floor(h / 2)) ? 'left' : red(Math.floor(w / 2), h - 2) ? 'bottom' : 'right';
      return { width: w, height: h, band };
    });

  it.each([
    ['kept as the certification keeps it, it stands as taken', ID_PHOTO_COMPRESS, { width: 40, height: 64, band: 'top' }],
    ['a fixed turn of 270 degrees would lay it on its side', { ...ID_PHOTO_COMPRESS, rotate: 270 }, { width: 64, height: 40, band: 'left' }],
  ])('%s', async (_name, compress, kept) => {
    const request = { count: 1, sourceType: ['camera'], compress };
    // Encoded twice: the inner pass protects the JSON inside the photos page's own query, the
    // outer one protects that whole route as the value of `open`.
    s = await openApp({ path: `/?open=${encodeURIComponent(`/pages/test/photos?request=${encodeURIComponent(JSON.stringify(request))}`)}` });
    const { page } = s;
    await page.locator('[data-test="choose"]').waitFor();
    const jpeg = await orientedJpeg(page, TAGGED, TURNED_A_QUARTER);
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('[data-test="choose"]').tap()]);
    expect(chooser.isMultiple()).toBe(false);
    await chooser.setFiles([{ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: jpeg }]);
    await expect.poll(() => page.locator('[data-test="outcome"]').innerText()).toBe('ok');
    await settledPhotos(page);
    expect(await bandOf(page)).toEqual(kept);
  });
});
