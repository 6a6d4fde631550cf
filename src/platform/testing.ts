import { installVideoAds } from './ads';
import { testVideoAds, type TestVideoAds } from './ads/testing';
import { installAlbum, testAlbum, type TestAlbum } from './album';
import { installAudio } from './audio';
import { testAudio, type TestAudio } from './audio/testing';
import { installBadge, testBadge, type TestBadge } from './badge';
import { installDevice, testDevice, type TestDevice } from './device';
import { installDialog, testDialog, type TestDialog } from './dialog';
import { installFiles, memoryFiles } from './files';
import { installFonts, testFonts, type TestFonts } from './fonts';
import { installHttp } from './http';
import { fakeHttp, type FakeHttp } from './http/testing';
import { installImages, testImages, type TestImages } from './images';
import { installKeyboard, testKeyboard, type TestKeyboard } from './keyboard';
import { installLifecycle, testLifecycle, type TestLifecycle } from './lifecycle';
import { installLocation } from './location';
import { fakeLocation, type FakeLocation } from './location/testing';
import { installNetwork, testNetwork, type TestNetwork } from './network';
import { installPages, memoryHistory, type MemoryHistory, type PagesConfig } from './pages';
import { installPayment } from './payment';
import { testPayment, type TestPayment } from './payment/testing';
import { installPush, testPush, type TestPush } from './push';
import { installSocial } from './social';
import { fakeSocial, type FakeSocial } from './social/testing';
import { installSql } from './sql';
import { memorySql } from './sql/memory';
import { settings } from './settings';
import { installStorage, memoryStore } from './storage';
import { installSystemInfo, testSystemInfo, type SystemInfo } from './system';
import { installQrcode } from './qrcode';
import { testQrcode, type TestQrcode } from './qrcode/testing';
import { installToast, testToast, type TestToast } from './toast';
import { installUpgrade, testUpgrade, type TestUpgrade } from './upgrade';

/** The test forms of the last useTestPlatform(), for tests to drive and inspect. */
export interface TestPlatform {
  network: TestNetwork;
  lifecycle: TestLifecycle;
  badge: TestBadge;
  fonts: TestFonts;
  toast: TestToast;
  dialog: TestDialog;
  push: TestPush;
  history: MemoryHistory;
  location: FakeLocation;
  social: FakeSocial;
  keyboard: TestKeyboard;
  /** The picker: queue what the user picks next with `willPick`. */
  images: TestImages;
  /** The phone's kept files (photos), empty at first. */
  files: ReturnType<typeof memoryFiles>;
  /** The fake server: routes keyed "METHOD /path" after the API base; unknown ones answer HTTP 404. */
  http: FakeHttp;
  /** Clipboard, phone calls, app launches and image previews, recorded. */
  device: TestDevice;
  /** Package installs, store pages and installed resources, recorded. */
  upgrade: TestUpgrade;
  /** Pictures saved to the album. */
  album: TestAlbum;
  /** The microphone: every recording is the fixed sample; `refuse()` takes the permission away. */
  audio: TestAudio;
  /** Full-screen video adverts: watched to the end unless told otherwise. */
  videoAds: TestVideoAds;
  /** Alipay and WeChat Pay: every order is paid unless told otherwise. */
  payment: TestPayment;
  /** The QR-code generator: draws and keeps a picture unless told otherwise. */
  qrcode: TestQrcode;
}

export let testPlatform: TestPlatform;

export interface TestPlatformOptions {
  system?: Partial<SystemInfo>;
  /** Route table and pages; the test-setup default is an empty stack. */
  pages?: Omit<PagesConfig, 'history'>;
}

const EMPTY_PAGES: Omit<PagesConfig, 'history'> = {
  routes: [],
  tabBar: { color: '', selectedColor: '', backgroundColor: '', borderColor: '', iconWidth: 0, spacing: 0, height: 0, list: [] },
  loaders: {},
  placeholder: () => ({ render: () => null }),
};

/** Installs the test form of every platform capability: a clean platform for each test. */
export function useTestPlatform(options: TestPlatformOptions = {}): TestPlatform {
  installStorage(memoryStore());
  installSql(memorySql());
  installSystemInfo(testSystemInfo(options.system));
  const history = memoryHistory();
  installPages({ ...(options.pages ?? EMPTY_PAGES), history, animations: false });
  const network = testNetwork();
  installNetwork(network);
  const lifecycle = testLifecycle();
  installLifecycle(lifecycle);
  const badge = testBadge();
  installBadge(badge.port);
  const fonts = testFonts();
  installFonts(fonts.port);
  const toast = testToast();
  installToast(toast.port);
  const dialog = testDialog();
  installDialog(dialog.port);
  const push = testPush();
  installPush(push);
  const location = fakeLocation();
  installLocation(location.backend);
  const social = fakeSocial();
  installSocial(social.backend);
  const keyboard = testKeyboard();
  installKeyboard(keyboard);
  const images = testImages();
  installImages(images);
  const files = memoryFiles();
  installFiles(files);
  const http = fakeHttp({}, { base: settings.apiBase });
  installHttp(http);
  const device = testDevice();
  installDevice(device);
  const upgrade = testUpgrade();
  installUpgrade(upgrade);
  const album = testAlbum();
  installAlbum(album);
  const audio = testAudio();
  installAudio(audio.backend);
  const videoAds = testVideoAds();
  installVideoAds(videoAds.backend);
  const payment = testPayment();
  installPayment(payment.backend);
  const qrcode = testQrcode();
  installQrcode(qrcode.backend);
  testPlatform = {
    network, lifecycle, badge, fonts, toast, dialog, push, history, location, social, keyboard, images, files, http, device, upgrade, album, audio, videoAds, payment, qrcode,
  };
  return testPlatform;
}
