/*
 * Checks the app's page stack, tab bar and back handling in a real browser, then a pushed red dot,
 * the toast and the dialog. Tests move by taps, by history or through the `__krv` object on the
 * window, and after a move `waitRoutes` holds them until the stack has the expected routes. Each
 * test opens its own session into `s`, so the stack starts from the home tab every time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { stackRoutes as routes, openApp, type AppSession } from './support/browser';
import { finger } from './support/touch';

let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const TAB_TEXTS = ['首页', '找活干', '找人手', '记工记账', '我的'];
const HOME = 'pages/home/home';

/**
 * Arrays from two reads are never identical objects, so the wait compares their JSON, order
 * included. The second read then asserts that the stack still stands as expected and gives a
 * readable diff if it has moved on.
 */
async function waitRoutes(page: AppSession['page'], expected: string[]) {
  await page.waitForFunction(
    (want) => JSON.stringify((window as unknown as { __krv: { routes(): string[] } }).__krv.routes()) === want,
    JSON.stringify(expected),
  );
  expect(await routes(page)).toEqual(expected);
}

/**
 * Opens a page through the app's own call instead of a button. `evaluate` passes a single
 * argument, hence the tuple of route and query.
 */
const openPage = (page: AppSession['page'], route: string, query: Record<string, string> = {}) =>
  page.evaluate(
    ([r, q]) => (window as unknown as { __krv: { pages: { openPage(r: string, q: object): unknown } } }).__krv.pages.openPage(r, q),
    [route, query] as const,
  );

/**
 * `history.back()` only starts the move and returns before it is done, so callers must wait for
 * its effect.
 */
const browserBack = (page: AppSession['page']) => page.evaluate(() => history.back());

