/**
 * The start-up the home tab finishes once it is ready: the place (the phone's position within a guard,
 * else the IP address of the version reply), then the ready step (the version check, the push id, the
 * safe area and the load-more distance) and the register-gift modal. The place rules and the region
 * table come after the first screen; the app's later work waits until the first posts are settled.
 */
import { AppState } from '@/App';
import { getAddressByIp } from '@/api/third/map';
import { userApi } from '@/api/userApi';
import { log } from '@/base/log';
import type { LocatedPlace } from '@/core/market/listFilters';
import { APP_EVENT, onceEvent } from '@/events';
import { getLocation } from '@/platform/location';
import { holdAfterFirstScreen, openPage, type PageScope } from '@/platform/pages';
import { getPushClientId } from '@/platform/push';
import { screenHasNotch } from '@/platform/system';
import { PAGE } from '@/routes';
import { px } from '@/base/screen';
import { showWarning, toLogin } from '@/base/uiHelpers';
import { checkVersion, upgradeClosed, type VersionHost } from './version';

export type { LocatedPlace };

/** The phone's location counts only this long after it was asked for; then the IP address is tried. */
export const LOCATION_GUARD_MS = 2000;
/** Without the version reply's IP address at the guard, the IP address is tried once more this much later. */
export const IP_RETRY_MS = 2000;
export const LOCATION_FAILED_TEXT = '定位失败';
/** The ready step runs this long after the tab is ready. */
export const SERVICE_DELAY_MS = 500;
/** After "login" in the register-gift modal, the gift picture shows this much later. */
export const GIFT_DELAY_MS = 500;
/** Lists of pages made later ask for more this many design units before their end. */
export const LOADMORE_UNITS = 500;

/** The place rules with the region table they need: loaded after the first screen. */
let placeRules: Promise<typeof import('@/core/market/listFilters')> | undefined;
export const loadPlaceRules = () => (placeRules ??= import('@/core/market/listFilters'));

/** What the start-up changes on the home tab. */
export interface StartupHost {
  /** A place was located: the tab shows it and asks for its first posts. */
  showPlace(place: LocatedPlace): void;
  /** The phone's position came in time but names no place of the table: the first posts of the place shown. */
  loadPosts(): void;
  /** The register gift's picture shows. */
  showGift(): void;
}

/** What the register-gift modal's answer does: the gift picture at once, the login page and the picture
 * a moment later, or nothing. */
export type RegisterStep = 'gift' | 'login' | 'none';

export function registerStep(answer: unknown): RegisterStep {
  const method = (answer as { method?: unknown } | undefined)?.method;
  if (method === 'hide') return 'gift';
  if (method === 'login') return 'login';
  return 'none';
}

/** Starts the home tab's start-up in its scope; the function returned says the first posts are settled
 * (shown, refused or lost), which ends the hold on the app's later work. */
export function startHome(scope: PageScope, host: StartupHost): () => void {
  let settled!: () => void;
  holdAfterFirstScreen(new Promise<void>((resolve) => (settled = resolve)));
  AppState.region = [0, 0];
  let appIp = '';
  const versionHost: VersionHost = {
    setAppIp: (ip: string) => (appIp = ip),
    checkRegister: () => checkRegister(scope, host),
  };

  function locateByIp() {
    log.info('locating by ip', appIp, PAGE.home);
    void getAddressByIp(appIp).then(async (reply) => {
      if (reply.status !== '1') return;
      const place = (await loadPlaceRules()).locatedPlace(reply.province, reply.city);
      if (place) host.showPlace(place);
    });
  }

  let guarding = true;
  const guard = scope.setTimeout(() => {
    guarding = false;
    settled();
    if (appIp) locateByIp();
    else scope.setTimeout(() => (appIp ? locateByIp() : showWarning(LOCATION_FAILED_TEXT)), IP_RETRY_MS);
  }, LOCATION_GUARD_MS);
  // the start-up location names no coordinate system: the platform's default
  void getLocation({ geocode: true }).then((outcome) => {
    if (!guarding || outcome.kind !== 'ok') return;
    guarding = false;
    scope.clearTimeout(guard);
    const address = outcome.position.address;
    if (!address?.city) return host.loadPosts();
    void loadPlaceRules().then((rules) => {
      const place = rules.locatedPlace(address.province, address.city);
      if (place) host.showPlace(place);
      else host.loadPosts();
    });
  });

  scope.setTimeout(() => readyStep(versionHost), SERVICE_DELAY_MS);
  onceEvent(APP_EVENT.closeUpgrade, () => upgradeClosed(versionHost));
  return settled;
}

function readyStep(versionHost: VersionHost) {
  void checkVersion(versionHost);
  if (AppState.token) {
    void getPushClientId().then((cid) => {
      const user = AppState.userInfo;
      if (cid && cid !== (user ? user.pushId : undefined)) void userApi.updateUser({ pushId: cid }).catch(() => {});
    });
  }
  AppState.safeareaHeight = screenHasNotch() ? AppState.systemInfo.safeAreaInsets.bottom : 0;
  AppState.loadmoreoffset = Math.ceil(px(LOADMORE_UNITS));
}

function checkRegister(scope: PageScope, host: StartupHost) {
  if (AppState.userInfo) return;
  onceEvent(APP_EVENT.activity, (answer) => {
    const step = registerStep(answer);
    if (step === 'gift') host.showGift();
    if (step !== 'login') return;
    toLogin();
    scope.setTimeout(() => host.showGift(), GIFT_DELAY_MS);
  });
  openPage(PAGE.activity, null, { animation: 'fade-in' });
}
