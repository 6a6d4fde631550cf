/*
 * Feeds pictureType small hand-built files and checks the type it names or its refusal. The
 * helpers assemble just enough of each format for its dimensions to be read, with no pixel data.
 * Accepted samples pass both the signature and the header stage; the refused ones fail at one or
 * the other.
 */
import { describe, expect, it } from 'vitest';
import { pictureType } from './pictures';

/**
 * Big-endian, as ISO boxes and PNG store their numbers; GIF and WebP are little-endian, so their
 * sizes are written as hex below.
 */
const u32 = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(n, 0);
  return b;
};
/** An ISO media box: size, type, payload. */
const box = (type: string, ...payload: Buffer[]) => {
  const body = Buffer.concat(payload);
  // The size counts its own eight header bytes: "ispe" with three numbers is 8 + 12 = 20. An
  // "ftyp" with two compatible brands is 24, so ftypBrands reads them at 16 and 20 and stops.
  return Buffer.concat([u32(8 + body.length), Buffer.from(type, 'latin1'), body]);
};
/** An ISO media file's first box: "ftyp", the major brand, a version, the compatible brands. */
const ftyp = (major: string, ...compatible: string[]) => box('ftyp', Buffer.from(major, 'latin1'), u32(0), ...compatible.map((b) => Buffer.from(b, 'latin1')));
/** A HEIF's image properties: one image 4 × 3. */
const heifMeta = box('meta', u32(0), box('iprp', box('ipco', box('ispe', u32(0), u32(4), u32(3)))));

/** A JPEG's head: start of image and a JFIF segment. */
const JPEG_HEAD = Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex');
/** A baseline frame of 4 × 3 pixels, three components. */
const JPEG_FRAME = Buffer.from('ffc00011080003000403012200021101031101', 'hex');
/**
 * The frame carries the dimensions, so JPEG_HEAD without it is refused further down.
 */
const JPEG = Buffer.concat([JPEG_HEAD, JPEG_FRAME, Buffer.from('ffd9', 'hex')]);
/**
 * The chunk length of 13 covers width, height and the five bytes after them: 4 + 4 + 5.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), u32(13), Buffer.from('IHDR', 'latin1'), u32(4), u32(3), Buffer.from('0806000000', 'hex'), u32(0)]);
const GIF = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.from('04000300f00000', 'hex')]);
const vp8x = Buffer.concat([Buffer.from('VP8X', 'latin1'), Buffer.from('0a000000', 'hex'), u32(0), Buffer.from('030000020000', 'hex')]);
/**
 * The RIFF size leaves out the eight bytes before it: 4 for "WEBP" and 18 for the VP8X chunk make
 * 22, hex 16.
 */
const WEBP = Buffer.concat([Buffer.from('RIFF', 'latin1'), Buffer.from('16000000', 'hex'), Buffer.from('WEBP', 'latin1'), vp8x]);
/**
 * What a captive network may answer in place of a picture; used alone and behind genuine picture
 * heads.
 */
const PORTAL = Buffer.from('<!doctype html><html><body>请先登录无线网络</body></html>');

describe('picture types', () => {
  // The major brand decides first. Only a generic "mif1" looks at the compatible ones: with "heic"
  // among them it is image/heic, without it image/heif.
  it.each([
    ['a JPEG', JPEG, 'image/jpeg'],
    ['a PNG', PNG, 'image/png'],
    ['a GIF', GIF, 'image/gif'],
    ['a WebP', WEBP, 'image/webp'],
    ['an iPhone HEIC', Buffer.concat([ftyp('heic', 'mif1', 'heic'), heifMeta]), 'image/heic'],
    ['a HEIF image naming HEVC', Buffer.concat([ftyp('mif1', 'mif1', 'heic'), heifMeta]), 'image/heic'],
    ['a plain HEIF image', Buffer.concat([ftyp('mif1', 'mif1'), heifMeta]), 'image/heif'],
    ['an AVIF', Buffer.concat([ftyp('avif', 'mif1', 'miaf'), heifMeta]), 'image/avif'],
  ])('should recognise %s as %s', (_label, data, type) => {
    expect(pictureType(data)).toBe(type);
  });

  // The first six have a valid signature and fail when dimensions are sought. The videos, the page
  // and the empty file match no signature or picture brand, so their headers are never read.
  it.each([
    ['the three bytes of a JPEG start', Buffer.from('ffd8ff', 'hex')],
    ['a JPEG head followed by HTML', Buffer.concat([JPEG_HEAD, PORTAL])],
    ['a PNG signature followed by HTML', Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), PORTAL])],
    ['a GIF signature alone', Buffer.from('GIF89a', 'latin1')],
    ['a WebP container with no image in it', Buffer.concat([Buffer.from('RIFF', 'latin1'), u32(4), Buffer.from('WEBP', 'latin1')])],
    ['a HEIC brand with no image properties', Buffer.concat([ftyp('heic', 'mif1', 'heic'), Buffer.alloc(32)])],
    ['an MP4 video', Buffer.concat([ftyp('isom', 'isom', 'iso2', 'avc1', 'mp41'), Buffer.alloc(32)])],
    ['a QuickTime video', Buffer.concat([ftyp('qt  ', 'qt  '), Buffer.alloc(32)])],
    ['a 3GP video', Buffer.concat([ftyp('3gp4', 'isom', '3gp4'), Buffer.alloc(32)])],
    ['an HTML page', PORTAL],
    ['an empty file', Buffer.alloc(0)],
  ])('should refuse %s', (_label, data) => {
    expect(pictureType(data)).toBeNull();
  });
});
