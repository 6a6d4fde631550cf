// Finds what the browser tests need from the system: Debian's chromium and a CJK font.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * Returns a path or null. A CHROMIUM_PATH that names no existing file gives null at once, so a
 * wrong setting isn't hidden by a browser found on the PATH.
 */
export function findChromium() {
  const set = process.env.CHROMIUM_PATH;
  if (set) return existsSync(set) ? set : null;
  for (const name of CANDIDATES) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    const path = r.stdout.trim();
    if (r.status === 0 && path) return path;
  }
  return null;
}

/**
 * `fc-list` can succeed and still print nothing, so the output is checked as well as the status.
 * If the command isn't installed the status is null, and the test stops before it touches the null
 * output.
 */
export function hasCjkFont() {
  const r = spawnSync('fc-list', [':lang=zh'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim().length > 0;
}

const APT_PACKAGES = ['chromium', 'fonts-noto-cjk'];

/** Makes sure chromium and a CJK font are there; installs them when we are root with apt-get. */
export function ensureSystem() {
  if (findChromium() && hasCjkFont()) return;
  const command = `apt-get update && apt-get install -y ${APT_PACKAGES.join(' ')}`;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
  if (!isRoot || !hasApt) {
    console.error(`The browser tests need chromium and a CJK font. Install them with:\n  sudo ${command}\n` +
      'or set CHROMIUM_PATH to a chromium binary.');
    process.exit(1);
  }
  console.log(`Installing ${APT_PACKAGES.join(', ')} …`);
  execSync(command, { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  // Installing can't mend a CHROMIUM_PATH that points nowhere, so that case also ends here.
  if (!findChromium() || !hasCjkFont()) {
    console.error('chromium or the CJK font is still missing after the install.');
    process.exit(1);
  }
}

// Runs the check only when this script is the one started; scripts/test.mjs imports `ensureSystem`
// and calls it itself.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop())) ensureSystem();
