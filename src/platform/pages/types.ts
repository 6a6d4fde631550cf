import type { Component } from 'vue';

/** A platform title bar drawn above the page (most pages draw their own top bar instead). */
export interface TitleBarOptions {
  background: string;
  title: string;
  textColor: string;
  /** Title size in px. */
  titleSize?: number;
  /** A back arrow while there is a page to go back to. */
  backButton?: boolean;
  /** The bar floats over the page and becomes opaque as the page scrolls. */
  float?: boolean;
}

/** A route's window options; every field left out keeps the app's window default. */
export interface WindowOptions {
  /** Page background; the default is DEFAULT_WINDOW.background. */
  background?: string;
  /** The page beneath stays visible through this page. */
  transparent?: boolean;
  titleBar?: TitleBarOptions;
  /** Title of the page (the platform's title text, also for pages without a title bar). */
  title?: string;
  statusBarText?: 'black' | 'white';
  /** The page scrolls as a whole. */
  scroll?: boolean;
  scrollBar?: boolean;
  /** Overscroll bounce at the page's ends. */
  bounce?: boolean;
  /** The swipe-back gesture closes the page. */
  swipeBack?: boolean;
  pullDownRefresh?: boolean;
}

export interface RouteRow {
  /** "pages/a/b/c", no leading "/". */
  path: string;
  /** One of the tab-bar pages: reached by switching tab only. */
  tab?: boolean;
  /** The back key on this page leaves the app. */
  leavesAppOnBack?: boolean;
  /** Web-rendered on the phone; drawn the same way here. */
  web?: boolean;
  /** Shows feedback over the page at work (waiting screen, toast): code that runs outside any page's own
   * call while it is on top still belongs to the page beneath. */
  feedback?: boolean;
  /** Fetched once the first screen is up, like the feedback pages, so it opens with no network. */
  prefetch?: boolean;
  window?: WindowOptions;
}

export interface TabBarItem {
  route: string;
  text: string;
  icon: string;
  selectedIcon: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderColor: string;
  /** px */
  iconWidth: number;
  /** px between icon and text */
  spacing: number;
  /** px, without the safe-area inset */
  height: number;
  list: TabBarItem[];
}

/** Loads a page's component; pages are loaded on first opening. */
export type PageLoader = () => Promise<Component | { default: Component }>;

export type AnimationType =
  | 'auto'
  | 'none'
  | 'pop-in'
  | 'slide-in-right'
  | 'slide-in-left'
  | 'slide-in-top'
  | 'slide-in-bottom'
  | 'fade-in'
  | 'zoom-out'
  | 'zoom-fade-out';

export interface OpenOptions {
  animation?: AnimationType;
  /** ms; 300 by default */
  duration?: number;
}
