/*
 * Opens the visitors page with a query and one prepared reply, then checks what it asks for, how
 * it draws the rows and where a tap on a card leads. The query decides the request: an `id` asks
 * for the visitors of that post, no `id` asks for those of the user's own card, and without either
 * nothing is sent. `open` sets up platform, state and stack anew at each call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { AppState, resetAppState } from '@/App';
import { silenceLog } from '@/base/log';
import type { JobBrowsingRecords, PersonalBusinessCard } from '@/model/records';
import { mountPages, stackRoutes, type MountedPages } from '@/platform/pages/testing';
import { useTestPlatform } from '@/platform/testing';
import { PAGE, ROUTES } from '@/routes';
import Toast from '../../modal/toast.vue';
import Visitor from './visitor.vue';

const ok = (result: unknown) => ({ body: { code: 200, success: true, message: '', result } });
const refused = (message: string) => ({ body: { code: 500, success: false, message, result: null } });
const VISITS = '/Jobbrowsingrecords/jobBrowsingRecords/listForApp';

/**
 * The default visitor has both a place and a card; tests blank these fields to see the row leave
 * them out. The place is stored with a bar and shown with a dash.
 */
const visit = (over: Partial<JobBrowsingRecords> = {}): JobBrowsingRecords => ({
  userPic: '',
  realName: '李四',
  sex: 1,
  isCertified: 0,
  nativePlace: '河北|石家庄',
  personCardId: 'c3',
  phoneNumber: '139****1111',
  createTime: '2026-12-25 08:30:00',
  ...over,
});

let stack: MountedPages;
let restoreLog: () => void;

async function open(query: string, reply: unknown, myCard?: Partial<PersonalBusinessCard>) {
  const { http } = useTestPlatform();
  resetAppState();
  restoreLog = silenceLog();
  AppState.token = 't';
  // Set only when given, so a call without `myCard` opens the page for a user who has no card.
  if (myCard) AppState.myCard = myCard as PersonalBusinessCard;
  // The reply has to be registered before mounting, because the page sends its request while it
  // opens.
  http.on(`POST ${VISITS}`, reply as never);
  stack = await mountPages({
    routes: ROUTES.filter((r) => [PAGE.visitor, PAGE.toast, PAGE.manDetail].includes(r.path as never)),
    pages: { [PAGE.visitor]: Visitor, [PAGE.toast]: Toast, [PAGE.manDetail]: defineComponent({ render: () => h('div', 'card') }) },
    start: `/${PAGE.visitor}${query}`,
  });
  await stack.settle();
  return http;
}

const page = () => stack.wrapper.find(`[data-route="${PAGE.visitor}"]`);
const rows = () => page().findAll('[data-role="visitor"]');

afterEach(() => {
  stack?.wrapper.unmount();
  restoreLog?.();
});

describe('visitors page', () => {
  it("should list a post's visitors without the user having a card", async () => {
    // The second visitor has a `buyTime`, which takes over both the time and the wording of the
    // line: it reads 26 December 19:05, not the 08:30 of the 25th in `createTime`.
    const http = await open('?id=5', ok([visit(), visit({ realName: '王五', nativePlace: '', personCardId: '', korvletId: 'k', buyTime: '2026-12-26 19:05:00' })]));
    expect(http.calls.filter((c) => c.path === VISITS).map((c) => c.data)).toEqual([{ jobId: '5', pageSize: 10 }]);
    expect(rows()[0].text()).toContain('河北-石家庄');
    expect(rows()[0].text()).toContain('12月25日08:30 查看了您');
    expect(rows()[1].text()).toContain('12月26日19:05 获取了您的手机号');
    expect(rows()[1].find('.visitor-place').exists()).toBe(false);
    expect(rows()[1].find('.visitor-card').exists()).toBe(false);
  });

  it("should list the card's visitors, and ask nothing without a card", async () => {
    const withCard = await open('', ok([visit()]), { id: 'c9' });
    expect(withCard.calls.filter((c) => c.path === VISITS).map((c) => c.data)).toEqual([{ cardId: 'c9', pageSize: 10 }]);
    // The next `open` overwrites `stack`, so `afterEach` would reach only the later one; the first
    // has to be unmounted by hand.
    stack.wrapper.unmount();
    // A good reply is registered here too, so an empty page shows that nothing was asked, not that
    // nothing came back.
    const without = await open('', ok([visit()]));
    expect(without.calls.filter((c) => c.path === VISITS)).toHaveLength(0);
    expect(rows()).toHaveLength(0);
  });

  // The card's id and name travel through `AppState.props`. The card page is a bare div that reads
  // neither, so the test looks at the hand-over itself and at the route reached.
  it('should hand the card over and open it from "他的名片"', async () => {
    await open('?id=5', ok([visit()]));
    await rows()[0].find('.visitor-card').trigger('click');
    await stack.settle();
    expect(AppState.props).toEqual({ id: 'c3', realName: '李四' });
    expect(stackRoutes()).toEqual([PAGE.visitor, PAGE.manDetail]);
  });

  it('should stay empty when the list is refused', async () => {
    await open('?id=5', refused('服务繁忙'));
    expect(rows()).toHaveLength(0);
  });
});
