import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { Picker } from 'vant';
import { createScope } from '@/platform/pages/scope';
import { createDateWheel, dateWheelColumns, dateWheelIndexes, dateWheelText, moveDateWheel } from '@/core/dateWheel';
import { GUARD_MS } from '../../base/callGuard';
import { CLOSE_SHEET_MS, OPEN_DELAY_MS } from '../i-popup/popup';
import IPicker from './i-picker.vue';

enableAutoUnmount(afterEach);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A page holding a date wheel the way the statistics pages do: it keeps the position itself. */
function mountWheel() {
  const confirmed: string[] = [];
  const Page = defineComponent({
    setup() {
      const wheel = ref(createDateWheel(new Date(2024, 6, 15)));
      return () =>
        h(IPicker, {
          ref: 'picker',
          title: '请选择日期',
          columns: dateWheelColumns(wheel.value),
          indexes: dateWheelIndexes(wheel.value),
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
    w.findComponent(Picker).vm.$emit('change', { selectedIndexes: [0, 3, 30] });
    await nextTick();
    expect(w.findAll('.van-picker-column')[2].findAll('.van-picker-column__item')).toHaveLength(30);
    vi.advanceTimersByTime(GUARD_MS);
    await w.findAll('span').find((s) => s.text() === '确定')!.trigger('click');
    expect(confirmed).toEqual(['2023-04-30']);
    vi.advanceTimersByTime(CLOSE_SHEET_MS);
    await nextTick();
    expect(w.text()).not.toContain('请选择日期');
  });
});
