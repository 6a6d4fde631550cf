/*
 * Mounts the points ledger page alone with one prepared answer for its list call, then reads the
 * rendered entries and the recorded requests. `open` does the whole setup, so each test chooses
 * only the reply.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppState, resetAppState } from '@/App';
import { silenceLog } from '@/base/log';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { useTestPlatform } from '@/platform/testing';
import { PAGE, ROUTES } from '@/routes';
import Expend from './expend.vue';

const LIST = 'GET /integraldetails/userIntegralDetails/list';
const ok = (result: unknown) => ({ body: { code: 200, success: true, message: '', result } });
/**
 * Even indexes are gains and odd ones spendings, with amounts rising from 10: `entries(3)` gives
 * +10, -11 and +12.
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: `e${i}`, inOut: i % 2, integralNum: 10 + i, integralDesc: `积分${i}`, createTime: '2021-10-25 08:30:00' }));
let stack: MountedPages;
let restoreLog: () => void;

afterEach(() => {
  // The optional calls let the cleanup run even when `open` failed before it had set these
  // variables.
  stack?.wrapper.unmount();
  restoreLog?.();
});

/**
 * The answer's type is taken from the fake server's own `on` method. It is registered before
 * mounting because the page asks for its list as it loads.
 */
async function open(answer: Parameters<ReturnType<typeof useTestPlatform>['http']['on']>[1]) {
  const platform = useTestPlatform();
  resetAppState();
  restoreLog = silenceLog();
  AppState.token = 't';
  platform.http.on(LIST, answer);
  stack = await mountPages({ routes: ROUTES.filter((r) => r.path === PAGE.pointsExpend), pages: { [PAGE.pointsExpend]: Expend }, start: '/' + PAGE.pointsExpend });
  await stack.settle();
  const page = stack.wrapper.find(`[data-route="${PAGE.pointsExpend}"]`);
  return { page, platform, cells: () => page.findAll('[data-role="points-entry"]') };
}

describe('points ledger page', () => {
  // The reply holds 2 + 23 = 25 entries although 10 were asked for, which shows that the page does
  // not cut the list to its page size. The numbers of the request are expected as strings.
  it('should ask once for the first ten and show every entry of the reply, gains green and spendings red', async () => {
    const { page, platform, cells } = await open(ok([
      { id: 'a', inOut: 1, integralNum: 300, integralDesc: '兑换手机', createTime: '2021-10-25 08:30:00' },
      { id: 'b', inOut: 0, integralNum: 99, integralDesc: '每日签到', createTime: '2021-10-24 07:00:00' },
      ...entries(23),
    ]));
    expect(platform.http.calls.map((c) => [c.path, c.data])).toEqual([['/integraldetails/userIntegralDetails/list', { isFirst: '1', pageSize: '10' }]]);
    expect(cells()).toHaveLength(25);
    const [spent, gained] = cells();
    expect(spent.find('.points-expend-amount').text()).toBe('-300');
    expect(spent.find('.points-expend-amount').classes()).toContain('text-red');
    expect(gained.find('.points-expend-amount').text()).toBe('+99');
    expect(gained.find('.points-expend-amount').classes()).toContain('text-primary');
    expect(gained.find('.points-expend-date').text()).toBe('2021年10月24日');
    expect(page.text()).toContain('积分明细');
  });

  it.each([
    ['no entries', ok([])],
    ['a refused list', { body: { code: 500, success: false, message: '服务忙', result: null } }],
    ['a lost reply', 'network' as const],
  ])('should show an empty column after %s', async (_name, answer) => {
    const { cells, platform } = await open(answer);
    expect(cells()).toHaveLength(0);
    // A single call also means that neither a refusal nor a lost reply is followed by a retry.
    expect(platform.http.calls).toHaveLength(1);
  });
});
