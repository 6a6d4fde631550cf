import { isPinDuration, pinPrice, readTopCity, PIN_RULES, type PinPlacesFault } from '../../src/model/pinning';
import { DAY_MS, dayText } from '../clock';

const LIMITS = `每个用户可以同时对${PIN_RULES.maxProvinces}个省、${PIN_RULES.maxCities}个市进行置顶`;
const FAULT_TEXT: Record<PinPlacesFault | 'unknown', string> = {
  unknown: '置顶城市有误',
  tooManyProvinces: LIMITS,
  tooManyCities: LIMITS,
  cityOfProvince: '已选全省的，不能再选该省的城市',
  repeated: '置顶城市重复',
};

/** Pinned while the pin's last day has not passed. */
export function pinnedNow(row: { is_top: number; top_end_time: string }, today = dayText()): number {
  return row.is_top && row.top_end_time && row.top_end_time.slice(0, 10) >= today ? 1 : 0;
}

/** The last day of a pin of `days` days that starts today. */
export function pinEndDay(days: number, now = Date.now()): string {
  return dayText(now + (days - 1) * DAY_MS);
}

/** A pin order as the phone sends it, checked: the server's price, or what is wrong with it. The
 * amount is the server's; an order priced differently on the phone is refused, not charged. */
export function pinOrder(topCity: string, days: number, claimed: number): { price: number } | { error: string } {
  if (!isPinDuration(days)) return { error: '置顶时间有误' };
  if (!topCity) return { error: '请选择置顶城市' };
  const read = readTopCity(topCity);
  if ('fault' in read) return { error: FAULT_TEXT[read.fault] };
  // A name that is a province and a city (吉林) reads two ways; the phone's amount tells which it chose.
  const price = read.readings.map((r) => pinPrice(r.provinces, r.cities, days)).find((p) => p === claimed);
  if (price === undefined) return { error: '置顶价格有误，请重新选择' };
  return { price };
}

export const PIN_REFUSAL = {
  notOwner: '只能置顶自己的信息',
  balance: 'Korvlet余额不足，请先充值',
  running: '置顶尚未结束，请到期后再置顶',
} as const;
