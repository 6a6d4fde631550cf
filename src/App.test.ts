/*
 * Tests the app object and its event bus against a fake platform whose network, badge, lifecycle
 * and push events the tests trigger by hand. AppState and the bus's subscriptions live at module
 * level and outlast a single test, so launch resets the state, and app.end stops the listeners and
 * clears the subscriptions. Cases that depend on delays use fake timers and step to one
 * millisecond before a limit, then past it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { AppState, BADGE_RESET_MS, EventBus, ICON_FONT, NUMBER_FONT, QUIT_AFTER_MS, app, resetAppState } from './App';
import { testPlatform, useTestPlatform } from './platform/testing';
import { mountPages } from './platform/pages/testing';
import { createScope, currentPages, currentScope, goBack, openPage, pagesState, topPage } from './platform/pages';
import { ROUTES, TAB_BAR, TAB_RECORD, MINE_TAB_INDEX } from './routes';

describe('EventBus', () => {
  it('should run every subscription of a name once and then drop them all', () => {
    const got: unknown[] = [];
    EventBus.once('textarea', (p) => got.push(['first', p]));
    EventBus.once('textarea', (p) => got.push(['second', p]));
    EventBus.once('other', (p) => got.push(['other', p]));
    // The first emission takes the whole list out before running it, so the second finds no
    // subscriber.
    EventBus.emit('textarea', { desc: 'x' });
    EventBus.emit('textarea', { desc: 'y' });
    expect(got).toEqual([
      ['first', { desc: 'x' }],
      ['second', { desc: 'x' }],
    ]);
    expect(EventBus.count('other')).toBe(1);
  });

  it('should still run the other subscriptions when one of them throws, and hand the error to the emitter', () => {
    const ran: string[] = [];
    EventBus.once('loading', () => {
      throw new Error('broken page');
    });
    EventBus.once('loading', () => ran.push('second waiting page'));
    // emit catches the first error, runs the rest of the list and only then throws, which is why
    // the second callback has run although the call fails.
    expect(() => EventBus.emit('loading')).toThrow('broken page');
    expect(ran).toEqual(['second waiting page']);
    expect(EventBus.count('loading')).toBe(0);
  });

  it('should not run a subscription made during an emission until the next one', () => {
    const got: string[] = [];
    EventBus.once('loading', () => {
      got.push('outer');
      // This lands in a new list, because emit removed the old one from the map before its loop.
      // Appended to the list being walked, it would run in the same pass.
      EventBus.once('loading', () => got.push('inner'));
    });
    EventBus.emit('loading');
    expect(got).toEqual(['outer']);
    EventBus.emit('loading');
    expect(got).toEqual(['outer', 'inner']);
  });

  it('should drop the subscriptions of a page scope when it ends, and run the others in their own scope', () => {
    const page = createScope('pages/a');
    const other = createScope('pages/b');
    const ran: string[] = [];
    page.run(() => EventBus.once('editBookName', () => ran.push('page')));
    // The route is read while the callback runs, so it shows which scope emit entered and not the
    // one that subscribed.
    other.run(() => EventBus.once('editBookName', () => ran.push(`other in ${currentScope().route}`)));
    page.end();
    expect(EventBus.count('editBookName')).toBe(1);
    EventBus.emit('editBookName', { type: 1, name: 'n' });
    expect(ran).toEqual(['other in pages/b']);
  });

  it('should run nothing for an emission after the subscribing page closed', async () => {
    const ran: string[] = [];
    const page = defineComponent({
      methods: {
        wait() {
          EventBus.once('textarea', () => ran.push('answer'));
        },
      },
      render() {
        return h('button', { class: 'wait', onClick: () => this.wait() });
      },
    });
    const { wrapper, settle } = await mountPages({ pages: { 'pages/home': page, 'pages/editor': page }, start: '/pages/home' });
    openPage('/pages/editor');
    await settle();
    // Both routes use the same component and the home page stays mounted below, so index 1 is the
    // editor's button. The click subscribes in the editor's page scope.
    await wrapper.findAll('.wait')[1].trigger('click');
    goBack();
    // Emitted without settling after goBack, so the subscription must be gone as soon as the page
    // is closed.
    EventBus.emit('textarea', { desc: 'late' });
    expect(ran).toEqual([]);
  });
});

describe('app object', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Ends the app while the fake clock is still installed, so the quit timer is cleared on the
  // clock that made it.
  afterEach(() => {
    app.end();
    vi.useRealTimers();
  });

  it('should set the defaults of AppState when created, with the suffixes and the system information', () => {
    // Must come before the reset, which reads the system information once.
    useTestPlatform({ system: { platform: 'ios', screenWidth: 390 } });
    resetAppState();
    expect(AppState.qiniuSmall).toBe('?imageMogr2/thumbnail/160x160>/interlace/1/blur/1x0/quality/70');
    expect(AppState.qiniuUrl.endsWith('/')).toBe(true);
    expect(AppState.h5Url.endsWith('/')).toBe(false);
    expect(AppState.systemInfo).toMatchObject({ platform: 'ios', screenWidth: 390, statusBarHeight: 0 });
    expect(AppState.upgrade).toBeUndefined();
    // Tests for the key and not for undefined, because readers of AppState go by presence; the
    // network type first appears at show.
    expect('networkType' in AppState).toBe(false);
  });

  // The number font is registered on iOS only. Both sides are sorted, so the order of registration
  // does not matter.
  it.each([
    ['ios', [ICON_FONT, NUMBER_FONT].sort()],
    ['android', [ICON_FONT]],
  ] as const)('should register the font faces at launch on %s', (platform, faces) => {
    const t = useTestPlatform({ system: { platform } });
    app.launch();
    expect(t.fonts.faces.map((f) => f.family).sort()).toEqual(faces);
  });

  it('should read the network type at every show and follow its changes only while in the foreground', () => {
    const t = useTestPlatform();
    t.network.set('4g');
    app.launch();
    expect(AppState.networkType).toBe('4g');
    t.network.set('5g');
    expect(AppState.networkType).toBe('5g');
    t.lifecycle.hide();
    t.network.set('none');
    // hide drops the listener, so the change to 'none' goes unseen until show reads the type
    // afresh.
    expect(AppState.networkType).toBe('5g');
    t.lifecycle.show();
    expect(AppState.networkType).toBe('none');
    // Still one listener after two shows, because show stops the earlier subscription before
    // adding its own.
    expect(t.network.listeners).toBe(1);
  });

  it('should clear the badge number half a second after every show', () => {
    const t = useTestPlatform();
    app.launch();
    // launch calls show itself, so the 500 ms start here: nothing at 499, one reset at 500. The
    // second show below adds its own reset.
    vi.advanceTimersByTime(BADGE_RESET_MS - 1);
    expect(t.badge.values).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(t.badge.values).toEqual([0]);
    t.lifecycle.hide();
    t.lifecycle.show();
    vi.advanceTimersByTime(BADGE_RESET_MS);
    expect(t.badge.values).toEqual([0, 0]);
  });

  it('should quit after six hours in the background, and not when shown before', () => {
    const t = useTestPlatform();
    app.launch();
    t.lifecycle.hide();
    // One millisecond short of six hours. show then clears the timer, so a further six hours in
    // the foreground do not quit, and the next hide counts from zero again.
    vi.advanceTimersByTime(QUIT_AFTER_MS - 1);
    t.lifecycle.show();
    vi.advanceTimersByTime(QUIT_AFTER_MS);
    expect(t.lifecycle.quits).toBe(0);
    t.lifecycle.hide();
    vi.advanceTimersByTime(QUIT_AFTER_MS);
    expect(t.lifecycle.quits).toBe(1);
  });
});

describe('push handlers', () => {
  afterEach(() => app.end());

  // Mounts a stub for each route that renders its own path, so navigation is tested without the
  // real pages. launch registers the push handlers, so no message may be sent before it.
  async function launched() {
    const pages = Object.fromEntries(ROUTES.map((r) => [r.path, defineComponent({ render: () => h('div', r.path) })]));
    const mounted = await mountPages({ routes: [...ROUTES], pages, tabBar: TAB_BAR, start: '/pages/home/home' });
    app.launch();
    return mounted;
  }

  it('should show the red dot on the mine tab and set read for a message asking for it, and nothing otherwise', async () => {
    await launched();
    testPlatform.push.receive({ payload: { other: 1 } });
    expect(pagesState.dots[MINE_TAB_INDEX]).toBe(false);
    // Undefined and not false: launch emptied the state, and a message without read leaves before
    // writing anything.
    expect(AppState.read).toBeUndefined();
    testPlatform.push.receive({ payload: { read: true } });
    expect(pagesState.dots[MINE_TAB_INDEX]).toBe(true);
    expect(AppState.read).toBe(true);
  });

  // Each row gives the tapped path, the expected page stack and the top page's query. A tab
  // replaces the stack, another known route goes on top of home, and an unknown one leaves home
  // alone. The doubled "&&" must still yield just id and type.
  it.each([
    ['a tab route switches to that tab', '/' + TAB_RECORD, [TAB_RECORD], {}],
    ['another route opens as a page with its query', '/pages/record/work/person/add?id=3&&type=1', ['pages/home/home', 'pages/record/work/person/add'], { id: '3', type: '1' }],
    ['an unknown route opens nothing', '/pages/nowhere/nowhere', ['pages/home/home'], {}],
  ])('should act on a tapped message when logged in: %s', async (_label, path, stack, query) => {
    const { settle } = await launched();
    // Set after launched(), since launch empties AppState and would remove the user again.
    AppState.userInfo = { id: 1 } as never;
    testPlatform.push.tap({ payload: { path } });
    await settle();
    expect(currentPages().map((p) => p.route)).toEqual(stack);
    expect(topPage()!.query).toEqual(query);
  });

  // launch has cleared the user set by earlier cases, so the tap handler returns before it opens
  // the path, although the route is a real one.
  it('should open nothing for a tapped message without a user', async () => {
    await launched();
    testPlatform.push.tap({ payload: { path: '/pages/mine/setting/setting' } });
    expect(currentPages().map((p) => p.route)).toEqual(['pages/home/home']);
  });
});
