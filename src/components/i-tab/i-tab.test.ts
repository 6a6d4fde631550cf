/*
 * Mounts the tab strip and checks how taps and changes of `current` act on the indicator's offset,
 * the active title, the title colours and the `change` event. The expected offsets hold for a 375
 * px screen, so that width is put into AppState before each mount.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { AppState } from '@/App';
import ITab, { INACTIVE_COLOR } from './i-tab.vue';

const TABS = ['点工', '包工', '短工', '工量'];
/**
 * Read anew after each step, because the inline transform is what moves the indicator.
 */
const slotOf = (w: ReturnType<typeof mount>) => (w.find('.i-tab-slot').element as HTMLElement).style.transform;

beforeEach(() => {
  AppState.systemInfo = { ...AppState.systemInfo, screenWidth: 375 } as never;
});

describe('i-tab', () => {
  it('should slide the indicator slot to 0, 80, 160 and 240 px for 160-unit tabs on a 375 screen', async () => {
    // A 375 px screen has 750 / 375 = 2 units to the pixel, so a 160-unit tab is 80 px wide and
    // index 3 sits at 3 × 80 = 240 px.
    const w = mount(ITab, { props: { tabs: TABS, width: 160 } });
    const offsets: string[] = [];
    for (const title of w.findAll('.i-tab-title')) {
      await title.trigger('click');
      offsets.push(slotOf(w));
    }
    expect(offsets).toEqual(['translateX(0px)', 'translateX(80px)', 'translateX(160px)', 'translateX(240px)']);
  });

  it('should emit change with the tapped index, also for the active tab', async () => {
    const w = mount(ITab, { props: { tabs: TABS } });
    await w.findAll('.i-tab-title')[2].trigger('click');
    await w.findAll('.i-tab-title')[2].trigger('click');
    expect(w.emitted('change')).toEqual([[2], [2]]);
  });

  it('should follow a change of current without emitting change, starting at the first tab', async () => {
    const w = mount(ITab, { props: { tabs: ['记工本', '记账本'], current: 1, width: 375 } });
    expect(w.find('.i-tab-active').text()).toBe('记工本');
    // The detour through 0 is needed: `current` is already 1, and setting the same value again
    // would be no change to follow.
    await w.setProps({ current: 0 });
    await w.setProps({ current: 1 });
    expect(w.find('.i-tab-active').text()).toBe('记账本');
    // 375 units are 187.5 px here; the offset is not rounded.
    expect(slotOf(w)).toBe('translateX(187.5px)');
    expect(w.emitted('change')).toBeUndefined();
  });

  it('should colour the active title in textColor and the others grey', async () => {
    const w = mount(ITab, { props: { tabs: TABS, textColor: '#F25E0A' } });
    const colours = w.findAll<HTMLElement>('.i-tab-title').map((t) => t.element.style.color.toUpperCase());
    expect(colours[0]).toBe('#F25E0A');
    expect(colours.slice(1)).toEqual([INACTIVE_COLOR, INACTIVE_COLOR, INACTIVE_COLOR]);
  });
});
