/*
 * Checks the pure rules behind the QR picture: the canvas scaled to the screen, whether a stored
 * picture may be shown again, and which old file a new one replaces. An entry that is only a path
 * is refused for showing but still yields its path for removal.
 */
import { describe, expect, it } from 'vitest';
import { canvasOf, storedPath, storedPicture } from './qrcode.rules';

const LINK = 'http://h5/#/pages/share/share?uid=7';

describe('face-to-face QR rules', () => {
  // On 414 pixels the 430 units become 430 × 414 / 750 = 237.36 and the 12 become 6.624, so
  // fractions are compared by closeness.
  it.each([
    [375, { size: 215, margin: 6 }],
    [750, { size: 430, margin: 12 }],
    [414, { size: 237.36, margin: 6.624 }],
  ])('should size the canvas of a %i-pixel screen as %o', (width, canvas) => {
    const got = canvasOf(width);
    expect(got.size).toBeCloseTo(canvas.size, 6);
    expect(got.margin).toBeCloseTo(canvas.margin, 6);
  });

  it.each([
    ['nothing stored', '', null],
    ['an older path alone', '_doc/qrcode/1.png', null],
    ['the picture of this link', { path: '_doc/qrcode/2.png', link: LINK }, '_doc/qrcode/2.png'],
    ['a picture without the user', { path: '_doc/qrcode/3.png', link: 'http://h5/#/pages/share/share' }, null],
    ['a picture of another host', { path: '_doc/qrcode/4.png', link: 'http://old/#/pages/share/share?uid=7' }, null],
  ] as const)('should take %s as %s', (_name, stored, path) => {
    expect(storedPicture(stored, LINK)).toBe(path);
  });

  it.each([
    ['', null],
    ['_doc/qrcode/1.png', '_doc/qrcode/1.png'],
    [{ path: '_doc/qrcode/2.png', link: LINK }, '_doc/qrcode/2.png'],
  ] as const)('should find the path to replace in %j', (stored, path) => {
    expect(storedPath(stored)).toBe(path);
  });
});
