import type { KeyValueStore } from './index';

/** The app's entries carry this prefix in localStorage; the platform's own entries use another, so
 * clearing the app's storage keeps them. */
const APP_PREFIX = 'krv:';

export function browserStore(ls: Storage = window.localStorage): KeyValueStore {
  const appKeys = () => {
    const out: string[] = [];
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i);
      if (k?.startsWith(APP_PREFIX)) out.push(k.slice(APP_PREFIX.length));
    }
    return out;
  };
  return {
    get(key) {
      const raw = ls.getItem(APP_PREFIX + key);
      if (raw === null) return '';
      try {
        return JSON.parse(raw);
      } catch {
        return '';
      }
    },
    set: (key, value) => ls.setItem(APP_PREFIX + key, JSON.stringify(value ?? '')),
    remove: (key) => ls.removeItem(APP_PREFIX + key),
    clear: () => appKeys().forEach((k) => ls.removeItem(APP_PREFIX + k)),
    keys: appKeys,
  };
}
