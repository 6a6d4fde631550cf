/*
 * Mounts the button in its disabled, enabled and slotted forms and checks its colour, its click
 * event and which content is drawn.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import IButton, { BUTTON_GREEN } from './i-button.vue';

/**
 * Upper-cased so that the comparison does not depend on how the DOM writes the letters of a hex
 * colour.
 */
const bg = (w: ReturnType<typeof mount>) => (w.element as HTMLElement).style.backgroundColor.toUpperCase();

describe('i-button', () => {
  it('should be grey with light text and emit nothing while disabled, whatever backgroundColor says', async () => {
    const w = mount(IButton, { props: { text: '登录', disabled: true, backgroundColor: '#F25E0A' } });
    await w.trigger('click');
    expect(w.emitted('click')).toBeUndefined();
    expect(bg(w)).toBe('#EEEEEE');
    expect(w.classes()).toContain('i-button-disabled');
  });

  it('should emit click on a tap while enabled, in its default green', async () => {
    const w = mount(IButton, { props: { text: '保存' } });
    await w.trigger('click');
    // One emission with no arguments: the DOM event is not passed on.
    expect(w.emitted('click')).toEqual([[]]);
    expect(bg(w)).toBe(BUTTON_GREEN);
  });

  // The text wins over the slot, so own content needs an empty text.
  it('should draw its slot only when the text is empty', () => {
    const slots = { default: '<b class="own">去充值</b>' };
    expect(mount(IButton, { props: { text: '' }, slots }).find('.own').exists()).toBe(true);
    expect(mount(IButton, { props: { text: '确定' }, slots }).find('.own').exists()).toBe(false);
  });
});
