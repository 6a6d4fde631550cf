import { expect, inject } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { GUARD_MS } from '../../src/base/callGuard';
import { DEV_CODE, SHANGHAI, openApp, stackRoutes, type AppSession } from './browser';

/** Steps of the ledger journeys: a user of the journey's own, a phone logged in on the ledger tab, books. */

export const LEDGER_TAB = '[data-route="pages/record/record"]';

/**
 * A month card of the account book, found by the title a user reads: "01月" while the month holds records,
 * "1月" once it is empty.
 */
export function accountMonth(scope: Page | Locator, month: number): Locator {
  const page = 'keyboard' in scope ? scope : scope.page();
  return scope.locator('.account-record-month', {
    has: page.locator('.account-record-month-name', { hasText: new RegExp(`^0?${month}月$`) }),
  });
}
const LOGIN = '[data-route="pages/public/login/login"]';
const DIALOG = '[data-route="pages/modal/account"]';
const LOADING = '[data-route="pages/modal/loading"]';

export async function newUser(): Promise<{ userId: number; phoneNumber: string; token: string }> {
  const res = await fetch(inject('baseURL') + '/__test/user', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ realName: '记账师傅' }),
  });
  return ((await res.json()) as { result: { userId: number; phoneNumber: string; token: string } }).result;
}

export async function phone(): Promise<AppSession> {
  const s = await openApp();
  await s.context.grantPermissions(['geolocation']);
  await s.context.setGeolocation(SHANGHAI);
  await expect.poll(() => stackRoutes(s.page)).toEqual(['pages/home/home']);
  return s;
}

/** Opens the ledger tab, logs in on the login page it leads to, and waits for the tab's first run. */
export async function logInOnLedgerTab(s: AppSession, phoneNumber: string): Promise<void> {
  const { page } = s;
  await page.getByText('记工记账', { exact: true }).tap();
  await logInOnLoginPage(page, phoneNumber);
}

/** Logs in on the open login page and waits until it and the first sync's waiting screen are gone (a
 * first login's reward pop-up closed on the way). */
export async function logInOnLoginPage(page: Page, phoneNumber: string): Promise<void> {
  const login = page.locator(LOGIN);
  await login.getByPlaceholder('输入手机号').waitFor();
  await login.getByPlaceholder('输入手机号').fill(phoneNumber);
  await login.getByPlaceholder('输入验证码').fill(DEV_CODE);
  await login.getByRole('checkbox', { name: '同意协议' }).tap();
  await login.getByRole('button', { name: '登录', exact: true }).tap();
  // a first login may be rewarded; the pop-up closes back to the ledger tab
  const reward = page.getByText('恭喜您获得奖励');
  await Promise.race([
    reward.waitFor().then(() => page.getByRole('button', { name: '关闭' }).last().tap()),
    page.getByText('云端数据同步中...').waitFor(),
  ]).catch(() => {});
  await expect.poll(() => page.locator(`${LOADING}, ${LOGIN}`).count(), { timeout: 10_000 }).toBe(0);
}

/** Creates a book through the tab's buttons and the name dialog. */
export async function createBook(page: Page, kind: '创建个人本' | '创建班组本', name: string): Promise<void> {
  await page.locator(LEDGER_TAB).getByText(kind).tap();
  const dialog = page.locator(DIALOG);
  await dialog.getByPlaceholder('请输入项目名').fill(name);
  // the tab's call guard drops an answer within 500 ms of the last one; no person types a name that fast
  await page.waitForTimeout(GUARD_MS);
  await dialog.getByText('确定', { exact: true }).tap();
  await expect.poll(() => page.locator(DIALOG).count()).toBe(0);
  await page.locator(`${LEDGER_TAB} [data-book="${name}"]`).waitFor();
}

const TEXTAREA = '[data-route="pages/modal/textarea"]';

/** On a work form, opens the sub-item sheet and adds `name` through the text page, back on the sheet
 * with the new sub-item listed. */
export async function addSubentry(page: Page, form: Locator, name: string): Promise<void> {
  await form.locator('[data-row="subentry"]').tap();
  await page.waitForTimeout(GUARD_MS + 300);
  await form.locator('[data-role="add-subentry"]').tap();
  const text = page.locator(TEXTAREA);
  // the text page takes its handed-over text a moment after it opens
  await page.waitForTimeout(GUARD_MS);
  await text.locator('textarea').fill(name);
  await page.waitForTimeout(GUARD_MS);
  await text.getByText('确认', { exact: true }).tap();
  await form.locator(`[data-subentry="${name}"]`).waitFor();
  await expect.poll(() => page.locator(TEXTAREA).count()).toBe(0);
}
