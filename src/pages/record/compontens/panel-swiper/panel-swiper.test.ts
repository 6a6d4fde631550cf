/*
 * Drives the swiper with made-up touches and checks the two directions of control. A drag may make
 * it emit the wanted index as a change event, while a new current prop moves the track without
 * emitting, so a parent that sets the prop doesn't get its own move reported back.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import PanelSwiper from './panel-swiper.vue';

function swiper(current: number) {
  const w = mount(PanelSwiper, { props: { count: 12, current }, slots: { default: ({ index }: { index: number }) => h('div', `月${index + 1}`) } });
  // An emulated DOM does no layout and reports a width of 0, so 375 is set on the element itself,
  // which hides the inherited getter.
  Object.defineProperty(w.element, 'clientWidth', { value: 375 });
  return w;
}
async function drag(w: ReturnType<typeof swiper>, dx: number, dy = 0) {
  await w.trigger('touchstart', { touches: [{ clientX: 200, clientY: 200 }] });
  await w.trigger('touchmove', { touches: [{ clientX: 200 + dx, clientY: 200 + dy }] });
  await w.trigger('touchend');
}
const left = (w: ReturnType<typeof swiper>) => (w.get('.panel-swiper-track').element as HTMLElement).style.left;

describe('the panel swiper', () => {
  it.each([
    ['a long drag left turns one panel forward', 5, -120, 0, [6]],
    ['a long drag right turns one panel back', 5, 120, 0, [4]],
    ['a short drag stays', 5, -40, 0, []],
    ['a mostly vertical drag stays', 5, -90, 200, []],
    ['no panel after December', 11, -200, 0, []],
    ['no panel before January', 0, 200, 0, []],
  ] as const)('%s', async (_name, current, dx, dy, emitted) => {
    const w = swiper(current);
    await drag(w, dx, dy);
    // The wrapper gives undefined when the event never fired, hence the empty list as fallback.
    expect((w.emitted('change') ?? []).map((e) => e[0])).toEqual(emitted);
  });

  it('moves by left, never a transform, and a move by the parent emits nothing', async () => {
    const w = swiper(2);
    expect(left(w)).toContain('-200%');
    await w.setProps({ current: 8 });
    // One panel takes 100%, so index 8 stands at -800%.
    expect(left(w)).toContain('-800%');
    expect(w.emitted('change')).toBeUndefined();
    expect((w.get('.panel-swiper-track').element as HTMLElement).style.transform).toBe('');
  });
});
