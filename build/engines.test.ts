import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

// `npm install` warns about every package whose engines leave out the Node version it runs on. The
// lock file records each package's engines, so the oldest Node the project supports is checked here.

const manifest = JSON.parse(readFileSync(join(process.cwd(), 'package.json'), 'utf8')) as { engines: { node: string } };
const lock = JSON.parse(readFileSync(join(process.cwd(), 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[]; optional?: boolean }>;
};

/** Packages with no version that both supports Node 20 and serves; the README says why each still runs. */
const KNOWN = new Set(['@sqlite.org/sqlite-wasm']);

describe('Node versions', () => {
  const oldest = semver.minVersion(manifest.engines.node)!.version;

  it('should support Node 20', () => {
    expect(semver.major(oldest)).toBe(20);
  });

  it('should install no package whose engines leave out the oldest supported Node', () => {
    const refusing = Object.entries(lock.packages)
      .filter(([path]) => path !== '')
      .map(([path, p]) => [path.replace(/^.*node_modules\//, ''), p.version, Array.isArray(p.engines) ? undefined : p.engines?.node] as const)
      .filter(([name, , range]) => !KNOWN.has(name) && range && !semver.satisfies(oldest, range, { includePrerelease: true }))
      .map(([name, version, range]) => `${name}@${version} wants node ${range}`);
    expect(refusing).toEqual([]);
  });
});
