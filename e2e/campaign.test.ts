/*
 * Drives the campaign pages as a visitor and as a logged-in user: the register gift, the
 * invitation page, the version reward and the invitation guide. Each test opens its own session
 * into the shared `s`, which the hook closes afterwards. Gestures go through a `Finger` at screen
 * coordinates, so a page has to stand still before a target is measured, which is why many taps
 * follow a short pause. Results are read from the route stack, the toasts and the recorded
 * requests, and test endpoints set the gift's amount or cut a path off.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_CODE, REGISTER_GIFT, ZHENGZHOU, stackRoutes as routes, openApp, signIn, type AppSession } from './support/browser';
import { requestsTo } from './support/market';
import { centre, finger, type Finger } from './support/touch';

const HOME_ROUTE = 'pages/home/home';
const HOME = `[data-route="${HOME_ROUTE}"]`;
const LOGIN = 'pages/public/login/login';
const INVITE = 'pages/activity/invite';
const VERSION = 'pages/activity/version';
const GUIDE = 'pages/banner/invitation-guide/invitation-guide';
const MODAL = `[data-route="${REGISTER_GIFT}"]`;
const CLAIM_PATH = '/api/userinfomanage/krvUserInfoManage/updateAppVersion';
/**
 * The controls take the path without the /api prefix that the browser's request carries.
 */
const CLAIM_CONTROL = '/userinfomanage/krvUserInfoManage/updateAppVersion';
/**
 * One picture in two spellings: percent-encoded as it stands in the request's URL, and plain for
 * the controls.
 */
const POSTER = '/img/image/%E6%B4%BB%E5%8A%A8.png';
const POSTER_CONTROL = '/img/image/活动.png';

/** The carousel's banners in the stand-in's order. */
const BANNER = { invite: 1, version: 3, guide: 4 } as const;

let s: AppSession | undefined;
afterEach(async () => {
  // `s` is cleared after closing, so if the next test fails before it has a session, the old one
  // is not closed twice.
  await s?.close();
  s = undefined;
});

/**
 * The function runs inside the browser and cannot see the test's variables, so the route is handed
 * over as an argument.
 */
const openByRoute = (page: Page, route: string) =>
  page.evaluate((r) => (window as unknown as { __krv: { pages: { openPage(r: string, q: object): unknown } } }).__krv.pages.openPage(r, {}), route);

/** A user of the test's own, so logins of journeys side by side never supersede each other. */
async function newUser(): Promise<{ userId: number; token: string; phoneNumber: string }> {
  const res = await fetch(inject('baseURL') + '/__test/user', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ realName: '活动师傅' }),
  });
  return ((await res.json()) as { result: { userId: number; token: string; phoneNumber: string } }).result;
}

/** The app opened with a saved login of a user of its own, located in 郑州 (no location toast). */
async function loggedIn(): Promise<AppSession> {
  const user = await newUser();
  const session = await openApp({ geolocation: ZHENGZHOU });
  await signIn(session, user);
  return session;
}

/**
 * Gives the zero-based place of the lit dot, or -1 when none is lit. No banner has the index -1,
 * so the caller then goes on swiping.
 */
const shownBanner = (page: Page) => page.locator(`${HOME} .i-swiper-dot-dot`).evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('i-swiper-dot-on')));

/** A finger turns the carousel to the banner at `index` and taps it. The carousel waits a whole interval
 * after a finger has left it, so the banner tapped is the one just turned to. */
