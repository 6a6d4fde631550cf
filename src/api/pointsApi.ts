import { fetch } from '../core/fetch';
import type { UserIntegralDetails } from '../model/records';

export const pointsApi = {
  /** A client-made points entry (the day's share, a watched advertisement); nobody waits for it. */
  add: (data: Omit<UserIntegralDetails, 'id' | 'createTime'>) =>
    fetch<null>('/integraldetails/userIntegralDetails/add', data, 'POST'),
};
