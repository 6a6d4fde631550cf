/*
 * Small hand-made file headers are run through `pictureType`, covering pictures known by their
 * leading bytes, pictures and videos that share the `ftyp` box, and content that must give null.
 */
import { describe, expect, it } from 'vitest';
import { pictureType } from './pictures';

/** An ISO media file's first box: size, "ftyp", the major brand, a version, the compatible brands. */
function ftyp(major: string, ...compatible: string[]): Buffer {
  // The 16 fixed bytes are size, "ftyp", major brand and version; each compatible brand adds 4, so
  // two of them give 24. The 32 zero bytes appended later lie outside this size and must not be
  // read as brands.
  const size = 16 + 4 * compatible.length;
  const head = Buffer.alloc(8);
  head.writeUInt32BE(size, 0);
  head.write('ftyp', 4, 'latin1');
  return Buffer.concat([head, Buffer.from(major, 'latin1'), Buffer.alloc(4), ...compatible.map((b) => Buffer.from(b, 'latin1')), Buffer.alloc(32)]);
}

describe('picture types', () => {
  // The two `mif1` rows differ in the compatible list alone: naming `heic` there turns image/heif
  // into image/heic.
  it.each([
    ['a JPEG', Buffer.from('ffd8ffe000104a464946', 'hex'), 'image/jpeg'],
    ['a PNG', Buffer.from('89504e470d0a1a0a0000', 'hex'), 'image/png'],
    ['a GIF', Buffer.from('GIF89a\x01\x00', 'latin1'), 'image/gif'],
    ['a WebP', Buffer.from('RIFF\x10\x00\x00\x00WEBPVP8 ', 'latin1'), 'image/webp'],
    ['an iPhone HEIC', ftyp('heic', 'mif1', 'heic'), 'image/heic'],
    ['a HEIF image naming HEVC', ftyp('mif1', 'mif1', 'heic'), 'image/heic'],
    ['a plain HEIF image', ftyp('mif1', 'mif1'), 'image/heif'],
    ['an AVIF', ftyp('avif', 'mif1', 'miaf'), 'image/avif'],
    ['an MP4 video', ftyp('isom', 'isom', 'iso2', 'avc1', 'mp41'), null],
    ['a QuickTime video', ftyp('qt  ', 'qt  '), null],
    ['a 3GP video', ftyp('3gp4', 'isom', '3gp4'), null],
    ['an HTML page', Buffer.from('<html><script>1</script>'), null],
    ['an empty file', Buffer.alloc(0), null],
  ])('should recognise %s as %s', (_label, data, type) => {
    expect(pictureType(data)).toBe(type);
  });
});
