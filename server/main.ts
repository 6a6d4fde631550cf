import { resolve } from 'node:path';
import { buildServer } from './app';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dbPath = resolve(process.env.KRV_DB ?? `.data/korvane-${port}.db`);
const distDir = resolve(process.env.KRV_DIST ?? 'dist');
const testMode = process.env.KRV_TEST_MODE === '1';

const { app } = await buildServer({ dbPath, distDir, testMode });
await app.listen({ port, host });
const address = app.server.address();
const actualPort = typeof address === 'object' && address ? address.port : port;
console.log(`Korvane stand-in server${testMode ? ' (test mode)' : ''} running at http://${host}:${actualPort}/`);
console.log(`store: ${dbPath}`);

/** A close that hangs (a client that never lets go) still ends the process this long after the signal. */
const CLOSE_GRACE_MS = 5000;
let closing = false;
// A terminal's Ctrl-C reaches this process both directly and through `npm start`: close once.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    setTimeout(() => process.exit(0), CLOSE_GRACE_MS).unref();
    void app.close().then(() => process.exit(0));
  });
}
