/*
 * Drives a paged list through the real request function and the market's paging rules, with a fake
 * transport underneath. Each request waits in `held` until the test answers it, so replies can
 * arrive late, out of order or not at all. Fake timers stand in for the clock, which lets the
 * time-out case run without waiting. A test starts a load, flushes so that the request reaches
 * `held`, answers it, and then reads the list's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installHttp } from '@/platform/http';
import { fakeHttp, type FakeAnswer } from '@/platform/http/testing';
import { useTestPlatform } from '@/platform/testing';
import type { ApiReply } from '@/model/envelope';
import { NETWORK_TIMEOUT_MS } from '@/routes';
import { apiConfig } from './apiConfig';
import { fetch } from './fetch';
import { silenceLog } from '../base/log';
import { marketPaging } from './market/pagedList';
import { createPagedList } from './pagedList';

interface Item {
  id: string;
  createTime: string;
}

/**
 * A higher number means an earlier time: item 1 is at 10:59, item 10 at 10:50. This gives the
 * newest-first order that paging by the last item needs. Numbers from 1 to 60 give a valid minute.
 */
const item = (n: number): Item => ({ id: String(n), createTime: `2026-12-28 10:${String(60 - n).padStart(2, '0')}:00` });
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i));
const ids = (list: readonly Item[]) => list.map((i) => i.id);
const PATH = '/job/krvJob/queryListByParams';

/** The replies on their way, answered by the test one by one through the real request function. */
let held: { body: Record<string, unknown>; answer(a: FakeAnswer): Promise<void> }[];
const ok = (result: Item[] | null): FakeAnswer => ({ body: { code: 200, success: true, message: '', result } });
const refused: FakeAnswer = { body: { code: 500, success: false, message: '服务忙', result: null } };
const call = (query: Record<string, unknown>) => fetch<Item[]>(PATH, query, 'POST');
/**
 * Moves the fake clock by nothing but lets waiting promise callbacks run, so that a started load
 * gets as far as its request.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
let restoreLog: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  useTestPlatform();
  restoreLog = silenceLog();
  // Emptied for every test, so held[0] is that test's first request and the later ones follow in
  // the order they were sent.
  held = [];
  const http = fakeHttp({}, { base: apiConfig.baseUrl });
  // The promise stays open until the test calls `answer`; without that, no request would still be
  // on its way when the next one starts.
  http.on(`POST ${PATH}`, (c) =>
    new Promise<FakeAnswer>((resolve) =>
      held.push({
        body: c.data as Record<string, unknown>,
        // Flushing after the reply means that whoever awaits this finds the reply already worked
        // into the state.
        answer: async (a) => {
          resolve(a);
          await flush();
        },
      }),
    ),
  );
  installHttp(http);
});

afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

/**
 * The state object is taken once and read again after later loads, so these tests rely on the list
 * changing that object and not swapping it for a new one.
 */
function setup() {
  const list = createPagedList(marketPaging<Item>('jobList', call as never));
  return { list, state: list.state };
}

