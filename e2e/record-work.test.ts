/*
 * Drives the app in Chromium through whole work-recording journeys and checks the outcome both on
 * the page and in the list the server returns. Each test gets a user from the test API, opens a
 * session, installs a page clock set to mid-month, reloads, logs in and creates a book before it
 * records anything. The helpers rely on that order: login ends on the empty record tab, and the
 * book's card is the way into the entry pages. Page checks poll, because taps return before the
 * app has finished changing routes, closing sheets or saving.
 */
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { GUARD_MS } from '../src/base/callGuard';
import { DEV_CODE, SHANGHAI, openApp, stackRoutes as routes, type AppSession } from './support/browser';
import { addSubentry } from './support/ledger';

/**
 * Tests push a session as soon as it is open, so it is closed even when a later step fails.
 * `splice(0)` empties the list while handing its entries over, so no session is closed a second
 * time after the next test.
 */
const sessions: AppSession[] = [];
afterEach(async () => {
  for (const s of sessions.splice(0)) await s.close();
});

/**
 * Pages lie on top of each other in the DOM, and a closed one can linger for a moment. Lookups are
 * therefore scoped to a page by its route, written without a leading slash.
 */
const TAB = '[data-route="pages/record/record"]';
const LOGIN = '[data-route="pages/public/login/login"]';
const DIALOG = '[data-route="pages/modal/account"]';
const PERSON_ADD = '[data-route="pages/record/work/person/add"]';
const TEAM_ADD = '[data-route="pages/record/work/team/add"]';
const FRIENDS = '[data-route="pages/record/friends/friends"]';
const EMPTY_TEXT = '还没有内容哦！现在就创建体验吧~';
const PERSONAL = '幸福小区';
const CREW = '二号楼班组';
/**
 * The order matters: the first name triggers the dialog screenshot, and the day list is expected
 * to show the two in this order.
 */
const WORKERS = ['张三丰', '李四'];
/** Longer than a sheet's opening and its close guard. */
const SHEET_MS = GUARD_MS + 300;

const pad = (n: number) => String(n).padStart(2, '0');
/** The 15th of the current month, 10:00 in Shanghai: two earlier days of the month can be chosen. */
function midMonth() {
  // Year and month are read once, so the clock and the expected dates agree even if the month
  // turns during a test. `m` counts from zero: in March it is 2, which `Date.UTC` takes as it is,
  // while the text needs `m + 1`, so `day(10)` ends in "-03-10".
  const now = new Date();
  const y = now.getFullYear();
  const m = now.getMonth();
  return { time: new Date(Date.UTC(y, m, 15, 2, 0, 0)), day: (d: number) => `${y}-${pad(m + 1)}-${pad(d)}` };
}

/**
 * The closing checks compare the user's full record list, so they hold only for a user with no
 * earlier records.
 */
async function newUser(): Promise<{ userId: number; phoneNumber: string }> {
  const res = await fetch(inject('baseURL') + '/__test/user', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ realName: '记工师傅' }),
  });
  return ((await res.json()) as { result: { userId: number; phoneNumber: string } }).result;
}

/** The work records the stand-in holds for the phone's logged-in user. */
async function serverWorks(page: Page): Promise<Record<string, unknown>[]> {
  // The token may be stored as JSON, quotation marks included, and the header needs it without
  // them. For plain text `JSON.parse` throws before the assignment, so `token` keeps the raw
  // value.
  const raw = await page.evaluate(() => window.localStorage.getItem('krv:TOKEN'));
  let token = raw ?? '';
  try {
    token = JSON.parse(token) as string;
  } catch {
    // stored as plain text
  }
  const res = await fetch(inject('baseURL') + '/api/work/krvWorkCalculationDetail/list', {
    headers: { Authorization: token, AppVersion: '2.2.100' },
  });
  // A reply without a result counts as an empty list, so the polling callers compare and try
  // again.
  return ((await res.json()) as { result: Record<string, unknown>[] }).result ?? [];
}

/**
 * Expects the home page and a logged-out phone, where the tap leads to the login form. It finishes
 * on the empty-tab text, so the user must not have any books yet.
 */
