// npm start: build the app, then run the stand-in server with its demo data on 127.0.0.1:$PORT.
// npm's shell execs this script, and the build and the server run as direct child processes of it (no
// npx or shell between), so npm's SIGINT and SIGTERM reach the server, and this process ends only once
// the server has closed.
// `--no-build` serves the app built before.
import { spawn, spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const node = process.execPath;

if (!process.argv.includes('--no-build')) {
  const manifest = require.resolve('vite/package.json');
  const vite = join(dirname(manifest), require(manifest).bin.vite);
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
// Should this script end another way, the server goes with it.
process.on('exit', () => server.kill('SIGTERM'));
