/*
 * Mounts a small app of logging pages and checks what the page stack does with it: the order of
 * page hooks, the routes left on the stack, the scope that code runs in and the history entries.
 * The stack functions are called directly, so each test mounts first, through `setup` or
 * `mountPages`. A typical test then acts, awaits `settle` so that rendering and later hooks are
 * done, and compares the shared log. Where a check follows an action without `settle`, it also
 * requires the effect to be synchronous.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type Component } from 'vue';
import { mountPages } from './testing';
import {
  closePage,
  currentPages,
  goBack,
  openPage,
  openPath,
  pressBackKey,
  reLaunch,
  setForeground,
  showTabBarRedDot,
  switchTab,
  topPage,
} from './stack';
import type { RouteRow, TabBarConfig } from './types';
import { currentScope } from './scope';
import { PLACEHOLDER_TEXT } from './PlaceholderPage';

/**
 * The order counts: tab-bar items are addressed by their index in this list, so `TABS[1]` is item
 * 1, labelled "T1".
 */
const TABS = ['pages/tab/a', 'pages/tab/b'];
const TAB_BAR: TabBarConfig = {
  color: '#888888',
  selectedColor: '#16A283',
  backgroundColor: '#FFFFFF',
  borderColor: '#DDDDDD',
  iconWidth: 22,
  spacing: 6,
  height: 50,
  list: TABS.map((route, i) => ({ route, text: `T${i}`, icon: '', selectedIcon: '' })),
};

/**
 * Each flag here is what some test relies on: `leavesAppOnBack` for the back key, `transparent`
 * for drawing the page beneath, and `feedback` for an overlay that going back passes over. A route
 * added here needs a component in `setup` as well, or it opens as a placeholder.
 */
const ROUTES: RouteRow[] = [
  { path: 'pages/entry', leavesAppOnBack: true },
  { path: TABS[0], tab: true, leavesAppOnBack: true },
  { path: TABS[1], tab: true, leavesAppOnBack: true },
  { path: 'pages/one' },
  { path: 'pages/two' },
  { path: 'pages/three' },
  { path: 'pages/keeper' },
  { path: 'pages/modal', window: { transparent: true } },
  { path: 'pages/waiting', feedback: true, window: { transparent: true } },
];

/** A page that logs its hooks as "name:hook" and counts taps in its own state. */
function loggingPage(name: string, log: string[], extra: object = {}): Component {
  return defineComponent({
    name,
    // The count lives only in the instance, so a page that was unmounted and mounted again would
    // show 0.
    data: () => ({ taps: 0 }),
    onLoad(query: Record<string, string>) {
      // The query is logged as JSON, so the expected texts depend on key order and on values
      // having arrived as strings.
      log.push(`${name}:onLoad:${JSON.stringify(query)}`);
    },
    onShow() {
      log.push(`${name}:onShow`);
    },
    onReady() {
      log.push(`${name}:onReady`);
    },
    onHide() {
      log.push(`${name}:onHide`);
    },
    onUnload() {
      log.push(`${name}:onUnload`);
    },
    methods: {
      tap() {
        this.taps += 1;
      },
    },
    render() {
      return h('button', { class: `page-${name}`, onClick: () => this.tap() }, `${name} ${this.taps}`);
    },
    ...extra,
  });
}

/**
 * Mounts the whole route table at `start` and hands back the mount result together with the log
 * its pages share.
 */
async function setup(start = '/pages/entry') {
  const log: string[] = [];
  const pages: Record<string, Component> = {
    'pages/entry': loggingPage('entry', log),
    [TABS[0]]: loggingPage('tabA', log),
    [TABS[1]]: loggingPage('tabB', log),
    'pages/one': loggingPage('one', log),
    'pages/two': loggingPage('two', log),
    'pages/three': loggingPage('three', log),
    'pages/keeper': loggingPage('keeper', log, { onBackPress: () => true }),
    'pages/modal': loggingPage('modal', log),
    'pages/waiting': loggingPage('waiting', log),
  };
  const mounted = await mountPages({ routes: ROUTES, pages, tabBar: TAB_BAR, start });
  // Emptied in place, because the pages hold this very array; a new one would never receive their
  // entries. The start page's own opening hooks are dropped here.
  log.length = 0;
  return { ...mounted, log };
}

