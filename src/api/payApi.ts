import { API } from '../model/paths';
import type { AliPayOrder, PayOrderPage, RkvPayRate, WechatPayOrder } from '../model/records';
import { request } from './call';

/** The coin top-up's calls: packages, an order for one provider, and the order's state. The server
 * credits the coins once the provider reports the order paid; the page only asks. */
export const payApi = {
  configList: () => request<RkvPayRate[]>(API.pay.configList),
  createAliOrder: (data: { id: string }) => request<AliPayOrder>(API.pay.createAliOrder, data),
  createWechatOrder: (data: { id: string }) => request<WechatPayOrder>(API.pay.createWechatOrder, data),
  /** The page polls with `pageNo` 1 and `pageSize` 2; only the caller's own orders are listed. */
  selectOrder: (data: { outTradeNo: string; pageNo: number; pageSize: number }) => request<PayOrderPage>(API.pay.selectOrder, data),
};
