import dayjs from 'dayjs';
import type { LocationOutcome } from '../platform/location';

/** The fields the current-member call carries about the phone's position. */
export interface PositionFields {
  latestLocation?: string;
  latestTime?: string;
}

/** How `latestTime` travels: the server keeps China time texts in this form. */
export const LATEST_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';

/** Province, city and place name run together as the server keeps them, with the time; no fields when the
 * position or its address is not known (an address without any of the three parts counts as not known). */
export function positionFields(outcome: LocationOutcome, now: Date): PositionFields {
  if (outcome.kind !== 'ok' || !outcome.position.address) return {};
  const { province, city, poiName } = outcome.position.address;
  const place = province + city + poiName;
  if (!place) return {};
  return { latestLocation: place, latestTime: dayjs(now).format(LATEST_TIME_FORMAT) };
}
