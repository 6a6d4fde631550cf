import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer, type StandIn } from '../server/app';
import { GUARD_MS } from '../src/base/callGuard';
import {
  DEV_CODE,
  SHANGHAI,
  openApp,
  stackRoutes,
  stackRoutes as routes,
  type AppSession,
} from './support/browser';

const TAB = '[data-route="pages/record/record"]';
const LOGIN = '[data-route="pages/public/login/login"]';
const DIALOG = '[data-route="pages/modal/account"]';
const EMPTY_TEXT = '还没有内容哦！现在就创建体验吧~';
const ONLINE_BOOK = '幸福小区';
const OFFLINE_BOOK = '断网时的账本';

/** A stand-in of this journey's own, which it stops and starts again on the same port and store, serving a
 * copy of the test build that the journey can replace. */
class OwnStandIn {
  /**
   * Declared before dist, because field initialisers run in order and dist is derived from it. It
   * holds both the copied build and store.db, so remove() clears everything by deleting this one
   * folder.
   */
  private dir = mkdtempSync(join(tmpdir(), 'krv-offline-'));
  readonly dist = join(this.dir, 'dist');
  private running: StandIn | undefined;
  /**
   * Port 0 asks the system for a free port at the first start. start() writes the port it got back
   * here, so a second start listens on the same one. The page's origin includes the port, and its
   * localStorage and service worker belong to that origin.
   */
  port = 0;

  constructor() {
    // The build is copied because newBuild() rewrites files in it; the source folder must stay
    // unchanged for other runs.
    cpSync(resolve(process.env.KRV_TEST_DIST ?? 'dist-test'), this.dist, { recursive: true });
  }

  get baseURL(): string {
    // Computed on each read, so it gives a usable address once start() has filled in the port.
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    this.running = await buildServer({
      dbPath: join(this.dir, 'store.db'),
      testMode: true,
      distDir: this.dist,
    });
    // Listening has to finish before the address is read, since the real port is known only then.
    await this.running.app.listen({ port: this.port, host: '127.0.0.1' });
    this.port = (this.running.app.server.address() as { port: number }).port;
  }

  async stop(): Promise<void> {
    await this.running?.app.close();
    // Cleared so that a further stop() does nothing, as when remove() follows a test that has
    // already stopped the server.
    this.running = undefined;
  }

  /** A new build as a deploy brings it: another index.html, and a worker that lists it. */
  newBuild(mark: string): void {
    const index = join(this.dist, 'index.html');
    writeFileSync(
      index,
      readFileSync(index, 'utf8').replace('<head>', `<head><meta name="krv-build" content="${mark}">`),
    );
    // the worker lists each file with the SHA-256 of its content, as the build writes it
    const revision = createHash('sha256').update(readFileSync(index)).digest('hex');
    const sw = join(this.dist, 'sw.js');
    writeFileSync(sw, readFileSync(sw, 'utf8').replace(/("revision":")[0-9a-f]+(","url":"index.html")/, `$1${revision}$2`));
  }

