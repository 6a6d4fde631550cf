import { fetch } from '../core/fetch';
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

const JOB = '/job/krvJob';

export const jobApi = {
  list: (data: JobListQuery) => fetch<KrvJob[]>(`${JOB}/queryListByParams`, data, 'POST'),
  add: (data: JobBody) => fetch<null>(`${JOB}/add`, data, 'POST'),
  edit: (data: JobEditBody) => fetch<null>(`${JOB}/edit`, data, 'PUT'),
  top: (data: JobTopBody) => fetch<null>(`${JOB}/top`, data, 'POST'),
  mine: (data: object = {}) => fetch<KrvJob[]>(`${JOB}/myList`, data, 'GET'),
  /** The same call adds and removes a favourite: the server toggles it. */
  collect: (data: { collectId: string; collectType: CollectType }) =>
    fetch<null>('/collect/userCollect/add', data, 'POST'),
  detail: (data: { id: string }) => fetch<KrvJobDetail>(`${JOB}/jobDesc`, data, 'GET'),
  detailUnLogin: (data: { id: string }) => fetch<KrvJobDetail>(`${JOB}/jobDescByUnLogin`, data, 'GET'),
  getPhoneNumber: (data: { id: string }) => fetch<{ phoneNumber: string }>(`${JOB}/getPhone`, data, 'GET'),
  visitList: commonApi.visitList,
};
