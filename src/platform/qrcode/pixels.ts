import { create } from 'qrcode';

/** What the generator is asked to draw, in pixels. */
export interface QrcodeLook {
  text: string;
  /** Edge of the square picture. */
  size: number;
  /** Blank border on each side. */
  margin: number;
  /** Dark modules and background as "#rrggbb". */
  foreground: string;
  background: string;
  level: 'L' | 'M' | 'Q' | 'H';
}

function rgb(hex: string): [number, number, number] {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  const n = m ? Number.parseInt(m[1], 16) : 0;
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * The QR code of a text as RGBA pixels of a `size` by `size` picture: the modules spread over the edge
 * inside the margin (the margin is in pixels, not in modules), each pixel taking the module under its
 * centre. Sizes are whole pixels; a margin that leaves no room draws a blank picture.
 */
export function qrcodePixels(look: QrcodeLook): { width: number; height: number; data: Uint8ClampedArray<ArrayBuffer> } {
  const size = Math.max(1, Math.round(look.size));
  const margin = Math.max(0, Math.round(look.margin));
  const { modules } = create(look.text, { errorCorrectionLevel: look.level });
  const count = modules.size;
  const inner = size - 2 * margin;
  const data = new Uint8ClampedArray(size * size * 4);
  const dark = rgb(look.foreground);
  const light = rgb(look.background);
  for (let y = 0; y < size; y++) {
    const my = Math.floor(((y - margin + 0.5) * count) / inner);
    for (let x = 0; x < size; x++) {
      const mx = Math.floor(((x - margin + 0.5) * count) / inner);
      const on = inner > 0 && mx >= 0 && my >= 0 && mx < count && my < count && modules.get(my, mx);
      const [r, g, b] = on ? dark : light;
      const i = (y * size + x) * 4;
      data[i] = r;
      data[i + 1] = g;
      data[i + 2] = b;
      data[i + 3] = 255;
    }
  }
  return { width: size, height: size, data };
}
