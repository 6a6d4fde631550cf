import { markRaw, reactive, type Component, type ComponentPublicInstance } from 'vue';
import { createScope, setScopeFallback, currentScope, type PageScope } from './scope';
import { memoryHistory, type HistoryPort } from './history';
import { buildUrl, parseUrl, type PageQuery, type QueryInput } from './query';
import type { AnimationType, OpenOptions, PageLoader, RouteRow, TabBarConfig } from './types';

export const DEFAULT_ANIMATION: AnimationType = 'pop-in';
export const DEFAULT_ANIMATION_MS = 300;
export const PAGE_HOOKS = ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onBackPress'] as const;
export type PageHook = (typeof PAGE_HOOKS)[number];

export type PageStatus = 'opening' | 'loaded' | 'ready' | 'closed';

/** One page instance on the stack (or a tab page kept alive). */
export interface PageRecord {
  readonly id: number;
  readonly route: string;
  readonly row: RouteRow;
  readonly query: PageQuery;
  /** The address it was opened with, values encoded. */
  readonly url: string;
  readonly scope: PageScope;
  readonly animation: { type: AnimationType; duration: number };
  status: PageStatus;
  /** onShow ran and no onHide since. */
  shown: boolean;
  title: string;
  statusBarText: 'black' | 'white';
  instance: ComponentPublicInstance | null;
  /** Closed by going back: its layer plays its opening animation in reverse. */
  leaveAnimated: boolean;
  /** Sheets and masks the page shows now; a tab page with any is drawn over the tab bar. */
  overlays: number;
}

export interface PagesConfig {
  routes: readonly RouteRow[];
  tabBar: TabBarConfig;
  /** Page loaders by route; a route without one shows the placeholder. */
  loaders: Readonly<Record<string, PageLoader>>;
  placeholder: (route: string) => Component;
  history?: HistoryPort;
  /** Page transitions (off in tests). */
  animations?: boolean;
}

export type BackKeyOutcome = 'kept' | 'back' | 'left';

interface StackState {
  /** stack[0] is the bottom page (a tab page, the entry page or a restarted page). */
  stack: PageRecord[];
  /** Tab pages alive, in order of creation. */
  tabs: PageRecord[];
  /** Red dots of the tab-bar items. */
  dots: boolean[];
  foreground: boolean;
  animations: boolean;
}

export const pagesState: StackState = reactive({ stack: [], tabs: [], dots: [], foreground: true, animations: false });

let routes = new Map<string, RouteRow>();
let tabBar: TabBarConfig = {
  color: '',
  selectedColor: '',
  backgroundColor: '',
  borderColor: '',
  iconWidth: 0,
  spacing: 0,
  height: 0,
  list: [],
};
let loaders: Readonly<Record<string, PageLoader>> = {};
let placeholder: (route: string) => Component = () => ({ render: () => null });
let history: HistoryPort = memoryHistory();
let unlisten: () => void = () => {};
let nextId = 1;
const loaded = new Map<string, Promise<Component>>();
/** Records by id, closed ones kept a while for their closing animation. */
const known = new Map<number, PageRecord>();
const KNOWN_MAX = 64;

export function findRecord(id: number): PageRecord | undefined {
  return known.get(id);
}
let waiters: (() => void)[] = [];

function defer(e: unknown) {
  queueMicrotask(() => {
    throw e;
  });
}

/** Runs a page hook (the page's own and its mixins') in the page's scope; returns the last defined result
 * (for onBackPress: true when any of them answered true). */
export function callHook(rec: PageRecord, name: PageHook, arg?: unknown): unknown {
  const vm = rec.instance;
  if (!vm) return undefined;
  const raw = (vm.$options as Record<string, unknown>)[name];
  const list = (Array.isArray(raw) ? raw : raw ? [raw] : []) as ((this: unknown, a?: unknown) => unknown)[];
  let result: unknown;
  for (const fn of list) {
    try {
      const r = rec.scope.run(() => fn.call(vm, arg));
      if (name === 'onBackPress') result = result === true ? true : r;
      else if (r !== undefined) result = r;
    } catch (e) {
      defer(e);
    }
  }
  return result;
}

