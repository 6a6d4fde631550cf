import type { AppStateFields } from '../../../App';
import type { ApiReply } from '../../../model/envelope';
import type { DeviceFields, LoginResult, PersonalBusinessCard, UserInfo } from '../../../model/records';
import type { SocialProfile } from '../../../platform/social';
import { refusalShown } from '../../../api/call';
import type { BindPhoneBody } from '../../../api/userApi';
import { keepLogin, sendPushId, setMyCard } from '../login/afterLogin';
import * as keys from '../../../components/storageKeys';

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

export interface AfterBindDeps {
  state: Pick<AppStateFields, 'token' | 'userInfo' | 'myCard' | 'newSign'>;
  write(key: string, value: unknown): void;
  pushClientId(): Promise<string>;
  api: {
    getUser(): Promise<ApiReply<UserInfo>>;
    getMyCard(): Promise<ApiReply<PersonalBusinessCard | '' | null>>;
    updateUser(body: { pushId: string }): Promise<unknown>;
  };
  closeWaiting(): void;
  showToast(text: string): void;
  /** A timer of the page: a tab the user chose meanwhile (or the switch at once) ends it. */
  later(fn: () => void, ms: number): void;
  goHome(): void;
  openReward(): void;
}


/** After a successful binding: keep the token, fetch the user (no position), then the card; a new account
 * sees the reward pop-up until the card arrives, a known one goes home at once. */
export function afterBind(result: LoginResult, d: AfterBindDeps): void {
  d.state.newSign = Boolean(result.newSign);
  keepLogin(result, d);
  d.api.getUser().then((reply) => {
    d.api.getMyCard().then(
      (card) => {
        d.closeWaiting();
        setMyCard(d.state, card.result);
        d.showToast(BIND_SUCCESS_TEXT);
        d.later(d.goHome, HOME_DELAY_MS);
      },
      () => d.closeWaiting(),
    );
    d.state.userInfo = reply.result;
    d.write(keys.userInfo, reply.result);
    sendPushId(d);
    if (d.state.newSign) d.openReward();
    else d.goHome();
  }, refusalShown);
}
