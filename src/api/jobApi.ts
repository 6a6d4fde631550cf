import { API } from '../model/paths';
import { request } from './call';
import type { CollectType, KrvJob, KrvJobDetail } from '../model/records';
import { commonApi } from './commonApi';

export interface JobListQuery {
  /** 1 on the first page, 0 later; the search page always sends 0. */
  isFirst: number;
  pageSize: number;
  lastCreateTime?: string;
  jobAsra?: string;
  keyWord?: string;
  jobKind?: string;
  isCertified?: 1;
}

export interface JobBody {
  jobName: string;
  jobKind: string;
  jobAsra: string;
  jobDesc: string;
}

/** A whole post (state 0), or a state change: 3 stops recruiting, 0 or 1 restarts it. */
export type JobEditBody = ({ id: string; jobStatus: 0 } & JobBody) | { id: string; jobStatus: number };

export interface JobTopBody {
  jobId: string;
  topCity: string;
  topDuration: number;
  korvletNum: number;
}

export const jobApi = {
  list: (data: JobListQuery) => request<KrvJob[]>(API.job.list, data),
  add: (data: JobBody) => request<null>(API.job.add, data),
  edit: (data: JobEditBody) => request<null>(API.job.edit, data),
  top: (data: JobTopBody) => request<null>(API.job.top, data),
  mine: (data: object = {}) => request<KrvJob[]>(API.job.mine, data),
  /** The same call adds and removes a favourite: the server toggles it and answers where it ended. */
  collect: (data: { collectId: string; collectType: CollectType }) =>
    request<{ isCollect: number } | null>(API.job.collect, data),
  detail: (data: { id: string }) => request<KrvJobDetail>(API.job.detail, data),
  detailUnLogin: (data: { id: string }) => request<KrvJobDetail>(API.job.detailUnLogin, data),
  getPhoneNumber: (data: { id: string }) => request<{ phoneNumber: string }>(API.job.getPhoneNumber, data),
  visitList: commonApi.visitList,
};
