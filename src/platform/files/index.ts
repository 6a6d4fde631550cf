/** The phone's own file folder for pictures the app keeps (stands in for the platform's saved files
 * under "_doc/"). A file lives under its local path until it is removed: it outlasts the page, a reload
 * and a restart of the app. Records hold these paths; a path that this phone does not hold (a record
 * restored on a new phone) simply reads as missing. */

/** A kept file as the store returns it. */
export interface StoredFile {
  /** The content, with its type ("image/jpeg"). */
  blob: Blob;
  /** The file name, the path's last segment ("1735372800123456.jpg"). */
  name: string;
}

export interface FileStore {
  /** Keeps the content under the path, replacing what was there. Rejects for a path that is not a local path. */
  write(path: string, blob: Blob): Promise<void>;
  /** The file under the path; null when this phone holds none (a malformed path included). */
  read(path: string): Promise<StoredFile | null>;
  /** Removes the file; a path with no file is no error. */
  remove(path: string): Promise<void>;
  /** An address the page can draw the file from, alive until `release`; null when there is no file. */
  url(path: string): Promise<{ url: string; release(): void } | null>;
}

/** The folder of the app's kept pictures. */
export const LOCAL_FILE_ROOT = '_doc/';
export const PHOTO_DIR = LOCAL_FILE_ROOT + 'photos/';

// Paths come back from records (also ones restored from the server), so only a plain relative form under
// the app's own folder is honoured: no "..", no scheme, no odd characters.
const LOCAL_PATH = /^_doc\/(?:[A-Za-z0-9_-][A-Za-z0-9_.-]*\/)*[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

/** True for a path of the app's own file folder ("_doc/photos/…jpg"). */
export function isLocalPath(path: unknown): path is string {
  return typeof path === 'string' && path.length <= 200 && LOCAL_PATH.test(path) && !path.includes('..');
}

/** The last segment of a path. */
export const fileNameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** The paths of a record's `img` field: the texts between "," without blanks; empty parts left out. */
export function splitPaths(joined: string | null | undefined): string[] {
  return (joined ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean);
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': '.jpg', 'image/png': '.png', 'image/webp': '.webp', 'image/gif': '.gif' };

/** A new path in the photo folder: time in ms, four random digits, the extension of the type. */
export function newPhotoPath(type: string, now: number = Date.now(), random: number = Math.random()): string {
  const digits = String(Math.floor(random * 10000)).padStart(4, '0');
  return `${PHOTO_DIR}${now}${digits}${EXTENSIONS[type] ?? '.jpg'}`;
}

const refuse = (path: string) => Promise.reject(new Error(`not a local path: ${path}`));

/** In-memory form: the test platform. Its addresses are fake ("memory:" + path) and need no release. */
export function memoryFiles(): FileStore & { readonly paths: string[] } {
  const files = new Map<string, Blob>();
  return {
    async write(path, blob) {
      if (!isLocalPath(path)) return refuse(path);
      files.set(path, blob);
    },
    async read(path) {
      const blob = isLocalPath(path) ? files.get(path) : undefined;
      return blob ? { blob, name: fileNameOf(path) } : null;
    },
    async remove(path) {
      files.delete(path);
    },
    async url(path) {
      if (!isLocalPath(path) || !files.has(path)) return null;
      return { url: 'memory:' + path, release: () => {} };
    },
    get paths() {
      return [...files.keys()];
    },
  };
}

let store: FileStore = memoryFiles();

export function installFiles(s: FileStore): void {
  store = s;
}

export const writeFile = (path: string, blob: Blob): Promise<void> => store.write(path, blob);
export const readFile = (path: string): Promise<StoredFile | null> => store.read(path);
export const removeFile = (path: string): Promise<void> => store.remove(path);
export const fileUrl = (path: string): Promise<{ url: string; release(): void } | null> => store.url(path);

/** Keeps a picture in the photo folder under a new path and resolves with that path. */
export async function savePhoto(blob: Blob): Promise<string> {
  const path = newPhotoPath(blob.type);
  await store.write(path, blob);
  return path;
}

/** What the upload function sends for a kept file ({file, name}); null when this phone holds none. */
export async function uploadSourceOf(path: string): Promise<{ file: Blob; name: string } | null> {
  const f = await store.read(path);
  return f ? { file: f.blob, name: f.name } : null;
}
