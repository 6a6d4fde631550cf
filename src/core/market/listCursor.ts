/**
 * `listCursor`: the keyset paging of the market's four server lists. Ten items a page; a later page
 * names the `createTime` of the last item held; a page shorter than ten ends the list.
 */
export const PAGE_SIZE = 10;

export type ListVariant = 'jobList' | 'jobSearch' | 'cardList' | 'cardSearch';

/** What a held item offers to the next page's request. */
export interface CursorItem {
  createTime?: string;
  isTop?: number | string;
}

/** The filter fields of each variant, in the order they stand in the body. */
export const FILTER_FIELDS: Readonly<Record<ListVariant, readonly string[]>> = Object.freeze({
  jobList: ['jobAsra', 'keyWord', 'jobKind', 'isCertified'],
  jobSearch: ['keyWord'],
  cardList: ['jobAsra', 'cardType', 'typeOfWork', 'isCertified'],
  cardSearch: ['keywords', 'likeContent'],
});

function pagingFields(variant: ListVariant, last: CursorItem | undefined): Record<string, unknown> {
  const lastCreateTime = last?.createTime;
  switch (variant) {
    case 'jobList':
      return last ? { isFirst: 0, pageSize: PAGE_SIZE, lastCreateTime } : { isFirst: 1, pageSize: PAGE_SIZE };
    case 'jobSearch':
      return last ? { isFirst: 0, pageSize: PAGE_SIZE, lastCreateTime } : { isFirst: 0, pageSize: PAGE_SIZE };
    case 'cardList':
      return last ? { pageSize: PAGE_SIZE, isFirst: last.isTop ? 1 : 0, lastCreateTime } : { pageSize: PAGE_SIZE, isFirst: 1 };
    case 'cardSearch':
      return last ? { pageSize: PAGE_SIZE, lastCreateTime } : { pageSize: PAGE_SIZE };
  }
}

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== '';

/**
 * The body of a page request: the paging fields, then the variant's filter fields that have a value,
 * each in its order; other fields are not sent. `last` is the last item held, for a later page; a later
 * page of a list holding nothing is no request (null).
 */
export function pageQuery(
  variant: ListVariant,
  page: 'first' | 'next',
  held: readonly CursorItem[],
  filters: Readonly<Record<string, unknown>> = {},
): Record<string, unknown> | null {
  const last = page === 'next' ? held[held.length - 1] : undefined;
  if (page === 'next' && !last) return null;
  const body = pagingFields(variant, last);
  for (const key of Object.keys(body)) if (!hasValue(body[key])) delete body[key];
  for (const key of FILTER_FIELDS[variant]) if (hasValue(filters[key])) body[key] = filters[key];
  return body;
}

/** A reply shorter than a page ends the list. */
export const endsList = (reply: readonly unknown[]): boolean => reply.length < PAGE_SIZE;
