import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { GUARD_MS } from '../src/base/callGuard';
import { SHANGHAI, openApp, signIn, stackRoutes, type AppSession } from './support/browser';
import { LEDGER_TAB, createBook, logInOnLoginPage } from './support/ledger';
import { tapText } from './support/market';
import { ownUser } from './support/ownUser';
import { finger, type Finger } from './support/touch';

const HOME = 'pages/home/home';
const MINE = 'pages/mine/mine';
const MY_CARD = 'pages/mine/detail/card';
const EDIT_CARD = 'pages/mine/edit/card';
const SETTING = 'pages/mine/setting/setting';
const LOGIN = 'pages/public/login/login';
const LOGOUT = 'pages/public/logout/logout';
const at = (route: string) => `[data-route="${route}"]`;
const FIRST_BOOK = '王师傅的账本';

/** A finger answers the dialog that asks the question with its confirm button. */
async function confirmDialog(hand: Finger, page: Page, question: string) {
  const dialog = page.locator('.van-dialog:visible');
  await dialog.getByText(question).waitFor();
  const box = (await dialog.locator('.van-dialog__confirm').boundingBox())!;
  await hand.press(box.x + box.width / 2, box.y + box.height / 2);
  await dialog.waitFor({ state: 'hidden' });
}

/** A finger on an element, once the page holding it stands still. */
async function tapOn(hand: Finger, page: Page, selector: string) {
  const target = page.locator(selector).first();
  await target.scrollIntoViewIfNeeded();
  await page.waitForTimeout(GUARD_MS);
  const box = (await target.boundingBox())!;
  await hand.press(box.x + box.width / 2, box.y + box.height / 2);
}

/** The page of a route has slid fully in. */
const slidIn = (page: Page, route: string) => expect.poll(async () => (await page.locator(at(route)).boundingBox())?.x).toBe(0);

/** Opens the sheet behind `opener` and answers its "确定" without turning the wheel. */
async function pickFirstRow(hand: Finger, page: Page, opener: string) {
  await tapOn(hand, page, opener);
  const button = page.locator('.i-popup-sheet .i-button:visible').last();
  await button.waitFor();
  await page.waitForTimeout(GUARD_MS);
  const box = (await button.boundingBox())!;
  await hand.press(box.x + box.width / 2, box.y + box.height / 2);
  await button.waitFor({ state: 'detached' });
}

let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

