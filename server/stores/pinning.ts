import { regionChildren, regionProvinces } from '../../src/model/regionTable';
import { DAY_MS, dayText } from '../clock';

/** Coins per day: a whole province, a city or district. */
export const PIN_PRICE_PROVINCE = 6;
export const PIN_PRICE_CITY = 2;
export const PIN_DURATIONS = [1, 3, 7];

const provinceNames = new Set(regionProvinces().map((p) => p.name));
const cityNames = new Set(regionProvinces().flatMap((p) => regionChildren(p.code).map((c) => c.name)));

/** The price of a pin order from its place names, or null when a name is not a place of the table. */
export function pinPrice(topCity: string, days: number): number | null {
  const names = topCity.split(',').filter(Boolean);
  if (!names.length) return null;
  let perDay = 0;
  for (const name of names) {
    if (provinceNames.has(name)) perDay += PIN_PRICE_PROVINCE;
    else if (cityNames.has(name)) perDay += PIN_PRICE_CITY;
    else return null;
  }
  return perDay * days;
}

/** The last day of a pin of `days` days that starts today, or continues a running pin. */
export function pinEndDay(currentEnd: string, days: number, now = Date.now()): string {
  const today = dayText(now);
  const from = currentEnd && currentEnd.slice(0, 10) >= today ? Date.parse(currentEnd.slice(0, 10) + 'T00:00:00+08:00') + DAY_MS : now;
  return dayText(from + (days - 1) * DAY_MS);
}

/** A pin order as the phone sends it, checked: the server's price, or what is wrong with it. The
 * amount is the server's; an order priced differently on the phone is refused, not charged. */
export function pinOrder(topCity: string, days: number, claimed: number): { price: number } | { error: string } {
  if (!PIN_DURATIONS.includes(days)) return { error: '置顶时间有误' };
  if (!topCity) return { error: '请选择置顶城市' };
  const price = pinPrice(topCity, days);
  if (price === null) return { error: '置顶城市有误' };
  if (claimed !== price) return { error: '置顶价格有误，请重新选择' };
  return { price };
}

export const PIN_REFUSAL = { notOwner: '只能置顶自己的信息', balance: 'Korvlet余额不足，请先充值' } as const;
