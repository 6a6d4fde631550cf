/*
 * Checks makeSettings as a pure function of an origin and overrides, so neither a window nor
 * injected settings are needed.
 */
import { describe, expect, it } from 'vitest';
import { DEV_HOT_UPDATE_KEY, makeSettings } from './index';

describe('settings', () => {
  it('makes absolute defaults from the origin', () => {
    // Compares the whole object, so a setting added to makeSettings without a line here fails the
    // test. The unusual port 9123 shows that addresses follow the given origin and not a fixed
    // one.
    expect(makeSettings('http://127.0.0.1:9123')).toEqual({
      apiBase: 'http://127.0.0.1:9123/api',
      imageHost: 'http://127.0.0.1:9123/img/',
      h5Host: 'http://127.0.0.1:9123/h5',
      uploadUrl: 'http://127.0.0.1:9123/upload',
      platform: '',
      networkType: '',
      mapUrl: 'http://127.0.0.1:9123/third/amap',
      mapKey: '',
      adSlotId: 'dev-strip-750x170',
      serviceWechat: 'korvane-kf',
      serviceHotline: '400-600-1234',
      serviceEmail: 'kefu@korvane.example',
      hotUpdateKey: DEV_HOT_UPDATE_KEY,
      storeId: '1580000000',
      splashAdSlot: 'dev-splash-750x1334',
      videoAdSlot: 'dev-video-points',
      speechAuthUrl: 'http://127.0.0.1:9123/third/aip',
      speechUrl: 'http://127.0.0.1:9123/third/vop',
      speechClientId: '',
      speechClientSecret: '',
      payUrl: 'http://127.0.0.1:9123/third/pay',
    });
  });

  it.each([
    ['apiBase', 'https://api.example.cn/v1/', 'https://api.example.cn/v1'],
    ['imageHost', 'https://img.example.cn', 'https://img.example.cn/'],
    ['h5Host', '/pages/', 'http://o:1/pages'],
    ['uploadUrl', 'https://up.example.cn', 'https://up.example.cn'],
    ['mapUrl', 'https://restapi.example.cn/', 'https://restapi.example.cn'],
    ['serviceWechat', 'kf-2026', 'kf-2026'],
    ['serviceHotline', '010-8888', '010-8888'],
    ['serviceEmail', 'kf@example.org', 'kf@example.org'],
    ['storeId', '1234567890', '1234567890'],
    ['splashAdSlot', 'splash-1', 'splash-1'],
    ['videoAdSlot', 'video-1', 'video-1'],
    ['speechAuthUrl', 'https://aip.example.cn/', 'https://aip.example.cn'],
    ['speechUrl', 'https://vop.example.cn', 'https://vop.example.cn'],
    ['speechClientId', 'abc', 'abc'],
    ['speechClientSecret', 'def', 'def'],
    ['payUrl', '/pay/', 'http://o:1/pay'],
  ] as const)('lets %s be overridden (%s)', (key, value, expected) => {
    expect(makeSettings('http://o:1', { [key]: value })[key]).toBe(expected);
  });
});
