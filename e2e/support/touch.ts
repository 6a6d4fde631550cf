import type { BrowserContext, Page } from 'playwright-core';

/** A finger on the screen: real touch input through the browser's input pipeline (CDP), so the browser's own
 * gestures (a tap's click, a long press, an edge swipe's back navigation) happen as on a phone. */
export interface Finger {
  /** Down at (x, y), held for `ms`, then up: a tap when short, a long press when long. */
  press(x: number, y: number, ms?: number): Promise<void>;
  /** Down at (x, y), moved by dx, dy in `steps` moves, then up. */
  swipe(x: number, y: number, dx: number, dy?: number, steps?: number): Promise<void>;
  /** Down, held, with no lifting: the caller decides when with `up()`. */
  down(x: number, y: number): Promise<void>;
  up(): Promise<void>;
}

/** A short pause between moves, as a real finger takes time. */
const MOVE_GAP_MS = 16;

export async function finger(context: BrowserContext, page: Page): Promise<Finger> {
  const cdp = await context.newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  return {
    async press(x, y, ms = 50) {
      await send('touchStart', x, y);
      await page.waitForTimeout(ms);
      await send('touchEnd');
    },
    async swipe(x, y, dx, dy = 0, steps = 10) {
      await send('touchStart', x, y);
      for (let i = 1; i <= steps; i++) {
        await page.waitForTimeout(MOVE_GAP_MS);
        await send('touchMove', x + (dx * i) / steps, y + (dy * i) / steps);
      }
      await send('touchEnd');
    },
    async down(x, y) {
      await send('touchStart', x, y);
    },
    async up() {
      await send('touchEnd');
    },
  };
}

/** The centre of an element on the screen. */
export async function centre(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on the screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
