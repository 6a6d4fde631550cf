/*
 * Drives the job-list tab on a page stack with a fake server whose list replies stay open until a
 * test answers them. start builds the platform, sets AppState and mounts the pages; the tests then
 * tap, scroll or switch tabs, and compare what sent() recorded with what the page draws. Since
 * pending[i] answers the request seen as sent()[i], a test can overtake, refuse or lose one reply
 * on purpose. The variables platform, http, stack and pending are shared and replaced by start, so
 * start has to run before the helpers are used.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { AppState } from '@/App';
import { ROUTES } from '@/routes';
import type { FakeHttp } from '@/platform/http/testing';
import { currentPages, switchTab } from '@/platform/pages';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { getStorage } from '@/platform/storage';
import type { TestPlatform } from '@/platform/testing';
import { located } from '@/platform/location/testing';
import type { KrvJob, KrvJobKind } from '@/model/records';
import Loading from '../modal/loading.vue';
import { TREE, fakeTimersPerTest, listTime, marketPlatform, scrollListToEnd, sentTo, serveHeld, type PendingReply } from '../components/marketTesting';
import Jobs, { PANEL_CLOSE_MS, PANEL_DELAY_MS } from './jobs.vue';

const JOBS = 'pages/jobs/jobs';
const HOME = 'pages/home/home';
const DETAIL = 'pages/job-detail/job-detail';
const LOGIN = 'pages/public/login/login';
const RECRUIT = 'pages/mine/recruit/recruit';
const LIST = 'POST /job/krvJob/queryListByParams';

/**
 * Odd numbers give a certified poster with a name, even ones an uncertified poster with an empty
 * name: post(2) has realName '' and isCertified 0. The tests use this to reach the fallback name
 * without extra fields.
 */
const post = (n: number, extra: Partial<KrvJob> = {}): KrvJob => ({
  id: String(n),
  jobName: `东城区招木工${n}`,
  jobKind: '1|11|111',
  jobAsra: '北京市东城区 东直门',
  jobDesc: `第${n}个招工`,
  createTime: listTime(n),
  realName: n % 2 ? '张建国' : '',
  isCertified: n % 2,
  ...extra,
});
const posts = (from: number, count: number) => Array.from({ length: count }, (_, i) => post(from + i));
const Blank = (name: string) => defineComponent({ name, render: () => h('div', name) });

let platform: TestPlatform;
let http: FakeHttp;
let stack: MountedPages;
/** The list replies, handed out by the test in the order it likes. */
let pending: PendingReply<KrvJob>[];

const sent = () => sentTo(http, LIST);
const page = () => stack.wrapper.find(`[data-route="${JOBS}"]`);
const titles = () => page().findAll('.app-job-name').map((w) => w.text());
const routes = () => currentPages().map((p) => p.route);

/**
 * The default tree applies only when no argument is passed. A call that gives options has to name
 * jobTypes itself, so { jobTypes: undefined } leaves the tree unset.
 */
async function start(options: { jobTypes?: KrvJobKind[] | undefined; region?: [number, number] } = { jobTypes: TREE }) {
  platform = marketPlatform();
  if (options.jobTypes) AppState.jobTypes = options.jobTypes;
  if (options.region) AppState.region = options.region;
  pending = [];
  // Both arguments are getters because stack gets its value only after this call, and the next
  // start replaces pending with a new array.
  http = serveHeld({ [LIST]: () => pending }, () => stack);
  stack = await mountPages({
    routes: ROUTES.filter((r) => [JOBS, HOME, DETAIL, LOGIN, RECRUIT, 'pages/modal/loading'].includes(r.path)),
    pages: {
      [HOME]: Blank('home'),
      [JOBS]: Jobs,
      [DETAIL]: Blank('detail'),
      [LOGIN]: Blank('login'),
      [RECRUIT]: Blank('recruit'),
      'pages/modal/loading': Loading,
    },
    start: '/' + JOBS,
  });
}

async function tap(target: ReturnType<typeof page>) {
  await target.trigger('click');
  await stack.settle();
}

/**
 * entry counts from 1, so openPanel(3) taps the element at index 2. The fake clock has to pass
 * PANEL_DELAY_MS before the rows of the panel can be looked up.
 */
async function openPanel(entry: number) {
  await tap(page().findAll('.filter-bar-entry')[entry - 1]);
  await vi.advanceTimersByTimeAsync(PANEL_DELAY_MS);
  await stack.settle();
}

/**
 * Compares the whole text, so "木工" would not match a row reading "招木工". The result is undefined
 * when no row matches, and the tap that follows then throws.
 */
const rowNamed = (selector: string, text: string) => page().findAll(selector).find((w) => w.text() === text)!;

