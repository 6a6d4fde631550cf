import { AppState } from '../App';
import { fetch } from '../core/fetch';
import { API } from '../model/paths';
import { settings } from '../platform/settings';
import { upload, type TransportResult } from '../platform/http';

export const IMAGE_KEY_PREFIX = 'imgs/';
export const UPLOAD_TOKEN_PATH = API.common.uploadToken.path;
export const UPLOAD_FILE_FIELD = 'file';

/** A local file: its path, or its content with the file name it was picked under. */
export type UploadSource = string | { file: Blob | string; name: string };

/** The extension of a file name or path, from the last "." of its last segment (".jpg"); none when
 * that segment has no ".". */
export function extensionOf(pathOrName: string): string {
  const segment = pathOrName.slice(pathOrName.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? '' : segment.slice(dot);
}

/** "imgs/" + user id + "/" + ms + the first four decimals of a random number + extension. */
export function makeImageKey(
  userId: number | string,
  fileName: string,
  now: number = Date.now(),
  random: number = Math.random(),
): string {
  // Read off the written decimals: multiplying by 10000 turns 0.57 into 5699.99….
  const decimals = /^0\.(\d+)$/.exec(String(random))?.[1] ?? '';
  const digits = decimals.slice(0, 4).padEnd(4, '0');
  return `${IMAGE_KEY_PREFIX}${userId}/${now}${digits}${extensionOf(fileName)}`;
}

function tokenOf(raw: unknown): string {
  const r = raw as TransportResult | undefined;
  if (!r || r.kind !== 'reply' || r.status !== 200) return '';
  const token = (r.body as { result?: { token?: unknown } } | undefined)?.result?.token;
  return typeof token === 'string' ? token : '';
}

async function uploadToken(): Promise<string> {
  if (AppState.qiniuToken) return AppState.qiniuToken;
  // Raw mode: no toast and no forced logout for this request.
  const token = tokenOf(await fetch(UPLOAD_TOKEN_PATH, {}, 'GET', true));
  // An empty token is never kept, so the next upload asks again.
  if (token) AppState.qiniuToken = token;
  return token;
}

function storedKey(result: TransportResult): string {
  if (result.kind !== 'reply' || result.status !== 200) return '';
  const key = (result.body as { key?: unknown } | undefined)?.key;
  return typeof key === 'string' ? key : '';
}

/** Uploads the files one after another and resolves with their keys in the same order; rejects with
 * no value when the token cannot be had or a file is refused (the rest are then not sent). */
export async function uploadImage(sources: UploadSource[] = []): Promise<string[]> {
  if (!sources.length) return Promise.reject();
  const token = await uploadToken();
  if (!token) return Promise.reject();
  const userId = AppState.userInfo ? AppState.userInfo.id : '';
  const keys: string[] = [];
  for (const source of sources) {
    const file = typeof source === 'string' ? source : source.file;
    const name = typeof source === 'string' ? source : source.name;
    const key = makeImageKey(userId, name);
    const result = await upload({
      url: settings.uploadUrl,
      file,
      name: UPLOAD_FILE_FIELD,
      fileName: name.slice(name.lastIndexOf('/') + 1),
      formData: { token, key },
    });
    const stored = storedKey(result);
    if (!stored) {
      // The token may have expired: the next call fetches a fresh one.
      delete AppState.qiniuToken;
      return Promise.reject();
    }
    keys.push(stored);
  }
  return keys;
}