function makeRecord(row: RouteRow, query: PageQuery, options?: OpenOptions): PageRecord {
  const rec = reactive({
    id: nextId++,
    route: row.path,
    row: markRaw(row),
    query: Object.freeze({ ...query }),
    url: buildUrl(row.path, query),
    scope: markRaw(createScope(row.path)),
    animation: { type: options?.animation ?? DEFAULT_ANIMATION, duration: options?.duration ?? DEFAULT_ANIMATION_MS },
    status: 'opening' as PageStatus,
    shown: false,
    title: row.window?.titleBar?.title ?? row.window?.title ?? '',
    statusBarText: row.window?.statusBarText ?? 'black',
    instance: null,
    leaveAnimated: false,
    overlays: 0,
  }) as PageRecord;
  known.set(rec.id, rec);
  if (known.size > KNOWN_MAX) {
    for (const [id, r] of known) if (r.status === 'closed' && known.size > KNOWN_MAX) known.delete(id);
  }
  return rec;
}

function show(rec: PageRecord | undefined) {
  if (!rec || rec.shown || !rec.instance || rec.status === 'closed' || !pagesState.foreground) return;
  rec.shown = true;
  callHook(rec, 'onShow');
}

function hide(rec: PageRecord | undefined) {
  if (!rec || !rec.shown) return;
  rec.shown = false;
  callHook(rec, 'onHide');
}

function unload(rec: PageRecord) {
  if (rec.status === 'closed') return;
  rec.shown = false;
  const wasLoaded = rec.status !== 'opening';
  rec.status = 'closed';
  if (wasLoaded) callHook(rec, 'onUnload');
  rec.scope.end();
  wake();
}

function wake() {
  if (pagesState.stack.some((r) => r.status === 'opening' || r.status === 'loaded')) return;
  const list = waiters;
  waiters = [];
  list.forEach((fn) => fn());
}

/** The page on top of the stack. */
export function topPage(): PageRecord | undefined {
  return pagesState.stack[pagesState.stack.length - 1];
}

/** The top page that is not a feedback overlay: the page whose work is under way. */
function workingPage(): PageRecord | undefined {
  for (let i = pagesState.stack.length - 1; i >= 0; i--) if (!pagesState.stack[i].row.feedback) return pagesState.stack[i];
  return undefined;
}

/** The stack, bottom first. */
export function currentPages(): PageRecord[] {
  return [...pagesState.stack];
}

export function routeRow(route: string): RouteRow | undefined {
  return routes.get(route.replace(/^\/+/, ''));
}

export function isTabRoute(route: string): boolean {
  return routeRow(route)?.tab === true;
}

export function tabBarConfig(): TabBarConfig {
  return tabBar;
}

/** The route of the page whose code runs now, for relative addresses. */
function fromRoute(): string {
  return currentScope().route || topPage()?.route || '';
}

function target(url: string, query?: QueryInput | null): { row: RouteRow; query: PageQuery } | null {
  const parsed = parseUrl(url, fromRoute());
  const row = routes.get(parsed.route);
  if (!row) return null;
  const extra = parseUrl(buildUrl(row.path, query)).query;
  return { row, query: { ...parsed.query, ...extra } };
}

/** Opens a page on top of the stack. `route` is "/pages/…" (or relative to the current page); the query
 * object's values are encoded and arrive whole. An address with its own "?…" (from outside the code) is
 * read by the address rules. Opens nothing for a route not in the table or a tab route. */
export function openPage(route: string, query?: QueryInput | null, options?: OpenOptions): PageRecord | null {
  const t = target(route, query);
  if (!t || t.row.tab) return null;
  const rec = makeRecord(t.row, t.query, options);
  hide(topPage());
  pagesState.stack.push(rec);
  history.push(rec.url, pagesState.stack.length - 1);
  return rec;
}

/** Goes back n pages (at most down to the bottom page); returns how many pages closed. Feedback
 * overlays on top (a toast, the waiting screen) are not counted and stay: the pages beneath them close,
 * so a toast shown just before going back neither takes the back for itself nor disappears. */
export function goBack(n = 1): number {
  const stack = pagesState.stack;
  let overlays = 0;
  while (overlays < stack.length && stack[stack.length - 1 - overlays].row.feedback) overlays += 1;
  if (!overlays) return popPages(n, true);
  let closed = 0;
  for (; closed < Math.floor(n); closed++) {
    const at = stack.length - 1 - overlays;
    if (at <= 0) break;
    closePage(stack[at]);
  }
  return closed;
}