describe('the mine tab', () => {
  it('creates a crew card, hides it, logs out from settings leaving no books behind, and cancels the next account', async () => {
    s = await openApp();
    const { page } = s;
    await s.context.grantPermissions(['geolocation']);
    await s.context.setGeolocation(SHANGHAI);
    const first = await ownUser(s, { realName: '王师傅', coins: 20, points: 35 });
    await signIn(s, first);
    const hand = await finger(s.context, page);
    await expect.poll(() => stackRoutes(page)).toEqual([HOME]);

    // the first user keeps a book on the ledger tab
    await tapOn(hand, page, '[role="tab"]:has-text("记工记账")');
    await page.locator(`${LEDGER_TAB} .work-record`).waitFor();
    await expect.poll(() => page.locator('[data-route="pages/modal/loading"]').count(), { timeout: 10_000 }).toBe(0);
    await createBook(page, '创建个人本', FIRST_BOOK);

    // the mine tab shows them with their balances
    await tapOn(hand, page, '[role="tab"]:has-text("我的")');
    await expect.poll(() => stackRoutes(page)).toEqual([MINE]);
    const mine = page.locator(at(MINE));
    await mine.getByText('王师傅').waitFor();
    await expect.poll(() => mine.locator('[data-role="points"]').innerText()).toBe('积分余额：35');
    await expect.poll(() => mine.locator('[data-role="coins"]').innerText()).toBe('Korvlet：20');
    await s.screenshot('mine-tab');

    // "创建名片" → "班组名片" → the own card page → its "编辑"
    await tapText(hand, page, at(MINE), '创建名片');
    await page.locator('[data-role="app-card"]').getByText('班组名片').waitFor();
    await s.screenshot('mine-card-chooser');
    await tapText(hand, page, '[data-role="app-card"]', '班组名片');
    await expect.poll(() => stackRoutes(page)).toEqual([MINE, MY_CARD]);
    await slidIn(page, MY_CARD);
    await page.locator(`${at(MY_CARD)} [data-role="team-size"]`).getByText('0人').waitFor();
    await tapOn(hand, page, `${at(MY_CARD)} [data-role="card-edit"]`);
    await expect.poll(() => stackRoutes(page)).toEqual([MINE, MY_CARD, EDIT_CARD]);
    await slidIn(page, EDIT_CARD);
    const editor = page.locator(at(EDIT_CARD));
    await editor.getByText('班组', { exact: true }).waitFor();

    // saving with nothing chosen is refused with the first missing thing
    await tapText(hand, page, at(EDIT_CARD), '保存修改');
    await page.getByText('请添加技能工种').waitFor();
    await s.screenshot('mine-card-refused');

    await pickFirstRow(hand, page, `${at(EDIT_CARD)} [data-role="add-kind"] span:has-text("添加技能工种")`);
    await editor.locator('[data-role="kind"]').first().waitFor();
    await pickFirstRow(hand, page, `${at(EDIT_CARD)} [data-role="add-place"]`);
    await editor.locator('[data-role="place"]').getByText('北京-东城').waitFor();
    await tapOn(hand, page, `${at(EDIT_CARD)} [data-role="working-age"]`);
    await page.keyboard.type('8');
    await tapOn(hand, page, `${at(EDIT_CARD)} .card-edit-intro`);
    await expect.poll(() => stackRoutes(page)).toContain('pages/modal/textarea');
    await slidIn(page, 'pages/modal/textarea');
    // the text entry takes the editor's text a moment after it opens; then a person types
    await page.waitForTimeout(GUARD_MS);
    await page.locator('[data-route="pages/modal/textarea"] textarea').fill('十人班组，木工瓦工都做');
    await page.waitForTimeout(GUARD_MS);
    await tapText(hand, page, '[data-route="pages/modal/textarea"]', '确认');
    await editor.getByText('十人班组，木工瓦工都做').waitFor();
    await expect.poll(() => page.locator('[data-route="pages/modal/textarea"]').count()).toBe(0);
    await s.screenshot('mine-card-editor');
    await tapText(hand, page, at(EDIT_CARD), '保存修改');
    await page.getByText('添加成功').waitFor();
    await expect.poll(() => stackRoutes(page), { timeout: 10_000 }).toEqual([MINE, MY_CARD]);
    const card = page.locator(at(MY_CARD));
    await expect.poll(() => page.locator(at(EDIT_CARD)).count()).toBe(0);
    await card.locator('[data-role="card-panel"]').getByText('东城').waitFor();
    await expect.poll(() => card.locator('[data-role="card-panel"]').innerText()).toContain('8年');
    await s.screenshot('mine-own-card');

    // back on the tab: "我的名片", and the card is shown until it is hidden
    await tapOn(hand, page, `${at(MY_CARD)} .i-navigation-back`);
    await expect.poll(() => stackRoutes(page)).toEqual([MINE]);
    await mine.locator('.mine-entry').getByText('我的名片', { exact: true }).waitFor();
    await expect.poll(() => mine.locator('[data-role="card-state"]').innerText()).toContain('我正在找工作');
    await tapOn(hand, page, `${at(MINE)} [data-role="card-state"]`);
    await confirmDialog(hand, page, '是否确认隐藏名片');
    await expect.poll(() => mine.locator('[data-role="card-state"]').innerText()).toContain('我已经找到工作');
    await s.screenshot('mine-card-hidden');

    // the top bar turns white as the tab scrolls
    await mine.locator('.mine-scroll').evaluate((el) => el.scrollTo(0, 300));
    await expect.poll(() => mine.locator('.i-navigation').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    await s.screenshot('mine-scrolled');

    // settings → "退出登录": the app starts again with nobody
    await tapOn(hand, page, `${at(MINE)} [data-row="设置"]`);
    await expect.poll(() => stackRoutes(page)).toEqual([MINE, SETTING]);
    await slidIn(page, SETTING);
    await s.screenshot('mine-settings');
    await tapText(hand, page, at(SETTING), '退出登录');
    const restart = Date.now();
    await confirmDialog(hand, page, '立即退出登录');
    await expect.poll(() => stackRoutes(page)).toEqual([HOME]);
    // the restart's own version reply brings the register gift, not the first start's
    await s.passStartup(restart);
    expect(await page.evaluate(() => localStorage.getItem('krv:TOKEN'))).toBeNull();

    // the ledger tab asks for a login and shows no book
    await tapOn(hand, page, '[role="tab"]:has-text("记工记账")');
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/record/record', LOGIN]);
    expect(await page.locator(`${LEDGER_TAB} [data-book]`).count()).toBe(0);
    await s.screenshot('mine-ledger-after-logout');

    // another user logs in there and sees none of the first user's books
    const second = await ownUser(s, { realName: '李师傅' });
    await logInOnLoginPage(page, second.phoneNumber);
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/record/record']);
    await page.locator(`${LEDGER_TAB} .work-record`).waitFor();
    expect(await page.locator(`${LEDGER_TAB} [data-book]`).count()).toBe(0);
    await expect(page.locator(LEDGER_TAB).getByText(FIRST_BOOK).count()).resolves.toBe(0);
    await s.screenshot('mine-ledger-next-user');

    // a tapped push opens the cancellation page; cancelling logs the user out everywhere
    await expect
      .poll(async () => ((await s!.testApi('POST', '/__test/push', { kind: 'tap', payload: { path: '/' + LOGOUT } })) as { success: boolean }).success)
      .toBe(true);
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/record/record', LOGOUT]);
    await slidIn(page, LOGOUT);
    await page.locator(at(LOGOUT)).getByText('注销提醒：').waitFor();
    await s.screenshot('mine-cancellation');
    const secondToken = await page.evaluate(() => JSON.parse(localStorage.getItem('krv:TOKEN') ?? '""'));
    await tapText(hand, page, at(LOGOUT), '确认注销');
    await confirmDialog(hand, page, '立即注销');
    await expect.poll(() => stackRoutes(page)).toEqual([HOME]);
    expect(await page.evaluate(() => localStorage.getItem('krv:TOKEN'))).toBeNull();
    // the server no longer takes the cancelled account's token
    const after = await page.evaluate(async (t) => (await fetch('/api/sso/getCurrentMember', { headers: { Authorization: t } })).json(), secondToken);
    expect((after as { success: boolean }).success).toBe(false);
    await tapOn(hand, page, '[role="tab"]:has-text("记工记账")');
    await expect.poll(() => stackRoutes(page)).toEqual(['pages/record/record', LOGIN]);
    expect(await page.locator(`${LEDGER_TAB} [data-book]`).count()).toBe(0);
  });
});
