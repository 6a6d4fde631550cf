/*
 * Walks from the job list and the worker-card list into their detail pages and exercises
 * contacting, evaluating, sharing and collecting with a simulated finger. A test creates a user
 * with a chosen coin balance, signs in through `loggedIn` and reaches a post through
 * `openFirstPost`, which expects the app to have just started. Outcomes are read from the page,
 * the page stack, the server's replies and the list of dialled numbers kept in the browser.
 * Refusals, delays and dropped connections are switched on through `/__test/controls`; one set
 * without `times` stays until the DELETE call.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stackRoutes as routes, openApp, signIn, type AppSession } from './support/browser';
import { finger, type Finger } from './support/touch';

/**
 * The list stays in the stack below an open detail page, so lookups name the page they mean.
 */
const JOBS = '[data-route="pages/jobs/jobs"]';
const DETAIL = '[data-route="pages/job-detail/job-detail"]';
const CARDS = '[data-route="pages/manpower/manpower"]';
const CARD = '[data-route="pages/man-detail/man-detail"]';
const COLLECTION = '[data-route="pages/mine/collection/collection"]';

/**
 * Opens a page through the app's own opener instead of a tap. The callback runs inside the browser
 * and cannot see variables of the test, hence the route passed as an argument.
 */
const openByRoute = (page: Page, route: string) =>
  page.evaluate((r) => (window as unknown as { __krv: { pages: { openPage(r: string, q: object): unknown } } }).__krv.pages.openPage(r, {}), route);

let s: AppSession | undefined;
// Closes the session after a failed test as well; `s` is still undefined if opening the app threw.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * `coins` becomes the account's balance and decides the path taken: 500 pays for the reveals, 5
 * lies below a price of 80, and 0 is enough for collecting and sharing.
 */
async function newUser(coins: number): Promise<{ userId: number; token: string }> {
  const res = await fetch(inject('baseURL') + '/__test/user', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ realName: '找活师傅', virtualAccount: coins }),
  });
  return ((await res.json()) as { result: { userId: number; token: string } }).result;
}

/** Opens the app logged in as the user: the saved login that start-up reads. */
async function loggedIn(user: { userId: number; token: string }, version?: object): Promise<AppSession> {
  const session = await openApp();
  // A followed tel: link leaves headless Chromium's input stuck behind an external-protocol prompt no one
  // can answer: the journey keeps the numbers the app dials instead.
  await session.page.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { __dialled: string[] }).__dialled = calls;
    const click = HTMLAnchorElement.prototype.click;
    // A regular function, because `this` has to be the link that was clicked. It catches links
    // clicked from script; other links go on to the original method.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      // Cuts off the four characters of `tel:` and undoes the escaping, so `tel:%2B86` is kept as
      // `+86`.
      if (this.protocol === 'tel:') calls.push(decodeURIComponent(this.href.slice(4)));
      else click.call(this);
    };
  });
  // Has to precede the sign-in, so that the start-up with the user's login already reads this
  // version reply.
  if (version) await session.testApi('POST', '/__test/version', version);
  await signIn(session, user);
  return session;
}

const dialled = (page: Page) => page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled);

/**
 * Takes the last match in the scope. Scrolling comes before measuring, because the box is relative
 * to the viewport and would be out of date after a scroll.
 */
