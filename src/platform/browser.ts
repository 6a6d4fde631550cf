import { installBadge } from './badge';
import { browserBadge } from './badge/browser';
import { installDevice } from './device';
import { browserDevice } from './device/browser';
import { installDialog } from './dialog';
import { browserDialog, prefetchDialog } from './dialog/browser';
import { installFiles } from './files';
import { browserFiles } from './files/browser';
import { installFonts } from './fonts';
import { browserFonts } from './fonts/browser';
import { installHttp } from './http';
import { installImages } from './images';
import { browserImages } from './images/browser';
import { installKeyboard } from './keyboard';
import { browserKeyboard } from './keyboard/browser';
import { installLocation } from './location';
import { browserLocation } from './location/browser';
import { browserHttp } from './http/browser';
import { installLifecycle } from './lifecycle';
import { browserLifecycle } from './lifecycle/browser';
import { installNetwork } from './network';
import { guardSideSwipes } from './pages/gestures';
import { browserNetwork } from './network/browser';
import { installOffline } from './offline';
import { browserOffline } from './offline/browser';
import { installPush } from './push';
import { installSocial } from './social';
import { devSocial } from './social/dev';
import { browserPush } from './push/browser';
import { installStorage } from './storage';
import { browserStore } from './storage/browser';
import { installSystemInfo } from './system';
import { browserSystemInfo } from './system/browser';
import { installToast } from './toast';
import { browserToast, prefetchToast } from './toast/browser';

/** Installs the browser form of every platform capability. */
export function useBrowserPlatform(): void {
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
  installLocation(browserLocation());
  installSocial(devSocial());
  installKeyboard(browserKeyboard());
  installFiles(browserFiles());
  installImages(browserImages());
  installOffline(browserOffline());
  installDevice(browserDevice());
  guardSideSwipes(document);
}

/** Fetches the code of the dialog and the toast ahead of need, so they show with no network. */
export function prefetchFeedback(): void {
  prefetchDialog();
  prefetchToast();
}
