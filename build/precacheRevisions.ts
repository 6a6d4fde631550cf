import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

interface Entry {
  url: string;
  revision: string | null;
  size: number;
}

/** The revision of every file the service worker keeps is the SHA-256 (hex) of its content as built, also for
 * hashed names, so the worker can check each download against it before it keeps it
 * (src/platform/offline/appFiles.ts). */
export const sha256Revisions =
  (outDir: string) =>
  async (entries: Entry[]): Promise<{ manifest: Entry[]; warnings: string[] }> => ({
    manifest: entries.map((e) => ({ ...e, revision: createHash('sha256').update(readFileSync(join(outDir, e.url))).digest('hex') })),
    warnings: [],
  });