describe('app shell', () => {
  it('should start on the home tab and keep each tab page as it was across tab switches', async () => {
    s = await openApp();
    const { page } = s;
    await waitRoutes(page, [HOME]);
    const tabs = page.locator('.krv-tabbar__text');
    await expect.poll(() => tabs.allInnerTexts()).toEqual(TAB_TEXTS);
    const home = page.locator(`[data-route="${HOME}"]`);
    const homeId = await home.getAttribute('data-page-id');
    // The app knows nothing of this mark. It survives only if the same element stays in the
    // document; a page drawn anew would come without it.
    await home.evaluate((el) => ((el as HTMLElement).dataset.mark = 'kept'));
    await s.screenshot('shell-home-tab');

    await page.getByRole('tab', { name: '找活干' }).click();
    // the job list shows the waiting screen over the tab until its first page is in
    await page.locator('[data-route="pages/jobs/jobs"] .app-job').first().waitFor();
    // A tab replaces the stack instead of adding to it, so one route is expected, not home with
    // jobs on top.
    await waitRoutes(page, ['pages/jobs/jobs']);
    await s.screenshot('shell-jobs-tab');
    await page.getByRole('tab', { name: '我的' }).click();
    await waitRoutes(page, ['pages/mine/mine']);
    await page.getByRole('tab', { name: '首页' }).click();
    await waitRoutes(page, [HOME]);

    expect(await home.getAttribute('data-page-id')).toBe(homeId);
    expect(await home.getAttribute('data-mark')).toBe('kept');
    // `innerText` throws when a locator matches several elements, so this also proves that just
    // one tab is selected.
    const selected = page.getByRole('tab', { selected: true });
    expect(await selected.innerText()).toContain('首页');
  });

  it('should act on the browser back button as the back key and leave the app from a tab page', async () => {
    s = await openApp({ path: '/?first=1' });
    const { page } = s;
    // Puts a blank page into the history right before the app's entry, so that the last back press
    // of this test has a known place outside the app to land on.
    await page.goto('about:blank');
    await page.goto('/');
    await waitRoutes(page, [HOME]);

    // `&`, `=` and `%` would split or spoil the value if it were joined into a query string
    // unescaped; the probe must show it unchanged.
    await openPage(page, '/pages/test/probe', { name: '张三&李四=5%' });
    await waitRoutes(page, [HOME, 'pages/test/probe']);
    await expect.poll(() => page.getByTestId('query').innerText()).toBe('{"name":"张三&李四=5%"}');
    await page.getByText('打开透明页').click();
    await waitRoutes(page, [HOME, 'pages/test/probe', 'pages/test/probe-modal']);
    const probe = page.locator('[data-route="pages/test/probe"]');
    // The page below a transparent one has to stay drawn, although its hide hook runs.
    await expect.poll(() => probe.isVisible()).toBe(true);
    await s.screenshot('shell-transparent-page');

    await browserBack(page);
    await waitRoutes(page, [HOME, 'pages/test/probe']);
    // Opening the probe gives load and show, the transparent page over it gives hide, and closing
    // that page gives the second show.
    await expect.poll(() => page.getByTestId('hooks').innerText()).toBe('load,show,hide,show');

    await page.getByText('打开拦截页').click();
    await waitRoutes(page, [HOME, 'pages/test/probe', 'pages/test/keeper']);
    await page.getByText('拦截返回键').waitFor();
    await browserBack(page);
    await expect.poll(() => page.getByTestId('presses').innerText()).toBe('按了 1 次返回');
    // The press was counted by the page, yet the stack is unchanged: the keeper took the back key
    // for itself.
    expect(await routes(page)).toEqual([HOME, 'pages/test/probe', 'pages/test/keeper']);
    await s.screenshot('shell-kept-page');

    // Going back two pages by the app's own call passes the keeper, which holds only the back key,
    // and leaves home alone.
    await page.evaluate(() => (window as unknown as { __krv: { pages: { goBack(n: number): number } } }).__krv.pages.goBack(2));
    await waitRoutes(page, [HOME]);
    // History moves finish asynchronously; the pause lets those of the last step settle before the
    // browser goes back again.
    await page.waitForTimeout(100);
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  it('should give a tap on the tab bar to the tab bar while the page above slides away', async () => {
    s = await openApp();
    const { page } = s;
    await waitRoutes(page, [HOME]);
    // Measured while the home tab is uncovered, before the probe opens over the tab bar.
    const mine = (await page.getByRole('tab', { name: '我的' }).boundingBox())!;
    await openPage(page, '/pages/test/probe');
    await waitRoutes(page, [HOME, 'pages/test/probe']);
    // The finger is made ready before going back, so that the press follows at once, while the
    // page is still sliding.
    const hand = await finger(s.context, page);
    await browserBack(page);
    // The stack drops the probe before its slide has ended, which is what makes the tap below land
    // in mid-animation.
    await waitRoutes(page, [HOME]);
    // the probe is still on its way out over the tab bar
    await hand.press(mine.x + mine.width / 2, mine.y + mine.height / 2);
    await waitRoutes(page, ['pages/mine/mine']);
  });

  it('should start afresh at the home tab after a reload', async () => {
    s = await openApp();
    const { page } = s;
    await waitRoutes(page, [HOME]);
    await openPage(page, '/pages/test/probe', { n: '1' });
    await page.getByText('再开一页').click();
    // The same route may stand in the stack twice; each opening adds a page of its own.
    await waitRoutes(page, [HOME, 'pages/test/probe', 'pages/test/probe']);
    await page.reload();
    await waitRoutes(page, [HOME]);
    await page.getByRole('tab', { name: '首页' }).waitFor();
  });
});

describe('platform services in the browser', () => {
  it('should show the red dot on the mine tab when a pushed message asks for it', async () => {
    s = await openApp();
    const { page } = s;
    await waitRoutes(page, [HOME]);
    const dot = page.getByRole('tab', { name: '我的' }).getByTestId('tab-dot');
    // Without this check a dot that was there from the start would pass for the pushed one.
    expect(await dot.count()).toBe(0);
    // The event stream connects a moment after launch; the control refuses until it has.
    await expect
      .poll(async () => ((await s!.testApi('POST', '/__test/push', { kind: 'receive', payload: { read: true } })) as { success: boolean }).success)
      .toBe(true);
    await dot.waitFor();
    await s.screenshot('shell-push-red-dot');
  });

  it('should show the native toast and answer the dialog without a rejection on cancel', async () => {
    s = await openApp();
    const { page } = s;
    await waitRoutes(page, [HOME]);
    await openPage(page, '/pages/test/probe');
    await page.getByText('弹出提示').click();
    await page.getByText('这是一条提示').waitFor();
    await s.screenshot('shell-native-toast');
    await page.getByText('弹出对话框').click();
    await page.getByText('确定要这样做吗？').waitFor();
    await s.screenshot('shell-native-dialog');
    // the confirm button in the colour the dialog asks for, the cancel button in the platform's own
    const colour = (name: string) => page.getByRole('button', { name }).evaluate((e) => getComputedStyle(e).color);
    // Computed colours come back in `rgb()` form, so the expected value is written that way:
    // #a8d8b9 is 168, 216, 185.
    expect(await colour('确定')).toBe('rgb(168, 216, 185)');
    await page.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => page.getByTestId('answer').innerText()).toBe('取消了');
  });
});
