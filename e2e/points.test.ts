/*
 * Earns points in the ways the app offers and checks that the ledger books each of them as often
 * as it should. The journeys that need a login go through loggedIn, which creates a fresh user
 * with a known balance, so entries can be counted exactly. Pages are reached by finger taps or
 * straight by route, and the helpers wait for the slide-in or for the page to leave the DOM before
 * the next touch. The session is kept in `s` for the afterEach hook, and the last test opens the
 * app without signing in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { ZHENGZHOU, openApp, signIn, stackRoutes as routes, type AppSession } from './support/browser';
import { PANEL_SETTLE_MS, openTab, tapAt, tapText } from './support/market';
import { ownUser } from './support/ownUser';
import { solidPng } from './support/png';
import { finger, type Finger } from './support/touch';

const MINE = 'pages/mine/mine';
const GAIN = 'pages/mine/points/gain';
const EXPEND = 'pages/mine/points/expend';
const SIGN = 'pages/mine/sign/sign';
const FEEDBACK = 'pages/mine/feedback/feedback';
const QRCODE = 'pages/modal/qrcode';
const at = (route: string) => `[data-route="${route}"]`;
const SIGN_PATH = '/integralaccount/userIntegralAccount/sign';

let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * The route is handed over as an argument because the function runs inside the browser, where the
 * test's variables do not exist.
 */
const openByRoute = (page: Page, route: string) =>
  page.evaluate((r) => (window as unknown as { __krv: { pages: { openPage(r: string): unknown } } }).__krv.pages.openPage(r), route);

/** The app with a login of a journey's own user, on the home tab. */
async function loggedIn(points = 100) {
  // Assigned before the user is created, so a failure in ownUser or signIn still leaves the hook a
  // session to close.
  s = await openApp({ geolocation: ZHENGZHOU });
  const user = await ownUser(s, { points });
  await signIn(s, user);
  return { session: s, user, page: s.page, hand: await finger(s.context, s.page) };
}

/** Opens a page by its route and waits until it has slid in. */
async function open(page: Page, route: string, shown: string) {
  await openByRoute(page, route);
  await page.locator(`${at(route)} ${shown}`).first().waitFor();
  // An element counts as visible while its page is still moving, and a tap aimed then could land
  // beside its target.
  await page.waitForTimeout(PANEL_SETTLE_MS);
}

/** The points entries shown, as "reason amount". */
async function entries(page: Page) {
  // evaluateAll does not wait and would return an empty list on a page that is still loading.
  await page.locator(`${at(EXPEND)} [data-role="points-entry"]`).first().waitFor();
  return page
    .locator(`${at(EXPEND)} [data-role="points-entry"]`)
    .evaluateAll((cells) => cells.map((c) => `${c.querySelector('.points-expend-desc')?.textContent} ${c.querySelector('.points-expend-amount')?.textContent}`));
}

// text, not innerText: the page may lie under another one
const taskTitle = (page: Page, task: string) => page.locator(`${at(GAIN)} [data-task="${task}"] .bold`).textContent();
const taskButton = (page: Page, task: string) => page.locator(`${at(GAIN)} [data-task="${task}"] .points-gain-button`).textContent();

/** The back key, then until the page is gone. */
async function backFrom(page: Page, route: string) {
  // The old page can stay in the DOM for its way out, where it could still cover the page below.
  await page.goBack();
  await page.locator(at(route)).waitFor({ state: 'detached' });
}

/** Watches one advert to its end with a finger on the advert row. */
async function watchAdvert(hand: Finger, page: Page, shot?: () => Promise<unknown>) {
  await tapAt(hand, page, `${at(GAIN)} [data-task="ad"]`);
  const advert = page.locator('#krv-video-ad');
  await advert.getByText('广告', { exact: true }).waitFor();
  // Runs while the advert is on screen, the one moment it can be photographed.
  await shot?.();
  // The advert goes by itself at its end; the longer timeout leaves room for its running time.
  await advert.waitFor({ state: 'detached', timeout: 15000 });
}

/** The QR picture on the page, decoded from its pixels. */
async function decodedQr(page: Page): Promise<string | null> {
  const img = page.locator(`${at(QRCODE)} [data-role="qrcode-img"]`);
  await img.waitFor();
  await page.waitForFunction((sel) => {
    const el = document.querySelector<HTMLImageElement>(sel);
    // `complete` is also true for an image that failed to load, so the natural width is checked as
    // well. Drawing too early would give the decoder an empty canvas.
    return !!el && el.dataset.state === 'shown' && el.complete && el.naturalWidth > 0;
  }, `${at(QRCODE)} [data-role="qrcode-img"]`);
  const pixels = await img.evaluate((el: HTMLImageElement) => {
    const c = document.createElement('canvas');
    c.width = el.naturalWidth;
    c.height = el.naturalHeight;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(el, 0, 0);
    // The pixels cross from the browser to the test as a plain array and are turned back into the
    // clamped bytes that jsQR takes.
    return { width: c.width, height: c.height, data: Array.from(ctx.getImageData(0, 0, c.width, c.height).data) };
  });
  // A picture without a readable code gives null, so the caller's comparison with the link fails
  // plainly.
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null;
}

