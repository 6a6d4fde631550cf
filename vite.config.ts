import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { resolve } from 'node:path';
import { fileURLToPath, URL } from 'node:url';
import { appShell } from './build/appShell.ts';
import { firstScreenGroup, firstScreenPreload } from './build/firstScreen.ts';
import { precompress } from './build/precompress.ts';
import { rpxPostcss, rpxTemplateTransform } from './build/units.ts';
import { settingsScript } from './server/settings.ts';
import { sha256Revisions } from './build/precacheRevisions.ts';
import { SERVER_PATHS } from './src/platform/offline/appFiles.ts';

const STAND_IN = process.env.KRV_STANDIN ?? 'http://127.0.0.1:8080';

export default defineConfig(({ mode }) => {
  const outDir = mode === 'test' ? (process.env.KRV_TEST_DIST ?? 'dist-test') : 'dist';
  // `vite build --outDir` (the benchmarks) writes elsewhere; the precache revisions read what was written
  let builtDir = resolve(outDir);
  return {
    plugins: [
      {
        name: 'korvane-built-dir',
        configResolved: (config) => void (builtDir = resolve(config.root, config.build.outDir)),
      },
      vue({ template: { compilerOptions: { nodeTransforms: [rpxTemplateTransform] } } }),
      {
        // In dev the page is served by Vite, so the settings the stand-in would inject come from here.
        name: 'korvane-settings',
        apply: 'serve',
        transformIndexHtml: (html) => html.replace('<!--settings-->', settingsScript(process.env)),
      },
      appShell(),
      firstScreenPreload(),
      VitePWA({
        // registered by src/platform/offline, which also decides when a new build is taken
        injectRegister: false,
        registerType: 'prompt',
        manifest: false,
        // our own worker (src/platform/offline/sw.ts), which checks each file before it keeps it
        strategies: 'injectManifest',
        srcDir: 'src/platform/offline',
        filename: 'sw.ts',
        injectManifest: {
          // a classic worker, so it can import the hot-update part (public/hot-sw.js)
          rollupFormat: 'iife',
          globPatterns: ['**/*.{html,js,css,wasm,woff2,ttf,svg,png,jpg,jpeg,gif,webp}'],
          maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
          manifestTransforms: [sha256Revisions(() => builtDir)],
        },
      }),
      precompress(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    css: { postcss: { plugins: [rpxPostcss()] } },
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 1200,
      // every browser the app runs in knows modulepreload: no polyfill in the entry
      modulePreload: { polyfill: false },
      rolldownOptions: {
        output: { codeSplitting: { groups: [firstScreenGroup] } },
        // the pre-compression and precache steps are slow by nature; their timing notice is noise on every start
        checks: { bundlerTimings: false },
      },
    },
    worker: { format: 'es' },
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    server: {
      host: '127.0.0.1',
      proxy: Object.fromEntries(SERVER_PATHS.map((p) => [p, STAND_IN])),
    },
  };
});
