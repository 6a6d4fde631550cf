/*
 * Checks the size, colour and behaviour of shared controls on the page pages/test/look, as a
 * browser really draws them. Each test gets its own session from openLook and stores it in s, so
 * that afterEach can close it even when an assertion has failed. Sizes and colours come from
 * style, which reads the rendered box and computed CSS, and are compared with fixed numbers.
 * Whatever moves or answers late is polled, or waited for with settled, before it is measured,
 * because a box read in mid-slide would give a passing value.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './support/browser';
import { centre, finger } from './support/touch';

let s: AppSession | undefined;
// When openApp rejects, s is still undefined, hence the optional call. Resetting it keeps a later
// test whose opening fails from closing the same session twice.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

type Page = AppSession['page'];

/**
 * Reads the first match only. The callback runs inside the page, so the property names must be
 * passed in as an argument. The rounded box is part of each result; callers compare with
 * toMatchObject, which ignores the keys they do not list.
 */
const style = (page: Page, selector: string, props: string[]) =>
  page.locator(selector).first().evaluate((el, names) => {
    const cs = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    return { width: Math.round(box.width), height: Math.round(box.height), top: Math.round(box.top), ...Object.fromEntries(names.map((n) => [n, cs.getPropertyValue(n)])) };
  }, props);

/** Page transitions and sheet slides have ended. */
const settled = (page: Page) =>
  page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState === 'finished' || a.effect?.getComputedTiming().endTime === Infinity),
  );

async function openLook(): Promise<AppSession> {
  const session = await openApp({ path: '/?open=/pages/test/look' });
  await session.page.locator('.look').waitFor();
  // Text measured before the fonts arrive could have other widths and heights. The promise is
  // mapped to undefined because the FontFaceSet it resolves with is of no use outside the page.
  await session.page.evaluate(() => document.fonts.ready.then(() => undefined));
  await settled(session.page);
  return session;
}

