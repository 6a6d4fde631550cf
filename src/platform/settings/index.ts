/** Run-time settings. Defaults are absolute addresses made from the page's origin, so the app works on
 * any port; the stand-in server (or the dev server) may override any of them from its environment by
 * injecting `window.__KRV_SETTINGS__` into index.html. */
export interface AppSettings {
  /** REST server base, no trailing "/". */
  apiBase: string;
  /** Image host, ending in "/". */
  imageHost: string;
  /** Web-page host, no trailing "/". */
  h5Host: string;
  /** Object-store upload address. */
  uploadUrl: string;
  /** "ios" or "android" to override what the user agent says; "" to detect. */
  platform: string;
  /** A fixed network type ("wifi", "4g", "none", …) instead of the browser's; "" to follow the browser. */
  networkType: string;
  /** Map web service base (reverse geocoding and the like), no trailing "/". */
  mapUrl: string;
  /** The map web service's key. */
  mapKey: string;
  /** Advertisement slot of every advert strip. */
  adSlotId: string;
  /** The customer-service WeChat id that the help texts show. */
  serviceWechat: string;
  /** The customer-service hotline that the contact modal shows and dials. */
  serviceHotline: string;
  /** The customer-service e-mail address that the contact page shows. */
  serviceEmail: string;
  /** The publisher's public key that hot-update packages must be signed with (ECDSA P-256, SHA-256):
   * SubjectPublicKeyInfo DER in base64. */
  hotUpdateKey: string;
  /** The app's id in the app store, for the store page of an upgrade. */
  storeId: string;
  /** Advertisement slot of the splash advert at start. */
  splashAdSlot: string;
  /** Advertisement slot of the full-screen video advert of the earn-points page. */
  videoAdSlot: string;
  /** Speech service: base of its token service (OAuth 2.0 client credentials), no trailing "/". */
  speechAuthUrl: string;
  /** Speech service: base of its recognition, no trailing "/". */
  speechUrl: string;
  /** Speech service's client id and secret. Every browser receives them: a real deployment fetches the
   * token through its own server instead. */
  speechClientId: string;
  speechClientSecret: string;
  /** Base address of the payment provider's side that the development payment form reports to. */
  payUrl: string;
}

/** The development publisher key (its private half never leaves the publisher's machine; see
 * scripts/hot-package.mjs). */
export const DEV_HOT_UPDATE_KEY =
  'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAETDvuBfLiP4JGUWo6BTVUj4EH5IE1xAnDQPm0UA6a5Tmo5qXx+9UFyG5ceDkppHaziK19wMrbw9ZRTdFc327WYQ==';

declare global {
  interface Window {
    __KRV_SETTINGS__?: Partial<Record<keyof AppSettings, string>>;
  }
}

function absolute(origin: string, value: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(value) ? value : origin + (value.startsWith('/') ? '' : '/') + value;
}

export function makeSettings(origin: string, overrides: Partial<Record<keyof AppSettings, string>> = {}): AppSettings {
  const pick = (key: keyof AppSettings, fallback: string) => overrides[key] ?? fallback;
  const apiBase = absolute(origin, pick('apiBase', '/api')).replace(/\/+$/, '');
  const imageHost = absolute(origin, pick('imageHost', '/img/')).replace(/\/*$/, '/');
  const h5Host = absolute(origin, pick('h5Host', '/h5')).replace(/\/+$/, '');
  const uploadUrl = absolute(origin, pick('uploadUrl', '/upload'));
  const base = (key: keyof AppSettings, fallback: string) => absolute(origin, pick(key, fallback)).replace(/\/+$/, '');
  const mapUrl = base('mapUrl', '/third/amap');
  return {
    apiBase,
    imageHost,
    h5Host,
    uploadUrl,
    platform: pick('platform', ''),
    networkType: pick('networkType', ''),
    mapUrl,
    mapKey: pick('mapKey', ''),
    adSlotId: pick('adSlotId', 'dev-strip-750x170'),
    serviceWechat: pick('serviceWechat', 'korvane-kf'),
    serviceHotline: pick('serviceHotline', '400-600-1234'),
    serviceEmail: pick('serviceEmail', 'kefu@korvane.example'),
    hotUpdateKey: pick('hotUpdateKey', DEV_HOT_UPDATE_KEY),
    storeId: pick('storeId', '1580000000'),
    splashAdSlot: pick('splashAdSlot', 'dev-splash-750x1334'),
    videoAdSlot: pick('videoAdSlot', 'dev-video-points'),
    speechAuthUrl: base('speechAuthUrl', '/third/aip'),
    speechUrl: base('speechUrl', '/third/vop'),
    speechClientId: pick('speechClientId', ''),
    speechClientSecret: pick('speechClientSecret', ''),
    payUrl: base('payUrl', '/third/pay'),
  };
}

const hasWindow = typeof window !== 'undefined' && typeof window.location !== 'undefined';

/** The settings of this run, read once at start. */
export const settings: AppSettings = makeSettings(
  hasWindow && window.location.origin !== 'null' ? window.location.origin : 'http://127.0.0.1:8080',
  hasWindow ? (window.__KRV_SETTINGS__ ?? {}) : {},
);
