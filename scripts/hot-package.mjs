// Makes the development signing key of hot updates (kept in the git-ignored .keys/, never committed) and
// writes a signed development package. Run with `npm run hot-package -- [version] [--tampered]`; prints the
// public key the app's `hotUpdateKey` setting must hold.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import {
  DEV_HOT_FIX_VERSION,
  PACKAGE_EXT,
  TAMPERED_SUFFIX,
  devManifest,
  devSigningKey,
  publicKeyText,
  signPackage,
  tamperPackage,
} from '../server/hotPackage.ts';

const args = process.argv.slice(2);
const tampered = args.includes('--tampered');
const version = args.find((a) => !a.startsWith('--')) ?? DEV_HOT_FIX_VERSION;
const key = devSigningKey();
const signed = signPackage(devManifest(version), key);
const out = resolve('.keys', `hot-${version}${tampered ? TAMPERED_SUFFIX : ''}${PACKAGE_EXT}`);
writeFileSync(out, JSON.stringify(tampered ? tamperPackage(signed) : signed));
console.log(`package: ${out}`);
console.log(`public key (hotUpdateKey): ${publicKeyText(key)}`);
