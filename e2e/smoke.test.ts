import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './support/browser';

let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

describe('the built app in chromium', () => {
  it('should draw its first screen at phone size with Chinese text', async () => {
    s = await openApp();
    // the app's own tab bar, not the copy index.html shows before the code has run
    await s.page.locator('#app').getByText('记工记账').first().waitFor();
    const width = await s.page.evaluate(() => document.getElementById('app')!.getBoundingClientRect().width);
    expect(width).toBe(375);
    await s.screenshot('smoke-first-screen');
  });
});
