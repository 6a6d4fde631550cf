import type { AppStateFields } from '../../../App';
import { refusalShown } from '../../../api/call';
import { positionFields, type PositionFields } from '../../../core/positionFields';
import type { ApiReply } from '../../../model/envelope';
import type { LoginResult, PersonalBusinessCard, UserInfo } from '../../../model/records';
import type { LocationOutcome } from '../../../platform/location';
import * as keys from '../../../components/storageKeys';

/** What the steps after a login reach; the pages pass the real ones, tests pass fakes. */
export interface AfterLoginDeps {
  state: Pick<AppStateFields, 'token' | 'userInfo' | 'myCard' | 'newSign'>;
  write(key: string, value: unknown): void;
  locate(): Promise<LocationOutcome>;
  now(): Date;
  /** The push service's id of this phone; "" when it has none. */
  pushClientId(): Promise<string>;
  api: {
    getMyCard(): Promise<ApiReply<PersonalBusinessCard | '' | null>>;
    getUser(query?: PositionFields): Promise<ApiReply<UserInfo>>;
    updateUser(body: { pushId: string }): Promise<unknown>;
  };
  closeWaiting(): void;
  /** Opens the new-user reward pop-up. */
  openReward(): void;
  back(): void;
}


/** Keeps the login: the consent, and the token in the state and in storage. */
export function keepLogin(result: LoginResult, d: Pick<AfterLoginDeps, 'state' | 'write'>): void {
  d.write(keys.agree, '1');
  d.state.token = result.token;
  d.write(keys.token, result.token);
}

export function setMyCard(state: AfterLoginDeps['state'], card: PersonalBusinessCard | '' | null): void {
  state.myCard = (card || undefined) as AfterLoginDeps['state']['myCard'];
}

/** Sends this phone's push id with the user, when the push service has one. */
export function sendPushId(d: Pick<AfterLoginDeps, 'pushClientId' | 'api'>): void {
  d.pushClientId().then((pushId) => {
    if (pushId) d.api.updateUser({ pushId }).catch(refusalShown);
  }, refusalShown);
}

/** After a successful SMS, WeChat or Apple login: keep the token, fetch the card beside the user (with the
 * phone's position when it is known), then the reward pop-up for a new account, else back. */
export function afterLogin(result: LoginResult, d: AfterLoginDeps): void {
  d.state.newSign = Boolean(result.newSign);
  keepLogin(result, d);
  d.api.getMyCard().then((reply) => setMyCard(d.state, reply.result), refusalShown);
  d.locate()
    .then((outcome) => d.api.getUser(positionFields(outcome, d.now())))
    .then((reply) => {
      d.closeWaiting();
      d.state.userInfo = reply.result;
      d.write(keys.userInfo, reply.result);
      sendPushId(d);
      if (d.state.newSign) d.openReward();
      else d.back();
    }, refusalShown);
}
