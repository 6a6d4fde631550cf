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
      const ms = req.timeoutMs ?? LOCATION_TIMEOUT_MS;
      // The browser's own time-out starts only once the user has answered the permission prompt; a
      // prompt left open would keep the caller waiting for good.
      let answered = false;
      const deadline = setTimeout(() => {
        answered = true;
        resolve({ kind: 'failed', reason: 'timeout', message: 'no position in time' });
      }, ms);
      const settle = () => {
        if (answered) return false;
        answered = true;
        clearTimeout(deadline);
        return true;
      };
      geo.getCurrentPosition(
        async (p) => {
          if (!settle()) return;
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
        (e) => {
          if (settle()) resolve({ kind: 'failed', reason: REASONS[e.code] ?? 'unavailable', message: e.message });
        },
        { enableHighAccuracy: false, timeout: ms, maximumAge: 60_000 },
      );
    });
}
