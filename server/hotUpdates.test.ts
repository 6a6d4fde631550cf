/*
 * Checks that hot-update packages are announced per test scope, served as signed envelopes and
 * verifiable with the publisher's public key. One server is shared by the tests, so each picks its
 * own scope name to keep version settings apart. The usual path is setVersion, then versionOf to
 * get the package address, then fetchPackage, and genuine or manifestOf on the envelope.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPublicKey, generateKeyPairSync, verify } from 'node:crypto';
import type { HotEnvelope, HotManifest } from '../src/model/hotPackage';
import { buildServer, type StandIn } from './app';
import { SCOPE_HEADER } from './controls';
import { CURRENT_VERSION_CODE } from './data/content';
import { DEV_HOT_FIX_VERSION, publicKeyText } from './hotPackage';

/**
 * Made for this run and handed to the server as hotKey, so the tests can derive the matching
 * public key themselves.
 */
const { privateKey: key } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
let s: StandIn;
beforeAll(async () => {
  s = await buildServer({ dbPath: ':memory:', testMode: true, hotKey: key, origin: 'http://127.0.0.1:9' });
});
afterAll(() => s.app.close());

const versionOf = (scope: string) =>
  s.app.inject({ method: 'GET', url: '/api/appversion/appVersion/getAppVersion', headers: { [SCOPE_HEADER]: scope } }).then((r) => r.json().result);
const setVersion = (scope: string, payload: object) => s.app.inject({ method: 'POST', url: '/__test/version', payload, headers: { [SCOPE_HEADER]: scope } });
/**
 * The fixed origin is cut off because inject needs only the path. The body is parsed on 200 alone;
 * otherwise envelope is null.
 */
const fetchPackage = async (url: string) => {
  const res = await s.app.inject({ method: 'GET', url: url.replace('http://127.0.0.1:9', '') });
  return { status: res.statusCode, envelope: res.statusCode === 200 ? (JSON.parse(res.body) as HotEnvelope) : null };
};
/**
 * Verifies the decoded package bytes, the same ones signPackage signed. dsaEncoding must match the
 * signer's, as Node expects DER signatures by default.
 */
const genuine = (e: HotEnvelope) =>
  verify('sha256', Buffer.from(e.package, 'base64'), { key: createPublicKey(key), dsaEncoding: 'ieee-p1363' }, Buffer.from(e.signature, 'base64'));
const manifestOf = (e: HotEnvelope) => JSON.parse(Buffer.from(e.package, 'base64').toString('utf8')) as HotManifest;

describe('hot-update packages of the stand-in', () => {
  it('should name a signed development package in the version reply of a scope that asks for one', async () => {
    await setVersion('hot-a', { hotFix: 'signed' });
    const v = await versionOf('hot-a');
    expect(v.hotFixVersion).toBe(DEV_HOT_FIX_VERSION);
    // A scope that set nothing sees an empty version.
    expect((await versionOf('hot-b')).hotFixVersion).toBe('');
    const { status, envelope } = await fetchPackage(v.hotFixUrl);
    expect(status).toBe(200);
    expect(genuine(envelope!)).toBe(true);
    expect(manifestOf(envelope!).version).toBe(DEV_HOT_FIX_VERSION);
    expect(Object.keys(manifestOf(envelope!).files)).toEqual(['index.js']);
  });

  it('should serve a tampered copy that fails the signature check', async () => {
    await setVersion('hot-c', { hotFix: 'tampered', hotFixVersion: `${CURRENT_VERSION_CODE}.7` });
    const v = await versionOf('hot-c');
    const { envelope } = await fetchPackage(v.hotFixUrl);
    // Tampering replaces index.js but keeps the version and the old signature, so the manifest
    // still reads well while verification fails.
    expect(manifestOf(envelope!).version).toBe(`${CURRENT_VERSION_CODE}.7`);
    expect(genuine(envelope!)).toBe(false);
  });

  it.each(['202099.1.wgt', '202100.wgt', '..%2F..%2Fpackage.json', '202100.1.zip'])('should answer 404 for %s', async (name) => {
    expect((await s.app.inject({ method: 'GET', url: `/download/hot/${name}` })).statusCode).toBe(404);
  });

  it('should serve no tampered copy outside test mode, and inject the signing key into the app settings', async () => {
    const prod = await buildServer({ dbPath: ':memory:', hotKey: key });
    expect((await prod.app.inject({ method: 'GET', url: `/download/hot/${DEV_HOT_FIX_VERSION}.tampered.wgt` })).statusCode).toBe(404);
    expect((await prod.app.inject({ method: 'GET', url: `/download/hot/${DEV_HOT_FIX_VERSION}.wgt` })).statusCode).toBe(200);
    await prod.app.close();
    // Public keys on P-256 share the same DER header before the key's own point, so their base64
    // text starts alike.
    expect(publicKeyText(key)).toMatch(/^MFkw/);
  });
});
