import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { GUARD_MS } from '../src/base/callGuard';
import { stackRoutes as routes, type AppSession } from './support/browser';
import { LEDGER_TAB, accountMonth, createBook, logInOnLedgerTab, newUser, phone } from './support/ledger';
import { solidPng } from './support/png';

const sessions: AppSession[] = [];
afterEach(async () => {
  for (const s of sessions.splice(0)) await s.close();
});

const CREW = '三号楼班组';
const CREW_PAGE = '[data-route="pages/record/work/team/add-account"]';
const FRIENDS_PAGE = '[data-route="pages/record/friends/friends"]';
const ADD_PAGE = '[data-route="pages/record/account/add"]';
const MISSING = '_doc/photos/17000000000000000.jpg';

/** Page transitions and sheet slides have ended. */
const settled = (page: Page) => page.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished' || a.effect?.getComputedTiming().endTime === Infinity));

/** What the stand-in holds of the user's money records, asked with the phone's own login. */
async function serverAccounts(s: AppSession): Promise<{ accountFlag: number; expendMoney: number | null; img: string; ledgerBookId: number | null }[]> {
  const token = await s.page.evaluate(() => JSON.parse(window.localStorage.getItem('krv:TOKEN') ?? '""') as string);
  const res = await fetch(s.baseURL + '/api/krvWorkAccountDetail/list', { headers: { Authorization: token, AppVersion: '2.2.100' } });
  return ((await res.json()) as { result: never[] }).result;
}

