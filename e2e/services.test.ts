import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './support/browser';
import { centre, finger } from './support/touch';

// The development forms of the video advert and of the payments, tapped with a finger, against the stand-in.
let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

type Page = AppSession['page'];
const outcome = (page: Page) => page.locator('[data-test="outcome"]').innerText();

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
    await expect.poll(() => countdown.innerText()).toMatch(/^[1-5] 秒后获得奖励$/);
    await s.screenshot('video-ad');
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

describe('the simulated payment in the browser', () => {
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
    if (provider === 'alipay' && button === '支付失败') await s.screenshot('payment-sheet');
    await tap(s, `#krv-simulated-sheet button:text-is("${button}")`);
    await expect.poll(() => outcome(s!.page)).toBe(expected);
  });
});