async function tapBanner(hand: Finger, page: Page, index: number) {
  // The indexes in BANNER go up to 4 and hold only once all five pictures are there.
  await expect.poll(() => page.locator(`${HOME} .home-banner-picture`).count()).toBe(5);
  const box = (await page.locator(`${HOME} .home-banners`).boundingBox())!;
  // The lit dot is read again before each swipe, so a swipe that did not turn the carousel is
  // simply repeated, up to 12 in all. Each runs leftwards from 80% to 30% of the width.
  for (let i = 0; i < 12 && (await shownBanner(page)) !== index; i++) {
    await hand.swipe(box.x + box.width * 0.8, box.y + box.height / 2, -box.width * 0.5, 0, 8);
    // Lets the slide finish, so the dot read next belongs to the banner at rest.
    await page.waitForTimeout(600);
  }
  // The loop also ends when its swipes are used up; without this check the press could open
  // another banner's page.
  expect(await shownBanner(page)).toBe(index);
  await hand.press(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * A bounding box is measured without scrolling, so the text has to be on the screen already. The
 * first exact match counts.
 */
async function tapText(hand: Finger, page: Page, scope: string, text: string) {
  const target = page.locator(scope).getByText(text, { exact: true }).first();
  const box = (await target.boundingBox())!;
  await hand.press(box.x + box.width / 2, box.y + box.height / 2);
}

async function tapSelector(hand: Finger, page: Page, selector: string) {
  const at = await centre(page, selector);
  await hand.press(at.x, at.y);
}

/** The texts of the toasts on the screen (a closed native toast stays in the document, hidden). */
const toastText = (page: Page) =>
  page
    .locator('.krv-toast, [data-route="pages/modal/toast"]')
    .evaluateAll((all) => all.filter((e) => e.checkVisibility({ opacityProperty: true })).map((e) => (e as HTMLElement).innerText))
    .then((t) => t.join(' ').trim());

/** The rules as lines, each trimmed. */
const lines = (page: Page, selector: string) => page.locator(selector).allInnerTexts().then((t) => t.map((l) => l.trim()));

/** A finger flicks a page's column up until its end has come into view. */
async function flickToEnd(hand: Finger, page: Page, last: string) {
  // At most ten flicks, each from y 600 to y 200, until the element's bottom edge is above 722. An
  // element at y 500 with a height of 300 ends at 800 and needs a flick; moved up by 400 it ends
  // at 400 and the loop stops. Nothing is asserted here, so a caller that relies on the position
  // has to check it.
  for (let i = 0; i < 10; i++) {
    const box = await page.locator(last).boundingBox();
    if (box && box.y + box.height < 812 - 90) return;
    await hand.swipe(187, 600, 0, -400, 10);
    await page.waitForTimeout(400);
  }
}

describe('campaign pages', () => {
  it('should show the register gift over the home tab, keep it on the back key and outside taps, open the login page from its button, and leave no gift picture after a login', async () => {
    s = await openApp({ geolocation: ZHENGZHOU, startup: false });
    const { page } = s;
    // The amount comes from the server: 500 set here shows as 500积分 in the modal. It is set before
    // the reload, so the restarted app reads it.
    await s.testApi('POST', '/__test/version', { invitationIntegral: 500 });
    await page.reload();
    const hand = await finger(s.context, page);
    const modal = page.locator(MODAL);
    await modal.getByText('新用户注册即得', { exact: true }).waitFor();
    expect(await modal.locator('.activity-points').innerText()).toBe('500积分');
    expect(await modal.locator('.activity-modal').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(0, 0, 0, 0.7)');
    // it fades in
    await page.waitForTimeout(1000);
    await s.screenshot('campaign-register-gift');

    // Neither the back key nor a press outside may close the gift, so both are tried before the
    // stack is looked at once.
    await page.goBack();
    await hand.press(30, 60);
    // Nothing is expected to change, so there is no state to poll for; the pause gives a wrong
    // closing time to happen.
    await page.waitForTimeout(300);
    expect(await routes(page)).toEqual([HOME_ROUTE, REGISTER_GIFT]);

    await tapSelector(hand, page, `${MODAL} img[alt="立即注册领取"]`);
    // The login page takes the gift's place: the stack holds two pages, not the gift between them.
    // That is why one step back leads to the home tab.
    await expect.poll(() => routes(page)).toEqual([HOME_ROUTE, LOGIN]);
    // back from the login page the tab shows the gift picture, which opens the login page again
    await page.waitForTimeout(600);
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual([HOME_ROUTE]);
    await page.locator(`${HOME} [data-role="home-gift"]`).waitFor();
    // the login page slides away first
    await page.locator(`[data-route="${LOGIN}"]`).waitFor({ state: 'detached' });
    await tapSelector(hand, page, `${HOME} [data-role="home-gift"]`);
    await expect.poll(() => routes(page)).toEqual([HOME_ROUTE, LOGIN]);

    // after a login the tab no longer shows the gift picture
    const login = page.locator(`[data-route="${LOGIN}"]`);
    await login.getByPlaceholder('输入手机号').fill((await newUser()).phoneNumber);
    await login.getByPlaceholder('输入验证码').fill(DEV_CODE);
    // The checkbox is pressed at measured coordinates, which would be off while the login page is
    // still sliding in.
    await page.waitForTimeout(500);
    await tapSelector(hand, page, `[data-route="${LOGIN}"] [role="checkbox"][aria-label="同意协议"]`);
    const button = (await login.getByRole('button', { name: '登录', exact: true }).boundingBox())!;
    await hand.press(button.x + button.width / 2, button.y + button.height / 2);
    // The exact stack also proves that the gift modal has not opened again after the login.
    await expect.poll(() => routes(page)).toEqual([HOME_ROUTE]);
    await expect.poll(() => page.locator(`${HOME} [data-role="home-gift"]`).count()).toBe(0);
  });

  it('should send a visitor who taps a campaign banner to the login page', async () => {
    s = await openApp({ geolocation: ZHENGZHOU });
    const { page } = s;
    const hand = await finger(s.context, page);
    // The indexes rise from 1 to 3 to 4, so the carousel only has to be turned forward from one
    // round to the next.
    for (const index of [BANNER.invite, BANNER.version, BANNER.guide]) {
      await tapBanner(hand, page, index);
      // Login lies directly on the home tab: the campaign page itself was not opened for the
      // visitor.
      await expect.poll(() => routes(page)).toEqual([HOME_ROUTE, LOGIN]);
      await page.waitForTimeout(400);
      await page.goBack();
      await expect.poll(() => routes(page)).toEqual([HOME_ROUTE]);
      // The home tab has to be at rest before the next round measures the carousel.
      await page.waitForTimeout(400);
    }
  });

  it('should open the invitation page from its banner, show its rules and share through the simulated sheet', async () => {
    s = await loggedIn();
    const { page } = s;
    const hand = await finger(s.context, page);
    await tapBanner(hand, page, BANNER.invite);
    await expect.poll(() => routes(page)).toEqual([HOME_ROUTE, INVITE]);
    const scope = `[data-route="${INVITE}"]`;
    const invite = page.locator(scope);
    await invite.getByText('邀请好友赚积分', { exact: true }).waitFor();
    expect(await invite.getByText('详细兑换内容以APP内部展示为准', { exact: true }).count()).toBe(1);
    const rules = await lines(page, `${scope} .invite-rule`);
    expect(rules.slice(0, 2)).toEqual(['活动规则：', '1.参与资格：Korvane的用户。']);
    expect(rules).toHaveLength(7);
    expect(rules[2]).toMatch(/^2\..*微信.*朋友圈.*QQ群/);
    expect(rules[3]).toMatch(/^3\..*180天/);
    expect(rules[4]).toMatch(/^4\..*设备.*IP地址.*手机号.*身份证号/);
    expect(rules[5]).toMatch(/^5\..*最终解释权/);
    expect(rules[6]).toMatch(/^6\..*客服热线\d[\d-]+。$/);
    expect(await invite.locator('.invite-page').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(255, 156, 47)');
    // every picture of the page has drawn
    await expect.poll(() => invite.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    // the three captions sit over the column at their fixed heights (660, 1400 and 2080 design units)
    const tops = await invite.locator('.invite-caption').evaluateAll((imgs) => imgs.map((i) => (i as HTMLElement).offsetTop));
    // The column is 375 px wide for 750 design units, so the units are halved: 330, 700 and 1040
    // px.
    expect(tops).toEqual([660, 1400, 2080].map((units) => (units * 375) / 750));
    // each heading straddles the top border of its box
    const boxTops = await invite.locator('.invite-box').evaluateAll((boxes) => boxes.map((b) => (b as HTMLElement).offsetTop));
    // With the captions at 330, 700 and 1040 px, the boxes start at 340, 710 and 1050 px.
    expect(boxTops).toEqual(tops.map((top) => top + 10));
    await page.waitForTimeout(600);
    await s.screenshot('campaign-invite');
    await flickToEnd(hand, page, `${scope} .invite-steps-box`);
    await s.screenshot('campaign-invite-steps');
    await flickToEnd(hand, page, `${scope} .invite-rules`);
    await s.screenshot('campaign-invite-rules');

    await tapSelector(hand, page, `${scope} img[alt="立即邀请好友"]`);
    await page.locator('.app-share.is-shown').waitFor();
    // The sheet is marked as shown before it has stopped moving, and its entry is pressed by
    // coordinates.
    await page.waitForTimeout(300);
    await tapText(hand, page, '.app-share', '分享到微信');
    await page.getByText('模拟分享').waitFor();
    await s.screenshot('campaign-invite-share');
    const send = await centre(page, 'button:has-text("发送")');
    await hand.press(send.x, send.y);
    await page.getByText('分享成功').waitFor();
  });

  it('should send a visitor on the invitation page to the login page instead of the share sheet', async () => {
    s = await openApp({ geolocation: ZHENGZHOU });
    const { page } = s;
    const hand = await finger(s.context, page);
    // a visitor comes here only by a route the server hands out (a push message's path)
    await openByRoute(page, `/${INVITE}`);
    // The route was opened with a leading slash, while the stack lists it without one.
    await expect.poll(() => routes(page)).toEqual([HOME_ROUTE, INVITE]);
    await page.locator(`[data-route="${INVITE}"] img[alt="立即邀请好友"]`).waitFor();
    await page.waitForTimeout(400);
    await tapSelector(hand, page, `[data-route="${INVITE}"] img[alt="立即邀请好友"]`);
    // Here login opens on top of the invitation page, which stays in the stack beneath it.
    await expect.poll(() => routes(page)).toEqual([HOME_ROUTE, INVITE, LOGIN]);
    // Counts elements in the document, hidden ones included, so the sheet was not even created.
    expect(await page.locator('.app-share').count()).toBe(0);
  });

  it('should open the version page from its banner and send a claim for every tap, showing what the server says', async () => {
    s = await loggedIn();
    const { page } = s;
    // Recording starts before the page is opened. The list grows as requests go out, so its length
    // can be checked after each tap.
    const claims = requestsTo(page, CLAIM_PATH);
    const hand = await finger(s.context, page);
    await tapBanner(hand, page, BANNER.version);
    await expect.poll(() => routes(page)).toEqual([HOME_ROUTE, VERSION]);
    const scope = `[data-route="${VERSION}"]`;
    const version = page.locator(scope);
    await version.getByText('活动说明', { exact: true }).waitFor();
    const rules = await lines(page, `${scope} .version-rule`);
    expect(rules.slice(0, 3)).toEqual([
      '1.参与资格：升级到最新版本的Korvane的用户。',
      '2.参与方式：当前页面领取，积分数额以活动宣传为准。',
      '3.积分时效：所有获取的积分和Korvlet，从获取日起，有180天有效期，过期清除。',
    ]);
    expect(rules).toHaveLength(6);
    // There is no heading among these lines, unlike on the invitation page, so rule 4 stands at
    // index 3.
    expect(rules[3]).toMatch(/^4\..*一次.*设备.*IP地址.*手机号.*身份证号/);
    expect(rules[4]).toMatch(/^5\..*最终解释权/);
    expect(rules[5]).toMatch(/^6\..*客服热线\d[\d-]+。$/);
    expect(await version.locator('.version-heading').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(233, 71, 7)');
    // the platform's own title bar carries the app's name
    expect(await page.getByText('Korvane', { exact: true }).count()).toBeGreaterThan(0);
    await expect.poll(() => version.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    await page.waitForTimeout(600);
    await s.screenshot('campaign-version');

    const claim = `${scope} img[alt="立即领取积分"]`;
    await tapSelector(hand, page, claim);
    await expect.poll(() => toastText(page)).toContain('领取成功，获得50积分');
    // the banner slides in from the top
    await page.waitForTimeout(500);
    await s.screenshot('campaign-version-claimed');
    // The old toast has to be gone first, or its text could be mistaken for the answer to the next
    // tap.
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('');
    // a second tap claims again; the server says no
    await tapSelector(hand, page, claim);
    await expect.poll(() => toastText(page)).toContain('您已领取过新版本奖励');
    // Two taps, two requests: the page does not hold back a second claim itself but leaves the
    // refusal to the server.
    expect(claims).toHaveLength(2);
    await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('');

    // a stand-in that is down: nothing is said, the next tap claims anew
    await s.testApi('POST', '/__test/controls', { path: CLAIM_CONTROL, action: 'drop' });
    await tapSelector(hand, page, claim);
    // At least three, not exactly three, because a dropped request may be sent again.
    await expect.poll(() => claims.length).toBeGreaterThanOrEqual(3);
    // Waits past the failure before looking, since a toast that must not come cannot be awaited.
    await page.waitForTimeout(800);
    expect(await toastText(page)).toBe('');
    expect(await routes(page)).toEqual([HOME_ROUTE, VERSION]);
  });

  it('should open the invitation guide from its banner and save the poster after a long press and a confirm', async () => {
    s = await loggedIn();
    const { page } = s;
    // Records the fetches of the poster from before the page opens, so the check after the cancel
    // also covers the page's own loading.
    const posters = requestsTo(page, POSTER);
    const hand = await finger(s.context, page);
    await tapBanner(hand, page, BANNER.guide);
    await expect.poll(() => routes(page)).toEqual([HOME_ROUTE, GUIDE]);
    const scope = `[data-route="${GUIDE}"]`;
    const guide = page.locator(scope);
    await guide.getByText('邀请得红包,奖励大升级', { exact: true }).waitFor();
    expect(await guide.locator('.guide-intro-title').innerText()).toBe('活动介绍');
    expect(await lines(page, `${scope} .guide-intro-line`)).toEqual([
      '1.工友分享链接，邀请好友下载注册，且好友通过认证即可获得现金红包(细则详见公众号推文),多邀多得',
      '2.扫描下方二维码关注“Korvane招工找活”公众号，后台并回复关键字“红包”以获取活动介绍详细规则',
    ]);
    expect(await guide.locator('.guide-hint').textContent()).toBe('长按二维码保存至本地 使用  微信扫描二维码');
    await expect.poll(() => guide.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true);
    // the page slides in
    await page.waitForTimeout(600);
    await s.screenshot('campaign-guide');

    // Measured once and used for all three long presses, as the page is not scrolled in between.
    const qr = await centre(page, `${scope} img[alt="公众号二维码"]`);
    // the dialog of an earlier press stays in the document, hidden
    const dialog = page.locator('.van-dialog:visible');
    // cancelled: nothing is downloaded
    await hand.press(qr.x, qr.y, 700);
    await dialog.getByText('是否确认保存本地？').waitFor();
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('提示');
    await page.waitForTimeout(300);
    await s.screenshot('campaign-guide-dialog');
    await tapSelector(hand, page, '.van-dialog__cancel');
    // Waits for hidden, not detached, because the closed dialog stays in the document.
    await dialog.waitFor({ state: 'hidden' });
    await page.waitForTimeout(300);
    // The poster is fetched only after the confirm; neither opening the page nor the question has
    // asked for it.
    expect(posters).toHaveLength(0);

    // Counts over the rest of the test: 0 after the failed attempt and 1 after the good one.
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    // the image host cut off: nothing is saved and nothing is said
    await s.testApi('POST', '/__test/controls', { path: POSTER_CONTROL, action: 'drop' });
    await hand.press(qr.x, qr.y, 700);
    await dialog.getByText('是否确认保存本地？').waitFor();
    await page.waitForTimeout(300);
    await tapSelector(hand, page, '.van-dialog__confirm');
    // The request has to have gone out first; otherwise the zero downloads below would only show
    // that nothing had started yet.
    await expect.poll(() => posters.length).toBeGreaterThanOrEqual(1);
    await page.waitForTimeout(800);
    expect(downloads).toBe(0);
    expect(await toastText(page)).toBe('');
    // Lifts the block on the picture, without which the next attempt would fail like the last.
    await s.testApi('DELETE', '/__test/controls', {});

    // once the host answers, the poster is downloaded and handed to the browser as a file
    await hand.press(qr.x, qr.y, 700);
    await dialog.getByText('是否确认保存本地？').waitFor();
    await page.waitForTimeout(300);
    // The wait begins before the confirm and is awaited after it, so a quick download is not
    // missed.
    const saved = page.waitForEvent('download');
    await tapSelector(hand, page, '.van-dialog__confirm');
    const file = await saved;
    const bytes = await (await file.createReadStream()).toArray();
    // A PNG file starts with the byte 0x89 followed by the letters PNG, so bytes 1 to 3 tell a
    // real picture from an error page saved under its name.
    expect(Buffer.concat(bytes).subarray(1, 4).toString()).toBe('PNG');
    expect(file.suggestedFilename()).toBe('活动.png');
    await expect.poll(() => toastText(page)).toContain('图片已保存至本地');
    // Still one in total, so the cut-off attempt has not delivered a late file either.
    expect(downloads).toBe(1);
    await s.screenshot('campaign-guide-saved');
  });
});
