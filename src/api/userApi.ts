import { fetch } from '../core/fetch';
import type { DeviceFields, LoginResult, UserInfo } from '../model/records';

export interface SmsLoginBody extends DeviceFields {
  telephone: string;
  authCode: string;
}

export interface BindPhoneBody extends DeviceFields {
  telephone: string;
  authCode: string;
  /** 1 WeChat, 2 Apple. */
  platformType: 1 | 2;
  platformId: string;
  nickName?: string;
  avatarUrl?: string;
  gender?: number;
  unionId?: string;
}

/** Either nothing, or both place and time of the phone's position. */
export interface GetUserQuery {
  latestLocation?: string;
  latestTime?: unknown;
}

/** The push client id, or the base profile. */
export interface UpdateUserBody {
  pushId?: string;
  realName?: string;
  nativePlace?: string;
  sex?: number;
  userPic?: string;
}

export const userApi = {
  sendSms: (data: { telephone: string }) => fetch<null>('/sso/sendMsg', data, 'GET'),
  smsLogin: (data: SmsLoginBody) => fetch<LoginResult>('/sso/loginByPhone', data, 'POST'),
  /** An empty `result` means no account is linked to this WeChat identity yet. */
  wechatLogin: (data: { openId: string } & DeviceFields) =>
    fetch<LoginResult | '' | null>('/sso/loginByWechat', data, 'GET'),
  appleLogin: (data: { iosId: string } & DeviceFields) =>
    fetch<LoginResult | '' | null>('/sso/loginByApple', data, 'GET'),
  getUser: (data: GetUserQuery = {}) => fetch<UserInfo>('/sso/getCurrentMember', data, 'GET'),
  updateUser: (data: UpdateUserBody) => fetch<null>('/sso/edit', data, 'PUT'),
  /** The real-name check with the full image addresses of both sides of the identity card. */
  recgonize: (data: { frontUrl: string; backUrl: string }) =>
    fetch<null>('/userinfomanage/krvUserInfoManage/realNameByAllProcess', data, 'POST'),
  bindPhone: (data: BindPhoneBody) => fetch<LoginResult>('/sso/bindPhone', data, 'POST'),
  logout: (data: Record<string, never> = {}) => fetch<null>('/sso/logout', data, 'GET'),
};
