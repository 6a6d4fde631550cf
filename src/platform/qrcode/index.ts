import { LOCAL_FILE_ROOT, writeFile } from '../files';
import type { QrcodeLook } from './pixels';

/** The QR-code generator: draws a text as a QR code on a canvas of the page and keeps the picture as a
 * file of the phone's file folder. */

export interface QrcodeRequest extends QrcodeLook {
  /** The canvas's name on the page, and the canvas itself. */
  canvasId: string;
  canvas: HTMLCanvasElement | null;
  fileType: 'png';
}

/** `ok`: the picture's local path; `failed`: no picture was made. */
export type QrcodeOutcome = { kind: 'ok'; tempFilePath: string } | { kind: 'failed'; message: string };

export type QrcodeBackend = (req: QrcodeRequest) => Promise<QrcodeOutcome>;

/** The folder of the drawn QR pictures. */
export const QRCODE_DIR = LOCAL_FILE_ROOT + 'qrcode/';

/** A new path for a drawn picture. */
export function newQrcodePath(now: number = Date.now(), random: number = Math.random()): string {
  return `${QRCODE_DIR}${now}${String(Math.floor(random * 10000)).padStart(4, '0')}.png`;
}

/** Keeps a drawn picture under a new path. */
export async function keepQrcode(blob: Blob): Promise<string> {
  const path = newQrcodePath();
  await writeFile(path, blob);
  return path;
}

let backend: QrcodeBackend = async () => ({ kind: 'failed', message: 'no QR-code generator installed' });

export function installQrcode(b: QrcodeBackend): void {
  backend = b;
}

/** Draws the QR code; every call settles unless the generator never answers. */
export function makeQrcode(req: QrcodeRequest): Promise<QrcodeOutcome> {
  return backend(req).catch((e: unknown): QrcodeOutcome => ({ kind: 'failed', message: e instanceof Error ? e.message : String(e) }));
}