  async call<T>(method: 'GET' | 'POST', path: string, body?: object, token?: string): Promise<T> {
    const res = await fetch(this.baseURL + path, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(token ? { Authorization: token, AppVersion: '2.2.100' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    return ((await res.json()) as { result: T }).result;
  }

  async remove(): Promise<void> {
    // The server is closed first, so that it no longer uses store.db when the folder is deleted.
    await this.stop();
    rmSync(this.dir, { recursive: true, force: true });
  }
}

let standIn: OwnStandIn | undefined;
let session: AppSession | undefined;
afterEach(async () => {
  // the session's close resets its controls, which needs a running stand-in
  if (session)
    await session.close().catch(() => session!.context.close().then(() => session!.browser.close()));
  // Comes after the session's close, which still needs the server. Both variables are then
  // emptied, so a test that fails before opening anything does not close the previous one's
  // session again.
  await standIn?.remove();
  session = standIn = undefined;
});

/**
 * Expects a logged-out phone, for which the ledger tab leads to the login page.
 */
async function logInFromLedgerTab(page: Page, phoneNumber: string) {
  await page.getByText('记工记账', { exact: true }).click();
  const login = page.locator(LOGIN);
  await login.getByPlaceholder('输入手机号').fill(phoneNumber);
  await login.getByPlaceholder('输入验证码').fill(DEV_CODE);
  await login.getByRole('checkbox', { name: '同意协议' }).click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  // a first login may be rewarded; the pop-up closes back to the ledger tab
  await page
    .getByText('恭喜您获得奖励')
    .waitFor({ timeout: 3000 })
    .then(() => page.getByRole('button', { name: '关闭' }).last().click())
    .catch(() => {});
  // A missing reward pop-up is swallowed above, so this is the check that the login really went
  // through.
  await expect.poll(() => page.locator(LOGIN).count(), { timeout: 10_000 }).toBe(0);
}

/**
 * The name dialog must already be open. Serves both the online and the offline book, as it waits
 * for nothing but the dialog to go.
 */
async function nameBook(page: Page, name: string) {
  const dialog = page.locator(DIALOG);
  await dialog.getByPlaceholder('请输入项目名').fill(name);
  // the tab's call guard drops an answer within 500 ms of the last one; no person types a name that fast
  await page.waitForTimeout(GUARD_MS);
  await dialog.getByText('确定', { exact: true }).click();
  await expect.poll(() => page.locator(DIALOG).count()).toBe(0);
}

const card = (page: Page, name: string) => page.locator(`${TAB} [data-book="${name}"]`);

describe('the app with no server once it has been loaded', () => {
  it('should start, open the ledger dialogs and keep a new book from a stopped stand-in, and send it when the stand-in is back', async () => {
    standIn = new OwnStandIn();
    await standIn.start();
    const user = await standIn.call<{ phoneNumber: string }>('POST', '/__test/user', {
      realName: '断网师傅',
    });
    session = await openApp({ baseURL: standIn.baseURL });
    const s = session;
    const { page } = s;
    await s.context.grantPermissions(['geolocation']);
    await s.context.setGeolocation(SHANGHAI);
    await expect.poll(() => routes(page)).toEqual(['pages/home/home']);
    // the service worker has kept the whole build and answers this page
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), {
        timeout: 20_000,
      })
      .toBe('activated');

    await logInFromLedgerTab(page, user.phoneNumber);
    await page.locator(TAB).getByText(EMPTY_TEXT).waitFor({ timeout: 15_000 });
    await page.locator(TAB).getByText('创建个人本').click();
    await nameBook(page, ONLINE_BOOK);
    await card(page, ONLINE_BOOK).waitFor();

    await standIn.stop();
    // Proves that the server is really down: an answer of any status would be a Response and not
    // the word 'refused'.
    expect(await fetch(standIn.baseURL + '/').catch(() => 'refused')).toBe('refused');
    // From here the page can load only through the service worker, and the book's card can come
    // only from what the phone has kept.
    await page.reload();
    await expect.poll(() => routes(page)).toEqual(['pages/home/home']);
    await s.screenshot('offline-home');
    await page.getByText('记工记账', { exact: true }).click();
    await card(page, ONLINE_BOOK).waitFor({ timeout: 15_000 });

    await card(page, ONLINE_BOOK).getByText('结清收起').click();
    await page.getByText('结清收起？').waitFor();
    // the dialog fades in over 300 ms
    await page.waitForTimeout(400);
    await s.screenshot('offline-settle-confirm');
    await page.getByRole('button', { name: '取消' }).click();
    await page.getByText('结清收起？').waitFor({ state: 'hidden' });

    await page.locator(TAB).getByText('创建个人本').click();
    await page.locator(DIALOG).getByText('创建个人记工账本').waitFor();
    await s.screenshot('offline-name-dialog');
    await nameBook(page, OFFLINE_BOOK);
    await card(page, OFFLINE_BOOK).waitFor();
    await s.screenshot('offline-new-book');

    // Same port and same store.db, so the open page reaches the server again without a reload.
    await standIn.start();
    // the phone's own login: a token of another login would log the phone out
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('krv:TOKEN') ?? '""') as string);
    const names = async () =>
      (
        await standIn!.call<{ ledgerBookName: string }[]>(
          'GET',
          '/api/book/krvLedgerBook/list',
          undefined,
          token,
        )
      ).map((b) => b.ledgerBookName);
    // The app sends the book in its own time, so the list is asked every 500 ms for up to 30 s.
    await expect.poll(names, { timeout: 30_000, interval: 500 }).toContain(OFFLINE_BOOK);
    expect(await names()).toContain(ONLINE_BOOK);
  });

  it('should fetch a new build in the background and take it at the next start', async () => {
    standIn = new OwnStandIn();
    await standIn.start();
    session = await openApp({ baseURL: standIn.baseURL });
    const { page } = session;
    // The copied build has no mark, which reads as 'first'.
    const build = (p = page) =>
      p.evaluate(() => document.querySelector('meta[name="krv-build"]')?.getAttribute('content') ?? 'first');
    const waiting = (p = page) =>
      p.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => Boolean(r?.waiting)));
    // Without a controlling worker the reload below would take the new index.html straight from
    // the server.
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), {
        timeout: 20_000,
      })
      .toBe('activated');

    standIn.newBuild('deadbeef');
    // this start still runs the kept build, while the new one is fetched and waits
    await page.reload();
    await expect.poll(() => routes(page)).toEqual(['pages/home/home']);
    await expect.poll(waiting, { timeout: 20_000 }).toBe(true);
    // Read after the new worker is known to wait, so it shows that fetching a build does not
    // switch the running page.
    expect(await build()).toBe('first');
    await page.getByText('记工记账', { exact: true }).click();
    await expect.poll(() => routes(page)).toContain('pages/public/login/login');

    // the next start, after the app was closed, runs the new build
    await page.close();
    // Closing the page but not the context keeps the worker registration. With no page left under
    // the old worker, the waiting one can take over.
    const next = await session.context.newPage();
    await next.goto('/');
    await expect.poll(() => stackRoutes(next)).toEqual(['pages/home/home']);
    expect(await build(next)).toBe('deadbeef');
    expect(await waiting(next)).toBe(false);
  });
});
