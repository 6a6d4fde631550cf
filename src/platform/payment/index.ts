/** The phone's payment services: Alipay with an order text, WeChat Pay with a parameter object, both made
 * by the app's server. Only the phone SDKs can pay; the browser build installs the development form
 * (`devPayment`), which asks on a visible "模拟支付" sheet and tells the payment provider's stand-in when
 * the user pays. Every call settles. */

export type PaymentProvider = 'alipay' | 'wxpay';

export type PaymentRequest =
  | { provider: 'alipay'; orderInfo: string }
  | { provider: 'wxpay'; orderInfo: Record<string, unknown> };

/** `ok`: the provider took the money; `cancelled`: the user left the provider's screen. */
export type PaymentOutcome = { kind: 'ok' } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

export type PaymentBackend = (req: PaymentRequest) => Promise<PaymentOutcome>;

let backend: PaymentBackend = async () => ({ kind: 'failed', message: 'no payment service installed' });

export function installPayment(b: PaymentBackend): void {
  backend = b;
}

export function requestPayment(req: PaymentRequest): Promise<PaymentOutcome> {
  return backend(req).catch((e: unknown): PaymentOutcome => ({ kind: 'failed', message: e instanceof Error ? e.message : String(e) }));
}
