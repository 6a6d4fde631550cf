/*
 * Takes a user through the ways of logging in, by SMS code and through a simulated WeChat sheet,
 * and through the agreements that go with them. Each test starts its own session with `open()` and
 * puts pages on the app's stack by calling the page functions it exposes on `window`. Results are
 * judged by the route stack and by what the app keeps in local storage. Numbers and identities
 * that must be new are made from the clock, while the seeded number stands for a known user.
 * `settled` comes before many of the screenshots, because pages slide in and out.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SHANGHAI, DEV_CODE, stackRoutes as routes, openApp, type AppSession } from './support/browser';

const sessions: AppSession[] = [];
afterEach(async () => {
  for (const s of sessions.splice(0)) await s.close();
});

const LOGIN = '[data-route="pages/public/login/login"]';
/**
 * The number and the id below belong together: logging in with one must give back the other.
 */
const SEEDED_PHONE = '13800000001';
const SEEDED_ID = 10001;


async function open(): Promise<AppSession> {
  const s = await openApp();
  // Noted before the waiting starts, so a session whose app never reaches home is closed as well.
  sessions.push(s);
  await s.context.grantPermissions(['geolocation']);
  await s.context.setGeolocation(SHANGHAI);
  await expect.poll(() => routes(s.page)).toEqual(['pages/home/home']);
  return s;
}

/**
 * The function runs inside the browser and cannot see variables of the test, so the route is
 * handed over as an argument.
 */
const openRoute = (page: Page, route: string) =>
  page.evaluate(
    (r) => (window as unknown as { __krv: { pages: { openPage(r: string): void } } }).__krv.pages.openPage(r),
    route,
  );

/** Waits until no page is opening or closing, so a screenshot shows the page where it stays. */
async function settled(page: Page) {
  // The app's own page changes are awaited first, then the animations still running in the
  // document; in the other order, a page could start to move after the animation check had passed.
  await page.evaluate(() => (window as unknown as { __krv: { pages: { pagesSettled(): Promise<void> } } }).__krv.pages.pagesSettled());
  // Animations that repeat without end, such as a spinner, have an `endTime` of `Infinity`. They
  // are let through, since waiting for them would never finish.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity));
}

async function openLogin(page: Page) {
  // a login page that just closed may still be leaving
  await expect.poll(() => page.locator(LOGIN).count()).toBe(0);
  await page.evaluate(() =>
    (window as unknown as { __krv: { pages: { openPage(r: string): void } } }).__krv.pages.openPage('/pages/public/login/login'),
  );
  await page.locator(LOGIN).getByText('登录Korvane').waitFor();
}