function popPages(n: number, moveHistory: boolean): number {
  const count = Math.min(Math.max(0, Math.floor(n)), pagesState.stack.length - 1);
  if (!count) return 0;
  const popped = pagesState.stack.splice(pagesState.stack.length - count, count);
  for (const rec of popped.reverse()) {
    rec.leaveAnimated = true;
    unload(rec);
  }
  if (moveHistory) history.back(count);
  show(topPage());
  return count;
}

/** Switches to a tab page: every page that is not a tab page is unloaded; the tab pages stay alive. */
export function switchTab(route: string): boolean {
  const row = routes.get(parseUrl(route, fromRoute()).route);
  if (!row?.tab) return false;
  const stack = pagesState.stack;
  if (stack.length === 1 && stack[0].route === row.path) return true;
  const depth = stack.length - 1;
  for (const rec of [...stack].reverse()) {
    if (rec.row.tab) hide(rec);
    else unload(rec);
  }
  let rec = pagesState.tabs.find((r) => r.route === row.path);
  if (!rec) {
    rec = makeRecord(row, {});
    pagesState.tabs.push(rec);
  }
  stack.splice(0, stack.length, rec);
  if (depth > 0) history.back(depth);
  history.replace(rec.url, 0);
  show(rec);
  return true;
}

/** Closes every page, the tab pages included, and opens one route afresh. */
export function reLaunch(route: string, query?: QueryInput | null): PageRecord | null {
  const t = target(route, query);
  if (!t) return null;
  const depth = pagesState.stack.length - 1;
  for (const rec of [...pagesState.stack].reverse()) unload(rec);
  for (const rec of pagesState.tabs) unload(rec);
  const rec = makeRecord(t.row, t.row.tab ? {} : t.query);
  pagesState.tabs.splice(0, pagesState.tabs.length, ...(t.row.tab ? [rec] : []));
  pagesState.stack.splice(0, pagesState.stack.length, rec);
  if (depth > 0) history.back(depth);
  history.replace(rec.url, 0);
  return rec;
}

/** Opens an address from outside the code (push message, banner, message list): tab routes are switched
 * to, other routes opened as pages; unknown routes open nothing. */
export function openPath(path: string, options?: OpenOptions): boolean {
  const parsed = parseUrl(path, fromRoute());
  const row = routes.get(parsed.route);
  if (!row) return false;
  return row.tab ? switchTab(row.path) : openPage(path, null, options) !== null;
}

/** Closes one page wherever it is on the stack (a modal page closing itself while another page covers
 * it). */
export function closePage(rec: PageRecord): void {
  const stack = pagesState.stack;
  const at = stack.indexOf(rec);
  if (at <= 0) return;
  if (at === stack.length - 1) {
    popPages(1, true);
    return;
  }
  stack.splice(at, 1);
  unload(rec);
  history.back(1);
  history.replace(topPage()!.url, stack.length - 1);
}

/** The back key: the page may keep itself (onBackPress answering true); on a tab page, the entry page or
 * the only page the app is left; elsewhere one page closes. */
export function pressBackKey(): BackKeyOutcome {
  const outcome = backKeyOutcome();
  if (outcome === 'left') history.leave();
  else if (outcome === 'back') popPages(1, true);
  return outcome;
}

let backKeyTakers: (() => boolean)[] = [];

/** Lets something drawn over every page (a native dialog) take the back key first: a taker that answers
 * true has used it, and the page stays. Returns the way to stop. */
export function takeBackKey(taker: () => boolean): () => void {
  backKeyTakers.push(taker);
  return () => {
    backKeyTakers = backKeyTakers.filter((t) => t !== taker);
  };
}

function backKeyOutcome(): BackKeyOutcome {
  for (const taker of [...backKeyTakers].reverse()) if (taker()) return 'kept';
  const top = topPage();
  if (!top) return 'left';
  if (callHook(top, 'onBackPress', { from: 'backbutton' }) === true) return 'kept';
  if (top.row.leavesAppOnBack || pagesState.stack.length === 1) return 'left';
  return 'back';
}

