// The first screen in Chromium at phone size on a slow 4G line with a slow phone's CPU, from a cold cache:
// the time until the tab bar is visible, beside a blank Vite + Vue page that draws a row of tab names, both
// built by Vite and served by the stand-in the same way, measured in turns in the same run.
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
/** The home tab's first posts show within this on the same line and phone. */
export const FIRST_POSTS_TARGET_MS = 2500;
/** The mark the home tab sets when its first posts are on screen. */
const FIRST_POSTS_MARK = 'home-first-posts';
/** A fixed position the stand-in geocodes to a city with posts (central 郑州). */
const POSITION = { latitude: 34.7466, longitude: 113.6254 };

const here = dirname(fileURLToPath(import.meta.url));

interface Sample {
  ms: number;
  /** Bytes received (headers and bodies, as sent) until the text showed. */
  bytes: number;
  requests: number;
  /** Time of the home tab's first posts, when asked for. */
  postsMs?: number;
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

async function measure(browser: Browser, url: string, selector: string, firstPosts = false): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // the home tab locates the phone before it asks for posts
    permissions: ['geolocation'],
    geolocation: POSITION,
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
    let postsMs: number | undefined;
    if (firstPosts) {
      const mark = `performance.getEntriesByName(${JSON.stringify(FIRST_POSTS_MARK)})`;
      await page.waitForFunction(`${mark}.length > 0`, null, { timeout: 30_000, polling: 50 });
      postsMs = (await page.evaluate(`${mark}[0].startTime`)) as number;
    }
    const sample = (await page.evaluate(`(() => {
      const shown = window.__shown;
      const entries = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')];
      const before = entries.filter((e) => e.responseEnd > 0 && e.responseEnd <= shown);
      return { ms: shown, bytes: before.reduce((n, e) => n + e.transferSize, 0), requests: before.length };
    })()`)) as Sample;
    return { ...sample, postsMs };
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
    for (let i = 0; i < RUNS; i++) {
      apps.push(await measure(browser, appUrl, '.krv-tabbar__text', true));
      blanks.push(await measure(browser, blankUrl, '.blank-tab'));
    }
    const appMs = median(apps.map((s) => s.ms));
    const postsMs = median(apps.map((s) => s.postsMs ?? Number.NaN));
    const blankMs = median(blanks.map((s) => s.ms));
    const kb = (xs: Sample[]) => median(xs.map((s) => s.bytes)) / 1024;
    const requests = (xs: Sample[]) => `${median(xs.map((s) => s.requests))} requests`;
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
        name: 'home tab first posts shown, same, geolocation granted (median of 5)',
        value: postsMs,
        unit: 'ms',
        target: FIRST_POSTS_TARGET_MS,
        note: `runs ${apps.map((s) => (s.postsMs ?? Number.NaN).toFixed(0)).join(' ')}`,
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
    ];
  } finally {
    await browser?.close();
    for (const s of servers) await s.app.close();
    rmSync(work, { recursive: true, force: true });
  }
}
