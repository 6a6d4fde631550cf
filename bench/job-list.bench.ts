// The job list in Chromium at 375×812 with the CPU slowed down four times: 1,000 posts come page by page
// from a fake of the list call; each page is timed from its reply's arrival to the first frame painted
// after its posts are in the list. Median of 5 runs, for the first and the hundredth page.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page, type Route } from 'playwright-core';
import { buildServer } from '../server/app';
import { CHROMIUM_ARGS } from '../e2e/support/global-setup';
// @ts-expect-error plain JavaScript helper shared with the test script
import { findChromium } from '../scripts/system.mjs';
import type { Figure } from './run';

const POSTS = 1000;
const PAGE_SIZE = 10;
const RUNS = 5;
const CPU_SLOWDOWN = 4;
/** The hundredth page may take at most this many times the first. */
export const FLAT_RATIO = 1.5;
const LIST_PATH = '/job/krvJob/queryListByParams';

const pad = (n: number) => String(n).padStart(2, '0');
/** Posts newest first, each with a second of its own. */
const POST_LIST = Array.from({ length: POSTS }, (_, i) => {
  const t = new Date(Date.UTC(2026, 11, 28, 12, 0, 0) - i * 61_000);
  const createTime = `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`;
  return {
    id: String(i + 1),
    jobName: `东城区招木工${i + 1}`,
    jobKind: '11113|11114|11115',
    jobAsra: '北京市东城区 东直门街道',
    jobDesc: '住宅楼主体施工，支模木工8名，点工400一天，包吃住，工期三个月，要求有三年以上经验，能吃苦耐劳。',
    isTop: i < 3 ? 1 : 0,
    createTime,
    realName: i % 3 ? '张建国' : '',
    userPic: '',
    isCertified: i % 2,
  };
});

function answer(route: Route) {
  const body = (route.request().postDataJSON() ?? {}) as { lastCreateTime?: string };
  const from = body.lastCreateTime ? POST_LIST.findIndex((p) => p.createTime === body.lastCreateTime) + 1 : 0;
  const result = POST_LIST.slice(from, from + PAGE_SIZE);
  return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, success: true, message: '', result }) });
}

/** In the page: `__bench.watch(n)` records, once n posts are in the list, the ms from the latest list
 * reply's arrival to the end of the first frame painted with them. */
const WATCHER = `(() => {
  const times = [];
  const replies = () => performance.getEntriesByType('resource').filter((e) => e.name.includes('queryListByParams'));
  window.__bench = {
    times,
    watch(count) {
      const list = document.querySelector('[data-route="pages/jobs/jobs"] .i-list');
      const check = () => {
        const el = list || document.querySelector('[data-route="pages/jobs/jobs"] .i-list');
        if (!el || el.querySelectorAll('.app-job').length < count) return false;
        const all = replies();
        const reply = all[all.length - 1];
        requestAnimationFrame(() => {
          // the message runs once the frame with the new posts has been painted
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            performance.mark('page-' + count / 10 + '-shown');
            times.push(performance.now() - reply.responseEnd);
          };
          channel.port2.postMessage(0);
        });
        return true;
      };
      if (check()) return;
      const seen = new MutationObserver(() => {
        if (check()) seen.disconnect();
      });
      seen.observe(document.body, { childList: true, subtree: true });
    },
  };
})()`;

/** Loads every page; returns ms from each reply to the frame that shows it. */
async function loadAll(page: Page): Promise<number[]> {
  // plain text: the bench runs through a transform that would add helpers the page does not have
  await page.evaluate(WATCHER);
  const times = () => page.evaluate(() => (window as unknown as { __bench: { times: number[] } }).__bench.times.length);
  await page.evaluate(() => (window as unknown as { __bench: { watch(n: number): void } }).__bench.watch(10));
  await page.getByRole('tab', { name: '找活干' }).click();
  await page.waitForFunction(() => (window as unknown as { __bench: { times: number[] } }).__bench.times.length === 1);
  for (let n = 2; n <= POSTS / PAGE_SIZE; n++) {
    await page.evaluate((count) => (window as unknown as { __bench: { watch(n: number): void } }).__bench.watch(count), n * PAGE_SIZE);
    await page.evaluate(() => {
      const list = document.querySelector('[data-route="pages/jobs/jobs"] .i-list')!;
      list.scrollTop = list.scrollHeight;
    });
    await page.waitForFunction((want) => (window as unknown as { __bench: { times: number[] } }).__bench.times.length === want, n, {
      timeout: 30_000,
    });
  }
  if ((await times()) !== POSTS / PAGE_SIZE) throw new Error('not every page was shown');
  return page.evaluate(() => (window as unknown as { __bench: { times: number[] } }).__bench.times);
}

/** A visitor's start shows the register-gift modal once the version reply is in: closed, as a user would,
 * before the measured taps. */
async function closeRegisterGift(page: Page): Promise<void> {
  const close = page.locator('[data-route="pages/modal/activity"] img[alt="关闭"]');
  const shown = await close.waitFor({ state: 'visible', timeout: 10_000 }).then(
    () => true,
    () => false,
  );
  if (!shown) return;
  await close.click();
  await page.locator('[data-route="pages/modal/activity"]').waitFor({ state: 'detached' });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run(): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'krv-bench-jobs-'));
  const dist = join(dir, 'dist');
  const build = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], { encoding: 'utf8' });
  if (build.status !== 0) throw new Error(`build failed: ${build.stderr}`);
  const standIn = await buildServer({ dbPath: join(dir, 'store.db'), testMode: false, distDir: dist });
  await standIn.app.listen({ port: 0, host: '127.0.0.1' });
  const address = standIn.app.server.address();
  const baseURL = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const browser = await chromium.launch({ executablePath: findChromium() as string, args: CHROMIUM_ARGS, headless: true });
  const first: number[] = [];
  const hundredth: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', baseURL });
      const page = await context.newPage();
      await page.route(`**/api${LIST_PATH}`, answer);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.goto('/');
      await page.getByRole('tab', { name: '找活干' }).waitFor();
      await closeRegisterGift(page);
      const times = await loadAll(page);
      first.push(times[0]);
      hundredth.push(times[times.length - 1]);
      await context.close();
    }
  } finally {
    await browser.close();
    await standIn.app.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const a = median(first);
  const b = median(hundredth);
  return [
    { name: 'job list: reply to frame, first page (median of 5)', value: a, unit: 'ms', note: `runs ${first.map((t) => t.toFixed(1)).join(' ')}` },
    { name: 'job list: reply to frame, 100th page (median of 5)', value: b, unit: 'ms', note: `runs ${hundredth.map((t) => t.toFixed(1)).join(' ')}` },
    { name: 'job list: 100th page over first page', value: b / a, unit: '×', target: FLAT_RATIO },
  ];
}
