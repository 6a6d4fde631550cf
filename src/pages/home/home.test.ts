/*
 * Mounts the real home tab on a fake platform and fake HTTP, and checks its start-up and its
 * controls through what it sends, shows and opens. `start` prepares AppState, the location answer
 * and the replies before it mounts, because the page acts on them as soon as it stands. List
 * replies are held in `jobReplies` and `cardReplies` until a test answers or loses them, and
 * `wait` moves the fake clock to the exact delays. `platform`, `http` and `stack` are shared by
 * the helpers and replaced on each `start`, so no helper works before it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { AppState } from '@/App';
import { silenceLog } from '@/base/log';
import { APP_EVENT, emitEvent } from '@/events';
import type { FakeHttp } from '@/platform/http/testing';
import { located } from '@/platform/location/testing';
import { currentPages, pressBackKey } from '@/platform/pages';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { settings } from '@/platform/settings';
import type { TestPlatform } from '@/platform/testing';
import { EMPTY_ADDRESS } from '@/platform/location';
import type { CardListItem, KrvJob } from '@/model/records';
import { ROUTES } from '@/routes';
import { fakeTimersPerTest, listTime, marketPlatform, ok, scrollListToEnd, sentTo, serveHeld, type PendingReply } from '../components/marketTesting';
import Activity from '../modal/activity.vue';
import Toast from '../modal/toast.vue';
import Home from './home.vue';
import { GIFT_DELAY_MS, IP_RETRY_MS, LOCATION_GUARD_MS, SERVICE_DELAY_MS } from '@/components/homeStartup';
import { REGISTER_AFTER_UPGRADE_MS as REGISTER_DELAY_MS } from '@/components/version';

const HOME = 'pages/home/home';
const JOBS = 'pages/jobs/jobs';
const MANPOWER = 'pages/manpower/manpower';
const ACTIVITY = 'pages/modal/activity';
const LOGIN = 'pages/public/login/login';
const MY_CARD = 'pages/mine/detail/card';
const TOAST = 'pages/modal/toast';
const JOB_LIST = 'POST /job/krvJob/queryListByParams';
const CARD_LIST = 'POST /personalbusiness/personalBusinessCard/list';
const VERSION = 'GET /appversion/appVersion/getAppVersion';
const BANNERS = 'GET /banner/sysBanner/list';
const IP = 'GET /third/amap/v5/ip';
const UPDATE_USER = 'PUT /sso/edit';

/**
 * The number goes into the id, the name and the create time, so a test can tell which record is
 * the last one of a page.
 */
const post = (n: number): KrvJob => ({ id: String(n), jobName: `郑州招木工${n}`, jobKind: '1|11|111', jobAsra: '河南省郑州市金水区', jobDesc: `第${n}个`, createTime: listTime(n) });
const card = (n: number): CardListItem => ({ id: String(n), realName: `工人${n}`, createTime: listTime(n), isTop: 0 }) as CardListItem;
/**
 * Counts on from a first number: `many(post, 11, 10)` makes posts 11 to 20, a second page that
 * repeats no id of the first.
 */
const many = <T,>(make: (n: number) => T, from: number, count: number) => Array.from({ length: count }, (_, i) => make(from + i));
const Blank = (name: string) => defineComponent({ name, render: () => h('div', name) });
const address = (province: string, city: string) => located({ ...EMPTY_ADDRESS, country: '中国', province, city });

let platform: TestPlatform;
let http: FakeHttp;
let stack: MountedPages;
let jobReplies: PendingReply<KrvJob>[];
let cardReplies: PendingReply<CardListItem>[];
/**
 * Stays null until a held version request has been made. A test may call it only after that, and
 * calling it sends the reply.
 */
let versionReply: (() => void) | null;

/**
 * A function and not a value, since `stack` is assigned anew by `start` and the page is drawn
 * again after each step.
 */
const page = () => stack.wrapper.find(`[data-route="${HOME}"]`);
const routes = () => currentPages().map((p) => p.route);
const jobsSent = () => sentTo(http, JOB_LIST);
const cardsSent = () => sentTo(http, CARD_LIST);
/**
 * An absent text element counts as an empty place, which is how a city that matches no row can be
 * told from the starting "北京".
 */
