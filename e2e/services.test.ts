/*
 * Taps the video advert and payment buttons of one test page and reads the text that page shows as
 * the outcome. Each test opens its own session into the shared `s`, which the afterEach closes.
 * The payment test also talks to the server directly through `api`: it creates the order before
 * the browser opens and checks the trade state after each payment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { openApp, signIn, type AppSession } from './support/browser';
import { newUser } from './support/ledger';
import { centre, finger } from './support/touch';

// The development forms of the video advert and of the payments, tapped with a finger, against the stand-in.
let s: AppSession | undefined;
// Clearing `s` keeps a test that fails before openApp returns from closing the previous session a
// second time.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

type Page = AppSession['page'];
const outcome = (page: Page) => page.locator('[data-test="outcome"]').innerText();

/**
 * The position is measured once, just before the press, so callers wait for the element or its
 * sheet first.
 */
async function tap(s: AppSession, selector: string) {
  const f = await finger(s.context, s.page);
  const at = await centre(s.page, selector);
  await f.press(at.x, at.y);
}

describe('the video advert in the browser', () => {
  it('should count down on a full screen and report watched only at the end', async () => {
    s = await openApp({ path: '/?open=/pages/test/services' });
    await s.page.locator('[data-test="ad"]').waitFor();
    await tap(s, '[data-test="ad"]');
    const countdown = s.page.locator('#krv-video-ad [data-test="ad-countdown"]');
    // The poll may catch the count at any second, so every number from 5 down to 1 passes.
    await expect.poll(() => countdown.innerText()).toMatch(/^[1-5] 秒后获得奖励$/);
    await s.screenshot('video-ad');
    // Has to be read while the countdown still runs: text here would mean the reward was reported
    // before the end.
    expect(await outcome(s.page)).toBe('');
    await expect.poll(() => outcome(s!.page)).toBe('watched');
    expect(await s.page.locator('#krv-video-ad').count()).toBe(0);
  });

  it('should report closed when closed early', async () => {
    s = await openApp({ path: '/?open=/pages/test/services' });
    await s.page.locator('[data-test="ad"]').waitFor();
    await tap(s, '[data-test="ad"]');
    await s.page.locator('#krv-video-ad button').waitFor();
    await tap(s, '#krv-video-ad button');
    await expect.poll(() => outcome(s!.page)).toBe('closed');
  });
});

/**
 * GET data goes into the query string, POST data into a JSON body; only the reply's `result` is
 * handed back.
 */
async function api(method: 'GET' | 'POST', path: string, token: string, data: Record<string, string>) {
  const url = new URL(inject('baseURL') + '/api' + path);
  if (method === 'GET') for (const [k, v] of Object.entries(data)) url.searchParams.set(k, v);
  const res = await fetch(url, { method, headers: { authorization: token, 'content-type': 'application/json' }, body: method === 'POST' ? JSON.stringify(data) : undefined });
  return ((await res.json()) as { result: Record<string, unknown> & { records?: { tradeStatus: string }[] } }).result;
}

describe('the simulated payment in the browser', () => {
  it('should pay the logged-in user’s order through the provider once', async () => {
    const user = await newUser();
    const rates = (await api('GET', '/krvpayrate/rkvPayRate/list', user.token, {})) as unknown as { id: string }[];
    const order = await api('POST', '/pay/order', user.token, { id: rates[0].id });
    // The second `?` is part of the value of `open`; encoding the id keeps an `&` or `#` in it
    // from cutting that value short.
    s = await openApp({ path: `/?open=/pages/test/services?prepayid=${encodeURIComponent(String(order.prepayid))}` });
    await signIn(s, user);
    const state = async () => (await api('GET', '/pay/krvOpinionFeedback/list', user.token, { outTradeNo: String(order.outTradeNo), pageNo: '1', pageSize: '2' })).records?.[0]?.tradeStatus;
    // The second round pays the same order again: the provider must refuse it and the trade state
    // must stay SUCCESS.
    for (const expected of ['ok', 'failed: order already paid']) {
      await s.page.locator('[data-test="wxpay"]').waitFor();
      await tap(s, '[data-test="wxpay"]');
      await s.page.locator('#krv-simulated-sheet [role="dialog"]').waitFor();
      await tap(s, '#krv-simulated-sheet button:text-is("支付")');
      await expect.poll(() => outcome(s!.page)).toBe(expected);
      expect(await state()).toBe('SUCCESS');
    }
  });

  it.each([
    ['wxpay', '取消', 'cancelled'],
    ['alipay', '支付失败', 'failed: simulated payment failure'],
    // nobody is logged in: the provider pays nothing
    ['wxpay', '支付', 'failed: login required'],
  ])('should answer the %s sheet’s %s as %s', async (provider, button, expected) => {
    s = await openApp({ path: '/?open=/pages/test/services' });
    await s.page.locator(`[data-test="${provider}"]`).waitFor();
    await tap(s, `[data-test="${provider}"]`);
    const sheet = s.page.locator('#krv-simulated-sheet [role="dialog"]');
    await sheet.waitFor();
    expect(await sheet.getAttribute('aria-label')).toBe('模拟支付');
    // Taken for one row only, since every row would write to the same file name.
    if (provider === 'alipay' && button === '支付失败') await s.screenshot('payment-sheet');
    // `text-is` compares the whole text, so 支付 does not also match a button reading 支付失败.
    await tap(s, `#krv-simulated-sheet button:text-is("${button}")`);
    await expect.poll(() => outcome(s!.page)).toBe(expected);
  });
});
