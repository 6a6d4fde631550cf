/*
 * Checks the route table as data, then mounts it with blank pages to see what the window options
 * do on screen. The first block guards the order, the flags and the version constants of
 * routes.ts. The second opens pages through the real navigation calls and waits with `settle`
 * before it looks at the page layer, the status-bar text or the title bar.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { APP_VERSION_CODE, APP_VERSION_NAME, ENTRY_ROUTE, ROUTES, TAB_BAR, TAB_MINE, WINDOW_DEFAULTS } from './routes';
import { pageRoutes } from './pageRegistry';
import { mountPages } from './platform/pages/testing';
import { openPage, setPageTitle, statusBarText, switchTab } from './platform/pages';

describe('route table', () => {
  it('should hold the 73 routes in order, from the entry page to the crew member list', () => {
    expect(ROUTES).toHaveLength(73);
    expect(ROUTES[0].path).toBe(ENTRY_ROUTE);
    expect(ROUTES[48].path).toBe('pages/h5/h5');
    expect(ROUTES.slice(49, 58).map((r) => r.path)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `pages/h5/h5${n}`));
    expect(ROUTES[72].path).toBe('pages/record/work/team/all-friends/all-friends');
    // As many different paths as rows: no path is registered twice.
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(73);
  });

  it('should flag the five tab pages in tab-bar order and let them and the entry page leave the app on back', () => {
    // Both sides are sorted because the orders differ: the route table has the mine tab before the
    // record tab, the tab bar has it after.
    expect(ROUTES.filter((r) => r.tab).map((r) => r.path).sort()).toEqual(TAB_BAR.list.map((t) => t.route).sort());
    // The entry page is the first row, so it comes before the tabs, which keep their route-table
    // order on both sides.
    expect(ROUTES.filter((r) => r.leavesAppOnBack).map((r) => r.path)).toEqual([ENTRY_ROUTE, ...ROUTES.filter((r) => r.tab).map((r) => r.path)]);
    expect(ROUTES.filter((r) => r.web).map((r) => r.path)).toEqual([
      ENTRY_ROUTE,
      'pages/mine/feedback/feedback',
      'pages/modal/textarea',
      'pages/modal/qrcode',
    ]);
    expect(TAB_BAR.list.map((t) => t.text)).toEqual(['首页', '找活干', '找人手', '记工记账', '我的']);
  });

  it('should carry the version name and code', () => {
    expect([APP_VERSION_NAME, APP_VERSION_CODE]).toEqual(['2.2.100', 202100]);
  });

  it('should add test pages only after the 73 routes', () => {
    const routes = pageRoutes();
    // Positions 0 to 72 must equal ROUTES, so a test page can only follow from position 73 on.
    expect(routes.slice(0, 73)).toEqual(ROUTES);
    expect(routes.slice(73).every((r) => r.path.startsWith('pages/test/'))).toBe(true);
  });
});

describe('window options in the browser', () => {
  // An empty page body: what the tests find on the layer comes from the route's window options,
  // not from the page.
  const blank = defineComponent({ render: () => h('div', 'x') });

  // Each class stands for an option switched off: `scroll` gives "fixed", `scrollBar`
  // "no-scrollbar" and `bounce` "no-bounce". The loading page switches off all three; the login
  // page only `scroll`, as its `swipeBack: false` adds no class.
  it.each([
    ['the default page', 'pages/mine/setting/setting', [], WINDOW_DEFAULTS.background],
    ['a transparent modal page', 'pages/modal/loading', ['krv-page--fixed', 'krv-page--no-scrollbar', 'krv-page--no-bounce'], 'transparent'],
    ['the white login page', 'pages/public/login/login', ['krv-page--fixed'], '#FFFFFF'],
    ['the invitation page', 'pages/activity/invite', ['krv-page--no-scrollbar', 'krv-page--no-bounce'], '#FF9C2F'],
  ])('should draw %s with its background and scrolling', async (_label, path, classes, background) => {
    const { wrapper, settle } = await mountPages({ routes: [...ROUTES], pages: { [ENTRY_ROUTE]: blank, [path]: blank }, start: '/' + ENTRY_ROUTE });
    openPage('/' + path);
    await settle();
    const layer = wrapper.find(`[data-route="${path}"]`);
    for (const c of classes) expect(layer.classes()).toContain(c);
    // The count catches extra option classes, which the loop above would let through.
    expect(layer.classes().filter((c) => c.startsWith('krv-page--'))).toHaveLength(classes.length);
    expect((layer.element as HTMLElement).style.background.toUpperCase()).toBe(background.toUpperCase());
  });

  it('should record white status-bar text for the mine tab and dark text elsewhere', async () => {
    const { settle } = await mountPages({ routes: [...ROUTES], pages: { [TAB_MINE]: blank, [ENTRY_ROUTE]: blank }, tabBar: TAB_BAR, start: '/' + ENTRY_ROUTE });
    // The entry row has no window options, so this is the default of WINDOW_DEFAULTS.
    expect(statusBarText()).toBe('black');
    switchTab('/' + TAB_MINE);
    await settle();
    expect(statusBarText()).toBe('white');
  });

  it('should draw the platform title bar of the feedback page and follow the title a web page sets', async () => {
    const { wrapper, settle } = await mountPages({
      routes: [...ROUTES],
      pages: { [ENTRY_ROUTE]: blank, 'pages/mine/feedback/feedback': blank, 'pages/h5/h5': blank },
      start: '/' + ENTRY_ROUTE,
    });
    openPage('/pages/mine/feedback/feedback');
    await settle();
    // The search starts from the page's own layer, so a title bar of another page in the stack
    // can't match.
    const bar = wrapper.find('[data-route="pages/mine/feedback/feedback"] .krv-titlebar');
    expect(bar.find('.krv-titlebar__title').text()).toBe('意见反馈');
    expect(bar.find('.krv-titlebar__back').exists()).toBe(true);
    openPage('/pages/h5/h5', { page: 'about' });
    await settle();
    // The row of this page has an empty title, so the text found below can only come from this
    // call.
    setPageTitle('关于我们');
    await settle();
    expect(wrapper.find('[data-route="pages/h5/h5"] .krv-titlebar__title').text()).toBe('关于我们');
  });
});
