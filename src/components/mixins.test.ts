/*
 * Tests the shared page mixins by mounting bare components that use them and reading the resulting
 * instance. The values come from `AppState` and storage, which are both reset before each test
 * because the tests write to them. The casts name the mixin members a test needs, since `pageWith`
 * takes the mixin as a plain object and its type is lost.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { AppState, resetAppState } from '@/App';
import { clearStorage, getStorage } from '@/platform/storage';
import { pageMixin, webPageMixin, LOAD_MORE_TEXT, NO_MORE_TEXT } from './pageMixin';
import { listMixin, LIST_ICONS } from './listMixin';
import { ICONS } from './i-icon/icons';
import { searchHistory } from '../base/storageKeys';

/**
 * `searchList` is declared here because `cacheHistory` writes to that field of the holder; the
 * data function gives each page its own array.
 */
const pageWith = (mixin: object) => defineComponent({ mixins: [mixin], data: () => ({ searchList: [] as string[] }), render: () => h('div') });

beforeEach(() => {
  resetAppState();
  clearStorage();
});

describe('pageMixin', () => {
  // The results fit a 44 px bar on a 375 px screen that grows with the width, plus the status bar.
  // For 414 wide that is about 48.6 + 44 = 92.6, which gives 93.
  it.each([
    [375, 20, 64],
    [414, 44, 93],
    [375, 0, 44],
  ])('should give a %i-wide screen with a %i px status bar a navHeight of %i', (screenWidth, statusBarHeight, nav) => {
    AppState.systemInfo = { ...AppState.systemInfo, screenWidth, statusBarHeight };
    const vm = mount(pageWith(pageMixin)).vm as unknown as { navHeight: number; statusBarHeight: number };
    expect(vm.navHeight).toBe(nav);
    expect(vm.statusBarHeight).toBe(statusBarHeight);
  });

  it('should keep the load-more distance the page was created with', () => {
    const early = mount(pageWith(pageMixin)).vm as unknown as { loadmoreoffset?: number };
    // Set between the two mounts: the earlier page must not pick up the new distance, while the
    // later one starts with it.
    AppState.loadmoreoffset = 250;
    const late = mount(pageWith(pageMixin)).vm as unknown as { loadmoreoffset?: number };
    expect(early.loadmoreoffset).toBeUndefined();
    expect(late.loadmoreoffset).toBe(250);
  });

  it('should show the footer text of the list state', async () => {
    const w = mount(pageWith(pageMixin));
    const vm = w.vm as unknown as { nomore: boolean; loadMoreContent: string; loadmore: string };
    expect([vm.loadmore, vm.loadMoreContent]).toEqual(['hide', LOAD_MORE_TEXT]);
    vm.nomore = true;
    // The text follows `nomore` directly, with no need to wait for a render.
    expect(vm.loadMoreContent).toBe(NO_MORE_TEXT);
  });

  it('should make image addresses from the app-wide image host', () => {
    const vm = mount(pageWith(pageMixin)).vm as unknown as { imageFormater(p: string, s?: string): string };
    expect(vm.imageFormater('imgs/1/a.jpg', 'm')).toBe(AppState.qiniuUrl + 'imgs/1/a.jpg' + AppState.qiniuMiddel);
  });

  it('should record a search word, showing the list on a given holder and storing it without one', () => {
    const w = mount(pageWith(pageMixin));
    const vm = w.vm as unknown as { cacheHistory(word: string, holder?: object): void; searchList: string[] };
    // The page itself serves as the holder, so this word shows up in its `searchList`. The next
    // call has no holder and leaves that list alone, and the empty word is recorded nowhere.
    // Storage keeps the newest word first.
    vm.cacheHistory('钢筋工', vm);
    vm.cacheHistory('木工');
    vm.cacheHistory('');
    expect(vm.searchList).toEqual(['钢筋工']);
    expect(getStorage(searchHistory)).toEqual(['木工', '钢筋工']);
  });

  it('should give the web form only its five members', () => {
    const vm = mount(pageWith(webPageMixin)).vm as unknown as Record<string, unknown>;
    expect(typeof vm.imageFormater).toBe('function');
    expect(typeof vm.ageFormat).toBe('function');
    expect(vm.loadmore).toBeUndefined();
    expect(vm.cacheHistory).toBeUndefined();
  });
});

describe('listMixin', () => {
  it('should carry the 34 list glyphs, the same as the icon table', () => {
    expect(Object.keys(LIST_ICONS)).toHaveLength(34);
    expect(LIST_ICONS.SEARCH).toBe(ICONS.SEARCH);
  });

  it('should show the load-more footer unless the list has ended', () => {
    const vm = mount(pageWith(listMixin)).vm as unknown as { nomore: boolean; loadmore: string; mixLoadMore(): void; onLoadingMore(): void };
    // Ended lists keep the initial `hide`; once `nomore` is false again, the footer may show.
    vm.nomore = true;
    vm.mixLoadMore();
    expect(vm.loadmore).toBe('hide');
    vm.nomore = false;
    vm.onLoadingMore();
    expect(vm.loadmore).toBe('show');
  });

  it('should find the element behind an element or a component reference', () => {
    const Child = defineComponent({ render: () => h('section', { class: 'child' }) });
    const Page = defineComponent({ mixins: [listMixin], render: () => h('div', [h(Child, { ref: 'comp' }), h('p', { ref: 'el' })]) });
    const w = mount(Page);
    const vm = w.vm as unknown as { getEl(r: unknown): Element | null; $refs: Record<string, unknown> };
    // A `ref` on a component yields its instance, so the element comes from `$el`; a `ref` on a
    // plain tag is already the element and is returned as it is.
    expect(vm.getEl(vm.$refs.comp)?.className).toBe('child');
    expect(vm.getEl(vm.$refs.el)?.tagName).toBe('P');
    expect(vm.getEl(null)).toBeNull();
  });
});
