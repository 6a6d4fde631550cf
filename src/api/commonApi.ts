/*
 * Gathers the requests that belong to no single feature, such as version, banners, search words,
 * visitors and messages, and exposes the ledger download and the image upload under the same
 * object. Callers may leave out the argument of the request wrappers, which then send an empty
 * object.
 */
import { API } from '../model/paths';
import { request } from './call';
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
  addVersionScore: (data: Record<string, never> = {}) => request<null>(API.common.addVersionScore, data),
  getAppVersion: (data: { systemType?: 'IOS' | 'ANDROID' } = {}) =>
    request<AppVersion>(API.common.getAppVersion, data),
  // The banners sit one level deeper, under `result.records`; job types, search words, visitors
  // and messages come as the `result` array itself.
  bannerList: (data: object = {}) => request<{ records: SysBanner[] }>(API.common.bannerList, data),
  jobTypeList: (data: object = {}) => request<KrvJobKind[]>(API.common.jobTypeList, data),
  hotSearchList: (data: object = {}) => request<HotSearchWord[]>(API.common.hotSearchList, data),
  visitList: (data: VisitListQuery = {}) => request<JobBrowsingRecords[]>(API.common.visitList, data),
  messageList: (data: { lastCreateTime?: string } = {}) =>
    request<SysMessage[]>(API.common.messageList, data),
  syncList,
  uploadImage,
};
