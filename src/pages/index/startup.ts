import type { AppStateFields } from '../../App';
import { refusalShown } from '../../api/call';
import { positionFields, type PositionFields } from '../../core/positionFields';
import type { ApiReply } from '../../model/envelope';
import type { KrvJobKind, UserInfo, PersonalBusinessCard, HotSearchWord } from '../../model/records';
import type { LocationOutcome } from '../../platform/location';
import * as keys from '../../components/storageKeys';
import { setMyCard } from '../public/login/afterLogin';

/** What the start-up steps reach; the page passes the real ones, tests pass fakes. */
export interface StartupDeps {
  state: Pick<AppStateFields, 'token' | 'userInfo' | 'myCard' | 'jobTypes' | 'hotSearchList'>;
  read(key: string): unknown;
  write(key: string, value: unknown): void;
  locate(): Promise<LocationOutcome>;
  now(): Date;
  api: {
    getUser(query?: PositionFields): Promise<ApiReply<UserInfo>>;
    getMyCard(): Promise<ApiReply<PersonalBusinessCard | '' | null>>;
    jobTypeList(): Promise<ApiReply<KrvJobKind[]>>;
    hotSearchList(): Promise<ApiReply<HotSearchWord[]>>;
  };
}


/** The entry page's load steps, in order, with nothing awaited: the saved login, then (with a token) the
 * position and the user, the own card, then the job kinds and the hot words. */
export function startUp(d: StartupDeps): void {
  const { state, api } = d;
  state.token = (d.read(keys.token) as string) || '';
  state.userInfo = (d.read(keys.userInfo) as UserInfo | '') || '';

  if (state.token) {
    d.locate().then((outcome) => {
      // a forced logout while the position was being found (the card call answered 1002) ends the login
      if (!state.token) return;
      api.getUser(positionFields(outcome, d.now())).then((reply) => {
        d.write(keys.userInfo, reply.result);
        state.userInfo = reply.result;
      }, refusalShown);
    });
    api.getMyCard().then((reply) => setMyCard(state, reply.result), refusalShown);
  }

  state.jobTypes = (d.read(keys.jobTypes) as KrvJobKind[] | '') || '';
  api.jobTypeList().then((reply) => {
    state.jobTypes = reply.result;
    d.write(keys.jobTypes, reply.result);
  }, refusalShown);

  api.hotSearchList().then((reply) => {
    state.hotSearchList = reply.result;
  }, refusalShown);
}
