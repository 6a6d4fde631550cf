/*
 * Drives the app in a browser by touch through two journeys that change a balance: topping up
 * coins through a payment sheet, and exchanging points for gifts. Both tests put a session in the
 * shared `s`, create a user with a known balance, sign in, make a finger and start from the mine
 * tab. The later figures follow from that starting balance, so changing a seed means recalculating
 * the assertions below it. Steps wait on the page stack first, then often on a page's left edge
 * reaching 0, because a tap during the slide could miss. `afterEach` closes the session even when
 * an assertion throws midway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, signIn, stackRoutes, type AppSession } from './support/browser';
import { openTab, tapAt, tapText } from './support/market';
import { ownUser } from './support/ownUser';
import { finger, type Finger } from './support/touch';

// Coins bought with the simulated WeChat Pay, and gifts exchanged for points, by finger against the stand-in.

const MINE_ROUTE = 'pages/mine/mine';
const MINE = `[data-route="${MINE_ROUTE}"]`;
const PAYMENT_ROUTE = 'pages/mine/payment/payment';
const PAYMENT = `[data-route="${PAYMENT_ROUTE}"]`;
const REDEEM_ROUTE = 'pages/mine/redeem/redeem';
const REDEEM = `[data-route="${REDEEM_ROUTE}"]`;
const DETAIL_ROUTE = 'pages/mine/redeem/detail/detail';
const DETAIL = `[data-route="${DETAIL_ROUTE}"]`;
const RECORDS_ROUTE = 'pages/mine/redeem/records/records';
const RECORDS = `[data-route="${RECORDS_ROUTE}"]`;
const SHEET = '#krv-simulated-sheet [role="dialog"]';
const DIALOG = '.krv-dialog';
/** Sheets and dialogs slide in; a tap lands once they stand still. */
const SETTLE_MS = 400;

/**
 * Held outside the tests so that the cleanup can reach a session whose test stopped halfway.
 */
let s: AppSession | undefined;
afterEach(async () => {
  // The optional call covers a test in which `openApp` itself failed and nothing was assigned.
  await s?.close();
  // Without this reset, a failing `openApp` in the next test would make the cleanup close the old
  // session a second time.
  s = undefined;
});

/**
 * Returns at once, with an empty array when no toast is showing, so callers poll it. They use
 * `toContain` because several toasts may be present together.
 */
const toastTexts = (page: Page) => page.locator('.krv-toast').allInnerTexts();
/** The texts of the toast pages on the stack. */
const toastPageTexts = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __krv: { pages: { currentPages(): { route: string; query: Record<string, string> }[] } } }).__krv.pages
      .currentPages()
      .filter((p) => p.route === 'pages/modal/toast')
      .map((p) => p.query.text),
  );

/**
 * Taps a button on the payment sheet by its label, after the sheet is visible and has had time to
 * stop moving. `:text-is` compares the whole label, so "支付" cannot pick a button whose text merely
 * contains it.
 */
async function tapSheet(hand: Finger, page: Page, button: string) {
  await page.locator(SHEET).waitFor();
  await page.waitForTimeout(SETTLE_MS);
  await tapAt(hand, page, `#krv-simulated-sheet button:text-is("${button}")`);
}

/** The mine tab's balance of that role ("points", "coins") as it shows it. */
const mineBalance = (page: Page, role: string) => page.locator(`${MINE} [data-role="${role}"] .mine-amount`).innerText();

/** From the mine tab a finger opens the top-up page through the balance "Korvlet：". */
async function openTopUp(hand: Finger, page: Page) {
  // The mine tab must stand alone on the stack. On the second top-up this also ensures that the
  // earlier payment page is really gone before the tap.
  await expect.poll(() => stackRoutes(page)).toEqual([MINE_ROUTE]);
  await tapAt(hand, page, `${MINE} [data-role="coins"]`);
  await expect.poll(() => stackRoutes(page)).toEqual([MINE_ROUTE, PAYMENT_ROUTE]);
  await page.locator(`${PAYMENT} [data-role="package"]`).first().waitFor();
  // `boundingBox` gives null while the page has no box, so `?.x` is undefined and the poll goes
  // on. The value becomes 0 when the page has finished sliding to the left edge.
  await expect.poll(async () => (await page.locator(PAYMENT).boundingBox())?.x).toBe(0);
}

