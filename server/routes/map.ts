import type { FastifyInstance } from 'fastify';
import { INPUT_TIPS_PATH, inputTipsReply } from './inputTips';
import { PLACES } from '../data/places';
import type { Controlled } from './types';

/** Base path of the map web service stand-in (the app's `mapUrl` default). */
export const MAP_PREFIX = '/third/amap';

const outOfChina = (lat: number, lng: number) => lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271;

/** The AMap-shaped reverse-geocoding reply for a "lng,lat" text. */
export function regeoReply(location: string | undefined) {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(location ?? '');
  if (!m) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
  const lng = Number(m[1]);
  const lat = Number(m[2]);
  if (outOfChina(lat, lng)) {
    // the real service answers a foreign point with empty parts
    return { status: '1', info: 'OK', infocode: '10000', regeocode: { formatted_address: [], addressComponent: { country: [], province: [], city: [], district: [], township: [], streetNumber: {} }, pois: [] } };
  }
  const place = PLACES.reduce((best, p) =>
    (p.lat - lat) ** 2 + (p.lng - lng) ** 2 < (best.lat - lat) ** 2 + (best.lng - lng) ** 2 ? p : best,
  );
  // the same point always gives the same district
  const d = place.districts[Math.floor(Math.abs(lat * 1000 + lng * 1000)) % place.districts.length];
  const number = `${(Math.floor(Math.abs(lat * 10000)) % 300) + 1}号`;
  return {
    status: '1',
    info: 'OK',
    infocode: '10000',
    regeocode: {
      formatted_address: place.province + place.city + d.name + d.township + d.poi,
      addressComponent: {
        country: '中国',
        province: place.province,
        city: place.city || [],
        citycode: place.citycode,
        district: d.name,
        adcode: d.adcode,
        township: d.township,
        streetNumber: { street: d.street, number, location: `${lng},${lat}`, direction: '东', distance: '25' },
        neighborhood: { name: [], type: [] },
        building: { name: [], type: [] },
      },
      pois: [{ id: 'B0' + d.adcode, name: d.poi, type: '风景名胜', distance: '80', location: `${lng},${lat}` }],
      aois: [],
    },
  };
}

/** Path of the location by IP address under the prefix. */
export const IP_PATH = '/v5/ip';

/** Demo public addresses and where the service places them (documentation-style blocks of the cities'
 * carriers). A test sets one as the version reply's `appIp`. */
export const IP_PLACES: Record<string, { province: string; city: string }> = {
  '1.192.10.20': { province: '河南省', city: '郑州市' },
  '27.128.10.20': { province: '河北省', city: '石家庄市' },
  '101.80.10.20': { province: '上海市', city: '上海市' },
  '113.64.10.20': { province: '广东省', city: '广州市' },
};

/** The address `npm start` answers a caller on this machine (one of 郑州's above). */
export const DEMO_PUBLIC_ADDRESS = '1.192.10.20';

/** The AMap-shaped IP-location reply: a known address gives its province and city; any other address
 * (private, foreign, unknown) gives status "1" with empty lists, as the real service does. A malformed
 * one is refused. */
export function ipReply(ip: string | undefined) {
  if (!/^\d{1,3}(\.\d{1,3}){3}$/.test(ip ?? '')) return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' };
  const place = IP_PLACES[ip!];
  if (!place) return { status: '1', info: 'OK', infocode: '10000', province: [], city: [], adcode: [], rectangle: [] };
  return { status: '1', info: 'OK', infocode: '10000', country: '中国', province: place.province, city: place.city, ip };
}

/** The map web service stand-in, outside the app's "/api" table because it is another host in real life.
 * Test controls apply to its paths (with the prefix) too. */
export async function mapStandIn(app: FastifyInstance, controlled: Controlled = async () => false): Promise<void> {
  app.get(MAP_PREFIX + '/v3/geocode/regeo', async (req) => regeoReply((req.query as { location?: string }).location));
  app.get(MAP_PREFIX + IP_PATH, async (req, reply) => {
    if (await controlled(req, reply, MAP_PREFIX + IP_PATH)) return reply;
    return ipReply((req.query as { ip?: string }).ip);
  });
  app.get(MAP_PREFIX + INPUT_TIPS_PATH, async (req, reply) => {
    if (await controlled(req, reply, MAP_PREFIX + INPUT_TIPS_PATH)) return reply;
    return inputTipsReply((req.query as { keywords?: unknown }).keywords);
  });
}
