/*
 * Tests choosing a place in the home tab's panel by touch, and what the choice does to the place
 * text and to the posts or cards below. Each test starts from `locatedInZhengzhou`, which returns
 * the page, a finger and two growing lists of recorded requests. A test notes the length of a
 * list, makes a choice and then checks the entry at that index: its body as sent and, once the
 * reply is in, its `count`. Server controls make a reload fail or come late, to show which posts
 * stay on screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { ZHENGZHOU, openApp, stackRoutes as routes, type AppSession } from './support/browser';
import { requestsTo, type Sent } from './support/market';
import { centre, finger, type Finger } from './support/touch';

const HOME_ROUTE = 'pages/home/home';
const HOME = `[data-route="${HOME_ROUTE}"]`;
const MASK = `${HOME} [data-role="home-mask"]`;
const LEFT = `${MASK} .place-panel-left`;
const RIGHT = `${MASK} .place-panel-right`;
const LIST_PATH = '/api/job/krvJob/queryListByParams';
const CARD_PATH = '/api/personalbusiness/personalBusinessCard/list';
/**
 * The same endpoint as `LIST_PATH` without `/api`, the form in which the test server's controls
 * take it.
 */
const LIST_CONTROL = '/job/krvJob/queryListByParams';

let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * The short timeout and the empty fallback keep a missing element from blocking or failing a poll:
 * it reads as '' and the poll tries again, as happens during a reload.
 */
const placeText = (page: Page) =>
  page
    .locator(`${HOME} .home-place-text`)
    .innerText({ timeout: 500 })
    .catch(() => '');
/**
 * This and the two helpers below read what is there at that moment without waiting, and give an
 * empty list when nothing matches. Callers poll them when a change is still on its way.
 */
const postPlaces = (page: Page) => page.locator(`${HOME} .app-job-place`).allInnerTexts();
const rowTexts = (page: Page, column: string) => page.locator(`${column} .place-panel-row`).allInnerTexts();
const markedRows = (page: Page, column: string) => page.locator(`${column} .place-panel-on`).allInnerTexts();
/**
 * A closed panel is taken out of the document and not just hidden, so counting is enough.
 */
const panelOpen = (page: Page) => page.locator(MASK).count().then((n) => n > 0);

/** A visitor located in 郑州, past the register-gift modal, with the city's first posts on screen. */
async function locatedInZhengzhou(): Promise<{ page: Page; hand: Finger; sent: Sent[]; cards: Sent[] }> {
  s = await openApp({ geolocation: ZHENGZHOU });
  const { page } = s;
  // Recording starts after the app has opened, so requests sent before this point may be missing.
  // The tests therefore compare with a length noted earlier and not with absolute numbers.
  const sent = requestsTo(page, LIST_PATH);
  const cards = requestsTo(page, CARD_PATH);
  const hand = await finger(s.context, page);
  await expect.poll(() => placeText(page)).toBe('郑州');
  // Ten posts make one full page, matching the `pageSize` of 10 in the requests.
  await expect.poll(() => page.locator(`${HOME} .app-job`).count()).toBe(10);
  return { page, hand, sent, cards };
}

async function openPanel(hand: Finger, page: Page) {
  // The place text toggles the panel, so a tap while it is open would close it and the wait for
  // its rows would fail.
  expect(await panelOpen(page)).toBe(false);
  const at = await centre(page, `${HOME} [data-role="home-place"]`);
  await hand.press(at.x, at.y);
  await page.locator(`${LEFT} .place-panel-row`).first().waitFor();
}

/** The row of that name, flicked into the column's view with a finger when it lies below or above it. */
async function rowInView(hand: Finger, page: Page, column: string, name: string): Promise<Locator> {
  // The name must fill the whole row apart from white space. A plain text filter matches parts, so
  // 河南 would also find the row 全河南.
  const row = page.locator(`${column} .place-panel-row`).filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) });
  await row.waitFor();
  const box = (await page.locator(column).boundingBox())!;
  for (let i = 0; i < 12; i++) {
    const r = (await row.boundingBox())!;
    // The row must lie entirely inside the column, since a tap on a row that is cut off could land
    // outside the panel.
    if (r.y >= box.y && r.y + r.height <= box.y + box.height) return row;
    // The finger starts 20 inside one edge and stops 40 short of the other, so it never leaves the
    // column. With a height of 500 and the row below, it goes from 480 by -440 to 40.
    const dy = r.y < box.y ? box.height - 60 : -(box.height - 60);
    await hand.swipe(box.x + box.width / 2, dy < 0 ? box.y + box.height - 20 : box.y + 20, 0, dy, 10);
    await page.waitForTimeout(300);
  }
  throw new Error(`${name} never came into view`);
}

