import fastifyStatic from '@fastify/static';
import negotiate from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, promises as fs } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { settingsScript } from './settings';

/** Vite's output folder of content-hashed files: a name there never changes its content. */
export const HASHED_DIR = 'assets';
export const LONG_CACHE = 'public, max-age=31536000, immutable';
/** index.html, the service worker and other fixed names: the browser asks again each time. */
export const REVALIDATE = 'no-cache';

const INDEX_ENCODINGS = ['br', 'gzip'] as const;
type IndexEncoding = (typeof INDEX_ENCODINGS)[number];

interface IndexPage {
  mtimeMs: number;
  size: number;
  etag: string;
  bodies: Record<IndexEncoding | 'identity', Buffer>;
}

/** index.html with the settings in place of its `<!--settings-->` mark, in each encoding; made again when
 * the build changes under a running server. */
function indexPages(file: string, settings: string): () => Promise<IndexPage | null> {
  let kept: IndexPage | null = null;
  return async () => {
    const stat = await fs.stat(file).catch(() => null);
    if (!stat?.isFile()) return null;
    if (kept && kept.mtimeMs === stat.mtimeMs && kept.size === stat.size) return kept;
    const raw = Buffer.from((await fs.readFile(file, 'utf8')).replace('<!--settings-->', settings));
    kept = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      etag: `"${createHash('sha1').update(raw).digest('base64url')}"`,
      bodies: {
        identity: raw,
        br: brotliCompressSync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY } }),
        gzip: gzipSync(raw, { level: 9 }),
      },
    };
    return kept;
  };
}

/**
 * Serves the built app: @fastify/static sends each file, or the brotli or gzip copy the build wrote beside
 * it (build/precompress.ts) when the browser accepts one, with an ETag and a 304 for an unchanged file;
 * hashed files are cached for a year, the fixed names revalidated. index.html has routes of its own: it
 * carries the app's settings from the environment, so it is made here, not at build time.
 */
export async function serveAppFiles(
  app: FastifyInstance,
  options: {
    distDir: string;
    env: NodeJS.ProcessEnv;
    controlled?: (req: FastifyRequest, reply: FastifyReply, path: string) => Promise<boolean>;
  },
): Promise<void> {
  const root = resolve(options.distDir);
  const index = join(root, 'index.html');
  if (!existsSync(index)) return;
  const hashed = join(root, HASHED_DIR) + sep;

  // one scope for the app's files, so the test controls reach them (a captive portal answering a chunk or
  // the page) and nothing else
  await app.register(async (files) => {
    const { controlled } = options;
    if (controlled) {
      files.addHook('onRequest', async (req, reply) => {
        if (await controlled(req, reply, req.url.split('?')[0])) return reply;
      });
    }
    await files.register(fastifyStatic, {
      root,
      preCompressed: true,
      index: false,
      cacheControl: false,
      setHeaders: (reply, path) =>
        void reply.header('cache-control', path.startsWith(hashed) ? LONG_CACHE : REVALIDATE),
    });

    const page = indexPages(index, settingsScript(options.env));
    async function sendIndex(req: FastifyRequest, reply: FastifyReply) {
      const served = await page();
      if (!served) return reply.callNotFound();
      reply
        .header('cache-control', REVALIDATE)
        .header('etag', served.etag)
        .header('vary', 'accept-encoding')
        .type('text/html; charset=utf-8');
      if (req.headers['if-none-match'] === served.etag) return reply.code(304).send();
      const encoding = negotiate(req.headers['accept-encoding'] ?? '', [...INDEX_ENCODINGS]);
      if (!encoding) return reply.send(served.bodies.identity);
      return reply.header('content-encoding', encoding).send(served.bodies[encoding]);
    }
    files.get('/', sendIndex);
    files.get('/index.html', sendIndex);
  });
}
