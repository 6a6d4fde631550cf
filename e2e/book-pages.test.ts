/*
 * Walks one user through the personal ledger by touch: the month page, the day page, settling,
 * restoring and deleting books, and the feedback form. The user and three books are made over the
 * server's test endpoints before the app logs in, so the books reach the app from the server. The
 * steps depend on their order: the day is opened from the month, and the settled list holds the
 * books settled just before. Pages are found by their data-route root, and figures that load late
 * are polled.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_CODE, SHANGHAI, openApp, stackRoutes as routes, type AppSession } from './support/browser';
import { solidPng } from './support/png';
import { finger } from './support/touch';

const sessions: AppSession[] = [];
afterEach(async () => {
  // Emptying the array while closing keeps a session from being closed a second time after a later
  // test. The hook also runs when an assertion has failed, so the browser session does not stay
  // open.
  for (const s of sessions.splice(0)) await s.close();
});

const TAB = '[data-route="pages/record/record"]';
const LOGIN = '[data-route="pages/public/login/login"]';
const DETAIL = '[data-route="pages/record/work/person/detail"]';
const DAY = '[data-route="pages/record/work/person/everyday"]';
const SETTLE = '[data-route="pages/record/work/settle/settle"]';
const OPINION = '[data-route="pages/record/opinion/opinion"]';
const BOOK = '六月工地';
const KEEP = '清账一号工地';
const DROP = '清账二号工地';
/** June of this year: the pinned clock sits mid-month, so the 12 positions have a month on both sides. */
const Y = new Date().getFullYear();
/**
 * Months count from 0 in Date.UTC, so 5 is June. 02:00 UTC is 10:00 in Shanghai, which makes it
 * the 15th in both zones.
 */
const JUNE_15 = new Date(Date.UTC(Y, 5, 15, 2, 0, 0));
/**
 * Pause before a screenshot or the next gesture, so that a moving page or sheet has come to rest.
 */
const SHEET_MS = 400;

/**
 * The token authorises the seeding below; the phone number goes into the login form.
 */
async function newUser(): Promise<{ phoneNumber: string; token: string }> {
  const res = await fetch(inject('baseURL') + '/__test/user', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ realName: '账本师傅' }) });
  return ((await res.json()) as { result: { phoneNumber: string; token: string } }).result;
}

/** Three personal books as another phone pushed them; the first with records in May and June. */
async function seedBooks(token: string): Promise<void> {
  // The random base makes a clash with the books of another run unlikely. Book ids end at
  // 600000000 at the latest and work ids start at 600000001: base 512345678 gives works 612345679
  // to 612345681 and the account 712345679.
  const book = 500000000 + Math.floor(Math.random() * 99999999);
  // Fills the fields a record leaves out with zeros and empty texts; `over` is spread last, so its
  // values win.
  const work = (n: number, over: object) => ({ id: book + 100000000 + n, krvLedgerBookId: book, workType: 0, workTime: 0, extraTime: 0, dailySettlement: 0, calculateNumber: 0, calculateUnit: '', remark: '', img: '', ...over });
  // June gets a full day with two extra hours, an entry of 150 and an advance of 100; May gets
  // half a day. The journey expects exactly these numbers on the month pages.
  const res = await fetch(inject('baseURL') + '/__test/ledger', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify({
      books: [
        { id: book, ledgerBookName: BOOK, ledgerBookType: 0 },
        { id: book + 1, ledgerBookName: KEEP, ledgerBookType: 0 },
        { id: book + 2, ledgerBookName: DROP, ledgerBookType: 1 },
      ],
      works: [
        work(1, { calculateType: 1, workDate: `${Y}-06-03`, workType: 1, workTime: 1, extraTime: 2 }),
        work(2, { calculateType: 3, workDate: `${Y}-06-10`, dailySettlement: 150 }),
        work(3, { calculateType: 2, workDate: `${Y}-05-20`, workType: 1, workTime: 0.5 }),
      ],
      accounts: [{ id: book + 200000001, ledgerBookId: book, accountType: 1, accountDate: `${Y}-06-05`, accountFlag: 1, expendMoney: 100, remark: '', img: '' }],
    }),
  });
  // A refused push fails here, not later as a book card that never shows up.
  expect(((await res.json()) as { success: boolean }).success).toBe(true);
}

