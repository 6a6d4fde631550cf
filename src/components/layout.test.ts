/*
 * Mounts the three spacer components, which take their heights from AppState, and checks the
 * inline heights they render. AppState is reset before each test and filled before the mount,
 * because the bottom spacer keeps the inset it finds at creation.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { AppState, resetAppState } from '@/App';
import ISafeareaBottom from './i-safearea-bottom/i-safearea-bottom.vue';
import IStatusBar from './i-status-bar/i-status-bar.vue';
import INavigationPlace from './i-navigation-place/i-navigation-place.vue';

/**
 * Heights of the direct children only, in document order.
 */
const heights = (el: Element) => [...el.children].map((c) => (c as HTMLElement).style.height);

beforeEach(() => resetAppState());

describe('layout spacers', () => {
  it.each([
    [34, '34px'],
    [0, '0px'],
    [undefined, '0px'],
  ])('should make the bottom spacer %s px high as %s', (inset, height) => {
    AppState.safeareaHeight = inset;
    const w = mount(ISafeareaBottom, { props: { bgColor: '#F2F2F2' } });
    expect((w.element as HTMLElement).style.height).toBe(height);
  });

  it('should keep the inset it was created with', async () => {
    // Starts from 0 so that a spacer following AppState would show 34px after the change and fail
    // the test.
    AppState.safeareaHeight = 0;
    const w = mount(ISafeareaBottom);
    AppState.safeareaHeight = 34;
    // Gives Vue the chance to render again; without the wait the old height would prove nothing.
    await w.vm.$nextTick();
    expect((w.element as HTMLElement).style.height).toBe('0px');
  });

  it('should draw two status-bar-high blocks, the fixed one in its colour', () => {
    AppState.systemInfo = { ...AppState.systemInfo, statusBarHeight: 44 };
    const w = mount(IStatusBar, { props: { color: '#16A283' } });
    // Two equal blocks: the coloured one is the first child, the other has the same height.
    expect(heights(w.element)).toEqual(['44px', '44px']);
    expect((w.element.firstElementChild as HTMLElement).style.backgroundColor.toUpperCase()).toBe('#16A283');
  });

  it('should reserve the status bar above the 88-unit bar under a top bar', () => {
    AppState.systemInfo = { ...AppState.systemInfo, statusBarHeight: 20 };
    const w = mount(INavigationPlace);
    expect((w.element.firstElementChild as HTMLElement).style.height).toBe('20px');
    expect(w.find('.i-navigation-place-bar').exists()).toBe(true);
  });
});
