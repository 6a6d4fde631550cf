/*
 * Tests the bottom sheet's size, its opening and closing sequence, and the guard that ignores a
 * close shortly after an opening. Sheets are mounted inside a page scope, and the guard's opening
 * time is shared by the sheets of one scope but not between scopes. The fake clock is moved by
 * amounts built from the component's own timing constants. A sheet counts as open while its
 * content is in the document. The last group runs the sheet on a real tab page to check its
 * stacking against the tab bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { enableAutoUnmount, mount } from '@vue/test-utils';
import { AppState } from '@/App';
import { createScope, type PageScope } from '@/platform/pages/scope';
import { GUARD_MS } from '../../base/callGuard';
import { mountPages } from '@/platform/pages/testing';
import IPopup from './i-popup.vue';
import { CLOSE_SHEET_MS, MASK_OPEN, OPEN_DELAY_MS, OPEN_MS } from './popup';

type Sheet = InstanceType<typeof IPopup>;

/** A page holding two sheets, both made inside one page scope. */
function mountPage(scope: PageScope, props: Record<string, unknown> = {}) {
  const Page = defineComponent({
    render: () => [
      h(IPopup, { ref: 'a', height: 600, ...props }, () => h('p', { class: 'content-a' }, '内容')),
      h(IPopup, { ref: 'b', height: 400 }, () => h('p', { class: 'content-b' }, '内容')),
    ],
  });
  // Both sheets are created within the same `run`, which ties them to one page; two calls with
  // different scopes stand for two pages.
  const w = scope.run(() => mount(Page, { attachTo: document.body }));
  return { w, a: w.vm.$refs.a as Sheet, b: w.vm.$refs.b as Sheet };
}

async function settle(ms: number) {
  // The first tick renders a pending change before the clock moves, and the last one renders what
  // the timers changed.
  await nextTick();
  vi.advanceTimersByTime(ms);
  await nextTick();
}

enableAutoUnmount(afterEach);

beforeEach(() => {
  vi.useFakeTimers();
  AppState.systemInfo = { ...AppState.systemInfo, screenWidth: 375, statusBarHeight: 20 } as never;
  AppState.safeareaHeight = 34;
});
afterEach(() => {
  vi.useRealTimers();
  // The field is removed, not set to 0, so that no inset remains for later tests.
  delete AppState.safeareaHeight;
});

