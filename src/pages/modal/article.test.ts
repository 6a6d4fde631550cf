import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { AppState, EventBus, resetAppState } from '@/App';
import { ROUTES, TAB_HOME, TAB_JOBS, TAB_MANPOWER } from '@/routes';
import { currentPages, openPage, pressBackKey } from '@/platform/pages';
import { mountPages, type MountedPages } from '@/platform/pages/testing';
import { getStorage } from '@/platform/storage';
import { useTestPlatform, type TestPlatform } from '@/platform/testing';
import H5 from '../h5/h5.vue';
import Article, { ARTICLE_EVENT } from './article.vue';

const OPENER = 'pages/test/opener';
const ARTICLE = 'pages/modal/article';
const H5_ROUTE = 'pages/h5/h5';

const Blank = (name: string) => defineComponent({ name, render: () => h('div', name) });

let platform: TestPlatform;
let stack: MountedPages;
const routes = () => currentPages().map((p) => p.route);

async function start() {
  platform = useTestPlatform();
  resetAppState();
  // Each tab route kept by the filter below gets a plain page showing its own path, so no real tab
  // page is mounted.
  const tabs = [TAB_HOME, TAB_JOBS, TAB_MANPOWER];
  stack = await mountPages({
    routes: ROUTES.filter((r) => [ARTICLE, H5_ROUTE, ...tabs].includes(r.path)).concat({ path: OPENER }),
    pages: {
      [OPENER]: Blank('opener'),
      [ARTICLE]: Article,
      [H5_ROUTE]: H5,
      ...Object.fromEntries(tabs.map((t) => [t, Blank(t)])),
    },
    start: '/' + OPENER,
  });
}

const tapText = async (text: string) => {
  // The whole trimmed text must match, so a longer element that merely contains 《隐私政策》 is not
  // tapped. A miss throws, because a tap on nothing would let a later check fail for an unclear
  // reason.
  const el = stack.wrapper.findAll('[role="button"], [role="link"]').find((w) => w.text() === text);
  if (!el) throw new Error(`nothing to tap: ${text}`);
  await el.trigger('click');
  await stack.settle();
};

beforeEach(() => {
  // `happyDOM` exists on `window` only in that DOM environment, hence the guard. With iframe
  // loading disabled, the web page tests check the `src` attribute without fetching the address.
  const happy = (window as unknown as { happyDOM?: { settings: { disableIframePageLoading: boolean } } }).happyDOM;
  if (happy) happy.settings.disableIframePageLoading = true;
});
afterEach(() => stack.wrapper.unmount());

describe('the agreement consent page', () => {
  beforeEach(async () => {
    await start();
    openPage('/' + ARTICLE);
    await stack.settle();
  });

  it('should swallow the back key', async () => {
    // 'kept' is the answer when the page holds on to the key, so the stack stays as it was.
    expect(pressBackKey()).toBe('kept');
    await stack.settle();
    expect(routes()).toEqual([OPENER, ARTICLE]);
  });

  it('should store the consent on 同意, close, and tell that it closed', async () => {
    let told = false;
    // The listener has to be in place before the tap, since the event fires while the page closes.
    EventBus.once(ARTICLE_EVENT, () => (told = true));
    await tapText('同意');
    expect(getStorage('AGREE')).toBe(1);
    expect(routes()).toEqual([OPENER]);
    expect(told).toBe(true);
  });

  it('should quit the app on 退出', async () => {
    await tapText('退出');
    expect(platform.lifecycle.quits).toBe(1);
  });

  it.each([
    ['《服务协议》', '/krv/service.html', '用户服务协议'],
    ['《隐私政策》', '/krv/privacy.html', '隐私政策'],
  ])('should open %s as a web page and find the card unchanged after coming back', async (link, path, title) => {
    await tapText(link);
    expect(AppState.src).toBe(AppState.h5Url + path);
    expect(currentPages().at(-1)).toMatchObject({ route: H5_ROUTE, title });
    // Unlike the consent page, the web page lets the back key through, and leaving it resets
    // `AppState.src` to undefined.
    pressBackKey();
    await stack.settle();
    expect(routes()).toEqual([OPENER, ARTICLE]);
    expect(AppState.src).toBeUndefined();
    expect(stack.wrapper.text()).toContain('服务协议和隐私政策');
  });
});

describe('the web page', () => {
  it('should show a banner under its title whatever src holds', async () => {
    await start();
    // `src` holds another address on purpose: with `page: 'banner'` both the title and the iframe
    // must come from `AppState.banner`.
    AppState.src = AppState.h5Url + '/krv/service.html';
    AppState.banner = { title: '春季招工', src: 'https://ad.example.cn/spring' };
    openPage('/' + H5_ROUTE, { page: 'banner' });
    await stack.settle();
    expect(currentPages().at(-1)!.title).toBe('春季招工');
    expect(stack.wrapper.find('iframe').attributes('src')).toBe('https://ad.example.cn/spring');
  });

  it('should load nothing for an address that is not a web address', async () => {
    await start();
    // This is not a web scheme, so the page still opens and takes its title from 'about', but
    // draws no iframe.
    AppState.src = 'javascript:alert(1)';
    openPage('/' + H5_ROUTE, { page: 'about' });
    await stack.settle();
    expect(currentPages().at(-1)!.title).toBe('关于我们');
    expect(stack.wrapper.find('iframe').exists()).toBe(false);
  });
});
