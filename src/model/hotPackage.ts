// the two functions alone: the package's index brings its ranges into the first screen
import coerce from 'semver/functions/coerce';
import compare from 'semver/functions/compare';
import type { SemVer } from 'semver';

/** The form of a hot-update package, as the publisher signs it and the app verifies it. */
export const HOT_PACKAGE_FORMAT = 'krv-hot/1';

/** One file: its content type and its text. */
export interface HotFile {
  type: string;
  body: string;
}

/** What the signature covers: the hot-fix version and the files, by path below the app's "hot/" folder;
 * "index.js", when present, runs at each start. */
export interface HotManifest {
  version: string;
  files: Record<string, HotFile>;
}

/** The package as served: the manifest's UTF-8 bytes and the publisher's ECDSA P-256 / SHA-256 signature
 * over exactly those bytes (IEEE P1363 r‖s, as Web Crypto reads it), both in base64. */
export interface HotEnvelope {
  format: typeof HOT_PACKAGE_FORMAT;
  package: string;
  signature: string;
}

/** A hot-fix version: the app's version code, then up to two more numbers ("202100.5", "202100.5.1"). */
const HOT_FIX_SHAPE = /^\d+(\.\d+){0,2}$/;

/** The hot-fix version as a semantic version (missing parts are 0), or null when it is not one. */
function asSemver(version: string): SemVer | null {
  return HOT_FIX_SHAPE.test(version) ? coerce(version) : null;
}

/** Whether `candidate` is a later hot-fix version than `installed`, number by number ("202100.10" is later
 * than "202100.9"); false when either is not a version. */
export function isLaterHotFix(candidate: string, installed: string): boolean {
  const a = asSemver(candidate);
  const b = asSemver(installed);
  return a !== null && b !== null && compare(a, b) > 0;
}

/** Whether the text is a hot-fix version at all. */
export const isHotFixVersion = (version: string): boolean => asSemver(version) !== null;