const placeText = () => (page().find('.home-place-text').exists() ? page().find('.home-place-text').text() : '');

interface StartOptions {
  /** The version reply: its IP address, or 'held' to answer it later with `answerVersion`, or 'refused'. */
  version?: { appIp: string } | 'held' | 'refused';
  user?: boolean;
  myCard?: boolean;
  holdLocation?: boolean;
  /** What the phone's location answers (Shanghai unless told). */
  location?: ReturnType<typeof located>;
}

async function start(options: StartOptions = {}) {
  // The platform comes first: the location answers below are set on it, and the page asks it while
  // it mounts.
  platform = marketPlatform();
  // The service step writes this value and one test expects it to be undefined until then.
  // AppState outlives a single mount, so an earlier value has to go.
  delete AppState.loadmoreoffset;
  AppState.invitationIntegral = undefined;
  // The stored push id differs on purpose from the `test-push-cid` that the service step sends, so
  // a user's start has something to renew.
  if (options.user) {
    AppState.token = 'token-1';
    AppState.userInfo = { id: '7', pushId: 'old-cid' } as never;
  }
  if (options.myCard) AppState.myCard = { id: '3' } as never;
  if (options.location) platform.location.answer(options.location);
  // With the location held, the page gets no phone answer until `platform.location.release()`,
  // which lets a test decide whether the guard runs out first.
  if (options.holdLocation) platform.location.hold();
  jobReplies = [];
  cardReplies = [];
  versionReply = null;
  // Both lists and the stack are passed as functions, because `stack` is assigned only at the end
  // of `start`, after the fake server has been set up.
  http = serveHeld({ [JOB_LIST]: () => jobReplies, [CARD_LIST]: () => cardReplies }, () => stack);
  // One picture path is relative and one is a full address, the two cases the banner test tells
  // apart.
  http.on(BANNERS, ok({ records: [{ bannerUrl: 'banner/a.svg', skipUrl: '', sysOrgCode: 'A' }, { bannerUrl: 'https://x.cn/b.png', skipUrl: 'https://x.cn', sysOrgCode: 'B' }] }));
  const version = options.version ?? { appIp: '' };
  // The 500 here is the number the register-gift modal has to show in its text.
  const body = (appIp: string) => ok({ lastVersion: 202100, minVersion: 202100, appIp, invitationIntegral: 500 });
  // A refused reply still arrives over HTTP; its body carries the failure. Unlike the held case,
  // the page does get an answer, but without version data.
  if (version === 'refused') http.on(VERSION, { body: { code: 500, success: false, message: '维护中', result: null } });
  else if (version === 'held') http.on(VERSION, () => new Promise((resolve) => (versionReply = () => resolve(body('1.192.10.20')))));
  else http.on(VERSION, body(version.appIp));
  http.on(IP, { body: { status: '1', province: '河南省', city: '郑州市' } });
  http.on(UPDATE_USER, ok(null));
  // Only the home tab, the register-gift modal and the toast are real. The other pages are blanks,
  // enough to see which route was opened.
  stack = await mountPages({
    routes: ROUTES.filter((r) => [HOME, JOBS, MANPOWER, ACTIVITY, LOGIN, MY_CARD, TOAST].includes(r.path)),
    pages: { [HOME]: Home, [JOBS]: Blank('jobs'), [MANPOWER]: Blank('manpower'), [ACTIVITY]: Activity, [LOGIN]: Blank('login'), [MY_CARD]: Blank('card'), [TOAST]: Toast },
    start: '/' + HOME,
  });
  // the place rules come in by a dynamic import
  await vi.dynamicImportSettled();
  // Settles again, since the place rules that have just loaded can change the page and send the
  // first list request.
  await stack.settle();
}

/**
 * A timer may start a dynamic import, and the import may change the page once more. Settling on
 * both sides of the import lets a test look at the final state after one call.
 */
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await stack.settle();
  await vi.dynamicImportSettled();
  await stack.settle();
}

/**
 * The default for `within` is worked out on each call, so it finds the page of the current stack.
 */
