/*
 * Checks which of two panels a finished drag ends on, around the distance threshold and at both
 * ends.
 */
import { describe, expect, it } from 'vitest';
import { SWIPE_SHARE, swipeTarget } from './swiper.rules';

/**
 * At this width the threshold is 375 * 0.2 = 75, so 76 turns and 74 stays.
 */
const W = 375;

describe('swipeTarget', () => {
  it.each([
    ['a long drag to the left turns to the next panel', 0, -W * SWIPE_SHARE - 1, 0, 1],
    ['a long drag to the right turns back', 1, W * SWIPE_SHARE + 1, 0, 0],
    ['a short drag stays', 0, -W * SWIPE_SHARE + 1, 0, 0],
    ['a mostly vertical drag stays', 0, -200, 300, 0],
    ['the last panel does not turn further', 1, -300, 0, 1],
    ['the first panel does not turn back', 0, 300, 0, 0],
  ])('should decide that %s', (_name, current, dx, dy, expected) => {
    expect(swipeTarget(current, 2, dx, dy, W)).toBe(expected);
  });
});
