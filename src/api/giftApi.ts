import { API } from '../model/paths';
import type { ChangeGift, GiftExchangeBody, TbCExchange, UserIntegralEntry } from '../model/records';
import { request } from './call';

/** The server calls of the gift and points area. */
export const giftApi = {
  /** The gifts in the server's order; the points page asks for page 1 of 10 and shows whatever comes. */
  getChangeGiftList: (data: { pageNo: number; pageSize: number }) => request<ChangeGift[]>(API.gift.getChangeGiftList, data),
  /** One exchange; the server checks the points, the stock and the gift's limit, and books it. */
  giftExchange: (data: GiftExchangeBody) => request<null>(API.gift.giftExchange, data),
  /** The user's exchanges, newest first. */
  getExchangeList: () => request<TbCExchange[]>(API.gift.getExchangeList),
  /** The user's newest points entries; the points ledger page asks for the first 10 (`isFirst` 1). */
  userIntegralList: (data: { isFirst: number; pageSize: number }) => request<UserIntegralEntry[]>(API.gift.userIntegralList, data),
};
