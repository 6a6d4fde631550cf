/*
 * Runs `swipeVerdict` on plain numbers and hand-made boxes, so no DOM or touch events are needed.
 */
import { describe, expect, it } from 'vitest';
import { DIRECTION_PX, swipeVerdict, type ScrollBox } from './gestures';

/**
 * Its furthest scroll is 800 - 375 = 425; with the 1 px tolerance, a left swipe counts as
 * scrolling only below 424.
 */
const strip = (scrollLeft: number): ScrollBox => ({ scrollLeft, scrollWidth: 800, clientWidth: 375, overflowX: 'auto' });
/**
 * Wider than its window too, but `hidden` rules it out before the widths are compared.
 */
const clipped: ScrollBox = { scrollLeft: 0, scrollWidth: 750, clientWidth: 375, overflowX: 'hidden' };

describe('swipeVerdict', () => {
  // Columns are name, dx, dy, boxes under the finger and verdict; a negative dx is a finger moving
  // left.
  it.each<[string, number, number, ScrollBox[], string]>([
    ['a move too short to tell', DIRECTION_PX - 1, 1, [], 'undecided'],
    ['a vertical scroll', 3, 30, [], 'browser'],
    ['a swipe right over nothing that scrolls', 30, 2, [], 'hold'],
    ['a swipe left over a clipped swiper', -30, 0, [clipped], 'hold'],
    ['a swipe left over a strip that can scroll on', -30, 0, [strip(0)], 'browser'],
    ['a swipe right over a strip at its start', 30, 0, [strip(0)], 'hold'],
    ['a swipe right over a scrolled strip', 30, 0, [strip(100)], 'browser'],
    ['a swipe left over a strip at its end', -30, 0, [strip(425)], 'hold'],
  ])('should leave %s as %j', (_n, dx, dy, boxes, verdict) => {
    expect(swipeVerdict(dx, dy, boxes)).toBe(verdict);
  });
});
