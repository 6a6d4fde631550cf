/** Phone services of the detail pages: the clipboard, phone calls, launching another app (WeChat) and the
 * full-screen image preview. Every call settles; a refusal answers false. */

/** Another app to launch: its Android package name and its iOS URL scheme. */
export interface AppTarget {
  name: string;
  android: string;
  ios: string;
}

export interface PreviewRequest {
  urls: string[];
  /** Index of the picture shown first. */
  current: number;
  indicator: boolean;
  background: string;
}

export interface DevicePort {
  copy(text: string): Promise<boolean>;
  /** `number` holds only digits, "+" and "-" (see `dialNumber`). */
  call(number: string): Promise<boolean>;
  launch(target: AppTarget): Promise<boolean>;
  preview(request: PreviewRequest): void;
}

export const WECHAT_APP: AppTarget = { name: '微信', android: 'com.tencent.mm', ios: 'weixin://' };

/** What may be dialled of a number: digits, "+" and "-"; anything else (blanks, letters) is dropped, so a
 * server text can never become another URL. */
export function dialNumber(number: string): string {
  return number.replace(/[^0-9+-]/g, '');
}

const refuse = async () => false;
let port: DevicePort = { copy: refuse, call: refuse, launch: refuse, preview: () => {} };

export function installDevice(p: DevicePort): void {
  port = p;
}

const settled = (p: Promise<boolean>) => p.catch(() => false);

export const copyText = (text: string): Promise<boolean> => settled(port.copy(text));

/** Starts a phone call; false when the number holds nothing to dial or the call could not start. */
export function phoneCall(number: string): Promise<boolean> {
  const n = dialNumber(number);
  return n ? settled(port.call(n)) : Promise.resolve(false);
}

/** Launches the app; false when it is not installed. */
export const launchApp = (target: AppTarget): Promise<boolean> => settled(port.launch(target));

export function previewImages(request: PreviewRequest): void {
  if (request.urls.length) port.preview(request);
}

export interface TestDevice extends DevicePort {
  clipboard: string;
  calls: string[];
  launches: AppTarget[];
  previews: PreviewRequest[];
  /** What the next calls answer. */
  callWorks: boolean;
  installed: boolean;
}

/** The test form: records everything; calls start and apps launch until told otherwise. */
export function testDevice(): TestDevice {
  const d: TestDevice = {
    clipboard: '',
    calls: [],
    launches: [],
    previews: [],
    callWorks: true,
    installed: true,
    async copy(text) {
      d.clipboard = text;
      return true;
    },
    async call(number) {
      d.calls.push(number);
      return d.callWorks;
    },
    async launch(target) {
      d.launches.push(target);
      return d.installed;
    },
    preview(request) {
      d.previews.push(request);
    },
  };
  return d;
}
