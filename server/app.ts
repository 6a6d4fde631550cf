import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { CODE_ELSEWHERE } from '../src/model/envelope';
import { checkToken, issueToken } from './auth';
import { serveAppFiles } from './appFiles';
import { Controls, SCOPE_HEADER, type Control } from './controls';
import { fail, ok } from './envelope';
import { hostsStandIn } from './hosts';
import { routes } from './routes';
import { registerPush } from './routes/push';
import { mapStandIn } from './routes/map';
import type { ApiRoute } from './routes/types';
import { openStore, type Db } from './store';

export interface ServerOptions {
  /** SQLite file of the store; ":memory:" for a throw-away one. */
  dbPath: string;
  /** Enables the test controls under "/__test". */
  testMode?: boolean;
  /** Folder of the built app to serve at "/", if any. */
  distDir?: string;
  /** Environment the app's settings are read from (defaults to process.env). */
  env?: NodeJS.ProcessEnv;
  logger?: boolean;
}

export interface StandIn {
  app: FastifyInstance;
  db: Db;
  controls: Controls;
}

const API_PREFIX = '/api';
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function scopeOf(req: FastifyRequest): string {
  const v = req.headers[SCOPE_HEADER];
  return typeof v === 'string' ? v : '';
}

export async function buildServer(options: ServerOptions): Promise<StandIn> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 });
  const db = openStore(options.dbPath);
  const controls = new Controls();
  app.addHook('onClose', async () => db.close());

  /** Applies test controls; returns true when the request was answered or dropped. */
  async function applyControls(req: FastifyRequest, reply: FastifyReply, path: string): Promise<boolean> {
    if (!options.testMode) return false;
    for (const c of controls.take(scopeOf(req), req.method, path)) {
      if (c.action === 'delay') await sleep(c.ms ?? 1000);
      else if (c.action === 'drop') {
        req.raw.socket.destroy();
        return true;
      } else if (c.action === 'refuse') {
        await reply.send(fail(c.message ?? '服务暂不可用'));
        return true;
      } else if (c.action === 'code1002') {
        await reply.send(fail('账号异地登录', CODE_ELSEWHERE));
        return true;
      }
    }
    return false;
  }

  function register(route: ApiRoute) {
    app.route({
      method: route.method,
      url: API_PREFIX + route.path,
      schema: route.schema,
      handler: async (req, reply) => {
        if (await applyControls(req, reply, route.path)) return reply;
        let userId: number | null = null;
        if (route.auth) {
          const check = checkToken(db, req.headers.authorization);
          if (check.kind === 'superseded') return fail('账号异地登录', CODE_ELSEWHERE);
          if (check.kind === 'missing') return fail('请先登录', 401);
          userId = check.userId;
        }
        return route.handler({
          db,
          body: req.body,
          query: (req.query ?? {}) as Record<string, string | undefined>,
          params: (req.params ?? {}) as Record<string, string | undefined>,
          userId,
          token: req.headers.authorization,
          ip: req.ip,
          origin: `${req.protocol}://${req.host}`,
          log: req.log,
        });
      },
    });
  }
  for (const r of routes) register(r);
  registerPush(app, { testMode: options.testMode === true });
  await mapStandIn(app);
  await hostsStandIn(app, db);

  if (options.testMode) {
    app.post('/__test/controls', async (req) => {
      controls.add(scopeOf(req), req.body as Control);
      return ok(null);
    });
    app.delete('/__test/controls', async (req) => {
      controls.reset(scopeOf(req));
      return ok(null);
    });
    app.post('/__test/token', async (req) => {
      const { userId } = req.body as { userId: number };
      return ok({ token: issueToken(db, Number(userId)) });
    });
    // A user of its own for one test, so journeys that log in never supersede each other's tokens.
    app.post('/__test/user', async (req) => {
      const { realName = '测试用户' } = (req.body ?? {}) as { realName?: string };
      const info = db
        .prepare(`INSERT INTO users (phone_number, real_name) VALUES ((SELECT COALESCE(MAX(CAST(phone_number AS INTEGER)), 13900000000) + 1 FROM users WHERE phone_number LIKE '139%'), ?)`)
        .run(realName);
      const userId = Number(info.lastInsertRowid);
      const row = db.prepare(`SELECT phone_number FROM users WHERE id = ?`).get(userId) as { phone_number: string };
      return ok({ userId, token: issueToken(db, userId), phoneNumber: row.phone_number });
    });
  }

  if (options.distDir) await serveAppFiles(app, { distDir: options.distDir, env: options.env ?? process.env });

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith(API_PREFIX)) return reply.code(404).send(fail('接口不存在', 404));
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  return { app, db, controls };
}
