/*
 * Checks the white ground and the light text of the fading bar at a bar height of 88.
 */
import { describe, expect, it } from 'vitest';
import { barGround, lightBar } from './fade';

const NAV = 88;

describe('the fading top bar', () => {
  it.each([
    [0, 0],
    [-30, 0],
    [22, 0.25],
    [44, 0.5],
    [88, 1],
    [400, 1],
  ])('at %d px scrolled the white ground is %d', (y, ground) => expect(barGround(y, NAV)).toBe(ground));

  it('has no ground before the bar has a height', () => expect(barGround(50, 0)).toBe(0));

  // Half of 88 is 44: the text is still light at exactly 44 and dark from 45.
  it.each([
    [0, true],
    [44, true],
    [45, false],
    [300, false],
    [-20, true],
  ])('at %d px scrolled the text is light: %s', (y, light) => expect(lightBar(y, NAV)).toBe(light));
});
