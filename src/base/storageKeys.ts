import { getStorage, removeStorage, setStorage } from '@/platform/storage';
import type { KrvJobKind, UserInfo } from '@/model/records';

/** Names of the entries the app keeps in the phone's key-value storage. */
export const agree = 'AGREE';
export const token = 'TOKEN';
export const ignoreVersion = 'IGNORE_VERSION';
export const hotFixVersion = 'HOT_FIX_VERSION';
export const userInfo = 'USER_INFO';
export const searchHistory = 'SEARCH_HISTORY';
export const SEARCH_HISTORY = searchHistory;
export const jobTypes = 'JOB_TYPES';
export const inviteQrcode = 'INVITE_QRCODE';
export const initDatabase = 'INIT_DATABASE';
/** Older spelling of "IGNORE_VERSION", still read when that one is empty. */
export const legacyIgnoreVersion = 'ignoreVersion';
/** Set once the one-time ledger schema update has run (or was not needed). */
export const schemaUpdate20211122 = '20211122';
/** The speech service's cached access token. */
export const baiduToken = 'baidu_token';

/** Names of a job post's `jobStatus` values, by index. */
export const JOB_STATUS = ['已发布', '招工中', '未通过', '已招满', '已删除'] as const;

/** What each entry holds, as its writers store it. */
export interface StoredValues {
  [agree]: '1' | 1;
  [token]: string;
  [ignoreVersion]: string;
  [hotFixVersion]: string;
  [userInfo]: UserInfo;
  [searchHistory]: string[];
  [jobTypes]: KrvJobKind[];
  /** The last QR picture drawn, with the link it holds (older stores: the path alone). */
  [inviteQrcode]: { path: string; link: string } | string;
  [initDatabase]: number;
  [legacyIgnoreVersion]: string;
  [schemaUpdate20211122]: number;
  [baiduToken]: { token: string; timestamp: number };
}

export type StorageKey = keyof StoredValues;

/** An entry as stored, or "" when absent (the platform's empty read). Values are not checked: a reader
 * that cannot trust an old value checks its form itself. */
export function readStorage<K extends StorageKey>(key: K): StoredValues[K] | '' {
  return getStorage<StoredValues[K]>(key);
}

export function writeStorage<K extends StorageKey>(key: K, value: StoredValues[K]): void {
  setStorage(key, value);
}

export function removeStored(key: StorageKey): void {
  removeStorage(key);
}

/** Whether an entry is there: present and not the empty read. */
export function isStored(key: StorageKey): boolean {
  const v = getStorage(key);
  return v !== '' && v !== undefined && v !== null;
}