async function scrollToEnd() {
  // the content grows with the posts drawn, as in a browser
  await scrollListToEnd(page(), stack, 1000 + 200 * titles().length);
}

// Takes a getter because stack is still undefined when this line runs.
fakeTimersPerTest(() => stack);

describe('job-list tab paging', () => {
  it('should load ten posts for the first district of 北京 before any place is located, then page on to the end', async () => {
    await start();
    // A first page carries no lastCreateTime; that field appears only on the pages after it.
    expect(sent()).toEqual([{ isFirst: 1, pageSize: 10, jobAsra: '东城' }]);
    expect(page().find('.filter-bar-text').text()).toBe('东城');
    await pending[0].answer(posts(1, 10));
    expect(titles()).toHaveLength(10);
    expect(titles()[0]).toBe('东城区招木工1');
    expect(page().findAll('.app-ad')).toHaveLength(1);
    // Index 1 is post(2), whose empty realName makes the item show a fallback name.
    expect(page().findAll('.app-job')[1].text()).toContain('Tolvo用户');
    expect(routes()).toEqual([JOBS]);

    await scrollToEnd();
    // The cursor is the createTime of the last post held, here post 10, and the filter goes along
    // unchanged.
    expect(sent()[1]).toEqual({ isFirst: 0, pageSize: 10, lastCreateTime: post(10).createTime, jobAsra: '东城' });
    // The second page is still unanswered here, so another scroll to the end must not ask for it
    // twice: the count stays at 2.
    await scrollToEnd();
    expect(sent()).toHaveLength(2);
    await pending[1].answer(posts(11, 10));
    expect(titles()).toHaveLength(20);
    expect(page().findAll('.app-ad')).toHaveLength(2);

    await scrollToEnd();
    // Four posts are fewer than the page size of ten, which marks the end of the list. The scroll
    // below therefore sends nothing and the count stays at 3.
    await pending[2].answer(posts(21, 4));
    expect(titles()).toHaveLength(24);
    await scrollToEnd();
    expect(sent()).toHaveLength(3);
  });

  it('should read the located place of the home tab when it loads', async () => {
    await start({ jobTypes: TREE, region: [2, 0] });
    expect(sent()[0]).toMatchObject({ jobAsra: '石家庄' });
    // start overwrites stack, so the first page tree is unmounted while the variable still points
    // to it.
    await stack.wrapper.unmount();
    // A district index of -1 means the whole city: the label falls back to 北京 and the request
    // leaves out jobAsra.
    await start({ jobTypes: TREE, region: [0, -1] });
    expect(sent()[0]).toEqual({ isFirst: 1, pageSize: 10 });
    expect(page().find('.filter-bar-text').text()).toBe('北京');
  });

  it('should apply only the reply of the latest first page', async () => {
    await start();
    await openPanel(3);
    // The filter is chosen while the first request is still open, so two first pages are under way
    // at the same time.
    await tap(rowNamed('.cert-panel-row', '实名认证'));
    expect(sent()[1]).toEqual({ isFirst: 1, pageSize: 10, jobAsra: '东城', isCertified: 1 });
    await pending[1].answer(posts(1, 3));
    // The older request is answered last. Its ten posts must not replace the three already drawn,
    // and must not reopen paging either: three is a short page, so the scroll below sends no third
    // request.
    await pending[0].answer(posts(50, 10));
    expect(titles()).toEqual(['东城区招木工1', '东城区招木工2', '东城区招木工3']);
    await scrollToEnd();
    expect(sent()).toHaveLength(2);
  });
});

