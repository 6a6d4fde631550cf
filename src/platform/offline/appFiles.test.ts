/*
 * Exercises the check that decides which downloaded app files are kept: first the content types
 * expected per path, then whole answers. Each answer case pairs a response with the text the build
 * would have hashed, so a rejection can come from the status, the type or the content.
 */
import { describe, expect, it } from 'vitest';
import { SETTINGS_MARK, appFileTypes, isListedAppFile, sha256Hex } from './appFiles';

const ORIGIN = 'http://127.0.0.1:8080';
const PAGE = `<!doctype html><html><head>${SETTINGS_MARK}</head><body><div id="app"></div><script type="module" src="/assets/index-a1.js"></script></body></html>`;
/**
 * The settings script must keep the form buildContent recognises, with no "<" in its value; it is
 * then swapped back to the mark and the hash equals that of PAGE.
 */
const SERVED_PAGE = PAGE.replace(SETTINGS_MARK, '<script>window.__KRV_SETTINGS__={"apiBase":"http://x/api"}</script>');
const CHUNK = 'export const a = 1;';
const PORTAL = '<!doctype html><html><body>请先登录无线网络</body></html>';
const hex = (text: string) => sha256Hex(new TextEncoder().encode(text));
const answer = (body: string, type: string, status = 200) => new Response(body, { status, headers: { 'content-type': type } });

describe('app files the service worker keeps', () => {
  it.each([
    ['/index.html', ['text/html']],
    ['/assets/index-a1.js', ['text/javascript', 'application/javascript']],
    ['/assets/sqlite3-b2.wasm', ['application/wasm']],
    ['/assets/iconfont-c3.woff2', ['font/woff2']],
    ['/assets/readme', []],
  ])('should want %s answered as %j', (path, types) => {
    expect(appFileTypes(path)).toEqual(types);
  });

  // The portal page sent as JavaScript and the chunk cut to 8 characters pass the status and type
  // checks, so only the hash rejects them; the 404 row has the right type and content, so only its
  // status does.
  it.each([
    ['the page as built, with the settings the server wrote in', '/index.html', () => answer(SERVED_PAGE, 'text/html; charset=utf-8'), PAGE, true],
    ['a chunk as built', '/assets/index-a1.js', () => answer(CHUNK, 'text/javascript; charset=utf-8'), CHUNK, true],
    ['a portal page for the page', '/index.html', () => answer(PORTAL, 'text/html'), PAGE, false],
    ['a portal page for a chunk', '/assets/index-a1.js', () => answer(PORTAL, 'text/html'), CHUNK, false],
    ['a portal page for a chunk, sent as JavaScript', '/assets/index-a1.js', () => answer(PORTAL, 'text/javascript'), CHUNK, false],
    ['the page of another build', '/index.html', () => answer(SERVED_PAGE.replace('index-a1', 'index-z9'), 'text/html'), PAGE, false],
    ['a truncated chunk', '/assets/index-a1.js', () => answer(CHUNK.slice(0, 8), 'text/javascript'), CHUNK, false],
    ['an error page', '/assets/index-a1.js', () => answer(CHUNK, 'text/javascript', 404), CHUNK, false],
  ])('should keep %s: %s', async (_, path, respond, built, kept) => {
    expect(await isListedAppFile(ORIGIN + path, respond(), await hex(built))).toBe(kept);
  });

  it('should keep no file the build does not list', async () => {
    // Status, type and content are all right here; the absent revision alone gives false.
    expect(await isListedAppFile(ORIGIN + '/assets/index-a1.js', answer(CHUNK, 'text/javascript'), undefined)).toBe(false);
  });
});
