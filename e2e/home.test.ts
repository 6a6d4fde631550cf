/*
 * Drives the home tab in a browser with a simulated finger and checks three things side by side:
 * the requests that leave the page, the stack of open pages and what is drawn. Test endpoints
 * under `/__test` set what the server answers, usually followed by a reload so that start-up meets
 * the new answer. Request logs from `requestsTo` keep growing while a test runs, so their indexes
 * follow the order of the steps. The open session sits in one shared variable that the hook after
 * each test closes.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../server/app';
import { DEMO_PUBLIC_ADDRESS } from '../server/routes/map';
import type { Page } from 'playwright-core';
import { GUARD_MS } from '../src/base/callGuard';
import { REGISTER_GIFT, ZHENGZHOU, stackRoutes as routes, openApp, signIn, type AppSession } from './support/browser';
import { firstPixel } from './support/png';
import { requestsTo, type Sent } from './support/market';
import { centre, finger, type Finger } from './support/touch';

/**
 * Lookups are scoped to this element because other pages, such as the register gift or the toast,
 * can be in the document at the same time.
 */
const HOME = '[data-route="pages/home/home"]';
const LIST = `${HOME} .i-list`;
const LIST_PATH = '/api/job/krvJob/queryListByParams';
const CARD_PATH = '/api/personalbusiness/personalBusinessCard/list';
/**
 * Has no `/api` prefix, unlike the two paths above: those are matched against the browser's
 * requests, this one is handed to `/__test/controls`, which is given bare paths throughout.
 */
const VERSION_PATH = '/appversion/appVersion/getAppVersion';
const TOAST = 'pages/modal/toast';
/** An address of 石家庄 that the stand-in's map service knows. */
const SHIJIAZHUANG_IP = '27.128.10.20';

let s: AppSession | undefined;
// Runs after a failed assertion too. Clearing the variable keeps a later test whose `openApp`
// throws from closing the same session twice.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const posts = (page: Page) => page.locator(`${HOME} .app-job`).count();
const placeText = (page: Page) => page.locator(`${HOME} .home-place-text`).innerText();

async function tapSelector(hand: Finger, page: Page, selector: string) {
  const at = await centre(page, selector);
  await hand.press(at.x, at.y);
}

/**
 * Presses a point on the screen, not the element, so a layer lying on top would take the touch.
 * The text must already be in view: nothing scrolls here, and `boundingBox` gives null for a
 * hidden element.
 */
async function tapText(hand: Finger, page: Page, text: string) {
  const target = page.locator(HOME).getByText(text, { exact: true }).first();
  const box = (await target.boundingBox())!;
  await hand.press(box.x + box.width / 2, box.y + box.height / 2);
}

/** A finger flicks the list up, above the bottom bar's two controls. */
async function flick(hand: Finger, page: Page) {
  // Starts at 70 % of the list's height and travels up by half of it: in a list 600 px high, from
  // 420 px to 120 px below its top.
  const box = (await page.locator(LIST).boundingBox())!;
  await hand.swipe(box.x + box.width / 2, box.y + box.height * 0.7, 0, -box.height * 0.5, 12);
}

/**
 * Flicks up to 30 times, pausing 150 ms after each, and stops once the log has grown. Exactly one
 * new entry must be there: no request at all fails the check, and so does a doubled one.
 */
async function flickUntilSent(hand: Finger, page: Page, sent: Sent[]) {
  const before = sent.length;
  for (let i = 0; i < 30 && sent.length === before; i++) {
    await flick(hand, page);
    await page.waitForTimeout(150);
  }
  expect(sent.length).toBe(before + 1);
}

