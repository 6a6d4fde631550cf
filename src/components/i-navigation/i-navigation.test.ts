/*
 * Tests the navigation bar in two settings. The back-control tests build a real stack of five
 * pages, each drawing its own bar, and judge a tap by how many pages remain open. The layout tests
 * mount the bar alone and read its elements, styles and events. The file-level setup runs for both
 * groups, so the clock is fake throughout and the stack exists even where only a lone bar is
 * examined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { AppState, resetAppState } from '@/App';
import { currentPages, openPage } from '@/platform/pages';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { installKeyboard, testKeyboard, type TestKeyboard } from '@/platform/keyboard';
import { GUARD_MS } from '../../base/callGuard';
import { ICONS } from '../i-icon/icons';
import INavigation from './i-navigation.vue';

const PAGES = ['pages/test/p0', 'pages/test/p1', 'pages/test/p2', 'pages/test/p3', 'pages/test/p4'];
const withBar = (name: string, backNum: number) =>
  defineComponent({ name, render: () => h(INavigation, { title: name, backNum, class: name }) });

let stack: MountedPages;
let keyboard: TestKeyboard;
const depth = () => currentPages().length;

beforeEach(async () => {
  vi.useFakeTimers();
  resetAppState();
  keyboard = testKeyboard();
  installKeyboard(keyboard);
  // Only the last page goes back two pages (`i === 4`), the others one, so the depth left tells
  // which bar handled a tap.
  stack = await mountPages({
    pages: Object.fromEntries(PAGES.map((p, i) => [p, withBar(`page${i}`, i === 4 ? 2 : 1)])),
    start: '/' + PAGES[0],
  });
  // The opened pages bring the depth to five; settling comes after the loop, so each test starts
  // from the finished stack.
  for (const p of PAGES.slice(1)) openPage('/' + p);
  await stack.settle();
});

afterEach(() => {
  stack.wrapper.unmount();
  vi.useRealTimers();
});

async function tapBack() {
  // The bars of covered pages are still in the document, so the last one is taken as that of the
  // top page.
  const bars = stack.wrapper.findAll('.i-navigation-back');
  await bars[bars.length - 1].trigger('click');
  await stack.settle();
}

describe('i-navigation back control', () => {
  it('should go back backNum pages and hide the keyboard', async () => {
    await tapBack();
    expect(depth()).toBe(3);
    expect(keyboard.hides).toBe(1);
  });

  // The first call goes from five pages to three. A repeat inside the guard time changes nothing,
  // and a later one takes two more, leaving one.
  it.each([
    [GUARD_MS - 200, 3],
    [GUARD_MS + 100, 1],
  ])('should after a second tap on the same bar %i ms later leave %i pages', async (gap, left) => {
    // the bar of a page that is leaving can still be tapped while its closing animation runs
    const bars = stack.wrapper.findAllComponents(INavigation);
    // The instance is held across both calls, since a fresh search after the first would find
    // another page's bar.
    const bar = bars[bars.length - 1].vm as unknown as { navigateBack(): void };
    bar.navigateBack();
    await stack.settle();
    vi.advanceTimersByTime(gap);
    bar.navigateBack();
    await stack.settle();
    expect(depth()).toBe(left);
  });

  it("should give every page a guard of its own", async () => {
    // The first tap goes from five to three, the second uses the next page's bar with a `backNum`
    // of 1 and leaves two. A guard shared between pages would swallow the second tap and leave
    // three.
    await tapBack();
    await tapBack();
    expect(depth()).toBe(2);
  });
});

describe('i-navigation layout', () => {
  beforeEach(() => {
    AppState.systemInfo = { ...AppState.systemInfo, statusBarHeight: 24 };
  });

  it('should draw the status-bar spacer, LEFT and "返回", and the title', () => {
    const w = mount(INavigation, { props: { title: '记工' } });
    expect((w.element.firstElementChild as HTMLElement).style.height).toBe('24px');
    expect(w.find('.i-navigation-back').text()).toBe(ICONS.LEFT + '返回');
    expect(w.find('.i-navigation-title').text()).toBe('记工');
  });

  it('should draw no title for an empty one and keep the empty left side with isBack false', () => {
    const w = mount(INavigation, { props: { isBack: false } });
    expect(w.find('.i-navigation-title').exists()).toBe(false);
    expect(w.find('.i-navigation-back').exists()).toBe(false);
    expect(w.find('.i-navigation-left').exists()).toBe(true);
  });

  it('should colour the glyph, "返回" and the title with textColor', () => {
    const w = mount(INavigation, { props: { title: '我的', textColor: '#ffffff' } });
    const colours = ['.i-navigation-back-glyph', '.i-navigation-back-text', '.i-navigation-title'].map(
      (s) => (w.find(s).element as HTMLElement).style.color,
    );
    expect(colours.map((c) => c.toLowerCase())).toEqual(['#ffffff', '#ffffff', '#ffffff']);
  });

  it('should emit click with left or right, and getDom with its root once mounted', async () => {
    const w = mount(INavigation, { props: { isBack: false }, slots: { left: '<b>左</b>', right: '<b>删除</b>' } });
    await w.find('.i-navigation-left').trigger('click');
    await w.find('.i-navigation-right').trigger('click');
    // Each inner array is the argument list of one emission, so this also proves one event per
    // tap, in order.
    expect(w.emitted('click')).toEqual([[{ type: 'left' }], [{ type: 'right' }]]);
    expect(w.emitted('getDom')).toEqual([[w.element]]);
  });
});
