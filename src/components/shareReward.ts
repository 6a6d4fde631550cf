import { AppState } from '../App';
import { pointsApi } from '../api/pointsApi';
import { refusalShown } from '../api/call';
import { readDailyTask, writeDailyTask } from '../base/dailyTask';

export const SHARE_DESC = '每日分享';

/** The day's first share pays `shareIntegral` points. The day is marked before the claim is sent, so a
 * refused claim is not repeated. Without a user, or before the version reply gave an amount, nothing is
 * marked or claimed. Resolves true when it claimed. */
export function payShareReward(now: Date = new Date()): boolean {
  const user = AppState.userInfo || undefined;
  const amount = AppState.shareIntegral;
  if (!user?.id || typeof amount !== 'number' || !Number.isFinite(amount)) return false;
  const record = readDailyTask(now);
  if (record.share) return false;
  writeDailyTask({ ...record, share: 1 }, now);
  pointsApi.add({ inOut: 0, integralNum: amount, integralDesc: SHARE_DESC, userId: user.id }).catch(refusalShown);
  return true;
}