describe('money records in chromium', () => {
  it('should record a crew advance with a photo and an expense, list them, and keep the photo across a reload', async () => {
    const user = await newUser();
    const s = await phone();
    sessions.push(s);
    const { page } = s;
    await logInOnLedgerTab(s, user.phoneNumber);
    // with no book the tab offers only a personal one
    await createBook(page, '创建个人本', '幸福小区');
    await createBook(page, '创建班组本', CREW);

    // the crew gets its members on the co-workers page, and the picker shows them on the way back
    const crewCard = page.locator(`${LEDGER_TAB} [data-book="${CREW}"]`);
    await crewCard.getByText('借支/工资').tap();
    // the page closed before may still be sliding away
    const crew = page.locator(CREW_PAGE).last();
    await crew.locator('.worker-picker-action').getByText('添加').tap();
    const friends = page.locator(FRIENDS_PAGE).last();
    for (const name of ['张三', '李四', '王五']) {
      await friends.locator('[data-role="add-friend"]').tap();
      await friends.getByPlaceholder('请输入工友姓名').fill(name);
      await friends.locator('.friends-dialog').getByText('确定', { exact: true }).tap();
      await friends.locator(`[data-friend="${name}"]`).waitFor();
      await expect.poll(() => friends.locator('.friends-dialog').count()).toBe(0);
    }
    for (const name of ['张三', '李四', '王五']) await friends.locator(`[data-friend="${name}"] .friends-box`).tap();
    await friends.locator('.friends-main').getByText('保存').tap();
    await expect.poll(() => routes(page)).toEqual(['pages/record/record', 'pages/record/work/team/add-account']);

    // a crew advance of 100 for two workers with one photo
    await crew.locator('[data-worker="张三"]').waitFor();
    expect(await crew.locator('[data-worker]').count()).toBe(3);
    await crew.locator('[data-worker="张三"]').tap();
    await crew.locator('[data-worker="李四"]').tap();
    await expect.poll(() => crew.locator('.worker-picker-count').textContent()).toBe('(已选2人)');
    await crew.locator('[data-role="amount"]').fill('100');
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), crew.locator('[data-role="add-photo"]').tap()]);
    await chooser.setFiles({ name: 'IMG_0001.png', mimeType: 'image/png', buffer: solidPng(2000, 1500, [242, 94, 10]) });
    await crew.locator('[data-role="photo"] .app-photo[data-state="shown"]').waitFor();
    await settled(page);
    await s.screenshot('money-crew-advance');
    await crew.locator('[data-role="save"]').tap();
    await expect.poll(() => routes(page)).toEqual(['pages/record/record']);

    // the day's list names each worker with the full amount
    await crewCard.getByText('借支/工资').tap();
    await crew.locator('.team-account-form-tabs').getByText('当日流水').tap();
    await expect.poll(() => crew.locator('.team-account-day-line').allInnerTexts()).toEqual([
      expect.stringMatching(/张三\s*借支\s*100元/),
      expect.stringMatching(/李四\s*借支\s*100元/),
    ]);
    await settled(page);
    await s.screenshot('money-crew-day-list');
    await crew.getByText('返回').tap();
    await expect.poll(() => routes(page)).toEqual(['pages/record/record']);

    // the account book counts the advance once per worker, as income
    await page.locator(LEDGER_TAB).getByText('记账本', { exact: true }).tap();
    await expect.poll(() => page.locator(`${LEDGER_TAB} [data-role="total-income"]`).textContent()).toBe('200');

    // an expense of 30 for "交通", filed under the crew book
    await page.locator(LEDGER_TAB).getByText('记支出', { exact: true }).tap();
    const add = page.locator(ADD_PAGE).last();
    await add.locator('[data-category="交通"]').tap();
    await add.locator('[data-role="amount"]').fill('30');
    await add.locator('[data-role="choose-project"]').tap();
    await add.locator('.account-add-book').getByText(CREW).waitFor();
    // a sheet ignores a close within 500 ms of its opening; no person picks that fast
    await page.waitForTimeout(GUARD_MS);
    await settled(page);
    await s.screenshot('money-expense-projects');
    await add.locator('.account-add-book').getByText(CREW).tap();
    await expect.poll(() => add.locator('[data-role="project"]').inputValue()).toBe(CREW);
    await settled(page);
    await s.screenshot('money-expense-form');
    await add.locator('[data-role="save"]').tap();
    await expect.poll(() => routes(page)).toEqual(['pages/record/record']);
    await expect.poll(() => page.locator(`${LEDGER_TAB} [data-role="total-expenditure"]`).textContent()).toBe('30');
    const month = accountMonth(page.locator(LEDGER_TAB), new Date().getMonth() + 1);
    await month.getByText('点击展开').tap();
    await month.getByText('点击收起').waitFor();
    await expect.poll(() => month.locator('.account-record-row').allInnerTexts()).toEqual(
      expect.arrayContaining([expect.stringMatching(/交通[\s\S]*- 30/), expect.stringMatching(/借款[\s\S]*\+ 100/)]),
    );
    await settled(page);
    await s.screenshot('money-account-book');

    // a wage of a personal book without an amount, through its date sheet: stored as 0, sent as null
    await page.locator(LEDGER_TAB).getByText('记工本', { exact: true }).tap();
    await page.locator(`${LEDGER_TAB} [data-book="幸福小区"]`).getByText('借支/工资').tap();
    const wages = page.locator('[data-route="pages/record/work/person/wages"]').last();
    await wages.getByText('工资收入').tap();
    await wages.locator('[data-role="date"]').tap();
    await wages.getByText('选择记工日期').waitFor();
    await page.waitForTimeout(GUARD_MS);
    await settled(page);
    await s.screenshot('money-wage-date-sheet');
    // a month of six weeks scrolls inside the sheet, so its last week can be reached
    const sheetCalendar = wages.locator('.date-sheet-calendar');
    for (let i = 0; i < 12 && (await sheetCalendar.locator('.popup-calendar-week').count()) < 7; i++) {
      await sheetCalendar.locator('.popup-calendar-arrow').first().tap();
    }
    const lastWeek = sheetCalendar.locator('.popup-calendar-week').last();
    await lastWeek.scrollIntoViewIfNeeded();
    const box = (await lastWeek.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(812);
    await settled(page);
    await s.screenshot('money-wage-six-weeks');
    await sheetCalendar.locator('.popup-calendar-today').tap();
    await wages.locator('.date-sheet-head').getByText('确定').tap();
    await page.waitForTimeout(GUARD_MS);
    await settled(page);
    await s.screenshot('money-wage-form');
    await wages.locator('[data-role="save"]').tap();
    await expect.poll(() => routes(page)).toEqual(['pages/record/record']);
    await page.locator(LEDGER_TAB).getByText('记账本', { exact: true }).tap();
    await expect.poll(() => page.locator(`${LEDGER_TAB} [data-role="total-income"]`).textContent()).toBe('200');
    await expect.poll(() => page.locator(`${LEDGER_TAB} .account-record-row`).count()).toBe(4);

    // the server got the records; the photo went as its local path and was not uploaded
    let held: Awaited<ReturnType<typeof serverAccounts>> = [];
    await expect.poll(async () => (held = await serverAccounts(s)).length).toBe(3);
    const advance = held.find((r) => r.accountFlag === 1)!;
    expect(advance.expendMoney).toBe(100);
    expect(advance.img).toMatch(/^_doc\/photos\/\d+\.jpg$/);
    expect(held.find((r) => r.accountFlag === 25)).toMatchObject({ expendMoney: 30, img: '' });
    expect(held.find((r) => r.accountFlag === 2)).toMatchObject({ expendMoney: null, img: '' });

    // after a reload the record's photo still draws from the phone; a path it does not hold, the placeholder
    await page.goto(`/?open=${encodeURIComponent(`/pages/test/photos?db=DB_${user.userId}&paths=${MISSING}`)}`);
    await page.locator('[data-test="outcome"]').getByText('records').waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.photos .app-photo')].every((img) => img.dataset.state !== 'loading' && img.complete),
    );
    const drawn = await page.locator('.photos .app-photo').evaluateAll((els) =>
      (els as HTMLImageElement[]).map((img) => [img.dataset.path, img.dataset.state, img.naturalWidth, img.naturalHeight]),
    );
    expect(drawn).toEqual([
      [advance.img, 'shown', 1280, 960],
      [MISSING, 'missing', expect.any(Number), expect.any(Number)],
    ]);
    await settled(page);
    await s.screenshot('money-photo-after-reload');
  });
});