async function tapRow(hand: Finger, page: Page, column: string, name: string) {
  // The row is measured again after the last flick, because its earlier position no longer holds.
  const row = await rowInView(hand, page, column, name);
  const r = (await row.boundingBox())!;
  await hand.press(r.x + r.width / 2, r.y + r.height / 2);
}

/** Taps a province and then one of its rows, as a user chooses a place. */
async function choosePlace(hand: Finger, page: Page, province: string, row: string) {
  await openPanel(hand, page);
  await tapRow(hand, page, LEFT, province);
  // The right column still holds the rows of the province viewed before, at first 北京. Its top row,
  // such as 全河北, shows that the new rows have arrived and can be searched.
  await expect.poll(() => rowTexts(page, RIGHT).then((t) => t[0])).toBe(`全${province}`);
  await tapRow(hand, page, RIGHT, row);
}

async function tapPanelText(hand: Finger, page: Page, text: string) {
  const box = (await page.locator(MASK).getByText(text, { exact: true }).first().boundingBox())!;
  await hand.press(box.x + box.width / 2, box.y + box.height / 2);
}

describe('home tab place panel', () => {
  it('should choose another city with a finger: the panel closes, the place and the posts follow it, and a restart locates anew', async () => {
    const { page, hand, sent } = await locatedInZhengzhou();
    const before = sent.length;

    await openPanel(hand, page);
    // it opens on 北京's rows, under the top row, and does not dim the page
    expect(await page.locator(MASK).getByText(/当前定位：/).innerText()).toBe('当前定位：郑州');
    expect(await page.locator(MASK).getByText('重新定位', { exact: true }).count()).toBe(1);
    expect(await markedRows(page, LEFT)).toEqual(['北京']);
    expect((await rowTexts(page, RIGHT)).slice(0, 3)).toEqual(['全北京', '东城', '西城']);
    // No row is marked although 郑州 is located: a mark stands for a chosen place, as the reopened
    // panel shows further down.
    expect(await markedRows(page, RIGHT)).toEqual([]);
    expect(await rowTexts(page, LEFT).then((t) => t.length)).toBe(33);
    const top = (await page.locator(`${HOME} .home-top`).boundingBox())!;
    const layer = (await page.locator(MASK).boundingBox())!;
    // The layer has to begin where the top row ends, with less than 2 pixels of tolerance for
    // rounding.
    expect(Math.abs(layer.y - (top.y + top.height))).toBeLessThan(2);
    expect(await page.locator(MASK).evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
    await s!.screenshot('home-place-panel');

    // the located text takes no tap here
    await tapPanelText(hand, page, '当前定位：郑州');
    // Nothing is expected to change, so the test waits a moment before looking. An immediate check
    // would pass even if the panel were about to close.
    await page.waitForTimeout(300);
    expect(await panelOpen(page)).toBe(true);
    expect(sent.length).toBe(before);

    // a province only shows its rows
    await tapRow(hand, page, LEFT, '河北');
    await expect.poll(() => markedRows(page, LEFT)).toEqual(['河北']);
    expect((await rowTexts(page, RIGHT)).slice(0, 3)).toEqual(['全河北', '石家庄', '唐山']);
    await page.waitForTimeout(300);
    expect(sent.length).toBe(before);

    await tapRow(hand, page, RIGHT, '石家庄');
    await expect.poll(() => sent.length).toBe(before + 1);
    // With `before` requests recorded, the next one sits at index `before`. Comparing the whole
    // body also proves that no other field is sent.
    expect(sent[before].body).toEqual({ isFirst: 1, pageSize: 10, jobAsra: '石家庄' });
    await expect.poll(() => panelOpen(page)).toBe(false);
    expect(await placeText(page)).toBe('石家庄');
    // 石家庄's seven posts replace 郑州's ten
    await expect.poll(() => postPlaces(page).then((p) => p.length)).toBe(7);
    expect((await postPlaces(page)).every((p) => p.includes('石家庄'))).toBe(true);
    await s!.screenshot('home-place-shijiazhuang');

    // reopened: 北京 is viewed again; 河北 shows the chosen row marked
    await openPanel(hand, page);
    expect(await markedRows(page, LEFT)).toEqual(['北京']);
    await tapRow(hand, page, LEFT, '河北');
    await expect.poll(() => markedRows(page, RIGHT)).toEqual(['石家庄']);
    await s!.screenshot('home-place-panel-chosen');
    // "重新定位" applies the located place at once and does not locate again
    await tapPanelText(hand, page, '重新定位');
    await expect.poll(() => panelOpen(page)).toBe(false);
    // Exactly one more request: the located place is loaded again like any other choice.
    expect(sent.length).toBe(before + 2);
    expect(sent[before + 1].body).toEqual({ isFirst: 1, pageSize: 10, jobAsra: '郑州' });
    await expect.poll(() => placeText(page)).toBe('郑州');
    await expect.poll(() => postPlaces(page).then((p) => p.length > 0 && p.every((t) => t.includes('郑州')))).toBe(true);

    // a whole province, far down the column
    await choosePlace(hand, page, '河南', '全河南');
    await expect.poll(() => sent.length).toBe(before + 3);
    // The row reads 全河南 but the request carries the bare province name, without the leading 全.
    expect(sent[before + 2].body).toEqual({ isFirst: 1, pageSize: 10, jobAsra: '河南' });
    await expect.poll(() => placeText(page)).toBe('河南');
    await expect.poll(() => panelOpen(page)).toBe(false);
    // `count` is filled from the reply, so waiting for it keeps the next check from reading the
    // posts too early.
    await expect.poll(() => sent[before + 2].count).toBe(10);
    expect((await postPlaces(page)).every((p) => p.includes('河南'))).toBe(true);

    // reopened, the column stands with the chosen province as its third row
    await openPanel(hand, page);
    const column = (await page.locator(LEFT).boundingBox())!;
    const henan = (await page.locator(`${LEFT} .place-panel-row`).filter({ hasText: /^\s*河南\s*$/ }).boundingBox())!;
    // Two rows stand above the third, so its top lies two row heights below the column's. With
    // rows 40 high and a column starting at 100, that is 180.
    expect(Math.abs(henan.y - (column.y + 2 * henan.height))).toBeLessThan(1);
    // a touch on the page beside the panel closes it and loads nothing
    await hand.press(187, 700);
    await expect.poll(() => panelOpen(page)).toBe(false);
    // the place text toggles the panel
    await openPanel(hand, page);
    const at = await centre(page, `${HOME} [data-role="home-place"]`);
    await hand.press(at.x, at.y);
    await expect.poll(() => panelOpen(page)).toBe(false);
    await page.waitForTimeout(300);
    expect(sent.length).toBe(before + 3);

    // the choice is not kept: a restart locates the phone again
    const mark = sent.length;
    // The recorder stays attached to the page across the reload, so the first request of the
    // restarted app is found at index `mark`.
    await page.reload();
    await expect.poll(() => placeText(page)).toBe('郑州');
    await expect.poll(() => sent.length).toBeGreaterThan(mark);
    expect(sent[mark].body).toEqual({ isFirst: 1, pageSize: 10, jobAsra: '郑州' });
  });

  it('should reload the cards, not the posts, when a place is chosen on "人才市场"', async () => {
    const { page, hand, sent, cards } = await locatedInZhengzhou();
    const box = (await page.locator(HOME).getByText('人才市场', { exact: true }).boundingBox())!;
    await hand.press(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => cards.length).toBe(1);
    await expect.poll(() => page.locator(`${HOME} .app-man`).count()).toBeGreaterThan(0);
    // Noted after the switch to the cards, so that the final comparison shows the choice itself
    // sent no request for posts.
    const posts = sent.length;

    await choosePlace(hand, page, '河北', '石家庄');
    await expect.poll(() => cards.length).toBe(2);
    expect(cards[1].body).toEqual({ pageSize: 10, isFirst: 1, jobAsra: '石家庄' });
    await expect.poll(() => panelOpen(page)).toBe(false);
    await expect.poll(() => cards[1].count).toBeGreaterThan(0);
    // The number of cards shown must equal the number in the second reply. Cards left over from
    // the first list would make it too high.
    await expect.poll(() => page.locator(`${HOME} .app-man`).count()).toBe(cards[1].count);
    const zones = await page.locator(`${HOME} .app-man-zone`).allInnerTexts();
    expect(zones.every((z) => z.includes('石家庄'))).toBe(true);
    expect(sent.length).toBe(posts);
    await s!.screenshot('home-place-cards');
  });

  // A row holds the word for the test's name, the control sent to the server and the expected
  // toast. The message is null for a dropped request, where no toast text is checked.
  it.each([
    ['refuses', { action: 'refuse', message: '服务维护中' }, '服务维护中'],
    ['drops', { action: 'drop' }, null],
  ] as const)('should keep the shown posts when the stand-in %s the reload, and load the place when chosen again', async (_how, control, message) => {
    const { page, hand, sent } = await locatedInZhengzhou();
    const shown = await postPlaces(page);
    // every try fails: the browser itself sends a dropped request once more
    await s!.testApi('POST', '/__test/controls', { path: LIST_CONTROL, ...control });
    const before = sent.length;

    await choosePlace(hand, page, '河北', '石家庄');
    await expect.poll(() => sent.length).toBe(before + 1);
    await expect.poll(() => panelOpen(page)).toBe(false);
    // The place text follows the choice even though its posts could not be loaded.
    expect(await placeText(page)).toBe('石家庄');
    if (message) await expect.poll(() => page.locator('.krv-toast').innerText().catch(() => '')).toContain(message);
    await page.waitForTimeout(500);
    // the failed first page leaves the list as it was
    expect(await postPlaces(page)).toEqual(shown);
    if (message) await s!.screenshot('home-place-refused');
    // the toast swallows touches until it has gone
    await page.locator('.krv-toast').waitFor({ state: 'hidden' });
    expect(await routes(page)).toEqual([HOME_ROUTE]);

    // With the control gone the same place is chosen again. It must be requested anew although the
    // text already names it, so choosing the current place is no shortcut.
    await s!.testApi('DELETE', '/__test/controls', {});
    await choosePlace(hand, page, '河北', '石家庄');
    await expect.poll(() => sent.length).toBe(before + 2);
    expect(sent[before + 1].body).toEqual({ isFirst: 1, pageSize: 10, jobAsra: '石家庄' });
    await expect.poll(() => postPlaces(page).then((p) => p.length)).toBe(7);
    expect((await postPlaces(page)).every((p) => p.includes('石家庄'))).toBe(true);
  });

  it('should close at once on a slow reload and show only the last chosen place when an earlier reply comes late', async () => {
    const { page, hand, sent } = await locatedInZhengzhou();
    const shown = await postPlaces(page);
    // `times: 1` holds back only the first reload for three seconds. The second choice is answered
    // at once and overtakes it.
    await s!.testApi('POST', '/__test/controls', { path: LIST_CONTROL, action: 'delay', ms: 3000, times: 1 });
    const before = sent.length;

    await choosePlace(hand, page, '河北', '石家庄');
    await expect.poll(() => sent.length).toBe(before + 1);
    // the panel does not wait for the reply
    await expect.poll(() => panelOpen(page), { timeout: 1500 }).toBe(false);
    // An undefined `count` shows that the reply is still on its way, so the panel has closed
    // without it.
    expect(sent[before].count).toBeUndefined();
    expect(await placeText(page)).toBe('石家庄');
    expect(await postPlaces(page)).toEqual(shown);

    // a second choice while the first is on its way
    await choosePlace(hand, page, '河南', '郑州');
    await expect.poll(() => sent.length).toBe(before + 2);
    expect(sent[before + 1].body).toEqual({ isFirst: 1, pageSize: 10, jobAsra: '郑州' });
    // The newer reply is in first, which sets up the order this test is about: the answer for 石家庄
    // arrives after the one for 郑州.
    await expect.poll(() => sent[before + 1].count).toBe(10);
    // the late reply for 石家庄 comes and is not shown under 郑州
    await expect.poll(() => sent[before].count, { timeout: 8000 }).toBe(7);
    // Gives the page time to handle the late reply. Its seven posts would then show up as a wrong
    // number or as places without 郑州.
    await page.waitForTimeout(300);
    expect(await placeText(page)).toBe('郑州');
    const places = await postPlaces(page);
    expect(places.length).toBe(10);
    expect(places.every((p) => p.includes('郑州'))).toBe(true);
  });
});
