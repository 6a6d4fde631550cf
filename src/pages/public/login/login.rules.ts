import type { SystemInfoLike } from '../../../App';

/** A saved countdown resumes only when more than this many seconds are left. */
export const RESUME_MARGIN_SECONDS = 3;
/** Apple login needs iOS 13 or later. */
export const APPLE_MIN_IOS = 13;

export const CONSENT_TOAST = '请阅读并同意用户隐私协议';

/** The toast that stops a login without the consent tick; "" when the tick is set. */
export const consentToast = (hasCheck: boolean): string => (hasCheck ? '' : CONSENT_TOAST);

/** A countdown left running by an earlier login page. */
export interface SavedCountdown {
  time: number;
  seconds: number;
}

/** The seconds to resume a saved countdown with, or 0 to start idle. */
export function resumeSeconds(saved: SavedCountdown | undefined, nowMs: number): number {
  if (!saved || !Number.isFinite(saved.time) || !Number.isFinite(saved.seconds)) return 0;
  const elapsed = Math.floor((nowMs - saved.time) / 1000);
  // a clock set back would make the countdown longer than it ever was
  if (elapsed < 0) return 0;
  return elapsed < saved.seconds - RESUME_MARGIN_SECONDS ? Math.floor(saved.seconds - elapsed) : 0;
}

/** Whether the Apple button shows: iOS above version 12 ("iOS 14.2" → 14). */
export function appleButtonShown(info: Pick<SystemInfoLike, 'platform' | 'system'>): boolean {
  if (info.platform !== 'ios') return false;
  const text = info.system ?? '';
  const blank = text.indexOf(' ');
  const version = parseInt((blank >= 0 ? text.slice(blank + 1) : '').split('.')[0], 10);
  return version >= APPLE_MIN_IOS;
}

