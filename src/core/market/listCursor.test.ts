/*
 * Pins down the request body each list variant sends for a first and a later page, and the reply
 * length that ends a list. One shared set of filters goes to every variant in the table, so each
 * expected body also shows which filters that variant leaves out. The later-page cases take their
 * cursor from the last element of the held items.
 */
import { describe, expect, it } from 'vitest';
import { endsList, pageQuery, type ListVariant } from './listCursor';

const HELD = [
  { createTime: '2026-12-28 10:00:00', isTop: 1 },
  { createTime: '2026-12-28 09:00:00', isTop: 0 },
];
/**
 * The same items with the pinned one last: for cardList its isTop of 1 keeps isFirst at 1 on a
 * later page, where HELD gives 0.
 */
const PINNED_LAST = [HELD[1], HELD[0]];
const ALL = { jobAsra: '石家庄', keyWord: '木工', jobKind: '11', isCertified: 1, cardType: 0, typeOfWork: '12', keywords: '电工', likeContent: '电工' };

describe('listCursor', () => {
  it.each([
    ['jobList', 'first', [], { isFirst: 1, pageSize: 10, jobAsra: '石家庄', keyWord: '木工', jobKind: '11', isCertified: 1 }],
    ['jobList', 'next', HELD, { isFirst: 0, pageSize: 10, lastCreateTime: '2026-12-28 09:00:00', jobAsra: '石家庄', keyWord: '木工', jobKind: '11', isCertified: 1 }],
    ['jobSearch', 'first', [], { isFirst: 0, pageSize: 10, keyWord: '木工' }],
    ['jobSearch', 'next', HELD, { isFirst: 0, pageSize: 10, lastCreateTime: '2026-12-28 09:00:00', keyWord: '木工' }],
    ['cardList', 'first', [], { pageSize: 10, isFirst: 1, jobAsra: '石家庄', cardType: 0, typeOfWork: '12', isCertified: 1 }],
    ['cardList', 'next', HELD, { pageSize: 10, isFirst: 0, lastCreateTime: '2026-12-28 09:00:00', jobAsra: '石家庄', cardType: 0, typeOfWork: '12', isCertified: 1 }],
    ['cardList', 'next', PINNED_LAST, { pageSize: 10, isFirst: 1, lastCreateTime: '2026-12-28 10:00:00', jobAsra: '石家庄', cardType: 0, typeOfWork: '12', isCertified: 1 }],
    ['cardSearch', 'first', [], { pageSize: 10, keywords: '电工', likeContent: '电工' }],
    ['cardSearch', 'next', HELD, { pageSize: 10, lastCreateTime: '2026-12-28 09:00:00', keywords: '电工', likeContent: '电工' }],
  ] as [ListVariant, 'first' | 'next', typeof HELD, object][])('should ask %s for its %s page with its own fields in order', (variant, page, held, body) => {
    const query = pageQuery(variant, page, held, ALL);
    expect(query).toEqual(body);
    // toEqual ignores key order, so the order of the fields needs its own comparison.
    expect(Object.keys(query!)).toEqual(Object.keys(body));
  });

  it('should send no filter without a value and nothing for a later page of an empty list', () => {
    expect(pageQuery('jobList', 'first', [], { jobAsra: undefined, keyWord: '', jobKind: null, isCertified: undefined })).toEqual({
      isFirst: 1,
      pageSize: 10,
    });
    // Zero counts as a value; only undefined, null and the empty string are dropped, so a plain
    // truthiness test would lose this filter.
    expect(pageQuery('cardList', 'first', [], { cardType: 0 })).toEqual({ pageSize: 10, isFirst: 1, cardType: 0 });
    expect(pageQuery('jobList', 'next', [], ALL)).toBeNull();
  });

  it.each([
    [0, true],
    [9, true],
    [10, false],
  ])('should end the list after a reply of %i items: %s', (n, ends) => {
    // The entries are all undefined, which is enough because only the length is compared with the
    // page size.
    expect(endsList(Array.from({ length: n }))).toBe(ends);
  });
});
