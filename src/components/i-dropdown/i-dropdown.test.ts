/*
 * Drives the dropdown through showing, growing, hiding and closing with fake timers. Showing draws
 * the box at height 0, and a timer then sets its full height, so tests advance the clock and wait
 * a tick for the DOM before they measure. The screen width is set in AppState because the height
 * is scaled by it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { AppState } from '@/App';
import IDropdown, { DROPDOWN_DELAY_MS } from './i-dropdown.vue';

const boxHeight = (w: ReturnType<typeof mount>) => (w.get('.i-dropdown-box').element as HTMLElement).style.height;

beforeEach(() => {
  vi.useFakeTimers();
  // At 375 px wide a height unit is half a pixel, since 750 units span the screen: 300 units
  // become 150px.
  AppState.systemInfo = { ...AppState.systemInfo, screenWidth: 375 } as never;
});
afterEach(() => vi.useRealTimers());

describe('i-dropdown', () => {
  it('should draw nothing until shown, then grow the box to its height after the delay', async () => {
    const w = mount(IDropdown, { props: { show: false, top: 80, height: 560 }, slots: { default: '选择项目' } });
    expect(w.find('.i-dropdown').exists()).toBe(false);
    await w.setProps({ show: true });
    expect(w.text()).toContain('选择项目');
    expect(boxHeight(w)).toBe('0px');
    vi.advanceTimersByTime(DROPDOWN_DELAY_MS - 1);
    await w.vm.$nextTick();
    expect(boxHeight(w)).toBe('0px');
    vi.advanceTimersByTime(1);
    await w.vm.$nextTick();
    // 560 units on a 375 px screen
    expect(boxHeight(w)).toBe('280px');
    // Unlike the height, top is used in pixels as given: 80 stays 80px.
    expect((w.get('[data-role="dropdown-strip"]').element as HTMLElement).style.height).toBe('80px');
  });

  // The tap inside the box comes first and must emit nothing, so the single close counted at the
  // end belongs to the tap outside.
  it.each(['dropdown-strip', 'dropdown-dim'])('should ask to close on a tap on the %s, not on the box', async (role) => {
    const w = mount(IDropdown, { props: { show: true, height: 300 }, slots: { default: '<span class="inside">分类</span>' } });
    await w.get('.inside').trigger('click');
    expect(w.emitted('close')).toBeUndefined();
    await w.get(`[data-role="${role}"]`).trigger('click');
    expect(w.emitted('close')).toHaveLength(1);
  });

  it('should start from nothing again when shown anew, also when hidden before it grew', async () => {
    const w = mount(IDropdown, { props: { show: true, height: 300, delay: 20 } });
    // Hidden before the 20 ms are over: the pending growth must not carry over, or the box would
    // be at full height when shown again.
    await w.setProps({ show: false });
    vi.advanceTimersByTime(20);
    await w.setProps({ show: true });
    expect(boxHeight(w)).toBe('0px');
    vi.advanceTimersByTime(20);
    await w.vm.$nextTick();
    expect(boxHeight(w)).toBe('150px');
    w.unmount();
    // Unmounting must leave no timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });
});
