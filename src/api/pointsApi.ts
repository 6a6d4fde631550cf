import { API } from '../model/paths';
import { request } from './call';
import type { UserIntegralDetails } from '../model/records';

export const pointsApi = {
  /** A client-made points entry (the day's share, a watched advertisement); nobody waits for it. */
  add: (data: Omit<UserIntegralDetails, 'id' | 'createTime'>) => request<null>(API.points.add, data),
};
