// Statistics pages under Node: each page's load beside a plain scan of the same records (see statisticsWorkload.ts).
import { createServer } from 'vite';
import type { Figure } from './run';

export async function run(): Promise<Figure[]> {
  const server = await createServer({ configFile: 'vite.config.ts', mode: 'test', server: { middlewareMode: true, hmr: false, ws: false }, appType: 'custom', logLevel: 'error' });
  try {
    const workload = (await server.ssrLoadModule('/bench/statisticsWorkload.ts')) as { run: () => Promise<Figure[]> };
    return await workload.run();
  } finally {
    await server.close();
  }
}