async function logIn(page: Page, phoneNumber: string) {
  await page.getByText('记工记账', { exact: true }).tap();
  const login = page.locator(LOGIN);
  await login.getByPlaceholder('输入手机号').fill(phoneNumber);
  await login.getByPlaceholder('输入验证码').fill(DEV_CODE);
  await login.getByRole('checkbox', { name: '同意协议' }).tap();
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  // After the login either the reward dialog opens or the book's card is there. Whichever comes
  // first ends the race, and a dialog that came is closed. Errors are swallowed because the wait
  // for the card that follows decides whether the login worked.
  await Promise.race([
    page.getByText('恭喜您获得奖励').waitFor().then(() => page.getByRole('button', { name: '关闭' }).last().tap()),
    card(page, BOOK).waitFor({ timeout: 15_000 }),
  ]).catch(() => {});
  await card(page, BOOK).waitFor({ timeout: 15_000 });
}

/**
 * Kept to the tab's root because the settled page marks its rows with data-book too.
 */
const card = (page: Page, name: string) => page.locator(`${TAB} [data-book="${name}"]`);
const summary = (page: Page) => page.locator(`${DETAIL} [data-role="summary"]`).textContent();
/**
 * Waits until the page has left the document, so the next step meets the page below it.
 */
const back = async (page: Page, root: string) => {
  await page.locator(`${root} .i-navigation-back`).tap();
  await page.locator(root).waitFor({ state: 'detached' });
};

/**
 * The question differs from the button's text by its question mark, so waiting for it proves the
 * dialog is open. The card leaving the tab shows that the book is settled.
 */
async function settleOnTab(page: Page, name: string) {
  await card(page, name).getByText('结清收起').tap();
  await page.getByText('结清收起？').waitFor();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect.poll(() => card(page, name).count()).toBe(0);
}

