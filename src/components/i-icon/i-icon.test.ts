/*
 * Checks which glyph the icon component draws for a type, a raw unicode text or a category code,
 * and how it treats taps. Glyph tests compare the drawn text, while tap tests wrap the icon in a
 * clickable row to see whether the click travels on.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import IIcon from './i-icon.vue';
import { ICONS, categoryIconName } from './icons';

describe('i-icon', () => {
  it('should draw LOCATION and POSITION with the same glyph', () => {
    const a = mount(IIcon, { props: { type: 'LOCATION' } });
    const b = mount(IIcon, { props: { type: 'POSITION' } });
    expect(a.text()).toBe('\ue617');
    expect(b.text()).toBe(a.text());
  });

  it('should draw the unicode text instead of the named glyph when both are given', () => {
    expect(mount(IIcon, { props: { type: 'LEFT', unicode: ICONS.SEARCH } }).text()).toBe(ICONS.SEARCH);
  });

  // Unknown and empty types fall back to an empty text, so a wrong name shows nothing instead of
  // failing.
  it.each([['NOPE'], ['']])('should draw an empty text for the type "%s"', (type) => {
    expect(mount(IIcon, { props: { type } }).text()).toBe('');
  });

  // The code chooses the prefix as well as the number: 2 becomes an INCOME name and 27 an
  // EXPENDITURE name, and each must also exist as a glyph.
  it.each([
    [2, 'INCOME_2', '\ue68b'],
    [27, 'EXPENDITURE_27', '\ue698'],
  ])('should draw a category code %i as %s', (code, name, glyph) => {
    expect(categoryIconName(code)).toBe(name);
    expect(mount(IIcon, { props: { type: categoryIconName(code) } }).text()).toBe(glyph);
  });

  // An empty entry fails here too, because it has no code point to compare.
  it('should hold every glyph in the private-use range', () => {
    for (const glyph of Object.values(ICONS)) {
      expect(glyph.codePointAt(0)).toBeGreaterThanOrEqual(0xe600);
      expect(glyph.codePointAt(0)).toBeLessThanOrEqual(0xe780);
    }
  });

  // With a listener of its own the icon stops the click, so a tap does not also trigger the row.
  it('should emit click once to a listener and keep the tap from the row', async () => {
    const onIcon = vi.fn();
    const onRow = vi.fn();
    const w = mount(defineComponent({ render: () => h('div', { onClick: onRow }, [h(IIcon, { type: 'TRIANGLE_DOWN', onClick: onIcon })]) }));
    await w.find('.i-icon').trigger('click');
    expect(onIcon).toHaveBeenCalledOnce();
    expect(onRow).not.toHaveBeenCalled();
  });

  // Without a listener the click must bubble, or a purely decorative arrow would be a dead spot in
  // the row.
  it('should leave a tap on a glyph nobody listens to for the row around it', async () => {
    const onRow = vi.fn();
    const w = mount(defineComponent({ render: () => h('div', { onClick: onRow }, [h(IIcon, { type: 'RIGHT' })]) }));
    await w.find('.i-icon').trigger('click');
    expect(onRow).toHaveBeenCalledOnce();
  });
});
