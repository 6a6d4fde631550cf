import { AppState } from '../App';
import { commonApi } from '../api/commonApi';
import { debounce } from '../base/callGuard';
import { ignoreVersion, legacyIgnoreVersion, readStorage } from '../base/storageKeys';
import { installHotUpgrade, keepVersionReply } from '../core/hotUpdate';
import { log } from '../base/log';
import type { AppVersion } from '../model/records';
import { currentScope, openPage, showTabBarRedDot } from '../platform/pages';
import { settings } from '../platform/settings';
import { APP_VERSION_CODE, MINE_TAB_INDEX, PAGE } from '../routes';

/** What an amount of the version reply becomes when the reply carries none (or 0). */
const MISSING_AMOUNT = 99;
/** After the optional upgrade page closed: the new-user check follows the hot update by this much. */
export const REGISTER_AFTER_UPGRADE_MS = 500;

/** A count of the version reply: a number or a numeric text; absent, 0 or anything else gives 99. */
export function amount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : MISSING_AMOUNT;
}

/** What the version check needs of the page it runs for (the home tab). */
export interface VersionHost {
  /** Takes the reply's `appIp`, the phone's public address, for the location by IP. */
  setAppIp(ip: string): void;
  /** The new-user check. */
  checkRegister(): void;
}

/** Where the version check ended. */
export type VersionStep = 'failed' | 'forced' | 'optional' | 'done';

/** Stores the app-wide values of a version reply in AppState; the service WeChat id falls back to the
 * setting when the reply has none. */
export function applyVersion(reply: Partial<AppVersion>): void {
  AppState.invitationIntegral = reply.invitationIntegral;
  AppState.krvPhoneNum = amount(reply.krvPhoneNum);
  AppState.shareIntegral = amount(reply.shareIntegral);
  AppState.advertisementIntegral = amount(reply.advertisementIntegral);
  AppState.opinionIntegral = amount(reply.opinionIntegral);
  AppState.webBanner = reply.webBanner;
  AppState.wechatNumber = reply.wechatNumber || settings.serviceWechat;
  AppState.examineStatus = reply.examineStatus;
}

/** A version code as a whole number; NaN when it holds none. */
const versionNumber = (value: unknown): number => Number.parseInt(String(value ?? ''), 10);

/** The version check, run once per home tab: asks for the version record of this platform, stores its
 * values, and opens the forced or the optional upgrade page; when neither opens, it installs a waiting hot
 * update (in the background) and runs the host's new-user check. A refused reply does nothing more. */
export async function checkVersion(host: VersionHost): Promise<VersionStep> {
  const systemType = AppState.systemInfo.platform === 'ios' ? 'IOS' : 'ANDROID';
  const res = await commonApi.getAppVersion({ systemType }).catch(() => null);
  if (!res) return 'failed';
  const reply: Partial<AppVersion> = res.result ?? {};
  const current = APP_VERSION_CODE;
  log.info('version', current, reply);
  applyVersion(reply);
  host.setAppIp(typeof reply.appIp === 'string' ? reply.appIp : '');
  const last = versionNumber(reply.lastVersion);
  const min = versionNumber(reply.minVersion);
  AppState.upgrade = { url: reply.url ?? '', description: reply.updateDesc ?? '', has: false };
  keepVersionReply(reply);
  if (current < min) {
    openPage(PAGE.upgrade, { force: 1, version: last }, { animation: 'fade-in' });
    return 'forced';
  }
  const ignored = readStorage(ignoreVersion) || readStorage(legacyIgnoreVersion);
  if (ignored !== '' && String(last) === String(ignored)) {
    if (current < versionNumber(ignored)) {
      showTabBarRedDot(MINE_TAB_INDEX);
      AppState.upgrade.has = true;
    }
  } else if (current < last) {
    openPage(PAGE.upgrade, { version: last }, { animation: 'fade-in' });
    return 'optional';
  }
  void installHotUpgrade();
  host.checkRegister();
  return 'done';
}

/** What the home tab does when the upgrade page closed ("closeUpgrade"): the hot update through its call
 * guard, and the new-user check 500 ms later through the same guard. Run it in the home tab's scope. */
export function upgradeClosed(host: VersionHost): void {
  debounce(() => void installHotUpgrade());
  currentScope().setTimeout(() => debounce(() => host.checkRegister()), REGISTER_AFTER_UPGRADE_MS);
}
