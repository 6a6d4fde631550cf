import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

const base = viteConfig({ mode: 'test', command: 'serve' });

export default mergeConfig(
  base,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts', 'build/**/*.test.ts', 'eslint/**/*.test.ts'],
            setupFiles: ['src/test-setup.ts'],
            // Vant's on-demand style imports are CSS files; let Vite load them instead of Node
            server: { deps: { inline: ['vant'] } },
          },
        },
        {
          extends: true,
          test: { name: 'server', environment: 'node', include: ['server/**/*.test.ts'] },
        },
        {
          extends: true,
          test: {
            name: 'e2e',
            environment: 'node',
            include: ['e2e/**/*.test.ts'],
            globalSetup: ['e2e/support/global-setup.ts'],
            testTimeout: 60_000,
            hookTimeout: 60_000,
            fileParallelism: true,
            maxWorkers: 4,
            // A loaded CI machine is slower than the one-second default; a wait that
            // should end never hangs longer than this anyway.
            expect: { poll: { timeout: 10_000 } },
            // One more try for a browser test that fails on a loaded machine; its page log is
            // still printed, so a fault that only shows sometimes stays visible.
            retry: 1,
          },
        },
      ],
    },
  }),
);
