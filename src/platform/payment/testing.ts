import { heldAnswers } from '../heldAnswers';
import type { PaymentBackend, PaymentOutcome, PaymentRequest } from './index';

export interface TestPayment {
  backend: PaymentBackend;
  /** Every payment asked for, in order. */
  requests: PaymentRequest[];
  /** The outcome of the next payments (paid at first). */
  answer(outcome: PaymentOutcome): void;
  /** Keeps the next payments on the provider's screen until `release`. */
  hold(): void;
  release(): void;
}

/** The test form: pays every order until told otherwise, and records every request. */
export function testPayment(): TestPayment {
  let outcome: PaymentOutcome = { kind: 'ok' };
  const gate = heldAnswers();
  const requests: PaymentRequest[] = [];
  return {
    requests,
    backend(req) {
      requests.push(req);
      const current = outcome;
      return gate.answer(() => current);
    },
    answer(o) {
      outcome = o;
    },
    hold: gate.hold,
    release: gate.release,
  };
}
