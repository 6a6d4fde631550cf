// The first screen in Chromium at phone size on a slow 4G line with a slow phone's CPU, from a cold cache:
// the time until the tab bar is visible, beside a blank Vite + Vue page that draws a row of tab names, both
// built by Vite and served by the stand-in the same way, measured in turns in the same run; and, in the
// app's runs, the time until the home tab shows its first posts to a phone whose position is granted.
import { build } from 'vite';
import vue from '@vitejs/plugin-vue';
import { chromium, type Browser } from 'playwright-core';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from '../server/app';
// @ts-expect-error plain JavaScript helper shared with the test script
import { findChromium } from '../scripts/system.mjs';
import type { Figure } from './run';

/** At most this much slower than the blank page. */
export const TARGET_RATIO = 1.3;
export const RUNS = 5;
/** The slow 4G profile: 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
export const CPU_SLOWDOWN = 4;
/** The home tab sets this mark when its first posts show. */
export const HOME_POSTS_MARK = 'home-first-posts';
/** The home tab's first posts should show within this, ms. */
export const HOME_POSTS_TARGET_MS = 2500;
/** How long a run waits for the mark after the tab bar showed; a run without it reports no figure. */
export const HOME_POSTS_WAIT_MS = 10_000;
/** Zhengzhou, where the phone of the app's runs is. */
export const PHONE_POSITION = { latitude: 34.7466, longitude: 113.6254 };

const here = dirname(fileURLToPath(import.meta.url));

interface Sample {
  ms: number;
  /** Bytes received (headers and bodies, as sent) until the text showed. */
  bytes: number;
  requests: number;
  /** When the mark showed, ms since the start of the navigation; absent when it did not within the wait. */
  markMs?: number;
}

interface MeasureOptions {
  /** Position granted to the page. */
  geolocation?: { latitude: number; longitude: number };
  /** A performance mark to wait for once the text has shown. */
  mark?: string;
}

/** Records, in the page, when the frame in which an element matching the selector first shows the text
 * is drawn. A
 * string, since the function text a TypeScript loader writes may call its own helpers. It is checked at
 * every frame: the text can be in the page before its styles give it a size. */
