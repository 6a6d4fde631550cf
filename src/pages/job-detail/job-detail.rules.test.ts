/*
 * Checks the evaluation button's condition on four inputs: no number, a masked one, a full one,
 * and a full one already evaluated.
 */
import { describe, expect, it } from 'vitest';
import { evaluateShown } from './job-detail.rules';

describe('job post rules', () => {
  it.each([
    ['', 0, false],
    ['138****0000', 0, false],
    ['13800000000', 0, true],
    ['13800000000', 1, false],
  ])('number %s evaluated %s shows 评价: %s', (phone, ev, shown) => expect(evaluateShown(phone, ev)).toBe(shown));
});
