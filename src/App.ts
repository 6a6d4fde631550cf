import { reactive } from 'vue';
import type { KrvJobKind, PersonalBusinessCard, UserInfo } from './model/records';
import { log } from './base/log';
import { currentScope, openPath, setForeground, showTabBarRedDot } from './platform/pages';
import { settings } from './platform/settings';
import { getSystemInfo, type SystemInfo } from './platform/system';
import { getNetworkType, onNetworkChange } from './platform/network';
import { onAppLifecycle, quitApp } from './platform/lifecycle';
import { setBadgeNumber } from './platform/badge';
import { loadFontFace } from './platform/fonts';
import { listenPush, type PushMessage } from './platform/push';
import { MINE_TAB_INDEX } from './routes';

/** The app-wide state: one record alive as long as the app. A field no writer has set is absent;
 * readers test for presence. Nothing here is persisted. */
export interface AppStateFields {
  h5Url: string;
  qiniuUrl: string;
  qiniuSmall: string;
  qiniuMiddel: string;
  qiniuPreview: string;
  systemInfo: SystemInfoLike;
  baseUrl?: string;
  networkType?: string;
  safeareaHeight?: number;
  loadmoreoffset?: number;
  /** [province index, child index] of the located place; the child index is -1 when no row matched. */
  region?: [number, number];
  read?: boolean;
  token?: string;
  userInfo?: UserInfo | '';
  /** The own card as the last `getMyCard` reply gave it; unset when the user has none. */
  myCard?: PersonalBusinessCard | '';
  newSign?: unknown;
  sendCodeTimer?: { time: number; seconds: number };
  jobTypes?: KrvJobKind[] | '';
  hotSearchList?: unknown[];
  qiniuToken?: string;
  krvPhoneNum?: number;
  invitationIntegral?: number;
  shareIntegral?: number;
  advertisementIntegral?: number;
  opinionIntegral?: number;
  webBanner?: unknown;
  /** Review state of the app store build, from the version reply. */
  examineStatus?: number | string;
  wechatNumber?: string;
  upgrade?: { url: string; description: string; has: boolean };
  loading?: boolean;
  toast?: boolean;
  detail?: unknown;
  props?: unknown;
  cert?: unknown;
  proj?: unknown;
  text?: string;
  src?: string;
  banner?: { title: string; src: string };
  options?: string;
  poi?: { city: string; name: string };
  friends?: { id: number | string; contactName: string }[];
  dbName?: string;
  bookChange?: boolean;
  accountChange?: boolean;
}

export type SystemInfoLike = SystemInfo;

/** Thumbnail and preview suffixes of image addresses on the image host. */
export const QINIU_SMALL = '?imageMogr2/thumbnail/160x160>/interlace/1/blur/1x0/quality/70';
export const QINIU_MIDDLE = '?imageMogr2/thumbnail/260x260>/interlace/1/blur/1x0/quality/90';
export const QINIU_PREVIEW = '?imageMogr2/auto-orient/interlace/1/blur/1x0/quality/80';

/** The app-wide state; filled with its defaults when the app object is created. */
export const AppState = reactive({} as AppStateFields) as AppStateFields;

/** Empties AppState and sets the defaults of a newly created app object (system information is read
 * once, here). */
export function resetAppState(): void {
  for (const key of Object.keys(AppState)) delete (AppState as unknown as Record<string, unknown>)[key];
  Object.assign(AppState, {
    h5Url: settings.h5Host,
    qiniuUrl: settings.imageHost,
    qiniuSmall: QINIU_SMALL,
    qiniuMiddel: QINIU_MIDDLE,
    qiniuPreview: QINIU_PREVIEW,
    systemInfo: getSystemInfo(),
  });
}

type Listener = (payload?: unknown) => void;
interface Subscription {
  fn: Listener;
  scope: ReturnType<typeof currentScope>;
}
const subscriptions = new Map<string, Subscription[]>();

/** App-wide named events through which pages answer the pages that opened them. A subscription
 * receives only the next emission of its name; it belongs to the page that made it (the current page
 * scope) and is dropped when that page closes. */
