/*
 * Drives one employer's post through its life in a real browser: stopped, restarted, pinned for
 * coins, then opened by a second user. A single test carries the state from step to step, so the
 * order matters: the restart brings back the pin button that the next step taps, and the visit
 * must happen before the list is reloaded to count it. Taps go through a touch helper at screen
 * positions, which is why the test waits for pages to stop sliding. Results are checked on the
 * page, in the captured pin requests and by asking the server directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, signIn, stackRoutes, type AppSession } from './support/browser';
import { requestsTo, tapText } from './support/market';
import { ownUser } from './support/ownUser';
import { finger, type Finger } from './support/touch';

const RECRUIT = 'pages/mine/recruit/recruit';
const SET_TOP = 'pages/set-top/set-top';
const VISITOR = 'pages/mine/visitor/visitor';
const MY_JOB = 'pages/mine/detail/job';
/**
 * Scopes a lookup to one page. Texts recur between pages: "招聘中" is both a tab of the list and the
 * badge on the post's own page.
 */
const at = (route: string) => `[data-route="${route}"]`;
const TOP_PATH = '/api/job/krvJob/top';
/**
 * The starting balance covers exactly one pin: 100 - 56 leaves 44, which is less than a second one
 * would cost.
 */
const COINS = 100;
/** 河北 whole and the city 太原 for 7 days: (6 + 2) × 7. */
const PIN_PRICE = 56;

/**
 * The callback runs in the browser and can't see this file's variables. Playwright's evaluate
 * hands over one argument, so the route and query travel together as a pair.
 */
const openByRoute = (page: Page, route: string, query: object) =>
  page.evaluate(
    ([r, q]) => (window as unknown as { __krv: { pages: { openPage(r: string, q: object): unknown } } }).__krv.pages.openPage(r as string, q as object),
    [route, query] as const,
  );

/** The status area of the one card: the pin button or the text. */
const statusOf = (page: Page) => page.locator(`${at(RECRUIT)} .recruit-card-btn, ${at(RECRUIT)} .recruit-card-status`).first().innerText();

/** A finger confirms the dialog that asks the question. */
async function confirmDialog(hand: Finger, page: Page, question: string) {
  const dialog = page.locator('.van-dialog:visible');
  await dialog.getByText(question).waitFor();
  // boundingBox gives null for an element that isn't visible; the wait for the question above is
  // what makes the "!" hold.
  const box = (await dialog.locator('.van-dialog__confirm').boundingBox())!;
  await hand.press(box.x + box.width / 2, box.y + box.height / 2);
  // Without this wait, the next call could still match the closing dialog through the ":visible"
  // selector.
  await dialog.waitFor({ state: 'hidden' });
}

/**
 * Both sessions live outside the test so that they are closed even when an expectation fails
 * halfway.
 */
let s: AppSession | undefined;
let other: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  await other?.close();
  s = other = undefined;
});

