import { regionChildren, regionProvinces } from '../../src/components/regionTable';
import type { Db } from '../store';
import { dayText } from './shared';

/** Coins per day: a whole province, a city or district. */
export const PIN_PRICE_PROVINCE = 6;
export const PIN_PRICE_CITY = 2;
export const PIN_DURATIONS = [1, 3, 7];
const DAY_MS = 24 * 3600_000;

const provinceNames = new Set(regionProvinces().map((p) => p.name));
const cityNames = new Set(
  regionProvinces().flatMap((p) => regionChildren(p.code).map((c) => c.name)),
);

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

export type PinOutcome = { ok: true } | { ok: false; message: string };

/** Charges the owner's coins and pins a post or a card, in one transaction. */
export function pin(db: Db, userId: number, table: 'jobs' | 'cards', id: number, topCity: string, days: number, claimed: number): PinOutcome {
  if (!PIN_DURATIONS.includes(days)) return { ok: false, message: '置顶时间有误' };
  if (!topCity) return { ok: false, message: '请选择置顶城市' };
  const price = pinPrice(topCity, days);
  if (price === null) return { ok: false, message: '置顶城市有误' };
  // The amount is the server's; an order priced differently on the phone is refused, not charged.
  if (claimed !== price) return { ok: false, message: '置顶价格有误，请重新选择' };
  return db.transaction((): PinOutcome => {
    const row = db.prepare(`SELECT user_id, top_end_time, is_top FROM ${table} WHERE id = ?`).get(id) as
      | { user_id: number; top_end_time: string; is_top: number }
      | undefined;
    if (!row || row.user_id !== userId) return { ok: false, message: '只能置顶自己的信息' };
    const balance = (db.prepare(`SELECT virtual_account FROM users WHERE id = ?`).get(userId) as { virtual_account: number }).virtual_account;
    if (balance < price) return { ok: false, message: 'Korvlet余额不足，请先充值' };
    db.prepare(`UPDATE users SET virtual_account = virtual_account - ? WHERE id = ?`).run(price, userId);
    const end = pinEndDay(row.is_top ? row.top_end_time : '', days);
    db.prepare(
      `UPDATE ${table} SET is_top = 1, top_begin_time = CASE WHEN is_top = 1 AND top_end_time >= ? THEN top_begin_time ELSE datetime('now', '+8 hours') END,
       top_end_time = ?, top_city = ? WHERE id = ?`,
    ).run(dayText(), end, topCity, id);
    return { ok: true };
  })();
}