async function logIn(s: AppSession, phoneNumber: string) {
  const { page } = s;
  await page.getByText('记工记账', { exact: true }).tap();
  const login = page.locator(LOGIN);
  await login.getByPlaceholder('输入手机号').fill(phoneNumber);
  await login.getByPlaceholder('输入验证码').fill(DEV_CODE);
  await login.getByRole('checkbox', { name: '同意协议' }).tap();
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  const reward = page.getByText('恭喜您获得奖励');
  // The reward popup may or may not appear, so whichever shows first ends the wait. A failure here
  // is swallowed because the next line makes the decisive check. The losing branch is not
  // cancelled and can still close a popup that comes later.
  await Promise.race([
    reward.waitFor().then(() => page.getByRole('button', { name: '关闭' }).last().tap()),
    page.locator(TAB).getByText(EMPTY_TEXT).waitFor({ timeout: 15_000 }),
  ]).catch(() => {});
  await page.locator(TAB).getByText(EMPTY_TEXT).waitFor({ timeout: 15_000 });
}

async function createBook(page: Page, button: string, name: string) {
  await page.locator(TAB).getByText(button).first().tap();
  const dialog = page.locator(DIALOG);
  await dialog.getByPlaceholder('请输入项目名').fill(name);
  // Lets the guard interval pass between the tap that opened the dialog and the one that confirms
  // it.
  await page.waitForTimeout(GUARD_MS);
  await dialog.getByText('确定', { exact: true }).tap();
  await card(page, name).waitFor();
}

/**
 * The name goes into a quoted CSS attribute, so it must not contain a double quote.
 */
const card = (page: Page, name: string) => page.locator(`${TAB} [data-book="${name}"]`);
/**
 * Text lookups match substrings by default: '记工' would also hit '个人记工' and '记工记账'.
 */
const exact = (root: Locator, text: string) => root.getByText(text, { exact: true });
/**
 * Dates come back in DOM order, so expected lists must follow the order of the calendar cells.
 */
const tinted = (page: Page, name: string) =>
  card(page, name).locator('.app-calendar-cell.is-work').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-date')));

