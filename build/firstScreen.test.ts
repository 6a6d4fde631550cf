/*
 * Checks which links the preload plugin adds to index.html and which modules the chunk group takes
 * in. Each preload case describes a small bundle as plain chunks, which a helper turns into the
 * bundle shape the handler reads. The returned tags are then reduced to their rel and href for
 * comparison. Nothing is built, so the import graph is exactly what each case spells out.
 */
import { describe, expect, it } from 'vitest';
import type { HtmlTagDescriptor, IndexHtmlTransformContext, ResolvedConfig } from 'vite';
import { firstScreenGroup, firstScreenPreload } from './firstScreen';

interface FakeChunk {
  fileName: string;
  facadeModuleId?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

/** The tags the plugin adds to index.html for a bundle of these chunks. */
function tagsFor(chunks: FakeChunk[], base = '/'): HtmlTagDescriptor[] {
  const plugin = firstScreenPreload();
  // The base has to be set before the handler runs, because every href is the base joined to a
  // chunk's file name.
  (plugin.configResolved as (c: ResolvedConfig) => void)({ base } as ResolvedConfig);
  const bundle = Object.fromEntries(
    chunks.map((c) => [
      c.fileName,
      {
        type: 'chunk',
        fileName: c.fileName,
        facadeModuleId: c.facadeModuleId ?? null,
        isEntry: c.isEntry ?? false,
        imports: c.imports ?? [],
        viteMetadata: { importedCss: new Set(c.css ?? []) },
      },
    ]),
  );
  const hook = plugin.transformIndexHtml as {
    handler: (html: string, ctx: IndexHtmlTransformContext) => HtmlTagDescriptor[];
  };
  return hook.handler('<html></html>', { bundle } as unknown as IndexHtmlTransformContext);
}

const links = (tags: HtmlTagDescriptor[]) => tags.map((t) => `${t.attrs?.rel} ${t.attrs?.href}`);

describe('the first screen in index.html', () => {
  it('should preload the first pages with what they import, but not what the entry loads already nor other pages', () => {
    // The vue chunk is imported by both the entry and the index page, so it is left out. The
    // runtime chunk is reached only through dayjs, which shows that imports are followed beyond
    // the first level. The login page is no first page, so neither its script nor its style may
    // appear.
    const tags = tagsFor([
      { fileName: 'assets/index-a.js', isEntry: true, imports: ['assets/vue-b.js'] },
      { fileName: 'assets/vue-b.js' },
      {
        fileName: 'assets/first-c.js',
        facadeModuleId: '/app/src/pages/index/index.vue',
        imports: ['assets/vue-b.js', 'assets/dayjs-d.js'],
      },
      { fileName: 'assets/dayjs-d.js', imports: ['assets/runtime-e.js'] },
      { fileName: 'assets/runtime-e.js' },
      {
        fileName: 'assets/home-f.js',
        facadeModuleId: '/app/src/pages/home/home.vue',
        css: ['assets/home-f.css'],
      },
      {
        fileName: 'assets/login-g.js',
        facadeModuleId: '/app/src/pages/public/login/login.vue',
        css: ['assets/login-g.css'],
      },
    ]);
    // Both sides are sorted, so the case fixes the set of links and not their order.
    expect(links(tags).sort()).toEqual(
      [
        'modulepreload /assets/first-c.js',
        'modulepreload /assets/dayjs-d.js',
        'modulepreload /assets/runtime-e.js',
        'modulepreload /assets/home-f.js',
        'stylesheet /assets/home-f.css',
      ].sort(),
    );
    expect(tags.every((t) => t.injectTo === 'head')).toBe(true);
  });

  it('should add nothing when the first pages are part of the entry, and follow the base path', () => {
    // The lone entry has no facade module, so no chunk counts as a first page and the list stays
    // empty.
    expect(tagsFor([{ fileName: 'assets/index-a.js', isEntry: true }])).toEqual([]);
    const tags = tagsFor(
      [
        { fileName: 'assets/index-a.js', isEntry: true },
        { fileName: 'assets/first-c.js', facadeModuleId: 'C:\\app\\src\\pages\\index\\index.vue' },
      ],
      '/app/',
    );
    expect(links(tags)).toEqual(['modulepreload /app/assets/first-c.js']);
  });

  it('should group the first pages and only them', () => {
    // The test matches the end of the module id. The style request of index.vue ends in its query,
    // so it stays out, as does search.vue in a folder below home.
    const cases: [string, boolean][] = [
      ['/w/src/pages/index/index.vue', true],
      ['/w/src/pages/home/home.vue', true],
      ['/w/src/pages/home/search/search.vue', false],
      ['/w/src/pages/public/login/login.vue', false],
      ['/w/src/pages/index/index.vue?vue&type=style&index=0', false],
    ];
    for (const [id, grouped] of cases) expect(firstScreenGroup.test(id), id).toBe(grouped);
  });
});
