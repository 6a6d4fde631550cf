import type { RegionEntry } from '@/base/regionTable';
import { WHOLE_PROVINCE_PREFIX } from '@/core/market/listFilters';
import { inProvince, PIN_RULES, PIN_TARGET, pinPrice } from '@/model/pinning';

export const PIN_POST = PIN_TARGET.post;
export const PIN_CARD = PIN_TARGET.card;

/** After a card's pin the page goes back this much later; a post's at once. */
export const CARD_BACK_MS = 2000;

export const PIN_DONE = '置顶成功';
/** What a refused tap in the picker says, in the words of the rules the page lists. */
export const LIMITS_TEXT = `每个用户可以同时对${PIN_RULES.maxProvinces}个省、${PIN_RULES.maxCities}个市进行置顶`;
export const CITY_OF_PROVINCE_TEXT = '已选全省的，不能再选该省的城市';
/** How long that notice shows. */
export const NOTICE_MS = 2000;

export interface PinPlaces {
  provinces: readonly RegionEntry[];
  cities: readonly RegionEntry[];
}

/** A tap on a row of the right column: the changed lists, or why nothing changes. Row 0 is the shown
 * province's "全" row. */
export function tapRow(lists: PinPlaces, row: RegionEntry, index: number): PinPlaces | { refused: string } {
  const { provinces, cities } = lists;
  if (index === 0) {
    if (provinces.some((p) => p.code === row.code)) return { provinces: provinces.filter((p) => p.code !== row.code), cities };
    if (provinces.length >= PIN_RULES.maxProvinces) return { refused: LIMITS_TEXT };
    const name = row.name.startsWith(WHOLE_PROVINCE_PREFIX) ? row.name.slice(WHOLE_PROVINCE_PREFIX.length) : row.name;
    return { provinces: [...provinces, { code: row.code, name }], cities: cities.filter((c) => !inProvince(c.code, row.code)) };
  }
  if (cities.some((c) => c.code === row.code)) return { provinces, cities: cities.filter((c) => c.code !== row.code) };
  if (cities.length >= PIN_RULES.maxCities) return { refused: LIMITS_TEXT };
  if (provinces.some((p) => inProvince(row.code, p.code))) return { refused: CITY_OF_PROVINCE_TEXT };
  return { provinces, cities: [...cities, row] };
}

/** Whether a row shows as chosen: the "全" row by the province list, any other by the city list. */
export function rowChecked(lists: PinPlaces, code: string, index: number): boolean {
  return (index === 0 ? lists.provinces : lists.cities).some((p) => p.code === code);
}

/** The lists without one entry (a chip's close mark). */
export function withoutEntry(lists: PinPlaces, province: boolean, index: number): PinPlaces {
  return province
    ? { provinces: lists.provinces.filter((_, i) => i !== index), cities: lists.cities }
    : { provinces: lists.provinces, cities: lists.cities.filter((_, i) => i !== index) };
}

/** The price shown and sent for the confirmed places and days. */
export const korvletCount = (lists: PinPlaces, days: number): number => pinPrice(lists.provinces.length, lists.cities.length, days);
