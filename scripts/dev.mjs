// npm run dev: the stand-in server (restarted on change) and Vite with hot reload, proxied to it.
import { spawn } from 'node:child_process';

const port = process.env.PORT ?? '8080';
const env = { ...process.env, PORT: port, KRV_STANDIN: `http://127.0.0.1:${port}` };
const children = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--port', String(Number(port) + 1)], { stdio: 'inherit', env }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
for (const s of ['SIGINT', 'SIGTERM']) process.on(s, stop);
children.forEach((c) => c.on('exit', stop));
