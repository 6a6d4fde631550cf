/*
 * Follows a position from the coordinate shift and the address parsing up to the browser backend
 * and the getLocation wrapper. The browser form runs on a fake geolocation and an installed HTTP
 * transport that logs its requests, so the tests see both the outcome and what the map service was
 * asked. The transport and the location backend are module-wide state, so the groups that install
 * them put a harmless one back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installHttp, type HttpRequest, type TransportResult } from '../http';
import { settings } from '../settings';
import { browserLocation } from './browser';
import { outOfChina, wgs84ToGcj02 } from './gcj02';
import { LOCATION_TIMEOUT_MS, getLocation, installLocation, type LocationBackend } from './index';
import { REGEO_PATH, addressOfRegeo } from './regeo';
import { TEST_ADDRESS, TEST_POSITION, fakeLocation, located, refused } from './testing';

describe('wgs84ToGcj02', () => {
  it.each([
    // published reference pairs of the conversion
    [39.915, 116.404, 39.91640428150164, 116.41024449916938],
    [31.1774276, 121.5272106, 31.17530398364597, 121.531541859215],
  ])('should shift %f,%f inside China to the GCJ-02 position', (lat, lng, gLat, gLng) => {
    const out = wgs84ToGcj02(lat, lng);
    // Nine digits allow a difference below 5e-10 degrees, far less than a millimetre on the
    // ground.
    expect(out.latitude).toBeCloseTo(gLat, 9);
    expect(out.longitude).toBeCloseTo(gLng, 9);
  });

  it.each([
    ['London', 51.5, -0.12],
    ['Tokyo east of the box', 35.68, 139.76],
    ['Singapore south of the box', 0.5, 103.8],
  ])('should leave a position outside China unchanged (%s)', (_name, lat, lng) => {
    expect(outOfChina(lat, lng)).toBe(true);
    // The comparison is exact: outside the box the input numbers come back as they are, without
    // rounding.
    expect(wgs84ToGcj02(lat, lng)).toEqual({ latitude: lat, longitude: lng });
  });
});

/**
 * Builds a successful map reply. Fields of the address itself, such as township or building, go in
 * the component; lists beside it, such as pois and aois, go in extra.
 */
const regeo = (component: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
  status: '1',
  info: 'OK',
  regeocode: { formatted_address: '', addressComponent: component, ...extra },
});

describe('addressOfRegeo', () => {
  it('should read province, city, district, street and the first place name', () => {
    // The township is filled in too, yet the first entry of pois gives the place name.
    const body = regeo(
      {
        country: '中国',
        province: '广东省',
        city: '深圳市',
        district: '南山区',
        township: '粤海街道',
        streetNumber: { street: '科技南路', number: '18号' },
      },
      { pois: [{ name: '深圳湾科技生态园' }, { name: '别的' }] },
    );
    expect(addressOfRegeo(body)).toEqual({
      country: '中国',
      province: '广东省',
      city: '深圳市',
      district: '南山区',
      street: '科技南路',
      streetNum: '18号',
      poiName: '深圳湾科技生态园',
    });
  });

  // Each row gives extra first and the component second. An empty list as a name counts as no
  // name, so the neighbourhood row passes over its building.
  it.each([
    ['an area of interest', { aois: [{ name: '万达广场' }] }, {}, '万达广场'],
    ['the building', {}, { building: { name: '国贸大厦' } }, '国贸大厦'],
    ['the neighbourhood', {}, { neighborhood: { name: '阳光小区' }, building: { name: [] } }, '阳光小区'],
    ['the township', {}, { township: '粤海街道' }, '粤海街道'],
    ['nothing', {}, { building: { name: [] }, neighborhood: { name: [] } }, ''],
  ])('should fall back to %s for the place name', (_what, extra, component, poiName) => {
    // For the last row, '' also shows that an address was still returned; no address at all would
    // make this undefined.
    expect(addressOfRegeo(regeo({ province: '广东省', city: '深圳市', ...component }, extra))?.poiName).toBe(poiName);
  });

  it('should repeat the province as the city of a municipality, which the service gives as an empty list', () => {
    const address = addressOfRegeo(regeo({ province: '北京市', city: [], district: '朝阳区' }));
    expect(address?.city).toBe('北京市');
  });

  it.each([
    ['a refusal', { status: '0', info: 'INVALID_USER_KEY' }],
    ['no body', undefined],
    ['a body without the address', { status: '1' }],
  ])('should give no address for %s', (_what, body) => {
    expect(addressOfRegeo(body)).toBeUndefined();
  });
});

/** A browser geolocation that answers once, as configured. */
function fakeGeolocation(answer: { lat: number; lng: number } | { code: number }): Geolocation {
  return {
    getCurrentPosition(ok, fail) {
      // The callback runs before getCurrentPosition returns. The backend has set its deadline by
      // then, so settling clears the timer and none is left running after the test.
      if ('code' in answer) fail?.({ code: answer.code, message: 'refused' } as GeolocationPositionError);
      else ok({ coords: { latitude: answer.lat, longitude: answer.lng, accuracy: 30 } } as GeolocationPosition);
    },
  } as Geolocation;
}

