import { describe, expect, it } from 'vitest';
import { evaluateShown, foldOf, regionFormater } from './job-detail.rules';

describe('job post rules', () => {
  it.each([
    ['广东省 深圳市 南山区', '深圳市'],
    ['深圳', '深圳'],
    ['', ''],
  ])('place %s shows %s', (asra, text) => expect(regionFormater(asra)).toBe(text));

  it.each([
    [84, false],
    [85, true],
    [null, false],
  ])('a description of %s px folds: %s', (h, folded) => expect(foldOf(h)).toEqual({ measuring: false, folded }));

  it.each([
    ['', 0, false],
    ['138****0000', 0, false],
    ['13800000000', 0, true],
    ['13800000000', 1, false],
  ])('number %s evaluated %s shows 评价: %s', (phone, ev, shown) => expect(evaluateShown(phone, ev)).toBe(shown));
});
