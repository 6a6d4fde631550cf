/*
 * Checks when a scrolled list asks for more, first as the pure rule `loadmoreDue` and then through
 * the mounted component. The rule compares the distance left below the view with the offset and
 * remembers the content height it last fired for. The component tests feed made-up scroll measures
 * and count the `loadmore` events, which add up over a test.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import IList from './i-list.vue';
import { loadmoreDue } from './list';

describe('loadmoreDue', () => {
  // The distance left is scrollHeight - scrollTop - clientHeight: 2000 - 1000 - 700 = 300 is
  // within 300. Half a px short leaves 0.5, which the px of slack covers. A fired height of 2000
  // blocks content of 2000 but not of 3000.
  it.each([
    ['far from the end', { scrollTop: 0, scrollHeight: 2000, clientHeight: 700 }, 300, null, false],
    ['within the distance', { scrollTop: 1000, scrollHeight: 2000, clientHeight: 700 }, 300, null, true],
    ['at the end with no distance', { scrollTop: 1300, scrollHeight: 2000, clientHeight: 700 }, 0, null, true],
    ['half a px short of the end', { scrollTop: 1299.5, scrollHeight: 2000, clientHeight: 700 }, 0, null, true],
    ['already fired for this content', { scrollTop: 1300, scrollHeight: 2000, clientHeight: 700 }, 300, 2000, false],
    ['fired for shorter content', { scrollTop: 2300, scrollHeight: 3000, clientHeight: 700 }, 300, 2000, true],
  ])('should say whether load-more is due %s', (_, box, offset, fired, due) => {
    expect(loadmoreDue(box, offset, fired)).toBe(due);
  });
});

describe('i-list', () => {
  // The test DOM does no layout, so the measures are defined on the element itself; `configurable`
  // lets the next call define them again. The returned promise resolves after Vue has updated.
  function scrolled(wrapper: ReturnType<typeof mount>, box: { scrollTop: number; scrollHeight: number; clientHeight: number }) {
    const el = wrapper.element as HTMLElement;
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: box.scrollHeight });
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: box.clientHeight });
    Object.defineProperty(el, 'scrollTop', { configurable: true, value: box.scrollTop });
    return wrapper.trigger('scroll');
  }

  it('should fire once per content and again after a reset', async () => {
    const wrapper = mount(IList, { props: { loadmoreoffset: 300 } });
    await scrolled(wrapper, { scrollTop: 100, scrollHeight: 2000, clientHeight: 700 });
    expect(wrapper.emitted('loadmore')).toBeUndefined();
    await scrolled(wrapper, { scrollTop: 1100, scrollHeight: 2000, clientHeight: 700 });
    // Here 100 px are left, but the content is still 2000 high, so the event of the step before
    // stays the only one.
    await scrolled(wrapper, { scrollTop: 1200, scrollHeight: 2000, clientHeight: 700 });
    expect(wrapper.emitted('loadmore')).toHaveLength(1);
    (wrapper.vm as unknown as { resetLoadmore(): void }).resetLoadmore();
    await scrolled(wrapper, { scrollTop: 1250, scrollHeight: 2000, clientHeight: 700 });
    expect(wrapper.emitted('loadmore')).toHaveLength(2);
    // Longer content needs no reset: 3000 - 2100 - 700 = 200 is within 300, and the height differs
    // from the one fired for.
    await scrolled(wrapper, { scrollTop: 2100, scrollHeight: 3000, clientHeight: 700 });
    expect(wrapper.emitted('loadmore')).toHaveLength(3);
  });

  it('should fire again after a reset once left only when the end is reached again', async () => {
    const wrapper = mount(IList, { props: { loadmoreoffset: 300 } });
    await scrolled(wrapper, { scrollTop: 1300, scrollHeight: 2000, clientHeight: 700 });
    // With `true` the reset takes effect only once the scroller has left the end zone. At 1100 and
    // 1300 there are 200 and 0 px left, still inside, so nothing fires; 900 leaves 400, which is
    // outside, and the return to 1100 fires.
    (wrapper.vm as unknown as { resetLoadmore(onceLeft: boolean): void }).resetLoadmore(true);
    await scrolled(wrapper, { scrollTop: 1100, scrollHeight: 2000, clientHeight: 700 });
    await scrolled(wrapper, { scrollTop: 1300, scrollHeight: 2000, clientHeight: 700 });
    expect(wrapper.emitted('loadmore')).toHaveLength(1);
    await scrolled(wrapper, { scrollTop: 900, scrollHeight: 2000, clientHeight: 700 });
    await scrolled(wrapper, { scrollTop: 1100, scrollHeight: 2000, clientHeight: 700 });
    expect(wrapper.emitted('loadmore')).toHaveLength(2);
  });

  it('should keep the default distance without an offset', async () => {
    const wrapper = mount(IList);
    // Without an offset, 100 px left is still too far, while the very end fires.
    await scrolled(wrapper, { scrollTop: 1200, scrollHeight: 2000, clientHeight: 700 });
    expect(wrapper.emitted('loadmore')).toBeUndefined();
    await scrolled(wrapper, { scrollTop: 1300, scrollHeight: 2000, clientHeight: 700 });
    expect(wrapper.emitted('loadmore')).toHaveLength(1);
  });
});
