import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath, URL } from 'node:url';
import { appShell } from './build/appShell.ts';
import { firstScreenGroup, firstScreenPreload } from './build/firstScreen.ts';
import { precompress } from './build/precompress.ts';
import { rpxPostcss, rpxTemplateTransform } from './build/units.ts';
import { settingsScript } from './server/settings.ts';

const STAND_IN = process.env.KRV_STANDIN ?? 'http://127.0.0.1:8080';
/** What the server answers, beside the app's own files. */
const SERVER_PATHS = ['/api', '/img', '/h5', '/upload', '/third', '/__test', '/events', '/download'];

export default defineConfig(({ mode }) => ({
  plugins: [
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
      filename: 'sw.js',
      workbox: {
        globPatterns: ['**/*.{html,js,css,wasm,woff2,ttf,svg,png,jpg,jpeg,gif,webp}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // a page that starts the app (any address, "?open=…" too) is the kept index.html …
        navigateFallback: 'index.html',
        // … but the stand-in's own pages and everything the server answers go to the network
        navigateFallbackDenylist: SERVER_PATHS.map((p) => new RegExp(`^${p}(/|$)`)),
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        // serves the installed hot-update resources below "hot/" (src/platform/upgrade)
        importScripts: ['hot-sw.js'],
      },
    }),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  build: {
    outDir: mode === 'test' ? (process.env.KRV_TEST_DIST ?? 'dist-test') : 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    // every browser the app runs in knows modulepreload: no polyfill in the entry
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: [firstScreenGroup] } } },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(SERVER_PATHS.map((p) => [p, STAND_IN])),
  },
}));
