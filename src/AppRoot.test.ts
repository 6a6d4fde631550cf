/*
 * Mounts the root component on a test platform and follows its start, from the entry page to a tab
 * page with the tab bar drawn and the start screen closed. Several tests first put the static copy
 * of the first frame into the document, then mount and start the app, to see how the app takes
 * over from that copy and what becomes of taps made on it earlier. The order matters: copy, taps,
 * mount, start. All tests share one document body, which is emptied after each.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import AppRoot from './AppRoot.vue';
import { appPagesConfig } from './pageRegistry';
import { useTestPlatform } from './platform/testing';
import { installPageOptionMerge, pagesSettled, reLaunch, currentPages } from './platform/pages';
import { APP_SHELL_ID, SHELL_TAPPED_ATTR, appShellMarkup, tabBarHeightCss } from './platform/pages/appShellMarkup';
import { APP_NAME, ENTRY_ROUTE, START_TAB, TAB_BAR, TAB_HOME, TAB_JOBS } from './routes';

const TAB_TEXTS = ['首页', '找活干', '找人手', '记工记账', '我的'];

/**
 * The platform is set up before mounting, so the component finds its pages from the first render.
 * It is attached to the real body because some tests query `document` for both the copy and the
 * app's own bar.
 */
function mountApp(pages = appPagesConfig()) {
  useTestPlatform({ pages });
  return mount(AppRoot, { global: { plugins: [{ install: installPageOptionMerge }] }, attachTo: document.body });
}

/**
 * Waits in five rounds, since settling one step can begin the next: the entry page runs, moves on
 * to a tab, and that tab's code then loads.
 */
async function start() {
  reLaunch('/' + ENTRY_ROUTE);
  for (let i = 0; i < 5; i++) {
    await flushPromises();
    await pagesSettled();
  }
}

/** index.html's copy of the first frame, its script run as the browser runs it while parsing. */
function putShell(): HTMLElement {
  // A script inserted through `innerHTML` does not run, so it is taken out of the box and run by
  // hand once the markup is in the document.
  const box = document.createElement('div');
  box.innerHTML = appShellMarkup({ tabBar: TAB_BAR, selected: START_TAB, name: APP_NAME });
  const script = box.querySelector('script')!;
  script.remove();
  document.body.append(...box.childNodes);
  new Function(script.textContent!)();
  return document.getElementById(APP_SHELL_ID)!;
}

/**
 * The event must bubble, because it is dispatched on the text element inside a tab and not on the
 * tab itself.
 */
const tapShell = (shell: HTMLElement, text: string) =>
  [...shell.querySelectorAll('.krv-tabbar__text')]
    .find((t) => t.textContent === text)!
    .dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));

/** What decides how an element of the tab bar looks: tag, classes, role, state, the inline styles that
 * are set, an image's source and size, its own text. */
function look(el: Element): unknown {
  const style = (el as HTMLElement).style;
  // Plain data, not live elements: a result taken earlier stays comparable after its element has
  // left the document.
  return {
    tag: el.tagName,
    class: el.className,
    role: el.getAttribute('role'),
    selected: el.getAttribute('aria-selected'),
    style: ['color', 'background', 'border-top', 'height', 'width', 'margin-top'].map((p) => style.getPropertyValue(p)),
    img: el.tagName === 'IMG' ? [el.getAttribute('src'), el.getAttribute('width'), el.getAttribute('height')] : null,
    text: [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent).join(''),
    children: [...el.children].map(look),
  };
}

// The first start imports the entry page and the home tab with everything below them; on a loaded
// machine that transform alone outlasts a test's time, so it is done once, before the tests.
beforeAll(async () => {
  const { loaders } = appPagesConfig();
  await Promise.all([loaders[ENTRY_ROUTE]?.(), loaders[TAB_HOME]?.()]);
}, 120_000);

afterEach(() => {
  document.body.innerHTML = '';
});

