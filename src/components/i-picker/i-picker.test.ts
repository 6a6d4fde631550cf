/*
 * Tests the picker as a controlled component: the host page keeps the wheel position, passes it
 * down as `indexes` and updates it on `change`. One host holds a date wheel, whose columns depend
 * on the position, and the other a plain two-column wheel in a chosen layout. Turns are simulated
 * by emitting `change` from the inner Vant picker. Each test opens the sheet through the
 * component's `open()` and moves the fake clock past the sheet's delays before looking at the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { Picker } from 'vant';
import { createScope } from '@/platform/pages/scope';
import { createDateWheel, dateWheelColumns, dateWheelIndexes, dateWheelText, moveDateWheel } from '@/core/dateWheel';
import { GUARD_MS } from '../../base/callGuard';
import { CLOSE_SHEET_MS, OPEN_DELAY_MS } from '../i-popup/popup';
import IPicker from './i-picker.vue';

// The hosts are attached to the document body, so they have to be unmounted after each test or
// their sheets would pile up there.
enableAutoUnmount(afterEach);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A page holding a date wheel the way the statistics pages do: it keeps the position itself. */
function mountWheel() {
  const confirmed: string[] = [];
  const Page = defineComponent({
    setup() {
      // Months count from 0 here, so this is 15 July 2024.
      const wheel = ref(createDateWheel(new Date(2024, 6, 15)));
      return () =>
        h(IPicker, {
          ref: 'picker',
          title: '请选择日期',
          columns: dateWheelColumns(wheel.value),
          indexes: dateWheelIndexes(wheel.value),
          // Storing the moved wheel renders the page again with new columns and indexes; without
          // it the picker would keep showing the old month's days.
          onChange: (indexes: number[]) => (wheel.value = moveDateWheel(wheel.value, indexes)),
          onConfirm: () => confirmed.push(dateWheelText(wheel.value)),
        });
    },
  });
  const w = createScope('p').run(() => mount(Page, { attachTo: document.body }));
  return { w, confirmed, picker: () => w.findComponent(IPicker) };
}

describe('i-picker', () => {
  it('should show its columns only while open, report moves and confirm the position the page keeps', async () => {
    const { w, confirmed, picker } = mountWheel();
    expect(w.text()).not.toContain('请选择日期');
    (picker().vm as InstanceType<typeof IPicker>).open();
    await nextTick();
    vi.advanceTimersByTime(OPEN_DELAY_MS);
    expect(w.text()).toContain('请选择日期');
    expect(w.findAll('.van-picker-column')).toHaveLength(3);
    // Index 0 is the year 2023, 3 is April and 30 would be the 31st day. April has 30 days, so the
    // last column shrinks to 30 entries and the confirmed day becomes the 30th.
    w.findComponent(Picker).vm.$emit('change', { selectedIndexes: [0, 3, 30] });
    await nextTick();
    expect(w.findAll('.van-picker-column')[2].findAll('.van-picker-column__item')).toHaveLength(30);
    // The sheet ignores a close that comes too soon after opening, so the guard time has to pass
    // before the button is tapped.
    vi.advanceTimersByTime(GUARD_MS);
    await w.findAll('span').find((s) => s.text() === '确定')!.trigger('click');
    expect(confirmed).toEqual(['2023-04-30']);
    vi.advanceTimersByTime(CLOSE_SHEET_MS);
    await nextTick();
    expect(w.text()).not.toContain('请选择日期');
  });
});

