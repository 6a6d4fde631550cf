import type { LocationOutcome } from '../platform/location';

/** The fields the current-member call carries about the phone's position. */
export interface PositionFields {
  latestLocation?: string;
  latestTime?: string;
}

/** How `latestTime` travels: the server keeps China time texts in this form. */
export const LATEST_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

const two = (n: number) => String(n).padStart(2, '0');

/** The phone's local time in LATEST_TIME_FORMAT; written out by hand, so the start-up does not carry a date
 * library for it. */
function latestTime(d: Date): string {
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  return `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Province, city and place name run together as the server keeps them, with the time; no fields when the
 * position or its address is not known (an address without any of the three parts counts as not known). */
export function positionFields(outcome: LocationOutcome, now: Date): PositionFields {
  if (outcome.kind !== 'ok' || !outcome.position.address) return {};
  const { province, city, poiName } = outcome.position.address;
  const place = province + city + poiName;
  if (!place) return {};
  return { latestLocation: place, latestTime: latestTime(now) };
}
