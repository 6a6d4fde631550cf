import { resolve } from 'node:path';
import { buildServer } from './app';
import { DEMO_PUBLIC_ADDRESS } from './routes/map';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dbPath = resolve(process.env.KRV_DB ?? `.data/korvane-${port}.db`);
const distDir = resolve(process.env.KRV_DIST ?? 'dist');
const testMode = process.env.KRV_TEST_MODE === '1';
// A caller on this machine has no public address: it is answered a demo one in 郑州, where the demo posts
// are, unless KRV_DEMO_IP says another or is set empty.
const demoAddress = process.env.KRV_DEMO_IP ?? (testMode ? '' : DEMO_PUBLIC_ADDRESS);

const { app } = await buildServer({ dbPath, distDir, testMode, demoAddress });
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