describe('job-list tab waiting and failures', () => {
  // The waiting screen is a page of its own on the stack, so its route tells whether it is
  // showing.
  const waiting = () => routes().includes('pages/modal/loading');

  it('should show the waiting screen for a first page but not for a pull-down refresh', async () => {
    await start();
    expect(waiting()).toBe(true);
    await pending[0].answer(posts(1, 10));
    expect(waiting()).toBe(false);
    // Emits the header's event directly instead of playing the pull gesture. The header shows its
    // own progress, which is why no waiting page may open.
    await page().findComponent({ name: 'i-refresh' }).vm.$emit('refresh');
    await stack.settle();
    expect(sent()).toHaveLength(2);
    expect(waiting()).toBe(false);
    await pending[1].answer(posts(11, 10));
    // A refresh replaces the list instead of adding to it, so post 11 is now the first title.
    expect(titles()[0]).toBe('东城区招木工11');
  });

  it.each([
    ['refused', (r: PendingReply<KrvJob>) => r.refuse('服务暂不可用')],
    ['lost', (r: PendingReply<KrvJob>) => r.lose()],
  ])('should keep the list after a %s next page and ask again on the next scroll', async (outcome, fail) => {
    await start();
    await pending[0].answer(posts(1, 10));
    await scrollToEnd();
    await fail(pending[1]);
    // Only a refusal brings a message from the server, so the toast is checked for that outcome
    // alone.
    if (outcome === 'refused') expect(platform.toast.shown.at(-1)).toMatchObject({ text: '服务暂不可用' });
    expect(titles()).toHaveLength(10);
    await scrollToEnd();
    expect(sent()).toHaveLength(3);
    // The failed page must not move the cursor: the repeated request equals the one that failed,
    // still starting after post 10. Otherwise posts 11 to 20 would be skipped.
    expect(sent()[2]).toEqual(sent()[1]);
    await pending[2].answer(posts(11, 10));
    expect(titles()).toHaveLength(20);
  });

  it('should end the pull-down header when its first page is lost, and let the user pull again', async () => {
    await start();
    await pending[0].answer(posts(1, 10));
    await page().findComponent({ name: 'i-refresh' }).vm.$emit('refresh');
    await stack.settle();
    // status is true while the refresh request is open. A lost reply has to reset it too, or the
    // header would stay in its loading state.
    expect(page().findComponent({ name: 'i-refresh' }).props('status')).toBe(true);
    await pending[1].lose();
    expect(page().findComponent({ name: 'i-refresh' }).props('status')).toBe(false);
    expect(titles()).toHaveLength(10);
  });
});

describe('job-list tab filters and search', () => {
  it('should filter to a city, a kind and certified posters, each choice closing the panel', async () => {
    await start();
    await pending[0].answer(posts(1, 10));
    await openPanel(1);
    expect(page().find('.place-panel-top').text()).toContain('当前定位：东城');
    // Choosing a province only fills the right column. The request goes out when a city is tapped,
    // so the count is still 1 below.
    await tap(rowNamed('.place-panel-left .place-panel-row', '河北'));
    expect(sent()).toHaveLength(1);
    await tap(rowNamed('.place-panel-right .place-panel-row', '石家庄'));
    expect(sent()[1]).toEqual({ isFirst: 1, pageSize: 10, jobAsra: '石家庄' });
    // The choice loads at once, but the panel leaves the page only after PANEL_CLOSE_MS.
    await vi.advanceTimersByTimeAsync(PANEL_CLOSE_MS);
    await stack.settle();
    expect(page().find('.i-dropdown').exists()).toBe(false);
    expect(page().find('.filter-bar-text').text()).toBe('石家庄');

    await openPanel(2);
    // With no kind chosen yet, the left column still marks its first group while the right column
    // marks nothing.
    expect(page().find('.kind-panel-left .kind-panel-on').text()).toBe('建筑工程');
    expect(page().findAll('.kind-panel-right .kind-panel-on')).toHaveLength(0);
    await tap(rowNamed('.kind-panel-left .kind-panel-row', '家装'));
    await tap(rowNamed('.kind-panel-right .kind-panel-row', '水电'));
    // Filters add up: the city from the first panel stays. The kind is sent as the id of the
    // tapped row alone, without its parent.
    expect(sent()[2]).toEqual({ isFirst: 1, pageSize: 10, jobAsra: '石家庄', jobKind: '21' });
    await vi.advanceTimersByTimeAsync(PANEL_CLOSE_MS);
    await stack.settle();
    expect(page().findAll('.filter-bar-text')[1].text()).toBe('水电');

    await openPanel(2);
    expect(page().find('.kind-panel-right .kind-panel-on').text()).toBe('水电');
    // A tap on the dimmed area closes the panel without a choice, so no request follows and the
    // count stays at 3.
    await tap(page().find('[data-role="dropdown-dim"]'));
    expect(page().find('.i-dropdown').exists()).toBe(false);
    expect(sent()).toHaveLength(3);
  });

  it('should search a keyword, keep it for later pages and record it once, and clear it without loading', async () => {
    await start();
    await pending[0].answer(posts(1, 10));
    // Typing alone loads nothing; the keyword counts once the form is submitted or the button is
    // tapped.
    await page().find('.jobs-search-input').setValue('木工');
    expect(sent()).toHaveLength(1);
    await page().find('form').trigger('submit');
    await stack.settle();
    expect(sent()[1]).toEqual({ isFirst: 1, pageSize: 10, jobAsra: '东城', keyWord: '木工' });
    expect(platform.keyboard.hides).toBeGreaterThan(0);
    await pending[1].answer(posts(1, 10));
    await scrollToEnd();
    expect(sent()[2]).toMatchObject({ isFirst: 0, keyWord: '木工' });
    // Searching the same word again sends a fourth request but leaves a single entry in the
    // history.
    await tap(rowNamed('.jobs-search-button', '搜索'));
    expect(getStorage('SEARCH_HISTORY')).toEqual(['木工']);

    await tap(page().find('.jobs-search-clear'));
    expect((page().find('.jobs-search-input').element as HTMLInputElement).value).toBe('');
    expect(sent()).toHaveLength(4);
    // With the field cleared, the search leaves keyWord out altogether instead of sending an empty
    // one, and adds nothing to the history.
    await tap(rowNamed('.jobs-search-button', '搜索'));
    expect(sent()[4]).toEqual({ isFirst: 1, pageSize: 10, jobAsra: '东城' });
    expect(getStorage('SEARCH_HISTORY')).toEqual(['木工']);
  });

  it('should take a home category once, when the tab shows, and drop it when the tab hides', async () => {
    await start();
    await pending[0].answer(posts(1, 10));
    switchTab('/' + HOME);
    await stack.settle();
    // The category is handed over through AppState before the switch, because the tab reads it
    // when it shows. That gives one first page with jobKind '2'.
    AppState.options = '2';
    switchTab('/' + JOBS);
    await stack.settle();
    expect(sent()[1]).toEqual({ isFirst: 1, pageSize: 10, jobAsra: '东城', jobKind: '2' });
    expect(page().findAll('.filter-bar-text')[1].text()).toBe('家装');
    switchTab('/' + HOME);
    await stack.settle();
    // Hiding the tab clears the slot. If it stayed, coming back would apply the category again,
    // and the count below would be 3 instead of 2.
    expect(AppState.options).toBeUndefined();
    switchTab('/' + JOBS);
    await stack.settle();
    expect(sent()).toHaveLength(2);
  });

  it('should relocate on "重新定位" without changing the place or loading', async () => {
    await start();
    await openPanel(1);
    // Prepares the position answer before the tap that asks for it. The panel shows the city
    // without its suffix: 石家庄市 becomes 石家庄.
    platform.location.answer(located({ country: '中国', province: '河北省', city: '石家庄市', district: '长安区', street: '', streetNum: '', poiName: '' }));
    await tap(page().find('.place-panel-reload'));
    expect(page().find('.place-panel-top').text()).toContain('当前定位：石家庄');
    expect(platform.location.requests.at(-1)).toMatchObject({ type: 'gcj02', geocode: true });
    expect(sent()).toHaveLength(1);
    // Locating only changes the offered place. Tapping that place makes it the filter and sends
    // the second request.
    await tap(page().find('.place-panel-located'));
    expect(sent()[1]).toMatchObject({ jobAsra: '石家庄' });
  });

  it('should show an empty kind panel and no kind without a job-kind tree', async () => {
    await start({ jobTypes: undefined });
    // This post has no jobAsra, so the item has to fall back to the text for an unknown region.
    await pending[0].answer([post(1, { jobAsra: undefined, jobName: '招工' })]);
    expect(page().find('.app-job').text()).toContain('未知地区');
    await openPanel(2);
    expect(page().findAll('.kind-panel-row')).toHaveLength(0);
  });
});

