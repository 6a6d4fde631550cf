/*
 * Opens the business card page from a handed-over card and checks what it asks the server, what it
 * shows and what it passes to the device. open prepares login state, hand-over and fake replies
 * before mounting, because the page sends its detail request as it loads. Tests replace single
 * replies later through the returned http, then tap and read http.calls and the recorded device
 * calls. afterEach undoes the mounted tree, the silenced log and any fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { AppState, resetAppState } from '@/App';
import { silenceLog } from '@/base/log';
import { writeStorage, userInfo as USER_INFO } from '@/base/storageKeys';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { currentPages } from '@/platform/pages';
import { testPlatform, useTestPlatform } from '@/platform/testing';
import type { KrvJobKind, UserInfo } from '@/model/records';
import { NETWORK_TIMEOUT_MS, ROUTES } from '@/routes';
import { WAITING_SELF_CLOSE_MS } from '../modal/loading.rules';
import Loading from '../modal/loading.vue';
import ManDetail from './man-detail.vue';

const DETAIL = 'pages/man-detail/man-detail';
const LOGIN = 'pages/public/login/login';
const ok = (result: unknown) => ({ body: { code: 200, success: true, message: '', result } });

let stack: MountedPages;
let restoreLog: () => void;

/**
 * A null reply makes the detail request of a logged-in viewer fail with code 500. The viewer is
 * logged in unless token is exactly false, so leaving the option out keeps the login.
 */
async function open(reply: object | null, options: { token?: boolean } = {}) {
  const { http } = useTestPlatform();
  resetAppState();
  restoreLog = silenceLog();
  if (options.token !== false) {
    AppState.token = 't';
    AppState.userInfo = { id: 7, virtualAccount: 100 } as UserInfo;
    writeStorage(USER_INFO, AppState.userInfo);
  }
  AppState.krvPhoneNum = 10;
  AppState.jobTypes = [{ id: '1', kindName: '建筑', list: [{ id: '11', kindName: '木工' }] }] as KrvJobKind[];
  // The hand-over slot has to be filled before mounting. Its id 'c5' is the card's id and differs
  // from the owner id 'u1' in the replies.
  AppState.props = { id: 'c5', realName: '张三丰李四五' };
  http.on('GET /personalbusiness/personalBusinessCard/cardDesc', reply ? ok(reply) : { body: { code: 500, success: false, message: '名片不存在', result: null } });
  http.on('GET /personalbusiness/personalBusinessCard/cardDescByUnLogin', ok(reply));
  http.on('GET /personalbusiness/personalBusinessCard/getPhone', ok({ phoneNumber: '139-0000-0000' }));
  http.on('POST /collect/userCollect/add', ok(null));
  stack = await mountPages({
    routes: ROUTES.filter((r) => [DETAIL, LOGIN, 'pages/modal/loading'].includes(r.path)),
    pages: { [DETAIL]: ManDetail, [LOGIN]: defineComponent({ name: 'login', render: () => h('div', 'login') }), 'pages/modal/loading': Loading },
    start: '/' + DETAIL,
  });
  await stack.settle();
  return http;
}
const page = () => stack.wrapper.find(`[data-route="${DETAIL}"]`);

afterEach(() => {
  // The optional calls cover a test that failed before open had set these variables.
  stack?.wrapper.unmount();
  restoreLog?.();
  vi.useRealTimers();
});

/**
 * The owner id 'u1' sits beside the card id 'c5', so a mix-up of the two shows in the requests.
 * Work type 9|99 is missing from the tree set in open, which is why only one chip, 木工, is
 * expected.
 */
const CARD = {
  card: { id: 'c5', cardType: '1', typeOfWork: '1|11||9|99', serviceZone: '广东|深圳||广东|广州', numberOfTeam: 8, workingAge: '' },
  userInfo: { id: 'u1', realName: '张三丰李四五', sex: 2, phoneNumber: '139****0000', isCertified: 1 },
  cert: [],
  projectExperience: [],
  isCollect: 0,
};

