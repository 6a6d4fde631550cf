/*
 * Turns a request into pixels, paints them on the caller's canvas and stores the resulting PNG,
 * answering with its path or a failure.
 */
import type { QrcodeBackend } from './index';
import { keepQrcode } from './index';
import { qrcodePixels } from './pixels';

/** The browser form: the modules are painted on the page's canvas, which becomes a PNG file. */
export function browserQrcode(): QrcodeBackend {
  return async (req) => {
    const canvas = req.canvas;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return { kind: 'failed', message: `no canvas ${req.canvasId}` };
    const pixels = qrcodePixels(req);
    // Setting a canvas's width or height clears it, so both must be set before the pixels are put.
    canvas.width = pixels.width;
    canvas.height = pixels.height;
    ctx.putImageData(new ImageData(pixels.data, pixels.width, pixels.height), 0, 0);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) return { kind: 'failed', message: 'the canvas gave no picture' };
    return { kind: 'ok', tempFilePath: await keepQrcode(blob) };
  };
}
