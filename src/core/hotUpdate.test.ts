/*
 * Runs the hot upgrade against a test platform whose HTTP routes, storage and resource store the
 * tests fill and inspect. Each test starts from a kept version reply that names a package, serves
 * an envelope signed with freshly generated ECDSA keys, and checks three things: the outcome word,
 * what the platform stored and which version was recorded. The key in the settings and the kept
 * reply outlive a single test, so they are set before and put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStorage, setStorage } from '@/platform/storage';
import { settings } from '@/platform/settings';
import { useTestPlatform, type TestPlatform } from '@/platform/testing';
import { silenceLog } from '@/base/log';
import { HOT_PACKAGE_FORMAT, isLaterHotFix, type HotEnvelope, type HotManifest } from '@/model/hotPackage';
import { APP_VERSION_CODE } from '@/routes';
import { installHotUpgrade, keepVersionReply, verifyPackage } from './hotUpdate';

/**
 * A hot-fix version is the app version code, a dot and a patch number; packages with another
 * prefix are not downloaded.
 */
const VERSION = `${APP_VERSION_CODE}.3`;
const URL_PATH = '/download/hot/pkg.wgt';
const HOT_URL = `http://127.0.0.1:8080${URL_PATH}`;
const ROUTE = `GET ${URL_PATH}`;

/**
 * The spread passes each byte as its own argument, which suits these small packages but would
 * exceed the engine's argument limit on large ones.
 */
const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const manifest = (version = VERSION): HotManifest => ({
  version,
  files: { 'index.js': { type: 'text/javascript', body: 'document.documentElement.dataset.hotFix = "1";' } },
});

/**
 * The public half is exported as SPKI and base64-encoded, the form in which the settings hold the
 * key.
 */
async function keyPair() {
  const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
    'sign',
    'verify',
  ]);
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey));
  return { privateKey: pair.privateKey, publicText: toBase64(spki) };
}

/**
 * The signature covers the very bytes that are sent as the package, not the manifest object, so
 * both must come from one encoding. Web Crypto signs ECDSA as the raw r and s values, 64 bytes for
 * P-256.
 */
async function signed(m: HotManifest, key: CryptoKey): Promise<HotEnvelope> {
  const bytes = new TextEncoder().encode(JSON.stringify(m));
  const signature = new Uint8Array(await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, key, bytes));
  return { format: HOT_PACKAGE_FORMAT, package: toBase64(bytes), signature: toBase64(signature) };
}

/** The same envelope with the manifest changed after signing. */
const altered = (e: HotEnvelope): HotEnvelope => {
  // The manifest is plain ASCII, so the output of atob parses directly. The version stays right
  // and the old signature is carried over, which leaves the signature check as the only reason to
  // refuse.
  const m = JSON.parse(atob(e.package)) as HotManifest;
  m.files['index.js'].body = 'alert(1)';
  return { ...e, package: toBase64(new TextEncoder().encode(JSON.stringify(m))) };
};

let platform: TestPlatform;
let publisher: Awaited<ReturnType<typeof keyPair>>;
/**
 * Its public key is never put in the settings, so packages signed with it must be refused although
 * the signature itself is well formed.
 */
let stranger: Awaited<ReturnType<typeof keyPair>>;
const savedKey = settings.hotUpdateKey;
let restoreLog: () => void;

beforeEach(async () => {
  platform = useTestPlatform();
  restoreLog = silenceLog();
  // Key pairs are generated once and reused by later tests; only the platform is new for each
  // test.
  publisher ??= await keyPair();
  stranger ??= await keyPair();
  settings.hotUpdateKey = publisher.publicText;
  // The default reply offers VERSION; tests that need another offer call this again before
  // installing.
  keepVersionReply({ hotFixVersion: VERSION, hotFixUrl: HOT_URL });
});
afterEach(() => {
  settings.hotUpdateKey = savedKey;
  keepVersionReply(null);
  restoreLog();
});

/**
 * Counts only requests for the package path, so zero proves that the decision was made before any
 * download.
 */
const downloads = () => platform.http.calls.filter((c) => c.path === URL_PATH).length;

