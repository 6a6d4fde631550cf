/*
 * Checks the two pure decisions behind the reveal: a balance equal to the price suffices, an
 * unknown amount never counts as short, and an asterisk marks a masked number.
 */
import { describe, expect, it } from 'vitest';
import { coinsShort, isMasked } from './phoneReveal';

describe('phone reveal rules', () => {
  it.each([
    [50, 99, true],
    [99, 99, false],
    [undefined, 99, false],
    [50, undefined, false],
  ])('balance %s against price %s is short: %s', (b, p, short) => expect(coinsShort(b, p)).toBe(short));

  it.each([
    ['138****0000', true],
    ['13800000000', false],
    ['', false],
  ])('number "%s" is masked: %s', (phone, masked) => expect(isMasked(phone)).toBe(masked));
});
