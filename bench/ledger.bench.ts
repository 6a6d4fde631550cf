// The ledger under Node: month, statistics and one-day queries on books of 10,000 and 100,000
// records, and a restore of 10,000 rows. The app's modules load through Vite (they import pictures).
import { createServer } from 'vite';
import type { Figure } from './run';

export async function run(): Promise<Figure[]> {
  const server = await createServer({ configFile: 'vite.config.ts', mode: 'test', server: { middlewareMode: true, hmr: false, ws: false }, appType: 'custom', logLevel: 'error' });
  try {
    const workload = (await server.ssrLoadModule('/bench/ledgerWorkload.ts')) as { run: () => Promise<Figure[]> };
    return await workload.run();
  } finally {
    await server.close();
  }
}
