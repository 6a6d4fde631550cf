/**
 * The paged list behind a list page's `loadJobList` / `loadManList` / `onLoadMore` / `onRefresh`: it
 * sends the first or the next page of one variant and merges the reply into the page's own fields
 * (`nomore`, `loadmore`, `refresh` and the list field). Only the latest started load is applied: a
 * first page drops every reply still on its way, and a next page is not sent while a load is on its way.
 */
import type { ApiReply } from '@/model/envelope';
import { NETWORK_TIMEOUT_MS } from '@/routes';
import { createLatestGate } from '../latest';
import { endsList, pageQuery, type CursorItem, type ListVariant } from './listCursor';

/** The page fields the list drives. */
export interface ListHolder {
  nomore: boolean;
  loadmore: 'hide' | 'show';
  refresh?: boolean;
}

/** What became of a load: its reply was merged, a later load superseded it, it failed (the request
 * function has told the user), or nothing was sent. */
export type LoadOutcome = 'applied' | 'dropped' | 'failed' | 'skipped';

export interface PagedListOptions<T extends CursorItem, H extends ListHolder> {
  variant: ListVariant;
  /** The server call of the variant. */
  call: (query: never) => Promise<ApiReply<T[] | null | undefined>>;
  holder: H;
  /** The holder's field with the items. */
  field: { [K in keyof H]: H[K] extends T[] ? K : never }[keyof H];
  /** The next page leaves `loadmore` alone (the job-list tab shows no footer). */
  keepLoadmore?: boolean;
  /** The clock, for the time after which a reply that never came no longer holds back load-more. */
  now?: () => number;
}

export interface PagedList {
  /** Clears `nomore` and asks for the first page; its reply replaces the items and clears `refresh`. */
  first(filters?: Readonly<Record<string, unknown>>): Promise<LoadOutcome>;
  /** Asks for the next page, unless the list has ended, holds nothing, or a load is on its way. */
  next(filters?: Readonly<Record<string, unknown>>): Promise<LoadOutcome>;
  /** Drops every reply on its way. */
  reset(): void;
}

export function createPagedList<T extends CursorItem, H extends ListHolder>(options: PagedListOptions<T, H>): PagedList {
  const { variant, holder, keepLoadmore } = options;
  const field = options.field as keyof H;
  const call = options.call as unknown as (query: Record<string, unknown>) => Promise<ApiReply<T[] | null | undefined>>;
  const now = options.now ?? Date.now;
  const gate = createLatestGate();
  // a request whose reply never comes (a network failure is only logged) stops holding back after the
  // transport's own time limit
  let busySince: number | null = null;
  const items = () => holder[field] as unknown as T[];

  async function run(query: Record<string, unknown>, merge: (reply: T[]) => void): Promise<LoadOutcome> {
    const ticket = gate.begin();
    const started = now();
    busySince = started;
    let reply: ApiReply<T[] | null | undefined>;
    try {
      reply = await call(query);
    } catch {
      if (ticket.current) busySince = null;
      return 'failed';
    }
    if (!ticket.current) return 'dropped';
    busySince = null;
    const list = Array.isArray(reply.result) ? reply.result : [];
    if (endsList(list)) holder.nomore = true;
    merge(list);
    return 'applied';
  }

  return {
    first(filters = {}) {
      holder.nomore = false;
      const query = pageQuery(variant, 'first', [], filters)!;
      return run(query, (list) => {
        (holder as Record<keyof H, unknown>)[field] = list;
        if ('refresh' in holder) holder.refresh = false;
      });
    },
    async next(filters = {}) {
      if (holder.nomore) return 'skipped';
      if (busySince !== null && now() - busySince < NETWORK_TIMEOUT_MS) return 'skipped';
      const query = pageQuery(variant, 'next', items(), filters);
      if (!query) return 'skipped';
      return run(query, (list) => {
        if (!keepLoadmore) holder.loadmore = 'hide';
        if (list.length) (holder as Record<keyof H, unknown>)[field] = items().concat(list);
      });
    },
    reset() {
      gate.reset();
      busySince = null;
    },
  };
}
