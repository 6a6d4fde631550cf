import type { PageLoader, PagesConfig, RouteRow } from './platform/pages';
import { placeholderPage } from './platform/pages/PlaceholderPage';
import { ROUTES, TAB_BAR, WINDOW_DEFAULTS } from './routes';

/** Route "pages/a/b/c" is the file src/pages/a/b/c.vue, loaded on first opening. Files that are not in
 * the route table (component folders under src/pages/) are not routes. */
const PAGE_FILES = import.meta.glob([
  './pages/**/*.vue',
  '!./pages/test/**',
  '!./pages/**/components/**',
  '!./pages/**/compontens/**',
]);

/** Test builds only: pages under pages/test/ that only tests open. A file whose name ends in "-modal" is a
 * transparent modal page. */
const TEST_FILES: Record<string, () => Promise<unknown>> =
  import.meta.env.MODE === 'test' ? import.meta.glob('./pages/test/**/*.vue') : {};

const routeOf = (file: string) => file.replace(/^\.\//, '').replace(/\.vue$/, '');

function loaders(): Record<string, PageLoader> {
  const out: Record<string, PageLoader> = {};
  const files = new Map(Object.entries({ ...PAGE_FILES, ...TEST_FILES }).map(([f, l]) => [routeOf(f), l as PageLoader]));
  for (const row of pageRoutes()) {
    const loader = files.get(row.path);
    if (loader) out[row.path] = loader;
  }
  return out;
}

/** The route table, with the test pages of a test build after it. */
export function pageRoutes(): RouteRow[] {
  const test = Object.keys(TEST_FILES).map((file): RouteRow => {
    const path = routeOf(file);
    const modal = path.endsWith('-modal');
    return {
      path,
      window: { ...WINDOW_DEFAULTS, ...(modal ? { transparent: true, scroll: false, bounce: false, scrollBar: false } : {}) },
    };
  });
  return [...ROUTES, ...test];
}

/** What the page stack needs of the app: routes, tab bar, page loaders and the placeholder page. */
export function appPagesConfig(): Omit<PagesConfig, 'history'> {
  return { routes: pageRoutes(), tabBar: TAB_BAR, loaders: loaders(), placeholder: placeholderPage };
}
