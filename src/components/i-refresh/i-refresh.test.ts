/*
 * Tests the pull-to-refresh header: the choice of its text, its look during a pull, and its state
 * once the finger has let go. The component tests send touch events to the track element of Vant's
 * PullRefresh, inside a scrolling box attached to the document. The last group uses a host page
 * that owns `status`, because what the header does after the release depends on how the page
 * answers the `refresh` event.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import IRefresh from './i-refresh.vue';
import { refreshText } from './refresh';
import { ICONS } from '../i-icon/icons';

const CONTENT = { down: '下拉刷新', over: '释放更新', refresh: '正在加载...' };

describe('i-refresh', () => {
  // Refreshing wins over the distance: the last two rows show the same text whether or not the
  // pull went past.
  it.each([
    [false, false, '下拉刷新'],
    [false, true, '释放更新'],
    [true, true, '正在加载...'],
    [true, false, '正在加载...'],
  ])('should with refreshing %s and pulled past %s show "%s"', (refreshing, past, text) => {
    expect(refreshText(CONTENT, refreshing, past)).toBe(text);
  });

  function touch(el: Element, type: string, clientY: number) {
    const event = new Event(type, { bubbles: true, cancelable: true });
    // A plain Event has no `touches`, so the list is put on it before the dispatch.
    Object.defineProperty(event, 'touches', { value: [{ clientX: 0, clientY }] });
    el.dispatchEvent(event);
  }

  // Sends no touchend, so the header can be read while the finger is still down. Each call starts
  // a new touch at y 100.
  async function pull(w: ReturnType<typeof mount>, dy: number) {
    const track = w.find('.van-pull-refresh__track').element;
    touch(track, 'touchstart', 100);
    touch(track, 'touchmove', 100 + dy);
    await w.vm.$nextTick();
  }

  it('should show ARROW_DOWN under the header height, ARROW_UP beyond it and emit refresh on letting go', async () => {
    // the list scrolls inside its own box, as on the list tabs
    const box = document.createElement('div');
    // Vant takes the nearest scrolling ancestor as the scroller and lets a pull begin while that
    // is at its top. The box therefore has to be styled and attached before the component mounts.
    box.style.overflowY = 'auto';
    document.body.appendChild(box);
    const w = mount(IRefresh, { attachTo: box, slots: { default: '<ul><li>一</li></ul>' } });
    await w.vm.$nextTick();
    // Read from the component, so the distances below follow its header height.
    const head = (w.vm as unknown as { headHeight: number }).headHeight;
    await pull(w, head - 5);
    expect(w.find('.i-refresh-head').text()).toBe(ICONS.ARROW_DOWN + '下拉刷新');
    // Vant damps a pull beyond the threshold, so the finger goes far past the header height to be
    // clearly over it.
    await pull(w, head * 3);
    expect(w.find('.i-refresh-head').text()).toBe(ICONS.ARROW_UP + '释放更新');
    await w.find('.van-pull-refresh__track').trigger('touchend');
    await w.vm.$nextTick();
    expect(w.emitted('refresh')).toHaveLength(1);
  });

  it('should show "正在加载..." without a glyph while status is true', async () => {
    const w = mount(IRefresh, { props: { status: true }, slots: { default: '<ul><li>一</li></ul>' } });
    await w.vm.$nextTick();
    expect(w.find('.i-refresh-head').text()).toBe('正在加载...');
  });
});

describe('i-refresh after letting go', () => {
  function touch(el: Element, type: string, clientY: number) {
    const event = new Event(type, { bubbles: true, cancelable: true });
    Object.defineProperty(event, 'touches', { value: [{ clientX: 0, clientY }] });
    el.dispatchEvent(event);
  }

  // Makes a full pull of 300 px with the release, on a host whose answer to `refresh` is the given
  // callback. The callback receives the host itself and can set `status` on it.
  async function release(onRefresh: (host: { status: boolean }) => void) {
    const box = document.createElement('div');
    box.style.overflowY = 'auto';
    document.body.appendChild(box);
    const Host = defineComponent({
      components: { IRefresh },
      data: () => ({ status: false }),
      methods: {
        refresh() {
          onRefresh(this);
        },
      },
      template: '<i-refresh :status="status" @refresh="refresh"><ul><li>一</li></ul></i-refresh>',
    });
    const w = mount(Host, { attachTo: box });
    await w.vm.$nextTick();
    const track = w.find('.van-pull-refresh__track').element;
    touch(track, 'touchstart', 100);
    touch(track, 'touchmove', 400);
    await w.vm.$nextTick();
    await w.find('.van-pull-refresh__track').trigger('touchend');
    // Lets promises and renders that follow the release finish before the header is looked at.
    await flushPromises();
    await w.vm.$nextTick();
    return w;
  }

  // In both cases the `status` prop never changes for the component, so it cannot wait for a
  // change to hide the header.
  it.each([
    ['the page does not start a reload (one is under way already)', () => {}],
    ['the reload ends in the same turn', (host: { status: boolean }) => {
      // Vue renders once after the turn, so the host's change to true and back is not seen as a
      // change of the prop.
      host.status = true;
      host.status = false;
    }],
  ])('should hide the header when %s', async (_case, onRefresh) => {
    const w = await release(onRefresh);
    expect(w.find('.i-refresh-head').exists()).toBe(false);
  });

  it('should show "正在加载..." without the pulled glyph while the page reloads', async () => {
    // `status` stays true here, so the header remains, and the exact text shows that the arrow of
    // the pull is gone.
    const w = await release((host) => {
      host.status = true;
    });
    expect(w.find('.i-refresh-head').text()).toBe('正在加载...');
  });
});