describe('the browser form', () => {
  // Shared by the tests of this group and emptied in place after each, since the transports hold
  // on to this same array.
  const sent: HttpRequest[] = [];
  const serveMap = (reply: TransportResult) =>
    installHttp(async (req) => {
      sent.push(req);
      return reply;
    });

  afterEach(() => {
    sent.length = 0;
    // Replaces the test's reply with a network failure, so no later test gets an address from an
    // earlier one.
    installHttp(async () => ({ kind: 'network', error: 'none' }));
  });

  it('should answer GCJ-02 and ask the map service for the address at the converted position', async () => {
    serveMap({ kind: 'reply', status: 200, text: '', body: regeo({ province: '北京市', city: [], district: '东城区' }) });
    const out = await browserLocation(fakeGeolocation({ lat: 39.915, lng: 116.404 }))({ type: 'gcj02', geocode: true });
    expect(out).toMatchObject({
      kind: 'ok',
      position: { latitude: 39.91640428150164, longitude: 116.41024449916938, address: { city: '北京市', district: '东城区' } },
    });
    expect(sent[0].url).toBe(settings.mapUrl + REGEO_PATH);
    // The service takes longitude before latitude, with six decimals: 116.41024449916938 is sent
    // as 116.410244. The numbers are the shifted ones, not the device's 116.404.
    expect(sent[0].data).toMatchObject({ location: '116.410244,39.916404' });
  });

  it('should answer the position without an address when the map service is unreachable', async () => {
    serveMap({ kind: 'network', error: 'offline' });
    const out = await browserLocation(fakeGeolocation({ lat: 39.915, lng: 116.404 }))({ type: 'gcj02', geocode: true });
    expect(out.kind).toBe('ok');
    // The kind check narrows the type for the compiler. A failed outcome would give false here,
    // which is not undefined, so the test would still fail.
    expect(out.kind === 'ok' && out.position.address).toBeUndefined();
  });

  it('should keep WGS-84 and skip the map service when neither is asked for', async () => {
    serveMap({ kind: 'network', error: 'offline' });
    const out = await browserLocation(fakeGeolocation({ lat: 39.915, lng: 116.404 }))({});
    expect(out).toMatchObject({ kind: 'ok', position: { latitude: 39.915, longitude: 116.404 } });
    // An unreachable map service leaves no trace in the outcome, so only the empty log proves that
    // no request was made.
    expect(sent).toHaveLength(0);
  });

  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('should report geolocation error %i as %s', async (code, reason) => {
    const out = await browserLocation(fakeGeolocation({ code }))({ geocode: true });
    expect(out).toMatchObject({ kind: 'failed', reason });
  });

  it('should report a time-out when the browser never answers (a permission prompt left open)', async () => {
    // The fake clock has to be in place before the call, because the backend sets its deadline as
    // soon as it is called.
    vi.useFakeTimers();
    try {
      const silent = { getCurrentPosition() {} } as unknown as Geolocation;
      let out: unknown;
      // Not awaited: the promise settles only when the clock is moved below, so waiting here would
      // hang.
      void browserLocation(silent)({ type: 'gcj02', geocode: true }).then((o) => (out = o));
      // At 9,999 ms the outcome is still open; one more millisecond reaches the 10,000 ms limit.
      // The async form of the advance also lets promise callbacks run, so out is set before it is
      // checked.
      await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT_MS - 1);
      expect(out).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(out).toMatchObject({ kind: 'failed', reason: 'timeout' });
    } finally {
      // Done in finally so that a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  it('should report a browser without geolocation as unsupported', async () => {
    // An undefined argument makes the parameter's default apply, so this relies on a test
    // environment whose navigator has no geolocation.
    expect(await browserLocation(undefined)({})).toMatchObject({ kind: 'failed', reason: 'unsupported' });
  });
});

describe('getLocation', () => {
  afterEach(() => installLocation(fakeLocation().backend));

  it('should settle as a failure when the installed form throws', async () => {
    // Being async, it turns the throw into a rejected promise, which getLocation's catch maps to
    // "unavailable" with the error's message.
    const broken: LocationBackend = async () => {
      throw new Error('boom');
    };
    installLocation(broken);
    expect(await getLocation({})).toEqual({ kind: 'failed', reason: 'unavailable', message: 'boom' });
  });

  it('should hand the test form its answers and record the requests', async () => {
    const fake = fakeLocation(refused());
    installLocation(fake.backend);
    expect((await getLocation({ type: 'gcj02', geocode: true })).kind).toBe('failed');
    fake.answer(located());
    expect(await getLocation({ type: 'gcj02', geocode: true })).toEqual({
      kind: 'ok',
      position: { ...TEST_POSITION, address: TEST_ADDRESS },
    });
    // The same answer serves both calls after it was set; without geocode the position comes back
    // with no address.
    expect(await getLocation({ type: 'gcj02' })).toEqual({ kind: 'ok', position: TEST_POSITION });
    expect(fake.requests).toHaveLength(3);
  });
});