/** The user moved in the browser's history. */
function onHistoryMove(depth: number) {
  const expected = pagesState.stack.length - 1;
  if (depth === expected) return;
  if (depth > expected) {
    // Forward to pages that are closed already: undo it.
    history.back(depth - expected);
    return;
  }
  const steps = depth < 0 ? expected + 1 : expected - depth;
  const outcome = backKeyOutcome();
  if (outcome === 'kept') history.forward(steps);
  else if (outcome === 'left') history.leave();
  else popPages(Math.min(steps, expected), false);
}

/** Called by the page layer once the page's component exists, before its first render. */
export function attachPage(rec: PageRecord, vm: ComponentPublicInstance): void {
  if (rec.status !== 'opening') return;
  rec.instance = markRaw(vm);
  rec.status = 'loaded';
  callHook(rec, 'onLoad', { ...rec.query });
  if (rec.status === 'loaded' && topPage() === rec) show(rec);
}

/** Called by the page layer once the page is drawn. */
export function pageDrawn(rec: PageRecord): void {
  if (rec.status !== 'loaded') return;
  rec.status = 'ready';
  callHook(rec, 'onReady');
  wake();
}

/** Resolves once no page on the stack is still loading. */
export function pagesSettled(): Promise<void> {
  return new Promise((resolve) => {
    waiters.push(resolve);
    wake();
  });
}

/** The component of a route, loaded on first use. */
export function loadPage(route: string): Promise<Component> {
  let p = loaded.get(route);
  if (!p) {
    const loader = loaders[route];
    p = loader
      ? loader().then((m) => markRaw(('default' in (m as object) ? (m as { default: Component }).default : m) as Component))
      : Promise.resolve(markRaw(placeholder(route)));
    loaded.set(route, p);
    // a page whose code could not be fetched (no network) is fetched again the next time it opens
    p.catch(() => {
      if (loaded.get(route) === p) loaded.delete(route);
    });
  }
  return p;
}

/** Fetches the code of the feedback pages (toast, waiting screen) and of the pages marked `prefetch`
 * ahead of need, so they can show while the network is gone. */
export function prefetchFeedbackPages(): void {
  for (const row of routes.values()) if (row.feedback || row.prefetch) loadPage(row.path).catch(() => {});
}

/** The app went to the background / came back: the page on top is hidden / shown. */
export function setForeground(on: boolean): void {
  if (pagesState.foreground === on) return;
  if (!on) hide(topPage());
  pagesState.foreground = on;
  if (on) show(topPage());
}

export function showTabBarRedDot(index: number): void {
  pagesState.dots[index] = true;
}

export function hideTabBarRedDot(index: number): void {
  pagesState.dots[index] = false;
}

function recordOfScope(): PageRecord | undefined {
  const scope = currentScope();
  return [...pagesState.stack, ...pagesState.tabs].find((r) => r.scope === scope) ?? topPage();
}

/** The title of the current page (shown by the platform title bar where the route has one). */
export function setPageTitle(title: string): void {
  const rec = recordOfScope();
  if (rec) rec.title = title;
}

/** Status-bar text colour of the current page; recorded for the pages that read it. */
export function setStatusBarText(color: 'black' | 'white'): void {
  const rec = recordOfScope();
  if (rec) rec.statusBarText = color;
}

export function statusBarText(): 'black' | 'white' {
  return topPage()?.statusBarText ?? 'black';
}

/** Sets the route table and the history, closing whatever ran before (a fresh platform). */
export function installPages(config: PagesConfig): void {
  for (const rec of [...pagesState.stack].reverse()) unload(rec);
  for (const rec of pagesState.tabs) unload(rec);
  pagesState.stack.splice(0);
  pagesState.tabs.splice(0);
  pagesState.dots.splice(0, pagesState.dots.length, ...config.tabBar.list.map(() => false));
  pagesState.foreground = true;
  pagesState.animations = config.animations ?? false;
  routes = new Map(config.routes.map((r) => [r.path, r]));
  tabBar = config.tabBar;
  loaders = config.loaders;
  placeholder = config.placeholder;
  loaded.clear();
  waiters = [];
  unlisten();
  history = config.history ?? memoryHistory();
  unlisten = history.listen(onHistoryMove);
  setScopeFallback(() => workingPage()?.scope ?? null);
}

/** The history the stack writes to (tests drive the memory form through it). */
export function pagesHistory(): HistoryPort {
  return history;
}
