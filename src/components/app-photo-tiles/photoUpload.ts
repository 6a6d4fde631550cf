import { uploadImage } from '@/api/upload';
import { uploadSourceOf } from '@/platform/files';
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
