import { expect, inject, onTestFailed } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import { centre, finger } from './touch';

export const VIEWPORT = { width: 375, height: 812 };
/** People's Square, Shanghai (WGS-84, as a phone's GPS reports it). */
export const SHANGHAI = { latitude: 31.2284, longitude: 121.4692 };
/** Central 郑州, a prefecture city the stand-in geocodes. */
export const ZHENGZHOU = { latitude: 34.7466, longitude: 113.6254 };
/** The SMS code the stand-in accepts for every number. */
export const DEV_CODE = '123456';

/** The routes of the page stack, bottom first, as the test build exposes them. */
export const stackRoutes = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __krv?: { routes(): string[] } }).__krv?.routes() ?? []);
export const SCREENSHOT_DIR = '.test-results/screenshots';

export interface AppSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  baseURL: string;
  /** Test-control scope of this session: controls set through it touch no other test. */
  scope: string;
  /** Calls a stand-in test endpoint in this session's scope. */
  testApi(method: 'POST' | 'DELETE', path: string, body?: object): Promise<unknown>;
  screenshot(name: string): Promise<string>;
  /** Waits for the home tab's version reply and closes the register-gift modal with a finger if it opened
   * (a visitor gets it at every start). */
  passRegisterGift(since?: number): Promise<void>;
  /** What a start of the app brings before a journey goes on: the register-gift modal, closed with a finger,
   * and, without a granted position, the location toast "定位失败", waited out. `openApp`, `page.reload()`
   * and `page.goto()` of the app run it unless `startup: false`. */
  passStartup(since?: number): Promise<void>;
  close(): Promise<void>;
}

export const REGISTER_GIFT = 'pages/modal/activity';
const VERSION_PATH = '/api/appversion/appVersion/getAppVersion';
/** The modal opens as the version reply is read; it fades in meanwhile. */
const MODAL_SETTLE_MS = 400;
const TOAST = 'pages/modal/toast';
/** The location toast comes 4000 ms after the home tab is ready, when no position and no IP address came. */
const LOCATION_TOAST_WITHIN_MS = 6000;
/** A slow machine's start before the home tab is ready. */
const VERSION_LATE_MS = 1000;

/** A phone-sized, touch-enabled browser profile of its own, opened at the app. */
export async function openApp(
  options: {
    path?: string;
    scope?: string;
    baseURL?: string;
    geolocation?: { latitude: number; longitude: number };
    /** false: the journey meets the start-up's modal and toast itself. */
    startup?: boolean;
  } = {},
): Promise<AppSession> {
  // a journey that stops and starts a stand-in of its own opens the app there
  const baseURL = options.baseURL ?? inject('baseURL');
  const browser = await chromium.connect(inject('wsEndpoint'));
  const scope = options.scope ?? randomUUID();
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL,
    extraHTTPHeaders: { 'x-test-scope': scope },
  });
  if (options.geolocation) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(options.geolocation);
  }
  const page = await context.newPage();
  // What the page said, printed only when the test fails: a timing fault seen once in CI needs it.
  const said: string[] = [];
  const note = (line: string) => said.push(`${new Date().toISOString().slice(11, 23)} ${line}`);
  page.on('console', (m) => note(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => note(`pageerror: ${e.message}`));
  page.on('response', (r) => {
    if (r.status() >= 400) note(`${r.status()} ${r.url()}`);
  });
  page.on('framenavigated', (f) => {
    if (f === page.mainFrame()) note(`at ${f.url()}`);
  });
  onTestFailed(() => {
    console.log(`── page log of scope ${scope} ──\n${said.slice(-80).join('\n')}`);
  });
  // when the last version reply came: the modal follows the reply of the start at hand
  let replyAt = 0;
  page.on('response', (r) => {
    if (r.url().includes(VERSION_PATH)) replyAt = Date.now();
  });
  // the location toast comes at the latest this long after the start
  let started = Date.now();
  /** A navigation starts the app anew: what the last start showed no longer counts. */
  const newStart = () => {
    started = Date.now();
  };
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const session: AppSession = {
    browser,
    context,
    page,
    baseURL,
    scope,
    async testApi(method, path, body) {
      const res = await fetch(baseURL + path, {
        method,
        headers: { 'content-type': 'application/json', 'x-test-scope': scope },
        body: body ? JSON.stringify(body) : undefined,
      });
      return res.json();
    },
    async screenshot(name) {
      const file = `${SCREENSHOT_DIR}/${name}.png`;
      await page.screenshot({ path: file });
      return file;
    },
    async passRegisterGift(since = started) {
      // no reply (a journey that stops the stand-in or the call): no modal
      for (let i = 0; i < 150 && replyAt < since; i++) await page.waitForTimeout(100);
      if (replyAt < since) return;
      await page.waitForTimeout(MODAL_SETTLE_MS);
      if (!(await stackRoutes(page)).includes(REGISTER_GIFT)) return;
      const hand = await finger(context, page);
      // a toast that blocks touches may swallow a tap: tap again until the modal has gone
      for (let i = 0; i < 10 && (await stackRoutes(page)).includes(REGISTER_GIFT); i++) {
        const at = await centre(page, `[data-route="${REGISTER_GIFT}"] img[alt="关闭"]`).catch(() => null);
        if (at) await hand.press(at.x, at.y);
        await page.waitForTimeout(MODAL_SETTLE_MS);
      }
      await expect.poll(() => stackRoutes(page)).not.toContain(REGISTER_GIFT);
    },
    async passStartup(since = started) {
      await session.passRegisterGift(since);
      const granted = await page.evaluate(() => navigator.permissions.query({ name: 'geolocation' }).then((p) => p.state === 'granted'));
      if (granted) return;
      const until = since + LOCATION_TOAST_WITHIN_MS + VERSION_LATE_MS;
      while (Date.now() < until && !(await stackRoutes(page)).includes(TOAST)) await page.waitForTimeout(100);
      await expect.poll(() => stackRoutes(page)).not.toContain(TOAST);
      // the toast page fades out over the page
      await page.waitForTimeout(MODAL_SETTLE_MS);
    },
    async close() {
      await fetch(baseURL + '/__test/controls', { method: 'DELETE', headers: { 'x-test-scope': scope } });
      await context.close();
      await browser.close();
    },
  };
  if (options.startup !== false) {
    const reload = page.reload.bind(page);
    const goto = page.goto.bind(page);
    page.reload = async (o) => {
      newStart();
      const res = await reload(o);
      await session.passStartup();
      return res;
    };
    page.goto = async (url, o) => {
      newStart();
      const res = await goto(url, o);
      if (!url.startsWith('about:')) await session.passStartup();
      return res;
    };
  }
  await page.goto(options.path ?? '/');
  return session;
}

/** Saves the user's login as start-up reads it and reloads the app. */
export async function signIn(session: AppSession, user: { userId: number; token: string }): Promise<void> {
  await session.page.evaluate((u) => {
    localStorage.setItem('krv:TOKEN', JSON.stringify(u.token));
    localStorage.setItem('krv:USER_INFO', JSON.stringify({ id: u.userId }));
  }, user);
  await session.page.reload();
}