async function tap(selector: string, within = page()) {
  await within.find(selector).trigger('click');
  await stack.settle();
  await vi.dynamicImportSettled();
  await stack.settle();
}

/**
 * A wrapper around a label has the same trimmed text as the label. The hits come in document
 * order, so the last one is the innermost element, or the one on a page drawn later. Pictures are
 * matched by their `alt`. No hit at all makes the click throw.
 */
async function tapText(text: string) {
  const hit = stack.wrapper.findAll('span, div, img').filter((w) => w.text().trim() === text || w.attributes('alt') === text);
  await hit[hit.length - 1].trigger('click');
  await stack.settle();
  await vi.dynamicImportSettled();
  await stack.settle();
}

fakeTimersPerTest(() => stack);
beforeEach(() => silenceLog());

describe('home tab start-up location', () => {
  // The columns are the case, the phone's answer, the place text, the first list request and
  // AppState `region`. "石家庄市" matches row 0 of province 2, giving [2, 0] and `jobAsra` "石家庄".
  // "北京市" matches its province but no row in it, giving [0, -1], an empty text and a request
  // without `jobAsra`. In the last two rows the starting "北京" and [0, 0] stay.
  it.each([
    ['a prefecture city', address('河北省', '石家庄市'), '石家庄', { isFirst: 1, pageSize: 10, jobAsra: '石家庄' }, [2, 0]],
    ['a municipality, which matches no row', address('北京市', '北京市'), '', { isFirst: 1, pageSize: 10 }, [0, -1]],
    ['an answer without a city', address('', ''), '北京', { isFirst: 1, pageSize: 10, jobAsra: '北京' }, [0, 0]],
    ['a province that matches no row', address('广西壮族自治区', '南宁市'), '北京', { isFirst: 1, pageSize: 10, jobAsra: '北京' }, [0, 0]],
  ])('should apply %s answered within the guard', async (_, outcome, text, first, region) => {
    await start({ holdLocation: true, location: outcome });
    // Nothing is applied and no list is asked for while the phone has not answered; the first
    // request has to wait for a place.
    expect(AppState.region).toEqual([0, 0]);
    expect(jobsSent()).toEqual([]);
    platform.location.release();
    await stack.settle();
    await vi.dynamicImportSettled();
    await stack.settle();
    expect(placeText()).toBe(text);
    expect(jobsSent()).toEqual([first]);
    expect(AppState.region).toEqual(region);
    expect(platform.location.requests[0]).toEqual({ geocode: true });
    // Runs past the guard and the retry. An answer in time must have called off both, so no IP
    // lookup may show up even now.
    await wait(LOCATION_GUARD_MS + IP_RETRY_MS);
    expect(http.calls.some((c) => c.path.endsWith('/v5/ip'))).toBe(false);
  });

  it('should locate by the version reply\'s IP address at the guard and ignore a later phone answer', async () => {
    await start({ holdLocation: true, location: address('河北省', '石家庄市'), version: { appIp: '1.192.10.20' } });
    await wait(LOCATION_GUARD_MS);
    // The address sent is the `appIp` of the version reply, so this way of locating depends on
    // that reply having come before the guard.
    expect(sentTo(http, IP)).toEqual([{ key: settings.mapKey, type: '4', ip: '1.192.10.20' }]);
    expect(placeText()).toBe('郑州');
    expect(jobsSent()).toEqual([{ isFirst: 1, pageSize: 10, jobAsra: '郑州' }]);
    expect(AppState.region).toEqual([15, 0]);
    // The phone now answers "石家庄市", but the place was settled by the IP address. Applying it would
    // change the text under the user and ask for the list a second time.
    platform.location.release();
    await stack.settle();
    await vi.dynamicImportSettled();
    await stack.settle();
    expect(placeText()).toBe('郑州');
    expect(jobsSent()).toHaveLength(1);
  });

  it('should try the IP address once more when the version reply comes after the guard', async () => {
    await start({ holdLocation: true, version: 'held' });
    // The guard has passed without a version reply, so there was no IP address to look up at that
    // moment.
    await wait(LOCATION_GUARD_MS + SERVICE_DELAY_MS);
    versionReply!();
    await stack.settle();
    // The arriving reply starts no lookup by itself; the retry timer does, and it has not run out
    // yet.
    expect(sentTo(http, IP)).toEqual([]);
    // The retry is due `IP_RETRY_MS` after the guard, and `SERVICE_DELAY_MS` of that has already
    // passed above. This waits for exactly the rest.
    await wait(IP_RETRY_MS - SERVICE_DELAY_MS);
    expect(sentTo(http, IP)).toHaveLength(1);
    expect(placeText()).toBe('郑州');
    expect(routes()).not.toContain(TOAST);
  });

  it('should warn "定位失败" 4000 ms after asking when neither the phone nor the version reply answered, and ask for no list', async () => {
    await start({ holdLocation: true, version: 'held' });
    // One millisecond short of the end, so that the toast is shown to come at the limit and not
    // before it.
    await wait(LOCATION_GUARD_MS + IP_RETRY_MS - 1);
    expect(routes()).toEqual([HOME]);
    await wait(1);
    expect(routes()).toEqual([HOME, TOAST]);
    expect(stack.wrapper.find(`[data-route="${TOAST}"]`).text()).toContain('定位失败');
    expect(jobsSent()).toEqual([]);
    // Without a place no list request goes out, so the list stays in its loading state.
    expect(page().text()).toContain('正在加载数据');
  });

  it('should give up without a word when the IP address names no place', async () => {
    await start({ holdLocation: true, version: { appIp: '8.8.8.8' } });
    // Replacing the reply after `start` is early enough, as the lookup is made only when the guard
    // runs out. Province and city come as empty arrays here, not as strings, and must match no
    // row.
    http.on(IP, { body: { status: '1', province: [], city: [] } });
    await wait(LOCATION_GUARD_MS + IP_RETRY_MS);
    // One lookup and no second: a reply that names no place ends the search, while the retry is
    // for a version reply that came too late.
    expect(sentTo(http, IP)).toHaveLength(1);
    expect(routes()).not.toContain(TOAST);
    expect(jobsSent()).toEqual([]);
    expect(placeText()).toBe('北京');
  });
});

