import { fileNameOf, isLocalPath, type FileStore } from './index';

const DB_NAME = 'krv-files';
const STORE = 'files';

/** One row of the store: the bytes and their type (bytes rather than a Blob, which every engine clones). */
interface Row {
  type: string;
  bytes: ArrayBuffer;
}

const done = <T>(req: IDBRequest<T>): Promise<T> =>
  new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });

/** The browser form: the files in IndexedDB, keyed by their path, in storage the browser is asked to keep
 * (it may still clear it when the user clears the site's data). Addresses are blob: URLs made per
 * drawing. */
export function browserFiles(factory: IDBFactory = indexedDB, askPersist: () => void = requestPersistence): FileStore {
  let db: Promise<IDBDatabase> | null = null;
  const open = (): Promise<IDBDatabase> => {
    if (!db) {
      askPersist();
      const req = factory.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      db = done(req).catch((e: unknown) => {
        db = null;
        throw e;
      });
    }
    return db;
  };
  const tx = async (mode: IDBTransactionMode) => (await open()).transaction(STORE, mode).objectStore(STORE);

  const read = async (path: string) => {
    if (!isLocalPath(path)) return null;
    const row = (await done((await tx('readonly')).get(path))) as Row | undefined;
    return row ? { blob: new Blob([row.bytes], { type: row.type }), name: fileNameOf(path) } : null;
  };

  return {
    async write(path, blob) {
      if (!isLocalPath(path)) throw new Error(`not a local path: ${path}`);
      const row: Row = { type: blob.type, bytes: await blob.arrayBuffer() };
      await done((await tx('readwrite')).put(row, path));
    },
    read,
    async remove(path) {
      await done((await tx('readwrite')).delete(path));
    },
    async url(path) {
      const f = await read(path);
      if (!f) return null;
      const url = URL.createObjectURL(f.blob);
      return { url, release: () => URL.revokeObjectURL(url) };
    },
  };
}

let asked = false;

/** Asks once per run that the site's storage is not cleared under storage pressure. */
function requestPersistence(): void {
  if (asked) return;
  asked = true;
  void navigator.storage?.persist?.().catch(() => false);
}
