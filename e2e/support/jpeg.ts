import type { Page } from 'playwright-core';

/** A JPEG with an EXIF orientation tag, as a phone's camera writes it: the sensor's pixels as stored, and
 * the tag telling a viewer how to turn them. The pixels are drawn and encoded by the browser's canvas; the
 * tag goes in as an APP1 segment right after the start marker. */
export async function orientedJpeg(
  page: Page,
  stored: { width: number; height: number; band: 'left' | 'top' },
  orientation: number,
): Promise<Buffer> {
  const base64 = await page.evaluate(async ({ width, height, band }) => {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    // a red band along one edge shows which way the picture stands
    ctx.fillStyle = '#ff0000';
    if (band === 'left') ctx.fillRect(0, 0, Math.round(width / 4), height);
    else ctx.fillRect(0, 0, width, Math.round(height / 4));
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.95));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (const b of bytes) text += String.fromCharCode(b);
    return btoa(text);
  }, stored);
  return withOrientation(Buffer.from(base64, 'base64'), orientation);
}

/** The JPEG with an APP1 "Exif" segment holding one IFD entry: Orientation (0x0112, SHORT). */
export function withOrientation(jpeg: Buffer, orientation: number): Buffer {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG');
  const tiff = Buffer.alloc(26);
  tiff.write('MM', 0, 'ascii'); // big-endian
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4); // IFD0 right after the header
  tiff.writeUInt16BE(1, 8); // one entry
  tiff.writeUInt16BE(0x0112, 10);
  tiff.writeUInt16BE(3, 12);
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt16BE(orientation, 18);
  tiff.writeUInt32BE(0, 22); // no next IFD
  const payload = Buffer.concat([Buffer.from('Exif\0\0', 'binary'), tiff]);
  const header = Buffer.alloc(4);
  header.writeUInt16BE(0xffe1, 0);
  header.writeUInt16BE(payload.length + 2, 2);
  return Buffer.concat([jpeg.subarray(0, 2), header, payload, jpeg.subarray(2)]);
}
