import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath, URL } from 'node:url';
import { firstScreenGroup, firstScreenPreload } from './build/firstScreen.ts';
import { rpxPostcss, rpxTemplateTransform } from './build/units.ts';
import { settingsScript } from './server/settings.ts';

const STAND_IN = process.env.KRV_STANDIN ?? 'http://127.0.0.1:8080';

export default defineConfig(({ mode }) => ({
  plugins: [
    vue({ template: { compilerOptions: { nodeTransforms: [rpxTemplateTransform] } } }),
    {
      // In dev the page is served by Vite, so the settings the stand-in would inject come from here.
      name: 'korvane-settings',
      apply: 'serve',
      transformIndexHtml: (html) => html.replace('<!--settings-->', settingsScript(process.env)),
    },
    firstScreenPreload(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  build: {
    outDir: mode === 'test' ? (process.env.KRV_TEST_DIST ?? 'dist-test') : 'dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 1200,
    rolldownOptions: { output: { codeSplitting: { groups: [firstScreenGroup] } } },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(
      ['/api', '/img', '/h5', '/upload', '/third', '/__test', '/events'].map((p) => [p, STAND_IN]),
    ),
  },
}));
