import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { H5_PAGES } from './data/h5Pages';
import { POSTER_KEY, posterPng } from './data/poster';
import { pictureType } from './pictures';
import type { Controlled } from './routes/types';
import type { ObjectStore } from './stores/objects';

export const UPLOAD_PATH = '/upload';
export const IMAGE_PATH = '/img/';
export const H5_PATH = '/h5';
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;

/** The picture the share sheet sends along: a small green square in place of the real one. */
export const SHARE_PICTURE_KEY = 'korvane.png';
const SHARE_PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNgYPj/HwADAgH/pDNWmQAAAABJRU5ErkJggg==',
  'base64',
);

/** The image host's own pictures, outside the object store. */
function fixedPicture(key: string): { content_type: string; data: Buffer } | undefined {
  if (key === SHARE_PICTURE_KEY) return { content_type: 'image/png', data: SHARE_PICTURE };
  if (key === POSTER_KEY) return { content_type: 'image/png', data: posterPng() };
  return undefined;
}

/** Keys a user may write: their own folder, a time and four digits, an optional extension. */
const keyPattern = (userId: number) => new RegExp(`^imgs/${userId}/\\d{17}(\\.[A-Za-z0-9]{1,8})?$`);

/** The object store's form upload, the image host and the web pages of the stand-in. Test controls apply
 * to the image host's paths ("/img/" and the decoded key), so a journey can make a picture slow or lost. */
export async function hostsStandIn(app: FastifyInstance, objects: ObjectStore, controlled: Controlled = async () => false): Promise<void> {
  await app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 4096 } });

    scope.post(UPLOAD_PATH, async (req, reply) => {
      if (!req.isMultipart()) return reply.code(400).send({ error: 'multipart form expected' });
      const fields: Record<string, string> = {};
      let file: Buffer | null = null;
      try {
        for await (const part of req.parts()) {
          if (part.type === 'file') {
            if (part.fieldname === 'file' && !file) file = await part.toBuffer();
            else await part.toBuffer();
          } else fields[part.fieldname] = String(part.value ?? '');
        }
      } catch {
        return reply.code(413).send({ error: 'file too large' });
      }
      const owner = objects.uploadTokenOwner(fields.token ?? '');
      if (owner === null) return reply.code(401).send({ error: 'bad token' });
      const key = fields.key ?? '';
      if (!keyPattern(owner).test(key)) return reply.code(403).send({ error: 'key not allowed' });
      if (!file || !file.length) return reply.code(400).send({ error: 'file is empty' });
      const type = pictureType(file);
      if (!type) return reply.code(403).send({ error: 'only pictures are accepted' });
      if (!objects.put(key, type, file)) return reply.code(409).send({ error: 'file exists' });
      return { key, hash: `${file.length}-${key.slice(-8)}` };
    });

    scope.get(`${IMAGE_PATH}*`, async (req, reply) => {
      // The router has decoded the path once already; a key is never decoded twice.
      const key = (req.params as { '*': string })['*'] ?? '';
      if (await controlled(req, reply, IMAGE_PATH + key)) return reply;
      // Thumbnail and preview suffixes travel in the query; the stand-in serves the original.
      const row = objects.get(key) ?? fixedPicture(key);
      if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      return reply
        .type(row.content_type)
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('cache-control', 'public, max-age=86400')
        .send(row.data);
    });

    for (const [path, html] of Object.entries(H5_PAGES)) {
      scope.get(H5_PATH + path, async (_req, reply) => reply.type('text/html; charset=utf-8').send(html));
    }
    scope.get(H5_PATH, async (_req, reply) => reply.redirect(`${H5_PATH}/`));
  });
}
