/*
 * Checks how the own-posts page derives its starting tab, state and back count from the query, and
 * which state the list call gets.
 */
import { describe, expect, it } from 'vitest';
import { recruitStart, statusAsked } from './recruit.rules';

describe('own posts page', () => {
  it.each([
    ['the mine tab\'s "我的招工"', { tab: 1, state: -1 }, { currentTab: 1, status: -1, backNum: 1 }],
    ['"谁看过我的招工"', { tab: 2, state: 1 }, { currentTab: 2, status: 1, backNum: 1 }],
    ['the editor after a new post', { tab: 3, state: 0, add: 'add' }, { currentTab: 3, status: 0, backNum: 3 }],
    ['no query', {}, { currentTab: 1, status: -1, backNum: 1 }],
  ])('opened from %s starts at %j', (_label, query, start) => expect(recruitStart(query)).toEqual(start));

  // State 0 is a real state and must be sent; only -1, meaning all posts, becomes undefined.
  it.each([
    [-1, undefined],
    [0, 0],
    [1, 1],
    [3, 3],
  ])('state %s asks for %s', (status, asked) => expect(statusAsked(status)).toBe(asked));
});
