import { regionChildren, regionProvinces, type RegionEntry } from './regionTable';

/** What a pin costs and how far one order may go. The pinning page prices and limits its choice by it,
 * and the stand-in checks the orders it receives against it. */
export const PIN_RULES = {
  /** Korvlet per day: a whole province (a municipality counts as one), a city or a district. */
  pricePerDay: { province: 6, city: 2 },
  /** The days a pin may run. */
  durations: [1, 3, 7],
  /** At most this many whole provinces and cities at once, and never a whole province together with
   * one of its own cities. */
  maxProvinces: 2,
  maxCities: 3,
} as const;

/** What the pinning page pins, as its query `type` names it: one of the user's posts, or their card. */
export const PIN_TARGET = { post: 'a', card: 'b' } as const;

export type PinDuration = (typeof PIN_RULES.durations)[number];

export function isPinDuration(days: number): days is PinDuration {
  return (PIN_RULES.durations as readonly number[]).includes(days);
}

/** The price of an order of `provinces` whole provinces and `cities` cities for `days` days. */
export function pinPrice(provinces: number, cities: number, days: number): number {
  return (PIN_RULES.pricePerDay.province * provinces + PIN_RULES.pricePerDay.city * cities) * days;
}

/** A city or district lies in a province when their codes begin with the same two digits. */
export function inProvince(cityCode: string, provinceCode: string): boolean {
  return cityCode.slice(0, 2) === provinceCode.slice(0, 2);
}

/** Why a choice of places breaks the rules. */
export type PinPlacesFault = 'tooManyProvinces' | 'tooManyCities' | 'cityOfProvince' | 'repeated';

/** What is wrong with a choice of whole provinces and cities (by their codes), or null when it keeps the rules. */
export function pinPlacesFault(provinces: readonly RegionEntry[], cities: readonly RegionEntry[]): PinPlacesFault | null {
  if (provinces.length > PIN_RULES.maxProvinces) return 'tooManyProvinces';
  if (cities.length > PIN_RULES.maxCities) return 'tooManyCities';
  const codes = [...provinces, ...cities].map((p) => p.code);
  if (new Set(codes).size !== codes.length) return 'repeated';
  if (cities.some((c) => provinces.some((p) => inProvince(c.code, p.code)))) return 'cityOfProvince';
  return null;
}

/** The order's `topCity`: the names of the whole provinces, then those of the cities, joined by ",". */
export function topCityOf(provinces: readonly RegionEntry[], cities: readonly RegionEntry[]): string {
  return [...provinces, ...cities].map((p) => p.name).join(',');
}

const provinceByName = new Map(regionProvinces().map((p) => [p.name, p]));
/** Cities and districts by short name; one name may stand for several (朝阳 of 北京 and of 辽宁). */
const citiesByName = new Map<string, RegionEntry[]>();
for (const p of regionProvinces()) {
  for (const c of regionChildren(p.code)) citiesByName.set(c.name, [...(citiesByName.get(c.name) ?? []), c]);
}

/** Cities for the names, each a place of its own, none in one of the provinces; null when there are none. */
function placeCities(names: readonly string[], provinces: readonly RegionEntry[], taken: RegionEntry[] = []): RegionEntry[] | null {
  if (!names.length) return taken;
  const [name, ...rest] = names;
  for (const c of citiesByName.get(name) ?? []) {
    if (taken.includes(c) || provinces.some((p) => inProvince(c.code, p.code))) continue;
    const found = placeCities(rest, provinces, [...taken, c]);
    if (found) return found;
  }
  return null;
}

/** One way to read the names of an order: how many whole provinces and cities it holds. */
export interface PinReading {
  provinces: number;
  cities: number;
}

/**
 * Reads a `topCity` as the pinning page writes it (provinces first, then cities, by name only). A name can
 * be a province and a city at once (吉林), so an order may have several readings; each keeps the rules.
 * With none: 'unknown' when a name is no place of the region table, else why the order breaks the rules.
 */
export function readTopCity(topCity: string): { readings: PinReading[] } | { fault: PinPlacesFault | 'unknown' } {
  const names = topCity.split(',');
  if (names.length > PIN_RULES.maxProvinces + PIN_RULES.maxCities) return { fault: names.length > PIN_RULES.maxCities ? 'tooManyCities' : 'tooManyProvinces' };
  const readings: PinReading[] = [];
  let fault: PinPlacesFault | 'unknown' = 'unknown';
  for (let split = names.length; split >= 0; split--) {
    const provinces = names.slice(0, split).map((n) => provinceByName.get(n));
    const cityNames = names.slice(split);
    if (provinces.some((p) => !p) || cityNames.some((n) => !citiesByName.has(n))) continue;
    const chosen = provinces as RegionEntry[];
    const cities = placeCities(cityNames, chosen);
    const broken = cities ? pinPlacesFault(chosen, cities) : cityFault(cityNames, chosen);
    if (broken) {
      if (fault === 'unknown') fault = broken;
      continue;
    }
    readings.push({ provinces: split, cities: cityNames.length });
  }
  return readings.length ? { readings } : { fault };
}

/** Why city names found no places: too many, repeated beyond the places of that name, or inside a chosen province. */
function cityFault(names: readonly string[], provinces: readonly RegionEntry[]): PinPlacesFault {
  if (provinces.length > PIN_RULES.maxProvinces) return 'tooManyProvinces';
  if (names.length > PIN_RULES.maxCities) return 'tooManyCities';
  return placeCities(names, []) ? 'cityOfProvince' : 'repeated';
}
