/*
 * Tests the development advert's screen and timing, and the shared call that fills in defaults and
 * turns errors into outcomes. A backend is installed first, then showFullScreenVideoAd runs it.
 * Fake timers move the count-down, and the returned promise tells how the advert ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AD_LABEL, CLOSE_TEXT, VIDEO_AD_ID, devVideoAds } from './dev';
import { installVideoAds, showFullScreenVideoAd } from './index';
import { testVideoAds } from './testing';
import { settings } from '../settings';

const screen = () => document.getElementById(VIDEO_AD_ID);
const countdown = () => screen()?.querySelector('[data-test="ad-countdown"]')?.textContent;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  screen()?.remove();
  // The installed backend is module state, so it is replaced after each test to keep one test's
  // choice out of the next.
  installVideoAds(testVideoAds().backend);
});

describe('the development video advert', () => {
  it('should count down on a labelled full screen and report watched when it ends', async () => {
    installVideoAds(devVideoAds(3));
    let outcome: unknown;
    void showFullScreenVideoAd().then((o) => (outcome = o));
    // The advert is built synchronously inside the call, so it can be read before anything is
    // awaited.
    expect(screen()?.textContent).toContain(AD_LABEL);
    expect(screen()?.dataset.slot).toBe(settings.videoAdSlot);
    expect(countdown()).toBe('3 秒后获得奖励');
    await vi.advanceTimersByTimeAsync(2000);
    // Two ticks take 3 down to 1; the third reaches 0 and ends the advert instead of showing it.
    expect(countdown()).toBe('1 秒后获得奖励');
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(outcome).toEqual({ kind: 'watched' });
    expect(screen()).toBeNull();
  });

  it('should report closed, and no later watched, when closed before the end', async () => {
    installVideoAds(devVideoAds(3));
    const out = showFullScreenVideoAd({ slotId: 'slot-9' });
    await vi.advanceTimersByTimeAsync(2000);
    [...screen()!.querySelectorAll('button')].find((b) => b.textContent === CLOSE_TEXT)!.click();
    expect(await out).toEqual({ kind: 'closed' });
    expect(screen()).toBeNull();
    await vi.advanceTimersByTimeAsync(5000);
    expect(screen()).toBeNull();
  });

  it('should close an advert still showing as not watched when another one starts', async () => {
    installVideoAds(devVideoAds(3));
    const first = showFullScreenVideoAd();
    const second = showFullScreenVideoAd();
    // Starting the second advert settles the first, so this await needs no clock movement.
    expect(await first).toEqual({ kind: 'closed' });
    expect(document.querySelectorAll(`#${VIDEO_AD_ID}`)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await second).toEqual({ kind: 'watched' });
  });
});

describe('the video advert call', () => {
  it('should ask for the points slot as a full-screen video, and settle when the service throws', async () => {
    const ads = testVideoAds();
    installVideoAds(ads.backend);
    expect(await showFullScreenVideoAd()).toEqual({ kind: 'watched' });
    expect(ads.requests).toEqual([{ slotId: settings.videoAdSlot, adType: 'FullScreenVideo' }]);
    // An async function that throws returns a rejected promise, which the call turns into a
    // "failed" outcome with the error's message.
    installVideoAds(async () => {
      throw new Error('no fill');
    });
    expect(await showFullScreenVideoAd()).toEqual({ kind: 'failed', message: 'no fill' });
  });
});
