/*
 * Plays scripted gestures on a mounted i-long-press under fake timers. `play` turns the steps into
 * DOM events and clock advances, then returns how often `press` was emitted and whether each
 * touchend had its default prevented. A prevented touchend means that the browser makes no click
 * of the touch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import ILongPress from './i-long-press.vue';
import { LONG_PRESS_MS, PRESS_MOVE_PX } from './longPress';

type Step = ['down', number, number] | ['move', number, number] | ['wait', number] | ['up'] | ['menu'];

function touches(x: number, y: number) {
  return { touches: [{ clientX: x, clientY: y }] };
}

/**
 * The wrapper is returned too, so that a test can go on with the element after the last step, for
 * example to unmount it in mid-press.
 */
async function play(steps: Step[]) {
  const w = mount(ILongPress, { slots: { default: '一行' } });
  const ends: boolean[] = [];
  for (const step of steps) {
    if (step[0] === 'down') await w.trigger('touchstart', touches(step[1], step[2]));
    if (step[0] === 'move') await w.trigger('touchmove', touches(step[1], step[2]));
    if (step[0] === 'wait') vi.advanceTimersByTime(step[1]);
    if (step[0] === 'up') {
      // Built by hand so that `defaultPrevented` can be read after the dispatch. It has to be
      // cancelable, or preventDefault would have no effect and the answer would be false in each
      // case.
      const e = new Event('touchend', { cancelable: true, bubbles: true });
      w.element.dispatchEvent(e);
      ends.push(e.defaultPrevented);
    }
    if (step[0] === 'menu') await w.trigger('contextmenu');
  }
  return { presses: w.emitted('press')?.length ?? 0, ends, w };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('i-long-press', () => {
  // The columns after the steps are the expected presses and one boolean per `up`. A move of
  // exactly PRESS_MOVE_PX still counts as holding, one px more as scrolling. The mouse row has no
  // `up`, hence its empty list.
  it.each<[string, Step[], number, boolean[]]>([
    ['a finger held for the press time presses once', [['down', 50, 50], ['wait', LONG_PRESS_MS], ['up']], 1, [true]],
    ['a short tap presses nothing and keeps its click', [['down', 50, 50], ['wait', LONG_PRESS_MS - 1], ['up']], 0, [false]],
    [
      'a finger that scrolls away presses nothing',
      [['down', 50, 50], ['move', 50, 50 + PRESS_MOVE_PX + 1], ['wait', LONG_PRESS_MS], ['up']],
      0,
      [false],
    ],
    [
      'a finger that trembles within the tolerance still presses',
      [['down', 50, 50], ['move', 50 + PRESS_MOVE_PX, 50], ['wait', LONG_PRESS_MS], ['up']],
      1,
      [true],
    ],
    [
      'the phone reporting the same hold as a context menu presses once',
      [['down', 50, 50], ['wait', LONG_PRESS_MS], ['menu'], ['up']],
      1,
      [true],
    ],
    ['a context menu before the press time presses at once', [['down', 50, 50], ['menu'], ['wait', LONG_PRESS_MS], ['up']], 1, [true]],
    ['two right clicks of a mouse press twice', [['menu'], ['menu']], 2, []],
    [
      'the tap after a press keeps its click',
      [['down', 50, 50], ['wait', LONG_PRESS_MS], ['up'], ['down', 50, 50], ['up']],
      1,
      [true, false],
    ],
  ])('%s', async (_name, steps, presses, ends) => {
    const out = await play(steps);
    expect(out.presses).toBe(presses);
    expect(out.ends).toEqual(ends);
  });

  // The finger is still down and the timer pending when the element goes, so unmounting has to
  // cancel it.
  it('should press nothing when it is gone before the press time', async () => {
    const out = await play([['down', 50, 50]]);
    out.w.unmount();
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(out.w.emitted('press')).toBeUndefined();
  });
});
