/*
 * Checks that the icon font can draw what the ICONS table asks of it. The woff2 file is unpacked
 * into a plain font buffer, `mappedCodePoints` walks that buffer's character map into a set, and
 * the test collects the names whose character is not in the set.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import wawoff2 from 'wawoff2';
import { ICONS } from './icons';

// the runner starts at the project's root
const FONT = resolve(process.cwd(), 'src/static/font/iconfont.woff2');

/** Code points mapped to a glyph other than .notdef, from the font's format-4 character map. */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const rec = 12 + i * 16;
    if (font.toString('latin1', rec, rec + 4) === 'cmap') cmap = font.readUInt32BE(rec + 8);
  }
  if (cmap < 0) throw new Error('no cmap');
  const out = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    // The offsets below fit format 4 alone, so a subtable of another format is skipped.
    if (font.readUInt16BE(at) !== 4) continue;
    // The field holds twice the number of segments.
    const segs = font.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    // The extra 2 bytes step over the padding between the end and start arrays.
    const starts = ends + segs * 2 + 2;
    const deltas = starts + segs * 2;
    const offsets = deltas + segs * 2;
    for (let s = 0; s < segs; s++) {
      const end = font.readUInt16BE(ends + s * 2);
      const start = font.readUInt16BE(starts + s * 2);
      const delta = font.readInt16BE(deltas + s * 2);
      const offset = font.readUInt16BE(offsets + s * 2);
      for (let c = start; c <= end && c !== 0xffff; c++) {
        // A non-zero offset counts bytes from its own slot in the offsets array. With zero the
        // delta is added modulo 65536: 0xe600 + 0x1a01 = 0x10001, which gives glyph 1.
        const glyph = offset
          ? font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2)
          : (c + delta) & 0xffff;
        if (glyph) out.add(c);
      }
    }
  }
  return out;
}

describe('the icon font file', () => {
  it('should hold a glyph at the code point of every name in the table', async () => {
    const mapped = mappedCodePoints(Buffer.from(await wawoff2.decompress(readFileSync(FONT))));
    const missing = Object.entries(ICONS).filter(([, glyph]) => !mapped.has(glyph.codePointAt(0)!));
    expect(missing).toEqual([]);
  });
});