describe('paged list', () => {
  // Ten items fill a page, so the list stays open; the three that follow are fewer than a page and
  // end it, leaving 13.
  it('should load a full first page, page on by the last item and end on a short page', async () => {
    const { list, state } = setup();
    const done = list.first({ jobAsra: '东城' });
    await flush();
    expect(state.loading).toBe(true);
    await held[0].answer(ok(items(1, 10)));
    expect(await done).toBe('applied');
    expect(ids(state.items)).toEqual(ids(items(1, 10)));
    expect([state.end, state.loading, state.pages]).toEqual([false, false, 1]);

    void list.next({ jobAsra: '东城' });
    await flush();
    // A later page carries the creation time of the last item held, here item 10 at 10:50,
    // together with the caller's filters.
    expect(held[1].body).toEqual({ isFirst: 0, pageSize: 10, lastCreateTime: item(10).createTime, jobAsra: '东城' });
    await held[1].answer(ok(items(11, 3)));
    expect([state.items.length, state.end, state.pages]).toEqual([13, true, 2]);
    // Once the end is reached, `next` sends nothing, which is why the count of requests stays at
    // 2.
    expect(await list.next()).toBe('skipped');
    expect(held).toHaveLength(2);
  });

  // A null result counts as an empty page. As a next page it adds nothing and sets the end; as a
  // first page it clears what was held, and it is still sent although the end was set.
  it.each([
    ['empty', []],
    ['missing', null],
  ])('should replace the items with an %s first page and end the list; a later such page changes nothing', async (_label, reply) => {
    const { list, state } = setup();
    void list.first();
    await flush();
    await held[0].answer(ok(items(1, 10)));
    const before = state.items;
    void list.next();
    await flush();
    await held[1].answer(ok(reply as Item[] | null));
    expect(state.items).toEqual(before);
    expect(state.end).toBe(true);
    void list.first();
    await flush();
    await held[2].answer(ok(reply as Item[] | null));
    expect(state.items).toEqual([]);
  });

  // The newer request is answered first and the older one last. Had the old reply been applied,
  // its three items would have replaced the list and set the end, which the last two checks rule
  // out.
  it('should drop the reply of a superseded first page, whichever comes first', async () => {
    const { list, state } = setup();
    const old = list.first({ jobAsra: '东城' });
    const latest = list.first({ jobAsra: '朝阳' });
    await flush();
    await held[1].answer(ok(items(1, 10)));
    await held[0].answer(ok(items(50, 3)));
    expect([await old, await latest]).toEqual(['dropped', 'applied']);
    expect(state.items[0].id).toBe('1');
    expect(state.end).toBe(false);
  });

  // A load on its way blocks `next` but not `first`. The three requests are first, next, first;
  // the overtaken next page answers last and must not be appended to items 21 to 30.
  it('should hold back a load-more while a load is on its way and drop a next page a new first page overtook', async () => {
    const { list, state } = setup();
    void list.first();
    expect(await list.next()).toBe('skipped');
    await flush();
    await held[0].answer(ok(items(1, 10)));
    void list.next();
    expect(await list.next()).toBe('skipped');
    void list.first();
    await flush();
    expect(held).toHaveLength(3);
    await held[2].answer(ok(items(21, 10)));
    await held[1].answer(ok(items(11, 10)));
    expect(ids(state.items)).toEqual(ids(items(21, 10)));
  });

  // A reply that says no gives "failed" with the error "refused", while a transport failure gives
  // "lost" for both. Since the items stay, the retry can go on from item 10, and its success
  // clears the error.
  it.each([
    ['refused', refused, 'failed', 'refused'],
    ['lost to a network failure', 'network', 'lost', 'lost'],
    ['lost to a time-out', 'timeout', 'lost', 'lost'],
  ] as const)('should keep the items and the end flag when a next page is %s, and ask again at once', async (_label, answer, outcome, error) => {
    const { list, state } = setup();
    void list.first();
    await flush();
    await held[0].answer(ok(items(1, 10)));
    const failed = list.next();
    await flush();
    await held[1].answer(answer);
    expect(await failed).toBe(outcome);
    expect([state.items.length, state.end, state.loading, state.error]).toEqual([10, false, false, error]);
    void list.next();
    await flush();
    expect(held).toHaveLength(3);
    await held[2].answer(ok(items(11, 10)));
    expect([state.items.length, state.error]).toEqual([20, null]);
  });

  it('should hold load-more back until the transport gives up on a reply that never comes', async () => {
    const { list, state } = setup();
    void list.first();
    await flush();
    await held[0].answer(ok(items(1, 10)));
    void list.next();
    // One millisecond before the limit the load still counts as running, so `next` is skipped. The
    // next millisecond ends it as lost, and loading can go on.
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT_MS - 1);
    expect(await list.next()).toBe('skipped');
    await vi.advanceTimersByTimeAsync(1);
    expect([state.loading, state.error]).toEqual([false, 'lost']);
    void list.next();
    await flush();
    expect(held).toHaveLength(3);
  });

  it.each([
    ['applied', ok(items(1, 10))],
    ['refused', refused],
    ['lost', 'network'],
  ] as const)('should end the pull-down header when its first page is %s', async (_label, answer) => {
    const { list, state } = setup();
    void list.first({}, { refresh: true });
    // Checked before any flush: the flag must be up as soon as `first` is called, not when the
    // request goes out.
    expect(state.refreshing).toBe(true);
    await flush();
    await held[0].answer(answer);
    expect(state.refreshing).toBe(false);
  });

  // Without items there is no last one to page from, so `next` is skipped. Clearing while a first
  // page is on its way also disowns that page: its three late items neither appear nor set the
  // end.
  it('should send no later page for a list holding nothing, and start afresh after clear', async () => {
    const { list, state } = setup();
    expect(await list.next()).toBe('skipped');
    void list.first();
    await flush();
    list.clear();
    await held[0].answer(ok(items(1, 3)));
    expect([state.items, state.end, state.loading]).toEqual([[], false, false]);
  });

  // The list itself knows nothing of creation times. Here the query is a page number built from
  // `pages`, the count of pages loaded so far, and only an empty reply ends the list, so pages of
  // one item go on.
  it('should page by the cursor a list chooses', async () => {
    const sent: number[] = [];
    const list = createPagedList<number, number>({
      query: ({ page, pages }) => (page === 'first' ? 1 : pages + 1),
      call: (n) => (sent.push(n), Promise.resolve({ code: 200, success: true, message: '', result: [n] } as ApiReply<number[]>)),
      ends: (reply) => reply.length === 0,
    });
    // Each load is awaited because a `next` called during a running load would be skipped and its
    // number never sent.
    await list.first();
    await list.next();
    await list.next();
    expect(sent).toEqual([1, 2, 3]);
    expect(list.state.items).toEqual([1, 2, 3]);
  });
});
