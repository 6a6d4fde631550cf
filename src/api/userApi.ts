import { API } from '../model/paths';
import { request } from './call';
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
  /** "YYYY-MM-DD". */
  dateBirth?: string;
  nation?: string;
}

export const userApi = {
  sendSms: (data: { telephone: string }) => request<null>(API.user.sendSms, data),
  smsLogin: (data: SmsLoginBody) => request<LoginResult>(API.user.smsLogin, data),
  /** An empty `result` means no account is linked to this WeChat identity yet. */
  wechatLogin: (data: { openId: string } & DeviceFields) =>
    request<LoginResult | '' | null>(API.user.wechatLogin, data),
  appleLogin: (data: { iosId: string } & DeviceFields) =>
    request<LoginResult | '' | null>(API.user.appleLogin, data),
  getUser: (data: GetUserQuery = {}) => request<UserInfo>(API.user.getUser, data),
  updateUser: (data: UpdateUserBody) => request<null>(API.user.updateUser, data),
  /** The real-name check with the full image addresses of both sides of the identity card. */
  recgonize: (data: { frontUrl: string; backUrl: string }) => request<null>(API.user.recgonize, data),
  bindPhone: (data: BindPhoneBody) => request<LoginResult>(API.user.bindPhone, data),
  logout: (data: Record<string, never> = {}) => request<null>(API.user.logout, data),
};
