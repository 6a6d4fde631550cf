import { imageSize } from 'image-size';

/** HEIF brands of pictures (HEIC, HEIF image and sequence, AVIF) in an ISO media file's `ftyp` box. */
const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs']);
const HEIF_BRANDS = new Set(['mif1', 'msf1']);
const AVIF_BRANDS = new Set(['avif', 'avis']);

/** The brands of an `ftyp` box at the start of the file: the major brand first, then the compatible
 * ones; none when the file does not start with one. */
function ftypBrands(data: Buffer): string[] {
  if (data.length < 12 || data.subarray(4, 8).toString('latin1') !== 'ftyp') return [];
  const size = Math.min(data.readUInt32BE(0), data.length);
  const brands = [data.subarray(8, 12).toString('latin1')];
  for (let at = 16; at + 4 <= size; at += 4) brands.push(data.subarray(at, at + 4).toString('latin1'));
  return brands;
}

/** Whether the whole header of the picture reads: its dimensions are found where its format puts them (a
 * JPEG's frame, a PNG's IHDR, a HEIF's image properties). A format's first bytes alone, or a picture's head
 * followed by something else (a captive portal's HTML), are no picture. */
function headerReads(data: Buffer): boolean {
  try {
    const size = imageSize(new Uint8Array(data.buffer, data.byteOffset, data.length));
    return size.width > 0 && size.height > 0;
  } catch {
    return false;
  }
}

/** The picture type of a file from its content, or null when it is no picture the store keeps. A
 * video (an MP4 also starts with an `ftyp` box) is no picture. */
export function pictureType(data: Buffer): string | null {
  const type = signatureType(data);
  return type && headerReads(data) ? type : null;
}

/** The picture type its first bytes claim. */
function signatureType(data: Buffer): string | null {
  const hex = data.subarray(0, 12).toString('hex');
  if (hex.startsWith('ffd8ff')) return 'image/jpeg';
  if (hex.startsWith('89504e47')) return 'image/png';
  if (hex.startsWith('47494638')) return 'image/gif';
  if (hex.startsWith('52494646') && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  const [major, ...compatible] = ftypBrands(data);
  if (!major) return null;
  if (HEIC_BRANDS.has(major)) return 'image/heic';
  if (AVIF_BRANDS.has(major)) return 'image/avif';
  // The generic HEIF brands: a picture, HEIC when a HEVC brand says so.
  if (HEIF_BRANDS.has(major)) return compatible.some((b) => HEIC_BRANDS.has(b)) ? 'image/heic' : 'image/heif';
  return null;
}
