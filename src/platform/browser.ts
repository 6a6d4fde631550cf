import { installAlbum } from './album';
import { browserAlbum } from './album/browser';
import { installVideoAds, type VideoAdBackend } from './ads';
import { installAudio, type AudioBackend } from './audio';
import { installBadge } from './badge';
import { browserBadge } from './badge/browser';
import { installDevice } from './device';
import { browserDevice } from './device/browser';
import { installDialog } from './dialog';
import { browserDialog, prefetchDialog } from './dialog/browser';
import { installFiles, type FileStore } from './files';
import { installFonts } from './fonts';
import { browserFonts } from './fonts/browser';
import { installHttp } from './http';
import { installImages, type ImagePort } from './images';
import { installKeyboard } from './keyboard';
import { browserKeyboard } from './keyboard/browser';
import { installLocation, type LocationBackend } from './location';
import { browserHttp } from './http/browser';
import { installLifecycle } from './lifecycle';
import { browserLifecycle } from './lifecycle/browser';
import { installNetwork } from './network';
import { guardSideSwipes } from './pages/gestures';
import { browserNetwork } from './network/browser';
import { installOffline } from './offline';
import { browserOffline } from './offline/browser';
import { installPayment, type PaymentBackend } from './payment';
import { installPush } from './push';
import { installQrcode, type QrcodeBackend } from './qrcode';
import { settings } from './settings';
import { installSocial, type SocialBackend } from './social';
import { browserPush } from './push/browser';
import { installStorage } from './storage';
import { browserStore } from './storage/browser';
import { installSystemInfo } from './system';
import { browserSystemInfo } from './system/browser';
import { installToast } from './toast';
import { installUpgrade } from './upgrade';
import { browserUpgrade } from './upgrade/browser';
import { browserToast, prefetchToast } from './toast/browser';

/** A part fetched once, at its first use or when `loadLaterParts` runs; a failed fetch (no network) is tried
 * again at the next use. */
function later<T>(load: () => Promise<T>): () => Promise<T> {
  let part: Promise<T> | undefined;
  return () =>
    (part ??= load().catch((e: unknown) => {
      part = undefined;
      throw e;
    }));
}

// The first screen uses none of these: their code comes after it has shown.
const location = later(() => import('./location/browser').then((m) => m.browserLocation()));
const social = later(() => import('./social/dev').then((m) => m.devSocial()));
const files = later(() => import('./files/browser').then((m) => m.browserFiles()));
const images = later(() => import('./images/browser').then((m) => m.browserImages()));
const audio = later(() => import('./audio/browser').then((m) => m.browserAudio()));
const videoAds = later(() => import('./ads/dev').then((m) => m.devVideoAds()));
const payment = later(() => import('./payment/dev'));
const qrcode = later(() => import('./qrcode/browser').then((m) => m.browserQrcode()));

const laterLocation: LocationBackend = (req) => location().then((b) => b(req));
const laterSocial: SocialBackend = {
  login: (provider) => social().then((s) => s.login(provider)),
  profile: (provider) => social().then((s) => s.profile(provider)),
  share: (req) => social().then((s) => s.share(req)),
};
const laterFiles: FileStore = {
  write: (path, blob) => files().then((f) => f.write(path, blob)),
  read: (path) => files().then((f) => f.read(path)),
  remove: (path) => files().then((f) => f.remove(path)),
  url: (path) => files().then((f) => f.url(path)),
};
const laterAudio: AudioBackend = {
  start: (options) => audio().then((a) => a.start(options)),
  stop: () => audio().then((a) => a.stop()),
};
const laterVideoAds: VideoAdBackend = (req) => videoAds().then((show) => show(req));
const laterQrcode: QrcodeBackend = (req) => qrcode().then((draw) => draw(req));
const laterImages: ImagePort = {
  pick: (req) => images().then((i) => i.pick(req)),
  compress: (picture, options) => images().then((i) => i.compress(picture, options)),
};

/** Fetches the parts the first screen does without, once it has shown: a file chooser opens only close to
 * the tap that asked for it, so the picker's code should be there before that tap. */
export function loadLaterParts(): void {
  for (const part of [location, social, files, images]) part().catch(() => {});
}

export interface BrowserPlatformOptions {
  /** The logged-in user's token, which the development payment form pays for ("" when nobody is). */
  payer?: () => string;
}

/** Installs the browser form of every platform capability. */
export function useBrowserPlatform(options: BrowserPlatformOptions = {}): void {
  const payer = options.payer ?? (() => '');
  const laterPayment: PaymentBackend = (req) => payment().then((m) => m.devPayment({ providerUrl: settings.payUrl, payer })(req));
  installStorage(browserStore());
  installHttp(browserHttp);
  installSystemInfo(browserSystemInfo());
  installNetwork(browserNetwork());
  installLifecycle(browserLifecycle());
  installBadge(browserBadge());
  installFonts(browserFonts());
  installToast(browserToast());
  installDialog(browserDialog());
  installPush(browserPush());
  installLocation(laterLocation);
  installSocial(laterSocial);
  installKeyboard(browserKeyboard());
  installFiles(laterFiles);
  installImages(laterImages);
  installOffline(browserOffline());
  installDevice(browserDevice());
  installUpgrade(browserUpgrade());
  installAlbum(browserAlbum());
  installAudio(laterAudio);
  installVideoAds(laterVideoAds);
  installPayment(laterPayment);
  installQrcode(laterQrcode);
  guardSideSwipes(document);
}

/** Fetches the code of the dialog and the toast ahead of need, so they show with no network. */
export function prefetchFeedback(): void {
  prefetchDialog();
  prefetchToast();
}
