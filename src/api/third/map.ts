import { log } from '../../base/log';
import { transport } from '../../platform/http';
import { settings } from '../../platform/settings';
import type { MapTip } from '../../model/mapTip';

export type { MapTip };

/** Path of the map service's location by IP address under its base address. */
export const IP_LOCATION_PATH = '/v5/ip';
/** The service's type of address asked about: 4 is IPv4. */
const IPV4 = 4;

/** Path of the map service's input tips under its base address. */
export const INPUT_TIPS_PATH = '/v3/assistant/inputtips';

/** The input-tips reply, as far as the app reads it: `tips` may be missing. */
export interface InputTipsReply {
  status?: string;
  tips?: MapTip[];
  [field: string]: unknown;
}

/** The map service's IP-location reply, as far as the app reads it: `status` "1" when located. */
export interface IpLocation {
  status?: string;
  province?: unknown;
  city?: unknown;
  [field: string]: unknown;
}

/** Locates a public IP address through the map service. Resolves with the service's reply body whatever
 * it says; a request that gets no answer is logged and never settles, so the caller's screen stays as it
 * was. Outside the request function: none of its headers or reply rules. */
export function getAddressByIp(ip: string): Promise<IpLocation> {
  return new Promise((resolve) => {
    void transport({ url: settings.mapUrl + IP_LOCATION_PATH, method: 'GET', data: { key: settings.mapKey, type: IPV4, ip } }).then((res) => {
      if (res.kind === 'reply' && res.body && typeof res.body === 'object') resolve(res.body as IpLocation);
      else if (res.kind === 'reply') resolve({ status: '0' });
      else log.error('ip location failed', res, 'api/third/map.ts');
    });
  });
}

/** Suggests places for typed text (the place search puts the city first). Resolves with the service's
 * reply body whatever it says; a request that gets no answer is logged and never settles. */
export function searchAddress(keywords: string): Promise<InputTipsReply> {
  return new Promise((resolve) => {
    void transport({ url: settings.mapUrl + INPUT_TIPS_PATH, method: 'GET', data: { key: settings.mapKey, keywords } }).then((res) => {
      if (res.kind === 'reply' && res.body && typeof res.body === 'object') resolve(res.body as InputTipsReply);
      else if (res.kind === 'reply') resolve({ status: '0' });
      else log.error('input tips got no answer', res.kind, 'api/third/map.ts');
    });
  });
}
