import { transport, type TransportResult } from '../http';
import { openSheet, type SheetAnswer, type SheetOptions } from '../sheet';
import type { PaymentBackend, PaymentOutcome, PaymentRequest } from './index';

export const PAY_SHEET_TITLE = '模拟支付';
export const PAY_TEXT = '支付';
export const FAIL_TEXT = '支付失败';
export const CANCEL_TEXT = '取消';

/** Paths of the provider stand-in's "the user paid" under its base address. */
export const PAID_PATHS = { alipay: '/alipay/paid', wxpay: '/wxpay/paid' } as const;

const NAMES = { alipay: '支付宝', wxpay: '微信支付' } as const;

/** The order's amount and subject, when an Alipay order text carries them. */
function alipayLines(orderInfo: string): string[] {
  try {
    const biz = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '{}') as Record<string, unknown>;
    return [biz.subject ? String(biz.subject) : '', biz.total_amount ? `¥${String(biz.total_amount)}` : '', biz.out_trade_no ? `订单号 ${String(biz.out_trade_no)}` : ''];
  } catch {
    return [];
  }
}

function linesOf(req: PaymentRequest): string[] {
  const order = req.provider === 'alipay' ? alipayLines(req.orderInfo) : [req.orderInfo.prepayid ? `预支付单 ${String(req.orderInfo.prepayid)}` : ''];
  return [`使用${NAMES[req.provider]}付款`, ...order, '开发版：这里代替手机上的支付页面'].filter(Boolean);
}

function outcomeOf(res: TransportResult): PaymentOutcome {
  if (res.kind !== 'reply') return { kind: 'failed', message: res.kind === 'timeout' ? 'payment timed out' : res.error };
  const body = (res.body ?? {}) as { paid?: unknown; error?: unknown };
  if (res.status === 200 && body.paid === true) return { kind: 'ok' };
  return { kind: 'failed', message: typeof body.error === 'string' ? body.error : `payment refused (${res.status})` };
}

export interface DevPaymentOptions {
  /** The provider stand-in's base address (a setting). */
  providerUrl: string;
  /** The login of the phone's user: the stand-in pays only its own orders, as a wallet pays for its owner. */
  payer: () => string;
  ask?: (options: SheetOptions) => Promise<SheetAnswer>;
}

/** The development form: a visible "模拟支付" sheet with three answers. "支付" tells the provider's stand-in
 * that the user paid, so it marks the order paid; the outcome is the stand-in's answer. */
export function devPayment({ providerUrl, payer, ask = openSheet }: DevPaymentOptions): PaymentBackend {
  return async (req) => {
    const answer = await ask({ title: PAY_SHEET_TITLE, lines: linesOf(req), confirmText: PAY_TEXT, cancelText: CANCEL_TEXT, failText: FAIL_TEXT });
    if (answer.kind === 'cancel') return { kind: 'cancelled' };
    if (answer.kind === 'fail') return { kind: 'failed', message: 'simulated payment failure' };
    const token = payer();
    const res = await transport({
      url: providerUrl + PAID_PATHS[req.provider],
      method: 'POST',
      headers: token ? { Authorization: token } : {},
      data: req.provider === 'alipay' ? { orderInfo: req.orderInfo } : req.orderInfo,
    });
    return outcomeOf(res);
  };
}
