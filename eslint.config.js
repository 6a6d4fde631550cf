import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';
import { layersPlugin } from './eslint/layers.js';
import { guidePlugin } from './eslint/guide.js';

/**
 * Each name becomes one entry of no-restricted-globals below, all with the same message.
 */
const BROWSER_ONLY = ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB', 'fetch', 'Worker', 'history', 'location'];

export default tseslint.config(
  { ignores: ['dist/**', 'dist-test/**', 'dist-test-*/**', 'node_modules/**', '.test-results/**', '.data/**', 'src/static/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'vue/multi-word-component-names': 'off',
      'no-console': 'off',
    },
  },
  {
    // Only the platform layer touches the browser; everything above runs under Vitest with its test forms.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/main.ts', 'src/**/*.test.ts', 'src/test-setup.ts'],
    rules: {
      'no-restricted-globals': ['error', ...BROWSER_ONLY.map((name) => ({ name, message: 'Use src/platform/ for browser APIs.' }))],
      'no-console': 'error',
    },
  },
  {
    files: ['src/core/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['vue', 'vant', 'vant/*', '*.vue'], message: 'src/core is plain TypeScript.' }] }],
    },
  },
  {
    // The layer order of ARCHITECTURE.md, and no page leaning on another route's files.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { krv: layersPlugin },
    rules: { 'krv/layers': 'error' },
  },
  {
    // The stand-in could be swapped for the real server: it shares only the model with the app.
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    plugins: { krv: layersPlugin },
    rules: { 'krv/server-imports': 'error' },
  },
  {
    // Routes and storage entries by name; sizes the build converts. The route table and the platform below
    // it spell routes out; test pages of the test build are in no table.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/**/testing.ts', 'src/**/*.testing.ts', 'src/test-setup.ts', 'src/platform/**', 'src/pages/test/**'],
    plugins: { guide: guidePlugin },
    rules: {
      'guide/route-text': 'error',
      'guide/runtime-rpx': 'error',
      'guide/storage-key': 'error',
    },
  },
  {
    files: ['src/routes.ts', 'src/base/storageKeys.ts'],
    rules: { 'guide/route-text': 'off', 'guide/storage-key': 'off' },
  },
  {
    // Pages and components talk to the user through uiHelpers, keep entries through storageKeys and time
    // through their page scope.
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue', 'src/components/**/*.ts', 'src/components/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/**/testing.ts', 'src/**/*.testing.ts', 'src/pages/test/**'],
    plugins: { guide: guidePlugin },
    rules: {
      'guide/page-platform': 'error',
    },
  },
  {
    // A page, a component and a page's mixin reach their page's scope one way: scopeOf(this).
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue', 'src/components/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/**/testing.ts', 'src/**/*.testing.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/pages', '@/platform/pages', '**/platform/pages/scope', '@/platform/pages/scope'],
              importNames: ['currentScope'],
              message: 'Reach the page scope with scopeOf(this).',
            },
          ],
        },
      ],
    },
  },
  {
    // One list shape: a page's list is pagedList() bound by <i-paged-list>.
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue'],
    ignores: ['src/**/*.test.ts', 'src/**/testing.ts', 'src/**/*.testing.ts', 'src/pages/test/**'],
    plugins: { guide: guidePlugin },
    rules: {
      'guide/list-shape': 'error',
    },
  },
);
