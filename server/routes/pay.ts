/*
 * Passes requests for coin packages and top-up orders to `store.pay` and wraps the results in the
 * reply envelope. A client picks a package from the list, creates an Alipay or WeChat order with
 * its id, and later looks the order up by trade number or page.
 */
import { API } from '../../src/model/paths';
import { fail, ok } from '../envelope';
import { ID, int, object, QUERY_NUMBER, text, TEXT, type Fields } from '../fields';
import type { ApiRoute } from './types';

const NO_PACKAGE = '充值套餐不存在';
const MAX_ORDER_PAGE = 50;

/** Coin packages, top-up orders priced from the stand-in's own package table, and the caller's orders.
 * Coins are credited by the payment provider's side (`store.pay.markPaid`), never here. */
export const payRoutes: ApiRoute[] = [
  {
    ...API.pay.configList,
    schema: { querystring: object({}) },
    handler: ({ store }) => ok(store.pay.rates()),
  },
  {
    ...API.pay.createAliOrder,
    auth: true,
    schema: { body: object({ id: ID }, ['id']) },
    handler({ store, userId, body }) {
      // The body gives only the package id, while the buyer is the logged-in user. A falsy result
      // from the store is answered as an unknown package.
      const order = store.pay.createAliOrder(userId, int((body as Fields).id, 0));
      return order ? ok(order, '创建订单成功') : fail(NO_PACKAGE);
    },
  },
  {
    ...API.pay.createWechatOrder,
    auth: true,
    schema: { body: object({ id: ID }, ['id']) },
    handler({ store, userId, body }) {
      const order = store.pay.createWechatOrder(userId, int((body as Fields).id, 0));
      return order ? ok(order, '创建订单成功') : fail(NO_PACKAGE);
    },
  },
  {
    ...API.pay.selectOrder,
    auth: true,
    schema: { querystring: object({ outTradeNo: TEXT, pageNo: QUERY_NUMBER, pageSize: QUERY_NUMBER }) },
    handler({ store, userId, query }) {
      const pageNo = Math.max(1, int(query.pageNo, 1));
      // Holds the size between 1 and 50: a parsed 500 becomes 50, a parsed 0 becomes 1.
      const pageSize = Math.min(MAX_ORDER_PAGE, Math.max(1, int(query.pageSize, 10)));
      return ok(store.pay.orders(userId, text(query.outTradeNo).trim(), pageNo, pageSize));
    },
  },
];