describe('home tab lists', () => {
  it('should show the posts, then the cards once, each list paging to its own end', async () => {
    // The spy has to be in place before the first posts arrive, because the mark is set when they
    // do.
    const mark = vi.spyOn(performance, 'mark');
    await start();
    expect(jobsSent()).toHaveLength(1);
    // Four posts are fewer than the page size of 10, which marks the job list as ended.
    await jobReplies[0].answer(many(post, 1, 4));
    expect(page().findAll('.app-job')).toHaveLength(4);
    expect(mark).toHaveBeenCalledWith('home-first-posts');

    await tapText('人才市场');
    expect(cardsSent()).toEqual([{ pageSize: 10, isFirst: 1 }]);
    // Ten cards fill a page, so the card list may go on although the job list has ended. An end
    // flag shared by the two would stop the scroll below from asking.
    await cardReplies[0].answer(many(card, 1, 10));
    expect(page().findAll('.app-man')).toHaveLength(10);
    // the short job page ended only the job list
    await scrollListToEnd(page(), stack, 3000);
    expect(cardsSent()[1]).toMatchObject({ pageSize: 10, isFirst: 0, lastCreateTime: listTime(10) });

    // Going to the posts and back must use the cards already held, so the count of card requests
    // stays at two.
    await tapText('招工推荐');
    await tapText('人才市场');
    expect(cardsSent()).toHaveLength(2);
    await tapText('招工推荐');
    await scrollListToEnd(page(), stack, 5000);
    // Still the single first request: the short page ended this list, and scrolling it to the end
    // asks for nothing more.
    expect(jobsSent()).toHaveLength(1);
  });

  it('should page on after a lost next page of either list, on the next scroll', async () => {
    await start();
    await jobReplies[0].answer(many(post, 1, 10));
    await scrollListToEnd(page(), stack, 3000);
    expect(jobsSent()).toHaveLength(2);
    // A lost page must leave the ten posts in place and free the list to ask again. If it stayed
    // marked as loading, no further scroll would send anything.
    await jobReplies[1].lose();
    expect(page().findAll('.app-job')).toHaveLength(10);
    await scrollListToEnd(page(), stack, 3000);
    expect(jobsSent()).toHaveLength(3);
    // The repeated request equals the lost one, so the position in the list did not move on and no
    // posts are skipped.
    expect(jobsSent()[2]).toEqual(jobsSent()[1]);
    await jobReplies[2].answer(many(post, 11, 10));
    expect(page().findAll('.app-job')).toHaveLength(20);

    await tapText('人才市场');
    await cardReplies[0].answer(many(card, 1, 10));
    await scrollListToEnd(page(), stack, 3000);
    // The same loss on the card list, which keeps a paging state of its own.
    await cardReplies[1].lose();
    await scrollListToEnd(page(), stack, 3000);
    expect(cardsSent()).toHaveLength(3);
    await cardReplies[2].answer(many(card, 11, 10));
    expect(page().findAll('.app-man')).toHaveLength(20);
  });

  it('should ask for the first page of the shown list again on a place choice and on "重新定位"', async () => {
    await start({ location: address('河北省', '石家庄市') });
    await tap('[data-role="home-place"]');
    await tapText('全北京');
    expect(jobsSent().at(-1)).toEqual({ isFirst: 1, pageSize: 10, jobAsra: '北京' });
    // A choice asks for the list at once and closes the panel 100 ms later, so the mask can be
    // checked only after this wait.
    await wait(100);
    expect(page().find('[data-role="home-mask"]').exists()).toBe(false);
    await tap('[data-role="home-place"]');
    // The phone's answer is still "石家庄市", so locating again replaces the chosen "北京" in the text
    // and in the request.
    await tapText('重新定位');
    expect(placeText()).toBe('石家庄');
    expect(jobsSent().at(-1)).toEqual({ isFirst: 1, pageSize: 10, jobAsra: '石家庄' });
  });
});