describe('buying coins', () => {
  it('should pay with the simulated WeChat Pay, show "支付成功" and the new balance; a cancelled one "支付失败"', async () => {
    s = await openApp();
    const { page } = s;
    // A start of 5 rather than 0 makes the later check stronger: 125 shows that the 120 coins were
    // added, while a balance that was merely overwritten would read 120.
    const user = await ownUser(s, { coins: 5 });
    await signIn(s, user);
    const hand = await finger(s.context, page);
    await openTab(hand, page, '我的', MINE_ROUTE);
    await expect.poll(() => mineBalance(page, 'coins')).toBe('5');

    await openTopUp(hand, page);
    expect(await page.locator(`${PAYMENT} [data-role="balance"]`).innerText()).toBe('5');
    await tapText(hand, page, PAYMENT, '120个Korvlet');
    // The total follows the chosen package, here ¥12.00 for 120 coins, and is polled because the
    // page updates after the tap. Confirming before the package is applied could pay for another
    // one.
    await expect.poll(() => page.locator(`${PAYMENT} [data-role="total"]`).innerText()).toBe('¥12.00');
    await s.screenshot('coins-top-up');

    await tapAt(hand, page, `${PAYMENT} [data-role="confirm"]`);
    // `tapSheet` waits for the sheet as well, but its text and the screenshot have to be taken
    // before the tap closes it.
    await page.locator(SHEET).waitFor();
    expect(await page.locator(SHEET).innerText()).toContain('使用微信支付付款');
    await s.screenshot('coins-pay-sheet');
    await tapSheet(hand, page, '支付');
    await page.locator(DIALOG).waitFor();
    expect(await page.locator(`${DIALOG} .van-dialog__message`).innerText()).toBe('支付成功');
    await s.screenshot('coins-paid');
    // The dialog is visible before its opening animation ends, so the confirm button may still be
    // moving when the wait above returns.
    await page.waitForTimeout(SETTLE_MS);
    await tapAt(hand, page, `${DIALOG} .van-dialog__confirm`);
    // back on the mine tab, which reads the user anew: 5 + 120 coins
    await expect.poll(() => stackRoutes(page)).toEqual([MINE_ROUTE]);
    // the page has slid away and the dialog faded
    await expect.poll(() => page.locator(PAYMENT).count()).toBe(0);
    // Counts visible dialogs, so an element kept hidden in the document does not hold the test up.
    await expect.poll(() => page.locator(`${DIALOG}:visible`).count()).toBe(0);
    await expect.poll(() => mineBalance(page, 'coins')).toBe('125');
    await s.screenshot('coins-new-balance');

    // The top-up page is opened afresh here, which checks that it too shows 125 and not the 5 it
    // displayed the first time.
    await openTopUp(hand, page);
    expect(await page.locator(`${PAYMENT} [data-role="balance"]`).innerText()).toBe('125');

    // a payment the user cancels on the provider's screen
    await tapAt(hand, page, `${PAYMENT} [data-role="alipay"]`);
    // The same confirm button opens the sheet for the other payment method, so `tapSheet` works
    // unchanged for the cancellation.
    await tapAt(hand, page, `${PAYMENT} [data-role="confirm"]`);
    await tapSheet(hand, page, '取消');
    await expect.poll(() => toastTexts(page)).toContain('支付失败');
    await s.screenshot('coins-pay-failed');
    // A cancelled payment leaves the user on the top-up page, whereas the paid one above went back
    // to the mine tab.
    expect(await stackRoutes(page)).toEqual([MINE_ROUTE, PAYMENT_ROUTE]);
    // Asks the server directly, so an unchanged balance is proved there and not just on the
    // screen. This `fetch` runs in the test process, outside the page, so the user's token and the
    // session's scope have to be passed by hand.
    const me = await fetch(s.baseURL + '/api/sso/getCurrentMember', { headers: { authorization: user.token, 'x-test-scope': s.scope } });
    expect(((await me.json()) as { result: { virtualAccount: number } }).result.virtualAccount).toBe(125);
  });
});