describe('job-list items', () => {
  it('should hand a tapped post to the job post page', async () => {
    await start();
    await pending[0].answer(posts(1, 10));
    // Index 2 is the third post, hence id '3'. The whole post travels in AppState.detail, so that
    // is where its id is checked.
    await tap(page().findAll('.app-job')[2]);
    expect(routes()).toEqual([JOBS, DETAIL]);
    expect((AppState.detail as KrvJob).id).toBe('3');
  });

  it('should offer "我要急招" on pinned posts only and open the own recruiting posts, or the login page', async () => {
    await start();
    // Only post 1 has isTop 1, so exactly one badge appears for the two posts.
    await pending[0].answer([post(1, { isTop: 1 }), post(2)]);
    expect(page().findAll('.app-job-badge').map((w) => w.text())).toEqual(['急招']);
    await tap(page().find('.app-job-urgent'));
    expect(routes()).toEqual([JOBS, LOGIN]);
    expect(currentPages()[1].query).toEqual({ scene: '' });
  });

  it('should open the recruiting tab of the own posts for a logged-in user', async () => {
    await start();
    // Set after the page has mounted: the login is judged at the moment of the tap, not when the
    // tab loads.
    AppState.token = 'tok-1';
    await pending[0].answer([post(1, { isTop: 1 })]);
    await tap(page().find('.app-job-urgent'));
    expect(routes()).toEqual([JOBS, RECRUIT]);
    expect(currentPages()[1].query).toEqual({ tab: '2', state: '1' });
  });
});
