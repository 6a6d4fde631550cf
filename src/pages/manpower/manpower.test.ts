/*
 * Drives the worker-card tab against a fake server whose list replies wait until a test answers
 * them. start mounts the tab with the card page and the waiting page; the tests then choose
 * filters, switch between workers and groups, scroll or refresh. pending[i] belongs to the request
 * in sent()[i], so replies can be given out of order. start replaces http, stack and pending, and
 * so has to come first in a test.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { AppState } from '@/App';
import { ROUTES } from '@/routes';
import type { FakeHttp } from '@/platform/http/testing';
import { currentPages } from '@/platform/pages';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import type { CardListItem } from '@/model/records';
import Loading from '../modal/loading.vue';
import { TREE, fakeTimersPerTest, listTime, marketPlatform, scrollListToEnd, sentTo, serveHeld, type PendingReply } from '../components/marketTesting';
import Manpower, { PANEL_CLOSE_MS, PANEL_DELAY_MS } from './manpower.vue';

const MANPOWER = 'pages/manpower/manpower';
const DETAIL = 'pages/man-detail/man-detail';
const LOADING = 'pages/modal/loading';
const LIST = 'POST /personalbusiness/personalBusinessCard/list';

const card = (n: number, extra: Partial<CardListItem> = {}): CardListItem => ({
  id: String(n),
  realName: `工人${n}`,
  cardType: 0,
  typeOfWork: '1|11',
  serviceZone: '北京|东城',
  introduceBySelf: `第${n}张名片`,
  createTime: listTime(n),
  ...extra,
});
const cards = (from: number, count: number, extra: Partial<CardListItem> = {}) => Array.from({ length: count }, (_, i) => card(from + i, extra));

let http: FakeHttp;
let stack: MountedPages;
let pending: PendingReply<CardListItem>[];

const sent = () => sentTo(http, LIST);
const page = () => stack.wrapper.find(`[data-route="${MANPOWER}"]`);
const names = () => page().findAll('.app-man-name').map((w) => w.text());
const routes = () => currentPages().map((p) => p.route);

async function start() {
  marketPlatform();
  AppState.jobTypes = TREE;
  pending = [];
  // Getters are passed because stack is assigned only after this call and pending is replaced by
  // the next start.
  http = serveHeld({ [LIST]: () => pending }, () => stack);
  stack = await mountPages({
    routes: ROUTES.filter((r) => [MANPOWER, DETAIL, LOADING].includes(r.path)),
    pages: { [MANPOWER]: Manpower, [DETAIL]: defineComponent({ name: 'detail', render: () => h('div', 'detail') }), [LOADING]: Loading },
    start: '/' + MANPOWER,
  });
}

async function tap(target: ReturnType<typeof page>) {
  await target.trigger('click');
  await stack.settle();
}

const tabTitle = (text: string) => page().findAll('.title-tabs-title').find((w) => w.text() === text)!;
const rowNamed = (selector: string, text: string) => page().findAll(selector).find((w) => w.text() === text)!;

/**
 * Opens the filter panel counted from 1, taps the row with exactly this text and waits until the
 * panel is gone. Both delays are needed: the rows come after the first, and the next panel can be
 * opened after the second.
 */
async function choose(entry: number, selector: string, text: string) {
  await tap(page().findAll('.filter-bar-entry')[entry - 1]);
  await vi.advanceTimersByTimeAsync(PANEL_DELAY_MS);
  await tap(rowNamed(selector, text));
  await vi.advanceTimersByTimeAsync(PANEL_CLOSE_MS);
  await stack.settle();
}

/**
 * The height grows with the cards drawn: ten cards give 1000 + 300 * 10 = 4000.
 */
async function scrollToEnd() {
  await scrollListToEnd(page(), stack, 1000 + 300 * names().length);
}

fakeTimersPerTest(() => stack);

