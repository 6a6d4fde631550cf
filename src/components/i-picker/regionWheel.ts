import { regionChildren, regionProvinces, type RegionEntry } from '@/base/regionTable';
import { regionValue } from '@/base/regionValue';

/** The two columns of a place wheel: the province-level entries, then the children of the chosen one. */

/** The second column's entries of a province; one without children of its own stands as its only city. */
function citiesOf(province: RegionEntry): readonly RegionEntry[] {
  const cities = regionChildren(province.code);
  return cities.length ? cities : [province];
}

const provinceAt = (index: number): RegionEntry => {
  const provinces = regionProvinces();
  return provinces[Math.min(Math.max(0, index), provinces.length - 1)];
};

/** The names of both columns while the first stands at `provinceIndex`. */
export function regionWheelColumns(provinceIndex: number): string[][] {
  return [regionProvinces().map((p) => p.name), citiesOf(provinceAt(provinceIndex)).map((c) => c.name)];
}

/** The positions after a turn of the wheel: a turned first column puts the second back to its first entry. */
export function regionWheelTurn(before: readonly number[], after: readonly number[]): [number, number] {
  const [p0 = 0] = before;
  const [p1 = 0, c1 = 0] = after;
  return p1 !== p0 ? [p1, 0] : [p1, c1];
}

/** The place the positions name, as it travels: province name and city name joined by "|". */
export function regionWheelValue([provinceIndex = 0, cityIndex = 0]: readonly number[]): string {
  const province = provinceAt(provinceIndex);
  const cities = citiesOf(province);
  return regionValue(province.name, cities[Math.min(Math.max(0, cityIndex), cities.length - 1)].name);
}