describe('business card page', () => {
  it('asks, reveals and collects with the handed-over card id, not the owner id the reply lays over it', async () => {
    const http = await open(CARD);
    expect(page().text()).toContain('张三丰李...的名片');
    expect(page().text()).toContain('广东-深圳/广东-广州');
    expect(page().text()).toContain('8人');
    expect(page().findAll('.man-chip').map((w) => w.text())).toEqual(['木工']);
    expect(page().text()).toContain('项目经验的交付成果的展示');
    await page().find('.man-contact').trigger('click');
    await stack.settle();
    await page().findAll('.man-action')[0].trigger('click');
    await stack.settle();
    const ids = http.calls.filter((c) => c.path.startsWith('/personalbusiness') || c.path.startsWith('/collect')).map((c) => c.data);
    // Three requests in order: detail, reveal, collect. Each has to carry 'c5'; if the owner's id
    // from the reply overwrote the card's, the last two would send 'u1'.
    expect(ids).toEqual([{ personCardId: 'c5' }, { id: 'c5' }, { collectId: 'c5', collectType: 1 }]);
    // The number dialled is the one from the reveal reply, not the masked one in the card.
    expect(testPlatform.device.calls).toEqual(['139-0000-0000']);
  });

  it('shows the favourite the server answers, not the one the tap expected', async () => {
    const http = await open({ card: { id: 'c5', cardType: '0', typeOfWork: '', serviceZone: '' }, userInfo: { id: 'u1' }, cert: [], projectExperience: [], isCollect: 0 });
    // the card was collected in another tab: this toggle removes it
    http.on('POST /collect/userCollect/add', ok({ isCollect: 0 }));
    await page().findAll('.man-action')[0].trigger('click');
    await stack.settle();
    expect(http.calls.filter((c) => c.path === '/collect/userCollect/add')).toHaveLength(1);
    expect(page().find('.man-action-icon.is-on').exists()).toBe(false);
  });

  it.each([
    ['a lost reply', 'network' as const, 0],
    ['a time-out', () => new Promise<never>(() => {}), NETWORK_TIMEOUT_MS],
  ])('asks again at the next tap after %s of the reveal', async (_label, lost, wait) => {
    // The fake clock has to be in place before the page opens, so that the timers started by the
    // tap can be moved forward by hand.
    vi.useFakeTimers();
    const http = await open(CARD);
    http.on('GET /personalbusiness/personalBusinessCard/getPhone', lost);
    await page().find('.man-contact').trigger('click');
    // For the promise that never settles, the full network time-out has to pass first. The extra
    // time lets the waiting screen close itself, so that the button can be tapped again.
    await vi.advanceTimersByTimeAsync(wait + WAITING_SELF_CLOSE_MS);
    expect(page().find('.man-contact').exists()).toBe(true);
    expect(testPlatform.device.calls).toEqual([]);
    http.on('GET /personalbusiness/personalBusinessCard/getPhone', ok({ phoneNumber: '139-0000-0000' }));
    await page().find('.man-contact').trigger('click');
    await stack.settle();
    // Two requests but one dialled number: the failed reveal leaves the button in place and must
    // not block the next tap.
    expect(http.calls.filter((c) => c.path.endsWith('/getPhone'))).toHaveLength(2);
    expect(testPlatform.device.calls).toEqual(['139-0000-0000']);
  });

  it('keeps the hand-over and shows no number after a refused detail request', async () => {
    await open(null);
    expect(page().text()).toContain('技能证书是劳动者求职');
    // Without the detail reply there is no number to reveal, so the contact button is missing,
    // while the hint for an empty certificate list still shows.
    expect(page().find('.man-contact').exists()).toBe(false);
  });

  it.each([
    ['.man-call', '拨打电话'],
    ['.man-action', '收藏'],
    ['.man-action', '分享'],
  ])('sends a logged-out viewer from %s "%s" to the login page without a query, and never fills the heart', async (selector, text) => {
    const http = await open(
      { card: { id: 'c5', cardType: 0, typeOfWork: '' }, userInfo: { id: 'u1', realName: '张三', phoneNumber: '139****0000' }, cert: [], projectExperience: [], isCollect: 1 },
      { token: false },
    );
    // A logged-out viewer gets the card from a separate address, and that is the only request,
    // even after the tap.
    expect(http.calls.map((c) => c.path)).toEqual(['/personalbusiness/personalBusinessCard/cardDescByUnLogin']);
    // The reply says isCollect 1, yet the heart stays empty because no user is logged in.
    expect(page().find('.man-action-icon.is-on').exists()).toBe(false);
    // Two buttons share .man-action, so the text decides which one is tapped.
    await page().findAll(selector).find((w) => w.text().includes(text))!.trigger('click');
    await stack.settle();
    const top = currentPages().at(-1)!;
    expect([top.route, top.query]).toEqual([LOGIN, {}]);
    expect(http.calls).toHaveLength(1);
  });

  it('previews all certificates from the tapped one and a project photo alone, and writes the project line', async () => {
    await open({
      card: { id: 'c5', cardType: 0, typeOfWork: '' },
      userInfo: { id: 'u1', realName: '张三', phoneNumber: '139****0000' },
      cert: [{ id: 'k1', certCover: 'imgs/1/a.jpg' }, { id: 'k2', certCover: 'imgs/1/b.jpg' }],
      projectExperience: [{ id: 'p1', projectName: '厂房钢结构', productSite: '广东|深圳', productTime: '2025-11-01', productDesc: '焊接', productImgs: 'imgs/1/c.jpg,imgs/1/d.jpg' }],
      isCollect: 0,
    });
    const preview = AppState.qiniuPreview;
    await page().findAll('.man-cert-cover')[1].trigger('click');
    await page().findAll('.man-photo')[1].trigger('click');
    // A certificate opens the whole set at its own index, here 1 of 0 to 1. A project photo opens
    // alone, so its index is 0 and the indicator is off, although it was the second photo of the
    // project.
    expect(testPlatform.device.previews).toEqual([
      { urls: [AppState.qiniuUrl + 'imgs/1/a.jpg' + preview, AppState.qiniuUrl + 'imgs/1/b.jpg' + preview], current: 1, indicator: true, background: '#F2F2F2' },
      { urls: [AppState.qiniuUrl + 'imgs/1/d.jpg' + preview], current: 0, indicator: false, background: '#F2F2F2' },
    ]);
    // The zone's bar turns into a space and the date is cut to its month: 2025-11-01 reads
    // 2025-11.
    expect(page().find('.man-project').text()).toContain('广东 深圳 2025-11');
    expect(page().text()).not.toContain('技能证书是劳动者求职');
  });
});
