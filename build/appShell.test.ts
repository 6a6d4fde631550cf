/*
 * Calls the plugin's hooks directly, without a Vite build, and checks the HTML they return. The
 * first case feeds in the project's real index.html, so the real route table and style files go
 * through the plugin too; the second feeds a page without the mark. Both go through one helper
 * that sets the root before running the handler.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { IndexHtmlTransformContext, ResolvedConfig } from 'vite';
import { APP_SHELL_MARK, appShell } from './appShell';
import { APP_SHELL_ID } from '../src/platform/pages/appShellMarkup';

const root = join(import.meta.dirname, '..');

async function transform(html: string): Promise<string> {
  const plugin = appShell();
  // The handler finds the routes and style files under the root stored here; without this call it
  // would fall back to the working directory.
  (plugin.configResolved as (c: ResolvedConfig) => void)({ root } as ResolvedConfig);
  const hook = plugin.transformIndexHtml as { handler: (html: string, ctx: IndexHtmlTransformContext) => Promise<string> };
  return hook.handler(html, {} as IndexHtmlTransformContext);
}

describe('the copy of the first frame in index.html', () => {
  it('should write the tab bar from the route table, the start tab selected, its icons inline and its styles in the head', async () => {
    const html = await transform(readFileSync(join(root, 'index.html'), 'utf8'));
    expect(html).not.toContain(APP_SHELL_MARK);
    const doc = new DOMParser().parseFromString(html, 'text/html');
    const shell = doc.getElementById(APP_SHELL_ID)!;
    expect(shell.getAttribute('aria-hidden')).toBe('true');
    expect([...shell.querySelectorAll('.krv-tabbar__text')].map((t) => t.textContent)).toEqual(['首页', '找活干', '找人手', '记工记账', '我的']);
    expect([...shell.querySelectorAll('[aria-selected="true"]')].map((t) => t.textContent)).toEqual(['首页']);
    const icons = [...shell.querySelectorAll('img')].map((i) => i.getAttribute('src')!);
    expect(icons).toHaveLength(5);
    for (const src of icons) expect(src).toMatch(/^data:image\/svg\+xml,/);
    // beside the app's element, not inside it, where the mount would replace it before the app's frame is in place
    expect(shell.parentElement).toBe(doc.body);
    expect(doc.getElementById('app')!.children).toHaveLength(0);
    const css = [...doc.head.querySelectorAll('style')].map((s) => s.textContent).join('');
    for (const rule of ['.krv-tabbar__item{', '.krv-splash{', '--safe-bottom:', `#${APP_SHELL_ID}{`]) expect(css).toContain(rule);
    // A digit followed by rpx would mean a length missed the unit rewrite, and browsers drop
    // declarations with that unit.
    expect(css).not.toMatch(/\drpx/);
  });

  it('should leave a page without the mark as it is', async () => {
    const html = '<html><head></head><body><div id="app"></div></body></html>';
    // The handler returns its input before loading any routes, so the text must match exactly.
    expect(await transform(html)).toBe(html);
  });
});
