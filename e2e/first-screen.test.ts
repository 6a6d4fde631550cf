/*
 * Checks the tab bar that is on screen before the app's code has run, by holding back the entry
 * script until the test releases it. While it is held, a tap must move the selection. After the
 * release the app must open the tapped tab, and the early bar must give way to a single real one.
 * A reload without a tap then has to end on the home tab.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { stackRoutes as routes, openApp, type AppSession } from './support/browser';
import { centre, finger } from './support/touch';

let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/** The app's entry file; the first screen's other code waits for it. */
const ENTRY_FILE = /\/assets\/index-[\w-]+\.js$/;
const SHELL = '#krv-shell';
const JOBS = 'pages/jobs/jobs';
const HOME = 'pages/home/home';

const appRunning = (page: AppSession['page']) => page.evaluate(() => '__krv' in window);

describe('the first screen before the app has run', () => {
  it('should show the tab bar from index.html, keep a tab tapped on it and open that tab once the app runs', async () => {
    // A blank page comes first so that the hold on the entry file is in place before the app's own
    // page asks for it.
    s = await openApp({ path: '/__blank' });
    const { page } = s;
    // the stand-in answers the entry file only when the test lets it
    let answer!: () => void;
    // `answer` takes the promise's resolver outside, so the request handler sleeps until the test
    // calls it.
    const held = new Promise<void>((resolve) => (answer = resolve));
    await page.route(ENTRY_FILE, async (route) => {
      await held;
      await route.continue();
    });
    // Waiting for the usual load event would never end here, because the held script delays it and
    // is released only further down.
    await page.goto('/', { waitUntil: 'commit' });
    const shellTab = (text: string) => page.locator(`${SHELL} .krv-tabbar__item`, { hasText: text });
    await shellTab('找活干').waitFor();
    await expect.poll(() => shellTab('首页').getAttribute('aria-selected')).toBe('true');
    expect(await appRunning(page)).toBe(false);
    await s.screenshot('first-screen-before-code');

    const hand = await finger(s.context, page);
    const at = await centre(page, `${SHELL} .krv-tabbar__item:has-text("找活干")`);
    await hand.press(at.x, at.y);
    await expect.poll(() => shellTab('找活干').getAttribute('aria-selected')).toBe('true');
    expect(await shellTab('首页').getAttribute('aria-selected')).toBe('false');
    expect(await appRunning(page)).toBe(false);

    answer();
    // Only the bottom of the stack is compared, which is where the open tab stands.
    await expect.poll(() => routes(page).then((r) => r[0])).toBe(JOBS);
    await page.locator(SHELL).waitFor({ state: 'detached' });
    expect(await page.locator('.krv-tabbar').count()).toBe(1);
    expect(await page.getByRole('tab', { selected: true }).innerText()).toContain('找活干');
    await page.locator('.krv-splash').waitFor({ state: 'detached' });
    await s.screenshot('first-screen-tapped-tab-open');

    // a start with nothing tapped lands on the home tab, with one tab bar
    await page.unroute(ENTRY_FILE);
    await page.reload();
    await expect.poll(() => routes(page)).toEqual([HOME]);
    await page.locator(SHELL).waitFor({ state: 'detached' });
    expect(await page.locator('.krv-tabbar').count()).toBe(1);
    expect(await page.getByRole('tab', { selected: true }).innerText()).toContain('首页');
  });
});
