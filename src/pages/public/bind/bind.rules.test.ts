/*
 * Checks how bindBody shapes the request for each binding type. The WeChat case compares the whole
 * body with the test profile's values, while the Apple case compares only the set of keys and the
 * platform type.
 */
import { describe, expect, it } from 'vitest';
import { TEST_APPLE_PROFILE, TEST_WECHAT_PROFILE } from '../../../platform/social/testing';
import { bindBody } from './bind.rules';

describe('bindBody', () => {
  const device = { mobile: 'ios', mobileSystem: 'iOS 16.1', mobileBrand: 'Apple', mobileModel: 'iPhone14,2' };
  it('should send the WeChat profile with a WeChat binding', () => {
    expect(bindBody('1', '13800000009', '123456', TEST_WECHAT_PROFILE, device)).toEqual({
      telephone: '13800000009',
      authCode: '123456',
      platformType: 1,
      platformId: TEST_WECHAT_PROFILE.openId,
      nickName: TEST_WECHAT_PROFILE.nickName,
      avatarUrl: TEST_WECHAT_PROFILE.avatarUrl,
      gender: TEST_WECHAT_PROFILE.gender,
      unionId: TEST_WECHAT_PROFILE.unionId,
      ...device,
    });
  });

  it('should send no nickname, avatar, gender or union id with an Apple binding', () => {
    // With nickname 'x' in the profile, the key check proves that type '2' itself keeps nickName
    // out.
    const body = bindBody('2', '13800000009', '123456', { ...TEST_APPLE_PROFILE, nickName: 'x' }, device);
    // Object.keys also lists keys whose value is undefined, which toEqual would overlook; sorting
    // both sides makes key order irrelevant.
    expect(Object.keys(body).sort()).toEqual(
      ['authCode', 'platformId', 'platformType', 'telephone', ...Object.keys(device)].sort(),
    );
    expect(body.platformType).toBe(2);
  });
});

