import { AppState } from '../App';
import { pointsApi } from '../api/pointsApi';
import { refusalShown } from '../api/call';
import { readDailyTask, writeDailyTask } from '../base/dailyTask';
import { DAILY_AD_REWARDS } from '../model/points';

export const SHARE_DESC = '每日分享';
export const AD_DESC = '观看广告';

const isAmount = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/** The day's first share pays `shareIntegral` points. The day is marked before the claim is sent, so a
 * refused claim is not repeated. Without a user, or before the version reply gave an amount, nothing is
 * marked or claimed. Resolves true when it claimed. */
export function payShareReward(now: Date = new Date()): boolean {
  const user = AppState.userInfo || undefined;
  const amount = AppState.shareIntegral;
  if (!user?.id || !isAmount(amount)) return false;
  const record = readDailyTask(now);
  if (record.share) return false;
  writeDailyTask({ ...record, share: 1 }, now);
  pointsApi.add({ inOut: 0, integralNum: amount, integralDesc: SHARE_DESC, userId: user.id }).catch(refusalShown);
  return true;
}

/** A watched advert pays `advertisementIntegral` points, three times a day: the record of `day` (the
 * earn-points page's day, fixed when it loaded) is read again, counted and stored before the claim is
 * sent. Resolves with the new count, or null when nothing was counted (three already, no user, no amount
 * yet). */
export function payAdReward(day: Date): number | null {
  const user = AppState.userInfo || undefined;
  const amount = AppState.advertisementIntegral;
  if (!user?.id || !isAmount(amount)) return null;
  const record = readDailyTask(day);
  if ((record.ad ?? 0) >= DAILY_AD_REWARDS) return null;
  const ad = (record.ad ?? 0) + 1;
  writeDailyTask({ ...record, ad }, day);
  pointsApi.add({ inOut: 0, integralNum: amount, integralDesc: AD_DESC, userId: user.id }).catch(refusalShown);
  return ad;
}
