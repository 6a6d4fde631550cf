import { afterEach, describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { stackRoutes as routes, type AppSession } from './support/browser';
import { LEDGER_TAB, accountMonth, createBook, logInOnLedgerTab, newUser, phone } from './support/ledger';
import { finger } from './support/touch';

// The ledger's mirror on the server under a slow, failing or refusing stand-in: what the server
// keeps must be what the phone shows.

const sessions: AppSession[] = [];
afterEach(async () => {
  for (const s of sessions.splice(0)) await s.close();
});

const DIALOG = '[data-route="pages/modal/account"]';
/** How long the stand-in holds the first rename: longer than a reload and a second rename take. */
const HOLD_MS = 10_000;
/** Longer than the panels' slide. */
const SETTLE_MS = 400;
/** Longer than the long press. */
const HOLD_FINGER_MS = 700;

const card = (page: Page, name: string) => page.locator(`${LEDGER_TAB} [data-book="${name}"]`);

/** The phone's login token, as its storage keeps it. */
const tokenOf = (page: Page): Promise<string> => page.evaluate(() => JSON.parse(window.localStorage.getItem('krv:TOKEN') ?? '""') as string);

async function serverList<T>(token: string, path: string): Promise<T[]> {
  const res = await fetch(inject('baseURL') + '/api' + path, { headers: { Authorization: token, AppVersion: '2.2.100' } });
  return ((await res.json()) as { result: T[] }).result;
}
const serverNames = async (token: string) => (await serverList<{ ledgerBookName: string }>(token, '/book/krvLedgerBook/list')).map((b) => b.ledgerBookName);

async function rename(page: Page, from: string, to: string) {
  await card(page, from).getByAltText('重命名').tap();
  const dialog = page.locator(DIALOG);
  await dialog.getByText('重命名').waitFor();
  await dialog.getByPlaceholder('请输入项目名').fill(to);
  await dialog.getByText('确定', { exact: true }).tap();
  await page.getByText('修改成功').waitFor();
  await expect.poll(() => page.locator(DIALOG).count(), { timeout: 10_000 }).toBe(0);
}

/** Waits until a box has come to rest after the panels slid (two samples a little apart agree). */
async function untilStill(page: Page, box: Locator) {
  await box.waitFor();
  await expect
    .poll(async () => {
      const first = JSON.stringify(await box.boundingBox());
      await page.waitForTimeout(SETTLE_MS);
      return first === JSON.stringify(await box.boundingBox());
    })
    .toBe(true);
}

const today = () => {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

describe('the ledger mirror in chromium', () => {
  it('should keep the newer name on the server when a held copy of an older rename lands last', async () => {
    const user = await newUser();
    const s = await phone();
    sessions.push(s);
    const { page } = s;
    await logInOnLedgerTab(s, user.phoneNumber);
    await createBook(page, '创建个人本', '起名');
    const token = await tokenOf(page);
    await expect.poll(() => serverNames(token)).toEqual(['起名']);

    // the next rename is held on its way, as a slow network does
    await s.testApi('POST', '/__test/controls', { path: '/book/krvLedgerBook/edit', method: 'PUT', action: 'delay', ms: HOLD_MS, times: 1 });
    const heldAt = Date.now();
    await rename(page, '起名', '第一名');
    // a reload while it is held: the phone sends the waiting rename again
    await page.reload();
    await expect.poll(() => routes(page)).toEqual(['pages/home/home']);
    await page.getByText('记工记账', { exact: true }).tap();
    await card(page, '第一名').waitFor();
    await expect.poll(() => serverNames(token), { timeout: HOLD_MS }).toEqual(['第一名']);
    await rename(page, '第一名', '第二名');
    await expect.poll(() => serverNames(token)).toEqual(['第二名']);
    expect(Date.now() - heldAt).toBeLessThan(HOLD_MS);

    // the held copy of the first rename lands now, after the second
    await page.waitForTimeout(heldAt + HOLD_MS + 1000 - Date.now());
    expect(await serverNames(token)).toEqual(['第二名']);
    await card(page, '第二名').waitFor();
    await s.screenshot('ledger-sync-stale-rename');
  });

  it('should not bring back a money record deleted while its delete could not reach the server, after a forced logout and a new login', async () => {
    const user = await newUser();
    const RECORD = 500000000 + Math.floor(Math.random() * 99999999);
    const seeded = await fetch(inject('baseURL') + '/__test/ledger', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: user.token },
      body: JSON.stringify({
        accounts: [{ id: RECORD, ledgerBookId: null, accountType: 2, accountDate: today(), accountFlag: 27, expendMoney: 35, remark: '午饭', img: '' }],
      }),
    });
    expect(((await seeded.json()) as { success: boolean }).success).toBe(true);

    const s = await phone();
    sessions.push(s);
    const { page } = s;
    await logInOnLedgerTab(s, user.phoneNumber);
    const tab = page.locator(LEDGER_TAB);
    const month = accountMonth(tab, Number(today().slice(5, 7)));
    const rows = tab.locator('.account-record-row');
    const openMonth = async () => {
      await tab.getByText('记账本', { exact: true }).tap();
      await untilStill(page, month);
      await month.getByText('点击展开').tap();
      await month.getByText('点击收起').waitFor();
    };
    await openMonth();
    await expect.poll(() => rows.allTextContents()).toEqual([expect.stringContaining('午饭')]);

    // logged in elsewhere: the next call the phone makes is answered with 1002; the delete never gets through
    await s.testApi('POST', '/__test/controls', { path: '*', action: 'code1002', times: 1 });
    await s.testApi('POST', '/__test/controls', { path: '/krvWorkAccountDetail/edit', method: 'PUT', action: 'drop' });
    // the opened month is still growing: a finger put down on a moving row lands beside it
    await untilStill(page, rows.first());
    const box = (await rows.first().boundingBox())!;
    const hand = await finger(s.context, page);
    await hand.press(box.x + box.width / 2, box.y + box.height / 2, HOLD_FINGER_MS);
    await page.getByText('确定删除本条记录吗').waitFor();
    await page.locator('.van-dialog__confirm').tap();
    await page.getByText('删除成功').waitFor();
    await expect.poll(() => rows.count()).toBe(0);
    // the delete's push gets the 1002: the forced logout restarts the app
    await page.getByText('账号异地登录，即将登出系统..').waitFor({ timeout: 15_000 });
    const restart = Date.now();
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/home/home']);
    // the restarted home tab greets the visitor again
    await s.passStartup(restart);

    // a new login: the delete gets through while the ledger's first run downloads (its last list is slow,
    // the money list was read before the delete landed)
    await fetch(s.baseURL + '/__test/controls', { method: 'DELETE', headers: { 'x-test-scope': s.scope } });
    await s.testApi('POST', '/__test/controls', { path: '/work/krvWorkCalculationDetail/subentryList', action: 'delay', ms: 6000, times: 1 });
    await logInOnLedgerTab(s, user.phoneNumber);
    const token = await tokenOf(page);
    await expect
      .poll(() => serverList<{ id: number; isDelete: number }>(token, '/krvWorkAccountDetail/list'), { timeout: 15_000 })
      .toEqual([expect.objectContaining({ id: RECORD, isDelete: 1 })]);
    // the month is empty on the phone, as on the server
    await tab.getByText('记账本', { exact: true }).tap();
    await untilStill(page, month);
    await month.getByText('点击展开').tap();
    await page.getByText('～本月无数据～').waitFor();
    expect(await rows.count()).toBe(0);
    await s.screenshot('ledger-sync-deleted-stays-deleted');
  });
});
