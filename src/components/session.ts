/** The steps around a login that several pages share: the entry page's start-up, and what the login and
 * the binding page do after the server accepted a login. */
import { AppState } from '@/App';
import { refusalShown } from '@/api/call';
import { cardApi } from '@/api/cardApi';
import { commonApi } from '@/api/commonApi';
import { userApi } from '@/api/userApi';
import { loginSession } from '@/core/localLogout';
import { positionFields } from '@/core/positionFields';
import type { LoginResult, PersonalBusinessCard } from '@/model/records';
import { getLocation } from '@/platform/location';
import { getPushClientId } from '@/platform/push';
import { agree, jobTypes, readStorage, token, userInfo, writeStorage } from '../base/storageKeys';
import { back, closeWaiting } from '../base/uiHelpers';


/** The phone's position as the start-up, login and post-editor steps want it: GCJ-02 with its address. */
export const locatePhone = () => getLocation({ type: 'gcj02', geocode: true });

/** The user's own card in the app-wide state; none when the user has no card. */
export function setMyCard(card: PersonalBusinessCard | '' | null): void {
  AppState.myCard = (card || undefined) as typeof AppState.myCard;
}

/** Keeps a login: the consent, and the token in the state and in storage. */
export function keepLogin(result: LoginResult): void {
  AppState.newSign = Boolean(result.newSign);
  writeStorage(agree, '1');
  AppState.token = result.token;
  writeStorage(token, result.token);
}

/** Sends this phone's push id with the user, when the push service has one. */
export function sendPushId(): void {
  getPushClientId().then((pushId) => {
    if (pushId) userApi.updateUser({ pushId }).catch(refusalShown);
  }, refusalShown);
}

/**
 * After a successful SMS, WeChat or Apple login: keep the token, fetch the card beside the user (with the
 * phone's position when it is known), then `onNewAccount` for a new account (the reward pop-up), else back.
 */
export function afterLogin(result: LoginResult, onNewAccount: () => void): void {
  keepLogin(result);
  const session = loginSession();
  cardApi.getMyCard().then((reply) => session === loginSession() && setMyCard(reply.result), refusalShown);
  locatePhone()
    .then((outcome) => userApi.getUser(positionFields(outcome, new Date())))
    .then((reply) => {
      closeWaiting();
      AppState.userInfo = reply.result;
      writeStorage(userInfo, reply.result);
      sendPushId();
      if (AppState.newSign) onNewAccount();
      else back(1);
    }, refusalShown);
}

/** The entry page's load steps, in order, with nothing awaited: the saved login, then (with a token) the
 * position and the user, the own card, then the job kinds and the hot words. */
export function startUp(): void {
  AppState.token = readStorage(token) || '';
  AppState.userInfo = readStorage(userInfo) || '';

  if (AppState.token) {
    // replies that come back after a logout belong to nobody on this phone
    const session = loginSession();
    const current = () => session === loginSession();
    locatePhone().then((outcome) => {
      // a forced logout while the position was being found (the card call answered 1002) ends the login
      if (!AppState.token || !current()) return;
      userApi.getUser(positionFields(outcome, new Date())).then((reply) => {
        if (!current()) return;
        writeStorage(userInfo, reply.result);
        AppState.userInfo = reply.result;
      }, refusalShown);
    });
    cardApi.getMyCard().then((reply) => current() && setMyCard(reply.result), refusalShown);
  }

  AppState.jobTypes = readStorage(jobTypes) || '';
  commonApi.jobTypeList().then((reply) => {
    AppState.jobTypes = reply.result;
    writeStorage(jobTypes, reply.result);
  }, refusalShown);

  commonApi.hotSearchList().then((reply) => {
    AppState.hotSearchList = reply.result;
  }, refusalShown);
}
