import type { DeviceFields } from '../../../model/records';
import type { SocialProfile } from '../../../platform/social';
import type { BindPhoneBody } from '../../../api/userApi';

export const BIND_SUCCESS_TEXT = '绑定成功';
/** The switch to the home tab waits this long after "绑定成功". */
export const HOME_DELAY_MS = 1000;

/** The query `type`: "1" WeChat, "2" Apple. */
export type BindType = '1' | '2';

export const providerOf = (type: string): 'weixin' | 'apple' | undefined =>
  type === '1' ? 'weixin' : type === '2' ? 'apple' : undefined;

/** The binding request; only WeChat sends its profile fields. */
export function bindBody(
  type: BindType,
  phone: string,
  code: string,
  profile: SocialProfile,
  device: DeviceFields,
): BindPhoneBody {
  const base = { telephone: String(phone), authCode: String(code), platformId: profile.openId, ...device };
  if (type === '2') return { ...base, platformType: 2 };
  return {
    ...base,
    platformType: 1,
    nickName: profile.nickName ?? '',
    avatarUrl: profile.avatarUrl ?? '',
    gender: profile.gender ?? 0,
    unionId: profile.unionId ?? '',
  };
}
