import { API } from '../model/paths';
import type { UserIntegralEntry } from '../model/records';
import { request } from './call';

/** The server calls of the gift and points area. */
export const giftApi = {
  /** The user's newest points entries; the points ledger page asks for the first 10 (`isFirst` 1). */
  userIntegralList: (data: { isFirst: number; pageSize: number }) => request<UserIntegralEntry[]>(API.gift.userIntegralList, data),
};
