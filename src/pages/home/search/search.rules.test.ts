/*
 * Runs the search page's keyword rules over tables of cases: which words count as blank, what each
 * tab's request carries, and when a tab change loads.
 */
import { describe, expect, it } from 'vitest';
import { isBlank, loadsOnTabChange, searchFilters, TAB_CARDS, TAB_JOBS } from './search.rules';

describe('search keyword', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['\t\u3000', true],
    [' 木工 ', false],
    ['&', false],
  ])('should count %j as blank: %s', (word, blank) => {
    expect(isBlank(word)).toBe(blank);
  });

  it.each([
    [TAB_JOBS, 'A&B 100%', { keyWord: 'A&B 100%' }],
    [TAB_CARDS, '"<b>木工</b>"', { keywords: '"<b>木工</b>"', likeContent: '"<b>木工</b>"' }],
    [TAB_JOBS, '', { keyWord: undefined }],
  ] as const)('should send the word of tab %i as typed', (tab, word, fields) => {
    expect(searchFilters(tab, word)).toEqual(fields);
  });

  // The first row is the only one that loads; each later row breaks one condition: 3 rows held,
  // status 0, or a word of two blanks.
  it.each([
    [1, 0, '木工', true],
    [1, 3, '木工', false],
    [0, 0, '木工', false],
    [1, 0, '  ', false],
  ])('should load on a tab change with status %i, %i held and %j: %s', (status, held, word, loads) => {
    expect(loadsOnTabChange(status, held, word)).toBe(loads);
  });
});
