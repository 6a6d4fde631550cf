import { afterEach, beforeEach, vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { AppState, resetAppState } from '@/App';
import { installHttp } from '@/platform/http';
import { fakeHttp, type FakeCall, type FakeHttp } from '@/platform/http/testing';
import type { MountedPages } from '@/platform/pages/testing';
import { settings } from '@/platform/settings';
import { useTestPlatform, type TestPlatform } from '@/platform/testing';
import type { KrvJobKind } from '@/model/records';

/** The market pages' tests: a small kind tree, list replies the test hands out, and a list scrolled to its end. */

export const TREE: KrvJobKind[] = [
  { id: '1', kindName: '建筑工程', list: [{ id: '11', kindName: '木工' }, { id: '12', kindName: '钢筋工' }] },
  { id: '2', kindName: '家装', list: [{ id: '21', kindName: '水电' }] },
];

/** The n-th item of a list, newest first: an hour older per item. */
export const listTime = (n: number) =>
  `2026-12-${String(28 - Math.floor(n / 24)).padStart(2, '0')} ${String(23 - (n % 24)).padStart(2, '0')}:00:00`;

export const ok = (result: unknown) => ({ body: { code: 200, success: true, message: '', result } });

export interface PendingReply<T> {
  call: FakeCall;
  answer(list: T[]): Promise<void>;
  refuse(message: string): Promise<void>;
  /** The connection drops: the request function never settles. */
  lose(): Promise<void>;
}

/** A fake route whose replies wait in `pending` until the test answers or refuses them. */
export function heldReplies<T>(pending: () => PendingReply<T>[], stack: () => MountedPages) {
  return (call: FakeCall) =>
    new Promise<ReturnType<typeof ok> | { body: unknown } | 'network'>((resolve) => {
      pending().push({
        call,
        answer: async (list) => {
          resolve(ok(list));
          await stack().settle();
        },
        refuse: async (message) => {
          resolve({ body: { code: 500, success: false, message, result: null } });
          await stack().settle();
        },
        lose: async () => {
          resolve('network');
          await stack().settle();
        },
      });
    });
}

/** Scrolls the page's list from its top to its end, as a finger reaching the end again does; the content
 * is as high as the browser would draw it. */
export async function scrollListToEnd(page: DOMWrapper<Element>, stack: MountedPages, height: number) {
  const el = page.find('.i-list').element as HTMLElement;
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
  for (const top of [0, height - 600]) {
    Object.defineProperty(el, 'scrollTop', { configurable: true, value: top });
    await page.find('.i-list').trigger('scroll');
  }
  await stack.settle();
}

/** Fake timers in every test; the page stack unmounted after it. */
export function fakeTimersPerTest(stack: () => MountedPages | undefined) {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    stack()?.wrapper.unmount();
    vi.useRealTimers();
  });
}

/** A fresh test platform and app state, the list asking for more 300 px before its end. */
export function marketPlatform(): TestPlatform {
  const platform = useTestPlatform();
  resetAppState();
  AppState.loadmoreoffset = 300;
  return platform;
}

/** Installs a fake server whose routes hold their replies in the test's lists. */
export function serveHeld(routes: Record<string, () => PendingReply<never>[]>, stack: () => MountedPages): FakeHttp {
  const http = fakeHttp(Object.fromEntries(Object.entries(routes).map(([route, pending]) => [route, heldReplies(pending, stack)])), { base: settings.apiBase });
  installHttp(http);
  return http;
}

/** The bodies sent to a route ("POST /path"), in order. */
export const sentTo = (http: FakeHttp, route: string) => http.calls.filter((c) => `${c.method} ${c.path}` === route).map((c) => c.data as Record<string, unknown>);