/** A page holding a two-column wheel in the given layout; it keeps the position and records what it got. */
function mountLayout(layout: 'header' | 'button' | 'instant') {
  const events: string[] = [];
  const Page = defineComponent({
    setup() {
      const indexes = ref([0, 0]);
      return () =>
        h(IPicker, {
          ref: 'picker',
          layout,
          columns: [['土建', '装修'], ['木工', '瓦工', '钢筋工']],
          indexes: indexes.value,
          shares: [1, 2],
          onChange: (next: number[]) => {
            indexes.value = next;
            events.push(`change ${next.join(',')}`);
          },
          // The text is built from the kept position and not from an event argument, so `confirm
          // 1,2` proves that the change reached the page first.
          onConfirm: () => events.push(`confirm ${indexes.value.join(',')}`),
          onCancel: () => events.push('cancel'),
        });
    },
  });
  const w = createScope('p').run(() => mount(Page, { attachTo: document.body }));
  return { w, events, picker: () => w.findComponent(IPicker) };
}

describe('i-picker layouts', () => {
  // The layouts differ in their way of finishing: header has both text buttons, button has a
  // single square one, and instant has neither.
  it.each([
    // layout, has "取消", has a square "确定" button, sheet height (units)
    ['header', true, false, 520],
    ['button', false, true, 570],
    ['instant', false, false, 600],
  ] as const)('%s: "取消" %s, square "确定" %s, a %i-unit sheet', async (layout, cancel, square, height) => {
    const { w, picker } = mountLayout(layout);
    (picker().vm as InstanceType<typeof IPicker>).open();
    await nextTick();
    const texts = w.findAll('span').map((s) => s.text());
    expect(texts.includes('取消')).toBe(cancel);
    expect(w.find('.i-button-square').exists()).toBe(square);
    expect(texts.includes('确定')).toBe(layout !== 'instant');
    expect(w.findComponent({ name: 'i-popup' }).props('height')).toBe(height);
    const wheel = w.find('.i-picker-wheel').attributes('style');
    // The shares `[1, 2]` reach the styles as custom properties numbered from 1, one per column.
    expect(wheel).toContain('--i-picker-share-1: 1');
    expect(wheel).toContain('--i-picker-share-2: 2');
  });

  it('button: a turn is reported, "确定" confirms the turned position and closes; the mask closes without confirming', async () => {
    const { w, events, picker } = mountLayout('button');
    (picker().vm as InstanceType<typeof IPicker>).open();
    await nextTick();
    vi.advanceTimersByTime(GUARD_MS);
    w.findComponent(Picker).vm.$emit('change', { selectedIndexes: [1, 2] });
    await w.find('.i-button-square').trigger('click');
    expect(events).toEqual(['change 1,2', 'confirm 1,2']);
    vi.advanceTimersByTime(CLOSE_SHEET_MS);
    await nextTick();
    expect(w.find('.i-picker-wheel').exists()).toBe(false);

    // The second opening starts a new guard time, which is why the clock moves again before the
    // mask is tapped.
    (picker().vm as InstanceType<typeof IPicker>).open();
    await nextTick();
    vi.advanceTimersByTime(GUARD_MS);
    await w.find('.i-popup-mask').trigger('click');
    vi.advanceTimersByTime(CLOSE_SHEET_MS);
    await nextTick();
    // The list is unchanged, so closing by the mask reports neither a confirmation nor a `cancel`.
    expect(events).toEqual(['change 1,2', 'confirm 1,2']);
    expect(w.find('.i-picker-wheel').exists()).toBe(false);
  });

  it('instant: each turn applies at once, nothing to confirm, the mask closes', async () => {
    const { w, events, picker } = mountLayout('instant');
    (picker().vm as InstanceType<typeof IPicker>).open();
    await nextTick();
    // Both turns are reported before any time passes or a button is tapped.
    w.findComponent(Picker).vm.$emit('change', { selectedIndexes: [1, 0] });
    w.findComponent(Picker).vm.$emit('change', { selectedIndexes: [1, 1] });
    expect(events).toEqual(['change 1,0', 'change 1,1']);
    vi.advanceTimersByTime(GUARD_MS);
    await w.find('.i-popup-mask').trigger('click');
    vi.advanceTimersByTime(CLOSE_SHEET_MS);
    await nextTick();
    expect(w.find('.i-picker-wheel').exists()).toBe(false);
    expect(events).toEqual(['change 1,0', 'change 1,1']);
  });
});
