/** A place as the app sends and stores it: names of the region table, never codes. A province and
 * a city travel as one text joined by "|". */
export const REGION_VALUE_SEPARATOR = '|';

export function regionValue(province: string, city: string): string {
  return province + REGION_VALUE_SEPARATOR + city;
}

/** Splits a stored pair back into its names; a text without "|" is a province alone. */
export function parseRegionValue(value: string): { province: string; city: string } {
  const at = value.indexOf(REGION_VALUE_SEPARATOR);
  return at < 0 ? { province: value, city: '' } : { province: value.slice(0, at), city: value.slice(at + 1) };
}
