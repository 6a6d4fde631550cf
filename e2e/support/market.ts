import { expect } from 'vitest';
import type { Page, Request, Response } from 'playwright-core';
import { stackRoutes } from './browser';
import { centre, type Finger } from './touch';

/** A panel's rows are tapped once it has dropped to its full height. */
export const PANEL_SETTLE_MS = 350;

export interface Sent {
  body: Record<string, unknown>;
  count?: number;
}

/** Every request to a path, in the order sent, with the number of items its reply brought once it came. */
export function requestsTo(page: Page, path: string): Sent[] {
  const sent: Sent[] = [];
  const byRequest = new Map<Request, Sent>();
  page.on('request', (r: Request) => {
    if (!r.url().endsWith(path)) return;
    const entry: Sent = { body: (r.postDataJSON() ?? {}) as Record<string, unknown> };
    sent.push(entry);
    byRequest.set(r, entry);
  });
  page.on('response', async (r: Response) => {
    const entry = byRequest.get(r.request());
    if (!entry) return;
    const reply = (await r.json().catch(() => null)) as { result?: unknown[] } | null;
    entry.count = reply?.result?.length ?? 0;
  });
  return sent;
}

/** A finger flicks the list up by most of its height. */
export async function flickUp(hand: Finger, page: Page, list: string) {
  const box = (await page.locator(list).boundingBox())!;
  await hand.swipe(box.x + box.width / 2, box.y + box.height - 60, 0, -(box.height - 160), 12);
}

/** A finger taps a text inside scope, once a dropping panel stands still. */
export async function tapText(hand: Finger, page: Page, scope: string, text: string) {
  await page.waitForTimeout(PANEL_SETTLE_MS);
  const target = page.locator(scope).getByText(text, { exact: true }).first();
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await hand.press(box.x + box.width / 2, box.y + box.height / 2);
}

/** A finger taps the centre of an element. */
export async function tapAt(hand: Finger, page: Page, selector: string) {
  const at = await centre(page, selector);
  await hand.press(at.x, at.y);
}

/** From the home tab a finger opens the tab bar's entry of that name, which shows route. */
export async function openTab(hand: Finger, page: Page, name: string, route: string) {
  await expect.poll(() => stackRoutes(page)).toEqual(['pages/home/home']);
  const tab = (await page.getByRole('tab', { name }).boundingBox())!;
  await hand.press(tab.x + tab.width / 2, tab.y + tab.height / 2);
  await expect.poll(() => stackRoutes(page)).toEqual([route]);
}

/** A slow drag near the list's end, without a fling, until a request is sent: one load-more, so that a
 * failed page is not asked again at once by the same gesture's glide. */
export async function dragUntilSent(hand: Finger, page: Page, list: string, sent: Sent[]) {
  const before = sent.length;
  await page.locator(list).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 400));
  const box = (await page.locator(list).boundingBox())!;
  for (let i = 0; i < 12 && sent.length === before; i++) {
    await hand.swipe(box.x + box.width / 2, box.y + box.height / 2, 0, -150, 40);
    await page.waitForTimeout(300);
  }
  expect(sent.length).toBeGreaterThan(before);
}