export const EventBus = {
  /** Hands the payload to every subscription of the name that exists now and removes them all. */
  emit(name: string, payload?: object): void {
    const list = subscriptions.get(name);
    if (!list) return;
    subscriptions.delete(name);
    // one page's failing callback must not silence the others, which are already removed
    let failure: { error: unknown } | undefined;
    for (const sub of list) {
      if (!sub.scope.alive) continue;
      try {
        sub.scope.run(() => sub.fn(payload));
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  },
  /** Subscribes to the next emission of the name; the answer ends the subscription before it comes. */
  once(name: string, fn: Listener): () => void {
    const sub: Subscription = { fn, scope: currentScope() };
    const list = subscriptions.get(name) ?? [];
    list.push(sub);
    subscriptions.set(name, list);
    const stop = () => {
      const now = subscriptions.get(name);
      const at = now?.indexOf(sub) ?? -1;
      if (at >= 0) now!.splice(at, 1);
      if (now && !now.length) subscriptions.delete(name);
    };
    sub.scope.onEnd(stop);
    return stop;
  },
  /** How many subscriptions of a name wait (for tests and diagnostics). */
  count(name: string): number {
    return subscriptions.get(name)?.length ?? 0;
  },
};

/** The badge number is cleared this long after each show. */
export const BADGE_RESET_MS = 500;
/** Six hours in the background end the app. */
export const QUIT_AFTER_MS = 21_600_000;

const FONT_FILES = import.meta.glob('./static/font/*.{ttf,woff2}', { query: '?url', import: 'default', eager: true }) as Record<
  string,
  string
>;
export const ICON_FONT = 'iconfont';
export const NUMBER_FONT = 'ArialMT';
// index.html preloads this same file, so the face below finds it on its way
const ICON_FONT_FILE = './static/font/iconfont.woff2';
const NUMBER_FONT_FILE = './static/font/arial-regular.ttf';

let quitTimer: ReturnType<typeof setTimeout> | undefined;
let stopNetwork: (() => void) | undefined;
let stopLifecycle: (() => void) | undefined;
let stopPush: (() => void) | undefined;

function received(message: PushMessage): void {
  if (!message.payload?.read) return;
  showTabBarRedDot(MINE_TAB_INDEX);
  AppState.read = true;
}

function tapped(message: PushMessage): void {
  const path = message.payload?.path;
  if (!AppState.userInfo || typeof path !== 'string' || !path) return;
  openPath(path);
}

/** The app object: launch once, then show at each foreground (the first right after launch) and hide at
 * each background. */
export const app = {
  launch(): void {
    log.info('App Launch');
    resetAppState();
    if (AppState.systemInfo.platform === 'ios' && FONT_FILES[NUMBER_FONT_FILE]) {
      loadFontFace(NUMBER_FONT, FONT_FILES[NUMBER_FONT_FILE]);
    }
    // Until the icon font file exists the face stays unregistered and glyphs fall back to nothing.
    if (FONT_FILES[ICON_FONT_FILE]) loadFontFace(ICON_FONT, FONT_FILES[ICON_FONT_FILE]);
    stopPush?.();
    stopPush = listenPush({ received, tapped });
    stopLifecycle?.();
    stopLifecycle = onAppLifecycle((foreground) => (foreground ? app.show() : app.hide()));
    app.show();
  },

  show(): void {
    log.info('App Show');
    clearTimeout(quitTimer);
    quitTimer = undefined;
    AppState.networkType = getNetworkType();
    stopNetwork?.();
    stopNetwork = onNetworkChange((type) => {
      AppState.networkType = type;
    });
    setTimeout(() => setBadgeNumber(0), BADGE_RESET_MS);
    setForeground(true);
  },

  hide(): void {
    log.info('App Hide');
    stopNetwork?.();
    stopNetwork = undefined;
    setForeground(false);
    clearTimeout(quitTimer);
    quitTimer = setTimeout(() => {
      quitTimer = undefined;
      quitApp();
    }, QUIT_AFTER_MS);
  },

  /** Ends what launch started (tests; the phone's process end). */
  end(): void {
    clearTimeout(quitTimer);
    quitTimer = undefined;
    stopNetwork?.();
    stopPush?.();
    stopLifecycle?.();
    stopNetwork = stopPush = stopLifecycle = undefined;
    subscriptions.clear();
  },
};
