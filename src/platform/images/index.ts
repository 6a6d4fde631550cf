/** The phone's image picker (album or camera, one or several pictures) and its compression (stands in for
 * the platform's choose-image and compress-image calls). Picked pictures are compressed through a canvas
 * and kept in the file store (../files), so the paths they come back as stay drawable after a reload and
 * a restart. Every call settles with a typed outcome; none rejects. */
import { savePhoto } from '../files';

export type ImageSource = 'album' | 'camera';

export interface CompressOptions {
  /** The longest the picture may be across and down, in pixels; a smaller picture is not enlarged. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0–1. */
  quality: number;
  /** Turns the picture clockwise by this many degrees before it is fitted. */
  rotate?: 0 | 90 | 180 | 270;
}

export interface ChooseImageRequest {
  /** At most this many pictures (1–9); the rest of a larger choice is dropped. */
  count?: number;
  /** Where the pictures come from; both by default. */
  sourceType?: ImageSource[];
  /** How to compress; the default fits 1280 × 1280 at quality 0.8. */
  compress?: CompressOptions;
}

export type ChooseOutcome =
  | { kind: 'ok'; paths: string[] }
  | { kind: 'cancel' }
  | { kind: 'failed'; message: string };

/** What a form does: let the user pick files, and compress one picture. */
export interface ImagePort {
  /** The files the user picked, in order; null when the user cancelled. */
  pick(req: { multiple: boolean; sourceType: ImageSource[] }): Promise<Blob[] | null>;
  compress(picture: Blob, options: CompressOptions): Promise<Blob>;
}

export const MAX_PICK = 9;
export const DEFAULT_COMPRESS: CompressOptions = { maxWidth: 1280, maxHeight: 1280, quality: 0.8 };
export const COMPRESSED_TYPE = 'image/jpeg';

/** The size of a picture fitted within the bounds, keeping its shape, never enlarged; whole pixels, at least 1. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The number of pictures a request may bring, 1–9. */
export function pickLimit(count: number | undefined): number {
  if (count === undefined || !Number.isFinite(count)) return MAX_PICK;
  return Math.min(MAX_PICK, Math.max(1, Math.floor(count)));
}

/** The file input that offers the sources: the camera alone is asked for by `capture`. */
export function inputAttributes(sourceType: ImageSource[], multiple: boolean): { accept: string; multiple: boolean; capture?: string } {
  const cameraOnly = sourceType.length > 0 && sourceType.every((s) => s === 'camera');
  return { accept: 'image/*', multiple: multiple && !cameraOnly, ...(cameraOnly ? { capture: 'environment' } : {}) };
}

let port: ImagePort | null = null;

export function installImages(p: ImagePort): void {
  port = p;
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Lets the user pick pictures, compresses each and keeps it; resolves with the kept paths in pick order. */
export async function chooseImage(req: ChooseImageRequest = {}): Promise<ChooseOutcome> {
  if (!port) return { kind: 'failed', message: 'no image picker installed' };
  const limit = pickLimit(req.count);
  const sourceType = req.sourceType?.length ? req.sourceType : (['album', 'camera'] as ImageSource[]);
  try {
    const files = await port.pick({ multiple: limit > 1, sourceType });
    if (!files || !files.length) return { kind: 'cancel' };
    const paths: string[] = [];
    for (const file of files.slice(0, limit)) {
      paths.push(await savePhoto(await port.compress(file, req.compress ?? DEFAULT_COMPRESS)));
    }
    return { kind: 'ok', paths };
  } catch (e) {
    return { kind: 'failed', message: messageOf(e) };
  }
}

/** Compresses one picture (resize, turn, quality); the other pages' own pictures (avatars, certificates). */
export async function compressImage(picture: Blob, options: CompressOptions = DEFAULT_COMPRESS): Promise<Blob> {
  if (!port) throw new Error('no image picker installed');
  return port.compress(picture, options);
}

/** A picture as the test form knows it: its size alone, written into the file as JSON. */
export interface TestPicture {
  width: number;
  height: number;
}

export const testPicture = (width: number, height: number): Blob =>
  new Blob([JSON.stringify({ width, height })], { type: 'image/png' });

/** Reads back what the test form's compression wrote. */
export async function testPictureOf(blob: Blob): Promise<TestPicture & { quality?: number }> {
  return JSON.parse(await blob.text()) as TestPicture & { quality?: number };
}

export interface TestImages extends ImagePort {
  /** The files the user picks next time (a cancel when none is queued). */
  willPick(...files: Blob[]): void;
  /** Every pick the page asked for, in order. */
  readonly requests: { multiple: boolean; sourceType: ImageSource[] }[];
}

/** Test form: picks what the test queued; "compresses" by writing the fitted size and quality as JSON. */
export function testImages(): TestImages {
  const queue: Blob[][] = [];
  const requests: { multiple: boolean; sourceType: ImageSource[] }[] = [];
  return {
    requests,
    willPick: (...files) => void queue.push(files),
    async pick(req) {
      requests.push(req);
      return queue.shift() ?? null;
    },
    async compress(picture, o) {
      const { width, height } = await testPictureOf(picture);
      const turned = (o.rotate ?? 0) % 180 !== 0;
      const size = fitWithin(turned ? height : width, turned ? width : height, o.maxWidth, o.maxHeight);
      return new Blob([JSON.stringify({ ...size, quality: o.quality })], { type: COMPRESSED_TYPE });
    },
  };
}