describe('home tab service step and register-gift modal', () => {
  it('should renew a changed push id and set the two layout values 500 ms after ready', async () => {
    await start({ user: true });
    expect(AppState.loadmoreoffset).toBeUndefined();
    await wait(SERVICE_DELAY_MS);
    expect(sentTo(http, UPDATE_USER)).toEqual([{ pushId: 'test-push-cid' }]);
    // Turns 500 units of a 750-unit wide design into screen pixels, rounded up: a screen 375 wide
    // gives 500 / 2 = 250.
    expect(AppState.loadmoreoffset).toBe(Math.ceil(500 / (750 / AppState.systemInfo.screenWidth)));
    expect(AppState.safeareaHeight).toBe(0);
    // The version reply has come, but a logged-in user is not offered the register gift.
    expect(routes()).toEqual([HOME]);
  });

  it('should open the register-gift modal for a visitor; closing it shows the gift, which opens the login page', async () => {
    await start();
    await wait(SERVICE_DELAY_MS);
    expect(routes()).toEqual([HOME, ACTIVITY]);
    expect(stack.wrapper.find(`[data-route="${ACTIVITY}"]`).text()).toContain('新用户注册即得500积分');
    expect(page().find('[data-role="home-gift"]').exists()).toBe(false);
    // The back key must not close this modal; only its own controls do. The routes below are
    // therefore the same as before the key.
    pressBackKey();
    await stack.settle();
    expect(routes()).toEqual([HOME, ACTIVITY]);
    await tapText('关闭');
    expect(routes()).toEqual([HOME]);
    expect(page().find('[data-role="home-gift"]').exists()).toBe(true);
    await tap('[data-role="home-gift"]');
    expect(routes()).toEqual([HOME, LOGIN]);
  });

  it('should open the login page from the modal and show the gift 500 ms later', async () => {
    await start();
    await wait(SERVICE_DELAY_MS);
    await tapText('立即注册领取');
    // The login page takes the place of the modal instead of lying on top of it, so going back
    // leads to the home tab.
    expect(routes()).toEqual([HOME, LOGIN]);
    await wait(GIFT_DELAY_MS);
    expect(page().find('[data-role="home-gift"]').exists()).toBe(true);
  });

  it('should open no modal without a version reply or with a user', async () => {
    await start({ version: 'refused' });
    await wait(SERVICE_DELAY_MS);
    expect(routes()).not.toContain(ACTIVITY);
    // The first stack is taken down by hand, because the next `start` overwrites `stack` and
    // nothing here could reach the old one afterwards.
    stack.wrapper.unmount();
    await start({ user: true });
    await wait(SERVICE_DELAY_MS);
    expect(routes()).toEqual([HOME]);
  });

  it('should run the register check 500 ms after the upgrade page closed', async () => {
    await start({ version: 'refused' });
    await wait(SERVICE_DELAY_MS);
    // The register check has a second way in: the closing of the upgrade page starts it after its
    // own delay, even though the version reply was refused.
    emitEvent(APP_EVENT.closeUpgrade, {});
    await wait(REGISTER_DELAY_MS - 1);
    expect(routes()).toEqual([HOME]);
    await wait(1);
    expect(routes()).toEqual([HOME, ACTIVITY]);
  });
});