async function tapText(hand: Finger, page: Page, scope: string, text: string) {
  const target = page.locator(scope).getByText(text, { exact: true }).last();
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await hand.press(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Waits for the element first, since a hidden one has no box. The pair can be spread straight into
 * `press`.
 */
async function centre(page: Page, target: ReturnType<Page['locator']>): Promise<[number, number]> {
  await target.waitFor();
  const box = (await target.boundingBox())!;
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/**
 * Needs the home tab alone on the stack, as after a start or reload. It returns once the contact
 * button is visible, which can be before the page has finished sliding in, so callers that need it
 * at rest wait longer.
 */
async function openFirstPost(hand: Finger, page: Page) {
  await expect.poll(() => routes(page)).toEqual(['pages/home/home']);
  // the home tab reads the version reply half a second after it is ready
  await page.waitForTimeout(800);
  const tab = (await page.getByRole('tab', { name: '找活干' }).boundingBox())!;
  await hand.press(tab.x + tab.width / 2, tab.y + tab.height / 2);
  const first = page.locator(`${JOBS} .app-job`).first();
  await first.waitFor();
  const box = (await first.boundingBox())!;
  // Lands 20 px below the card's upper edge, whatever the card's height.
  await hand.press(box.x + box.width / 2, box.y + 20);
  await page.locator(`${DETAIL} .job-detail-contact`).waitFor();
}

describe('job market detail', () => {
  it('reveals a number with enough coins and asks for an evaluation a second later', async () => {
    s = await loggedIn(await newUser(500));
    const { page } = s;
    const hand = await finger(s.context, page);
    await openFirstPost(hand, page);
    // the page slides in over 300 ms
    await page.waitForTimeout(500);
    await s.screenshot('job-detail');
    // Kept whole, so that after the refusal the text can be compared character by character, not
    // just for an asterisk.
    const masked = await page.locator(`${DETAIL} [data-role="phone"]`).textContent();
    expect(masked).toContain('*');
    // Collects the requests for a number. The listener belongs to the page object and survives the
    // reload below, unlike the dialled list inside the document.
    const reveals: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/job/krvJob/getPhone')) reveals.push(r.url());
    });

    // a refused reveal: the server's message, the waiting screen gone, the number still masked
    await s.testApi('POST', '/__test/controls', { path: '/job/krvJob/getPhone', action: 'refuse', message: '号码暂时不能查看', times: 1 });
    await tapText(hand, page, `${DETAIL} .job-detail-bar`, '立即联系');
    await page.getByText('号码暂时不能查看').waitFor();
    // The waiting screen is an entry of the stack as well, so an exact match of these two proves
    // that it has gone.
    await expect.poll(() => routes(page)).toEqual(['pages/jobs/jobs', 'pages/job-detail/job-detail']);
    expect(await page.locator(`${DETAIL} [data-role="phone"]`).textContent()).toBe(masked);
    // the refusal's toast holds touches while it shows
    await page.getByText('号码暂时不能查看').waitFor({ state: 'hidden' });

    // a second tap while a slow reveal is under way asks nothing more
    await s.testApi('POST', '/__test/controls', { path: '/job/krvJob/getPhone', action: 'delay', ms: 1000, times: 1 });
    await tapText(hand, page, `${DETAIL} .job-detail-bar`, '立即联系');
    await tapText(hand, page, `${DETAIL} .job-detail-bar`, '立即联系');
    await expect.poll(() => page.locator(`${DETAIL} [data-role="phone"]`).textContent(), { timeout: 5000 }).not.toContain('*');
    await page.locator(DETAIL).getByText('通话评价').waitFor();
    await expect.poll(() => page.locator(`${DETAIL} .job-detail-action`).getByText('评价', { exact: true }).count()).toBe(1);
    await s.screenshot('job-detail-appraise');
    // One for the refused reveal and one for the slow one; the second tap added none.
    expect(reveals).toHaveLength(2);
    const full = await page.locator(`${DETAIL} [data-role="phone"]`).textContent();

    // The two taps led to a single call, with the unmasked number.
    expect(await dialled(page)).toEqual([full]);

    // after a restart the bought number comes in full with the post, and a tap dials it without asking
    await page.reload();
    await openFirstPost(hand, page);
    await expect.poll(() => page.locator(`${DETAIL} [data-role="phone"]`).textContent()).toBe(full);
    await tapText(hand, page, `${DETAIL} .job-detail-bar`, '立即联系');
    await page.locator(DETAIL).getByText('通话评价').waitFor();
    // The reload emptied the list, so this one entry comes from the tap just made. The request
    // count below stays at 2: the number was not asked for again.
    expect(await dialled(page)).toEqual([full]);
    expect(reveals).toHaveLength(2);
  });

  it('shows the coin prompt when the version price is above the balance', async () => {
    // The price of 80 in the version reply is above the balance of 5, so the contact tap must end
    // in the prompt, which names both figures.
    s = await loggedIn(await newUser(5), { krvPhoneNum: 80 });
    const { page } = s;
    const hand = await finger(s.context, page);
    await openFirstPost(hand, page);
    await tapText(hand, page, DETAIL, '加入群聊');
    await page.locator(DETAIL).getByText('复制并前往微信').waitFor();
    await page.waitForTimeout(300);
    await s.screenshot('job-detail-contact');
    await hand.press(...(await centre(page, page.locator(`${DETAIL} .app-modal-close`).first())));
    // The contact modal must have left the document before the next tap, which aims at the bar of
    // the page beneath it.
    await expect.poll(() => page.locator(`${DETAIL} .app-modal`).count()).toBe(0);
    await tapText(hand, page, `${DETAIL} .job-detail-bar`, '立即联系');
    await page.locator(DETAIL).getByText('Korvlet不够啦！').waitFor();
    expect(await page.locator(`${DETAIL} .app-recharge-line`).textContent()).toContain('本次共需消耗80个Korvlet，账户余额5个');
    // the layer darkens over 150 ms
    await page.waitForTimeout(300);
    await s.screenshot('coin-prompt');
  });

  it('collects a post and a card, finds both under 我的收藏, and shares a post to WeChat', async () => {
    s = await loggedIn(await newUser(0));
    const { page } = s;
    const hand = await finger(s.context, page);
    await openFirstPost(hand, page);
    // Falls back to an empty string, in which case the name is not compared in the collection
    // later.
    const postName = (await page.locator(`${DETAIL} .job-detail-name`).textContent())?.trim() ?? '';
    await tapText(hand, page, `${DETAIL} .job-detail-action`, '收藏');
    await page.locator(`${DETAIL} .job-detail-action .is-on`).waitFor();

    await tapText(hand, page, `${DETAIL} .job-detail-action`, '分享');
    await page.locator('.app-share.is-shown').waitFor();
    // the backdrop darkens over 150 ms
    await page.waitForTimeout(300);
    await s.screenshot('job-detail-share-sheet');
    await tapText(hand, page, '.app-share', '分享到微信');
    await page.getByText('模拟分享').waitFor();
    await s.screenshot('job-detail-share-simulated');
    await hand.press(...(await centre(page, page.getByText('发送', { exact: true }))));
    await page.getByText('分享成功').waitFor();

    // back to the tabs once the toast has gone, then a card from the worker-card tab once the post's page
    // has slid away
    await expect.poll(() => routes(page)).toEqual(['pages/jobs/jobs', 'pages/job-detail/job-detail']);
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['pages/jobs/jobs']);
    // The stack changes at once while the element is still sliding, so its removal is awaited
    // separately before the tab bar is touched.
    await expect.poll(() => page.locator(DETAIL).count()).toBe(0);
    const tab = (await page.getByRole('tab', { name: '找人手' }).boundingBox())!;
    await hand.press(tab.x + tab.width / 2, tab.y + tab.height / 2);
    const firstCard = page.locator(`${CARDS} .app-man`).first();
    await firstCard.waitFor();
    const cardBox = (await firstCard.boundingBox())!;
    await hand.press(cardBox.x + cardBox.width / 2, cardBox.y + 20);
    await page.locator(`${CARD} .man-contact`).waitFor();
    await page.waitForTimeout(500);
    await s.screenshot('man-detail');
    await tapText(hand, page, `${CARD} .man-action`, '收藏');
    await page.locator(`${CARD} .man-action .is-on`).waitFor();
    // the heart grows over 500 ms ease-in and settles back over 300 ms ease-out
    const heart = page.locator(`${CARD} .man-action`).first();
    // While `is-grown` is set, the computed transition is that of the growth. Once it is gone, the
    // values read next belong to the way back, and a transform of `none` marks the end of it.
    await expect.poll(() => heart.getAttribute('class')).not.toContain('is-grown');
    expect(await heart.evaluate((e) => [getComputedStyle(e).transitionDuration, getComputedStyle(e).transitionTimingFunction])).toEqual(['0.3s', 'ease-out']);
    await expect.poll(() => heart.evaluate((e) => getComputedStyle(e).transform)).toBe('none');

    await openByRoute(page, '/pages/mine/collection/collection');
    await page.locator(COLLECTION).getByText('我的收藏').waitFor();
    // The account is new, so the single post here and the single card further down must be the two
    // collected above.
    await expect.poll(() => page.locator(`${COLLECTION} .app-job`).count()).toBe(1);
    if (postName) expect(await page.locator(`${COLLECTION} .app-job`).textContent()).toContain(postName);
    await page.waitForTimeout(500);
    await s.screenshot('collection-posts');
    await tapText(hand, page, COLLECTION, '人才信息');
    await expect.poll(() => page.locator(`${COLLECTION} .app-man`).count()).toBe(1);
    // the underline slides over 150 ms
    await page.waitForTimeout(300);
    await s.screenshot('collection-cards');

    // after a restart the post comes with its heart filled; a tap removes the favourite on the server
    await page.reload();
    await openFirstPost(hand, page);
    await page.locator(`${DETAIL} .job-detail-action .is-on`).waitFor();
    await tapText(hand, page, `${DETAIL} .job-detail-action`, '收藏');
    await expect.poll(() => page.locator(`${DETAIL} .job-detail-action .is-on`).count()).toBe(0);
    // Starts waiting before the page is opened; begun afterwards, it could miss the reply.
    const posts = page.waitForResponse((r) => r.url().includes('/collect/userCollect/list?collectType=0'));
    await openByRoute(page, '/pages/mine/collection/collection');
    // Checks the server's own answer: the emptied heart alone would not show that the favourite
    // was removed there.
    expect(((await (await posts).json()) as { result: unknown[] }).result).toEqual([]);
    await tapText(hand, page, COLLECTION, '人才信息');
    // The card is still listed, so removing the post left the other kind of favourite alone. Going
    // back to the posts then has to show an empty list.
    await expect.poll(() => page.locator(`${COLLECTION} .app-man`).count()).toBe(1);
    await tapText(hand, page, COLLECTION, '招工信息');
    expect(await page.locator(`${COLLECTION} .app-job`).count()).toBe(0);
  });
  it('answers a tap again after a lost reply: the reveal on a post and on a card, and the evaluation', async () => {
    s = await loggedIn(await newUser(500));
    const { page } = s;
    const hand = await finger(s.context, page);
    // the browser asks once more on a dropped connection it had reused, so a drop holds until the failure
    const failed = (path: string) => page.waitForEvent('requestfailed', (r) => r.url().includes(path));
    // Allows up to 15 seconds, because nothing in the test closes the waiting screen.
    const waitingGone = (stack: string[]) => expect.poll(() => routes(page), { timeout: 15000 }).toEqual(stack);
    await openFirstPost(hand, page);
    await page.waitForTimeout(500);
    const postStack = ['pages/jobs/jobs', 'pages/job-detail/job-detail'];

    // the reveal's connection drops: the waiting screen goes by itself, the number stays masked
    await s.testApi('POST', '/__test/controls', { path: '/job/krvJob/getPhone', action: 'drop' });
    const lostReveal = failed('/job/krvJob/getPhone');
    await tapText(hand, page, `${DETAIL} .job-detail-bar`, '立即联系');
    await lostReveal;
    // Lifted only after the failure has been reported. Any earlier, the browser's own second
    // attempt could get through and the reveal would succeed.
    await s.testApi('DELETE', '/__test/controls', {});
    await waitingGone(postStack);
    expect(await page.locator(`${DETAIL} [data-role="phone"]`).textContent()).toContain('*');
    await tapText(hand, page, `${DETAIL} .job-detail-bar`, '立即联系');
    await expect.poll(() => page.locator(`${DETAIL} [data-role="phone"]`).textContent()).not.toContain('*');
    // One number after two taps: the lost reveal dialled nothing.
    expect(await dialled(page)).toHaveLength(1);

    // the evaluation's connection drops: the modal stays and takes the next verdict
    await page.locator(DETAIL).getByText('通话评价').waitFor();
    await page.waitForTimeout(300);
    await s.testApi('POST', '/__test/controls', { path: '/evaluaterecords/krvJobEvaluateRecords/add', action: 'drop' });
    const lostVerdict = failed('/evaluaterecords/krvJobEvaluateRecords/add');
    await tapText(hand, page, `${DETAIL} .app-appraise`, '联系不上');
    await lostVerdict;
    await s.testApi('DELETE', '/__test/controls', {});
    await s.screenshot('appraise-after-lost-reply');
    expect(await page.locator(DETAIL).getByText('通话评价').count()).toBe(1);
    // A different verdict than the lost one; that it is accepted shows the failed request did not
    // leave the modal locked.
    await tapText(hand, page, `${DETAIL} .app-appraise`, '信息真实');
    await page.getByText('评价成功').waitFor();
    await expect.poll(() => page.locator(DETAIL).getByText('通话评价').count()).toBe(0);

    // a card: the same after a dropped reveal
    await page.goBack();
    await expect.poll(() => routes(page)).toEqual(['pages/jobs/jobs']);
    // the post slides away before the tab bar takes a finger
    await page.locator(DETAIL).waitFor({ state: 'detached' });
    const tab = (await page.getByRole('tab', { name: '找人手' }).boundingBox())!;
    await hand.press(tab.x + tab.width / 2, tab.y + tab.height / 2);
    const firstCard = page.locator(`${CARDS} .app-man`).first();
    await firstCard.waitFor();
    const cardBox = (await firstCard.boundingBox())!;
    await hand.press(cardBox.x + cardBox.width / 2, cardBox.y + 20);
    const contact = page.locator(`${CARD} .man-contact`);
    await contact.waitFor();
    await page.waitForTimeout(500);
    await s.testApi('POST', '/__test/controls', { path: '/personalbusiness/personalBusinessCard/getPhone', action: 'drop' });
    const lostCard = failed('/personalbusiness/personalBusinessCard/getPhone');
    await hand.press(...(await centre(page, contact)));
    await lostCard;
    await s.testApi('DELETE', '/__test/controls', {});
    // Switching tabs replaced the bottom entry of the stack, so the card's page now sits on the
    // worker-card tab.
    await waitingGone(['pages/manpower/manpower', 'pages/man-detail/man-detail']);
    // Still the one call from the post, as there was no reload in between. The repeated tap on the
    // card brings the list to two.
    expect(await dialled(page)).toHaveLength(1);
    await hand.press(...(await centre(page, contact)));
    await expect.poll(() => dialled(page)).toHaveLength(2);
    await s.screenshot('man-detail-after-lost-reply');
  });
});
