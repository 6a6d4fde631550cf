import { afterEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stackRoutes as routes, openApp, type AppSession } from './support/browser';

const sessions: AppSession[] = [];
afterEach(async () => {
  for (const s of sessions.splice(0)) await s.close();
});

/** A seeded user that no other journey logs in, so no other test supersedes its tokens. */
const USER_ID = 10003;
const USER_NAME = '王师傅';
const TEST_PAGE = '/pages/test/request';
const LOGOUT_TEXT = '账号异地登录，即将登出系统..';
/** The app's own entries in localStorage carry this prefix. */
const APP_PREFIX = 'krv:';

/** A login of USER_ID on some phone: the stand-in issues a token and supersedes the user's earlier ones. */
async function issueToken(): Promise<string> {
  const res = await fetch(inject('baseURL') + '/__test/token', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: USER_ID }),
  });
  return ((await res.json()) as { result: { token: string } }).result.token;
}

const appEntries = (page: Page) =>
  page.evaluate((prefix) => Object.keys(window.localStorage).filter((k) => k.startsWith(prefix)), APP_PREFIX);

/** A phone logged in as USER_ID with the given token (as a login leaves it in storage), showing the
 * test page that asks the server for the current user. */
async function phoneWith(token: string | null): Promise<AppSession> {
  // The blank address is of the app's origin, so storage can be set before the app first starts.
  const s = await openApp({ path: '/__blank' });
  sessions.push(s);
  await s.page.evaluate(
    ([prefix, t, id]) => {
      window.localStorage.clear();
      if (t) {
        window.localStorage.setItem(prefix + 'TOKEN', JSON.stringify(t));
        window.localStorage.setItem(prefix + 'USER_INFO', JSON.stringify({ id }));
      }
    },
    [APP_PREFIX, token, USER_ID] as const,
  );
  await s.page.goto(`/?open=${TEST_PAGE}`);
  await s.page.getByText('请求测试').waitFor();
  return s;
}

const testPage = (page: Page) => page.locator(`[data-route="${TEST_PAGE.slice(1)}"]`);

describe('the request function against the stand-in', () => {
  it('should log out the phone whose token a later login superseded and restart at the home tab', async () => {
    const a = await phoneWith(await issueToken());
    await testPage(a.page).getByText(USER_NAME).waitFor();

    // The same user logs in on a second phone: its token supersedes the first one.
    const b = await phoneWith(await issueToken());
    await testPage(b.page).getByText(USER_NAME).waitFor();

    await testPage(a.page).getByRole('button', { name: '获取当前用户' }).click();
    await a.page.getByText(LOGOUT_TEXT).waitFor();
    await a.page.waitForFunction(() => !document.querySelector('.van-fade-enter-active'));
    await a.screenshot('request-forced-logout');
    expect(await appEntries(a.page)).toEqual([]);

    // 2000 ms later the app starts again at the entry page, which hands over to the home tab.
    await a.page.waitForFunction(
      (route) => !(window as unknown as { __krv: { routes(): string[] } }).__krv.routes().includes(route),
      TEST_PAGE.slice(1),
    );
    await a.page.waitForFunction(() => (window as unknown as { __krv: { routes(): string[] } }).__krv.routes().join() === 'pages/home/home');
    expect(await routes(a.page)).toEqual(['pages/home/home']);
    await a.page.getByText('首页').first().waitFor();
    await a.page.getByText(LOGOUT_TEXT).waitFor({ state: 'hidden' });
    const stored = await a.page.evaluate((prefix) => [window.localStorage.getItem(prefix + 'TOKEN'), window.localStorage.getItem(prefix + 'USER_INFO')], APP_PREFIX);
    expect(stored).toEqual([null, null]);
    await a.screenshot('request-restarted-home');

    // The second phone keeps its login.
    await testPage(b.page).getByRole('button', { name: '获取当前用户' }).click();
    await b.page.waitForFunction(() => document.querySelector('[data-test="calls"]')?.textContent === '2');
    await testPage(b.page).getByText(USER_NAME).waitFor();
    expect(await b.page.getByText(LOGOUT_TEXT).count()).toBe(0);
  });

  it('should show the server message of a refused call and keep the user logged in', async () => {
    const a = await phoneWith(await issueToken());
    await testPage(a.page).getByText(USER_NAME).waitFor();
    await a.testApi('POST', '/__test/controls', { path: '/sso/getCurrentMember', action: 'refuse', message: '服务暂不可用', times: 1 });
    await testPage(a.page).getByRole('button', { name: '获取当前用户' }).click();
    await a.page.getByText('服务暂不可用').waitFor();
    await a.page.waitForFunction(() => !document.querySelector('.van-fade-enter-active'));
    await a.screenshot('request-refused-message');
    expect(await a.page.evaluate((prefix) => window.localStorage.getItem(prefix + 'TOKEN'), APP_PREFIX)).not.toBeNull();
    expect(await routes(a.page)).toContain(TEST_PAGE.slice(1));
  });
});
