/*
 * Drives the ledger tab through whole user journeys in a real browser against the running test
 * server. Every journey makes its own user over HTTP, opens a phone session and logs in by way of
 * the ledger tab; two of them first push books and money records straight to the server, so that
 * the login has something to restore. Faults such as a slow or refused list are planted through
 * the test controls before the step that is to meet them. The sessions opened are kept in one
 * shared list, which is emptied after each test.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { GUARD_MS } from '../src/base/callGuard';
import { SHANGHAI, DEV_CODE, stackRoutes as routes, openApp, type AppSession } from './support/browser';
import { accountMonth } from './support/ledger';
import { finger } from './support/touch';

/**
 * A list and not a single variable, because one test opens a second phone for the same user while
 * the first is still open.
 */
const sessions: AppSession[] = [];
afterEach(async () => {
  // splice(0) hands over the sessions and empties the list in one step, so the next test starts
  // with none and no session is closed twice.
  for (const s of sessions.splice(0)) await s.close();
});

/**
 * The data-route attribute names the page an element belongs to. Locators are scoped with it
 * because a modal lies over the tab while the tab's own elements are still there: a text such as
 * "确定" has to be looked for in one page.
 */
const LOGIN = '[data-route="pages/public/login/login"]';
const TAB = '[data-route="pages/record/record"]';
const DIALOG = '[data-route="pages/modal/account"]';
const LOADING = '[data-route="pages/modal/loading"]';
const SYNC_TEXT = '云端数据同步中...';
const EMPTY_TEXT = '还没有内容哦！现在就创建体验吧~';
const PERSONAL = '幸福小区';
const CREW = '二号楼班组';
const CREW_RENAMED = '二号楼木工班';


/** A user of this journey's own, so no other test supersedes its login. */
async function newUser(): Promise<{ userId: number; phoneNumber: string; token: string }> {
  // The token returned here lets a test push data as this user before any phone has logged in; the
  // phone itself gets in with the phone number and the development code.
  const res = await fetch(inject('baseURL') + '/__test/user', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ realName: '记账师傅' }),
  });
  return ((await res.json()) as { result: { userId: number; phoneNumber: string; token: string } }).result;
}

/** What another phone of the user pushed to the server earlier. */
async function pushed(token: string, path: string, body: object) {
  const res = await fetch(inject('baseURL') + '/api' + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Authorization: token, AppVersion: '2.2.100' },
    body: JSON.stringify(body),
  });
  // The body carries its own success flag, so a push that was turned down fails here and not later
  // as a book or record that never shows up.
  expect(((await res.json()) as { success: boolean }).success).toBe(true);
}

/**
 * Built from the local date parts, with the zero-based month raised by one and padded: 5 March
 * ends in "-03-05". An ISO string would give the UTC day, which around midnight can fall into
 * another month than the one the tests open from getMonth().
 */
