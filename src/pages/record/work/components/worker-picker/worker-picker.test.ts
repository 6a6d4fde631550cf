/*
 * Drives the mounted picker through clicks and reads the outcome from its props, emitted events
 * and DOM. The host closes the loop: a reported choice comes back as the next `selected` prop, so
 * each tap builds on the one before. Clicks are awaited because Vue patches the DOM
 * asynchronously. Taps find members by name while choices hold ids; `crew` links the two.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import WorkerPicker from './worker-picker.vue';
import { THEME_GREEN, THEME_ORANGE, type CrewMember } from './workerPicker.rules';

/**
 * Names of one, two and three characters exercise the avatar text, and five members leave the last
 * column with one.
 */
const crew: CrewMember[] = [
  { id: 11, contactName: '张三丰' },
  { id: 12, contactName: '李四' },
  { id: 13, contactName: '王' },
  { id: 14, contactName: '赵六六' },
  { id: 15, contactName: '钱七' },
];

/** The picker as a host keeps it: every reported choice becomes the next `selected`. */
function host(members = crew, color?: string) {
  // The update handler reads `w` only when an event fires, by which time `mount` has returned and
  // assigned it.
  const w = mount(WorkerPicker, {
    props: {
      members,
      selected: [],
      ...(color ? { color } : {}),
      'onUpdate:selected': (ids: (number | string)[]) => void w.setProps({ selected: ids }),
    },
  });
  return w;
}
type Wrapper = ReturnType<typeof host>;

const tap = (w: Wrapper, name: string) => w.get(`[data-worker="${name}"]`).trigger('click');
/**
 * Names come back in DOM order, not in the order of the taps.
 */
const ticked = (w: Wrapper) =>
  w.findAll('.worker-picker-member').filter((m) => m.find('.worker-picker-tick').exists()).map((m) => m.attributes('data-worker'));
const count = (w: Wrapper) => w.get('.worker-picker-count').text();
const box = (w: Wrapper) => w.get('[role="checkbox"]');

describe('worker-picker', () => {
  it('should show five members in columns of two, two and one, each with its two-character avatar', () => {
    const w = host();
    expect(w.findAll('.worker-picker-column').map((c) => c.findAll('.worker-picker-member').length)).toEqual([2, 2, 1]);
    expect(w.findAll('.worker-picker-avatar').map((a) => a.text())).toEqual(['三丰', '李四', '王', '六六', '钱七']);
    expect(count(w)).toBe('(已选0人)');
  });

  it('should tick, untick and count members, keeping the order chosen', async () => {
    const w = host();
    for (const name of ['王', '张三丰', '李四']) await tap(w, name);
    // The choice is 13, 11, 12 by now; this second tap removes 13 and leaves the other two in tap
    // order.
    await tap(w, '王');
    expect(w.props('selected')).toEqual([11, 12]);
    expect(ticked(w)).toEqual(['张三丰', '李四']);
    expect(count(w)).toBe('(已选2人)');
  });

  it('should turn "全选" on with the last member and choose each member once', async () => {
    const w = host();
    await tap(w, '李四');
    await box(w).trigger('click');
    // 12 was chosen first, yet it appears once and in its list position: the choice is rebuilt,
    // not appended to.
    expect(w.props('selected')).toEqual([11, 12, 13, 14, 15]);
    expect(box(w).attributes('aria-checked')).toBe('true');
    await tap(w, '钱七');
    expect(box(w).attributes('aria-checked')).toBe('false');
    await tap(w, '钱七');
    expect(box(w).attributes('aria-checked')).toBe('true');
    await box(w).trigger('click');
    expect(w.props('selected')).toEqual([]);
    expect(ticked(w)).toEqual([]);
  });

  it('should draw its ticks in the colour it is given, every avatar in the theme green, and pass on "添加" and "离场"', async () => {
    const w = host(crew.slice(0, 2), THEME_ORANGE);
    await tap(w, '李四');
    // an orange avatar on the orange page would read as chosen: only the tick tells a chosen worker
    const avatars = w.findAll('.worker-picker-avatar').map((a) => a.attributes('style') ?? '');
    expect(avatars.every((style) => style.includes(THEME_GREEN) && !style.includes(THEME_ORANGE))).toBe(true);
    expect(w.get('.worker-picker-tick circle:nth-child(2)').attributes('fill')).toBe(THEME_ORANGE);
    expect(ticked(w)).toEqual(['李四']);
    await w.findAll('.worker-picker-action')[0].trigger('click');
    await w.findAll('.worker-picker-action')[1].trigger('click');
    // `arrayContaining` lets other events pass, such as the `update:selected` from the tap above.
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['add', 'leave']));
  });
});