describe('i-popup', () => {
  it('should make a 600-unit sheet 334 px high on a 375 screen with a 34 px inset, 300 without a notch', () => {
    const withInset = mountPage(createScope('p'));
    // On a 375 px screen 600 units are 300 px, and the 34 px inset is added to that.
    expect(withInset.a.popupHeight).toBe(334);
    AppState.safeareaHeight = 0;
    expect(mountPage(createScope('p')).a.popupHeight).toBe(300);
  });

  it('should create its content on open and slide up over a darkening mask 30 ms later', async () => {
    const { w, a } = mountPage(createScope('p'));
    expect(w.find('.content-a').exists()).toBe(false);
    a.open();
    await nextTick();
    const sheet = w.find<HTMLElement>('.i-popup-sheet');
    expect(w.find('.content-a').exists()).toBe(true);
    // The sheet starts shifted down by its full height, 334 px, so it is out of view until the
    // delay ends and the slide begins.
    expect(sheet.element.style.transform).toBe('translateY(334px)');
    await settle(OPEN_DELAY_MS);
    expect(sheet.element.style.transform).toBe('translateY(0px)');
    expect(sheet.element.style.transition).toContain(`${OPEN_MS}ms`);
    // Spaces are stripped because the DOM may write the colour with other spacing than the
    // constant.
    expect(w.find<HTMLElement>('.i-popup-mask').element.style.backgroundColor.replace(/\s/g, '')).toBe(MASK_OPEN);
  });

  it.each([
    [GUARD_MS - 200, true],
    [GUARD_MS + 100, false],
  ])('should after a mask tap %i ms after open leave the sheet open: %s', async (after, open) => {
    const { w, a } = mountPage(createScope('p'));
    a.open();
    await settle(after);
    await w.find('.i-popup-mask').trigger('click');
    await settle(CLOSE_SHEET_MS);
    expect(w.find('.content-a').exists()).toBe(open);
  });

  it('should ignore a close of one sheet within 500 ms of opening another sheet of the page', async () => {
    const { w, a, b } = mountPage(createScope('p'));
    a.open();
    await settle(GUARD_MS + 100);
    b.open();
    await settle(100);
    // Sheet `a` has been open for longer than the guard time, but `b` opened only 100 ms ago, and
    // the page's latest opening is what counts.
    a.close();
    await settle(CLOSE_SHEET_MS);
    expect(w.find('.content-a').exists()).toBe(true);
  });

  it('should not let sheets of another page delay its close', async () => {
    const first = mountPage(createScope('p1'));
    const second = mountPage(createScope('p2'));
    first.a.open();
    await settle(GUARD_MS + 10);
    second.a.open();
    // This close comes right after `second.a` opened, yet it works, since its own page last opened
    // a sheet `GUARD_MS + 10` earlier.
    first.a.close();
    await settle(CLOSE_SHEET_MS);
    expect(first.w.find('.content-a').exists()).toBe(false);
  });

  it('should emit close after the slide, and nothing when closed while not open', async () => {
    const { w, a } = mountPage(createScope('p'));
    const closes = () => w.findAllComponents(IPopup)[0].emitted('close')?.length ?? 0;
    a.close();
    expect(closes()).toBe(0);
    a.open();
    // Exactly the guard time is already enough for a close to be accepted.
    await settle(GUARD_MS);
    a.close();
    // The slide takes 180 ms: after 179 the content is still there and no event was sent, and one
    // more millisecond brings both changes.
    await settle(CLOSE_SHEET_MS - 1);
    expect(closes()).toBe(0);
    expect(w.find('.content-a').exists()).toBe(true);
    await settle(1);
    expect(closes()).toBe(1);
    expect(w.find('.content-a').exists()).toBe(false);
  });

  it('should keep the sheet on mask taps when autoClose is false, yet close on the page call', async () => {
    const { w, a } = mountPage(createScope('p'), { autoClose: false });
    a.open();
    await settle(GUARD_MS + 100);
    await w.find('.i-popup-mask').trigger('click');
    await settle(CLOSE_SHEET_MS);
    expect(w.find('.content-a').exists()).toBe(true);
    a.close();
    await settle(CLOSE_SHEET_MS);
    expect(w.find('.content-a').exists()).toBe(false);
  });

  it('should keep a tap inside the sheet from reaching the mask', async () => {
    const { w, a } = mountPage(createScope('p'));
    a.open();
    // The guard time is over, so a tap that bubbled up to the mask really would close the sheet
    // and fail the test.
    await settle(GUARD_MS + 100);
    await w.find('.content-a').trigger('click');
    await settle(CLOSE_SHEET_MS);
    expect(w.find('.content-a').exists()).toBe(true);
  });
});

describe('i-popup on a tab page', () => {
  it('should lift its page over the tab bar while the sheet shows, and lower it after', async () => {
    const Page = defineComponent({
      name: 'SheetPage',
      render() {
        return h(IPopup, { ref: 'sheet', height: 400 }, () => h('div', '内容'));
      },
    });
    const pages = await mountPages({
      pages: { 'pages/test/tab-sheet': Page },
      routes: [{ path: 'pages/test/tab-sheet', tab: true }],
      start: '/pages/test/tab-sheet',
    });
    // The style is read afresh on each call; an unset `zIndex` is an empty string, which `|| 0`
    // turns into 0.
    const layer = () => pages.wrapper.find('[data-route="pages/test/tab-sheet"]').element as HTMLElement;
    const before = Number(layer().style.zIndex || 0);
    const sheet = pages.wrapper.findComponent(IPopup);
    (sheet.vm as unknown as { open(): void }).open();
    await pages.settle();
    expect(Number(layer().style.zIndex)).toBeGreaterThan(before);
    vi.advanceTimersByTime(GUARD_MS + 1000);
    (sheet.vm as unknown as { close(): void }).close();
    vi.advanceTimersByTime(1000);
    await pages.settle();
    // Comparing with the value from before the opening shows that the lift is undone completely.
    expect(Number(layer().style.zIndex || 0)).toBe(before);
    pages.wrapper.unmount();
  });
});
