import { afterEach, describe, expect, it } from 'vitest';
import { openApp, type AppSession } from './support/browser';
import { centre, finger } from './support/touch';

// The browser form of the microphone against Chromium's fake device: held down, it records through Web
// Audio and answers 16000 Hz 16-bit PCM in base64 with its byte length.
let s: AppSession | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const text = (page: AppSession['page'], name: string) => page.locator(`[data-test="${name}"]`).innerText();

describe('the microphone in chromium', () => {
  it('should record the fake microphone while the button is held', async () => {
    s = await openApp({ path: '/?open=/pages/test/recorder' });
    const { page, context } = s;
    await page.locator('[data-test="hold"]').waitFor();
    const f = await finger(context, page);
    const at = await centre(page, '[data-test="hold"]');
    await f.down(at.x, at.y);
    await expect.poll(() => text(page, 'state')).toBe('recording');
    await expect.poll(() => text(page, 'seconds')).toBe('已录 2 秒');
    await s.screenshot('recorder-holding');
    await f.up();
    await expect.poll(() => text(page, 'state')).toBe('done');
    const m = /^pcm 16000 len=(\d+) bytes=(\d+) peak=(\d+)$/.exec(await text(page, 'result'));
    expect(m).not.toBeNull();
    const [len, bytes, peak] = m!.slice(1).map(Number);
    expect(len).toBe(bytes);
    expect(len % 2).toBe(0);
    // at least the two seconds shown, at 32000 bytes a second
    expect(len).toBeGreaterThanOrEqual(2 * 32000 * 0.9);
    // the fake device beeps: the recording is not silence
    expect(peak).toBeGreaterThan(1000);
    await s.screenshot('recorder-done');
  });
});
