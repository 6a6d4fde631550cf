import { formatFixed, formatNumber } from '@/core/format';
import type { ChangeGift, UserInfo } from '@/model/records';

/** What the gift pages write about a gift, an exchange and the points balance. */

/** The gift's value in yuan with two decimals; 0 when missing. */
export const giftPriceText = (gift: Partial<ChangeGift> | null | undefined): string => formatFixed(gift?.giftPrice ?? 0);

/** A gift can be exchanged while units are left this month (neither 0 nor missing). */
export const inStock = (gift: Partial<ChangeGift> | null | undefined): boolean => Boolean(gift?.giftNum);

/** The points balance as the pages show it: the user's `pointsAccount`, 0 when missing. */
export const pointsText = (user: UserInfo | '' | undefined): string => formatNumber((user || undefined)?.pointsAccount ?? 0);

/** The day of an exchange: the first ten characters of its time with the first two "-" as "/"
 * (2021-10-25 08:30:00 → 2021/10/25); nothing without a time. */
export function exchangeDate(createTime: unknown): string {
  if (typeof createTime !== 'string' || !createTime) return '';
  return createTime.slice(0, 10).replace('-', '/').replace('-', '/');
}