describe('worker-card tab', () => {
  it('should open on personal cards of the first district of 北京 with the waiting screen, an advert after every seventh card', async () => {
    await start();
    expect(sent()).toEqual([{ pageSize: 10, isFirst: 1, jobAsra: '东城', cardType: 0 }]);
    expect(routes()).toEqual([MANPOWER, LOADING]);
    expect(page().find('.title-tabs-on').text()).toBe('找工人');
    await pending[0].answer(cards(1, 10));
    expect(routes()).toEqual([MANPOWER]);
    expect(names()).toHaveLength(10);
    // One advert follows every seventh card, so ten cards hold one and fourteen hold two.
    expect(page().findAll('.app-ad')).toHaveLength(1);

    await scrollToEnd();
    expect(sent()[1]).toEqual({ pageSize: 10, isFirst: 0, lastCreateTime: card(10).createTime, jobAsra: '东城', cardType: 0 });
    // Four cards are fewer than the page size of ten, so the list has ended and the next scroll
    // sends nothing.
    await pending[1].answer(cards(11, 4));
    expect(names()).toHaveLength(14);
    expect(page().findAll('.app-ad')).toHaveLength(2);
    await scrollToEnd();
    expect(sent()).toHaveLength(2);
  });

  it('should page on after a lost next page, on the next scroll', async () => {
    await start();
    await pending[0].answer(cards(1, 10));
    await scrollToEnd();
    await pending[1].lose();
    expect(names()).toHaveLength(10);
    await scrollToEnd();
    expect(sent()).toHaveLength(3);
    // The lost page leaves the cursor at card 10, so the retry is the same request and no cards
    // are skipped.
    expect(sent()[2]).toEqual(sent()[1]);
    await pending[2].answer(cards(11, 10));
    expect(names()).toHaveLength(20);
  });

  it.each([
    [1, 1],
    [0, 0],
  ])('should send isFirst %i on the next page when the last card held has isTop %i', async (isTop, isFirst) => {
    await start();
    await pending[0].answer([...cards(1, 9), card(10, { isTop })]);
    await scrollToEnd();
    // isFirst on a next page follows the isTop of the last card held: while the list still ends in
    // a pinned card it stays 1, and otherwise it is 0.
    expect(sent()[1]).toMatchObject({ isFirst });
  });

  it('should empty the list at once on "找班组", keep the filters, and drop the late reply of the earlier kind', async () => {
    await start();
    await pending[0].answer(cards(1, 10));
    await choose(3, '.cert-panel-row', '实名认证');
    await choose(2, '.kind-panel-right .kind-panel-row', '钢筋工');
    // Third request: the opening page was the first and the certified filter the second. Both
    // filters are sent together, whichever was chosen first.
    expect(sent()[2]).toEqual({ pageSize: 10, isFirst: 1, jobAsra: '东城', cardType: 0, typeOfWork: '12', isCertified: 1 });
    await pending[1].answer(cards(1, 10, { isCertified: 1 }));
    expect(names()).toHaveLength(10);

    await tap(tabTitle('找班组'));
    // The list is gone before any reply arrives, so personal cards never stand under the group
    // title.
    expect(page().find('.i-list').exists()).toBe(false);
    expect(sent()[3]).toEqual({ pageSize: 10, isFirst: 1, jobAsra: '东城', cardType: 1, typeOfWork: '12', isCertified: 1 });
    expect(page().find('.title-tabs-on').text()).toBe('找班组');
    // The group reply comes first and the reply for the earlier kind after it. The later one must
    // be dropped, or the ten personal cards would replace the two groups.
    await pending[3].answer(cards(40, 2, { cardType: 1, realName: '班组长' }));
    await pending[2].answer(cards(1, 10));
    expect(names()).toEqual(['班组长', '班组长']);
    expect(page().findAll('.app-man-tag-group')).toHaveLength(2);

    // Tapping the tab already shown is no change, so nothing is sent and the list stays.
    await tap(tabTitle('找班组'));
    expect(sent()).toHaveLength(4);
    await tap(tabTitle('找工人'));
    expect(sent()[4]).toMatchObject({ cardType: 0 });
    // The fifth request is still open, so the list is empty again after switching back.
    expect(names()).toEqual([]);
  });

  it('should show nothing for an empty list, and refresh by the pull-down header without the waiting screen', async () => {
    await start();
    await pending[0].answer([]);
    expect(page().find('.i-list').exists()).toBe(false);
    expect(page().find('.manpower-list-box').text()).toBe('');
    // The row for the whole city sends the city's name as jobAsra, where a district row would send
    // the district.
    await choose(1, '.place-panel-right .place-panel-row', '全北京');
    expect(sent()[1]).toEqual({ pageSize: 10, isFirst: 1, jobAsra: '北京', cardType: 0 });
    await pending[1].answer(cards(1, 3));
    expect(names()).toHaveLength(3);
    expect(page().findAll('.app-ad')).toHaveLength(0);

    const refresh = page().findComponent({ name: 'i-refresh' });
    // Refreshing keeps the chosen place and opens no waiting page, so the stack holds the tab
    // alone while the reply is still open.
    refresh.vm.$emit('refresh');
    await stack.settle();
    expect(routes()).toEqual([MANPOWER]);
    expect(sent()[2]).toEqual({ pageSize: 10, isFirst: 1, jobAsra: '北京', cardType: 0 });
    await pending[2].answer(cards(5, 2));
    expect(names()).toEqual(['工人5', '工人6']);
  });

  it('should hand a tapped card to the card page', async () => {
    await start();
    await pending[0].answer(cards(1, 3));
    await tap(page().findAll('.app-man')[1]);
    expect(routes()).toEqual([MANPOWER, DETAIL]);
    // Index 1 is the second card, hence id '2'. The card itself is handed over in AppState.props.
    expect((AppState.props as CardListItem).id).toBe('2');
  });
});
