/*
 * Opens the text page from a small opener that hands the text over in `AppState.text` and the
 * limit in the query, then waits for the answer event. `open` plays that whole handover and
 * returns the field, and `received` collects what comes back. The time of the last accepted cancel
 * is shared by all page instances, so each test starts by resetting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { AppState, EventBus, resetAppState } from '@/App';
import { ROUTES } from '@/routes';
import { currentPages, openPage } from '@/platform/pages';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { installKeyboard, testKeyboard } from '@/platform/keyboard';
import { GUARD_MS } from '@/base/callGuard';
import Textarea from './textarea.vue';
import { TEXT_HANDOVER_MS, TEXTAREA_EVENT, lastCancel } from './textarea.rules';

const OPENER = 'pages/test/opener';
const TEXTAREA = 'pages/modal/textarea';

let stack: MountedPages;
let received: unknown[];
const routes = () => currentPages().map((p) => p.route);

const Opener = defineComponent({
  name: 'TestOpener',
  methods: {
    edit(text: string, max: number) {
      // Listens before the page opens, and for one event only. A cancel emits nothing, so the
      // listener then stays registered.
      EventBus.once(TEXTAREA_EVENT, (payload) => received.push(payload));
      AppState.text = text;
      openPage('/' + TEXTAREA, { max });
    },
  },
  render: () => h('div', 'opener'),
});

async function open(text: string, max: number) {
  // The opener is the bottom page of the stack, hence index 0.
  const opener = currentPages()[0].instance as unknown as InstanceType<typeof Opener>;
  opener.edit(text, max);
  // The page has to be open before the clock moves, since its 30 ms run from the opening. The
  // second settle brings the text into the field.
  await stack.settle();
  vi.advanceTimersByTime(TEXT_HANDOVER_MS);
  await stack.settle();
  return stack.wrapper.find<HTMLTextAreaElement>('textarea');
}

beforeEach(async () => {
  vi.useFakeTimers();
  // the cancel guard outlives pages, and so the tests' restarted clocks
  lastCancel.at = Number.NEGATIVE_INFINITY;
  resetAppState();
  installKeyboard(testKeyboard());
  received = [];
  stack = await mountPages({
    routes: [...ROUTES.filter((r) => r.path === TEXTAREA), { path: OPENER }],
    pages: { [OPENER]: Opener, [TEXTAREA]: Textarea },
    start: '/' + OPENER,
  });
});

afterEach(() => {
  stack.wrapper.unmount();
  vi.useRealTimers();
});

describe('the text page', () => {
  it('should take the handed-over text 30 ms after opening and clear it from AppState', async () => {
    const field = await open('水电安装', 10);
    expect(field.element.value).toBe('水电安装');
    expect(field.attributes('placeholder')).toBe('请输入内容');
    expect(AppState.text).toBe('');
  });

  // 100 is also the default limit, so only the case of 10 proves that the query is read.
  it.each([
    [10, '10'],
    [100, '100'],
  ])('should take at most %i characters', async (max, attr) => {
    const field = await open('', max);
    expect(field.attributes('maxlength')).toBe(attr);
  });

  it('should hand the text back unchanged on "确认" and close, also when it is empty', async () => {
    const field = await open('旧名', 10);
    // Two blanks would be lost by trimming or refused by an emptiness check; they must come back
    // as they are.
    await field.setValue('  ');
    await stack.wrapper.find('.modal-textarea-confirm').trigger('click');
    await stack.settle();
    expect(received).toEqual([{ desc: '  ' }]);
    expect(routes()).toEqual([OPENER]);
  });

  it('should go back once for two taps on "取消" within 500 ms and emit nothing', async () => {
    await open('x', 10);
    const cancel = stack.wrapper.find('.modal-textarea-cancel');
    await cancel.trigger('click');
    // No fake time passes between the two taps. A second accepted one would try to go back again.
    await cancel.trigger('click');
    await stack.settle();
    expect(routes()).toEqual([OPENER]);
    expect(received).toEqual([]);
    // The one listener left is the opener's own; an emitted event would have used it up.
    expect(EventBus.count(TEXTAREA_EVENT)).toBe(1);
  });

  it('should ignore a "取消" on a new text page within 500 ms of the last accepted one', async () => {
    await open('x', 10);
    await stack.wrapper.find('.modal-textarea-cancel').trigger('click');
    await stack.settle();
    // Opening moves the clock by the 30 ms handover, far less than the 500 ms guard, so the new
    // page's first cancel is still ignored.
    await open('y', 10);
    await stack.wrapper.find('.modal-textarea-cancel').trigger('click');
    await stack.settle();
    expect(routes()).toEqual([OPENER, TEXTAREA]);
    vi.advanceTimersByTime(GUARD_MS);
    await stack.wrapper.find('.modal-textarea-cancel').trigger('click');
    await stack.settle();
    expect(routes()).toEqual([OPENER]);
  });
});
