import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { AppState, resetAppState } from '@/App';
import { silenceLog } from '@/core/log';
import { settings } from '@/platform/settings';
import { useTestPlatform } from '@/platform/testing';
import { amount, applyVersion, checkVersion } from './version';

const PATH = 'GET /appversion/appVersion/getAppVersion';
const reply = (result: object) => ({ body: { code: 200, success: true, message: '', result } });

describe('checkVersion', () => {
  it('stores the reply values, 99 for missing amounts and the setting for a missing WeChat id', async () => {
    const { http } = useTestPlatform();
    resetAppState();
    const restore = silenceLog();
    http.on(PATH, reply({ krvPhoneNum: 30, shareIntegral: 7, invitationIntegral: 100, wechatNumber: 'kf_1', url: 'https://dl/app.apk', updateDesc: '修复|优化' }));
    await checkVersion();
    expect([AppState.krvPhoneNum, AppState.shareIntegral, AppState.advertisementIntegral, AppState.wechatNumber]).toEqual([30, 7, 99, 'kf_1']);
    expect(AppState.upgrade).toEqual({ url: 'https://dl/app.apk', description: '修复|优化', has: false });
    http.on(PATH, reply({}));
    await checkVersion();
    expect([AppState.krvPhoneNum, AppState.opinionIntegral, AppState.wechatNumber]).toEqual([99, 99, settings.serviceWechat]);
    expect(http.calls.at(-1)?.query.systemType).toBe('ANDROID');
    restore();
  });

  it.each([
    [30, 30],
    [0, 99],
    [undefined, 99],
    [null, 99],
    ['20', 20],
    ['0', 99],
    ['', 99],
    ['多', 99],
  ])('reads the amount %o as %d', (given, stored) => {
    expect(amount(given)).toBe(stored);
  });

  it('turns 0 into 99 for the price and the three point amounts, and keeps an invitation of 0 as it came', () => {
    resetAppState();
    applyVersion({ krvPhoneNum: 0, shareIntegral: 0, advertisementIntegral: 0, opinionIntegral: 0, invitationIntegral: 0 });
    expect([AppState.krvPhoneNum, AppState.shareIntegral, AppState.advertisementIntegral, AppState.opinionIntegral]).toEqual([99, 99, 99, 99]);
    expect(AppState.invitationIntegral).toBe(0);
  });

  it('stores nothing after a refused reply', async () => {
    const { http } = useTestPlatform();
    resetAppState();
    const restore = silenceLog();
    http.on(PATH, { body: { code: 500, success: false, message: '维护中', result: null } });
    expect(await checkVersion()).toBeNull();
    await flushPromises();
    expect(AppState.krvPhoneNum).toBeUndefined();
    expect(AppState.upgrade).toBeUndefined();
    restore();
  });
});
