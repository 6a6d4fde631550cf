import { deflateSync } from 'node:zlib';

/** The campaign poster of the image host ("/image/活动.png"): a red poster with a white card and a QR-like
 * block, drawn here as a PNG. */
export const POSTER_KEY = 'image/活动.png';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An RGB PNG of width × height whose pixel colours come from `paint`. */
export function png(width: number, height: number, paint: (x: number, y: number) => [number, number, number]): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) raw.set(paint(x, y), row + 1 + x * 3);
  }
  const head = Buffer.alloc(13);
  head.writeUInt32BE(width, 0);
  head.writeUInt32BE(height, 4);
  head.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', head), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

const W = 300;
const H = 450;

let poster: Buffer | undefined;

/** The poster, drawn once. */
export function posterPng(): Buffer {
  poster ??= png(W, H, (x, y) => {
    const inCard = x >= 30 && x < W - 30 && y >= 220 && y < 420;
    const inQr = x >= 100 && x < 200 && y >= 260 && y < 360;
    if (inQr) return ((x >> 3) * 7 + (y >> 3) * 13) % 3 ? [255, 255, 255] : [17, 17, 17];
    if (inCard) return [255, 255, 255];
    const t = y / H;
    return [253, Math.round(114 - 46 * t), Math.round(55 + 19 * t)];
  });
  return poster;
}