describe('shared controls in chromium at 375×812', () => {
  it('should draw the top bar, tabs, buttons and strips in design units with the theme colours', async () => {
    s = await openLook();
    const { page } = s;
    expect(await page.evaluate(() => document.fonts.check('16px iconfont'))).toBe(true);
    expect(await style(page, '.look .i-navigation-row', [])).toMatchObject({ height: 44 });
    expect(await style(page, '.look .i-navigation-title', ['font-size', 'font-weight', 'color'])).toMatchObject({
      'font-size': '17px',
      'font-weight': '700',
      color: 'rgb(68, 68, 68)',
    });
    expect(await style(page, '[data-test="success"]', ['background-color', 'border-radius'])).toMatchObject({
      height: 45,
      'background-color': 'rgb(22, 162, 132)',
      'border-radius': '4px',
    });
    expect(await style(page, '[data-test="disabled"]', ['background-color', 'color'])).toMatchObject({
      'background-color': 'rgb(238, 238, 238)',
      color: 'rgb(187, 187, 187)',
    });
    expect(await style(page, '.look .app-ad', [])).toMatchObject({ width: 375, height: 85 });
    expect(await style(page, '.look .app-logo-picture', [])).toMatchObject({ width: 140, height: 31 });
    // nth counts from zero, so this taps the third title and the page reports index 2.
    await page.locator('.look .i-tab-title').nth(2).click();
    await expect.poll(() => page.locator('[data-test="tab-index"]').innerText()).toBe('2');
    // m41 is the horizontal shift in pixels of the computed transform. It is polled because the
    // slot may still be sliding when the index has already changed.
    await expect
      .poll(() => page.locator('.look .i-tab-slot').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41))
      .toBe(160);
    expect(await style(page, '.look .i-tab-indicator', ['background-color'])).toMatchObject({
      width: 24,
      height: 2,
      'background-color': 'rgb(22, 162, 131)',
    });
    await s.screenshot('look-controls');
    await page.locator('[data-test="icons"]').scrollIntoViewIfNeeded();
    await s.screenshot('look-icons');
  });

  it('should cut long text after one line with either class and paint bg-grey-88 light grey', async () => {
    s = await openLook();
    const probe = await s.page.evaluate(() => {
      const host = document.querySelector('.look')!;
      // The element has to be attached before its style is read, since a detached one has no
      // computed values. The fixed width of 100px is what makes the long text overflow.
      const make = (cls: string, text = '') => {
        const el = document.createElement('div');
        el.className = cls;
        el.style.width = '100px';
        el.textContent = text;
        host.append(el);
        return el;
      };
      const long = '这是一段很长很长的文字，一行放不下，后面要用省略号截断';
      const cut = ['overflow-single', 'text-hidden'].map((c) => {
        const el = make(c + ' font-28', long);
        const cs = getComputedStyle(el);
        // A scrollWidth above clientWidth proves that text really is cut off, not merely that the
        // ellipsis rule is set.
        return [cs.textOverflow, cs.whiteSpace, el.scrollWidth > el.clientWidth, el.clientHeight];
      });
      const colour = (c: string) => getComputedStyle(make(c)).backgroundColor;
      return { cut, grey88: colour('bg-grey-88'), page: colour('bg-default'), primary: getComputedStyle(make('text-primary')).color };
    });
    // The line height is not fixed here: the first class borrows the height measured for the
    // second, so the two must agree whatever the font gives.
    expect(probe.cut[0]).toEqual(['ellipsis', 'nowrap', true, probe.cut[1][3]]);
    expect(probe.cut[1]).toEqual(probe.cut[0]);
    expect(probe).toMatchObject({ grey88: 'rgb(187, 187, 187)', page: 'rgb(242, 242, 242)', primary: 'rgb(22, 162, 131)' });
  });

  it('should show "释放更新" when pulled past the header and reload the list on letting go', async () => {
    s = await openLook();
    const { page } = s;
    const list = page.locator('.look .van-pull-refresh__track');
    await list.scrollIntoViewIfNeeded();
    // Touch points are given in viewport coordinates, so the box is read only after the scrolling;
    // an earlier reading would point at the wrong place.
    const box = (await list.boundingBox())!;
    const cdp = await s.context.newCDPSession(page);
    const x = box.x + box.width / 2;
    // Sends raw touch events over the DevTools protocol, which ties this test to Chromium. A
    // touchEnd must carry an empty list of points, so its y is ignored and the caller passes 0.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    await touch('touchStart', box.y + 10);
    // Fifteen moves of 10 px take the finger from box.y + 10 to box.y + 160, as a drag and not as
    // one jump.
    for (let dy = 10; dy <= 150; dy += 10) await touch('touchMove', box.y + 10 + dy);
    // The finger is still down here. The prompt has to be seen before touchEnd, because letting go
    // starts the reload.
    await expect.poll(() => page.locator('.look .i-refresh-head').innerText()).toContain('释放更新');
    await s.screenshot('look-refresh-pulled');
    await touch('touchEnd', 0);
    await expect.poll(() => page.locator('.look .look-refresh').innerText()).toContain('刷新 1 次');
  });

  it('should slide the bottom sheet up over a dimmed mask and close it on a mask tap', async () => {
    s = await openLook();
    const { page } = s;
    await page.locator('[data-test="open-sheet"]').click();
    const sheet = page.locator('.look .i-popup-sheet');
    // m42 is the vertical shift of the transform; it reaches 0 when the sheet has finished sliding
    // up.
    await expect.poll(() => sheet.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42)).toBe(0);
    await expect
      .poll(() => page.locator('.look .i-popup-mask').evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgba(0, 0, 0, 0.7)');
    await s.screenshot('look-sheet');
    // The sheet sits flush with the bottom edge: 812 − 300 = 512.
    expect(await style(page, '.look .i-popup-sheet', [])).toMatchObject({ width: 375, height: 300, top: 512 });
    // the sheet ignores a close within 500 ms of its opening; a later tap on the mask closes it
    await page.waitForTimeout(500);
    // A point at y = 100 lies well above the sheet's top edge at 512, so the click lands on the
    // mask.
    await page.mouse.click(187, 100);
    await sheet.waitFor({ state: 'detached' });
  });

  it('should show the success banner, the info bubble and the warning banner, each closing by itself', async () => {
    s = await openLook();
    const { page } = s;
    await page.locator('[data-test="success"]').click();
    const banner = page.locator('.modal-toast-success');
    await banner.waitFor();
    await settled(page);
    // the toast page swallows the second tap: still one banner
    await page.locator('[data-test="success"]').click({ force: true }).catch(() => undefined);
    expect(await page.locator('.modal-toast-success').count()).toBe(1);
    expect(await style(page, '.modal-toast-success', ['background-color'])).toMatchObject({
      height: 45,
      width: 355,
      'background-color': 'rgb(22, 162, 131)',
    });
    expect(await style(page, '.modal-toast-success .modal-toast-text', ['font-size', 'color'])).toMatchObject({
      'font-size': '16px',
      color: 'rgb(255, 255, 255)',
    });
    await s.screenshot('look-toast-success');
    // Nothing is tapped here, so the banner has to go by itself. The wait also clears the way for
    // the next button.
    await banner.waitFor({ state: 'detached' });

    await page.locator('[data-test="info"]').click();
    const bubble = page.locator('.modal-toast-info');
    await bubble.waitFor();
    await settled(page);
    expect(await style(page, '.modal-toast-info', ['background-color', 'font-size'])).toMatchObject({
      width: 230,
      'background-color': 'rgba(0, 0, 0, 0.6)',
      'font-size': '14px',
    });
    await s.screenshot('look-toast-info');
    await bubble.waitFor({ state: 'detached' });

    await page.locator('[data-test="warn"]').click();
    await page.locator('.modal-toast-warn').waitFor();
    await settled(page);
    expect(await style(page, '.modal-toast-warn', ['background-color'])).toMatchObject({ 'background-color': 'rgb(255, 194, 32)' });
    await s.screenshot('look-toast-warn');
  });

  it('should cover the page with the waiting screen and close it when the work ends', async () => {
    s = await openLook();
    const { page } = s;
    await page.locator('[data-test="wait"]').click();
    const box = page.locator('.modal-loading-box');
    await box.waitFor();
    await settled(page);
    expect(await style(page, '.modal-loading-text', ['color', 'font-size'])).toMatchObject({
      color: 'rgb(22, 162, 131)',
      'font-size': '15px',
    });
    expect(await style(page, '.modal-loading-picture', [])).toMatchObject({ width: 55, height: 55 });
    expect(await style(page, '.modal-loading-box', ['background-color'])).toMatchObject({
      'background-color': 'rgba(242, 242, 242, 0.9)',
    });
    await s.screenshot('look-waiting');
    // No tap ends the waiting screen. The route check that follows proves that its page has left
    // the stack too, leaving the look page on top.
    await box.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as { __krv: { routes(): string[] } }).__krv.routes().at(-1))).toBe(
      'pages/test/look',
    );
  });

  it('should put the calendar pop-up’s week names over the centres of its day columns', async () => {
    s = await openLook();
    const { page } = s;
    await page.locator('[data-test="open-calendar"]').click();
    await page.locator('.look .popup-calendar').waitFor();
    await settled(page);
    const offsets = await page.evaluate(() => {
      // The imported helper of the same name does not exist inside the page, where this callback
      // runs, so the centre is worked out again here.
      const centre = (el: Element) => {
        const b = el.getBoundingClientRect();
        return b.left + b.width / 2;
      };
      // A Range measures the drawn text and not the cell around it, so a name that sits off-centre
      // in a well-placed cell is still noticed.
      const text = (el: Element) => {
        const r = document.createRange();
        r.selectNodeContents(el);
        const b = r.getBoundingClientRect();
        return b.left + b.width / 2;
      };
      // The row of names shares its class with the weeks and comes first, so the second match is
      // the first week of days. That week needs a day element for each name, or centre would get
      // undefined.
      const [names, firstWeek] = [...document.querySelectorAll('.look .popup-calendar-week')];
      const days = [...firstWeek.querySelectorAll('.popup-calendar-day')];
      // Rounding accepts a shift of less than half a pixel. Math.abs also turns the −0 that
      // rounding −0.3 gives into 0, which toEqual tells apart.
      return [...names.children].map((n, i) => Math.abs(Math.round(text(n) - centre(days[i]))));
    });
    await s.screenshot('look-calendar');
    expect(offsets).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  it('should turn the wheel over a square "确定" with a finger and apply it only on "确定"', async () => {
    s = await openLook();
    const { page, context } = s;
    const hand = await finger(context, page);
    const value = () => page.locator('[data-test="wheel-value"]').innerText();
    // The sheet must have stopped before the column's box is read or the button is tapped,
    // otherwise the finger would miss them.
    const sheetUp = () =>
      expect.poll(() => page.locator('.look .i-popup-sheet').evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m42)).toBe(0);
    const tap = async (selector: string) => {
      const at = await centre(page, selector);
      await hand.press(at.x, at.y);
    };
    await page.locator('[data-test="open-wheel"]').scrollIntoViewIfNeeded();
    await tap('[data-test="open-wheel"]');
    const column = page.locator('.look .van-picker-column');
    await column.waitFor();
    await sheetUp();
    expect(await page.locator('.look .i-popup-mask').getByText('取消').count()).toBe(0);
    // a 480-unit wheel over a square button, in a 570-unit sheet
    expect(await style(page, '.look .i-picker-wheel', [])).toMatchObject({ height: 240 });
    expect(await style(page, '.look .i-popup-mask .i-button-square', [])).toMatchObject({ width: 375 });
    const box = (await column.boundingBox())!;
    // Dragging up by 45 px brings the next item, 女, under the selection. The result is polled
    // because the wheel may still be settling.
    await hand.swipe(box.x + box.width / 2, box.y + box.height / 2, 0, -45, 6);
    await expect.poll(() => page.locator('.look .van-picker-column__item--selected').innerText()).toBe('女');
    await s.screenshot('look-wheel-button');
    // Turning the wheel alone must leave the page's value untouched; it changes only after the
    // button below is tapped.
    expect(await value()).toBe('男');
    await tap('.look .i-popup-mask .i-button-square');
    await expect.poll(value).toBe('女');
    await page.locator('.look .i-picker-wheel').waitFor({ state: 'detached' });
    // the mask closes it without applying
    await tap('[data-test="open-wheel"]');
    await column.waitFor();
    await sheetUp();
    // the mask takes a close only 500 ms after the opening
    await page.waitForTimeout(500);
    const again = (await column.boundingBox())!;
    // This time the drag goes down, from the applied 女 back to 男, so the wheel differs from the
    // page's value when the mask is tapped. The value read at the end must still be 女.
    await hand.swipe(again.x + again.width / 2, again.y + again.height / 2, 0, 45, 6);
    await expect.poll(() => page.locator('.look .van-picker-column__item--selected').innerText()).toBe('男');
    await hand.press(187, 100);
    await page.locator('.look .i-picker-wheel').waitFor({ state: 'detached' });
    expect(await value()).toBe('女');
  });
});
