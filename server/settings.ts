/** App settings that can be set from the environment when the stand-in (or the dev server) starts.
 * Each entry maps an environment variable to a key of the app's settings module; unset ones keep the
 * app's own defaults, which are made from the page's origin. */
export const APP_SETTING_ENV: Record<string, string> = {
  KRV_API_BASE: 'apiBase',
  KRV_IMAGE_HOST: 'imageHost',
  KRV_H5_HOST: 'h5Host',
  KRV_UPLOAD_URL: 'uploadUrl',
  KRV_PLATFORM: 'platform',
  KRV_NETWORK: 'networkType',
  KRV_MAP_URL: 'mapUrl',
  KRV_MAP_KEY: 'mapKey',
  KRV_AD_SLOT: 'adSlotId',
  KRV_SERVICE_WECHAT: 'serviceWechat',
  KRV_SERVICE_HOTLINE: 'serviceHotline',
  KRV_SERVICE_EMAIL: 'serviceEmail',
  KRV_HOT_UPDATE_KEY: 'hotUpdateKey',
  KRV_STORE_ID: 'storeId',
  KRV_SPLASH_AD_SLOT: 'splashAdSlot',
  KRV_VIDEO_AD_SLOT: 'videoAdSlot',
  KRV_SPEECH_AUTH_URL: 'speechAuthUrl',
  KRV_SPEECH_URL: 'speechUrl',
  KRV_SPEECH_CLIENT_ID: 'speechClientId',
  KRV_SPEECH_CLIENT_SECRET: 'speechClientSecret',
  KRV_PAY_URL: 'payUrl',
};

/** The speech stand-in's client credentials when the environment sets none; the app is given the same
 * ones, so a development run needs no setup. */
export const DEV_SPEECH_CLIENT = { id: 'KrvDevSpeechClient000001', secret: 'KrvDevSpeechSecret00000000000001' };

/** The speech service's client credentials the stand-in accepts. */
export function speechClientOf(env: NodeJS.ProcessEnv): { id: string; secret: string } {
  return { id: env.KRV_SPEECH_CLIENT_ID || DEV_SPEECH_CLIENT.id, secret: env.KRV_SPEECH_CLIENT_SECRET || DEV_SPEECH_CLIENT.secret };
}

export function appSettingsFromEnv(env: NodeJS.ProcessEnv): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, key] of Object.entries(APP_SETTING_ENV)) {
    const value = env[name];
    if (value) out[key] = value;
  }
  const client = speechClientOf(env);
  out.speechClientId ??= client.id;
  out.speechClientSecret ??= client.secret;
  return out;
}

/** The inline script placed where index.html says `<!--settings-->`. */
export function settingsScript(env: NodeJS.ProcessEnv): string {
  const json = JSON.stringify(appSettingsFromEnv(env)).replace(/</g, '\\u003c');
  return `<script>window.__KRV_SETTINGS__=${json}</script>`;
}