describe('book pages in chromium', () => {
  it('should show a month, swipe to May, step days, settle, find, restore and delete books, and keep the feedback form to itself', async () => {
    const user = await newUser();
    await seedBooks(user.token);
    const s = await openApp();
    sessions.push(s);
    const { page } = s;
    await s.context.grantPermissions(['geolocation']);
    await s.context.setGeolocation(SHANGHAI);
    // The clock is set before the reload, so the app starts anew with 15 June as today; its first
    // start saw the real date.
    await s.context.clock.install({ time: JUNE_15 });
    await page.reload();
    await expect.poll(() => routes(page)).toEqual(['pages/home/home']);
    await logIn(page, user.phoneNumber);
    const hand = await finger(s.context, page);

    // the month page of June: the kinds, the totals and the calendar's figures
    await card(page, BOOK).locator('.work-record-calendar').tap();
    await expect.poll(() => routes(page)).toEqual(['pages/record/record', 'pages/record/work/person/detail']);
    const detail = page.locator(DETAIL);
    // The summary fills in after the page has opened. Once the overtime has arrived, the other
    // totals are read without polling.
    await expect.poll(() => summary(page)).toContain('加班 2个小时');
    expect(await detail.locator('[data-role="month"]').textContent()).toContain('6月');
    expect(await summary(page)).toContain('上班 1个工 + 0小时');
    expect(await summary(page)).toContain('150元');
    expect(await summary(page)).toContain('借支1笔100元');
    expect(await detail.locator(`[data-date="${Y}-06-03"]`).textContent()).toContain('1工天');
    expect(await detail.locator(`[data-date="${Y}-06-05"]`).textContent()).toContain('借');
    await page.waitForTimeout(SHEET_MS);
    await s.screenshot('book-month-june');

    // a finger swipe to the right shows May
    const grid = (await detail.locator('.panel-swiper').boundingBox())!;
    // Starts 40 px inside the left edge and ends 60 px before the right one: on a grid 375 px wide
    // from 40 to 315.
    await hand.swipe(grid.x + 40, grid.y + grid.height / 2, grid.width - 100);
    await expect.poll(() => detail.locator('[data-role="month"]').textContent()).toContain('5月');
    // May's only record is of type 2, so this label is awaited before the half day is read.
    await expect.poll(() => summary(page)).toContain('包工');
    expect(await summary(page)).toContain('上班 0.5个工 + 0小时');
    await expect.poll(() => detail.locator(`[data-date="${Y}-05-20"]`).textContent()).toContain('0.5工天');
    await page.waitForTimeout(SHEET_MS);
    await s.screenshot('book-month-may');
    // The mirrored swipe, from the right edge to the left, returns to June.
    await hand.swipe(grid.x + grid.width - 40, grid.y + grid.height / 2, -(grid.width - 100));
    await expect.poll(() => detail.locator('[data-role="month"]').textContent()).toContain('6月');

    // a day and its neighbours
    await detail.locator(`[data-date="${Y}-06-03"]`).tap();
    const day = page.locator(DAY);
    await expect.poll(() => day.locator('[data-section="1"]').textContent()).toContain('上班:1个工 / 加班:2小时');
    await page.waitForTimeout(SHEET_MS);
    await s.screenshot('book-day');
    await day.locator('[data-role="last"]').tap();
    // The day before has no seeded record, which brings up the empty text checked next.
    await expect.poll(() => day.locator('[data-role="day"]').textContent()).toBe(`${Y}-06-02`);
    await day.getByText('当日暂无记工内容,快去记录吧！').waitFor();
    await s.screenshot('book-day-empty');
    await day.locator('[data-role="next"]').tap();
    await expect.poll(() => day.locator('[data-role="day"]').textContent()).toBe(`${Y}-06-03`);
    // Closed from the top of the stack down, as the month page's back button lies under the day
    // page.
    await back(page, DAY);
    await back(page, DETAIL);

    // settle two books, find one by a part of its name and restore it, delete the other
    await settleOnTab(page, KEEP);
    await settleOnTab(page, DROP);
    await page.locator(TAB).getByText('已结清账本').first().tap();
    const settled = page.locator(SETTLE);
    await settled.locator(`[data-book="${DROP}"]`).waitFor();
    // Only 清账一号工地 contains this text, so one of the two settled books is left.
    await settled.locator('[data-role="search"]').fill('一号');
    await expect.poll(() => settled.locator('[data-book]').count()).toBe(1);
    expect(await settled.locator('[data-book]').getAttribute('data-book')).toBe(KEEP);
    await s.screenshot('book-settled-search');
    await settled.locator(`[data-book="${KEEP}"] [data-role="restore"]`).tap();
    await settled.getByText(`确定恢复“${KEEP}”吗？`).waitFor();
    await page.waitForTimeout(SHEET_MS);
    await s.screenshot('book-settled-restore-question');
    await settled.locator('[data-role="confirm"]').tap();
    await page.getByText('恢复成功').waitFor();
    await settled.locator('[data-role="empty"]').waitFor();
    // The empty state above came from the search, which still held 一号 after that book had gone
    // back. Clearing the field brings the other settled book into the list.
    await settled.locator('[data-role="search"]').fill('');
    await settled.locator(`[data-book="${DROP}"] [data-role="delete"]`).tap();
    await settled.getByText('确定删除', { exact: true }).waitFor();
    await settled.locator('[data-role="confirm"]').tap();
    await page.getByText('删除成功').waitFor();
    await expect.poll(() => settled.locator('[data-book]').count()).toBe(0);
    await s.screenshot('book-settled-empty');
    await back(page, SETTLE);
    // The restored book is on the tab again, while the deleted one has not come back.
    await card(page, KEEP).waitFor();
    expect(await card(page, DROP).count()).toBe(0);

    // the ledger feedback form: a photo shows, "保存" sends nothing
    await page.locator(TAB).getByText('意见反馈').tap();
    const opinion = page.locator(OPINION);
    await opinion.getByText('请选择问题分类:').waitFor();
    // The wait for the file chooser has to be set up before the tap, or the event could pass
    // unheard.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), opinion.locator('[data-role="add-photo"]').tap()]);
    await chooser.setFiles({ name: 'IMG_0002.png', mimeType: 'image/png', buffer: solidPng(1600, 1200, [22, 162, 131]) });
    await opinion.locator('[data-role="photo"] .app-photo[data-state="shown"]').waitFor();
    await opinion.locator('[data-star="4"]').tap();
    await opinion.locator('[data-matter="优化建议"]').tap();
    // Collecting starts just before the save, so calls of the earlier steps do not count.
    const sent: string[] = [];
    // the server's calls: the app's own files may still be fetched for offline starts
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) sent.push(r.url());
    });
    await opinion.locator('[data-role="save"]').tap();
    // A call that must not happen cannot be polled for, so one gets a second to show up.
    await page.waitForTimeout(1000);
    expect(sent).toEqual([]);
    expect(await routes(page)).toEqual(['pages/record/record', 'pages/record/opinion/opinion']);
    await s.screenshot('book-opinion');
  });
});