const routes = () => currentPages().map((p) => p.route);

describe('page stack', () => {
  it('should run onHide beneath, then onLoad with the query, onShow and onReady when a page opens', async () => {
    const { log, settle, wrapper } = await setup();
    openPage('/pages/one', { id: 7, name: 'a&b=c' });
    await settle();
    // The number 7 arrives as "7", and "a&b=c" is not split into further pairs.
    expect(log).toEqual(['entry:onHide', 'one:onLoad:{"id":"7","name":"a&b=c"}', 'one:onShow', 'one:onReady']);
    expect(wrapper.find('.page-entry').exists()).toBe(true);
  });

  it('should unmount only the popped pages and show the page that comes to the top when going back by n', async () => {
    const { log, settle, wrapper } = await setup();
    openPage('/pages/one');
    openPage('/pages/two');
    openPage('/pages/three');
    await settle();
    log.length = 0;
    // The return value is the number of pages closed.
    expect(goBack(2)).toBe(2);
    await settle();
    // Pages unload from the top down, and only the page that ends up on top is shown: two,
    // uncovered for a moment, gets no `onShow`.
    expect(log).toEqual(['three:onUnload', 'two:onUnload', 'one:onShow']);
    expect(routes()).toEqual(['pages/entry', 'pages/one']);
    expect(wrapper.find('.page-three').exists()).toBe(false);
    expect(wrapper.find('.page-one').exists()).toBe(true);
  });

  it('should keep a tab page alive across tab switches and unload every other page, the entry page included', async () => {
    const { log, settle, wrapper } = await setup();
    switchTab('/pages/tab/a');
    await settle();
    // Two taps leave a count of 2, which is looked for after leaving the tab and coming back.
    await wrapper.find('.page-tabA').trigger('click');
    await wrapper.find('.page-tabA').trigger('click');
    openPage('/pages/one');
    await settle();
    log.length = 0;
    switchTab('/pages/tab/b');
    await settle();
    // No `tabA:onHide` appears, since tabA was already hidden when page one opened over it.
    expect(log).toEqual(['one:onUnload', 'tabB:onLoad:{}', 'tabB:onShow', 'tabB:onReady']);
    log.length = 0;
    switchTab('/pages/tab/a');
    await settle();
    // With no `onLoad` for tabA and no `onUnload` for tabB, both instances are shown to have been
    // kept.
    expect(log).toEqual(['tabB:onHide', 'tabA:onShow']);
    expect(wrapper.find('.page-tabA').text()).toBe('tabA 2');
    expect(wrapper.find('.page-entry').exists()).toBe(false);
    // A tab page that is kept but not shown is not listed among the current pages.
    expect(routes()).toEqual(['pages/tab/a']);
  });

  it('should unmount every page, the tab pages too, when restarting at a page', async () => {
    const { log, settle, wrapper } = await setup();
    switchTab('/pages/tab/a');
    await settle();
    switchTab('/pages/tab/b');
    openPage('/pages/one');
    await settle();
    log.length = 0;
    reLaunch('/pages/entry');
    await settle();
    // The hidden tabA unloads along with the pages in view, and everything ends before the new
    // page loads. The entry page was unloaded by the first tab switch, so it goes through `onLoad`
    // again.
    expect(log).toEqual(['one:onUnload', 'tabB:onUnload', 'tabA:onUnload', 'entry:onLoad:{}', 'entry:onShow', 'entry:onReady']);
    expect(wrapper.find('.page-tabA').exists()).toBe(false);
    expect(routes()).toEqual(['pages/entry']);
  });

  it('should hide and show the page beneath a transparent page that opens and closes, and keep drawing it', async () => {
    const { log, settle, wrapper } = await setup();
    openPage('/pages/one');
    await settle();
    log.length = 0;
    openPage('/pages/modal');
    await settle();
    const one = wrapper.find('[data-route="pages/one"]');
    // The covered class marks a page that is no longer drawn; beneath a transparent page it must
    // be absent.
    expect(one.classes()).not.toContain('krv-page--covered');
    goBack();
    await settle();
    // Page one is hidden and shown although it stayed visible throughout: these hooks follow the
    // place on the stack, not what is drawn.
    expect(log).toEqual(['one:onHide', 'modal:onLoad:{}', 'modal:onShow', 'modal:onReady', 'modal:onUnload', 'one:onShow']);
  });

  it('should stop drawing a page beneath an opaque page while keeping it mounted', async () => {
    const { settle, wrapper } = await setup();
    openPage('/pages/one');
    openPage('/pages/two');
    await settle();
    // Finding the layer at all shows that the page is still mounted; `classes()` would throw on a
    // missing element.
    expect(wrapper.find('[data-route="pages/one"]').classes()).toContain('krv-page--covered');
  });

  it('should close a page beneath the top without touching the top', async () => {
    const { log, settle } = await setup();
    const one = openPage('/pages/one')!;
    openPage('/pages/two');
    await settle();
    log.length = 0;
    closePage(one);
    // Two gets neither `onHide` nor `onShow`, because it was on top before and after.
    expect(log).toEqual(['one:onUnload']);
    expect(routes()).toEqual(['pages/entry', 'pages/two']);
  });

  it('should close the pages beneath a feedback overlay on going back, keeping the overlay on top', async () => {
    const { log, settle } = await setup();
    openPage('/pages/one');
    openPage('/pages/modal');
    const waiting = openPage('/pages/waiting')!;
    await settle();
    log.length = 0;
    // The waiting page is the top one, but its feedback row makes `goBack` close the modal beneath
    // it instead and count only that.
    expect(goBack()).toBe(1);
    await settle();
    // Page one gets no `onShow` yet, as the overlay still covers it.
    expect(log).toEqual(['modal:onUnload']);
    expect(routes()).toEqual(['pages/entry', 'pages/one', 'pages/waiting']);
    // the overlay closing itself uncovers the page beneath, as any closing top page does
    closePage(waiting);
    await settle();
    expect(routes()).toEqual(['pages/entry', 'pages/one']);
    expect(log).toEqual(['modal:onUnload', 'waiting:onUnload', 'one:onShow']);
    // The bottom page is never closed this way: with two pages on the stack, asking for five
    // closes one.
    expect(goBack(5)).toBe(1);
    expect(routes()).toEqual(['pages/entry']);
  });

  it('should close a page whose code fails to come, and fetch it again the next time it opens', async () => {
    const log: string[] = [];
    let fails = 1;
    const { settle } = await mountPages({
      routes: ROUTES,
      pages: { 'pages/entry': loggingPage('entry', log) },
      loaders: {
        'pages/one': async () => {
          // The first call sees 1 and throws, the second sees 0 and delivers the page. A failure
          // that was remembered would keep the second opening from succeeding.
          if (fails-- > 0) throw new Error('offline');
          return loggingPage('one', log);
        },
      },
      tabBar: TAB_BAR,
      start: '/pages/entry',
    });
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    openPage('/pages/one');
    await settle();
    expect(routes()).toEqual(['pages/entry']);
    openPage('/pages/one');
    await settle();
    expect(routes()).toEqual(['pages/entry', 'pages/one']);
    expect(log).toContain('one:onReady');
    quiet.mockRestore();
  });

  it.each([
    ['a route not in the table', '/pages/nowhere'],
    ['a tab route opened as a page', '/pages/tab/a'],
  ])('should open nothing for %s', async (_label, path) => {
    const { settle } = await setup();
    // A tab route is refused here even though it is in the table; tabs are reached through
    // `switchTab` or `openPath`.
    expect(openPage(path)).toBeNull();
    await settle();
    expect(routes()).toEqual(['pages/entry']);
  });

  it('should switch tab for a tab address and open a page for another, relative paths included', async () => {
    const { settle } = await setup();
    expect(openPath('/pages/tab/b?x=1')).toBe(true);
    await settle();
    expect(routes()).toEqual(['pages/tab/b']);
    // Resolved against the tab page now on top: pages/tab/b loses its last segment, ".." removes
    // "tab", and pages/one remains. The empty pair in "&&" is skipped.
    expect(openPath('../one?id=1&&type=2')).toBe(true);
    await settle();
    expect(topPage()!.route).toBe('pages/one');
    expect(topPage()!.query).toEqual({ id: '1', type: '2' });
    expect(openPath('/pages/nowhere')).toBe(false);
  });

  it('should give every page instance its own scope, current while its methods run, and end it on unload', async () => {
    const seen: number[] = [];
    const probe = defineComponent({
      methods: {
        note() {
          seen.push(currentScope().id);
        },
      },
      render() {
        return h('button', { class: 'probe', onClick: () => this.note() });
      },
    });
    // Both routes use the same component, so different scope ids can only come from the instances.
    const { settle, wrapper } = await mountPages({ pages: { 'pages/probe': probe, 'pages/home': probe }, start: '/pages/home' });
    openPage('/pages/probe');
    await settle();
    const [bottom, top] = currentPages();
    // The bottom page is clicked while another is on top. Were its method not run in its own
    // scope, the fallback would record the top page's id for both clicks.
    await wrapper.findAll('.probe')[0].trigger('click');
    await wrapper.findAll('.probe')[1].trigger('click');
    expect(seen).toEqual([bottom.scope.id, top.scope.id]);
    goBack();
    expect(top.scope.alive).toBe(false);
    expect(bottom.scope.alive).toBe(true);
  });

  it('should run watchers, Vue hooks and mixin methods in the page scope and end page timers on unload', async () => {
    const seen: Record<string, string> = {};
    let fired = 0;
    const mixin = {
      methods: {
        fromMixin() {
          seen.mixin = currentScope().route;
        },
      },
    };
    const page = defineComponent({
      mixins: [mixin],
      data: () => ({ n: 0 }),
      watch: {
        n() {
          seen.watch = currentScope().route;
        },
      },
      mounted() {
        seen.mounted = currentScope().route;
        // Set through the scope rather than the global function, so that the end of the scope
        // clears it.
        currentScope().setTimeout(() => (fired += 1), 1000);
      },
      render() {
        // Calls the mixin's method and then changes `n`. The watcher runs in a later flush, which
        // is why the test settles before it reads `seen`.
        return h('button', { class: 'w', onClick: () => ((this as unknown as { fromMixin(): void }).fromMixin(), (this.n += 1)) });
      },
    });
    // Must come before mounting, so that the page's timer is created on the fake clock; the
    // `finally` restores real timers even when an expectation fails.
    vi.useFakeTimers();
    try {
      const { wrapper, settle } = await mountPages({ pages: { 'pages/home': loggingPage('home', []), 'pages/w': page }, start: '/pages/home' });
      openPage('/pages/w');
      await settle();
      await wrapper.find('.w').trigger('click');
      await settle();
      expect(seen).toEqual({ mounted: 'pages/w', mixin: 'pages/w', watch: 'pages/w' });
      goBack();
      // Reaches the exact moment the timer would have fired had the page stayed open.
      vi.advanceTimersByTime(1000);
      expect(fired).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('should fall back to the top page scope for code that runs outside any page call', async () => {
    const { settle } = await setup();
    openPage('/pages/one');
    await settle();
    // The test body runs inside no scope's `run`, so the answer comes from the fallback the stack
    // installs.
    expect(currentScope()).toBe(topPage()!.scope);
  });

  it('should run a mixin hook and the page hook, the mixin first', async () => {
    const log: string[] = [];
    const mixin = { onLoad: () => log.push('mixin'), onShow: () => log.push('mixin show') };
    const page = defineComponent({
      mixins: [mixin],
      onLoad() {
        log.push('page');
      },
      render: () => h('div'),
    });
    await mountPages({ pages: { 'pages/m': page }, start: '/pages/m' });
    // The page defines no `onShow`, so the mixin's stands alone; `onLoad` exists in both and runs
    // mixin first.
    expect(log).toEqual(['mixin', 'page', 'mixin show']);
  });

  it('should open a page not built yet as a placeholder titled with its route, with a way back', async () => {
    // The route has a row in the table but no component, which is the case the placeholder covers.
    const { settle, wrapper } = await mountPages({
      routes: [{ path: 'pages/later/later' }],
      pages: { 'pages/home': loggingPage('home', []) },
      start: '/pages/home',
    });
    openPage('/pages/later/later');
    await settle();
    const layer = wrapper.find('[data-route="pages/later/later"]');
    expect(layer.find('h1').text()).toBe('pages/later/later');
    expect(layer.text()).toContain(PLACEHOLDER_TEXT);
    await layer.find('button').trigger('click');
    expect(routes()).toEqual(['pages/home']);
  });

  it('should hide the top page in the background and show it again in the foreground', async () => {
    const { log } = await setup();
    setForeground(false);
    setForeground(true);
    // The stack itself does not change; only the top page hears of it, without `onLoad` or
    // `onUnload`.
    expect(log).toEqual(['entry:onHide', 'entry:onShow']);
  });

  it('should show a red dot on a tab-bar item', async () => {
    const { settle, wrapper } = await setup('/pages/tab/a');
    showTabBarRedDot(1);
    await settle();
    expect(wrapper.findAll('.krv-tabbar__item')[1].find('.krv-tabbar__dot').exists()).toBe(true);
    expect(wrapper.findAll('.krv-tabbar__item')[0].find('.krv-tabbar__dot').exists()).toBe(false);
  });
});

describe('scope of code outside any page call', () => {
  it('should belong to the top page, but to the page beneath while a waiting screen or toast covers it', async () => {
    const { settle } = await setup();
    openPage('/pages/one');
    await settle();
    expect(currentScope().route).toBe('pages/one');
    openPage('/pages/modal');
    await settle();
    expect(currentScope().route).toBe('pages/modal');
    openPage('/pages/waiting');
    await settle();
    // The modal is transparent too and still owned the scope a moment ago, so it is the feedback
    // flag, not transparency, that makes the waiting page be passed over.
    expect(currentScope().route).toBe('pages/modal');
  });
});

describe('back key and browser history', () => {
  // Columns: label, start page, pages opened over it, expected outcome of the key, and the routes
  // left afterwards.
  it.each([
    ['a tab page', '/pages/tab/a', [], 'left', ['pages/tab/a']],
    ['the entry page', '/pages/entry', [], 'left', ['pages/entry']],
    ['an ordinary page', '/pages/entry', ['/pages/one'], 'back', ['pages/entry']],
    ['a page that handles the key', '/pages/entry', ['/pages/keeper'], 'kept', ['pages/entry', 'pages/keeper']],
  ] as const)('should act on %s', async (_label, start, opened, outcome, after) => {
    const { settle, history } = await setup(start);
    opened.forEach((p) => openPage(p));
    await settle();
    expect(pressBackKey()).toBe(outcome);
    expect(routes()).toEqual(after);
    expect(history.left).toBe(outcome === 'left');
  });

  it('should push on open, pop on back and replace on a tab switch', async () => {
    const { settle, history } = await setup();
    openPage('/pages/one', { q: 'a b' });
    openPage('/pages/two');
    // Three entries stand at depths 0, 1 and 2, written before any settling; the blank in the
    // query is encoded as %20.
    expect(history.entries.map((e) => e.url)).toEqual(['/pages/entry', '/pages/one?q=a%20b', '/pages/two']);
    goBack();
    expect(history.index).toBe(1);
    switchTab('/pages/tab/a');
    await settle();
    // The switch first walks back to the bottom entry and then replaces it, so tab changes never
    // lengthen the history.
    expect(history.index).toBe(0);
    expect(history.entries[0].url).toBe('/pages/tab/a');
  });

  it('should treat the browser back button as the back key', async () => {
    const { settle, history, log } = await setup();
    openPage('/pages/one');
    openPage('/pages/keeper');
    await settle();
    log.length = 0;
    // The history has already moved to index 1 when the page is asked. Keeper refuses, so the
    // stack must go forward again, back to index 2.
    history.userBack();
    expect(routes()).toEqual(['pages/entry', 'pages/one', 'pages/keeper']);
    expect(history.index).toBe(2);
    // Closes keeper although it refuses the back key: `goBack` does not ask `onBackPress`.
    goBack();
    history.userBack();
    expect(routes()).toEqual(['pages/entry']);
    expect(log).toContain('one:onUnload');
    expect(log.at(-1)).toBe('entry:onShow');
    // At index 0 there is nothing to move to, so the memory history marks itself left and notifies
    // nobody.
    history.userBack();
    expect(history.left).toBe(true);
  });

  it('should undo a browser forward move to a page that is closed', async () => {
    const { history } = await setup();
    openPage('/pages/one');
    goBack();
    // Going back left the entry of page one ahead in the history. Moving onto it reports depth 1
    // while only depth 0 is open, so the stack steps back to index 0 instead of reopening the
    // page.
    history.userForward();
    expect(history.index).toBe(0);
    expect(routes()).toEqual(['pages/entry']);
  });
});
