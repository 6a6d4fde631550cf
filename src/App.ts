import { reactive } from 'vue';
import type { KrvJobKind, UserInfo } from './model/records';

/** The app-wide state: one record alive as long as the app. A field no writer has set is absent;
 * readers test for presence. Nothing here is persisted. */
export interface AppStateFields {
  h5Url: string;
  qiniuUrl: string;
  qiniuSmall: string;
  qiniuMiddel: string;
  qiniuPreview: string;
  systemInfo: SystemInfoLike;
  baseUrl?: string;
  networkType?: string;
  safeareaHeight?: number;
  loadmoreoffset?: number;
  region?: [number, number];
  read?: boolean;
  token?: string;
  userInfo?: UserInfo | '';
  myCard?: Record<string, unknown> | '';
  newSign?: unknown;
  sendCodeTimer?: { time: number; seconds: number };
  jobTypes?: KrvJobKind[] | '';
  hotSearchList?: unknown[];
  qiniuToken?: string;
  krvPhoneNum?: number;
  invitationIntegral?: number;
  shareIntegral?: number;
  advertisementIntegral?: number;
  opinionIntegral?: number;
  webBanner?: unknown;
  wechatNumber?: string;
  upgrade?: { url: string; description: string; has: boolean };
  loading?: boolean;
  toast?: boolean;
  detail?: unknown;
  props?: unknown;
  cert?: unknown;
  proj?: unknown;
  text?: string;
  src?: string;
  banner?: { title: string; src: string };
  options?: string;
  poi?: { city: string; name: string };
  friends?: { id: number | string; contactName: string }[];
  dbName?: string;
  bookChange?: boolean;
  accountChange?: boolean;
}

export interface SystemInfoLike {
  platform: 'ios' | 'android';
  screenWidth: number;
  statusBarHeight: number;
  safeAreaInsets: { top: number; bottom: number; left: number; right: number };
  system: string;
  brand: string;
  model: string;
  deviceId: string;
}

/** Filled with its defaults when the app object is created (see createApp in the app shell). */
export const AppState = reactive({} as AppStateFields) as AppStateFields;

type Listener = (payload?: unknown) => void;
const listeners = new Map<string, Listener[]>();

/** App-wide named events. Every subscription receives only the next emission of its name. */
export const EventBus = {
  emit(name: string, payload?: object): void {
    const list = listeners.get(name);
    if (!list) return;
    listeners.delete(name);
    for (const fn of list) fn(payload);
  },
  once(name: string, fn: Listener): void {
    const list = listeners.get(name) ?? [];
    list.push(fn);
    listeners.set(name, list);
  },
};
