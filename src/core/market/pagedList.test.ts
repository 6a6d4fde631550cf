/*
 * Drives a paged list against a hand-operated server and checks both the page's fields and the
 * outcome each load resolves to. The setup helper joins a fresh page, server and clock; starting a
 * load records its query in `sent`, and the test then settles that entry by index. Entries can be
 * settled in a different order from the one they were sent in, which is how the overtaking cases
 * are built. Time moves only when a test changes the clock.
 */
import { describe, expect, it } from 'vitest';
import type { ApiReply } from '@/model/envelope';
import { NETWORK_TIMEOUT_MS } from '@/routes';
import { createPagedList, type ListHolder } from './pagedList';

interface Item {
  id: string;
  createTime: string;
}
interface Page extends ListHolder {
  list: Item[];
  refresh: boolean;
}

/**
 * A higher number means an older item: 1 is 10:59 and 10 is 10:50. Numbers from 1 to 60 keep the
 * minutes valid.
 */
const item = (n: number): Item => ({ id: String(n), createTime: `2026-12-28 10:${String(60 - n).padStart(2, '0')}:00` });
const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(from + i));
const reply = (result: Item[] | null): ApiReply<Item[] | null> => ({ code: 200, success: true, message: '', result });

/** A server whose replies the test hands out one by one. */
function server() {
  const sent: { query: Record<string, unknown>; answer(list: Item[] | null): Promise<void>; refuse(): Promise<void> }[] = [];
  const call = (query: Record<string, unknown>) =>
    new Promise<ApiReply<Item[] | null>>((resolve, reject) => {
      sent.push({
        query,
        // Resolving only queues the continuation of the load. Waiting for a timer lets those
        // microtasks finish, so the page is already merged when this returns.
        answer: async (list) => {
          resolve(reply(list));
          await new Promise((r) => setTimeout(r));
        },
        refuse: async () => {
          reject({ status: 200 });
          await new Promise((r) => setTimeout(r));
        },
      });
    });
  return { sent, call };
}

/**
 * The clock is an object so that a test can move the time after the list has captured its `now`
 * function.
 */
function setup(clock = { t: 0 }) {
  const page: Page = ({ list: [], nomore: false, loadmore: 'show', refresh: false });
  const s = server();
  const list = createPagedList<Item, Page>({ variant: 'jobList', call: s.call as never, holder: page, field: 'list', now: () => clock.t });
  return { page, s, list, clock };
}

describe('paged list', () => {
  it('should load a full first page, page on by the last item and end on a short page', async () => {
    const { page, s, list } = setup();
    const done = list.first({ jobAsra: '东城' });
    await s.sent[0].answer(items(1, 10));
    expect(await done).toBe('applied');
    expect(page.list.map((i) => i.id)).toEqual(items(1, 10).map((i) => i.id));
    expect(page.nomore).toBe(false);

    // The promise can be left alone: the query is recorded before the load first waits, and
    // `answer` returns after the merge.
    void list.next({ jobAsra: '东城' });
    expect(s.sent[1].query).toEqual({ isFirst: 0, pageSize: 10, lastCreateTime: item(10).createTime, jobAsra: '东城' });
    await s.sent[1].answer(items(11, 3));
    expect(page.list).toHaveLength(13);
    expect(page.nomore).toBe(true);
    expect(page.loadmore).toBe('hide');

    expect(await list.next()).toBe('skipped');
    expect(s.sent).toHaveLength(2);
  });

  it('should end on an empty later page and change nothing shown', async () => {
    const { page, s, list } = setup();
    void list.first();
    await s.sent[0].answer(items(1, 10));
    const before = page.list;
    void list.next();
    await s.sent[1].answer([]);
    expect(page.nomore).toBe(true);
    // Identity matters here: concatenating even an empty page would put a new array in the field.
    expect(page.list).toBe(before);
  });

  it('should replace the items with an empty or missing first page and clear the refreshing header', async () => {
    const { page, s, list } = setup();
    page.list = items(1, 10);
    page.refresh = true;
    void list.first();
    // A null result is treated as an empty list, which is shorter than a page and so also sets the
    // end flag.
    await s.sent[0].answer(null);
    expect(page.list).toEqual([]);
    expect(page.refresh).toBe(false);
    expect(page.nomore).toBe(true);
  });

  it('should drop the reply of a superseded first page, whichever comes first', async () => {
    const { page, s, list } = setup();
    const old = list.first({ jobAsra: '东城' });
    const latest = list.first({ jobAsra: '朝阳' });
    await s.sent[1].answer(items(1, 10));
    // The late reply has three items. If it were not dropped before the length check, it would set
    // `nomore` as well as replace the list.
    await s.sent[0].answer(items(50, 3));
    expect([await old, await latest]).toEqual(['dropped', 'applied']);
    expect(page.list[0].id).toBe('1');
    expect(page.nomore).toBe(false);
  });

  it('should hold back a load-more while a load is on its way and drop a next page a new first page overtook', async () => {
    const { page, s, list } = setup();
    void list.first();
    expect(await list.next()).toBe('skipped');
    await s.sent[0].answer(items(1, 10));
    void list.next();
    expect(await list.next()).toBe('skipped');
    expect(s.sent).toHaveLength(2);

    // Unlike `next`, `first` does not look at the busy mark, so it goes out while the second
    // request is still open and makes that one's reply stale.
    void list.first();
    await s.sent[2].answer(items(21, 10));
    await s.sent[1].answer(items(11, 10));
    expect(page.list.map((i) => i.id)).toEqual(items(21, 10).map((i) => i.id));
  });

  it('should keep the list and the end flag when a request is refused, and let load-more go on', async () => {
    const { page, s, list } = setup();
    void list.first();
    await s.sent[0].answer(items(1, 10));
    page.refresh = true;
    const refused = list.next();
    await s.sent[1].refuse();
    expect(await refused).toBe('failed');
    expect(page.list).toHaveLength(10);
    // Only a merged first page clears `refresh`, so a refused next page leaves it set. The failure
    // does clear the busy mark, which lets the following load-more go out at once.
    expect(page.refresh).toBe(true);
    void list.next();
    expect(s.sent).toHaveLength(3);
  });

  it('should stop holding back load-more once a reply that never came is past the network time limit', async () => {
    const { s, list, clock } = setup();
    void list.first();
    await s.sent[0].answer(items(1, 10));
    void list.next();
    // One millisecond short of the limit still holds back. At exactly the limit the elapsed time
    // is no longer less than it, so the next request is sent.
    clock.t += NETWORK_TIMEOUT_MS - 1;
    expect(await list.next()).toBe('skipped');
    clock.t += 1;
    void list.next();
    expect(s.sent).toHaveLength(3);
  });

  it('should send no later page for a list holding nothing', async () => {
    const { s, list } = setup();
    // Neither the end flag nor a running load stops this call; without a last item there is no
    // cursor, so `pageQuery` returns null.
    expect(await list.next()).toBe('skipped');
    expect(s.sent).toHaveLength(0);
  });
});
