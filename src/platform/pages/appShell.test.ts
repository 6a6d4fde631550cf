/*
 * Checks when `afterFirstScreen` resolves, by starting it, recording its end in `done` and reading
 * that flag before and after the awaited thing arrives. The first case holds back a page's loader,
 * the others a promise given to `holdAfterFirstScreen`. Those promises live in a set shared by the
 * module, so the never-settling one of the last case would delay a case added after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mountPages } from './testing';
import { AFTER_FIRST_SCREEN_IDLE_MS, FIRST_CONTENT_WAIT_MS, afterFirstScreen, holdAfterFirstScreen } from './appShell';
import { openPage } from './stack';

afterEach(() => {
  document.body.innerHTML = '';
});

interface Settler {
  resolve(): void;
  reject(e: Error): void;
}

const page = defineComponent({ render: () => h('p', 'page') });

describe('afterFirstScreen', () => {
  it('should wait while a page of the first screen is still loading, and go on once it is drawn', async () => {
    // The Promise constructor runs its callback at once, so `arrive` is set before the loader can
    // need it.
    let arrive!: () => void;
    const held = new Promise<void>((resolve) => (arrive = resolve));
    const { settle } = await mountPages({
      routes: [{ path: 'pages/entry' }, { path: 'pages/slow' }],
      pages: { 'pages/entry': page },
      loaders: { 'pages/slow': () => held.then(() => page) },
      start: '/pages/entry',
    });
    expect(openPage('/pages/slow')).not.toBeNull();
    let done = false;
    void afterFirstScreen().then(() => (done = true));
    // Real time for a wait that nothing holds to run through its frame and idle steps; without it
    // `done` would be false in any case.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(done).toBe(false);
    arrive();
    await settle();
    await expect.poll(() => done).toBe(true);
  });

  it.each([
    ['resolves', (p: Settler) => p.resolve()],
    ['fails', (p: Settler) => p.reject(new Error('no posts'))],
  ])('should wait for a first content held, and go on once it %s', async (_, end) => {
    await mountPages({ pages: { 'pages/entry': page }, start: '/pages/entry' });
    const content = {} as Settler;
    // Hands both settlers out, so `end` can pick one later; a rejection also counts as settled.
    holdAfterFirstScreen(new Promise<void>((resolve, reject) => Object.assign(content, { resolve, reject })));
    let done = false;
    void afterFirstScreen().then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(done).toBe(false);
    end(content);
    await expect.poll(() => done).toBe(true);
  });

  it('should not wait longer than its limit for a first content that never comes', async () => {
    await mountPages({ pages: { 'pages/entry': page }, start: '/pages/entry' });
    holdAfterFirstScreen(new Promise(() => {}));
    // Faked only after mounting, but before the call that sets the limits.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'requestIdleCallback'] });
    try {
      let done = false;
      void afterFirstScreen().then(() => (done = true));
      // 2400 ms is short of the content limit alone; the later 4100 ms bring the total to 6500,
      // the sum of all three limits (2000 + 2000 + 2500).
      await vi.advanceTimersByTimeAsync(FIRST_CONTENT_WAIT_MS - 100);
      expect(done).toBe(false);
      // past the longest wait for a frame and an idle moment, and then for the content
      await vi.advanceTimersByTimeAsync(2 * AFTER_FIRST_SCREEN_IDLE_MS + 100);
      expect(done).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
