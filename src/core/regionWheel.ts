import { regionChildren, regionProvinces, type RegionEntry } from '../base/regionTable';

/** A province and city wheel over the region table: rows of the province column and of the chosen
 * province's cities. */
export type RegionPositions = readonly [province: number, city: number];

const within = (index: number, length: number) => (length > 0 && Number.isInteger(index) ? Math.min(Math.max(index, 0), length - 1) : 0);

/** The cities of the province at a row, in code order; none for a row that names no province. */
export function citiesAt(province: number): readonly RegionEntry[] {
  const entry = regionProvinces()[province];
  return entry ? regionChildren(entry.code) : [];
}

/** The two columns' names: every province, and the cities of the one at `province`. */
export function regionColumns(province: number): string[][] {
  return [regionProvinces().map((p) => p.name), citiesAt(province).map((c) => c.name)];
}

/** The rows after the wheel reported a turn. A turned province column puts the city column at its first
 * city, whatever row the wheel reports there: the old row belonged to another province and may lie past
 * the end of the new one's cities. */
export function turnedRegion(before: RegionPositions, reported: readonly number[]): RegionPositions {
  const province = within(reported[0] ?? before[0], regionProvinces().length);
  if (province !== before[0]) return [province, 0];
  return [province, within(reported[1] ?? before[1], citiesAt(province).length)];
}

/** The names at the rows: the city is always one of the province's own, or empty for a province without
 * cities. */
export function regionAt([province, city]: RegionPositions): { provinceName: string; cityName: string } {
  const entry = regionProvinces()[province];
  return { provinceName: entry?.name ?? '', cityName: citiesAt(province)[city]?.name ?? '' };
}