describe('home tab', () => {
  it('should locate a visitor in 郑州, show its banners and "招工推荐" posts, page on with a finger and offer the register gift', async () => {
    // With `startup: false` the register-gift modal is left standing for the test to handle.
    s = await openApp({ geolocation: ZHENGZHOU, startup: false });
    const { page } = s;
    const sent = requestsTo(page, LIST_PATH);
    const cards = requestsTo(page, CARD_PATH);
    const hand = await finger(s.context, page);

    // the visitor gets the register-gift modal once the version reply is in
    const modal = page.locator(`[data-route="${REGISTER_GIFT}"]`);
    await modal.getByText('新用户注册即得').waitFor();
    expect(await modal.innerText()).toContain('100积分');
    await page.waitForTimeout(400);
    await s.screenshot('home-register-gift');
    await tapSelector(hand, page, `[data-route="${REGISTER_GIFT}"] img[alt="关闭"]`);
    await expect.poll(() => routes(page)).toEqual(['pages/home/home']);
    await page.waitForTimeout(400);

    await expect.poll(() => placeText(page)).toBe('郑州');
    await expect.poll(() => posts(page)).toBe(10);
    // The first page must carry exactly these three fields. Later pages send `isFirst` 0 and are
    // compared with `toMatchObject`, which tolerates further fields.
    expect(sent[0].body).toEqual({ isFirst: 1, pageSize: 10, jobAsra: '郑州' });
    expect(await page.locator(`${HOME} .app-job-place`).first().innerText()).toContain('郑州');
    await expect.poll(() => page.locator(`${HOME} .home-banner-picture`).count()).toBeGreaterThan(1);
    // An `img` element exists even when its file fails to load; a natural width above 0 shows that
    // the picture really arrived.
    await expect.poll(() => page.locator(`${HOME} .home-banner-picture`).first().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await page.locator(`${HOME} .i-swiper-dot-dot`).count()).toBe(await page.locator(`${HOME} .home-banner-picture`).count());
    // closing the modal leaves the gift picture at the right
    await page.locator(`${HOME} [data-role="home-gift"]`).waitFor();
    await s.screenshot('home-zhengzhou');

    await flickUntilSent(hand, page, sent);
    expect(sent[1].body).toMatchObject({ isFirst: 0, pageSize: 10, jobAsra: '郑州' });
    await expect.poll(() => posts(page)).toBe(10 + (sent[1].count ?? 0));
    // the tab strip stays pinned at the top of the list
    const strip = (await page.locator(`${HOME} .home-tabs`).boundingBox())!;
    const list = (await page.locator(LIST).boundingBox())!;
    // Allows for fractions of a pixel in the layout.
    expect(Math.abs(strip.y - list.y)).toBeLessThan(2);
    await s.screenshot('home-scrolled');

    await tapText(hand, page, '人才市场');
    await expect.poll(() => page.locator(`${HOME} .app-man`).count()).toBeGreaterThan(0);
    expect(cards[0].body).toEqual({ pageSize: 10, isFirst: 1, jobAsra: '郑州' });
    await s.screenshot('home-cards');

    // the list tabs start from the located place
    const tab = (await page.getByRole('tab', { name: '找活干' }).boundingBox())!;
    await hand.press(tab.x + tab.width / 2, tab.y + tab.height / 2);
    await expect.poll(() => page.locator('[data-route="pages/jobs/jobs"] .filter-bar-text').first().innerText()).toBe('郑州');
  });

  it('should page on after a next page whose connection dropped, once the finger reaches the end again', async () => {
    s = await openApp({ geolocation: ZHENGZHOU });
    const { page } = s;
    const sent = requestsTo(page, LIST_PATH);
    const hand = await finger(s.context, page);
    await expect.poll(() => placeText(page)).toBe('郑州');
    await expect.poll(() => posts(page)).toBe(10);

    // the browser itself sends a POST again once on a dropped kept-alive connection: drop until told otherwise
    await s.testApi('POST', '/__test/controls', { path: '/job/krvJob/queryListByParams', action: 'drop' });
    await flickUntilSent(hand, page, sent);
    // Index of the request whose connection was dropped, kept to compare its body with the one
    // sent later.
    const lost = sent.length - 1;
    await page.waitForTimeout(300);
    // No new entry after 300 ms means the page does not ask again by itself; a missing `count`
    // means no reply was read.
    expect(sent.length).toBe(lost + 1);
    expect(sent[lost].count).toBeUndefined();
    expect(await posts(page)).toBe(10);
    await s.screenshot('home-dropped-page');

    // the server is back: up a little, then to the end again, and the page loads
    await s.testApi('DELETE', '/__test/controls', {});
    const box = (await page.locator(LIST).boundingBox())!;
    // Moves the finger down from 30 % to 70 % of the height, which scrolls the list back from its
    // end so that the end can be reached anew.
    await hand.swipe(box.x + box.width / 2, box.y + box.height * 0.3, 0, box.height * 0.4, 12);
    await flickUntilSent(hand, page, sent);
    // The same body again shows that the failed request did not advance the paging; otherwise the
    // lost posts would be skipped.
    expect(sent.at(-1)!.body).toEqual(sent[lost].body);
    // `count` appears with the reply, and the expected total below is computed once, when that
    // line runs. So the count has to be there first: with 7 posts in the reply, 17 are expected.
    await expect.poll(() => sent.at(-1)!.count).toBeGreaterThan(0);
    await expect.poll(() => posts(page)).toBe(10 + sent.at(-1)!.count!);
    await s.screenshot('home-after-dropped-page');
  });

  it('should locate by the IP address of the version reply when the phone gives no position', async () => {
    s = await openApp({ startup: false });
    const { page } = s;
    // Set before the reload, because the address is taken from the version reply that start-up
    // reads.
    await s.testApi('POST', '/__test/version', { appIp: SHIJIAZHUANG_IP });
    await page.reload();
    const sent = requestsTo(page, LIST_PATH);
    await s.passRegisterGift();
    await expect.poll(() => placeText(page)).toBe('石家庄');
    await expect.poll(() => posts(page)).toBeGreaterThan(0);
    expect(sent[0].body).toEqual({ isFirst: 1, pageSize: 10, jobAsra: '石家庄' });
    expect(await routes(page)).toEqual(['pages/home/home']);
  });

  it('should list 郑州\'s posts by IP for a newcomer on this machine who grants no position, as `npm start` answers', async () => {
    // a stand-in of its own with the demo public address that `npm start` sets (the shared one has none)
    const dir = mkdtempSync(join(tmpdir(), 'krv-demo-ip-'));
    // The database lives in the temporary directory, apart from the shared server's data. Port 0
    // lets the system pick a free port, which is read back from the listening server below.
    const own = await buildServer({ dbPath: join(dir, 'store.db'), testMode: true, distDir: resolve(process.env.KRV_TEST_DIST ?? 'dist-test'), demoAddress: DEMO_PUBLIC_ADDRESS });
    try {
      await own.app.listen({ port: 0, host: '127.0.0.1' });
      s = await openApp({ baseURL: `http://127.0.0.1:${(own.app.server.address() as { port: number }).port}`, startup: false });
      const { page } = s;
      const sent = requestsTo(page, LIST_PATH);
      await page.reload();
      await s.passRegisterGift();
      await expect.poll(() => placeText(page)).toBe('郑州');
      await expect.poll(() => posts(page)).toBeGreaterThan(0);
      expect(sent[0].body).toMatchObject({ jobAsra: '郑州' });
      await s.screenshot('home-demo-ip');
      // The browser goes before its server on the normal path, and clearing `s` leaves the hook
      // nothing to close.
      await s.close();
      s = undefined;
    } finally {
      // The server is closed before the directory that holds its database is removed.
      await own.app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('should warn "定位失败" and wait for a pull-down when no place can be found and the version call fails', async () => {
    s = await openApp({ path: '/?first=1', startup: false });
    const { page } = s;
    await s.testApi('POST', '/__test/controls', { path: VERSION_PATH, action: 'drop' });
    // Listens before the reload, so the empty log checked further down covers the whole start-up.
    const sent = requestsTo(page, LIST_PATH);
    await page.reload();
    const hand = await finger(s.context, page);
    // The toast is a page of its own and shows up as the second entry of the stack; the failure
    // takes longer to surface than the other polls allow for.
    await expect.poll(() => routes(page), { timeout: 8000 }).toEqual(['pages/home/home', TOAST]);
    expect(await page.locator(`[data-route="${TOAST}"]`).innerText()).toContain('定位失败');
    await s.screenshot('home-location-failed');
    await expect.poll(() => routes(page)).toEqual(['pages/home/home']);
    // the toast page fades out over the list
    await page.waitForTimeout(400);
    // no version reply: no register-gift modal, and no list asked for
    expect(sent).toEqual([]);
    expect(await page.locator(HOME).innerText()).toContain('正在加载数据');

    const box = (await page.locator(LIST).boundingBox())!;
    await hand.swipe(box.x + box.width / 2, box.y + 40, 0, 320, 16);
    await s.screenshot('home-pull-down');
    await expect.poll(() => posts(page)).toBeGreaterThan(0);
    // With no place known, the pull-down asks for 北京, and the label follows.
    expect(sent[0].body).toEqual({ isFirst: 1, pageSize: 10, jobAsra: '北京' });
    expect(await placeText(page)).toBe('北京');
  });

  it('should show the server\'s message and keep loading when the job list is refused', async () => {
    s = await openApp({ geolocation: ZHENGZHOU, startup: false });
    const { page } = s;
    await s.testApi('POST', '/__test/controls', { path: '/job/krvJob/queryListByParams', action: 'refuse', message: '服务维护中' });
    await page.reload();
    await s.passRegisterGift();
    await expect.poll(() => placeText(page)).toBe('郑州');
    // A toast that cannot be read counts as empty text, so the poll goes on.
    await expect.poll(() => page.locator('.krv-toast').innerText().catch(() => '')).toContain('服务维护中');
    expect(await posts(page)).toBe(0);
    expect(await page.locator(HOME).innerText()).toContain('正在加载数据');
  });
});

/** The colour the screen shows at a point, as a user sees it. */
async function colourAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  // A screenshot includes whatever lies over the point, which an element's computed style would
  // not tell.
  return firstPixel(await page.screenshot({ clip: { x, y, width: 1, height: 1 } }));
}
/** The tab bar's white dimmed by the modals' mask (70 % black) is this dark at most. */
const DIMMED_WHITE_MAX = 90;

describe('modals over the home tab', () => {
  // Each row holds a title, the text to tap, a selector that proves the modal is up, and whether a
  // user is signed in. An empty text means the modal comes without a tap.
  it.each([
    ['the card-type chooser', '我要找活', '.app-card.is-shown', true],
    ['the share sheet', '邀请好友', '.app-share.is-shown', true],
    ['the register gift', '', `[data-route="${REGISTER_GIFT}"] img[alt="关闭"]`, false],
  ])('should cover the tab bar with %s: dimmed, and a finger on "我的" stays on the home tab', async (_, button, shown, loggedIn) => {
    s = await openApp({ geolocation: ZHENGZHOU, startup: !loggedIn ? false : undefined });
    const { page } = s;
    if (loggedIn) {
      const res = await fetch(inject('baseURL') + '/__test/user', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ realName: '找活师傅' }) });
      await signIn(s, ((await res.json()) as { result: { userId: number; token: string } }).result);
    }
    await expect.poll(() => posts(page)).toBeGreaterThan(0);
    const mine = (await page.getByRole('tab', { name: '我的' }).boundingBox())!;
    const white = await colourAt(page, mine.x + 2, mine.y + 2);
    const hand = await finger(s.context, page);
    if (button) await tapText(hand, page, button);
    await page.locator(shown).waitFor();
    // Lets the fades finish; a sample taken halfway would be too bright.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    const dimmed = await colourAt(page, mine.x + 2, mine.y + 2);
    // The brightest channel must be under the limit when dimmed, and the darkest one above it
    // before: [77, 77, 77] passes here, [255, 255, 255] on the next line.
    expect(Math.max(...dimmed)).toBeLessThanOrEqual(DIMMED_WHITE_MAX);
    expect(Math.min(...white)).toBeGreaterThan(DIMMED_WHITE_MAX);
    await s.screenshot(`home-modal-${button || 'register-gift'}`);
    await hand.press(mine.x + mine.width / 2, mine.y + mine.height / 2);
    await page.waitForTimeout(GUARD_MS);
    // Looks at the bottom of the stack alone, since the register gift is itself a page above it.
    expect((await routes(page))[0]).toBe('pages/home/home');
    await page.locator(shown).waitFor();
  });
});
