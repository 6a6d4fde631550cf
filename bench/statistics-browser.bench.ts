// The statistics loads in Chromium through the SQL worker: a test build's page fills a 100,000-record book
// in the browser's own store (opfs) and times each page's load beside the plain scan, as under Node.
import { chromium, type Browser } from 'playwright-core';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';
// @ts-expect-error plain JavaScript helper shared with the test script
import { findChromium } from '../scripts/system.mjs';
import type { Figure } from './run';
import { GROWTH, SCAN_RATIO } from './statisticsTargets';

/**
 * Smallest first: the last size carries the scan targets, and the growth figures divide the second
 * timing by the first.
 */
const SIZES = [10_000, 100_000];
/** Filling and timing the larger book takes a few seconds; a stuck page fails the bench instead. */
const PAGE_MS = 300_000;

/**
 * Milliseconds as the page reports them, for one book size.
 */
interface Timing {
  scan: number;
  book: number;
  crew: number;
}

/**
 * Each size gets its own browser context, so the larger book is not filled into a store that
 * already holds the smaller one. The fixed time zone keeps the page's dates independent of the
 * machine's.
 */
async function measure(browser: Browser, origin: string, records: number): Promise<Timing> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' });
  try {
    const page = await context.newPage();
    // The inner path is encoded whole so that its own query string travels as part of the open
    // value.
    await page.goto(`${origin}/?open=${encodeURIComponent(`/pages/test/statistics-bench?records=${records}`)}`);
    const state = page.locator('[data-test="state"]');
    // Waits for either outcome, so a failure reported by the page ends the wait at once instead of
    // using up the timeout.
    await state.getByText(/完成|失败/).waitFor({ timeout: PAGE_MS });
    // Read before the state is checked, so that the error can quote them.
    const figures = await page.locator('[data-test="figure"]').allTextContents();
    if ((await state.textContent()) !== '完成') throw new Error(`statistics bench page failed: ${figures.join(' ')}`);
    // Takes the number before " ms" in the first figure starting with the label: "scan 12.5 ms"
    // would give 12.5. A missing figure gives NaN, which bench/run.ts prints as n/a and counts as
    // over where a target is set.
    const ms = (label: string) => Number(/([\d.]+) ms/.exec(figures.find((f) => f.startsWith(label)) ?? '')?.[1]);
    return { scan: ms('scan'), book: ms('book'), crew: ms('crew') };
  } finally {
    await context.close();
  }
}

export async function run(): Promise<Figure[]> {
  const executablePath = findChromium() as string | null;
  if (!executablePath) throw new Error('chromium not found: run npm test once, which installs it, or set CHROMIUM_PATH');
  const work = mkdtempSync(join(tmpdir(), 'krv-bench-stats-'));
  let browser: Browser | undefined;
  let server: Awaited<ReturnType<typeof buildServer>> | undefined;
  try {
    const dist = join(work, 'app');
    const built = spawnSync('npx', ['vite', 'build', '--mode', 'test', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], { encoding: 'utf8' });
    // The status is null when npx could not be started, so that case throws too.
    if (built.status !== 0) throw new Error(`build failed: ${built.stderr}`);
    server = await buildServer({ dbPath: ':memory:', distDir: dist, env: {} });
    // Port 0 lets the system pick a free port, which is read back below.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as { port: number };
    browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
    const figures: Figure[] = [];
    const timings: Timing[] = [];
    for (const records of SIZES) {
      const t = await measure(browser, `http://127.0.0.1:${port}`, records);
      timings.push(t);
      const at = `@${records / 1000}k in chromium`;
      const last = records === SIZES[SIZES.length - 1];
      figures.push({ name: `baseline scan ${at}`, value: t.scan, unit: 'ms' });
      figures.push({ name: `book statistics load ${at}`, value: t.book, unit: 'ms' });
      // Both times come from the same page load, so the ratio depends less on the machine's speed
      // than the milliseconds do: 60 ms over a 40 ms scan is 1.5. Only the largest book is held to
      // the target.
      figures.push({ name: `  ÷ baseline scan ${at}`, value: t.book / t.scan, unit: 'x', target: last ? SCAN_RATIO : undefined });
      figures.push({ name: `crew statistics load ${at}`, value: t.crew, unit: 'ms' });
      figures.push({ name: `  ÷ baseline scan ${at}`, value: t.crew / t.scan, unit: 'x', target: last ? SCAN_RATIO : undefined });
    }
    const [small, large] = timings;
    figures.push({ name: 'growth 10k→100k in chromium: book statistics load', value: large.book / small.book, unit: 'x', target: GROWTH });
    figures.push({ name: 'growth 10k→100k in chromium: crew statistics load', value: large.crew / small.crew, unit: 'x', target: GROWTH });
    return figures;
  } finally {
    // Either may be unset if an earlier step threw. The folder goes last, since the server serves
    // the build from it.
    await browser?.close();
    await server?.app.close();
    rmSync(work, { recursive: true, force: true });
  }
}