describe('recording work in chromium', () => {
  // One continuous journey: every phase builds on the books, crew and records left by the phase
  // before, so steps can't be reordered or dropped singly.
  it('should record day work on two dates and crew work for two new co-workers, refuse it offline, and keep everything over a reload', async () => {
    const { time, day } = midMonth();
    const user = await newUser();
    const s = await openApp();
    sessions.push(s);
    const { page } = s;
    await s.context.grantPermissions(['geolocation']);
    await s.context.setGeolocation(SHANGHAI);
    // the page clock starts mid-month and runs on, so entry times and timers still move
    await s.context.clock.install({ time });
    // The app first started under the real clock. The reload restarts it under the installed one,
    // and the check for the 15th proves that the page sees it.
    await page.reload();
    await expect.poll(() => routes(page)).toEqual(['pages/home/home']);
    expect(await page.evaluate(() => new Date().getDate())).toBe(15);
    await logIn(s, user.phoneNumber);

    // personal book: 点工, one day with two hours' overtime, on the 10th and the 12th
    await createBook(page, '创建个人本', PERSONAL);
    await exact(card(page, PERSONAL), '记工').tap();
    const person = page.locator(PERSON_ADD);
    await person.getByText('个人记工').waitFor();
    await person.locator('[data-role="date"]').tap();
    await page.waitForTimeout(SHEET_MS);
    await person.locator(`[data-date="${day(10)}"]`).tap();
    await person.locator(`[data-date="${day(12)}"]`).tap();
    // A count of exactly 2 also shows that today, the 15th, is not selected along with the two
    // tapped days.
    await expect.poll(() => person.locator('[data-role="sheet-title"]').textContent()).toBe('选择记工日期（已选择2天）');
    await s.screenshot('record-work-person-dates');
    await exact(person, '确定').tap();
    await expect.poll(() => person.locator('[data-role="date-line"]').textContent()).toBe('已选择 2天');
    await page.waitForTimeout(SHEET_MS);
    await exact(person, '一个工').tap();
    await person.locator('[data-chip="overtime"]').tap();
    await page.waitForTimeout(SHEET_MS);
    await s.screenshot('record-work-person-overtime');
    await person.locator('[data-hours="2"]').tap();
    await expect.poll(() => person.locator('[data-chip="overtime"]').textContent()).toBe('2小时');
    await page.waitForTimeout(SHEET_MS);
    await s.screenshot('record-work-person-form');
    await person.getByRole('button', { name: '保存' }).tap();
    await expect.poll(() => routes(page)).toEqual(['pages/record/record']);
    await expect.poll(() => tinted(page, PERSONAL)).toEqual([day(10), day(12)]);
    await expect.poll(() => page.locator(PERSON_ADD).count()).toBe(0);
    await s.screenshot('record-work-person-card');

    // crew book: two co-workers added through "添加", one day's work for both
    await createBook(page, '创建班组本', CREW);
    await exact(card(page, CREW), '记工').tap();
    const team = page.locator(TEAM_ADD);
    await team.getByText('班组记工').waitFor();
    await exact(team, '添加').tap();
    const friends = page.locator(FRIENDS);
    await friends.getByText('工友管理').waitFor();
    for (const name of WORKERS) {
      await friends.locator('[data-role="add-friend"]').tap();
      await friends.getByPlaceholder('请输入工友姓名').fill(name);
      if (name === WORKERS[0]) {
        await friends.locator('.friends-mask.is-shown').waitFor();
        await page.waitForTimeout(SHEET_MS);
        await s.screenshot('record-work-friends-dialog');
      }
      await exact(friends, '确定').tap();
      // Waits for the new row before the loop opens the dialog for the next name.
      await friends.locator(`[data-friend="${name}"]`).waitFor();
    }
    await friends.locator('.friends-all').tap();
    await s.screenshot('record-work-friends-chosen');
    await exact(friends.locator('.friends-main'), '保存').tap();
    await expect.poll(() => routes(page)).toEqual(['pages/record/record', 'pages/record/work/team/add']);
    await expect.poll(() => team.locator('.worker-picker [data-worker]').count()).toBe(2);
    // Choosing who joins the crew and choosing whom the entry is for are separate steps; this one
    // is the second.
    await team.locator('.worker-picker-all').tap();
    await expect.poll(() => team.locator('.worker-picker-count').textContent()).toBe('(已选2人)');
    await exact(team, '一个工').tap();
    await s.screenshot('record-work-team-form');
    // This single save gives one row per worker in the day list, yet the server list at the end
    // holds just one record for the 15th.
    await team.getByRole('button', { name: '保存' }).tap();
    await expect.poll(() => routes(page)).toEqual(['pages/record/record']);
    // the closed entry page is still leaving on a busy machine; the next one is told apart only once it is gone
    await expect.poll(() => team.count()).toBe(0);

    await exact(card(page, CREW), '记工').tap();
    await exact(team, '当日流水').tap();
    await expect
      .poll(() => team.locator('.team-add-day-row').allTextContents())
      .toEqual([expect.stringMatching(/张三丰\s*点工\s*1工天/), expect.stringMatching(/李四\s*点工\s*1工天/)]);
    await s.screenshot('record-work-team-day-list');

    // one co-worker leaves the crew
    await exact(team, '离场').tap();
    await friends.locator(`[data-friend="李四"] [role="checkbox"]`).tap();
    await exact(friends.locator('.friends-main'), '离场').tap();
    await expect.poll(() => team.locator('.worker-picker [data-worker]').allTextContents()).toEqual([expect.stringContaining('张三丰')]);
    await expect.poll(() => friends.count()).toBe(0);
    await s.screenshot('record-work-team-after-leave');

    // with the network gone the save is refused and nothing is written
    await exact(team, '记账').tap();
    await team.locator('[data-worker="张三丰"]').tap();
    await s.context.setOffline(true);
    await team.getByRole('button', { name: '保存' }).tap();
    await page.getByText('网络状态较差，请确认').waitFor();
    // The route check below reads once without polling, so the pause gives a wrongly accepted save
    // time to leave the page. The toast is itself an entry on the route stack.
    await page.waitForTimeout(600);
    await s.screenshot('record-work-team-offline');
    expect(await routes(page)).toEqual(['pages/record/record', 'pages/record/work/team/add', 'pages/modal/toast']);
    await s.context.setOffline(false);

    // a reload is a fresh start: the records and the crew are still on the phone
    await page.reload();
    await expect.poll(() => routes(page)).toEqual(['pages/home/home']);
    // No login follows: the cards appear straight away, so this also shows that the login outlived
    // the reload.
    await page.getByText('记工记账', { exact: true }).tap();
    await card(page, CREW).waitFor();
    await expect.poll(() => tinted(page, PERSONAL)).toEqual([day(10), day(12)]);
    await expect.poll(() => tinted(page, CREW)).toEqual([day(15)]);
    await s.screenshot('record-work-after-reload');
    await exact(card(page, CREW), '记工').tap();
    await expect.poll(() => team.locator('.worker-picker [data-worker]').allTextContents()).toEqual([expect.stringContaining('张三丰')]);
    await exact(team, '当日流水').tap();
    // Still two rows, although the picker now offers one worker: leaving the crew does not remove
    // work already recorded.
    await expect.poll(() => team.locator('.team-add-day-row').count()).toBe(2);

    // the work records reached the stand-in; co-workers and memberships stay on the phone
    await expect
      .poll(
        async () =>
          (await serverWorks(page))
            .map((w) => [w.workDate, w.calculateType, w.workType, w.workTime, w.extraTime])
            // the stand-in lists by its own entry time; records of one second come in any order
            .sort((a, b) => String(a[0]).localeCompare(String(b[0]))),
        { timeout: 20_000 },
      )
      .toEqual([
        [day(10), 1, 1, 1, 2],
        [day(12), 1, 1, 1, 2],
        [day(15), 1, 1, 1, 0],
      ]);
  });

  it('should add a sub-item through the text page and record piece work with it', async () => {
    const { time, day } = midMonth();
    const user = await newUser();
    const s = await openApp();
    sessions.push(s);
    const { page } = s;
    await s.context.clock.install({ time });
    await page.reload();
    await expect.poll(() => routes(page)).toEqual(['pages/home/home']);
    await logIn(s, user.phoneNumber);
    await createBook(page, '创建个人本', PERSONAL);
    await exact(card(page, PERSONAL), '记工').tap();
    const person = page.locator(PERSON_ADD);
    await exact(person, '工量').tap();
    await person.locator('[data-row="amount"] input').fill('12.5');
    await addSubentry(page, person, '瓷砖');
    await s.screenshot('record-work-subentries');
    // Adding the sub-item does not finish the job; it is tapped in the list here, and the form row
    // must then show it.
    await exact(person.locator('[data-subentry="瓷砖"]'), '瓷砖').tap();
    await expect.poll(() => person.locator('[data-row="subentry"]').textContent()).toContain('瓷砖');
    await page.waitForTimeout(SHEET_MS);
    // the keypad's keys act on touch start
    await exact(person, '包工').tap();
    await person.locator('[data-chip="days"]').tap();
    await page.waitForTimeout(SHEET_MS);
    // The keys build the text one by one, "1", "1.", "1.5", which the chip then shows as 1.5工天.
    for (const key of ['1', '.', '5']) await person.locator(`[data-key="${key}"]`).tap();
    await s.screenshot('record-work-keypad');
    expect(await person.locator('.work-day-keypad input').inputValue()).toBe('1.5');
    await person.locator('.work-day-keypad-confirm').tap();
    await expect.poll(() => person.locator('[data-chip="days"] [data-role="label"]').textContent()).toBe('1.5工天');
    await page.waitForTimeout(SHEET_MS);
    // Goes back to the amount form filled in before the keypad detour. The saved record must still
    // carry 12.5 and the sub-item, so both have to survive the switch.
    await exact(person, '工量').tap();
    await person.getByRole('button', { name: '保存' }).tap();
    await expect.poll(() => routes(page)).toEqual(['pages/record/record']);
    // No date was picked, so the record falls on the page's today, the 15th. The sub-item's id
    // isn't known in advance, so only its type is compared.
    await expect
      .poll(async () => (await serverWorks(page)).map((w) => [w.workDate, w.calculateType, w.calculateNumber, w.calculateUnit, typeof w.subentryId]), {
        timeout: 20_000,
      })
      .toEqual([[day(15), 4, 12.5, '平方米', 'number']]);
  });
});
