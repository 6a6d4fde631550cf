/*
 * Runs the guide page's poster save on a mounted page stack over a test platform, then reads the
 * outcome from the recorded HTTP calls, the album and the toast page. Each test calls start()
 * first, since it replaces the shared platform and stack that press() and the readers use. Server
 * replies and album behaviour are set between start() and press().
 */
import { describe, expect, it } from 'vitest';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { resetAppState } from '@/App';
import { useTestPlatform, type TestPlatform } from '@/platform/testing';
import Toast from '../../modal/toast.vue';
import Guide, { SAVED_TEXT, SAVE_QUESTION } from './invitation-guide.vue';

const GUIDE = 'pages/banner/invitation-guide/invitation-guide';
const TOAST = 'pages/modal/toast';
const POSTER = 'GET /img/image/%E6%B4%BB%E5%8A%A8.png';

let platform: TestPlatform;
let stack: MountedPages;

async function start() {
  platform = useTestPlatform();
  resetAppState();
  stack = await mountPages({ pages: { [GUIDE]: Guide, [TOAST]: Toast }, start: '/' + GUIDE });
}

async function press(answer: boolean) {
  // Not awaited yet: the question has to be shown and answered before the save can finish.
  const saving = (stack.wrapper.findComponent({ name: 'invitation-guide' }).vm as unknown as { savePosterPath(): Promise<void> }).savePosterPath();
  await stack.settle();
  expect(platform.dialog.shown.at(-1)).toMatchObject({ title: '提示', content: SAVE_QUESTION, showCancel: true });
  platform.dialog.answer(answer);
  await saving;
  await stack.settle();
}

const downloads = () => platform.http.calls.filter((c) => `${c.method} ${c.path}` === POSTER);
const toastText = () => stack.wrapper.find(`[data-route="${TOAST}"]`).text();

describe('the invitation guide poster', () => {
  it('should download the poster and save it to the album on confirm, then say so', async () => {
    await start();
    platform.http.on(POSTER, { status: 200, text: 'png' });
    await press(true);
    expect(downloads()).toHaveLength(1);
    expect(platform.album.saved).toHaveLength(1);
    expect(toastText()).toContain(SAVED_TEXT);
    stack.wrapper.unmount();
  });

  // Each row breaks one step only: the cancel row keeps status 200 and a working album, so the
  // answer alone stops the save.
  it.each([
    ['a cancel', false, 200, true],
    ['another status', true, 404, true],
    ['a refused album', true, 200, false],
  ])('should show nothing after %s', async (_, confirm, status, albumWorks) => {
    await start();
    platform.http.on(POSTER, { status, text: 'png' });
    platform.album.saveWorks = albumWorks;
    await press(confirm);
    // A cancel ends before any request, while the other two rows fail after one download.
    expect(downloads()).toHaveLength(confirm ? 1 : 0);
    expect(stack.wrapper.find(`[data-route="${TOAST}"]`).exists()).toBe(false);
    stack.wrapper.unmount();
  });
});