describe('own posts', () => {
  it('should stop and restart a post, pin it once for coins, and show who opened it', async () => {
    s = await openApp();
    const { page } = s;
    const user = await ownUser(s, { realName: '招工的老板', coins: COINS, post: { jobDesc: '东直门木工两名，包吃住' } });
    await signIn(s, user);
    const hand = await finger(s.context, page);
    // Set up before any pin is sent, as the list is read only after the order has gone through.
    const tops = requestsTo(page, TOP_PATH);

    // the mine tab comes later: "我的招聘" opens by its route, as the mine tab's "我的招工" will
    await openByRoute(page, RECRUIT, { tab: 1, state: -1 });
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/home/home', RECRUIT]);
    await expect.poll(() => statusOf(page)).toBe('我要置顶');
    // A left edge of 0 means the page has finished sliding in; a position measured earlier would
    // send the press to the wrong spot.
    await expect.poll(async () => (await page.locator(at(RECRUIT)).boundingBox())?.x).toBe(0);
    await s.screenshot('own-posts-list');

    await tapText(hand, page, `${at(RECRUIT)} .recruit-card-ops`, '停止招聘');
    await confirmDialog(hand, page, '确认停止招聘');
    await expect.poll(() => statusOf(page)).toBe('[停止招工]');
    await s.screenshot('own-posts-stopped');
    await tapText(hand, page, `${at(RECRUIT)} .recruit-card-ops`, '重新招工');
    await confirmDialog(hand, page, '重新开始招聘');
    await expect.poll(() => statusOf(page)).toBe('我要置顶');

    // pin it in 河北 and 太原 for 7 days
    await tapText(hand, page, at(RECRUIT), '我要置顶');
    await expect.poll(() => stackRoutes(page)).toContain(SET_TOP);
    await expect.poll(async () => (await page.locator(at(SET_TOP)).boundingBox())?.x).toBe(0);
    await tapText(hand, page, at(SET_TOP), '+ 添加城市');
    // The order of picks shows up twice later: in the chips and in the order's topCity, "河北,太原". A
    // whole province is listed under its own name, not as "全河北".
    await tapText(hand, page, `${at(SET_TOP)} .place-panel-left`, '河北');
    await tapText(hand, page, `${at(SET_TOP)} .place-panel-right`, '全河北');
    await tapText(hand, page, `${at(SET_TOP)} .place-panel-left`, '山西');
    await tapText(hand, page, `${at(SET_TOP)} .place-panel-right`, '太原');
    await expect.poll(() => page.locator(`${at(SET_TOP)} [data-role="picked"] .set-top-chip-name`).allInnerTexts()).toEqual(['河北', '太原']);
    await s.screenshot('own-posts-pin-picker');
    await tapText(hand, page, at(SET_TOP), '确认选择');
    await tapText(hand, page, at(SET_TOP), '7天');
    await expect.poll(() => page.locator(`${at(SET_TOP)} [data-role="price"]`).innerText()).toContain(`X${PIN_PRICE}`);
    await page.waitForTimeout(400);
    await s.screenshot('own-posts-pin-page');

    // two quick taps on "确定": one order
    const button = (await page.locator(`${at(SET_TOP)} .i-button`).boundingBox())!;
    // The button is measured once and both presses use that point, so nothing delays the second by
    // looking the button up again.
    await hand.press(button.x + button.width / 2, button.y + button.height / 2, 20);
    await hand.press(button.x + button.width / 2, button.y + button.height / 2, 20);
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/home/home', RECRUIT]);
    await expect.poll(() => statusOf(page)).toBe('[置顶中]');
    // Comparing the whole list also checks the count: a second order would add an entry and fail
    // here.
    expect(tops.map((t) => t.body)).toEqual([{ jobId: user.jobId, topCity: '河北,太原', topDuration: 7, korvletNum: PIN_PRICE }]);
    // the pin page has slid away and its toast has gone
    await expect.poll(() => page.locator(at(SET_TOP)).count()).toBe(0);
    await expect.poll(() => stackRoutes(page)).not.toContain('pages/modal/toast');
    await page.locator('.van-toast:visible').waitFor({ state: 'hidden' });
    await s.screenshot('own-posts-pinned');

    // the stand-in charged once
    const me = await fetch(`${s.baseURL}/api/sso/getCurrentMember`, { headers: { authorization: user.token, 'x-test-scope': s.scope } });
    expect(((await me.json()) as { result: { virtualAccount: number } }).result.virtualAccount).toBe(COINS - PIN_PRICE);

    // another user opens the post, on a phone of their own
    other = await openApp({ scope: s.scope });
    // The viewer is made in the first session's scope, and the request below carries that same
    // scope along with the viewer's own token.
    const viewer = await ownUser(other, { realName: '看帖的师傅' });
    // The visit is made by a plain request for the post's details, with no page opened on the
    // second phone.
    const seen = await fetch(`${s.baseURL}/api/job/krvJob/jobDesc?id=${user.jobId}`, { headers: { authorization: viewer.token, 'x-test-scope': s.scope } });
    expect(((await seen.json()) as { success: boolean }).success).toBe(true);

    // back on the own list, a tab tap reloads it with the visit counted; the count opens the visitors
    await tapText(hand, page, `${at(RECRUIT)} .recruit-tab-row`, '招聘中');
    await expect.poll(() => page.locator(`${at(RECRUIT)} .recruit-card-op`).last().innerText()).toBe('1看过');
    await tapText(hand, page, `${at(RECRUIT)} .recruit-card-ops`, '1看过');
    await expect.poll(() => stackRoutes(page)).toContain(VISITOR);
    await expect.poll(() => page.locator(`${at(VISITOR)} .visitor-name`).allInnerTexts()).toEqual(['看帖的师傅']);
    await expect.poll(async () => (await page.locator(at(VISITOR)).boundingBox())?.x).toBe(0);
    await s.screenshot('own-posts-visitors');

    // the post's own page shows the same visitor
    await page.goBack();
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/home/home', RECRUIT]);
    await tapText(hand, page, `${at(RECRUIT)} .recruit-card`, '东直门木工两名，包吃住');
    await expect.poll(() => stackRoutes(page)).toContain(MY_JOB);
    await expect.poll(() => page.locator(`${at(MY_JOB)} [data-role="visitor"]`).count()).toBe(1);
    await expect.poll(() => page.locator(`${at(MY_JOB)} [data-role="badge"]`).innerText()).toBe('招聘中');
    await expect.poll(async () => (await page.locator(at(MY_JOB)).boundingBox())?.x).toBe(0);
    await s.screenshot('own-posts-own-page');
  });
});