const value = (page: Page, selector: string) => page.locator(selector).inputValue();

describe('exchanging a gift for points', () => {
  it('should send a gift to an address, list it under "兑换记录", and refuse one beyond the points with "您的积分不足"', async () => {
    s = await openApp();
    const { page } = s;
    // The 1000 points cover the first exchange (2 × 400 = 800) and leave 200, too few for the
    // second. The real name comes back below as the prefilled addressee.
    const user = await ownUser(s, { realName: '李师傅', points: 1000 });
    await signIn(s, user);
    const hand = await finger(s.context, page);
    await openTab(hand, page, '我的', MINE_ROUTE);
    await expect.poll(() => mineBalance(page, 'points')).toBe('1000');
    await tapAt(hand, page, `${MINE} [data-role="points"]`);
    await expect.poll(() => stackRoutes(page)).toEqual([MINE_ROUTE, REDEEM_ROUTE]);
    await expect.poll(async () => (await page.locator(REDEEM).boundingBox())?.x).toBe(0);
    await page.locator(`${REDEEM} [data-role="gift"]`).first().waitFor();
    await expect.poll(() => page.locator(`${REDEEM} [data-role="balance"]`).innerText()).toBe('1000');
    await s.screenshot('gifts-points-page');
    // scrolled by a finger, the top bar turns white with dark text over the list
    const list = (await page.locator(`${REDEEM} [data-role="scroll"]`).boundingBox())!;
    // The finger moves 300 px upwards, starting 120 px above the list's lower edge, which scrolls
    // the content down. The check asks for more than 40 and not an exact offset, as a swipe need
    // not scroll by precisely its own length.
    await hand.swipe(list.x + list.width / 2, list.y + list.height - 120, 0, -300, 12);
    await expect.poll(() => page.locator(`${REDEEM} [data-role="scroll"]`).evaluate((el) => el.scrollTop)).toBeGreaterThan(40);
    await page.waitForTimeout(SETTLE_MS);
    await s.screenshot('gifts-points-scrolled');
    // Dragging 500 px down is further than the 300 px up, and `scrollTop` stops at 0, so the list
    // ends exactly at its top.
    await hand.swipe(list.x + list.width / 2, list.y + 200, 0, 500, 12);
    await expect.poll(() => page.locator(`${REDEEM} [data-role="scroll"]`).evaluate((el) => el.scrollTop)).toBe(0);

    // two pairs of gloves, 400 points each
    await tapAt(hand, page, `${REDEEM} [data-role="gift"]:has-text("劳保手套") [data-role="exchange"]`);
    await expect.poll(() => stackRoutes(page)).toContain(DETAIL_ROUTE);
    await expect.poll(async () => (await page.locator(DETAIL).boundingBox())?.x).toBe(0);
    await expect.poll(() => value(page, `${DETAIL} [data-role="addressee"]`)).toBe('李师傅');
    // One tap raises the quantity from 1 to 2, so the total becomes 2 × 400 = 800.
    await tapAt(hand, page, `${DETAIL} [data-role="plus"]`);
    await expect.poll(() => page.locator(`${DETAIL} [data-role="total"]`).innerText()).toBe('800');

    // the address: the province wheel turned by a finger, its city the province's own
    await tapAt(hand, page, `${DETAIL} [data-role="region"]`);
    const provinces = page.locator(`${DETAIL} .van-picker-column`).first();
    await provinces.waitFor();
    await page.waitForTimeout(SETTLE_MS);
    const box = (await provinces.boundingBox())!;
    // Dragging up from the middle of the wheel turns it towards later entries.
    await hand.swipe(box.x + box.width / 2, box.y + box.height / 2, 0, -80, 8);
    // Twice the usual wait gives the wheel time to come to rest on an entry before the choice is
    // confirmed.
    await page.waitForTimeout(SETTLE_MS * 2);
    await s.screenshot('gifts-region-sheet');
    await tapText(hand, page, `${DETAIL} .i-popup-mask`, '确定');
    // the sheet slides away under its mask; a finger waits until the form is uncovered
    await expect.poll(() => page.locator(`${DETAIL} .i-popup-mask`).count()).toBe(0);
    const region = await value(page, `${DETAIL} [data-role="region"] input`);
    // The field joins both names with " - ". A province other than "北京" shows that the turn of the
    // wheel was taken over.
    const [province, city] = region.split(' - ');
    expect(province).not.toBe('北京');
    expect(city).not.toBe('');
    await tapAt(hand, page, `${DETAIL} [data-role="location"]`);
    await page.locator(`${DETAIL} [data-role="location"]`).pressSequentially('建设路8号');
    await s.screenshot('gifts-exchange-form');

    await tapAt(hand, page, `${DETAIL} [data-role="submit"]`);
    // This success message is a page on the stack, so it is read with `toastPageTexts`;
    // `toastTexts` looks for the `.krv-toast` elements used by the failure messages.
    await expect.poll(() => toastPageTexts(page)).toContain('兑换商品成功');
    // Uses `toContain` rather than the full stack because the toast page may still be among the
    // entries.
    await expect.poll(() => stackRoutes(page)).toContain(RECORDS_ROUTE);
    await page.locator(`${RECORDS} [data-role="record"]`).first().waitFor();
    const first = await page.locator(`${RECORDS} [data-role="record"]`).first().innerText();
    expect(first).toContain('劳保手套（10双装）');
    expect(first).toContain('-800');
    expect(first).toContain('兑换数量：2');
    await expect.poll(async () => (await page.locator(RECORDS).boundingBox())?.x).toBe(0);
    await s.screenshot('gifts-records');

    // back on the points page: the lowered balance; earphones of 2500 points are beyond it
    await tapAt(hand, page, `${RECORDS} .i-navigation-back`);
    // The stack holds the detail page beneath the records page. Its back control can take the next
    // tap once the records page has moved off it.
    await page.waitForTimeout(SETTLE_MS);
    await tapAt(hand, page, `${DETAIL} .i-navigation-back`);
    await expect.poll(() => stackRoutes(page)).toEqual([MINE_ROUTE, REDEEM_ROUTE]);
    // 1000 − 800 = 200.
    await expect.poll(() => page.locator(`${REDEEM} [data-role="balance"]`).innerText()).toBe('200');
    const earphones = `${REDEEM} [data-role="gift"]:has-text("蓝牙耳机") [data-role="exchange"]`;
    // A finger taps at screen coordinates, so the gift has to be scrolled into view first.
    await page.locator(earphones).scrollIntoViewIfNeeded();
    await tapAt(hand, page, earphones);
    await expect.poll(() => stackRoutes(page)).toContain(DETAIL_ROUTE);
    await expect.poll(async () => (await page.locator(DETAIL).boundingBox())?.x).toBe(0);
    const sent: string[] = [];
    // Attached before the submit tap so that no exchange request can slip past unseen. `void`
    // discards the number that `push` returns.
    page.on('request', (r) => void (r.url().includes('/gift/changeGift/exchange') && sent.push(r.url())));
    await tapAt(hand, page, `${DETAIL} [data-role="submit"]`);
    await expect.poll(() => toastTexts(page)).toContain('您的积分不足');
    await s.screenshot('gifts-too-few-points');
    // Checked after the toast has appeared: with 200 points against 2500, the page refuses by
    // itself and the exchange request is not sent.
    expect(sent).toEqual([]);
  });
});
