// npm start: build the app, then run the stand-in server with its demo data on 127.0.0.1:$PORT.
// The build and the server run as direct child processes of this one (no npx or shell between), so
// SIGINT and SIGTERM reach the server, and this process ends only once the server has closed.
// `--no-build` serves the app built before.
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const node = process.execPath;

if (!process.argv.includes('--no-build')) {
  const vite = require.resolve('vite/bin/vite.js');
  const build = spawnSync(node, [vite, 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn(node, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env: process.env });
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (server.exitCode === null && server.signalCode === null) server.kill(signal);
  });
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
