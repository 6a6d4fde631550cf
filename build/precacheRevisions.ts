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
  (outDir: string | (() => string)) =>
  async (entries: Entry[]): Promise<{ manifest: Entry[]; warnings: string[] }> => {
    // the folder the build wrote to, also when the command line chose another one
    const dir = typeof outDir === 'string' ? outDir : outDir();
    return {
      manifest: entries.map((e) => ({ ...e, revision: createHash('sha256').update(readFileSync(join(dir, e.url))).digest('hex') })),
      warnings: [],
    };
  };
