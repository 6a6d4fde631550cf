/**
 * The page stack under the five-tab bar.
 *
 * Usage from a page or component:
 *   openPage('/pages/record/work/person/add', { id: book.id, type: 1 })   // values encoded, arrive whole
 *   openPage('/pages/modal/toast', { type: 'info', text }, { animation: 'zoom-fade-out', duration: 300 })
 *   goBack(2)                       // closes two pages; the page that comes to the top gets onShow
 *   switchTab('/pages/record/record')
 *   reLaunch('/pages/index/index')  // every page ends, the tab pages too; AppState stays
 *   openPath(push.path)             // an address from outside: tab routes switch, others open; unknown: nothing
 *   closePage(pageRecordOf(this)!)  // a modal page closing itself while another covers it
 *
 * Pages are Options-API components with the hooks onLoad(query), onShow, onReady, onHide, onUnload and
 * onBackPress({ from: 'backbutton' }) (answer true to keep the page). Query values arrive as texts.
 * Order: opening B over A runs A.onHide, B.onLoad, B.onShow, B.onReady; going back runs B.onUnload,
 * A.onShow (also when B was transparent). A page's methods, watchers and Vue hooks run with its page
 * scope as the current one (see scope.ts); the stack falls back to the top page's scope.
 */
export type { PageScope } from './scope';
export { appScope, createScope, currentScope, setScopeFallback } from './scope';
export type {
  AnimationType,
  OpenOptions,
  PageLoader,
  RouteRow,
  TabBarConfig,
  TabBarItem,
  TitleBarOptions,
  WindowOptions,
} from './types';
export { buildUrl, parseQuery, parseUrl, resolveRoute, type PageQuery, type ParsedUrl, type QueryInput } from './query';
export { browserHistory, memoryHistory, type HistoryPort, type MemoryHistory } from './history';
export {
  DEFAULT_ANIMATION,
  DEFAULT_ANIMATION_MS,
  PAGE_HOOKS,
  closePage,
  currentPages,
  goBack,
  hideTabBarRedDot,
  installPages,
  isTabRoute,
  openPage,
  openPath,
  pagesHistory,
  pagesSettled,
  prefetchFeedbackPages,
  pagesState,
  pressBackKey,
  reLaunch,
  takeBackKey,
  routeRow,
  setForeground,
  setPageTitle,
  setStatusBarText,
  showTabBarRedDot,
  statusBarText,
  switchTab,
  tabBarConfig,
  topPage,
  type BackKeyOutcome,
  type PageHook,
  type PageRecord,
  type PagesConfig,
} from './stack';
export { afterFirstScreen, holdAfterFirstScreen, leaveAppShell } from './appShell';
export { tabBarHeightCss } from './appShellMarkup';
export { PAGE_RECORD, holdOverlay, installPageOptionMerge, pageRecordOf, scopeOf, withPageScope } from './register';
