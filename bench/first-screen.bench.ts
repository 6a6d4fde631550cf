// What the first screen loads: the entry chunk with its static imports, and the lazily loaded pages it
// opens at start (the entry page and the home tab), each with their CSS; gzipped, from a production build.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { FIRST_SCREEN_PAGES } from '../build/firstScreen';
import type { Figure } from './run';

export const FIRST_SCREEN_JS_KB = 120;

interface ManifestChunk {
  file: string;
  css?: string[];
  imports?: string[];
  isEntry?: boolean;
}

export async function run(): Promise<Figure[]> {
  const out = mkdtempSync(join(tmpdir(), 'krv-bench-'));
  try {
    const build = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--manifest', '--logLevel', 'error'], {
      encoding: 'utf8',
    });
    if (build.status !== 0) throw new Error(`build failed: ${build.stderr}`);
    const manifest = JSON.parse(readFileSync(join(out, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
    const js = new Set<string>();
    const css = new Set<string>();
    const visit = (key: string) => {
      const chunk = manifest[key];
      if (!chunk || js.has(chunk.file)) return;
      js.add(chunk.file);
      chunk.css?.forEach((c) => css.add(c));
      chunk.imports?.forEach(visit);
    };
    Object.keys(manifest).filter((k) => manifest[k].isEntry).forEach(visit);
    FIRST_SCREEN_PAGES.filter((p) => manifest[p]).forEach(visit);
    const gz = (files: Set<string>) =>
      [...files].filter((f) => existsSync(join(out, f))).reduce((n, f) => n + gzipSync(readFileSync(join(out, f))).length, 0) / 1024;
    return [
      { name: 'first screen JavaScript, gzipped', value: gz(js), unit: 'KB', target: FIRST_SCREEN_JS_KB, note: `${js.size} files` },
      { name: 'first screen CSS, gzipped', value: gz(css), unit: 'KB', note: `${css.size} files` },
      // it carries the start screen and the tab bar with their styles and icons
      { name: 'index.html, gzipped', value: gz(new Set(['index.html'])), unit: 'KB' },
    ];
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