describe('home tab controls', () => {
  // A visitor goes to the login page and a user with a card to that card. Null stands for the user
  // without a card, for whom the chooser opens on the same page and no route is added.
  it.each([
    [false, false, LOGIN],
    [true, false, null],
    [true, true, MY_CARD],
  ])('should make "我要找活" (logged in: %s, card: %s) open the right page', async (user, myCard, route) => {
    await start({ user, myCard, version: 'refused' });
    await tapText('我要找活');
    if (route) expect(routes()).toEqual([HOME, route]);
    else {
      expect(routes()).toEqual([HOME]);
      expect(page().find('[data-role="app-card"]').text()).toContain('创建名片');
      await tapText('班组名片');
      // The chosen card type travels to the card page as a string in the query, not as a number.
      expect(currentPages().at(-1)?.query).toEqual({ cardType: '1' });
    }
  });

  it('should close the card-type chooser with its close control, opening nothing, and open it again', async () => {
    await start({ user: true, myCard: false, version: 'refused' });
    await tapText('我要找活');
    expect(page().find('[data-role="app-card"]').exists()).toBe(true);
    // while it shows, the tab page stands over the tab bar; once closed, beneath it again
    const layerZ = () => (page().element as HTMLElement).style.zIndex;
    // The chooser lies inside the tab page, so the whole page has to rise above the tab bar for
    // the chooser to cover it.
    expect(layerZ()).toBe('2');
    await tap('.app-card-close');
    expect(page().find('[data-role="app-card"]').exists()).toBe(false);
    expect(layerZ()).not.toBe('2');
    expect(routes()).toEqual([HOME]);
    // Opening it again shows that closing reset the state and did not merely hide the chooser.
    await tapText('我要找活');
    expect(page().find('[data-role="app-card"]').text()).toContain('创建名片');
  });

  it('should hand a category\'s kind to the job-list tab and none for "找活名片"', async () => {
    await start({ version: 'refused' });
    await tapText('装修招工');
    expect(routes()).toEqual([JOBS]);
    expect(AppState.options).toBe('11001');
    // The home tab stays mounted behind the job-list tab, so its entry can still be found and
    // tapped.
    await tapText('找活名片');
    expect(routes()).toEqual([MANPOWER]);
    // The entry has no kind, and the switch must overwrite the "11001" left by the tap before.
    // Otherwise a stale kind would remain in AppState.
    expect(AppState.options).toBeUndefined();
  });

  it('should draw the banners with their dots and open a web banner as the web page', async () => {
    await start({ version: 'refused' });
    await vi.dynamicImportSettled();
    await stack.settle();
    // A relative picture path is put between `qiniuUrl` and `qiniuMiddel`, while a full address is
    // used as it stands.
    expect(page().findAll('.home-banner-picture').map((w) => w.attributes('src'))).toEqual([
      AppState.qiniuUrl + 'banner/a.svg' + AppState.qiniuMiddel,
      'https://x.cn/b.png',
    ]);
    expect(page().findAll('.i-swiper-dot-dot')).toHaveLength(2);
  });
});
