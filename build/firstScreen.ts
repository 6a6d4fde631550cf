import type { Plugin } from 'vite';

/** The pages the app opens at start, before the tab bar shows: the entry page and the home tab. */
export const FIRST_SCREEN_PAGES = ['src/pages/index/index.vue', 'src/pages/home/home.vue'];

const isFirstScreenPage = (id: string) =>
  FIRST_SCREEN_PAGES.some((p) => id.replaceAll('\\', '/').endsWith('/' + p));

/** One chunk of the first pages' code with everything they import, so the start needs one file beside the
 * entry and not a file per module. */
export const firstScreenGroup = { name: 'first-screen', test: isFirstScreenPage, priority: 10 };

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  facadeModuleId?: string | null;
  isEntry: boolean;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * index.html fetches the first pages' code and styles with the entry: the pages are loaded lazily, so
 * without these links the browser would find them only after the entry has run, a whole round trip later.
 */
export function firstScreenPreload(): Plugin {
  let base = '/';
  return {
    name: 'korvane-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk') as unknown as ChunkLike[];
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const entryFiles = new Set<string>();
        const walk = (file: string, into: Set<string>) => {
          const chunk = byFile.get(file);
          if (!chunk || into.has(file)) return;
          into.add(file);
          chunk.imports.forEach((f) => walk(f, into));
        };
        chunks.filter((c) => c.isEntry).forEach((c) => walk(c.fileName, entryFiles));
        const wanted = new Set<string>();
        chunks
          .filter((c) => c.facadeModuleId && isFirstScreenPage(c.facadeModuleId))
          .forEach((c) => walk(c.fileName, wanted));
        const js = [...wanted].filter((f) => !entryFiles.has(f));
        const css = [
          ...new Set([...wanted].flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])])),
        ];
        return [
          ...js.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
          ...css.map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
