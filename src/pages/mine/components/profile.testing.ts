/** What the profile pages' tests share: the page stack with the waiting, toast and text pages, a user
 * stored on the phone, the object store's token and upload, and a wheel turned as a finger turns it. */
import { vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { Picker } from 'vant';
import { defineComponent, h, type Component } from 'vue';
import { AppState, resetAppState } from '@/App';
import { GUARD_MS } from '@/base/callGuard';
import { silenceLog } from '@/base/log';
import { userInfo as USER_INFO, writeStorage } from '@/base/storageKeys';
import { OPEN_DELAY_MS, CLOSE_SHEET_MS } from '@/components/i-popup/popup';
import type { UserInfo } from '@/model/records';
import { testPicture } from '@/platform/images';
import { currentPages, openPage } from '@/platform/pages';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { settings } from '@/platform/settings';
import type { FakeAnswer, FakeHandler } from '@/platform/http/testing';
import { useTestPlatform, type TestPlatform } from '@/platform/testing';
import { PAGE, ROUTES } from '@/routes';
import Loading from '../../modal/loading.vue';
import Toast from '../../modal/toast.vue';
import Textarea from '../../modal/textarea.vue';

export const USER: UserInfo = { id: 10001, realName: '王师傅', sex: 1, userPic: 'imgs/10001/16000000000001111.jpg', isCertified: 0 };
/** The phone's clock in these tests. */
export const STAGE_NOW = new Date(2027, 0, 2, 9, 30);
export const UPLOAD_PATH = new URL(settings.uploadUrl).pathname;
export const ok = (result: unknown = null) => ({ body: { code: 200, success: true, message: '', result } });
export const refuse = (message: string) => ({ body: { code: 500, success: false, message, result: null } });

export interface ProfileStage {
  platform: TestPlatform;
  stack: MountedPages;
  layer(route: string): DOMWrapper<Element>;
  routes(): string[];
  toasts(): string[];
  wait(ms: number): Promise<void>;
  tap(route: string, selector: string): Promise<void>;
  tapText(route: string, text: string): Promise<void>;
  /** Takes a photo on the next pick. */
  willPick(count?: number): void;
  /** The uploads the object store took, in order: the file name sent and the key given. */
  uploads(): { key: string }[];
  /** Opens a sheet by tapping its row, turns its wheel to the indexes and taps "确定". */
  chooseOnWheel(route: string, row: string, indexes: number[] | null): Promise<void>;
  unmount(): void;
}

/** The mine tab as the opener below the page under test. */
const Mine = defineComponent({ name: 'TestMine', render: () => h('div', { class: 'test-mine' }, 'mine') });

/** A logged-in user under "USER_INFO"; the mine tab, and over it the page `route` with its query. */
export interface StageOptions {
  query?: Record<string, string | number> | null;
  /** The user under "USER_INFO" and in AppState. */
  stored?: UserInfo;
  /** AppState fields set before the page opens (hand-over slots, the image host). */
  state?: Record<string, unknown>;
  /** Fake server routes in place before the page opens. */
  serve?: Record<string, FakeHandler | FakeAnswer>;
}

export async function profileStage(pages: Record<string, Component>, route: string, options: StageOptions = {}): Promise<ProfileStage> {
  const { query = null, stored = USER, state = {}, serve = {} } = options;
  vi.useFakeTimers();
  vi.setSystemTime(STAGE_NOW);
  silenceLog();
  const platform = useTestPlatform();
  resetAppState();
  AppState.token = 't';
  Object.assign(AppState, state);
  AppState.userInfo = { ...stored };
  writeStorage(USER_INFO, { ...stored });
  platform.http.on('GET /qiniu/getQiNiuToken', ok({ token: 'up-1' }));
  platform.http.on(`POST ${UPLOAD_PATH}`, (call) => ({ body: { key: (call.data as { key: string }).key, hash: 'h' } }));
  for (const [r, answer] of Object.entries(serve)) platform.http.on(r, answer);
  const all = { ...pages, [PAGE.loading]: Loading, [PAGE.toast]: Toast, [PAGE.textarea]: Textarea, [PAGE.mine]: Mine };
  const stack = await mountPages({ routes: ROUTES.filter((r) => r.path in all), pages: all, start: '/' + PAGE.mine });
  openPage(route, query);
  await stack.settle();
  await vi.advanceTimersByTimeAsync(1000);
  await stack.settle();
  const layer = (route: string) => stack.wrapper.findAll(`[data-route="${route}"]`).at(-1)! as DOMWrapper<Element>;
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await stack.settle();
  };
  return {
    platform,
    stack,
    layer,
    routes: () => currentPages().map((p) => p.route),
    toasts: () => [...currentPages().filter((p) => p.route === PAGE.toast).map((p) => String(p.query.text ?? '')), ...platform.toast.shown.map((t) => t.text)],
    wait,
    async tap(route, selector) {
      await layer(route).get(selector).trigger('click');
      await stack.settle();
    },
    async tapText(route, text) {
      const found = layer(route)
        .findAll('span, div, button')
        .filter((e) => e.text() === text)
        .at(-1);
      if (!found) throw new Error(`no "${text}" on ${route}`);
      await found.trigger('click');
      await stack.settle();
    },
    willPick(count = 1) {
      platform.images.willPick(...Array.from({ length: count }, () => testPicture(3000, 2000)));
    },
    uploads: () => platform.http.calls.filter((c) => c.path === UPLOAD_PATH).map((c) => ({ key: (c.data as { key: string }).key })),
    async chooseOnWheel(route, row, indexes) {
      await layer(route).get(row).trigger('click');
      await stack.settle();
      await wait(OPEN_DELAY_MS + GUARD_MS);
      const pickers = layer(route).findAllComponents(Picker);
      const picker = pickers.at(-1)!;
      if (indexes) {
        picker.vm.$emit('change', { selectedIndexes: indexes });
        await stack.settle();
      }
      const confirm = layer(route)
        .findAll('.i-button')
        .filter((b) => b.text() === '确定')
        .at(-1)!;
      await confirm.trigger('click');
      await stack.settle();
      await wait(CLOSE_SHEET_MS);
    },
    unmount() {
      stack.wrapper.unmount();
      vi.useRealTimers();
    },
  };
}
