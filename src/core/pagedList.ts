/**
 * The one list shape: a paged list owns its state (the items, a load on its way, the end, how the last
 * load failed, the pages applied) and its request in flight. A page makes one with `pagedList` of
 * src/components/pagedList.ts (its state then reactive), keeps it in `data`, draws `state` and binds it to
 * `<i-paged-list>`; it only says when to load and with which filters.
 *
 * Only the latest started load applies: a first page drops every reply still on its way, a next page is
 * not sent while a load is on its way. Every load ends, also when the request function never settles (a
 * time-out, a network failure): then `error` is 'lost', `loading` is cleared, and reaching the end asks
 * again.
 */
import type { ApiReply } from '@/model/envelope';
import { callEnd } from './fetch';
import { createLatestGate } from './latest';

/** How the last load failed: refused by the server (the request function told the user) or lost. */
export type PageError = 'refused' | 'lost' | null;

export interface PagedState<T> {
  items: T[];
  /** A load is on its way: a next page waits for it. */
  loading: boolean;
  /** The pull-down's load is on its way (the header shows its refreshing text). */
  refreshing: boolean;
  /** The last page was short: no next page is asked for. */
  end: boolean;
  error: PageError;
  /** The page cursor: pages applied since the first one (1 after a first page). */
  pages: number;
}

/** What became of a load: applied, superseded by a later load, refused, lost, or nothing was sent. */
export type LoadOutcome = 'applied' | 'dropped' | 'failed' | 'lost' | 'skipped';

export type Filters = Readonly<Record<string, unknown>>;

export interface PageRequest<T> {
  page: 'first' | 'next';
  items: readonly T[];
  pages: number;
  filters: Filters;
}

export interface PagedListOptions<T, Q> {
  /** The body of a page's request; null sends nothing (a next page of a list holding nothing). */
  query(request: PageRequest<T>): Q | null;
  /** The server call; a call of the request function (src/api), so that a lost reply ends the load. */
  call(query: Q): Promise<ApiReply<T[] | null | undefined>>;
  /** Whether a reply ends the list. */
  ends(reply: readonly T[]): boolean;
}

export interface PagedList<T> {
  readonly state: PagedState<T>;
  /** Asks for the first page; its reply replaces the items. `refresh`: the pull-down asked. */
  first(filters?: Filters, how?: { refresh?: boolean }): Promise<LoadOutcome>;
  /** Asks for the next page, unless the list has ended, holds nothing, or a load is on its way. */
  next(filters?: Filters): Promise<LoadOutcome>;
  /** Drops every reply on its way; load-more is free again. */
  reset(): void;
  /** Empty, not ended, every reply on its way dropped: the list answers another question now. */
  clear(): void;
}

/** The state of a list that has loaded nothing. */
export function emptyPagedState<T>(): PagedState<T> {
  return { items: [], loading: false, refreshing: false, end: false, error: null, pages: 0 };
}

/** A paged list writing into `state` (a reactive one, for a page to draw). */
export function createPagedList<T, Q>(options: PagedListOptions<T, Q>, state: PagedState<T> = emptyPagedState()): PagedList<T> {
  const gate = createLatestGate();

  async function run(page: 'first' | 'next', filters: Filters, refresh: boolean): Promise<LoadOutcome> {
    const query = options.query({ page, items: state.items, pages: state.pages, filters });
    if (query === null) return 'skipped';
    const ticket = gate.begin();
    state.loading = true;
    if (refresh) state.refreshing = true;
    const call = options.call(query);
    const end = await callEnd(call);
    const result = end === 'resolved' ? (await call).result : undefined;
    if (!ticket.current) return 'dropped';
    state.loading = false;
    // the header goes on every outcome: a refused or lost pull-down must not leave it spinning
    state.refreshing = false;
    if (end !== 'resolved') {
      state.error = end === 'lost' ? 'lost' : 'refused';
      return end === 'lost' ? 'lost' : 'failed';
    }
    const reply: T[] = Array.isArray(result) ? result : [];
    state.error = null;
    if (options.ends(reply)) state.end = true;
    if (page === 'first') {
      state.items = reply;
      state.pages = 1;
    } else {
      if (reply.length) state.items = state.items.concat(reply);
      state.pages += 1;
    }
    return 'applied';
  }

  return {
    state,
    first(filters = {}, how = {}) {
      state.end = false;
      return run('first', filters, how.refresh === true);
    },
    async next(filters = {}) {
      if (state.end || state.loading) return 'skipped';
      return run('next', filters, false);
    },
    reset() {
      gate.reset();
      state.loading = false;
      state.refreshing = false;
    },
    clear() {
      gate.reset();
      Object.assign(state, emptyPagedState<T>());
    },
  };
}