describe('AppRoot', () => {
  it('should start at the entry page, land on the home tab, draw the five tab texts and close the start screen', async () => {
    const wrapper = mountApp();
    expect(wrapper.find('.krv-splash').exists()).toBe(true);
    await start();
    expect(currentPages().map((p) => p.route)).toEqual([TAB_HOME]);
    expect(wrapper.find('.krv-splash').exists()).toBe(false);
    expect(wrapper.findAll('.krv-tabbar__text').map((t) => t.text())).toEqual(TAB_TEXTS);
  });

  it('should draw the same tab bar as the copy in index.html, with the start tab selected', async () => {
    const shell = putShell();
    const wrapper = mountApp();
    // Taken before the start, while the copy is still in place.
    const copy = look(shell.querySelector('.krv-tabbar')!);
    await start();
    expect(START_TAB).toBe(TAB_HOME);
    expect(look(wrapper.find('.krv-tabbar').element)).toEqual(copy);
    expect(shell.querySelector('.krv-splash__name')!.textContent).toBe(APP_NAME);
  });

  it('should keep the copy while the entry page runs and take it away once its own tab bar is in place, leaving the bar free of the start screen', async () => {
    const shell = putShell();
    const pages = appPagesConfig();
    // the home tab's code is on its way: the tab bar shows, the start screen stays above it
    let arrive!: () => void;
    const homeLoader = pages.loaders[TAB_HOME];
    // The executor runs at once, so `arrive` is set before anything can call it. Until then the
    // home tab's loader stays pending.
    const held = new Promise<void>((resolve) => (arrive = resolve));
    const wrapper = mountApp({ ...pages, loaders: { ...pages.loaders, [TAB_HOME]: () => held.then(homeLoader) } });
    const splash = () => wrapper.find('.krv-splash').element as HTMLElement;
    reLaunch('/' + ENTRY_ROUTE);
    await wrapper.vm.$nextTick();
    expect(currentPages().map((p) => p.route)).toEqual([ENTRY_ROUTE]);
    expect(document.getElementById(APP_SHELL_ID)).toBe(shell);
    expect(splash().style.bottom).toBe('0px');
    // Stops at the first flush after which the entry page is gone, so the checks below see the
    // state between the handover and the arrival of the home tab's code.
    for (let i = 0; i < 5 && currentPages()[0]?.route === ENTRY_ROUTE; i++) await flushPromises();
    expect(currentPages().map((p) => p.route)).toEqual([TAB_HOME]);
    expect(document.getElementById(APP_SHELL_ID)).toBeNull();
    expect(document.querySelectorAll('.krv-tabbar')).toHaveLength(1);
    // The start screen's lower edge moved from 0px up to the bar's height, which leaves the bar
    // uncovered.
    expect(splash().style.bottom).toBe(tabBarHeightCss(TAB_BAR));
    arrive();
    await start();
    expect(wrapper.find('.krv-splash').exists()).toBe(false);
  });

  it('should open the tab tapped last on the copy before the app ran, and show it selected there at once', async () => {
    const shell = putShell();
    tapShell(shell, '我的');
    tapShell(shell, '找活干');
    const selected = shell.querySelector('[aria-selected="true"]') as HTMLElement;
    expect(selected.textContent).toBe('找活干');
    expect(selected.querySelector('img')!.getAttribute('src')).toBe(TAB_BAR.list[1].selectedIcon);
    // Exactly one, so the second tap also cleared the selection made by the first.
    expect(shell.querySelectorAll('[aria-selected="true"]')).toHaveLength(1);
    expect(shell.getAttribute(SHELL_TAPPED_ATTR)).toBe(TAB_JOBS);
    const wrapper = mountApp();
    await start();
    // the tab page itself may have opened its waiting screen over it
    expect(currentPages()[0].route).toBe(TAB_JOBS);
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('找活干');
    expect(document.getElementById(APP_SHELL_ID)).toBeNull();
  });

  it('should record nothing for a tap on the copy away from its tabs', async () => {
    const shell = putShell();
    shell.querySelector('.krv-splash')!.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    // Dispatched on the bar itself, so no single tab lies on the event's path.
    shell.querySelector('.krv-tabbar')!.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }));
    expect(shell.hasAttribute(SHELL_TAPPED_ATTR)).toBe(false);
    mountApp();
    await start();
    expect(currentPages().map((p) => p.route)).toEqual([TAB_HOME]);
  });
});
