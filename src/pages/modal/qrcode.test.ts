/*
 * Opens the QR page above a plain opener and follows one picture from its drawing through storage
 * and files to a later visit. `visit`, `leave` and `after` move the page stack and the fake clock,
 * while a spy on the event bus counts `scan_share`. The mounted stack is kept for the whole test,
 * so a second visit meets what the first one stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import jsQR from 'jsqr';
import { AppState, EventBus, resetAppState } from '@/App';
import { silenceLog } from '@/base/log';
import * as keys from '@/base/storageKeys';
import { readStorage, writeStorage } from '@/base/storageKeys';
import type { UserInfo } from '@/model/records';
import { goBack, openPage } from '@/platform/pages';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { useTestPlatform, type TestPlatform } from '@/platform/testing';
import { PAGE, ROUTES } from '@/routes';
import Qrcode from './qrcode.vue';

const H5 = 'http://127.0.0.1:8080/h5';
const LINK = `${H5}/#/pages/share/share?uid=7`;
const NO_USER_LINK = `${H5}/#/pages/share/share`;
const Opener = { template: '<div>opener</div>' };
let stack: MountedPages | undefined;
let platform: TestPlatform;
let restoreLog: () => void;
let scanShares: number;

beforeEach(() => {
  // Only these clocks are faked. Other schedulers stay real, so work that waits on them goes on
  // without the test advancing time.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
  platform = useTestPlatform();
  resetAppState();
  restoreLog = silenceLog();
  AppState.h5Url = H5;
  AppState.token = 't';
  AppState.userInfo = { id: 7 } as UserInfo;
  scanShares = 0;
  // The bound original is taken before the spy replaces `emit`. Calling `EventBus.emit` inside the
  // replacement would call itself without end, and without this call listeners would get no
  // events.
  const emit = EventBus.emit.bind(EventBus);
  vi.spyOn(EventBus, 'emit').mockImplementation((name: string, payload?: object) => {
    if (name === 'scan_share') scanShares++;
    emit(name, payload);
  });
});
afterEach(() => {
  stack?.wrapper.unmount();
  // Must become undefined, or the `??=` in `visit` would hand the next test an unmounted stack.
  stack = undefined;
  restoreLog?.();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

async function visit() {
  stack ??= await mountPages({
    routes: ROUTES.filter((r) => r.path === PAGE.qrcode),
    pages: { 'pages/opener': Opener, [PAGE.qrcode]: Qrcode },
    start: '/pages/opener',
  });
  const mounted = stack;
  openPage(PAGE.qrcode);
  await mounted.settle();
  // Returns a finder instead of a found element, so each `page()` searches the DOM as it is then.
  return () => mounted.wrapper.find(`[data-route="${PAGE.qrcode}"]`);
}
async function leave() {
  goBack(1);
  await after(600);
}
async function after(ms: number) {
  // The async form lets promise callbacks run between timers, so a timer set by such a callback
  // also fires within the span.
  await vi.advanceTimersByTimeAsync(ms);
  await stack!.settle();
}

describe('face-to-face QR page', () => {
  it('should draw the link with the user on a first visit, keep it, and count the share 5000 ms later', async () => {
    const page = await visit();
    // The expected 215 and 6 follow from a 375-pixel screen: the ratio is 750 / 375 = 2, and 430 /
    // 2 = 215, 12 / 2 = 6.
    expect(platform.qrcode.requests).toEqual([
      { canvasId: 'qrcode', text: LINK, size: 215, margin: 6, foreground: '#444444', background: '#ffffff', level: 'H', fileType: 'png' },
    ]);
    const drawn = platform.qrcode.last!;
    // Decoding the drawn pixels shows that the picture itself carries the link, which the request
    // alone would not prove.
    expect(jsQR(drawn.data, drawn.width, drawn.height)?.data).toBe(LINK);
    const stored = readStorage(keys.inviteQrcode) as { path: string; link: string };
    expect(stored.link).toBe(LINK);
    expect(platform.files.paths).toEqual([stored.path]);
    expect(page().find('[data-role="qrcode-img"]').attributes('data-path')).toBe(stored.path);
    expect(page().find('canvas').attributes('width')).toBe('215');
    // Nothing at 4900 ms and one share after 100 more hold the delay from both sides.
    await after(4900);
    expect(scanShares).toBe(0);
    await after(100);
    expect(scanShares).toBe(1);
  });

  it('should count no share when left 3000 ms after the drawing, and show the kept picture on the next visit without a reward', async () => {
    await visit();
    // The page is left at 3000 ms and gone by 3600, before the 5000 ms are up; the later wait
    // passes that mark.
    await after(3000);
    await leave();
    await after(5000);
    expect(scanShares).toBe(0);
    const page = await visit();
    // Still one request after two visits, so the second picture came from storage. Reuse must not
    // start the reward delay either.
    expect(platform.qrcode.requests).toHaveLength(1);
    expect(page().find('[data-role="qrcode-img"]').exists()).toBe(true);
    await after(6000);
    expect(scanShares).toBe(0);
  });

  it('should draw anew, and replace the old file, when the kept picture holds another link than the current one', async () => {
    // Without a user the link has no `uid`, so the first picture is stored under another link than
    // the one the second visit asks for.
    AppState.userInfo = undefined;
    await visit();
    const first = (readStorage(keys.inviteQrcode) as { path: string }).path;
    await leave();
    AppState.userInfo = { id: 7 } as UserInfo;
    await visit();
    expect(platform.qrcode.requests.map((r) => r.text)).toEqual([NO_USER_LINK, LINK]);
    const drawn = platform.qrcode.last!;
    expect(jsQR(drawn.data, drawn.width, drawn.height)?.data).toBe(LINK);
    expect(platform.files.paths).not.toContain(first);
  });

  // The first entry keeps no link to compare. The second matches the link but its file is missing,
  // so a matching link alone is not enough to show a picture.
  it.each([
    ['an older entry with a path alone', () => writeStorage(keys.inviteQrcode, '_doc/qrcode/1.png')],
    ['a picture the phone no longer holds', () => writeStorage(keys.inviteQrcode, { path: '_doc/qrcode/gone.png', link: LINK })],
  ])('should draw anew for %s', async (_name, store) => {
    store();
    await visit();
    expect(platform.qrcode.requests).toHaveLength(1);
    await after(5000);
    expect(scanShares).toBe(1);
  });

  it('should keep the loading text, store nothing and count nothing when the generator fails', async () => {
    platform.qrcode.answer('fail');
    const page = await visit();
    expect(page().find('[data-role="qrcode-loading"]').text()).toBe('二维码生成中，请稍后...');
    expect(readStorage(keys.inviteQrcode)).toBe('');
    await after(6000);
    expect(scanShares).toBe(0);
  });

  it('should count no share for a drawing that ends after the page was left', async () => {
    platform.qrcode.answer('hold');
    await visit();
    await leave();
    await platform.qrcode.release();
    // Lets the callbacks of the released drawing run first, so a reward timer wrongly set by them
    // would still fall within the 6000 ms.
    await after(0);
    await after(6000);
    expect(scanShares).toBe(0);
  });
});
