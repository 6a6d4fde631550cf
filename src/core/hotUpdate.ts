/** The hot update: a package of new app resources named by the version reply, verified against the
 * publisher's key before anything is installed, and taking effect at the next start. */
import { hotFixVersion as HOT_FIX_VERSION, readStorage, writeStorage } from '../base/storageKeys';
import { HOT_PACKAGE_FORMAT, isHotFixVersion, isLaterHotFix, type HotManifest } from '../model/hotPackage';
import type { AppVersion } from '../model/records';
import { transport } from '../platform/http';
import { settings } from '../platform/settings';
import { installResources, installedResourcesVersion } from '../platform/upgrade';
import { APP_VERSION_CODE } from '../routes';
import { log } from '../base/log';

/** How one run of `installHotUpgrade` ended. */
export type HotUpdateOutcome =
  /** nothing waits, it is installed already, or it is for another version: nothing downloaded */
  | 'none'
  | 'installed'
  /** no answer, or an HTTP status other than 200 */
  | 'download-failed'
  /** not the publisher's package, or not the version the reply named: neither installed nor recorded */
  | 'refused'
  | 'install-failed';

type VersionFields = Pick<AppVersion, 'hotFixVersion' | 'hotFixUrl'>;

/** The version reply the home tab holds on to for the install. */
let kept: Partial<VersionFields> | null = null;
/** The install under way: a second call meanwhile is the same run, not a second download. */
let running: Promise<HotUpdateOutcome> | null = null;

export function keepVersionReply(reply: Partial<VersionFields> | null): void {
  kept = reply;
}

const ECDSA = { name: 'ECDSA', namedCurve: 'P-256' } as const;
const SIGNATURE = { name: 'ECDSA', hash: 'SHA-256' } as const;

function bytesOf(base64: string): Uint8Array<ArrayBuffer> | null {
  try {
    return Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function manifestOf(text: string): HotManifest | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || !isText(value.version) || !isRecord(value.files)) return null;
  for (const file of Object.values(value.files))
    if (!isRecord(file) || !isText(file.type) || !isText(file.body)) return null;
  return value as unknown as HotManifest;
}

/** The package's resources when the package is signed with the publisher's key (`publicKey`: SPKI DER in
 * base64) and is the version asked for; null for anything else (altered, another key, malformed). */
export async function verifyPackage(
  envelope: unknown,
  version: string,
  publicKey: string,
): Promise<HotManifest | null> {
  if (
    !isRecord(envelope) ||
    envelope.format !== HOT_PACKAGE_FORMAT ||
    !isText(envelope.package) ||
    !isText(envelope.signature)
  )
    return null;
  const data = bytesOf(envelope.package);
  const signature = bytesOf(envelope.signature);
  const spki = bytesOf(publicKey);
  if (!data || !signature || !spki) return null;
  try {
    const key = await crypto.subtle.importKey('spki', spki, ECDSA, false, ['verify']);
    if (!(await crypto.subtle.verify(SIGNATURE, key, signature, data))) return null;
    const manifest = manifestOf(new TextDecoder('utf-8', { fatal: true }).decode(data));
    return manifest?.version === version ? manifest : null;
  } catch {
    return null;
  }
}

const forThisApp = (version: string) => version.split('.')[0] === String(APP_VERSION_CODE);

/** Whether the package is later than what is installed for this app version (one left from another
 * version code does not run, so any package for this one replaces it). */
async function isLaterThanInstalled(version: string): Promise<boolean> {
  for (const installed of [readStorage(HOT_FIX_VERSION), await installedResourcesVersion()]) {
    if (installed && forThisApp(installed) && !isLaterHotFix(version, installed)) return false;
  }
  return true;
}

async function install(reply: Partial<VersionFields>): Promise<HotUpdateOutcome> {
  const version = reply.hotFixVersion;
  if (!version || !isText(version) || !reply.hotFixUrl) return 'none';
  if (readStorage(HOT_FIX_VERSION) === version) return 'none';
  if (!isHotFixVersion(version) || !forThisApp(version)) return 'none';
  // an older package, however well signed, never replaces a newer one: neither the recorded version (gone
  // after a logout cleared the storage) nor the one the platform holds
  if (!(await isLaterThanInstalled(version))) return 'none';
  const res = await transport({ url: reply.hotFixUrl, method: 'GET' });
  if (res.kind !== 'reply' || res.status !== 200) return 'download-failed';
  const manifest = await verifyPackage(res.body, version, settings.hotUpdateKey);
  if (!manifest) {
    log.warn('hot update refused: not signed by the publisher', version);
    return 'refused';
  }
  if (!(await installResources(manifest))) return 'install-failed';
  writeStorage(HOT_FIX_VERSION, version);
  return 'installed';
}

/** Installs the hot update of the kept version reply when one waits for this version and is not installed
 * yet; silent, and the app is not restarted. A call while one runs joins it. */
export function installHotUpgrade(): Promise<HotUpdateOutcome> {
  if (!kept) return Promise.resolve('none');
  running ??= install(kept).finally(() => {
    running = null;
  });
  return running;
}
