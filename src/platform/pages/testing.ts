import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import PageStack from './PageStack.vue';
import { installPageOptionMerge } from './register';
import { currentPages, installPages, pagesSettled, reLaunch } from './stack';
import { memoryHistory, type MemoryHistory } from './history';
import type { PageLoader, RouteRow, TabBarConfig } from './types';
import { placeholderPage } from './PlaceholderPage';

export interface MountPagesOptions {
  /** Route rows; pages given without a row get a plain one. */
  routes?: RouteRow[];
  /** Page components by route ("pages/a/b"). */
  pages: Record<string, Component>;
  /** Loaders of their own for some routes (a page whose code fails to come). */
  loaders?: Record<string, PageLoader>;
  tabBar?: TabBarConfig;
  /** Route started at (reLaunch), with its query. */
  start?: string;
}

export interface MountedPages {
  wrapper: VueWrapper;
  history: MemoryHistory;
  /** Waits until every page on the stack has loaded and drawn. */
  settle(): Promise<void>;
}

const NO_TAB_BAR: TabBarConfig = {
  color: '#888888',
  selectedColor: '#16A283',
  backgroundColor: '#FFFFFF',
  borderColor: '#DDDDDD',
  iconWidth: 22,
  spacing: 6,
  height: 50,
  list: [],
};

/** Mounts the real page stack (happy-dom) over the given pages and a memory history, for component tests
 * that need page hooks, scopes and navigation. */
export async function mountPages(options: MountPagesOptions): Promise<MountedPages> {
  const rows = new Map((options.routes ?? []).map((r) => [r.path, r]));
  for (const path of Object.keys(options.pages)) if (!rows.has(path)) rows.set(path, { path });
  const history = memoryHistory();
  installPages({
    routes: [...rows.values()],
    tabBar: options.tabBar ?? NO_TAB_BAR,
    loaders: { ...Object.fromEntries(Object.entries(options.pages).map(([k, c]) => [k, async () => c])), ...options.loaders },
    placeholder: placeholderPage,
    history,
  });
  const wrapper = mount(PageStack, {
    attachTo: document.body,
    global: { plugins: [{ install: (app) => installPageOptionMerge(app) }] },
  });
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await flushPromises();
      await pagesSettled();
    }
    await flushPromises();
  };
  if (options.start) reLaunch(options.start);
  await settle();
  return { wrapper, history, settle };
}

/** The routes of the page stack, bottom first. */
export const stackRoutes = (): string[] => currentPages().map((p) => p.route);

/** The layer of a route on the mounted stack (the top one of that route). */
export function layerOf(wrapper: VueWrapper, route: string) {
  const all = wrapper.findAll(`[data-route="${route}"]`);
  if (!all.length) throw new Error(`no page ${route} on the stack`);
  return all[all.length - 1];
}

/** Taps the innermost element whose own text is exactly `text` (as a finger would hit the label). */
export async function tapText(within: Pick<VueWrapper, 'findAll'>, text: string): Promise<void> {
  const hits = within.findAll('*').filter((e) => e.text().trim() === text);
  const el = hits[hits.length - 1];
  if (!el) throw new Error(`nothing shows "${text}"`);
  await el.trigger('click');
}
