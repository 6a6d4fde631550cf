import { settings } from '../settings';
import { readUserAgent, type SystemInfo, type SystemInfoSource } from './index';

/** Kept outside the app's storage ("krv:" entries), so clearing the app's storage keeps it. */
export const DEVICE_ID_KEY = 'krv-platform:deviceId';
const COLUMN_MAX_PX = 480;

function deviceId(): string {
  try {
    let id = window.localStorage.getItem(DEVICE_ID_KEY);
    if (!id) {
      id = crypto.randomUUID();
      window.localStorage.setItem(DEVICE_ID_KEY, id);
    }
    return id;
  } catch {
    return 'no-storage-device';
  }
}

/** The browser's safe-area insets, read through env() on a probe element. */
function safeArea(): SystemInfo['safeAreaInsets'] {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)';
  document.body.appendChild(probe);
  const cs = getComputedStyle(probe);
  const px = (v: string) => parseFloat(v) || 0;
  const insets = { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) };
  probe.remove();
  return insets;
}

/** Browser form: the platform from the user agent (iPhone and iPad are "ios"), unless the platform
 * setting says otherwise; the screen is the app column. */
export function browserSystemInfo(): SystemInfoSource {
  let cached: SystemInfo | undefined;
  return () => {
    if (cached) return { ...cached, safeAreaInsets: { ...cached.safeAreaInsets } };
    const ua = readUserAgent(navigator.userAgent);
    const column = document.getElementById('app')?.clientWidth || Math.min(window.innerWidth, COLUMN_MAX_PX);
    cached = {
      ...ua,
      platform: settings.platform === 'ios' || settings.platform === 'android' ? settings.platform : ua.platform,
      screenWidth: column,
      statusBarHeight: 0,
      safeAreaInsets: safeArea(),
      deviceId: deviceId(),
    };
    return { ...cached, safeAreaInsets: { ...cached.safeAreaInsets } };
  };
}
