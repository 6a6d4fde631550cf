import { isLocalPath } from '@/platform/files';

/** What becomes of one photo of a form on "保存": a stored key stays as it is, a local path is uploaded. */
export type PhotoStep = { keep: string } | { upload: string };

/** The step of each photo, in order. */
export const photoSteps = (photos: readonly string[]): PhotoStep[] =>
  photos.map((p) => (isLocalPath(p) ? { upload: p } : { keep: p }));

/** How many more photos the picker may bring while `held` of `max` are shown. */
export const freeTiles = (held: number, max: number): number => Math.max(0, max - held);

/** The stored keys of the photos, in their order: a stored key stays, a local path is sent through `send`,
 * one after another (the next only once the last has its key). Rejects with the first refusal; the photos
 * after it are then not sent. */
export async function storePhotos(photos: readonly string[], send: (path: string) => Promise<string>): Promise<string[]> {
  const keys: string[] = [];
  for (const step of photoSteps(photos)) {
    keys.push('keep' in step ? step.keep : await send(step.upload));
  }
  return keys;
}
