import { fetch } from '../core/fetch';
import type {
  AppVersion,
  HotSearchWord,
  JobBrowsingRecords,
  KrvJobKind,
  SysBanner,
  SysMessage,
} from '../model/records';
import { syncList } from './syncList';
import { uploadImage } from './upload';

/** Visitors of one post (`jobId`) or of the own card (`cardId`), 10 a page. */
export interface VisitListQuery {
  jobId?: string;
  cardId?: string;
  pageSize?: number;
  lastCreateTime?: string;
}

export const commonApi = {
  /** Claims the new-version reward; the reply's `message` is shown. */
  addVersionScore: (data: Record<string, never> = {}) =>
    fetch<null>('/userinfomanage/krvUserInfoManage/updateAppVersion', data, 'POST'),
  getAppVersion: (data: { systemType?: 'IOS' | 'ANDROID' } = {}) =>
    fetch<AppVersion>('/appversion/appVersion/getAppVersion', data, 'GET'),
  bannerList: (data: object = {}) => fetch<{ records: SysBanner[] }>('/banner/sysBanner/list', data, 'GET'),
  jobTypeList: (data: object = {}) => fetch<KrvJobKind[]>('/krvjobkind/krvJobKind/listJobKind', data, 'GET'),
  hotSearchList: (data: object = {}) => fetch<HotSearchWord[]>('/hotSearch/list', data, 'GET'),
  visitList: (data: VisitListQuery = {}) =>
    fetch<JobBrowsingRecords[]>('/Jobbrowsingrecords/jobBrowsingRecords/listForApp', data, 'POST'),
  messageList: (data: { lastCreateTime?: string } = {}) =>
    fetch<SysMessage[]>('/sysmessage/sysMessage/listByApp', data, 'POST'),
  syncList,
  uploadImage,
};
