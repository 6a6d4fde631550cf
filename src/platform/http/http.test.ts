/*
 * Checks how query strings are built and how the client calls turn a broken or incomplete backend
 * into a network result instead of a rejection. The calls go through one backend held by the
 * module, which each of their cases replaces with installHttp first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { download, installHttp, transport, upload, withQuery, type HttpBackend } from './index';
import { fakeHttp } from './testing';

// The installed backend outlives a case, so a fresh fake takes its place and the throwing one
// cannot reach later cases.
afterEach(() => installHttp(fakeHttp()));

describe('withQuery', () => {
  it.each([
    ['no data', undefined, '/a'],
    ['empty data', {}, '/a'],
    ['absent fields left out', { a: undefined, b: 1 }, '/a?b=1'],
    ['null sent empty', { a: null }, '/a?a='],
    ['texts encoded', { q: '张 & =#%' }, '/a?q=%E5%BC%A0%20%26%20%3D%23%25'],
    ['objects as JSON', { o: { x: 1 } }, '/a?o=%7B%22x%22%3A1%7D'],
  ])('should build the address with %s', (_label, data, expected) => {
    expect(withQuery('/a', data)).toBe(expected);
  });

  it('should append to an address that already has a query', () => {
    expect(withQuery('/a?x=1', { y: 2 })).toBe('/a?x=1&y=2');
  });
});

describe('the client calls', () => {
  it('should settle as a network failure when the installed form throws', async () => {
    const throwing = (async () => {
      throw new Error('boom');
    }) as HttpBackend;
    // The same throwing function serves all three calls, so each wrapper's own catch is exercised.
    throwing.upload = throwing as never;
    throwing.download = throwing as never;
    installHttp(throwing);
    expect(await transport({ url: '/a', method: 'GET' })).toEqual({ kind: 'network', error: 'boom' });
    expect(await upload({ url: '/u', file: 'x', name: 'file' })).toEqual({ kind: 'network', error: 'boom' });
    expect(await download({ url: '/d' })).toEqual({ kind: 'network', error: 'boom' });
  });

  it('should settle as a network failure when the form has no upload or download', async () => {
    // A bare function has neither upload nor download attached. It would answer 'timeout', so the
    // kind 'network' shows that the fallback replied.
    installHttp(async () => ({ kind: 'timeout' }));
    expect((await upload({ url: '/u', file: 'x', name: 'file' })).kind).toBe('network');
    expect((await download({ url: '/d' })).kind).toBe('network');
  });
});
