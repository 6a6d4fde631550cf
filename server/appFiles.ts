import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, promises as fs } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { settingsScript } from './settings';

/** Vite's output folder of content-hashed files: a name there never changes its content. */
export const HASHED_DIR = '/assets/';
export const LONG_CACHE = 'public, max-age=31536000, immutable';
/** index.html, the service worker and other fixed names: the browser asks again each time. */
export const REVALIDATE = 'no-cache';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
};
/** Already compressed formats (images, WOFF2) gain nothing from another pass. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.txt',
  '.svg',
  '.wasm',
  '.ttf',
]);
/** Below this a compressed body is no smaller once the headers are counted. */
const MIN_COMPRESS_BYTES = 512;
/** Brotli's best level takes seconds on the SQLite engine; big files get a quicker one. */
const BEST_LEVEL_UP_TO = 256 * 1024;

type Encoding = 'br' | 'gzip' | 'identity';

interface Served {
  mtimeMs: number;
  size: number;
  type: string;
  etag: string;
  compressible: boolean;
  bodies: Partial<Record<'br' | 'gzip', Promise<Buffer>>>;
  raw: Buffer;
}

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

function compress(data: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  if (encoding === 'gzip') return gz(data, { level: 9 });
  const quality = data.length <= BEST_LEVEL_UP_TO ? zlib.BROTLI_MAX_QUALITY : 9;
  return brotli(data, {
    params: { [zlib.BROTLI_PARAM_QUALITY]: quality, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
  });
}

/** The encoding to send: brotli before gzip, either only when the client names it without q=0. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding {
  const offered = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const ok = (name: string) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return 'identity';
}

/** The file under root that a URL path names, or null for anything outside it or hidden (".vite/…"). */
export function fileOf(root: string, urlPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return null;
  }
  if (path.includes('\0') || path.split('/').some((s) => s.startsWith('.'))) return null;
  const file = resolve(root, '.' + path);
  return file.startsWith(root + sep) ? file : null;
}

/**
 * Serves the built app as a good static host does: compressed (brotli or gzip, made once per file and
 * kept), hashed files cached for a year, index.html and the other fixed names revalidated by ETag.
 * index.html carries the app's settings from the environment in place of its `<!--settings-->` mark.
 * Files are read again when the build changes under a running server.
 */
export async function serveAppFiles(
  app: FastifyInstance,
  options: { distDir: string; env: NodeJS.ProcessEnv },
): Promise<void> {
  const root = resolve(options.distDir);
  if (!existsSync(join(root, 'index.html'))) return;
  const index = join(root, 'index.html');
  const settings = settingsScript(options.env);
  const known = new Map<string, Served>();

  async function load(file: string): Promise<Served | null> {
    const stat = await fs.stat(file).catch(() => null);
    if (!stat?.isFile()) return null;
    const prior = known.get(file);
    if (prior && prior.mtimeMs === stat.mtimeMs && prior.size === stat.size) return prior;
    let raw = await fs.readFile(file);
    if (file === index) raw = Buffer.from(raw.toString('utf8').replace('<!--settings-->', settings));
    const ext = extname(file).toLowerCase();
    const served: Served = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      type: TYPES[ext] ?? 'application/octet-stream',
      etag: `"${createHash('sha1').update(raw).digest('base64url')}"`,
      compressible: COMPRESSIBLE.has(ext) && raw.length >= MIN_COMPRESS_BYTES,
      bodies: {},
      raw,
    };
    known.set(file, served);
    return served;
  }

  async function send(req: FastifyRequest, reply: FastifyReply, file: string, urlPath: string) {
    const served = await load(file);
    if (!served) return reply.callNotFound();
    const hashed = urlPath.startsWith(HASHED_DIR);
    reply
      .header('cache-control', hashed ? LONG_CACHE : REVALIDATE)
      .header('etag', served.etag)
      .type(served.type);
    if (served.compressible) reply.header('vary', 'accept-encoding');
    if (req.headers['if-none-match'] === served.etag) return reply.code(304).send();
    const encoding = served.compressible ? pickEncoding(req.headers['accept-encoding']) : 'identity';
    if (encoding === 'identity') return reply.send(served.raw);
    const body = await (served.bodies[encoding] ??= compress(served.raw, encoding));
    return reply.header('content-encoding', encoding).send(body);
  }

  const sendIndex = (req: FastifyRequest, reply: FastifyReply) => send(req, reply, index, '/index.html');
  app.get('/', sendIndex);
  app.get('/index.html', sendIndex);
  app.get('/*', (req, reply) => {
    const file = fileOf(root, req.url);
    return file ? send(req, reply, file, req.url) : reply.callNotFound();
  });

  // Compressed forms are made ahead, so no early request waits for brotli's best level.
  void (async () => {
    for (const name of await fs.readdir(root, { recursive: true }).catch(() => [] as string[])) {
      if (name.split(sep).some((s) => s.startsWith('.'))) continue;
      const served = await load(join(root, name)).catch(() => null);
      if (!served?.compressible) continue;
      for (const e of ['br', 'gzip'] as const)
        await (served.bodies[e] ??= compress(served.raw, e)).catch(() => undefined);
    }
  })();
}
