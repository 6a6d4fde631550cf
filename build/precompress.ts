import { constants as zlib } from 'node:zlib';
import { compression, defineAlgorithm } from 'vite-plugin-compression2';

/** Text formats gain from compression; images and WOFF2 are compressed already. */
export const COMPRESSIBLE = /\.(js|mjs|css|json|webmanifest|map|txt|svg|wasm|ttf)$/;
/** Below this a compressed body is no smaller once the headers are counted. */
export const MIN_COMPRESS_BYTES = 512;

/** The build writes a brotli (".br") and a gzip (".gz") copy beside each compressible file, which the
 * stand-in sends to a browser that accepts them. index.html is left out: the stand-in sends it with the
 * settings of its environment in it, so no copy made at build time would be right. */
export const precompress = () =>
  compression({
    include: COMPRESSIBLE,
    threshold: MIN_COMPRESS_BYTES,
    algorithms: [
      defineAlgorithm('brotliCompress', { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY } }),
      defineAlgorithm('gzip', { level: 9 }),
    ],
    logLevel: 'silent',
  });
