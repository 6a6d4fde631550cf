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
