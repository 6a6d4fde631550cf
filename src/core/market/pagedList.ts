/**
 * The market's four server lists as paged lists (src/core/pagedList.ts): keyset paging by the last item
 * held (`listCursor`), ten items a page, a shorter page ends the list.
 */
import type { ApiReply } from '@/model/envelope';
import type { PagedListOptions } from '../pagedList';
import { endsList, pageQuery, type CursorItem, type ListVariant } from './listCursor';

export function marketPaging<T extends CursorItem>(
  variant: ListVariant,
  call: (query: never) => Promise<ApiReply<T[] | null | undefined>>,
): PagedListOptions<T, Record<string, unknown>> {
  return {
    query: ({ page, items, filters }) => pageQuery(variant, page, items, filters),
    call: call as unknown as (query: Record<string, unknown>) => Promise<ApiReply<T[] | null | undefined>>,
    ends: endsList,
  };
}
