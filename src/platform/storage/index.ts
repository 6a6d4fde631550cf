/** Key-value storage of the phone (stands in for the platform's synchronous storage).
 * Values keep their type (texts, numbers, records, lists); an absent key reads as "". The platform's own
 * entries (device id and the like) live outside it, so `clearStorage` keeps them. */
export interface KeyValueStore {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

/** In-memory form: the test platform, and the fallback where the browser refuses storage. */
export function memoryStore(): KeyValueStore {
  const map = new Map<string, string>();
  return {
    get: (key) => (map.has(key) ? JSON.parse(map.get(key)!) : ''),
    set: (key, value) => void map.set(key, JSON.stringify(value ?? '')),
    remove: (key) => void map.delete(key),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  };
}

let backend: KeyValueStore = memoryStore();

export function installStorage(store: KeyValueStore): void {
  backend = store;
}

export const getStorage = <T = unknown>(key: string): T | '' => backend.get(key) as T | '';
export const setStorage = (key: string, value: unknown): void => backend.set(key, value);
export const removeStorage = (key: string): void => backend.remove(key);
export const clearStorage = (): void => backend.clear();
export const storageKeys = (): string[] => backend.keys();
