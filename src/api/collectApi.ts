import { fetch } from '../core/fetch';
import type { CollectType, UserCollect } from '../model/records';

export const collectApi = {
  /** The whole list of the user's favourites of one type, no paging. */
  markList: (data: { collectType: CollectType }) => fetch<UserCollect[]>('/collect/userCollect/list', data, 'GET'),
};
