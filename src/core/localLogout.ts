/** Logging out on this phone: the one step the forced logout, the settings page's logout and the
 * account cancellation share. Whatever a page then shows of the user comes from nobody. */
import { AppState, type AppStateFields } from '../App';
import { clearStorage } from '../platform/storage';

/** The slots pages hand things over in, and the ledger's marks of the user's database: none outlives
 * the user they were written for. */
export const USER_SLOTS = [
  'token',
  'userInfo',
  'myCard',
  'detail',
  'props',
  'poi',
  'cert',
  'proj',
  'text',
  'src',
  'banner',
  'options',
  'friends',
  'dbName',
  'bookChange',
  'accountChange',
] as const satisfies readonly (keyof AppStateFields)[];

const listeners = new Set<() => void>();
let session = 0;

/** Calls `fn` after every local logout (a page holding the user's things drops them); returns the stop. */
export function onLocalLogout(fn: () => void): () => void {
  listeners.add(fn);
  return () => void listeners.delete(fn);
}

/** The login a request was sent under: a reply that comes back under another one (a logout came
 * between) belongs to nobody on this phone. */
export function loginSession(): number {
  return session;
}

/** Unsets the user, the token, the own card, the hand-over slots and the ledger's database name, clears
 * the whole key-value storage, and tells the pages that hold the user's things. The database file stays. */
export function localLogout(): void {
  session += 1;
  for (const slot of USER_SLOTS) delete AppState[slot];
  clearStorage();
  for (const fn of [...listeners]) fn();
}
