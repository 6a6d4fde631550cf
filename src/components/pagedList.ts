/** A paged list (src/core/pagedList.ts) for a page: its state reactive, the object itself left raw. */
import { markRaw, reactive } from 'vue';
import { createPagedList, emptyPagedState, type PagedList, type PagedListOptions, type PagedState } from '@/core/pagedList';

export function pagedList<T, Q>(options: PagedListOptions<T, Q>): PagedList<T> {
  return markRaw(createPagedList(options, reactive(emptyPagedState<T>()) as PagedState<T>));
}
