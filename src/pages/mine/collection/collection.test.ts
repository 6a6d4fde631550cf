/*
 * Mounts the favourites page alone over a test platform, answers its list request according to
 * `collectType`, and checks both what is drawn and which requests went out. Each test resets
 * AppState and sets a token, then registers the handler before mounting, because the page sends
 * its first request on opening, without a tap. The mounted stack is shared with the cleanup hook,
 * which unmounts it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppState, resetAppState } from '@/App';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { useTestPlatform } from '@/platform/testing';
import { ROUTES } from '@/routes';
import Collection from './collection.vue';

const PAGE_ROUTE = 'pages/mine/collection/collection';
const ok = (result: unknown) => ({ body: { code: 200, success: true, message: '', result } });
let stack: MountedPages;

// The `?.` covers a first test that fails before `mountPages` has returned, when there is nothing
// to unmount.
afterEach(() => stack?.wrapper.unmount());

describe('favourites page', () => {
  it('lists posts with the entry certification, skips entries without info, asks for cards once', async () => {
    const { http } = useTestPlatform();
    resetAppState();
    AppState.token = 't';
    // The loose `==` accepts `collectType` as 0 or '0'. The first post carries 1 outside and 0
    // inside `info`, so a badge on it can come only from the outer flag.
    http.on('GET /collect/userCollect/list', (call) =>
      (call.data as { collectType: string | number }).collectType == 0
        ? ok([{ info: { id: '1', jobName: '招木工', isCertified: 0 }, isCertified: 1 }, { isCertified: 0 }, { info: { id: '2', jobName: '招电工' }, isCertified: 0 }])
        : ok([{ info: { id: 'c1', realName: '李师傅', typeOfWork: '', serviceZone: '' }, isCertified: 0 }]),
    );
    stack = await mountPages({ routes: ROUTES.filter((r) => r.path === PAGE_ROUTE), pages: { [PAGE_ROUTE]: Collection }, start: '/' + PAGE_ROUTE });
    await stack.settle();
    const page = stack.wrapper.find(`[data-route="${PAGE_ROUTE}"]`);
    expect(page.findAll('.app-job-name').map((w) => w.text())).toEqual(['招木工', '招电工']);
    expect(page.findAll('.app-job-cert')).toHaveLength(1);
    const tabs = page.findAll('.collection-tab');
    await tabs[1].trigger('click');
    await stack.settle();
    await tabs[0].trigger('click');
    await tabs[1].trigger('click');
    await stack.settle();
    expect(page.text()).toContain('李师傅');
    // Three tab taps add one request: '1' goes out on the first visit to the cards, and the second
    // visit shows the list already held.
    expect(http.calls.map((c) => (c.data as { collectType: unknown }).collectType).map(String)).toEqual(['0', '1']);
  });

  it('asks again for cards that came back empty, and keeps an empty post list after a refusal', async () => {
    const { http } = useTestPlatform();
    resetAppState();
    AppState.token = 't';
    http.on('GET /collect/userCollect/list', (call) =>
      (call.data as { collectType: string | number }).collectType == 0 ? { body: { code: 500, success: false, message: '服务忙', result: null } } : ok([]),
    );
    stack = await mountPages({ routes: ROUTES.filter((r) => r.path === PAGE_ROUTE), pages: { [PAGE_ROUTE]: Collection }, start: '/' + PAGE_ROUTE });
    await stack.settle();
    const page = stack.wrapper.find(`[data-route="${PAGE_ROUTE}"]`);
    expect(page.findAll('.collection-item')).toHaveLength(0);
    const tabs = page.findAll('.collection-tab');
    // Visits cards, posts, cards. An empty card list does not count as loaded, so '1' is asked
    // twice, while returning to the refused posts sends no second '0'.
    for (const t of [1, 0, 1]) {
      await tabs[t].trigger('click');
      await stack.settle();
    }
    expect(http.calls.map((c) => String((c.data as { collectType: unknown }).collectType))).toEqual(['0', '1', '1']);
  });
});
