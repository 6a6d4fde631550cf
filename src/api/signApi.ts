import { API } from '../model/paths';
import type { TbCheck } from '../model/records';
import { request } from './call';

/** The daily sign-in: the seven days of the running streak, and today's sign with the amount the page drew
 * from today's range (the server books it only when it lies in that range, once a day). */
export const signApi = {
  getSignList: () => request<TbCheck[]>(API.sign.getSignList),
  signIn: (data: { integralNum: number }) => request<{ integralNum: number } | null>(API.sign.signIn, data),
};
