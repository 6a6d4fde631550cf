import { API } from '../model/paths';
import { request } from './call';
import type { CollectType, UserCollect } from '../model/records';

export const collectApi = {
  /** The whole list of the user's favourites of one type, no paging. */
  markList: (data: { collectType: CollectType }) => request<UserCollect[]>(API.collect.markList, data),
};
