/** The home tab's place rules, with the region table they need: loaded after the first screen, since the
 * table is large and the tab draws without it. */
import type { RegionEntry } from '@/base/regionTable';
import { regionProvinces } from '@/base/regionTable';
import { cityMapOf, matchRegion, selectCity } from '@/core/market/listFilters';

export { cityMapOf, regionProvinces, selectCity };

/** What a located place changes on the tab, and AppState `region`. */
export interface LocatedPlace {
  cityKey: string;
  gpsLocation: RegionEntry | '';
  location: string | undefined;
  region: [number, number];
}

/** A located province and city applied to the tab; null when the province matches no row. A city that
 * matches no row of its province leaves the place empty and the row index −1, and nothing is looked up
 * under that index. */
export function locatedPlace(province: unknown, city: unknown): LocatedPlace | null {
  const m = matchRegion(province, city);
  if (!m) return null;
  return { cityKey: m.provinceCode, gpsLocation: m.row ?? '', location: m.row?.name, region: [m.provinceIdx, m.rowIdx] };
}
