/*
 * Checks the statistics pages of a personal book and of a crew book. The first test seeds a ledger
 * on the server, logs in as its owner and works through the filters on one page, so each step
 * starts from the filter the previous one left. Its expected sums all follow from the records in
 * `seedBook`; change one and the texts in the test must change too. The second test lets a bench
 * page fill the browser's store instead and needs no login.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { DEV_CODE, SHANGHAI, openApp, stackRoutes as routes, type AppSession } from './support/browser';
import { finger } from './support/touch';

const sessions: AppSession[] = [];
afterEach(async () => {
  for (const s of sessions.splice(0)) await s.close();
});

const TAB = '[data-route="pages/record/record"]';
const LOGIN = '[data-route="pages/public/login/login"]';
const STATS = '[data-route="pages/record/work/person/statistics"]';
const BOOK = '统计工地';
/** Last year: every record lies before today, and the month sheet reaches it with one "上一年". */
const Y = new Date().getFullYear() - 1;
/** Longer than a sheet's delay plus its growing. */
const SHEET_MS = 400;
/** Longer than the long press. */
const HOLD_MS = 700;
/** The crew book the speed page fills. */
const CREW_BOOK_OF_BENCH = 900_000_001;

async function newUser(): Promise<{ userId: number; phoneNumber: string; token: string }> {
  const res = await fetch(inject('baseURL') + '/__test/user', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ realName: '统计师傅' }) });
  return ((await res.json()) as { result: { userId: number; phoneNumber: string; token: string } }).result;
}

/** The user's ledger as another phone pushed it: one personal book of every kind of record. */
async function seedBook(token: string): Promise<void> {
  // Books, works and accounts get ids in separate ranges: book 412345678 has work 512345679 and
  // account 612345679. The random part keeps runs against the same server from meeting.
  const book = 400000000 + Math.floor(Math.random() * 99999999);
  // `over` is spread last, so a record names only the fields that differ from the zeros and
  // blanks.
  const work = (n: number, over: object) => ({ id: book + 100000000 + n, krvLedgerBookId: book, workType: 0, workTime: 0, extraTime: 0, dailySettlement: 0, calculateNumber: 0, calculateUnit: '', remark: '', img: '', ...over });
  const res = await fetch(inject('baseURL') + '/__test/ledger', {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: token },
    body: JSON.stringify({
      books: [{ id: book, ledgerBookName: BOOK, ledgerBookType: 0 }],
      works: [
        work(1, { calculateType: 1, workDate: `${Y}-03-02`, workType: 1, workTime: 1, extraTime: 2 }),
        work(2, { calculateType: 3, workDate: `${Y}-03-15`, dailySettlement: 150.5, remark: '搬砖' }),
        work(3, { calculateType: 3, workDate: `${Y}-04-10`, dailySettlement: 200, remark: '清运' }),
        work(4, { calculateType: 1, workDate: `${Y}-05-01`, workType: 1, workTime: 0.5 }),
      ],
      accounts: [
        { id: book + 200000001, ledgerBookId: book, accountType: 1, accountDate: `${Y}-05-03`, accountFlag: 1, expendMoney: 100, remark: '', img: '' },
        { id: book + 200000002, ledgerBookId: book, accountType: 1, accountDate: `${Y}-06-30`, accountFlag: 2, expendMoney: 1200, remark: '六月工资', img: '' },
      ],
    }),
  });
  // A refused push fails here, not later as a book card that never appears.
  expect(((await res.json()) as { success: boolean }).success).toBe(true);
}

async function logIn(s: AppSession, phoneNumber: string) {
  const { page } = s;
  await page.getByText('记工记账', { exact: true }).click();
  const login = page.locator(LOGIN);
  await login.getByPlaceholder('输入手机号').fill(phoneNumber);
  await login.getByPlaceholder('输入验证码').fill(DEV_CODE);
  await login.getByRole('checkbox', { name: '同意协议' }).click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  const reward = page.getByText('恭喜您获得奖励');
  // Goes on with whichever comes first, the reward pop-up, which is then closed, or the book's
  // card. A failure of either is swallowed on purpose, since the caller waits for the card itself.
  await Promise.race([reward.waitFor().then(() => page.getByRole('button', { name: '关闭' }).last().click()), page.locator(`${TAB} [data-book="${BOOK}"]`).waitFor({ timeout: 15_000 })]).catch(() => {});
}

