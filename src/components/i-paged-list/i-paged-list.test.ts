/*
 * Tests the paged list component together with the real list state and request function, replacing
 * only the HTTP layer. Each request is parked in `held` until the test answers it, which lets a
 * test look at the component while a page is still loading. The component only emits `loadmore`
 * and `refresh`; the tests play the page's part and call `list.first()` or `list.next()`
 * themselves. Scrolling is simulated by setting the scroller's measurements and firing the event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import { apiConfig } from '@/core/apiConfig';
import { fetch } from '@/core/fetch';
import { silenceLog } from '@/base/log';
import type { PagedList } from '@/core/pagedList';
import { installHttp } from '@/platform/http';
import { fakeHttp, type FakeAnswer } from '@/platform/http/testing';
import { useTestPlatform } from '@/platform/testing';
import { pagedList } from '../pagedList';
import IPagedList from './i-paged-list.vue';

const PATH = '/list';
let held: ((a: FakeAnswer) => void)[];
let restoreLog: () => void;
const ok = (result: number[]): FakeAnswer => ({ body: { code: 200, success: true, message: '', result } });
/**
 * Moving the clock by nothing still runs the waiting promise callbacks, so requests get sent and
 * answers applied without time passing.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  useTestPlatform();
  restoreLog = silenceLog();
  held = [];
  const http = fakeHttp({}, { base: apiConfig.baseUrl });
  // Resolvers are stored in order of arrival: `held[0]` answers the first request of a test and
  // `held[1]` the second.
  http.on(`POST ${PATH}`, () => new Promise<FakeAnswer>((resolve) => held.push(resolve)));
  installHttp(http);
});

afterEach(() => {
  restoreLog();
  vi.useRealTimers();
});

/** Numbered pages of ten through the real request function; a page shorter than ten ends the list. */
function numbers(): PagedList<number> {
  return pagedList<number, { from: number }>({
    // The next page starts at the number of items already held, so after ten items the query
    // carries `from: 10`.
    query: ({ page, items }) => ({ from: page === 'first' ? 0 : items.length }),
    call: (q) => fetch<number[]>(PATH, q, 'POST'),
    ends: (reply) => reply.length < 10,
  });
}
const ten = (from: number) => Array.from({ length: 10 }, (_, i) => from + i);

function mounted(list: PagedList<number>, props: Record<string, unknown> = {}) {
  return mount(IPagedList, {
    props: { list, loadmoreoffset: 300, ...props },
    slots: {
      default: ({ items }: { items: number[] }) => items.map((n) => h('p', n)),
      empty: () => h('i', '空'),
      footer: ({ end }: { end: boolean }) => h('b', end ? '没有更多数据' : '加载更多数据'),
    },
  });
}

/** Scrolls the scroller to `top` (its end by default); its content keeps the height given. */
async function scrollTo(wrapper: ReturnType<typeof mounted>, top = 1300, height = 2000) {
  const el = wrapper.find('.i-list').element as HTMLElement;
  // The measurements are set by hand because the test needs exact distances. `configurable` lets
  // later calls define the same properties again on the same element.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 700 });
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: top });
  await wrapper.find('.i-list').trigger('scroll');
}
const scrollToEnd = (wrapper: ReturnType<typeof mounted>) => scrollTo(wrapper);

describe('i-paged-list', () => {
  it.each([
    ['applied without a change of height', ok(ten(10)), 2],
    ['refused', { body: { code: 500, success: false, message: '服务忙', result: null } } as FakeAnswer, 1],
    ['lost to a network failure', 'network' as FakeAnswer, 1],
    ['lost to a time-out', 'timeout' as FakeAnswer, 1],
  ])('should ask again once a next page was %s, a failed one only when the end is reached again', async (_label, answer, atOnce) => {
    const list = numbers();
    const wrapper = mounted(list);
    // The promise is not awaited, because it can't settle before the test answers the held
    // request.
    void list.first();
    await flush();
    held[0](ok(ten(0)));
    await flush();
    // The scroller now stands at 1300 + 700 = 2000, its full height, so nothing remains below and
    // the 300 offset is met.
    await scrollToEnd(wrapper);
    expect(wrapper.emitted('loadmore')).toHaveLength(1);
    void list.next();
    await flush();
    // while the page is on its way the end asks nothing
    await scrollTo(wrapper, 1200);
    await scrollToEnd(wrapper);
    expect(wrapper.emitted('loadmore')).toHaveLength(1);
    held[1](answer);
    await flush();
    // a failing network is not asked again at every scroll step near the end
    await scrollTo(wrapper, 1250);
    await scrollToEnd(wrapper);
    expect(wrapper.emitted('loadmore')).toHaveLength(atOnce);
    // At 200 there are 2000 - 700 - 200 = 1100 left, well beyond the offset, so coming back counts
    // as reaching the end anew. The stops at 1200 and 1250 left 100 and 50, still inside it. In
    // the applied case the second request for a page was already made, so the count stays at two.
    await scrollTo(wrapper, 200);
    await scrollToEnd(wrapper);
    expect(wrapper.emitted('loadmore')).toHaveLength(2);
  });

  it('should ask nothing after the end, and draw the end and empty states', async () => {
    const list = numbers();
    const wrapper = mounted(list);
    expect(wrapper.find('i').text()).toBe('空');
    void list.first();
    await flush();
    // Three items are fewer than ten, so this first page is also the last.
    held[0](ok([1, 2, 3]));
    await flush();
    expect(wrapper.findAll('p')).toHaveLength(3);
    expect(wrapper.find('i').exists()).toBe(false);
    expect(wrapper.find('b').text()).toBe('没有更多数据');
    await scrollToEnd(wrapper);
    expect(wrapper.emitted('loadmore')).toBeUndefined();
  });

  it('should show the pull-down header while the pull-down load is on its way, and only when refreshable', async () => {
    const list = numbers();
    expect(mounted(list).findComponent({ name: 'i-refresh' }).exists()).toBe(false);
    const wrapper = mounted(list, { refreshable: true });
    const header = () => wrapper.findComponent({ name: 'i-refresh' });
    header().vm.$emit('refresh');
    expect(wrapper.emitted('refresh')).toHaveLength(1);
    void list.first({}, { refresh: true });
    await flush();
    expect(header().props('status')).toBe(true);
    // A failed load must also clear the status, or the header would stay in its refreshing state.
    held[0]('network');
    await flush();
    expect(header().props('status')).toBe(false);
  });
});
