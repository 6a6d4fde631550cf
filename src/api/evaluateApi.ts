/*
 * Sends one of four fixed verdicts on a job post to the server.
 */
import { API } from '../model/paths';
import { request } from './call';

/** 1 "信息真实", 2 "已经招满", 3 "联系不上", 4 "信息虚假". */
export type EvaluationId = 1 | 2 | 3 | 4;

export const evaluateApi = {
  add: (data: { jobId: string; evaId: EvaluationId }) => request<null>(API.evaluate.add, data),
};
