/** The order states of a top-up: unpaid until the payment provider reports it paid. */
export const TRADE_PAID = 'SUCCESS';
export const TRADE_UNPAID = 'NOTPAY';

/** The providers of the platform payment. */
export type PayProvider = 'alipay' | 'wxpay';