const watchFor = (selector: string, text: string) => `
  (() => {
    const seen = () => {
      const el = [...document.querySelectorAll(${JSON.stringify(selector)})].find((e) => e.textContent.trim() === ${JSON.stringify(text)});
      if (!el) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    // the time of the check, not the frame's own time stamp: a frame held up by a long task is stamped with
    // its start, before the task that drew the text ran
    const frame = () => {
      if (seen()) window.__shown = performance.now();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;

async function measure(browser: Browser, url: string, selector: string, options: MeasureOptions = {}): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    ...(options.geolocation ? { geolocation: options.geolocation, permissions: ['geolocation'] } : {}),
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.addInitScript(watchFor(selector, '首页'));
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction('window.__shown !== undefined', null, { timeout: 30_000, polling: 50 });
    const sample = (await page.evaluate(`(() => {
      const shown = window.__shown;
      const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
      const before = entries.filter((e) => e.responseEnd > 0 && e.responseEnd <= shown);
      return { ms: shown, bytes: before.reduce((n, e) => n + e.transferSize, 0), requests: before.length };
    })()`)) as Sample;
    if (options.mark) {
      const markTime = `performance.getEntriesByName(${JSON.stringify(options.mark)}, 'mark')[0]?.startTime`;
      const found = await page
        .waitForFunction(`${markTime} !== undefined`, null, { timeout: HOME_POSTS_WAIT_MS, polling: 50 })
        .then(() => true, () => false);
      if (found) sample.markMs = (await page.evaluate(markTime)) as number;
    }
    return sample;
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function run(): Promise<Figure[]> {
  const executablePath = findChromium() as string | null;
  if (!executablePath)
    throw new Error('chromium not found: run npm test once, which installs it, or set CHROMIUM_PATH');
  const work = mkdtempSync(join(tmpdir(), 'krv-bench-browser-'));
  const appDist = join(work, 'app');
  const blankDist = join(work, 'blank');
  const servers: Awaited<ReturnType<typeof buildServer>>[] = [];
  let browser: Browser | undefined;
  try {
    const app = spawnSync(
      'npx',
      ['vite', 'build', '--outDir', appDist, '--emptyOutDir', '--logLevel', 'error'],
      { encoding: 'utf8' },
    );
    if (app.status !== 0) throw new Error(`build failed: ${app.stderr}`);
    await build({
      root: join(here, 'blank'),
      configFile: false,
      logLevel: 'error',
      plugins: [vue()],
      build: { outDir: blankDist, emptyOutDir: true, target: 'es2022' },
    });
    const origin = async (distDir: string) => {
      const s = await buildServer({ dbPath: ':memory:', distDir, env: {} });
      servers.push(s);
      await s.app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = s.app.server.address() as { port: number };
      return `http://127.0.0.1:${port}/`;
    };
    const appUrl = await origin(appDist);
    const blankUrl = await origin(blankDist);
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    // one untimed load each: the servers have made their compressed forms, the browser is warm
    await measure(browser, appUrl, '.krv-tabbar__text');
    await measure(browser, blankUrl, '.blank-tab');
    const apps: Sample[] = [];
    const blanks: Sample[] = [];
    const appOptions: MeasureOptions = { geolocation: PHONE_POSITION, mark: HOME_POSTS_MARK };
    for (let i = 0; i < RUNS; i++) {
      apps.push(await measure(browser, appUrl, '.krv-tabbar__text', appOptions));
      blanks.push(await measure(browser, blankUrl, '.blank-tab'));
    }
    const appMs = median(apps.map((s) => s.ms));
    const blankMs = median(blanks.map((s) => s.ms));
    const kb = (xs: Sample[]) => median(xs.map((s) => s.bytes)) / 1024;
    const requests = (xs: Sample[]) => `${median(xs.map((s) => s.requests))} requests`;
    const marks = apps.flatMap((s) => (s.markMs === undefined ? [] : [s.markMs]));
    // a figure only when every run saw the posts; the home tab may not set its mark yet
    const posts: Figure =
      marks.length === apps.length
        ? {
            name: 'home tab first posts shown, same (median of 5)',
            value: median(marks),
            unit: 'ms',
            target: HOME_POSTS_TARGET_MS,
            note: `runs ${marks.map((ms) => ms.toFixed(0)).join(' ')}`,
          }
        : {
            name: 'home tab first posts shown, same (median of 5)',
            value: Number.NaN,
            unit: 'ms',
            note: `n/a: "${HOME_POSTS_MARK}" not marked within ${HOME_POSTS_WAIT_MS / 1000} s in ${apps.length - marks.length} of ${apps.length} runs`,
          };
    return [
      {
        name: 'tab bar visible, slow 4G, 4x CPU (median of 5)',
        value: appMs,
        unit: 'ms',
        note: `runs ${apps.map((s) => s.ms.toFixed(0)).join(' ')}`,
      },
      {
        name: 'blank Vite + Vue page text visible, same',
        value: blankMs,
        unit: 'ms',
        note: `runs ${blanks.map((s) => s.ms.toFixed(0)).join(' ')}`,
      },
      {
        name: 'tab bar time over the blank page time',
        value: (appMs / blankMs) * 100,
        unit: '%',
        target: TARGET_RATIO * 100,
      },
      {
        name: 'bytes on the wire until the tab bar shows',
        value: kb(apps),
        unit: 'KB',
        note: requests(apps),
      },
      {
        name: 'bytes on the wire until the blank page shows',
        value: kb(blanks),
        unit: 'KB',
        note: requests(blanks),
      },
      posts,
    ];
  } finally {
    await browser?.close();
    for (const s of servers) await s.app.close();
    rmSync(work, { recursive: true, force: true });
  }
}
