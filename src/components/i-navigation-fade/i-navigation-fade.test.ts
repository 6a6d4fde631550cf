/*
 * Checks the fading bar on a page in a mounted page stack, where it also drives the phone's
 * status-bar text. Each test gets a reset AppState and a new stack. Setting the page's `y` stands
 * for scrolling; after `settle` the bar's style and the status bar are read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { resetAppState } from '@/App';
import { statusBarText } from '@/platform/pages';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { navHeight } from '../../base/pageRules';
import { screenWidth, statusBarHeight } from '../../base/screen';
import INavigationFade from './i-navigation-fade.vue';
import { LIGHT_TEXT } from './fade';

const ROUTE = 'pages/test/fading';
let stack: MountedPages;
const Page = defineComponent({
  name: 'fading-page',
  // Passed on as `scrollTop`, so a test scrolls by assigning it, without a scroll event.
  data: () => ({ y: 0 }),
  render() {
    return h(INavigationFade, { scrollTop: this.y, title: '个人中心', isBack: false });
  },
});

beforeEach(async () => {
  resetAppState();
  stack = await mountPages({ pages: { [ROUTE]: Page }, start: '/' + ROUTE });
});
afterEach(() => stack.wrapper.unmount());

const bar = () => stack.wrapper.find('.i-navigation');
const page = () => stack.wrapper.findComponent(Page).vm as unknown as { y: number };

describe('the fading top bar on a page', () => {
  it('turns white with the scroll and darkens its text and the status bar past half the bar', async () => {
    // Takes the height from the page rules, so the scroll offsets below stay exact fractions of
    // the bar on whatever screen the test has.
    const nav = navHeight(screenWidth(), statusBarHeight());
    expect(bar().attributes('style')).toContain('rgba(255, 255, 255, 0)');
    expect(stack.wrapper.find('.i-navigation-title').attributes('style')).toContain(LIGHT_TEXT);

    page().y = nav / 4;
    await stack.settle();
    expect(bar().attributes('style')).toContain('rgba(255, 255, 255, 0.25)');
    // A quarter of the bar is below the half where the text turns dark.
    expect(statusBarText()).not.toBe('black');

    page().y = nav;
    await stack.settle();
    expect(bar().attributes('style')).toContain('rgba(255, 255, 255, 1)');
    expect(stack.wrapper.find('.i-navigation-title').attributes('style')).toContain('#444444');
    expect(statusBarText()).toBe('black');

    // Scrolling back must undo the change, so the status bar returns to white.
    page().y = 0;
    await stack.settle();
    expect(statusBarText()).toBe('white');
  });
});
