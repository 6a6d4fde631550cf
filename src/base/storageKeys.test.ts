/*
 * Pins the storage names as literal texts and checks that the typed wrappers pass values through
 * to the platform storage unchanged. The names are a contract with data already on the device: a
 * renamed key would leave the old entry unread, so a user's token or history would appear to be
 * gone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearStorage, getStorage } from '@/platform/storage';
import * as keys from './storageKeys';

beforeEach(() => clearStorage());

describe('storage keys', () => {
  it('should name every entry with the key the phone has stored all along', () => {
    // Both `searchHistory` and `SEARCH_HISTORY` must give the same text, as they address one
    // entry. `ignoreVersion` and `legacyIgnoreVersion` must stay different, as they address two.
    expect({
      agree: keys.agree,
      token: keys.token,
      ignoreVersion: keys.ignoreVersion,
      hotFixVersion: keys.hotFixVersion,
      userInfo: keys.userInfo,
      searchHistory: keys.searchHistory,
      SEARCH_HISTORY: keys.SEARCH_HISTORY,
      jobTypes: keys.jobTypes,
      inviteQrcode: keys.inviteQrcode,
      initDatabase: keys.initDatabase,
      legacyIgnoreVersion: keys.legacyIgnoreVersion,
      schemaUpdate20211122: keys.schemaUpdate20211122,
      baiduToken: keys.baiduToken,
    }).toEqual({
      agree: 'AGREE',
      token: 'TOKEN',
      ignoreVersion: 'IGNORE_VERSION',
      hotFixVersion: 'HOT_FIX_VERSION',
      userInfo: 'USER_INFO',
      searchHistory: 'SEARCH_HISTORY',
      SEARCH_HISTORY: 'SEARCH_HISTORY',
      jobTypes: 'JOB_TYPES',
      inviteQrcode: 'INVITE_QRCODE',
      initDatabase: 'INIT_DATABASE',
      legacyIgnoreVersion: 'ignoreVersion',
      schemaUpdate20211122: '20211122',
      baiduToken: 'baidu_token',
    });
    // Order matters as much as wording, because the position is the status value: index 1 reads
    // 招工中.
    expect(keys.JOB_STATUS).toEqual(['已发布', '招工中', '未通过', '已招满', '已删除']);
  });

  it('should read "USER_INFO" on a fresh install as empty text', () => {
    expect(keys.readStorage(keys.userInfo)).toBe('');
    // `isStored` has to treat "" as absent, since that is what a missing entry reads as.
    expect(keys.isStored(keys.userInfo)).toBe(false);
  });

  it('should give back a value as written, under its own key', () => {
    keys.writeStorage(keys.initDatabase, 2);
    keys.writeStorage(keys.agree, '1');
    // Reading by the literal name, past the wrapper, proves which key was written and that the
    // number 2 stays a number.
    expect(getStorage('INIT_DATABASE')).toBe(2);
    expect(keys.readStorage(keys.agree)).toBe('1');
    expect(keys.isStored(keys.initDatabase)).toBe(true);
    keys.removeStored(keys.initDatabase);
    expect(keys.isStored(keys.initDatabase)).toBe(false);
  });
});
