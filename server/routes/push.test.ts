/*
 * Runs a real server on a port the system picks, fresh for each test, with event streams held open
 * against it. A message posted by push goes through the server to the streams whose scope header
 * matches, and listen gathers what arrives. Delivery is not tied to the reply of the post, so a
 * test polls with until before it reads the lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import http from 'node:http';
import { buildServer, type StandIn } from '../app';
import { SCOPE_HEADER } from '../controls';

let s: StandIn;
let base: string;

beforeEach(async () => {
  s = await buildServer({ dbPath: ':memory:', testMode: true });
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  const addr = s.app.server.address();
  base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
});
afterEach(async () => {
  await s.app.close();
});

/** Opens the event stream and collects its data lines. */
function listen(cid: string, scope: string): Promise<{ lines: string[]; close(): void }> {
  // Resolves when the response headers arrive, while the array goes on filling. The server adds
  // the client in the same synchronous run that writes those headers, so a push sent after this
  // finds it.
  return new Promise((resolve) => {
    const lines: string[] = [];
    const req = http.get(`${base}/events?cid=${cid}`, { headers: { [SCOPE_HEADER]: scope } }, (res) => {
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        for (const line of chunk.split('\n')) if (line.startsWith('data: ')) lines.push(line.slice(6));
      });
      resolve({ lines, close: () => req.destroy() });
    });
  });
}

const push = (body: object, scope: string) =>
  fetch(`${base}/__test/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', [SCOPE_HEADER]: scope },
    body: JSON.stringify(body),
  }).then((r) => r.json() as Promise<{ success: boolean }>);

const until = async (check: () => boolean) => {
  // Gives up quietly after 100 waits of 10 ms, about a second; the expectation that follows
  // reports the failure.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('push stand-in', () => {
  it('should send a test message only to the clients of the caller scope', async () => {
    const mine = await listen('cid-1', 'scope-a');
    const other = await listen('cid-2', 'scope-b');
    const reply = await push({ kind: 'tap', payload: { path: '/pages/record/record' } }, 'scope-a');
    expect(reply.success).toBe(true);
    await until(() => mine.lines.length > 0);
    expect(JSON.parse(mine.lines[0])).toMatchObject({ kind: 'tap', payload: { path: '/pages/record/record' } });
    expect(other.lines).toEqual([]);
    mine.close();
    other.close();
  });

  it('should refuse a message when no client of the scope is connected', async () => {
    expect((await push({ payload: { read: true } }, 'nobody')).success).toBe(false);
  });
});
