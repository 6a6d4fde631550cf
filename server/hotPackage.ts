/** Hot-update packages: a set of app resources, signed by the publisher (ECDSA P-256 over SHA-256), which the
 * app verifies with the publisher's public key before it installs them. The development key is made here
 * and kept under the git-ignored `.keys/`; only its public key is ever committed. */
import { createPrivateKey, createPublicKey, generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { HOT_PACKAGE_FORMAT, type HotEnvelope, type HotManifest } from '../src/model/hotPackage';
import { CURRENT_VERSION_CODE } from './data/content';

export const DEV_KEY_FILE = resolve(import.meta.dirname, '..', '.keys', 'hot-dev.pem');
/** Where the stand-in serves packages: `<version>.wgt`, and in test mode `<version>.tampered.wgt`. */
export const HOT_PACKAGE_PATH = '/download/hot/';
export const TAMPERED_SUFFIX = '.tampered';
export const PACKAGE_EXT = '.wgt';
/** The hot-fix version of the development package: it applies to the current release. */
export const DEV_HOT_FIX_VERSION = `${CURRENT_VERSION_CODE}.1`;

/** The development signing key: the one kept in `.keys/`, made there when missing. */
export function devSigningKey(file = DEV_KEY_FILE): KeyObject {
  if (existsSync(file)) return createPrivateKey(readFileSync(file, 'utf8'));
  const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  mkdirSync(dirname(file), { recursive: true });
  // written aside and renamed, so a stand-in starting meanwhile never reads half a key
  const aside = `${file}.${process.pid}`;
  writeFileSync(aside, privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 });
  renameSync(aside, file);
  return privateKey;
}

/** The public half as the app's setting holds it: SubjectPublicKeyInfo DER in base64. */
export function publicKeyText(key: KeyObject): string {
  return createPublicKey(key).export({ type: 'spki', format: 'der' }).toString('base64');
}

export function signPackage(manifest: HotManifest, key: KeyObject): HotEnvelope {
  const bytes = Buffer.from(JSON.stringify(manifest), 'utf8');
  const signature = sign('sha256', bytes, { key, dsaEncoding: 'ieee-p1363' });
  return { format: HOT_PACKAGE_FORMAT, package: bytes.toString('base64'), signature: signature.toString('base64') };
}

/** The same package with its content changed after signing, as a party between publisher and phone would. */
export function tamperPackage(envelope: HotEnvelope): HotEnvelope {
  const manifest = JSON.parse(Buffer.from(envelope.package, 'base64').toString('utf8')) as HotManifest;
  const files = { ...manifest.files, 'index.js': { type: 'text/javascript', body: markerScript(`${manifest.version}-tampered`) } };
  return { ...envelope, package: Buffer.from(JSON.stringify({ ...manifest, files }), 'utf8').toString('base64') };
}

/** The development package's effect: a marker on the document and a small visible tag. */
function markerScript(version: string): string {
  const v = JSON.stringify(version);
  return [
    `document.documentElement.dataset.hotFix = ${v};`,
    `const tag = document.createElement('div');`,
    `tag.className = 'krv-hot-fix';`,
    `tag.textContent = '热更新 ' + ${v};`,
    `tag.style.cssText = 'position:fixed;left:8px;top:8px;z-index:9999;padding:2px 6px;border-radius:4px;font-size:11px;color:#fff;background:rgba(22,162,131,.85);pointer-events:none';`,
    `document.body.appendChild(tag);`,
  ].join('\n');
}

/** The development package of a hot-fix version. */
export function devManifest(version = DEV_HOT_FIX_VERSION): HotManifest {
  return { version, files: { 'index.js': { type: 'text/javascript', body: markerScript(version) } } };
}
