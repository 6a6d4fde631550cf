import { settings } from '../settings';
import { transport } from '../http';
import { EMPTY_ADDRESS, type GeoAddress } from './index';

/** Path of the map service's reverse geocoding under its base address. */
export const REGEO_PATH = '/v3/geocode/regeo';

/** The map service answers a missing part with an empty list instead of a text. */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

const firstName = (list: unknown): string =>
  Array.isArray(list) && list.length ? text((list[0] as { name?: unknown })?.name) : '';

/** The address out of a reverse-geocoding reply body; undefined unless the service reports success. */
export function addressOfRegeo(body: unknown): GeoAddress | undefined {
  const reply = body as { status?: unknown; regeocode?: Record<string, unknown> } | undefined;
  if (!reply || reply.status !== '1' || !reply.regeocode) return undefined;
  const c = (reply.regeocode.addressComponent ?? {}) as Record<string, unknown>;
  const street = (c.streetNumber ?? {}) as Record<string, unknown>;
  const province = text(c.province);
  const poiName =
    firstName(reply.regeocode.pois) ||
    firstName(reply.regeocode.aois) ||
    text((c.building as { name?: unknown } | undefined)?.name) ||
    text((c.neighborhood as { name?: unknown } | undefined)?.name) ||
    text(c.township);
  return {
    ...EMPTY_ADDRESS,
    country: text(c.country),
    province,
    // a municipality has no city of its own: the service leaves it empty, the platform repeats the province
    city: text(c.city) || province,
    district: text(c.district),
    street: text(street.street),
    streetNum: text(street.number),
    poiName,
  };
}

/** Asks the map service for the address at a GCJ-02 position; undefined when it gives none. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<GeoAddress | undefined> {
  const res = await transport({
    url: settings.mapUrl + REGEO_PATH,
    method: 'GET',
    data: {
      key: settings.mapKey,
      location: `${longitude.toFixed(6)},${latitude.toFixed(6)}`,
      extensions: 'all',
    },
  });
  return res.kind === 'reply' ? addressOfRegeo(res.body) : undefined;
}
