import { AppState } from '../../../App';
import { cardApi } from '../../../api/cardApi';
import { commonApi } from '../../../api/commonApi';
import { userApi } from '../../../api/userApi';
import { getLocation } from '../../../platform/location';
import { getPushClientId } from '../../../platform/push';
import { getStorage, setStorage } from '../../../platform/storage';
import type { StartupDeps } from '../../index/startup';
import type { AfterLoginDeps } from './afterLogin';

/** The phone's position as the start-up and login steps want it: GCJ-02 with its address. */
export const locatePhone = () => getLocation({ type: 'gcj02', geocode: true });

/** The parts of the start-up and after-login steps that are the same real modules on every page. */
export function realDeps() {
  return {
    state: AppState,
    read: (key: string) => getStorage(key),
    write: (key: string, value: unknown) => setStorage(key, value),
    locate: locatePhone,
    now: () => new Date(),
    pushClientId: () => getPushClientId(),
  };
}

export function startupDeps(): StartupDeps {
  return {
    ...realDeps(),
    api: {
      getUser: (q) => userApi.getUser(q),
      getMyCard: () => cardApi.getMyCard(),
      jobTypeList: () => commonApi.jobTypeList(),
      hotSearchList: () => commonApi.hotSearchList(),
    },
  };
}

export const loginApi: AfterLoginDeps['api'] = {
  getMyCard: () => cardApi.getMyCard(),
  getUser: (q) => userApi.getUser(q),
  updateUser: (body) => userApi.updateUser(body),
};
