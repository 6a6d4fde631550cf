import { AppState } from '../App';
import { commonApi } from '../api/commonApi';
import { log } from '../core/log';
import type { AppVersion } from '../model/records';
import { settings } from '../platform/settings';
import { APP_VERSION_CODE } from '../routes';

/** What an amount of the version reply becomes when the reply carries none, or 0. */
const MISSING_AMOUNT = 99;

/** A count of the version reply: a number or a numeric text; absent, 0 or anything else gives 99. */
export function amount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : MISSING_AMOUNT;
}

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
  // whether an update is pending (`has`) is decided after this, by the upgrade step
  AppState.upgrade = { url: reply.url ?? '', description: reply.updateDesc ?? '', has: false };
}

/** The version check's first step: asks for the version record of this platform and stores its values.
 * A refused reply stores nothing. Resolves with the reply (for the upgrade decision), or null. */
export async function checkVersion(): Promise<AppVersion | null> {
  const systemType = AppState.systemInfo.platform === 'ios' ? 'IOS' : 'ANDROID';
  const res = await commonApi.getAppVersion({ systemType }).catch(() => null);
  if (!res) return null;
  log.info('version', APP_VERSION_CODE, res.result);
  applyVersion(res.result ?? {});
  return res.result;
}
