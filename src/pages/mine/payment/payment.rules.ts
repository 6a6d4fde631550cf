import { formatFixed } from '@/core/format';
import { TRADE_PAID } from '@/model/pay';
import type { AliPayOrder, PayOrderPage, RkvPayRate, WechatPayOrder } from '@/model/records';
import type { PaymentRequest } from '@/platform/payment';

/** `payType`: WeChat Pay (the default) or Alipay. */
export const PAY_WECHAT = 0;
export const PAY_ALIPAY = 1;
export type PayType = typeof PAY_WECHAT | typeof PAY_ALIPAY;

export const CREATING_TEXT = '创建订单...';
export const QUERYING_TEXT = '查询订单...';
export const PAY_FAILED_TEXT = '支付失败';
export const PAID_TEXT = '支付成功';
/** A creation reply without an order number: nothing could be paid or asked after. */
export const NO_ORDER_TEXT = '创建订单失败，请稍后再试';
/** The poll gave up before the order showed paid. */
export const POLL_ENDED_TEXT = '暂未查询到支付结果，请稍后查看Korvlet余额';

/** The order poll: a query every second, starting a second after the payment. */
export const POLL_MS = 1000;
/** At most a minute of queries: a payment the provider took shows paid within seconds. */
export const POLL_MAX_QUERIES = 60;

/** The price of a package as its box and the footer write it, after "¥". */
export const priceText = (money: unknown): string => formatFixed(money);

/** The footer's amount: the chosen package's price, 0 while there is none. */
export function orderAmount(pays: readonly RkvPayRate[], activedType: number): string {
  return priceText(pays[activedType]?.payMoney ?? 0);
}

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** What the platform payment is handed for a creation reply, with the number the poll asks after; null
 * when the reply brings no order number (or, for Alipay, no order text): no payment starts then. WeChat Pay
 * gets every field of the reply but `outTradeNo`, Alipay only `orderInfo`. */
export function paymentOf(
  payType: PayType,
  result: Partial<AliPayOrder> | Partial<WechatPayOrder> | null | undefined,
): { request: PaymentRequest; outTradeNo: string } | null {
  if (!result || typeof result !== 'object') return null;
  const { outTradeNo, ...rest } = result as Record<string, unknown>;
  if (!filled(outTradeNo)) return null;
  if (payType === PAY_ALIPAY) {
    const orderInfo = rest.orderInfo;
    return filled(orderInfo) ? { request: { provider: 'alipay', orderInfo }, outTradeNo } : null;
  }
  return { request: { provider: 'wxpay', orderInfo: { ...rest } }, outTradeNo };
}

/** A query reply tells the order paid when its first record says so. */
export function isPaid(page: Partial<PayOrderPage> | null | undefined): boolean {
  const first = Array.isArray(page?.records) ? page.records[0] : undefined;
  return first?.tradeStatus === TRADE_PAID;
}

/** What lies over the top-up page when it is hidden: the app in the background, and the pages above it
 * on the stack, each a feedback overlay (the waiting screen, a toast page) or a real page. */
export interface HiddenBy {
  foreground: boolean;
  above: readonly { feedback?: boolean }[];
}

/** The poll ends when the page is hidden for real: the app went to the background or a real page covers
 * it. The waiting screen and the toasts are pages too, but the poll goes on under them. */
export function pollHidden({ foreground, above }: HiddenBy): boolean {
  return !foreground || above.some((row) => !row.feedback);
}
