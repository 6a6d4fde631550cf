import { heldAnswers } from '../heldAnswers';
import { EMPTY_ADDRESS, type GeoAddress, type LocationBackend, type LocationOutcome, type LocationRequest } from './index';

/** A place in Shanghai, in GCJ-02, with its address. */
export const TEST_POSITION = { latitude: 31.230416, longitude: 121.473701 };
export const TEST_ADDRESS: GeoAddress = {
  ...EMPTY_ADDRESS,
  country: '中国',
  province: '上海市',
  city: '上海市',
  district: '黄浦区',
  street: '人民大道',
  streetNum: '200号',
  poiName: '人民广场',
};

export interface FakeLocation {
  backend: LocationBackend;
  /** Every request, in order. */
  requests: LocationRequest[];
  /** The outcome of the next requests. */
  answer(outcome: LocationOutcome): void;
  /** Keeps the next requests waiting until `release` (a slow or silent device). */
  hold(): void;
  release(): void;
}

export const located = (address: GeoAddress | null = TEST_ADDRESS): LocationOutcome => ({
  kind: 'ok',
  position: { ...TEST_POSITION, ...(address ? { address } : {}) },
});

export const refused = (): LocationOutcome => ({ kind: 'failed', reason: 'denied', message: 'permission denied' });

/** The test form: answers every request with the configured outcome (a position in Shanghai at first). */
export function fakeLocation(initial: LocationOutcome = located()): FakeLocation {
  let outcome = initial;
  const gate = heldAnswers();
  const requests: LocationRequest[] = [];
  return {
    requests,
    backend(req) {
      requests.push(req);
      const current = outcome;
      const withAddress = (): LocationOutcome =>
        current.kind === 'ok' && !req.geocode
          ? { kind: 'ok', position: { latitude: current.position.latitude, longitude: current.position.longitude } }
          : current;
      return gate.answer(withAddress);
    },
    answer(o) {
      outcome = o;
    },
    hold: gate.hold,
    release: gate.release,
  };
}