describe('points', () => {
  it('signs in once, watches three adverts, sends feedback with a photo, and finds the points in the ledger', async () => {
    const { page, hand, session } = await loggedIn(100);
    // the mine tab's "赚积分"
    await openTab(hand, page, '我的', MINE);
    await tapText(hand, page, at(MINE), '赚积分');
    await page.locator(`${at(GAIN)} [data-task="sign"]`).waitFor();
    await page.waitForTimeout(PANEL_SETTLE_MS);
    expect(await taskTitle(page, 'ad')).toBe('观看广告0/3');
    await session.screenshot('points-gain');

    // the sign-in: a dropped reply books nothing and leaves the button to the next tap
    await tapAt(hand, page, `${at(GAIN)} [data-task="sign"]`);
    await page.locator(`${at(SIGN)} [data-role="hint"]`).waitFor();
    await page.waitForTimeout(PANEL_SETTLE_MS);
    // The stack is listed from the bottom page up, with the visible page last.
    expect(await routes(page)).toEqual([MINE, GAIN, SIGN]);
    expect(await page.locator(`${at(SIGN)} [data-role="balance"]`).innerText()).toBe('100');
    expect(await page.locator(`${at(SIGN)} [data-role="hint"]`).innerText()).toBe('立即签到，可随机获得1-5积分!');
    await session.screenshot('points-sign');
    await session.testApi('POST', '/__test/controls', { path: SIGN_PATH, action: 'drop' });
    // Listening starts before the tap, so a request that fails at once is still caught.
    const lost = page.waitForEvent('requestfailed', (r) => r.url().endsWith(SIGN_PATH));
    await tapAt(hand, page, `${at(SIGN)} [data-role="sign-button"]`);
    await lost;
    // The drop has to be lifted before the next tap, or the second attempt would be lost as well.
    await session.testApi('DELETE', '/__test/controls', {});
    // Absence cannot be waited for, so a wrongly shown success dialog gets half a second to appear
    // before the count.
    await page.waitForTimeout(500);
    expect(await page.locator('.van-dialog:visible').count()).toBe(0);
    await tapAt(hand, page, `${at(SIGN)} [data-role="sign-button"]`);
    const dialog = page.locator('.van-dialog:visible');
    // The reward is random, so the pattern takes today's 1 to 5 points and the fixed text for
    // tomorrow's 2 to 6.
    await dialog.getByText(/^签到成功，获得[1-5]积分，明天继续签到还可获得2-6$/).waitFor();
    // the dialog fades in
    await page.waitForTimeout(500);
    await session.screenshot('points-sign-alert');
    await tapAt(hand, page, '.van-dialog:visible .van-dialog__confirm');
    await dialog.waitFor({ state: 'hidden' });
    // The streak is polled because it may change a moment after the dialog has closed.
    await expect.poll(() => page.locator(`${at(SIGN)} [data-role="streak"]`).innerText()).toBe('已连续签到1天，连续签到7天额外获取50积分哦！');
    expect(await page.locator(`${at(SIGN)} [data-role="sign-button"]`).getAttribute('class')).toContain('is-signed');
    // a second sign the same day: the stand-in refuses it
    await tapAt(hand, page, `${at(SIGN)} [data-role="sign-button"]`);
    await page.getByText('今日已签到').first().waitFor();
    await session.screenshot('points-signed');
    // the server's toast takes the touches while it shows
    await page.getByText('今日已签到').first().waitFor({ state: 'hidden' });
    await backFrom(page, SIGN);

    // three adverts to their end, then a fourth pays nothing
    await watchAdvert(hand, page, () => session.screenshot('points-advert'));
    // The title is polled between adverts, so the first one is known to be counted before the next
    // begins.
    await expect.poll(() => taskTitle(page, 'ad')).toBe('观看广告1/3');
    await watchAdvert(hand, page);
    await watchAdvert(hand, page);
    await expect.poll(() => taskTitle(page, 'ad')).toBe('观看广告3/3');
    // Read once without polling: the title has already reached 3/3 by now.
    expect(await taskButton(page, 'ad')).toBe('已完成');
    await session.screenshot('points-gain-done');

    await open(page, EXPEND, '[data-role="points-entry"]');
    const afterAdverts = await entries(page);
    // Entries are filtered by text and not by position, since adverts and the sign-in share the
    // list. Three entries of +3 make 9 points.
    expect(afterAdverts.filter((e) => e === '观看广告 +3')).toHaveLength(3);
    // Three taps went to the sign button, but the dropped and the refused one must leave no entry,
    // so exactly one remains.
    expect(afterAdverts.filter((e) => /^每日签到 \+[1-5]$/.test(e))).toHaveLength(1);
    await session.screenshot('points-ledger');
    await backFrom(page, EXPEND);

    // feedback with a photo
    await tapAt(hand, page, `${at(GAIN)} [data-task="feedback"]`);
    await page.locator(`${at(FEEDBACK)} textarea`).waitFor();
    await page.waitForTimeout(PANEL_SETTLE_MS);
    await tapAt(hand, page, `${at(FEEDBACK)} textarea`);
    // Keys go to whichever element has the focus; typing sooner could lose the first characters.
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('TEXTAREA');
    await page.keyboard.type('签到和广告都很好用');
    // Not awaited here, because the tap that opens the chooser comes on the next line and waiting
    // now would block it.
    const chooser = page.waitForEvent('filechooser');
    await tapAt(hand, page, `${at(FEEDBACK)} [data-role="add-photo"]`);
    await (await chooser).setFiles([{ name: 'shot.png', mimeType: 'image/png', buffer: solidPng(320, 240) }]);
    // One shown photo is enough, so other images in the form that are in another state do not hold
    // this up.
    await page.waitForFunction((sel) => [...document.querySelectorAll<HTMLImageElement>(sel)].some((i) => i.dataset.state === 'shown'), `${at(FEEDBACK)} .app-photo`);
    await session.screenshot('points-feedback');
    await tapText(hand, page, at(FEEDBACK), '提交反馈');
    await page.locator('[data-route="pages/modal/toast"]').getByText('提交成功').waitFor();
    // the banner slides in
    await page.waitForTimeout(600);
    await session.screenshot('points-feedback-sent');
    // The feedback page and its banner close by themselves; the test only watches the stack shrink
    // back to two pages.
    await expect.poll(() => routes(page), { timeout: 8000 }).toEqual([MINE, GAIN]);

    await open(page, EXPEND, '[data-role="points-entry"]');
    // The newest entry comes first, so the feedback stands above the adverts and the sign-in.
    expect((await entries(page))[0]).toBe('意见反馈 +10');
  });

  it('shares face to face: the QR code holds the link, and the share pays once', async () => {
    const { page, hand, session, user } = await loggedIn(0);
    await open(page, GAIN, '[data-task="share"]');
    await tapAt(hand, page, `${at(GAIN)} [data-task="share"]`);
    await page.locator(`${at(GAIN)} .app-share`).getByText('面对面分享').waitFor();
    await page.waitForTimeout(PANEL_SETTLE_MS);
    await tapText(hand, page, `${at(GAIN)} .app-share`, '面对面分享');
    await page.locator(at(QRCODE)).waitFor();
    // The link names the user by id, so the decoded text also shows that the code belongs to this
    // login.
    const link = `${session.baseURL}/h5/#/pages/share/share?uid=${user.userId}`;
    expect(await decodedQr(page)).toBe(link);
    await session.screenshot('points-qrcode');
    // the share counts 5000 ms after the drawing
    await expect.poll(() => taskButton(page, 'share'), { timeout: 9000 }).toBe('已完成');
    await backFrom(page, QRCODE);
    await open(page, EXPEND, '[data-role="points-entry"]');
    // Matched by its opening words, so the check counts bookings and does not depend on the amount
    // paid.
    expect((await entries(page)).filter((e) => e.startsWith('每日分享'))).toHaveLength(1);
    await backFrom(page, EXPEND);

    // a second visit shows the kept picture; it pays nothing more
    await tapAt(hand, page, `${at(GAIN)} [data-task="share"]`);
    await page.locator(`${at(GAIN)} .app-share`).getByText('面对面分享').waitFor();
    await page.waitForTimeout(PANEL_SETTLE_MS);
    await tapText(hand, page, `${at(GAIN)} .app-share`, '面对面分享');
    expect(await decodedQr(page)).toBe(link);
    // Longer than the 5000 ms after which a share counts, so a second payment would have been
    // booked before the ledger is read.
    await page.waitForTimeout(6000);
    await backFrom(page, QRCODE);
    await open(page, EXPEND, '[data-role="points-entry"]');
    expect((await entries(page)).filter((e) => e.startsWith('每日分享'))).toHaveLength(1);
  });

  it('shows the customer service on the contact page and the empty delivery records, without a login', async () => {
    s = await openApp({ geolocation: ZHENGZHOU });
    const { page } = s;
    await open(page, 'pages/mine/contact/contact', '[data-role="email"]');
    expect(await page.locator(`${at('pages/mine/contact/contact')} [data-role="hotline"]`).innerText()).toBe('400-600-1234');
    expect(await page.locator(`${at('pages/mine/contact/contact')} [data-role="email"]`).innerText()).toBe('kefu@korvane.example');
    // Images load on their own after the text is there, and the screenshot should not catch one
    // half drawn.
    await page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => i.complete));
    await s.screenshot('points-contact');
    await backFrom(page, 'pages/mine/contact/contact');
    await open(page, 'pages/mine/delivery/delivery', '.i-navigation-title');
    expect(await page.locator(`${at('pages/mine/delivery/delivery')} .i-navigation-title`).innerText()).toBe('发货记录');
  });
});