describe('installHotUpgrade', () => {
  it('should install a package signed by the publisher and record its version only then', async () => {
    platform.http.on(ROUTE, { body: await signed(manifest(), publisher.privateKey) });
    expect(await installHotUpgrade()).toBe('installed');
    expect(platform.upgrade.resources).toEqual([manifest()]);
    expect(getStorage('HOT_FIX_VERSION')).toBe(VERSION);
  });

  // The rows hold functions because the table is built while tests are collected, before
  // beforeEach has made the keys. Signing at that point would read an undefined publisher.
  it.each([
    ['altered after signing', async () => altered(await signed(manifest(), publisher.privateKey))],
    ['signed with another key', () => signed(manifest(), stranger.privateKey)],
    [
      'signed for another hot-fix version',
      () => signed(manifest(`${APP_VERSION_CODE}.2`), publisher.privateKey),
    ],
    [
      'without a signature',
      async () => ({ ...(await signed(manifest(), publisher.privateKey)), signature: '' }),
    ],
    [
      'a signature that is no base64',
      async () => ({ ...(await signed(manifest(), publisher.privateKey)), signature: '%%%' }),
    ],
    [
      'of another format',
      async () => ({ ...(await signed(manifest(), publisher.privateKey)), format: 'zip' }),
    ],
    ['no package at all', async () => 'PK\u0003\u0004'],
  ])('should neither install nor record a package %s', async (_, make) => {
    platform.http.on(ROUTE, { body: await make() });
    expect(await installHotUpgrade()).toBe('refused');
    expect(platform.upgrade.resources).toEqual([]);
    expect(getStorage('HOT_FIX_VERSION')).toBe('');
  });

  it('should refuse a signed package whose manifest is not a file list', async () => {
    // Signature and version are both right here, so null can only come from the check of the
    // manifest's shape. The cast gets the wrong file entry past the compiler.
    const bad = { version: VERSION, files: { 'index.js': 'not a file' } } as unknown as HotManifest;
    expect(
      await verifyPackage(await signed(bad, publisher.privateKey), VERSION, publisher.publicText),
    ).toBeNull();
  });

  it.each([
    ['no hot-fix version', { hotFixVersion: '', hotFixUrl: HOT_URL }, ''],
    ['the installed version', { hotFixVersion: VERSION, hotFixUrl: HOT_URL }, VERSION],
    ['a package for another app version', { hotFixVersion: '202099.3', hotFixUrl: HOT_URL }, ''],
  ])('should download nothing for %s', async (_, reply, installed) => {
    // An empty third column means nothing was installed before, so storage is left untouched.
    if (installed) setStorage('HOT_FIX_VERSION', installed);
    keepVersionReply(reply);
    expect(await installHotUpgrade()).toBe('none');
    expect(downloads()).toBe(0);
  });

  it.each([
    ['HTTP 404', { status: 404, text: 'Not found' }],
    ['no answer', 'network' as const],
  ])('should change nothing after a failed download (%s), and try again next time', async (_, answer) => {
    platform.http.on(ROUTE, answer);
    expect(await installHotUpgrade()).toBe('download-failed');
    expect(getStorage('HOT_FIX_VERSION')).toBe('');
    // The second attempt runs in the same test on purpose: it shows that a failed download leaves
    // no state behind that blocks the next one.
    platform.http.on(ROUTE, { body: await signed(manifest(), publisher.privateKey) });
    expect(await installHotUpgrade()).toBe('installed');
  });

  it('should not record a package the platform failed to store', async () => {
    platform.http.on(ROUTE, { body: await signed(manifest(), publisher.privateKey) });
    // The download and the signature are good in this case; only the platform's storing step
    // fails, and the version must stay unrecorded so the package can be offered again.
    platform.upgrade.resourcesWork = false;
    expect(await installHotUpgrade()).toBe('install-failed');
    expect(getStorage('HOT_FIX_VERSION')).toBe('');
  });

  it('should download once when called again while a download runs', async () => {
    // Stays a no-op until the route handler runs and replaces it. Calling it earlier would leave
    // the request, and both installs, pending forever.
    let answer: (v: unknown) => void = () => {};
    const body = await signed(manifest(), publisher.privateKey);
    platform.http.on(ROUTE, () => new Promise((r) => (answer = () => r({ body }))));
    const first = installHotUpgrade();
    const second = installHotUpgrade();
    // Waits for the request to reach the platform. Both calls have started by then, so a second
    // download would show in the final count.
    await vi.waitFor(() => expect(downloads()).toBe(1));
    answer(null);
    expect(await Promise.all([first, second])).toEqual(['installed', 'installed']);
    expect(downloads()).toBe(1);
    expect(platform.upgrade.resources).toHaveLength(1);
  });

  it.each([
    ['recorded', 'storage'],
    ['held by the platform after a logout cleared the storage', 'platform'],
  ])('should never let an older package replace a newer one %s', async (_, where) => {
    const newer = `${APP_VERSION_CODE}.5`;
    // The newer version is seeded in one place only, so each row shows that this source alone is
    // enough to stop the older package.
    if (where === 'storage') setStorage('HOT_FIX_VERSION', newer);
    else platform.upgrade.resources.push(manifest(newer));
    keepVersionReply({ hotFixVersion: `${APP_VERSION_CODE}.2`, hotFixUrl: HOT_URL });
    platform.http.on(ROUTE, { body: await signed(manifest(`${APP_VERSION_CODE}.2`), publisher.privateKey) });
    expect(await installHotUpgrade()).toBe('none');
    expect(downloads()).toBe(0);
    // In the storage row the platform never held a package, so its list stays empty; in the other
    // row the seeded one must remain alone.
    expect(platform.upgrade.resources.map((r) => r.version)).toEqual(where === 'storage' ? [] : [newer]);
  });

  it.each([
    ['a later patch', '.3', '.4'],
    ['a later patch by number, not by text', '.9', '.10'],
    ['a package over one left from another app version', '202099.9', '.1'],
  ])('should install %s', async (_, installed, next) => {
    // Short forms such as ".10" get the current app version code in front, while "202099.9" is
    // used as it stands to represent another app version.
    const at = (v: string) => (v.startsWith('.') ? `${APP_VERSION_CODE}${v}` : v);
    setStorage('HOT_FIX_VERSION', at(installed));
    keepVersionReply({ hotFixVersion: at(next), hotFixUrl: HOT_URL });
    platform.http.on(ROUTE, { body: await signed(manifest(at(next)), publisher.privateKey) });
    expect(await installHotUpgrade()).toBe('installed');
    expect(getStorage('HOT_FIX_VERSION')).toBe(at(next));
  });
});

// Parts compare as numbers: 10 is later than 9, although as text "10" sorts first. An extra part
// makes 202100.5.1 later than 202100.5, equal versions are not later, and an empty or malformed
// version on either side answers false.
describe('isLaterHotFix', () => {
  it.each([
    ['202100.5', '202100.2', true],
    ['202100.2', '202100.5', false],
    ['202100.10', '202100.9', true],
    ['202100.5', '202100.5', false],
    ['202100.5.1', '202100.5', true],
    ['202100.5', '202100.05x', false],
    ['202100.5abc', '202100.2', false],
    ['', '202100.2', false],
  ])('should answer %s later than %s: %s', (candidate, installed, later) => {
    expect(isLaterHotFix(candidate, installed)).toBe(later);
  });
});
