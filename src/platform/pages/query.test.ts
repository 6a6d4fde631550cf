/*
 * Checks the address codec in both directions: what `buildUrl` writes must come back whole through
 * `parseUrl`, and hand-written addresses must be read without failing. The last table covers
 * `resolveRoute` alone, with rows of path, starting page and expected route.
 */
import { describe, expect, it } from 'vitest';
import { buildUrl, parseUrl, resolveRoute } from './query';

describe('page address codec', () => {
  it.each([
    ['a book name holding "&"', { bookName: '张三&李四' }],
    ['"=", "%" and "#"', { text: 'a=b%c#d' }],
    ['blanks, "+" and "?"', { q: '1 + 1 ? 2' }],
    ['numbers and flags as texts', { id: 12, add: true }],
    ['an empty value', { scene: '' }],
  ])('should bring %s back whole', (_label, query) => {
    const url = buildUrl('/pages/x/y', query);
    // Types are lost on the way: 12 comes back as "12" and true as "true", so the expected values
    // are turned into texts first.
    const expected = Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]));
    expect(parseUrl(url)).toEqual({ route: 'pages/x/y', query: expected });
  });

  it('should leave out undefined values and send null as empty', () => {
    expect(buildUrl('pages/x', { a: undefined, b: null })).toBe('/pages/x?b=');
    expect(buildUrl('pages/x', {})).toBe('/pages/x');
  });

  it.each([
    ['pairs joined by "&&"', '/pages/modal/account?accountType=1&&id=5', { accountType: '1', id: '5' }],
    ['a value with an invalid escape', '/pages/a/b?text=100%&x=%E4%B8', { text: '100%', x: '%E4%B8' }],
    ['a raw Chinese value', '/pages/a/b?name=记工', { name: '记工' }],
    ['a key without "="', '/pages/a/b?flag&x=1', { flag: '', x: '1' }],
    ['a value holding "="', '/pages/a/b?expr=a=b', { expr: 'a=b' }],
    ['no query', '/pages/a/b', {}],
  ])('should read an address from outside the code with %s', (_label, url, query) => {
    // "100%" and "%E4%B8" make `decodeURIComponent` throw, so they stay raw; "a=b" survives
    // because only the first "=" splits.
    expect(parseUrl(url).query).toEqual(query);
  });

  it.each([
    ['/pages/home/home', 'pages/mine/mine', 'pages/home/home'],
    ['pages/home/home', '', 'pages/home/home'],
    ['../home/home', 'pages/mine/mine', 'pages/home/home'],
    ['../../home/home', 'pages/home/search/search', 'pages/home/home'],
    ['./confirm/address', 'pages/home/employ/employ', 'pages/home/employ/confirm/address'],
    ['../../record/record', 'pages/mine/edit/base', 'pages/record/record'],
  ])('should resolve %s from %s to %s', (path, from, route) => {
    // The last segment of `from` is dropped first: "../../home/home" from pages/home/search/search
    // starts at pages/home/search, and two steps up leave "pages".
    expect(resolveRoute(path, from)).toBe(route);
  });
});
