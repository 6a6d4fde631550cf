import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

// `npm start` runs the server under scripts/start.mjs; stopping the script must stop the server.

const dir = mkdtempSync(join(tmpdir(), 'krv-start-'));
const groups: number[] = [];
afterAll(() => {
  for (const pgid of groups) {
    try {
      process.kill(-pgid, 'SIGKILL');
    } catch {
      // the group has ended
    }
  }
  rmSync(dir, { recursive: true, force: true });
});

/** A port nobody listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

const answers = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = createConnection({ port, host: '127.0.0.1' }, () => {
      socket.end();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('should stop the server and free its port on %s', async (signal) => {
    const port = await freePort();
    // As a user runs it: npm, its shell, the start script, the server.
    const child = spawn('npm', ['start', '--silent', '--', '--no-build'], {
      env: { ...process.env, PORT: String(port), KRV_DB: join(dir, `${signal}.db`), KRV_DIST: join(dir, 'none') },
      stdio: ['ignore', 'pipe', 'pipe'],
      // A group of its own, so whatever a failed stop leaves behind is ended below.
      detached: true,
    });
    groups.push(child.pid!);
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    await expect.poll(() => out, { timeout: 30_000, interval: 100 }).toContain('running at');
    expect(await answers(port)).toBe(true);
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    child.kill(signal);
    expect(await exited).toBe(0);
    expect(await answers(port)).toBe(false);
  }, 40_000);
});