const today = () => {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

async function phone(): Promise<AppSession> {
  const s = await openApp();
  // Registered before the remaining steps, so a failure in the permission or the wait for the home
  // tab still leaves the session to afterEach.
  sessions.push(s);
  await s.context.grantPermissions(['geolocation']);
  await s.context.setGeolocation(SHANGHAI);
  // Callers tap the tab bar next, so the home page has to be the whole stack before this returns.
  await expect.poll(() => routes(s.page)).toEqual(['pages/home/home']);
  return s;
}

/** Opens the ledger tab without a login, which leads to the login page, and logs in there. */
async function logInFromLedgerTab(s: AppSession, phoneNumber: string) {
  const { page } = s;
  await page.getByText('记工记账', { exact: true }).click();
  const login = page.locator(LOGIN);
  await login.getByPlaceholder('输入手机号').waitFor();
  await login.getByPlaceholder('输入手机号').fill(phoneNumber);
  await login.getByPlaceholder('输入验证码').fill(DEV_CODE);
  await login.getByRole('checkbox', { name: '同意协议' }).click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // a first login may be rewarded; the pop-up closes back to the ledger tab
  const reward = page.getByText('恭喜您获得奖励');
  // Whichever shows first, the reward or the sync text, lets the login go on. The losing branch
  // keeps running, so a reward that comes up after the sync text is still closed. A timeout is
  // swallowed because a quick sync may show neither for long; the caller's next wait decides
  // whether the login worked.
  await Promise.race([
    reward.waitFor().then(() => page.getByRole('button', { name: '关闭' }).last().click()),
    page.getByText(SYNC_TEXT).waitFor(),
  ]).catch(() => {});
}

/**
 * Returns once the dialog is gone, which says nothing about the book itself: callers wait for its
 * card next. Journeys that expect a message between the confirm and the closing fill in the dialog
 * themselves.
 */
async function nameBook(page: Page, name: string) {
  const dialog = page.locator(DIALOG);
  await dialog.getByPlaceholder('请输入项目名').fill(name);
  // the tab's call guard drops an answer within 500 ms of the last one; no person types a name that fast
  await page.waitForTimeout(GUARD_MS);
  await dialog.getByText('确定', { exact: true }).click();
  await expect.poll(() => page.locator(DIALOG).count()).toBe(0);
}

/** Longer than any sheet's delay plus its growing or sliding. */
const SETTLE_MS = 400;

/** Waits until a growing or sliding box has come to rest (two samples SETTLE_MS apart agree). */
async function untilStill(page: Page, selector: string) {
  // Both samples are taken inside the page with the page's own timer, so the round trip to the
  // browser doesn't add to the gap. A box that moved gives an empty string, which makes the poll
  // try again.
  const sample = () =>
    page.evaluate(
      ([sel, ms]) =>
        new Promise<string>((resolve) => {
          // querySelector takes plain CSS and the first match in the whole document, so a selector
          // that fits several pages must name its page, as the callers with TAB do.
          const box = () => JSON.stringify(document.querySelector(sel as string)?.getBoundingClientRect());
          const first = box();
          setTimeout(() => resolve(first === box() ? first : ''), ms as number);
        }),
      [selector, SETTLE_MS] as const,
    );
  await expect
    .poll(async () => {
      const rect = await sample();
      // A sheet that has not begun to grow is at rest too. Two equal samples of height 0 therefore
      // don't count, and the poll goes on until the box is open and still.
      return rect !== '' && JSON.parse(rect).height > 0;
    })
    .toBe(true);
}

/** A horizontal finger drag over the ledger tab's panels with a real finger (negative dx: to the left). */
async function swipe(s: AppSession, dx: number, from?: number) {
  // Without a start, the finger goes down 40 px inside the edge it moves away from: on a panel
  // from 0 to 375, dx -200 runs from 335 to 135 and dx 200 from 40 to 240. A given start is an x
  // on the page, not an offset into the panel.
  const box = (await s.page.locator(`${TAB} .record-swiper`).boundingBox())!;
  const hand = await finger(s.context, s.page);
  await hand.swipe(from ?? (dx < 0 ? box.x + box.width - 40 : box.x + 40), box.y + box.height / 2, dx);
}

/**
 * The attribute has to equal the name in full, so after a rename the locator for the old name
 * finds nothing.
 */
const card = (page: Page, name: string) => page.locator(`${TAB} [data-book="${name}"]`);

describe('the ledger tab in chromium', () => {
  // One long journey, since each stage needs the books of the one before. The personal book gets
  // settled and must stay off the list from then on; the crew book gets renamed and must be the
  // one that survives the reload and reaches the second phone.
  it('should sync on first use, create, rename and settle books, keep them across a reload and restore them on a new phone', async () => {
    const user = await newUser();
    const s = await phone();
    const { page } = s;
    // a slow first list keeps the waiting screen up long enough to see it
    await s.testApi('POST', '/__test/controls', {
      path: '/book/krvLedgerBook/list',
      action: 'delay',
      ms: 1500,
      times: 1,
    });
    await logInFromLedgerTab(s, user.phoneNumber);
    await page.getByText(SYNC_TEXT).waitFor();
    await page.locator(TAB).getByText('创建个人本').waitFor();
    const waitingBox = (await page.locator('.modal-loading-box').boundingBox())!;
    const create = (await page.locator(TAB).getByText('创建个人本').boundingBox())!;
    // The waiting box must end at or above the create button: with a top of 200 and a height of
    // 120, the button may not start before 320. Both boxes are measured while the delayed list
    // still holds the waiting screen open.
    expect(waitingBox.y + waitingBox.height).toBeLessThanOrEqual(create.y);
    await s.screenshot('ledger-tab-sync-waiting');
    // The comma makes this one count over both pages, so zero means that neither the waiting
    // screen nor the login page is left on the stack.
    await expect.poll(() => page.locator(`${LOADING}, ${LOGIN}`).count(), { timeout: 10_000 }).toBe(0);
    await page.locator(TAB).getByText(EMPTY_TEXT).waitFor();
    await s.screenshot('ledger-tab-empty');

    await page.locator(TAB).getByText('创建个人本').click();
    await page.locator(DIALOG).getByText('创建个人记工账本').waitFor();
    await s.screenshot('ledger-tab-name-dialog');
    await nameBook(page, PERSONAL);
    await card(page, PERSONAL).waitFor();
    const now = new Date();
    // The card shows year and month without padding, so March reads "3月"; getMonth() counts from
    // 0, hence the + 1.
    await expect
      .poll(() => card(page, PERSONAL).textContent())
      .toContain(`${now.getFullYear()}年${now.getMonth() + 1}月`);
    await s.screenshot('ledger-tab-personal-book');

    await page.locator(TAB).getByText('创建班组本').click();
    await page.locator(DIALOG).getByText('创建班组记工账本').waitFor();
    await nameBook(page, CREW);
    await card(page, CREW).waitFor();

    // the card's controls open the pages of later work, which show as placeholders for now
    for (const [control, route] of [
      ['统计', 'pages/record/work/team/statistics'],
      ['进入日历', 'pages/record/work/person/detail'],
      ['借支/工资', 'pages/record/work/team/add-account'],
    ] as const) {
      await card(page, CREW).getByText(control).click();
      // The whole stack is compared, which proves that the control put exactly one page over the
      // tab. The same check after "返回" makes sure the next control starts from the bare tab.
      await expect.poll(() => routes(page)).toEqual(['pages/record/record', route]);
      await page.locator(`[data-route="${route}"]`).getByText('返回').click();
      await expect.poll(() => routes(page)).toEqual(['pages/record/record']);
    }

    await card(page, CREW).getByAltText('重命名').click();
    const dialog = page.locator(DIALOG);
    await dialog.getByText('重命名').waitFor();
    // The dialog must open with the present name in it; fill then replaces the whole text, so
    // nothing has to be cleared first.
    expect(await dialog.getByPlaceholder('请输入项目名').inputValue()).toBe(CREW);
    await dialog.getByPlaceholder('请输入项目名').fill(CREW_RENAMED);
    await dialog.getByText('确定', { exact: true }).click();
    await page.getByText('修改成功').waitFor();
    await s.screenshot('ledger-tab-renamed');
    await card(page, CREW_RENAMED).waitFor({ timeout: 10_000 });
    await expect.poll(() => page.locator(DIALOG).count(), { timeout: 10_000 }).toBe(0);

    await card(page, PERSONAL).getByText('结清收起').click();
    await page.getByText('结清收起？').waitFor();
    await s.screenshot('ledger-tab-settle-confirm');
    await page.getByRole('button', { name: '确定' }).click();
    // Settling only takes the card off this list. The book itself stays known, which the book
    // sheet further down shows with its "已结清" mark.
    await expect.poll(() => card(page, PERSONAL).count()).toBe(0);
    await s.screenshot('ledger-tab-after-settle');

    // a swipe and a tap on the strip both turn the panel, and the strip follows the swipe
    await expect.poll(() => routes(page)).toEqual(['pages/record/record']);
    // An overlay still fading after the confirm would catch the finger instead of the panel. The
    // hidden state is also met when there is no overlay at all, and a failed wait is left for the
    // swipe checks to judge.
    await page.locator('.van-overlay').waitFor({ state: 'hidden' }).catch(() => {});
    await swipe(s, -200);
    await expect.poll(() => page.locator(`${TAB} .i-tab-active`).textContent()).toBe('记账本');
    await swipe(s, 200);
    await expect.poll(() => page.locator(`${TAB} .i-tab-active`).textContent()).toBe('记工本');
    await page.locator(TAB).getByText('记账本', { exact: true }).click();
    const month = page.locator(`${TAB} [data-month="${now.getMonth() + 1}"]`);
    await month.getByText('点击展开').click();
    // No money record was made in this journey, so the opened month has to show its empty text.
    await page.getByText('～本月无数据～').waitFor();
    await s.screenshot('ledger-tab-account-book');

    const book = page.locator(`${TAB} .account-record`);
    // The three selectors are found by data-role, because their visible text changes with every
    // choice made in their sheets.
    await book.locator('[data-role="category"]').click();
    await book.getByText('选择分类').waitFor();
    await untilStill(page, '.i-dropdown-box');
    await s.screenshot('ledger-tab-category-sheet');
    await book.locator('[data-category="餐饮支出"]').click();
    await expect.poll(() => book.locator('[data-role="category"]').textContent()).toContain('支出:餐饮支出');
    await book.locator('[data-role="book"]').click();
    await book.locator('.account-record-book').getByText(CREW_RENAMED).waitFor();
    // The personal book is the only one settled so far, so the mark proves that the sheet also
    // lists books that have left the card list.
    expect(await book.locator('.account-record-books').textContent()).toContain('已结清');
    await untilStill(page, '.i-dropdown-box');
    await s.screenshot('ledger-tab-book-sheet');
    await book.locator('.account-record-book').getByText(CREW_RENAMED).click();
    await expect.poll(() => book.locator('[data-role="book"]').textContent()).toContain(CREW_RENAMED);
    await book.locator('[data-role="year"]').click();
    await page.getByText('请选择年份').waitFor();
    await untilStill(page, '.i-popup-sheet');
    await s.screenshot('ledger-tab-year-sheet');
    await page.locator('.account-record-year-head').getByText('取消', { exact: true }).click();
    // The sheet was cancelled, so the label must still show the current year.
    await expect
      .poll(() => book.locator('[data-role="year"]').textContent())
      .toContain(`${now.getFullYear()}年`);

    // a reload is a fresh start: the books live in the browser's database file
    await page.reload();
    await expect.poll(() => routes(page)).toEqual(['pages/home/home']);
    await page.getByText('记工记账', { exact: true }).click();
    await card(page, CREW_RENAMED).waitFor();
    // Counted only after the crew card is there: a list still loading would have no personal card
    // either, and the check would pass without proving anything.
    expect(await card(page, PERSONAL).count()).toBe(0);
    await s.screenshot('ledger-tab-after-reload');

    // the same user on a new phone: the books come back from the server
    const other = await phone();
    // The same account logs in a second time here; nothing more is asked of the first phone from
    // this point on.
    await logInFromLedgerTab(other, user.phoneNumber);
    await card(other.page, CREW_RENAMED).waitFor();
    expect(await card(other.page, PERSONAL).count()).toBe(0);
    await other.screenshot('ledger-tab-restored');
  });

  it('should warn and close the book-name dialog when a book is created without a network, keeping no book', async () => {
    const user = await newUser();
    const s = await phone();
    const { page } = s;
    await logInFromLedgerTab(s, user.phoneNumber);
    await page.locator(TAB).getByText(EMPTY_TEXT).waitFor({ timeout: 15_000 });
    await page.locator(TAB).getByText('创建个人本').click();
    const dialog = page.locator(DIALOG);
    await dialog.getByPlaceholder('请输入项目名').fill(PERSONAL);
    // The network goes only once the dialog is open and filled, so the confirm is the first step
    // that has to do without it.
    await s.context.setOffline(true);
    await page.waitForTimeout(GUARD_MS);
    await dialog.getByText('确定', { exact: true }).click();
    await page.getByText('网络状态较差，请确认').waitFor();
    // the warning shows over the tab, not over a dialog left open
    await expect.poll(() => page.locator(DIALOG).count()).toBe(0);
    // A toast is a page on the stack as well. Comparing the full stack shows that the warning lies
    // directly on the tab with no dialog between them.
    expect(await routes(page)).toEqual(['pages/record/record', 'pages/modal/toast']);
    // the banner slides in over 500 ms
    await page.waitForTimeout(600);
    await s.screenshot('ledger-tab-offline-create');
    expect(await page.locator(`${TAB} [data-book]`).count()).toBe(0);
    await s.context.setOffline(false);
  });

  it('should try a refused restore again when the user comes back to the tab, and show the restored money in short form', async () => {
    const user = await newUser();
    // The records below refer to their book by this id, so the book is pushed first and both use
    // the same constant.
    const BOOK_ID = 318765432;
    await pushed(user.token, '/book/krvLedgerBook/add', {
      id: BOOK_ID,
      ledgerBookName: '旧手机的账本',
      ledgerBookType: 0,
      isDelete: 0,
    });
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so these two amounts show whether the
    // total is shortened before it is displayed.
    for (const [id, money] of [
      [418765431, 0.1],
      [418765432, 0.2],
    ] as const) {
      await pushed(user.token, '/krvWorkAccountDetail/add', {
        id,
        ledgerBookId: BOOK_ID,
        accountType: 1,
        accountDate: today(),
        accountFlag: 2,
        expendMoney: money,
        remark: '',
        img: '',
        isDelete: 0,
      });
    }
    const s = await phone();
    const { page } = s;
    // Planted before the login, because the login starts the first download. With times at 1 only
    // that download is refused, and the retry goes through.
    await s.testApi('POST', '/__test/controls', {
      path: '/book/krvLedgerBook/list',
      action: 'refuse',
      message: '服务维护中',
      times: 1,
    });
    await logInFromLedgerTab(s, user.phoneNumber);
    await expect.poll(() => page.locator(`${LOADING}, ${LOGIN}`).count(), { timeout: 10_000 }).toBe(0);
    // the refused download leaves the first run unfinished
    expect(await page.evaluate(() => window.localStorage.getItem('krv:INIT_DATABASE'))).toBeNull();
    // To the user a refused restore looks like an empty ledger, although the server holds a book.
    await page.locator(TAB).getByText(EMPTY_TEXT).waitFor();
    await s.screenshot('ledger-tab-restore-refused');

    // the user leaves the tab and comes back: the restore runs again
    await page.getByText('首页', { exact: true }).click();
    await page.getByText('记工记账', { exact: true }).click();
    await card(page, '旧手机的账本').waitFor();
    await page.locator(TAB).getByText('记账本', { exact: true }).click();
    // toBe and not toContain: the unrounded sum also contains "0.3" and would slip through a
    // looser check.
    await expect.poll(() => page.locator(`${TAB} [data-role="total-income"]`).textContent()).toBe('0.3');
    await untilStill(page, `${TAB} .panel-swiper-track`);
    const month = accountMonth(page.locator(TAB), new Date().getMonth() + 1);
    await month.getByText('点击展开').click();
    await month.getByText('点击收起').waitFor();
    await untilStill(page, `${TAB} .account-record-month-body`);
    expect(await month.locator('.account-record-row').allTextContents()).toHaveLength(2);
    await s.screenshot('ledger-tab-restore-retried');
  });

  it('should ask before deleting a money record held with a real finger, and delete only on a tap on "确定"', async () => {
    const user = await newUser();
    // Gives 300000000 to 399999998. The record ids start 100000000 higher, so they can't meet the
    // book's own id.
    const bookId = 300000000 + Math.floor(Math.random() * 99999999);
    await pushed(user.token, '/book/krvLedgerBook/add', { id: bookId, ledgerBookName: '长按账本', ledgerBookType: 0, isDelete: 0 });
    const ROWS = 8;
    for (let i = 0; i < ROWS; i++) {
      await pushed(user.token, '/krvWorkAccountDetail/add', {
        id: bookId + 100000000 + i,
        ledgerBookId: bookId,
        accountType: 2,
        accountDate: today(),
        accountFlag: 27,
        expendMoney: i + 1,
        remark: `第${i + 1}笔`,
        img: '',
        isDelete: 0,
      });
    }
    const s = await phone();
    const { page } = s;
    await logInFromLedgerTab(s, user.phoneNumber);
    await card(page, '长按账本').waitFor({ timeout: 15_000 });
    await page.locator(TAB).getByText('记账本', { exact: true }).click();
    await untilStill(page, `${TAB} .panel-swiper-track`);
    const month = accountMonth(page.locator(TAB), new Date().getMonth() + 1);
    await month.getByText('点击展开').click();
    await untilStill(page, `${TAB} .account-record-month-body`);
    const rows = month.locator('.account-record-row');
    await expect.poll(() => rows.count()).toBe(ROWS);
    const hand = await finger(s.context, page);

    // where the dialog's buttons come up: found once with a press off the buttons
    const first = (await rows.first().boundingBox())!;
    // Holding for 700 ms brings up the question. The buttons can only be measured while it is
    // open, so their boxes are taken before the cancel closes it.
    await hand.press(first.x + 20, first.y + first.height / 2, 700);
    const question = page.getByText('确定删除本条记录吗');
    await question.waitFor();
    const ok = (await page.locator('.van-dialog__confirm').boundingBox())!;
    const cancel = (await page.locator('.van-dialog__cancel').boundingBox())!;
    await page.locator('.van-dialog__cancel').tap();
    await question.waitFor({ state: 'hidden' });

    // Guards the premise of the presses below: with no row under the finger they would prove
    // nothing, so this throws. The 2 px margin rules out a point on the border between two rows: a
    // row from 400 to 448 counts for y between 402 and 446.
    const rowUnder = async (x: number, y: number) => {
      for (const row of await rows.all()) {
        const b = (await row.boundingBox())!;
        if (y > b.y + 2 && y < b.y + b.height - 2 && x > b.x && x < b.x + b.width) return;
      }
      throw new Error(`no row under ${x},${y}`);
    };
    for (const [name, box] of [
      ['确定', ok],
      ['取消', cancel],
    ] as const) {
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await rowUnder(x, y);
      // held on the row where the button will show: lifting the finger taps nothing
      await hand.press(x, y, 700);
      // A lift wrongly taken as a tap needs time to show its effect; checking at once could miss a
      // dialog about to close or a row about to go.
      await page.waitForTimeout(400);
      expect(await question.isVisible(), `lifted over "${name}"`).toBe(true);
      expect(await rows.count()).toBe(ROWS);
      await s.screenshot(`ledger-tab-long-press-over-${name === '确定' ? 'confirm' : 'cancel'}`);
      // The first pass cancels, so that the rows are free for the next press. The second leaves
      // the question open for the confirming tap after the loop.
      if (name === '确定') {
        await page.locator('.van-dialog__cancel').tap();
        await question.waitFor({ state: 'hidden' });
      }
    }
    await page.locator('.van-dialog__confirm').tap();
    await page.getByText('删除成功').waitFor();
    // Neither press nor cancel has removed a row, so the one confirmed delete must leave 7 of the
    // 8.
    await expect.poll(() => rows.count()).toBe(ROWS - 1);
  });

  it('should keep the app when a finger swipes right from the screen’s edge over the work books', async () => {
    const user = await newUser();
    const s = await phone();
    const { page } = s;
    await logInFromLedgerTab(s, user.phoneNumber);
    await page.locator(TAB).getByText(EMPTY_TEXT).waitFor({ timeout: 15_000 });
    await expect.poll(() => routes(page)).toEqual(['pages/record/record']);
    const address = page.url();
    // Once from 2 px, right at the screen's edge, and once from 40 px, further in. The work books
    // are the first panel, so a swipe to the right has nowhere to turn to and must leave address,
    // stack and active tab as they are.
    for (const from of [2, 40]) {
      await swipe(s, 300, from);
      // The checks after this expect no change, so a navigation set off by the swipe gets half a
      // second to show itself first.
      await page.waitForTimeout(500);
      expect(page.url()).toBe(address);
      expect(await routes(page)).toEqual(['pages/record/record']);
      await expect.poll(() => page.locator(`${TAB} .i-tab-active`).textContent()).toBe('记工本');
    }
    await s.screenshot('ledger-tab-after-right-swipe');
    // and a swipe to the left still turns the panel
    await swipe(s, -200);
    await expect.poll(() => page.locator(`${TAB} .i-tab-active`).textContent()).toBe('记账本');
    // Starting at the edge again, but now from the second panel: here the same kind of swipe must
    // turn back to the work books and still not leave the address.
    await swipe(s, 200, 2);
    await expect.poll(() => page.locator(`${TAB} .i-tab-active`).textContent()).toBe('记工本');
    expect(page.url()).toBe(address);
  });

  it('should show every message of the ledger tab when the network went away after the first screen', async () => {
    const user = await newUser();
    const s = await phone();
    const { page } = s;
    await logInFromLedgerTab(s, user.phoneNumber);
    await page.locator(TAB).getByText(EMPTY_TEXT).waitFor({ timeout: 15_000 });
    await page.locator(TAB).getByText('创建个人本').click();
    await nameBook(page, PERSONAL);
    await card(page, PERSONAL).waitFor();
    // a new start with the network there, then the network goes before any dialog or toast was shown
    await page.reload();
    await expect.poll(() => routes(page)).toEqual(['pages/home/home']);
    await page.getByText('记工记账', { exact: true }).click();
    await card(page, PERSONAL).waitFor();
    // Lets the requests of the new start finish before the network is cut, so that what follows
    // tests the dialogs and messages and not a page caught half loaded.
    await page.waitForLoadState('networkidle');
    await s.context.setOffline(true);

    await page.locator(TAB).getByText('创建班组本').click();
    await page.locator(DIALOG).getByText('创建班组记工账本').waitFor();
    await page.locator(DIALOG).getByText('取消', { exact: true }).click();
    await expect.poll(() => page.locator(DIALOG).count()).toBe(0);

    await card(page, PERSONAL).getByAltText('重命名').click();
    await page.locator(DIALOG).getByPlaceholder('请输入项目名').fill(CREW_RENAMED);
    await page.locator(DIALOG).getByText('确定', { exact: true }).click();
    await page.getByText('修改失败').waitFor();
    await s.screenshot('ledger-tab-offline-rename');
    await expect.poll(() => page.locator(DIALOG).count(), { timeout: 10_000 }).toBe(0);

    // Finding the card by its old name also shows that the failed rename left the book as it was.
    await card(page, PERSONAL).getByText('结清收起').click();
    await page.getByText('结清收起？').waitFor();
    await s.screenshot('ledger-tab-offline-settle-confirm');
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByText('结清收起？').waitFor({ state: 'hidden' });
    // The cancelled settling must leave the card in place; the count is taken once the question is
    // hidden, so a late removal isn't mistaken for an open dialog.
    expect(await card(page, PERSONAL).count()).toBe(1);
    await s.context.setOffline(false);
  });
});
