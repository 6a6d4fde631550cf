import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TokenCheck } from '../stores/tokens';
import type { Controlled } from './types';

/** Base path of the payment provider stand-in (the app's `payUrl` default). */
export const PAY_PREFIX = '/third/pay';
export const ALIPAY_PAID_PATH = '/alipay/paid';
export const WXPAY_PAID_PATH = '/wxpay/paid';

/** How an order is found: by the merchant number an Alipay order text carries, or by WeChat's prepay id. */
export type PayRef = { outTradeNo: string } | { prepayId: string };

export type MarkPaidOutcome = { ok: true; outTradeNo: string; coins: number } | { ok: false; reason: 'unknown' | 'notOwner' | 'paid' };

/** The order store as the provider needs it: marks an order paid and credits its coins in one step, only
 * the owner's, only an unpaid one, once. */
export interface PaidOrders {
  markPaid(userId: number, ref: PayRef): MarkPaidOutcome;
}


/** The merchant order number inside an Alipay order text ("…&biz_content=<JSON>&…"), or null. */
export function outTradeNoOf(orderInfo: unknown): string | null {
  if (typeof orderInfo !== 'string') return null;
  try {
    const biz = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '') as { out_trade_no?: unknown };
    return typeof biz.out_trade_no === 'string' && biz.out_trade_no ? biz.out_trade_no : null;
  } catch {
    return null;
  }
}

const REFUSALS = {
  unknown: [404, 'unknown order'],
  notOwner: [403, 'not your order'],
  paid: [409, 'order already paid'],
} as const;

export interface PayProviderOptions {
  orders: PaidOrders;
  /** The app's login check: the simulated wallet pays as the phone's logged-in user. */
  userOf: (authorization: string | undefined) => TokenCheck;
  controlled?: Controlled;
}

/** The payment provider stand-in: the development payment form reports here that the user paid, and the
 * order is marked paid. Outside the app's "/api" table because it is another host in real life; served
 * in every mode, since `npm start` pays the same way. */
export async function payProviderStandIn(app: FastifyInstance, { orders, userOf, controlled = async () => false }: PayProviderOptions): Promise<void> {
  function paid(reply: FastifyReply, authorization: string | undefined, ref: PayRef | null) {
    const who = userOf(authorization);
    if (who.kind !== 'ok') return reply.code(401).send({ error: 'login required' });
    if (!ref) return reply.code(400).send({ error: 'order missing' });
    const out = orders.markPaid(who.userId, ref);
    if (out.ok) return reply.send({ paid: true, outTradeNo: out.outTradeNo });
    const [status, error] = REFUSALS[out.reason];
    return reply.code(status).send({ error });
  }
  const body = (b: unknown) => (b && typeof b === 'object' ? (b as Record<string, unknown>) : {});

  app.post(PAY_PREFIX + ALIPAY_PAID_PATH, async (req, reply) => {
    if (await controlled(req, reply, PAY_PREFIX + ALIPAY_PAID_PATH)) return reply;
    const no = outTradeNoOf(body(req.body).orderInfo);
    return paid(reply, req.headers.authorization, no ? { outTradeNo: no } : null);
  });
  app.post(PAY_PREFIX + WXPAY_PAID_PATH, async (req, reply) => {
    if (await controlled(req, reply, PAY_PREFIX + WXPAY_PAID_PATH)) return reply;
    const prepayId = body(req.body).prepayid;
    return paid(reply, req.headers.authorization, typeof prepayId === 'string' && prepayId ? { prepayId } : null);
  });
}
