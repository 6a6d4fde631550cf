/*
 * Checks the generated pixels from both ends: a separate QR reader must get the original text
 * back, and single pixels must have the expected colours.
 */
import { describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import { qrcodePixels } from './pixels';

const LINK = 'http://127.0.0.1:8080/h5/#/pages/share/share?uid=10001';
const look = { text: LINK, size: 215, margin: 6, foreground: '#444444', background: '#ffffff', level: 'H' as const };

/**
 * The four RGBA bytes of one pixel; rows follow each other, so pixel (x, y) starts at (y * width +
 * x) * 4.
 */
const at = (p: ReturnType<typeof qrcodePixels>, x: number, y: number) => [...p.data.slice((y * p.width + x) * 4, (y * p.width + x) * 4 + 4)];

describe('QR pixels', () => {
  it.each([
    ['a 375-pixel screen', look],
    ['a wide screen', { ...look, size: 307, margin: 9 }],
    ['a link without a user', { ...look, text: 'http://127.0.0.1:8080/h5/#/pages/share/share' }],
  ])('should decode to the text on %s', (_name, l) => {
    const p = qrcodePixels(l);
    expect(p.width).toBe(l.size);
    expect(p.height).toBe(l.size);
    expect(jsQR(p.data, p.width, p.height)?.data).toBe(l.text);
  });

  it('should keep the margin blank in the background colour and draw the finder in the dark one', () => {
    const p = qrcodePixels(look);
    // With size 215 and margin 6, the border covers 0 to 5 and 209 to 214 on each axis.
    for (const [x, y] of [[0, 0], [5, 5], [214, 214], [209, 5]]) expect(at(p, x, y)).toEqual([255, 255, 255, 255]);
    // the top-left finder pattern starts right inside the margin
    expect(at(p, 7, 7)).toEqual([0x44, 0x44, 0x44, 255]);
  });
});
