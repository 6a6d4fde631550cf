/** The phone's position service (stands in for the platform's location call with its coordinate
 * systems and reverse geocoding). Every call settles with a typed outcome; none rejects. */

/** The reverse-geocoded address of a position; a part the service did not give is "". */
export interface GeoAddress {
  country: string;
  province: string;
  city: string;
  district: string;
  street: string;
  streetNum: string;
  /** The name of the place at the position (a building, an estate, a landmark). */
  poiName: string;
}

export interface Position {
  /** Degrees, in the coordinate system that was asked for. */
  latitude: number;
  longitude: number;
  /** Metres, when the device reports it. */
  accuracy?: number;
  /** Present when geocoding was asked for and the map service answered. */
  address?: GeoAddress;
}

export type CoordType = 'wgs84' | 'gcj02';

export interface LocationRequest {
  /** Coordinate system of the answer; "wgs84" by default, like the platform. */
  type?: CoordType;
  /** Also ask the map service for the address of the position. */
  geocode?: boolean;
  timeoutMs?: number;
}

export type LocationFailure = 'denied' | 'unavailable' | 'timeout' | 'unsupported';

export type LocationOutcome =
  | { kind: 'ok'; position: Position }
  | { kind: 'failed'; reason: LocationFailure; message: string };

export type LocationBackend = (req: LocationRequest) => Promise<LocationOutcome>;

/** How long the device may take to find the position. */
export const LOCATION_TIMEOUT_MS = 10_000;

export const EMPTY_ADDRESS: GeoAddress = {
  country: '',
  province: '',
  city: '',
  district: '',
  street: '',
  streetNum: '',
  poiName: '',
};

const unsupported: LocationBackend = async () => ({
  kind: 'failed',
  reason: 'unsupported',
  message: 'no location service installed',
});

let backend: LocationBackend = unsupported;

export function installLocation(b: LocationBackend): void {
  backend = b;
}

/** Asks for the phone's position; always settles. */
export function getLocation(req: LocationRequest = {}): Promise<LocationOutcome> {
  return backend(req).catch(
    (e: unknown): LocationOutcome => ({
      kind: 'failed',
      reason: 'unavailable',
      message: e instanceof Error ? e.message : String(e),
    }),
  );
}