/**
 * Gives null for a key that is not there, and otherwise the parsed value with its type: a stored
 * `"1"` comes back as a string and a stored `1` as a number. The checks on `AGREE` depend on that
 * difference.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = window.localStorage.getItem('krv:' + k);
    return raw === null ? null : JSON.parse(raw);
  }, key);

async function logIn(page: Page, phone: string, tick = true) {
  const login = page.locator(LOGIN);
  await login.getByPlaceholder('输入手机号').fill(phone);
  await login.getByPlaceholder('输入验证码').fill(DEV_CODE);
  // Without the tick, the login button only brings up the request to agree to the privacy policy.
  if (tick) await login.getByRole('checkbox', { name: '同意协议' }).click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

describe('logging in by SMS code', () => {
  it('should reward a new number, then log in a known user and return to the app', async () => {
    const s = await open();
    const { page } = s;
    await openLogin(page);
    await settled(page);
    await s.screenshot('login-page');

    const login = page.locator(LOGIN);
    // Three fixed digits and the last eight of the clock make an 11-digit number: at 1700000123456
    // it is 13900123456. The clock part repeats only after 100,000,000 ms, a little under 28
    // hours.
    const newPhone = '139' + String(Date.now()).slice(-8);
    await login.getByPlaceholder('输入手机号').fill(newPhone);
    await login.getByText('获取验证码').click();
    // The countdown replaces the button's text once the code has been asked for.
    await login.getByText(/重新获取\(\d+\)/).waitFor();
    await login.getByPlaceholder('输入验证码').fill(DEV_CODE);
    // Pressed without the tick on purpose, to see the consent message; the same entries are then
    // sent again with the box ticked.
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('请阅读并同意用户隐私协议').waitFor();
    await s.screenshot('login-consent-toast');

    await login.getByRole('checkbox', { name: '同意协议' }).click();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await page.getByText('恭喜您获得奖励').waitFor();
    await settled(page);
    await s.screenshot('login-new-user-reward');
    expect(await stored(page, 'AGREE')).toBe('1');
    expect((await stored(page, 'USER_INFO')).phoneNumber).toBe(newPhone);

    // `last()` takes the close button that comes latest in the document, in case a page beneath
    // has one too.
    await page.getByRole('button', { name: '关闭' }).last().click();
    await expect.poll(() => routes(page)).toEqual(['pages/home/home']);

    await openLogin(page);
    // The same session now logs in a second time, so the stored user has to be replaced by the
    // seeded one.
    await logIn(page, SEEDED_PHONE);
    await expect.poll(() => routes(page)).toEqual(['pages/home/home']);
    const user = await stored(page, 'USER_INFO');
    expect(user).toMatchObject({ id: SEEDED_ID, phoneNumber: SEEDED_PHONE });
    expect(await stored(page, 'TOKEN')).toMatch(/\w{16,}/);
    await expect.poll(() => page.locator(LOGIN).count()).toBe(0);
    await s.screenshot('login-returned-home');
  });

  it('should log the first phone out on its next call once the same user logs in elsewhere', async () => {
    // a number of its own: a seeded user may be logged in by a journey running beside this one
    const phone = '135' + String(Date.now()).slice(-8);
    const first = await open();
    await openLogin(first.page);
    await logIn(first.page, phone);
    await first.page.getByText('恭喜您获得奖励').waitFor();
    await first.page.getByRole('button', { name: '关闭' }).last().click();
    await expect.poll(() => routes(first.page)).toEqual(['pages/home/home']);
    // The token has to be there now, or its absence at the end would not show that the logout
    // removed it.
    expect(await stored(first.page, 'TOKEN')).toBeTruthy();

    const second = await open();
    await openLogin(second.page);
    await logIn(second.page, phone);
    await expect.poll(() => routes(second.page)).toEqual(['pages/home/home']);

    // the next start of the first phone asks for the current user with the old token
    const sent: { url: string; auth: boolean }[] = [];
    // Attached before the reload, so that the first calls of the new start are caught too. Two
    // hot-word calls are expected: one from the reload and one from the restart after the forced
    // logout. Playwright gives header names in lower case, hence `authorization`.
    first.page.on('request', (r) => sent.push({ url: r.url(), auth: 'authorization' in r.headers() }));
    await first.page.reload();
    await first.page.getByText('账号异地登录，即将登出系统..').waitFor();
    await first.screenshot('login-elsewhere-logout');
    // the restart at the entry page fetches the hot words again, without a login
    await expect.poll(() => sent.filter((r) => r.url.includes('/hotSearch/list')).length, { timeout: 10_000 }).toBe(2);
    // After the logout the app has no token and must not ask for the current user; such a call
    // would be listed here as one without the header.
    expect(sent.filter((r) => r.url.includes('/sso/getCurrentMember') && !r.auth)).toEqual([]);
    await expect.poll(() => stored(first.page, 'TOKEN')).toBeNull();
    expect(await stored(first.page, 'USER_INFO')).toBeNull();
    // Only the older login ends: the second phone keeps its user.
    expect((await stored(second.page, 'USER_INFO')).phoneNumber).toBe(phone);
  });
});

describe('logging in with WeChat', () => {
  it('should bind an identity without an account to a new number, then log the same identity straight in', async () => {
    const s = await open();
    const { page } = s;
    await openLogin(page);
    const login = page.locator(LOGIN);
    await login.getByRole('checkbox', { name: '同意协议' }).click();
    await login.getByText('通过微信登录').click();
    const sheet = page.getByRole('dialog', { name: '模拟授权' });
    await sheet.waitFor();
    // A new identity for each run, so the server cannot have an account for it and has to ask for
    // a phone number.
    const openId = 'o_e2e_' + Date.now();
    await sheet.getByLabel('open id').fill(openId);
    await s.screenshot('login-wechat-sheet');
    await sheet.getByRole('button', { name: '允许' }).click();

    const bind = page.locator('[data-route="pages/public/bind/bind"]');
    await bind.getByText('绑定手机').waitFor();
    await bind.getByPlaceholder('输入手机号').fill('137' + String(Date.now()).slice(-8));
    await bind.getByPlaceholder('输入验证码').fill(DEV_CODE);
    await settled(page);
    await s.screenshot('bind-page');
    await bind.getByRole('button', { name: '绑定', exact: true }).click();
    await page.getByText('恭喜您获得奖励').waitFor();
    await settled(page);
    await s.screenshot('bind-new-user-reward');
    // Here the reward is not closed by a click: the stack has to return to home without one.
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/home/home']);
    expect(await stored(page, 'TOKEN')).toBeTruthy();

    await openLogin(page);
    await login.getByRole('checkbox', { name: '同意协议' }).click();
    await login.getByText('通过微信登录').click();
    await sheet.getByLabel('open id').waitFor();
    // The sheet offers the identity used last, so the second login is made with the one just
    // bound.
    expect(await sheet.getByLabel('open id').inputValue()).toBe(openId);
    await sheet.getByRole('button', { name: '允许' }).click();
    // Home alone on the stack shows that no second binding was asked for.
    await expect.poll(() => routes(page)).toEqual(['pages/home/home']);
  });

  it('should do nothing when the authorisation is refused', async () => {
    const s = await open();
    await openLogin(s.page);
    const login = s.page.locator(LOGIN);
    await login.getByRole('checkbox', { name: '同意协议' }).click();
    await login.getByText('通过微信登录').click();
    await s.page.getByRole('dialog', { name: '模拟授权' }).getByRole('button', { name: '拒绝' }).click();
    // The login page has to stay on top with nothing opened above it, and the next line checks
    // that no token was stored.
    expect(await routes(s.page)).toEqual(['pages/home/home', 'pages/public/login/login']);
    expect(await stored(s.page, 'TOKEN')).toBeNull();
  });
});

describe('the agreements', () => {
  it('should show the privacy policy under its title, and keep the consent card until 同意', async () => {
    const s = await open();
    const { page } = s;
    await openLogin(page);
    await page.locator(LOGIN).getByText('《隐私政策》').click();
    const h5 = page.locator('[data-route="pages/h5/h5"]');
    await h5.locator('.krv-titlebar').getByText('隐私政策').waitFor();
    const frame = h5.locator('iframe');
    expect(await frame.getAttribute('src')).toMatch(/\/h5\/krv\/privacy\.html$/);
    // Without `allow-same-origin` the framed document gets an origin of its own and cannot read
    // the app's storage or reach into its page.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    await page.frameLocator('[data-route="pages/h5/h5"] iframe').locator('body').waitFor();
    await settled(page);
    await s.screenshot('h5-privacy');

    await openRoute(page, '/pages/modal/article');
    const card = page.locator('[data-route="pages/modal/article"]');
    await card.getByText('服务协议和隐私政策').waitFor();
    await settled(page);
    await s.screenshot('article-consent');
    // Going back must not get round the consent card: it has to be on top of the stack still.
    await page.goBack();
    await card.getByText('服务协议和隐私政策').waitFor();
    expect((await routes(page)).at(-1)).toBe('pages/modal/article');
    await card.getByRole('button', { name: '同意' }).click();
    // Agreeing removes the card alone; the pages beneath it stay as they were.
    await expect.poll(() => routes(page)).toEqual(['pages/home/home', 'pages/public/login/login', 'pages/h5/h5']);
    // The card stores a number, while the login page stores the string `'1'`.
    expect(await stored(page, 'AGREE')).toBe(1);
  });

  it('should end the app on 退出 and start it afresh when the user comes back', async () => {
    const s = await open();
    const { page } = s;
    await openRoute(page, '/pages/modal/article');
    await page.locator('[data-route="pages/modal/article"]').getByRole('button', { name: '退出' }).click();
    await page.waitForURL('about:blank');
    // Going back from the blank page loads the app again, and it has to begin at home, not on the
    // consent card it was left from.
    await page.goBack();
    await expect.poll(() => routes(page), { timeout: 10_000 }).toEqual(['pages/home/home']);
    // Leaving by the exit button must not be kept as an agreement.
    expect(await stored(page, 'AGREE')).toBeNull();
  });
});
