/*
 * Runs the upgrade page on the app's page stack, above a blank opener, with a test platform
 * standing in for the network, the installer and the store. Each test begins with `open`, which
 * fills the shared `platform` and `stack` that the lookup helpers and later assertions read. From
 * there the tests follow an offer to its ends: dismissed, downloaded and installed, failed and
 * retried, or handed to the iOS store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { AppState, EventBus, resetAppState } from '@/App';
import { APP_EVENT } from '@/events';
import { currentPages, openPage, pagesState, pressBackKey } from '@/platform/pages';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { settings } from '@/platform/settings';
import { getStorage } from '@/platform/storage';
import { useTestPlatform, type TestPlatform } from '@/platform/testing';
import type { SystemInfo } from '@/platform/system';
import { MINE_TAB_INDEX, PAGE, ROUTES } from '@/routes';
import Upgrade from './upgrade.vue';

const OPENER = 'pages/test/opener';
const PACKAGE = 'http://127.0.0.1:8080/h5/krv/korvane.apk';
const Blank = (name: string) => defineComponent({ name, render: () => h('div', name) });

let platform: TestPlatform;
let stack: MountedPages;
const routes = () => currentPages().map((p) => p.route);
/**
 * The lookups are functions, so every assertion queries the tree as it is after the latest render.
 */
const page = () => stack.wrapper.find('.upgrade');
const button = () => page().find('.upgrade-button');

/**
 * The order matters: the offer is stored after the state reset and before the page opens, so the
 * page finds it when it mounts. The opener sits beneath, which lets a test tell a closed page from
 * one that stayed.
 */
async function open(query: Record<string, string | number>, system: Partial<SystemInfo> = {}, description = '修复已知问题|优化记工体验') {
  platform = useTestPlatform({ system });
  resetAppState();
  AppState.upgrade = { url: PACKAGE, description, has: false };
  stack = await mountPages({
    routes: ROUTES.filter((r) => r.path === PAGE.upgrade).concat({ path: OPENER }),
    pages: { [OPENER]: Blank('opener'), [PAGE.upgrade]: Upgrade },
    start: '/' + OPENER,
  });
  openPage(PAGE.upgrade, query, { animation: 'fade-in' });
  await stack.settle();
}

async function tap(el: ReturnType<typeof button>) {
  await el.trigger('click');
  await stack.settle();
}

afterEach(() => stack.wrapper.unmount());

describe('the upgrade page', () => {
  // Only `force` differs between the rows. Without it the close control is there; with `force: 1`
  // a spacer takes its place.
  it.each([
    ['optional', { version: 202100 }, true],
    ['forced', { version: 202100, force: 1 }, false],
  ])('should show the %s offer and keep the back key', async (_, query, closable) => {
    await open(query);
    expect(page().find('.upgrade-title').text()).toBe('发现新版本v2.2.100 !');
    expect(page().findAll('.upgrade-line').map((l) => l.text())).toEqual(['修复已知问题', '优化记工体验']);
    expect(button().text()).toBe('立即更新');
    expect(page().find('[aria-label="关闭"]').exists()).toBe(closable);
    expect(page().find('.upgrade-close-space').exists()).toBe(!closable);
    // Even the optional offer refuses the back key. The routes are compared after settling, so a
    // close that happens late would be noticed too.
    expect(pressBackKey()).toBe('kept');
    await stack.settle();
    expect(routes()).toEqual([OPENER, PAGE.upgrade]);
  });

  // An empty description has to give no line at all; a bare split of '' at "|" would give one
  // empty line.
  it.each([
    ['without "|"', '只有一行', ['只有一行']],
    ['absent', '', []],
  ])('should show a description %s', async (_, description, lines) => {
    await open({ version: 202100 }, {}, description);
    expect(page().findAll('.upgrade-line').map((l) => l.text())).toEqual(lines);
  });

  it('should remember the dismissed version, mark the mine tab and tell that it closed', async () => {
    await open({ version: 202300 });
    const told: unknown[] = [];
    // Subscribed before the tap, because the event is sent while the page closes and a later
    // listener would miss it.
    EventBus.once(APP_EVENT.closeUpgrade, (p) => told.push(p));
    await tap(page().find('[aria-label="关闭"]'));
    expect(routes()).toEqual([OPENER]);
    // The version went in as the number 202300 and is remembered as text.
    expect(getStorage('IGNORE_VERSION')).toBe('202300');
    expect(pagesState.dots[MINE_TAB_INDEX]).toBe(true);
    // Dismissing only turns `has` to true; the address and description stay in the state.
    expect(AppState.upgrade).toEqual({ url: PACKAGE, description: '修复已知问题|优化记工体验', has: true });
    expect(told).toEqual([{}]);
  });

  it('should download the full package on Android, install it and quit', async () => {
    await open({ version: 202300, force: 1 });
    platform.http.on('GET /h5/krv/korvane.apk', { text: 'APK' });
    await tap(button());
    expect(button().text()).toBe('100%');
    // The installer receives the local path of the finished download, not the package's address.
    expect(platform.upgrade.installed).toEqual(['fake://download/1']);
    expect(platform.lifecycle.quits).toBe(1);
  });

  it('should stay with the last percent after a refused download or a failed install, and try again on a tap', async () => {
    await open({ version: 202300 });
    platform.http.on('GET /h5/krv/korvane.apk', { status: 404, text: 'Not found' });
    await tap(button());
    // The text reaches 100% for the 404 as well, so it proves nothing about success. The empty
    // install list and the zero quits show that the refused file went no further.
    expect([button().text(), platform.upgrade.installed, platform.lifecycle.quits]).toEqual(['100%', [], 0]);
    // Registering the same route again takes the place of the 404 for the second tap.
    platform.http.on('GET /h5/krv/korvane.apk', { text: 'APK' });
    platform.upgrade.installWorks = false;
    await tap(button());
    // The failed install is still recorded as one attempt, but the app must not quit after it.
    expect([platform.upgrade.installed.length, platform.lifecycle.quits]).toEqual([1, 0]);
    expect(routes()).toEqual([OPENER, PAGE.upgrade]);
  });

  it('should ignore a second tap while the download runs', async () => {
    await open({ version: 202300 });
    // Replaced by the route's handler once the request arrives; calling it then lets the held
    // download complete.
    let finish: () => void = () => {};
    platform.http.on('GET /h5/krv/korvane.apk', () => new Promise((r) => (finish = () => r({ text: 'APK' }))));
    // Clicked without settling, to look at the button while the request is still held open.
    await button().trigger('click');
    expect(button().text()).toBe('0%');
    await tap(button());
    finish();
    await stack.settle();
    // One request and one install together show that the second tap neither started nor queued
    // another download.
    expect(platform.http.calls.filter((c) => c.path === '/h5/krv/korvane.apk')).toHaveLength(1);
    expect(platform.upgrade.installed).toHaveLength(1);
  });

  it('should open the store page on iOS and stay', async () => {
    // Forced on purpose: even then iOS only opens the store, requests no .apk and leaves the page
    // in place.
    await open({ version: 202300, force: 1 }, { platform: 'ios' });
    await tap(button());
    expect(platform.upgrade.stores).toEqual([settings.storeId]);
    expect(platform.http.calls.filter((c) => c.path.endsWith('.apk'))).toEqual([]);
    expect(routes()).toEqual([OPENER, PAGE.upgrade]);
  });
});
