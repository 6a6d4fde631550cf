import type { FastifyInstance, FastifyRequest } from 'fastify';
import { SCOPE_HEADER } from '../controls';
import { ok, fail } from '../envelope';

/** The stand-in for the push service: the app listens to an event stream at "/events?cid=…"; in test
 * mode "POST /__test/push" sends a message to the connected clients of the caller's test scope (or to
 * one client id). A message is {kind: "receive" | "tap", title?, content?, payload?}. */
interface PushClient {
  cid: string;
  scope: string;
  send(data: string): void;
  close(): void;
}

export interface PushBody {
  cid?: string;
  kind?: 'receive' | 'tap';
  title?: string;
  content?: string;
  payload?: Record<string, unknown>;
}

/** Keeps idle proxies from closing the stream. */
const KEEP_ALIVE_MS = 25_000;

const scopeOf = (req: FastifyRequest) => {
  const v = req.headers[SCOPE_HEADER];
  return typeof v === 'string' ? v : '';
};

export function registerPush(app: FastifyInstance, options: { testMode: boolean }): void {
  const clients = new Set<PushClient>();

  app.get('/events', (req, reply) => {
    const cid = String((req.query as Record<string, unknown>).cid ?? '');
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    res.write(': connected\n\n');
    const client: PushClient = { cid, scope: scopeOf(req), send: (data) => res.write(`data: ${data}\n\n`), close: () => res.end() };
    clients.add(client);
    const keepAlive = setInterval(() => res.write(': ping\n\n'), KEEP_ALIVE_MS);
    const end = () => {
      clearInterval(keepAlive);
      clients.delete(client);
    };
    req.raw.on('close', end);
    res.on('error', end);
  });

  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => {
    for (const c of clients) c.close();
    clients.clear();
  });

  if (!options.testMode) return;
  app.post('/__test/push', async (req) => {
    const body = (req.body ?? {}) as PushBody;
    const scope = scopeOf(req);
    const targets = [...clients].filter((c) => (body.cid ? c.cid === body.cid : c.scope === scope));
    if (!targets.length) return fail('没有连接的推送客户端');
    const data = JSON.stringify({ kind: body.kind === 'tap' ? 'tap' : 'receive', title: body.title, content: body.content, payload: body.payload });
    for (const c of targets) c.send(data);
    return ok({ sent: targets.length });
  });
}
