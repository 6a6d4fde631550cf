/*
 * Checks the map replies and the caller's public address, two things that meet when a phone
 * locates itself by IP: the version reply names an address, and the map service turns it into a
 * city. Most requests go through one in-memory server shared by the whole file, which works
 * because they only read. The address rules are tested as plain functions, and the last group
 * starts its own server for each setting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../app';
import { addressOfRegeo } from '../../src/platform/location/regeo';
import { DEMO_PUBLIC_ADDRESS, IP_PATH, MAP_PREFIX } from './map';
import { publicAddress, replyAddress } from './common';

let s: StandIn;
beforeAll(async () => {
  s = await buildServer({ dbPath: ':memory:' });
});
afterAll(() => s.app.close());

/**
 * The comma between longitude and latitude is encoded here, so cases can give the location as
 * plain text.
 */
const regeo = async (location: string) =>
  (await s.app.inject({ method: 'GET', url: `${MAP_PREFIX}/v3/geocode/regeo?location=${encodeURIComponent(location)}` })).json();

describe('the map stand-in', () => {
  // Longitude comes first in each location. For Beijing and Shanghai the app is expected to read
  // the same name as province and as city.
  it.each([
    ['116.410244,39.916404', '北京市', '北京市'],
    ['121.4737,31.2304', '上海市', '上海市'],
    ['113.93,22.54', '广东省', '深圳市'],
    ['104.07,30.57', '四川省', '成都市'],
  ])('should answer %s with an address the app reads as %s %s', async (location, province, city) => {
    const address = addressOfRegeo(await regeo(location));
    expect(address).toMatchObject({ country: '中国', province, city });
    expect(address!.district).not.toBe('');
    expect(address!.poiName).not.toBe('');
  });

  it('should answer the same point with the same address', async () => {
    // The district is picked from the coordinates, not at random: about 30270 + 120150 = 150420,
    // modulo the number of districts of the nearest place.
    expect(await regeo('120.15,30.27')).toEqual(await regeo('120.15,30.27'));
  });

  it('should answer a point abroad with empty parts', async () => {
    // Longitude -0.12 lies west of the 72.004 limit, so the reply has status "1" with empty lists,
    // which the app must read as empty texts.
    expect(addressOfRegeo(await regeo('-0.12,51.5'))).toMatchObject({ province: '', city: '', poiName: '' });
  });

  it('should refuse a malformed location', async () => {
    expect(await regeo('here')).toMatchObject({ status: '0' });
  });
});

describe('the map stand-in: location by IP address', () => {
  const ip = async (address: string) => (await s.app.inject({ method: 'GET', url: `${MAP_PREFIX}/v5/ip?key=&type=4&ip=${encodeURIComponent(address)}` })).json();

  // A private or foreign address is well formed but has no entry, so it succeeds with empty lists;
  // only text that isn't four groups of digits gets status "0".
  it.each([
    ['1.192.10.20', { status: '1', province: '河南省', city: '郑州市' }],
    ['27.128.10.20', { status: '1', province: '河北省', city: '石家庄市' }],
    ['192.168.1.5', { status: '1', province: [], city: [] }],
    ['8.8.8.8', { status: '1', province: [], city: [] }],
    ['here', { status: '0' }],
  ])('should answer %s as the real service would', async (address, reply) => {
    expect(await ip(address)).toMatchObject(reply);
  });
});

describe('the version reply', () => {
  // Loopback and private ranges have no public address. The ::ffff: prefix marks an IPv4 address
  // carried in IPv6 form, and must come off before the address is judged or returned.
  it.each([
    ['127.0.0.1', ''],
    ['::1', ''],
    ['::ffff:10.0.0.7', ''],
    ['172.20.1.1', ''],
    ['1.192.10.20', '1.192.10.20'],
    ['::ffff:27.128.10.20', '27.128.10.20'],
  ])('should give the caller %s the public address "%s"', (address, expected) => {
    expect(publicAddress(address)).toBe(expected);
  });
});

describe('the demo public address', () => {
  // The demo address replaces only a loopback caller's own. A caller on the local network still
  // gets an empty text, and a public caller keeps its address whatever the setting.
  it.each([
    ['127.0.0.1', DEMO_PUBLIC_ADDRESS, DEMO_PUBLIC_ADDRESS],
    ['::1', DEMO_PUBLIC_ADDRESS, DEMO_PUBLIC_ADDRESS],
    ['::ffff:127.0.0.1', DEMO_PUBLIC_ADDRESS, DEMO_PUBLIC_ADDRESS],
    ['127.0.0.1', '', ''],
    ['192.168.1.5', DEMO_PUBLIC_ADDRESS, ''],
    ['27.128.10.20', DEMO_PUBLIC_ADDRESS, '27.128.10.20'],
  ])('should tell the caller %s with the setting %j the address %j', (ip, demo, expected) => {
    expect(replyAddress(ip, demo)).toBe(expected);
  });

  it.each([
    ['a stand-in with the setting', DEMO_PUBLIC_ADDRESS, DEMO_PUBLIC_ADDRESS],
    ['a stand-in without it, as in tests', undefined, ''],
  ])('should answer a caller on this machine from %s, and the map place it', async (_, demoAddress, expected) => {
    const own = await buildServer({ dbPath: ':memory:', demoAddress });
    try {
      const version = (await own.app.inject({ method: 'GET', url: '/api/appversion/appVersion/getAppVersion?systemType=ANDROID', remoteAddress: '127.0.0.1' })).json();
      expect(version.result.appIp).toBe(expected);
      // Without the setting there is no address to look up, so the map step runs only for the
      // first case.
      if (expected) {
        const place = (await own.app.inject({ method: 'GET', url: `${MAP_PREFIX}${IP_PATH}?ip=${expected}` })).json();
        expect(place).toMatchObject({ province: '河南省', city: '郑州市' });
      }
    } finally {
      // Closed in finally so that a failed expectation doesn't leave this extra server open.
      await own.app.close();
    }
  });
});