const block = (page: AppSession['page'], key: string): Locator => page.locator(`${STATS} [data-block="${key}"]`);

describe('book statistics in chromium', () => {
  it('should show a restored book whole, filtered to 短工, by month, and lose a long-pressed record from its totals', async () => {
    const user = await newUser();
    await seedBook(user.token);
    const s = await openApp();
    sessions.push(s);
    const { page } = s;
    // Granted after `openApp` has returned, so the start ran without a position but the login that
    // follows has one.
    await s.context.grantPermissions(['geolocation']);
    await s.context.setGeolocation(SHANGHAI);
    await expect.poll(() => routes(page)).toEqual(['pages/home/home']);
    await logIn(s, user.phoneNumber);
    const card = page.locator(`${TAB} [data-book="${BOOK}"]`);
    await card.waitFor({ timeout: 15_000 });
    await card.getByText('统计', { exact: true }).click();
    await expect.poll(() => routes(page)).toEqual(['pages/record/record', 'pages/record/work/person/statistics']);
    const stats = page.locator(STATS);
    const start = stats.locator('[data-test="start"]');
    const end = stats.locator('[data-test="end"]');

    // the whole range runs from the first to the last record
    await expect.poll(() => end.textContent()).toBe(`${Y}-06-30`);
    expect(await start.textContent()).toBe(`${Y}-03-02`);
    // 150.5 on 15 March plus 200 on 10 April.
    expect(await block(page, 'casual').textContent()).toContain('2笔350.5元');
    // One day on 2 March plus a half on 1 May. The 2 extra hours of the first are not counted in
    // this text.
    expect(await block(page, 'work').textContent()).toContain('上班 1.5个工 + 0小时');
    // The entry of 30 June alone; the 100 of 3 May has another `accountFlag` and is not added.
    expect(await block(page, 'money').textContent()).toContain('¥1200元');
    await page.waitForTimeout(SHEET_MS);
    await s.screenshot('statistics-whole');

    // the date wheel opens for the end and "取消" applies nothing
    await end.tap();
    // The sheet must have finished growing before it is photographed or touched; the same pause
    // follows the other sheets.
    await page.waitForTimeout(SHEET_MS);
    await expect.poll(() => stats.locator('.van-picker-column').count()).toBe(3);
    await s.screenshot('statistics-date-wheel');
    await page.waitForTimeout(SHEET_MS);
    await stats.getByText('取消', { exact: true }).tap();
    await expect.poll(() => stats.locator('.van-picker-column').count()).toBe(0);
    expect(await end.textContent()).toBe(`${Y}-06-30`);

    await stats.getByText('选择分类', { exact: true }).tap();
    await page.waitForTimeout(SHEET_MS);
    await s.screenshot('statistics-kinds-sheet');
    await stats.locator('.kinds-chip', { hasText: '短工' }).tap();
    await stats.getByText('确定', { exact: true }).tap();
    await expect.poll(() => stats.locator('[data-block]').count()).toBe(1);
    expect(await stats.locator('.range-panel-kinds').textContent()).toBe('短工');
    // One group for each day with a casual record: 15 March and 10 April.
    expect(await stats.locator('[data-date]').count()).toBe(2);
    await s.screenshot('statistics-casual-only');

    await stats.getByText('选择月份', { exact: true }).tap();
    await page.waitForTimeout(SHEET_MS);
    await stats.getByText('上一年').tap();
    await stats.locator('.month-chip', { hasText: /^3月$/ }).tap();
    await s.screenshot('statistics-month-sheet');
    await stats.getByText('确定', { exact: true }).tap();
    // A month runs to its last calendar day, not to its last record, which is on the 15th.
    await expect.poll(() => end.textContent()).toBe(`${Y}-03-31`);
    // The kind filter is still on, and of the two casual records only the one of 150.5 lies in
    // March.
    await expect.poll(() => block(page, 'casual').textContent()).toContain('1笔150.5元');
    await s.screenshot('statistics-march');

    await stats.getByText('全部', { exact: true }).tap();
    await expect.poll(() => end.textContent()).toBe(`${Y}-06-30`);
    // "全部" drops the month and the kind filter together: the range is whole again and the single
    // block is back to four.
    await expect.poll(() => stats.locator('[data-block]').count()).toBe(4);
    const row = stats.locator('[data-date] [data-test="record"]', { hasText: '清运' });
    const box = (await row.boundingBox())!;
    const hand = await finger(s.context, page);
    // Held longer than the long press needs, near the left edge of the row at half its height.
    await hand.press(box.x + 30, box.y + box.height / 2, HOLD_MS);
    await page.getByText('确定删除本条记录吗').waitFor();
    await s.screenshot('statistics-delete-question');
    await page.locator('.van-dialog__confirm').tap();
    await page.getByText('删除成功').waitFor();
    // 350.5 less the deleted 200. The text equals the one for March, but now it covers the whole
    // range.
    await expect.poll(() => block(page, 'casual').textContent()).toContain('1笔150.5元');
    // The deleted record was the only one of that day, so its date group has to go with it.
    expect(await stats.locator(`[data-date="${Y}-04-10"]`).count()).toBe(0);
    await page.locator('.van-dialog').waitFor({ state: 'hidden' });
    await s.screenshot('statistics-after-delete');
  });
});

