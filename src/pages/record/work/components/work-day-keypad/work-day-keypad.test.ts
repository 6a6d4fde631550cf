import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import WorkDayKeypad from './work-day-keypad.vue';
import { NO_WORK_DAYS, TOO_MANY_DAYS } from './keypad.rules';

const warnings = vi.hoisted(() => [] as string[]);
vi.mock('../../../../../base/uiHelpers', async (load) => ({
  ...(await load<typeof import('../../../../../base/uiHelpers')>()),
  showWarning: (text: string) => void warnings.push(text),
}));

beforeEach(() => void (warnings.length = 0));

type Wrapper = ReturnType<typeof mount<typeof WorkDayKeypad>>;
const touch = async (w: Wrapper, ...keys: string[]) => {
  for (const key of keys) await w.get(`[data-key="${key}"]`).trigger('touchstart');
};
const field = (w: Wrapper) => (w.get('input').element as HTMLInputElement).value;

describe('work-day-keypad', () => {
  it('should act on touch start and accept the buffer on a tap of "确定"', async () => {
    const w = mount(WorkDayKeypad);
    await touch(w, '1', '.', '5');
    expect(field(w)).toBe('1.5');
    // releasing a key does nothing more
    await w.get('[data-key="5"]').trigger('click');
    expect(field(w)).toBe('1.5');
    await w.get('.work-day-keypad-confirm').trigger('click');
    expect(w.emitted('confirm')).toEqual([[1.5]]);
  });

  it('should warn and keep the buffer at the limits, and refuse an empty buffer', async () => {
    const w = mount(WorkDayKeypad, { props: { workDay: 99 } });
    expect(field(w)).toBe('99');
    await touch(w, '9');
    expect(field(w)).toBe('99');
    await w.get('.work-day-keypad-confirm').trigger('click');
    await touch(w, '删除', '删除');
    await w.get('.work-day-keypad-confirm').trigger('click');
    expect(warnings).toEqual([TOO_MANY_DAYS, NO_WORK_DAYS]);
    expect(w.emitted('confirm')).toEqual([[99]]);
  });

  it('should flash a touched digit and take a quick value whole', async () => {
    const w = mount(WorkDayKeypad);
    await touch(w, '7');
    await w.vm.$nextTick();
    expect(w.get('[data-key="7"]').classes()).toContain('is-flash');
    await touch(w, '2.0');
    await w.get('.work-day-keypad-confirm').trigger('click');
    expect(w.emitted('confirm')).toEqual([[2]]);
  });
});
