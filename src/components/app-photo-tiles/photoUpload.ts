import { uploadImage } from '@/api/upload';
import { isLocalPath, removeFile, uploadSourceOf } from '@/platform/files';
import { storePhotos } from './photoKeys';

/** Uploads one kept photo and resolves with its stored key; rejects when the phone no longer holds the
 * file or the upload is refused. */
export async function uploadLocalPhoto(path: string): Promise<string> {
  const source = await uploadSourceOf(path);
  if (!source) throw new Error(`no kept photo under ${path}`);
  const [key] = await uploadImage([source]);
  return key;
}

/** The photos of a form as stored keys, ready to send: see `storePhotos`. */
export const uploadPhotos = (photos: readonly string[]): Promise<string[]> => storePhotos(photos, uploadLocalPhoto);

/** Removes the picked photos of a form that no record names (the form was left unsaved); a stored key is
 * the server's, and a file already gone is no error. */
export function dropLocalPhotos(paths: readonly string[]): void {
  for (const path of paths) if (isLocalPath(path)) void removeFile(path).catch(() => {});
}
