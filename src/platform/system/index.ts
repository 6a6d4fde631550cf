/** System information of the phone: platform, screen width (the app column's width, px), status-bar
 * height, safe-area insets, operating system, brand, model and a device id made once. Read once when the
 * app object is created. */
export interface SystemInfo {
  platform: 'ios' | 'android';
  screenWidth: number;
  statusBarHeight: number;
  safeAreaInsets: { top: number; bottom: number; left: number; right: number };
  /** Operating-system name and version separated by a blank. */
  system: string;
  brand: string;
  model: string;
  deviceId: string;
}

export type SystemInfoSource = () => SystemInfo;

/** The test form: a 375 px Android phone without insets. */
export function testSystemInfo(overrides: Partial<SystemInfo> = {}): SystemInfoSource {
  return () => ({
    platform: 'android',
    screenWidth: 375,
    statusBarHeight: 0,
    safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
    system: 'Android 12',
    brand: 'Test',
    model: 'Test Phone',
    deviceId: 'test-device-0001',
    ...overrides,
  });
}

let source: SystemInfoSource = testSystemInfo();

export function installSystemInfo(s: SystemInfoSource): void {
  source = s;
}

export function getSystemInfo(): SystemInfo {
  return source();
}

/** Whether the screen has a cut-out: the system reserves a top or bottom inset. */
export function screenHasNotch(info: SystemInfo = getSystemInfo()): boolean {
  return info.safeAreaInsets.top > 0 || info.safeAreaInsets.bottom > 0;
}

/** What the user agent tells: platform, system, brand and model. */
export function readUserAgent(ua: string): Pick<SystemInfo, 'platform' | 'system' | 'brand' | 'model'> {
  const ios = /iPhone|iPad|iPod/.exec(ua);
  if (ios) {
    const version = /OS (\d+(?:_\d+)*)/.exec(ua)?.[1]?.replace(/_/g, '.') ?? '';
    return { platform: 'ios', system: `iOS ${version}`.trim(), brand: 'Apple', model: ios[0] };
  }
  const android = /Android\s*([\d.]*)[^;)]*;\s*([^;)]*?)(?:\s+Build\/[^;)]*)?\)/.exec(ua);
  if (android) {
    const model = android[2].trim() || 'Android';
    return { platform: 'android', system: `Android ${android[1]}`.trim(), brand: model.split(/[\s-]/)[0], model };
  }
  const os = /Windows|Mac OS X|Linux|CrOS/.exec(ua)?.[0] ?? 'Unknown';
  return { platform: 'android', system: os, brand: 'Browser', model: 'Browser' };
}
