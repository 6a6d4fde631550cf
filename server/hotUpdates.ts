/** The stand-in's hot-update host: the signed development package of any hot-fix version of the current
 * release, and in test mode a tampered copy, for the test control of the version reply. */
import type { FastifyInstance } from 'fastify';
import type { KeyObject } from 'node:crypto';
import type { HotEnvelope } from '../src/model/hotPackage';
import { CURRENT_VERSION_CODE } from './data/content';
import {
  DEV_HOT_FIX_VERSION,
  HOT_PACKAGE_PATH,
  PACKAGE_EXT,
  TAMPERED_SUFFIX,
  devManifest,
  signPackage,
  tamperPackage,
} from './hotPackage';

export type HotFixChoice = 'signed' | 'tampered';

/** The version reply's hot-fix fields for a test control `{hotFix: "signed" | "tampered", hotFixVersion?}`;
 * other fields pass as sent. */
export function hotFixValues(body: Record<string, unknown>, origin: string): Record<string, unknown> {
  const { hotFix, ...rest } = body;
  if (hotFix !== 'signed' && hotFix !== 'tampered') return rest;
  const version = typeof rest.hotFixVersion === 'string' && rest.hotFixVersion ? rest.hotFixVersion : DEV_HOT_FIX_VERSION;
  const suffix = hotFix === 'tampered' ? TAMPERED_SUFFIX : '';
  return { ...rest, hotFixVersion: version, hotFixUrl: `${origin}${HOT_PACKAGE_PATH}${encodeURIComponent(version)}${suffix}${PACKAGE_EXT}` };
}

const NAME = /^(\d+\.\d+)(\.tampered)?\.wgt$/;

export function registerHotPackages(app: FastifyInstance, options: { key: KeyObject; testMode: boolean }): void {
  const made = new Map<string, HotEnvelope>();
  app.get(`${HOT_PACKAGE_PATH}:name`, async (req, reply) => {
    const match = NAME.exec((req.params as { name: string }).name);
    const [, version, tampered] = match ?? [];
    if (!version || !version.startsWith(`${CURRENT_VERSION_CODE}.`) || (tampered && !options.testMode)) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    let signed = made.get(version);
    if (!signed) made.set(version, (signed = signPackage(devManifest(version), options.key)));
    return reply.type('application/octet-stream').header('cache-control', 'no-store').send(JSON.stringify(tampered ? tamperPackage(signed) : signed));
  });
}
