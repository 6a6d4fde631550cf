import { wgs84ToGcj02 } from './gcj02';
import { LOCATION_TIMEOUT_MS, type LocationBackend, type LocationFailure, type LocationOutcome } from './index';
import { reverseGeocode } from './regeo';

const REASONS: Record<number, LocationFailure> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

/** The browser's geolocation, converted to GCJ-02 on request and geocoded through the map service. */
export function browserLocation(geo: Geolocation | undefined = navigator.geolocation): LocationBackend {
  return (req) =>
    new Promise<LocationOutcome>((resolve) => {
      if (!geo) {
        resolve({ kind: 'failed', reason: 'unsupported', message: 'geolocation is not available' });
        return;
      }
      geo.getCurrentPosition(
        async (p) => {
          const wgs = { latitude: p.coords.latitude, longitude: p.coords.longitude };
          const gcj = wgs84ToGcj02(wgs.latitude, wgs.longitude);
          const coords = req.type === 'gcj02' ? gcj : wgs;
          // the map service works in GCJ-02 whatever system the caller wants back
          const address = req.geocode ? await reverseGeocode(gcj.latitude, gcj.longitude) : undefined;
          resolve({
            kind: 'ok',
            position: { ...coords, accuracy: p.coords.accuracy, ...(address ? { address } : {}) },
          });
        },
        (e) => resolve({ kind: 'failed', reason: REASONS[e.code] ?? 'unavailable', message: e.message }),
        { enableHighAccuracy: false, timeout: req.timeoutMs ?? LOCATION_TIMEOUT_MS, maximumAge: 60_000 },
      );
    });
}
