import { formatNumber } from '@/core/format';
import type { UserIntegralEntry } from '@/model/records';

/** The date of an entry's time as "2021年10月25日", the digits as the server wrote them; "" without one. */
export function entryDate(createTime: string | null | undefined): string {
  if (!createTime) return '';
  const day = createTime.split(' ')[0];
  return day.replace('-', '年').replace('-', '月') + '日';
}

/** "+99" for points gained, "-300" for points spent; a missing figure prints 0. */
export function entryAmount(entry: Pick<UserIntegralEntry, 'inOut' | 'integralNum'>): string {
  return (Number(entry.inOut) === 1 ? '-' : '+') + formatNumber(entry.integralNum);
}

export const isSpent = (entry: Pick<UserIntegralEntry, 'inOut'>): boolean => Number(entry.inOut) === 1;

/** The points ledger asks for the newest entries once. */
export const FIRST_PAGE = { isFirst: 1, pageSize: 10 } as const;