describe('crew statistics in chromium', () => {
  it('should show each worker, the crew total and the day list, and follow a swipe between the two pages', async () => {
    // the speed page fills a crew book (40 co-workers) in the browser's store and leaves the ledger open
    const s = await openApp({ path: `/?open=${encodeURIComponent('/pages/test/statistics-bench?records=2000')}` });
    sessions.push(s);
    const { page } = s;
    // Waits for either outcome, so a failed fill ends the wait at once and the next line reports
    // it, instead of running into the 60 s limit.
    await page.locator('[data-test="state"]').getByText(/完成|失败/).waitFor({ timeout: 60_000 });
    expect(await page.locator('[data-test="state"]').textContent()).toBe('完成');
    await page.evaluate((id) => (window as unknown as { __krv: { pages: { openPage(url: string, q: object): void } } }).__krv.pages.openPage('/pages/record/work/team/statistics', { id }), CREW_BOOK_OF_BENCH);
    const stats = page.locator('[data-route="pages/record/work/team/statistics"]');
    await stats.locator('[data-tab="workers"] .summary-card').first().waitFor();
    await page.waitForTimeout(SHEET_MS);
    expect(await stats.locator('[data-tab="workers"] .summary-card').count()).toBeGreaterThan(10);
    await s.screenshot('statistics-crew-workers');
    const swiper = (await stats.locator('.team-swiper').boundingBox())!;
    const hand = await finger(s.context, page);
    // Starts 40 px inside the right edge and ends 40 px from the left one: a swiper 375 wide is
    // crossed from 335 to 40, a move of -295.
    await hand.swipe(swiper.x + swiper.width - 40, swiper.y + 200, -(swiper.width - 80));
    await expect.poll(() => stats.locator('.i-tab-active').textContent()).toBe('全部统计');
    await page.waitForTimeout(SHEET_MS);
    expect(await stats.locator('[data-tab="all"] .summary-card').textContent()).toContain('预支');
    expect(await stats.locator('[data-tab="all"] [data-date]').count()).toBe(30);
    await s.screenshot('statistics-crew-all');
    await stats.getByText('工友统计', { exact: true }).tap();
    // The way back is by tapping, so both means of changing the page are covered.
    await expect.poll(() => stats.locator('.i-tab-active').textContent()).toBe('工友统计');
  });
});
