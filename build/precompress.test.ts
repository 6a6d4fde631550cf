/*
 * Runs sample file names through the COMPRESSIBLE pattern and compares the answer with whether the
 * build should write compressed copies of such a file.
 */
import { describe, expect, it } from 'vitest';
import { COMPRESSIBLE } from './precompress';

describe('precompressed copies', () => {
  it.each([
    ['assets/index-Ab12.js', true],
    ['assets/worker-Cd34.mjs', true],
    ['assets/index-Ef56.css', true],
    ['assets/sqlite3-Gh78.wasm', true],
    ['assets/iconfont-Ij90.ttf', true],
    ['assets/logo-Kl12.svg', true],
    ['hot-sw.js', true],
    // the stand-in fills in the settings
    ['index.html', false],
    // compressed already
    ['assets/iconfont-Mn34.woff2', false],
    ['assets/banner-Op56.png', false],
    ['assets/photo-Qr78.jpg', false],
    ['assets/index-Ab12.js.br', false],
  ])('%s gets brotli and gzip copies: %s', (file, copied) => {
    // The pattern is tied to the end of the name, so index-Ab12.js matches and index-Ab12.js.br
    // does not.
    expect(COMPRESSIBLE.test(file)).toBe(copied);
  });
});
