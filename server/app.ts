import type { KeyObject } from 'node:crypto';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { CODE_ELSEWHERE } from '../src/model/envelope';
import { serveAppFiles } from './appFiles';
import { Controls, PORTAL_PAGE, SCOPE_HEADER, type Control } from './controls';
import { fail, ok } from './envelope';
import { hostsStandIn, H5_PATH } from './hosts';
import { devSigningKey, publicKeyText } from './hotPackage';
import { hotFixValues, registerHotPackages } from './hotUpdates';
import { routes } from './routes';
import { registerPush } from './routes/push';
import { registerLedgerSeed } from './testLedger';
import { mapStandIn } from './routes/map';
import { payProviderStandIn } from './routes/payProvider';
import { speechStandIn } from './routes/speech';
import { speechClientOf } from './settings';
import type { ApiRoute, RouteContext } from './routes/types';
import { refusalOf } from './refusal';
import { kindPath } from './data/jobKinds';
import type { JobFields } from './stores/jobs';
import { loggedRequest } from './redact';
import type { Db } from './store';
import { openStores, type Stores } from './stores';

export interface ServerOptions {
  /** SQLite file of the store; ":memory:" for a throw-away one. */
  dbPath: string;
  /** Enables the test controls under "/__test". */
  testMode?: boolean;
  /** Folder of the built app to serve at "/", if any. */
  distDir?: string;
  /** Environment the app's settings are read from (defaults to process.env). */
  env?: NodeJS.ProcessEnv;
  /** Signs the hot-update packages it serves; the development key of `.keys/` by default. */
  hotKey?: KeyObject;
  logger?: boolean;
  /** Scheme and host of the addresses the server hands out ("http://127.0.0.1:8080"); by default
   * KRV_ORIGIN, else the address the server listens on. */
  origin?: string;
  /** The public address answered to a caller on this machine (which has none), so the app locates it by
   * IP as a phone on a real network; empty for none (the default, and in tests). */
  demoAddress?: string;
}

export interface StandIn {
  app: FastifyInstance;
  db: Db;
  store: Stores;
  controls: Controls;
  /** Every method and address the server answers, as registered. */
  served: { method: string; url: string }[];
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The user whose token a route with `auth` checked; null on other requests. */
    userId: number | null;
  }
}

const API_PREFIX = '/api';

interface TestUserBody {
  realName?: string;
  virtualAccount?: number;
  pointsAccount?: number;
  post?: Partial<JobFields>;
}
/** A test's own post unless it says otherwise: a kind of the seeded tree. */
const TEST_POST: JobFields = {
  jobName: '东城区招支模',
  jobKind: kindPath('11113', '木工', 0),
  jobAsra: '北京市东城区 东直门内大街',
  jobDesc: '测试用户自己的招工，只在本测试里可见。',
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function scopeOf(req: FastifyRequest): string {
  const v = req.headers[SCOPE_HEADER];
  return typeof v === 'string' ? v : '';
}

export async function buildServer(options: ServerOptions): Promise<StandIn> {
  const app = Fastify({
    // credentials in the query of the third-party hosts never reach the log
    logger: options.logger ? { serializers: { req: loggedRequest } } : false,
    bodyLimit: 20 * 1024 * 1024,
    // Input is checked as sent: no type is coerced, no default filled in, no field removed. A field may be
    // one of several types (`type: [...]`), which the validator takes without a warning once told.
    ajv: { customOptions: { coerceTypes: false, useDefaults: false, removeAdditional: false, allErrors: false, allowUnionTypes: true } },
  });
  const { db, store } = openStores(options.dbPath);
  const controls = new Controls();
  const served: StandIn['served'] = [];
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) served.push({ method, url: r.url });
  });
  app.addHook('onClose', async () => db.close());
  const env = options.env ?? process.env;

  /** The configured origin; without one, the address the server itself listens on (never the
   * request's Host header). */
  function links(): RouteContext['links'] {
    let origin = options.origin ?? env.KRV_ORIGIN ?? '';
    if (!origin) {
      const address = app.server.address();
      const host = env.HOST ?? '127.0.0.1';
      origin = typeof address === 'object' && address ? `http://${host}:${address.port}` : `http://${host}:${env.PORT ?? 8080}`;
    }
    origin = origin.replace(/\/+$/, '');
    return { origin, h5Base: (env.KRV_H5_HOST ?? '').replace(/\/+$/, '') || origin + H5_PATH };
  }

  // A refused input, a body that is no JSON, or a fault of a handler: the envelope, never a bare 500.
  app.setErrorHandler((error: FastifyError, req, reply) => {
    const { status, body } = refusalOf(error);
    if (status >= 500) req.log.error(error);
    return reply.code(status).send(body);
  });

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
      } else if (c.action === 'portal') {
        await reply.code(200).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(PORTAL_PAGE);
        return true;
      }
    }
    return false;
  }

  app.decorateRequest('userId', null);

  function register(route: ApiRoute) {
    app.route({
      method: route.method,
      url: API_PREFIX + route.path,
      schema: route.schema,
      // Test controls and the token check come before the input is looked at.
      preValidation: async (req, reply) => {
        if (await applyControls(req, reply, route.path)) return reply;
        if (!route.auth) return;
        const check = store.tokens.check(req.headers.authorization);
        if (check.kind === 'superseded') return reply.send(fail('账号异地登录', CODE_ELSEWHERE));
        if (check.kind === 'missing') return reply.send(fail('请先登录', 401));
        req.userId = check.userId;
      },
      handler: async (req) => {
        const ctx: RouteContext = {
          store,
          body: req.body ?? {},
          query: (req.query ?? {}) as Record<string, string | undefined>,
          params: (req.params ?? {}) as Record<string, string | undefined>,
          userId: req.userId,
          token: req.headers.authorization,
          scope: options.testMode ? scopeOf(req) : '',
          ip: req.ip,
          demoAddress: options.demoAddress ?? '',
          links: links(),
          log: req.log,
          versionValues: options.testMode ? controls.versionOf(scopeOf(req)) : {},
        };
        if (!route.auth) return route.handler(ctx);
        const { userId } = req;
        // the token check above answered every request it found no user for
        if (userId === null) return fail('请先登录', 401);
        return route.handler({ ...ctx, userId });
      },
    });
  }
  for (const r of routes) register(r);
  registerPush(app, { testMode: options.testMode === true });
  await mapStandIn(app, applyControls);
  await speechStandIn(app, speechClientOf(env), applyControls);
  await payProviderStandIn(app, { orders: store.pay, userOf: (auth) => store.tokens.check(auth), controlled: applyControls });
  await hostsStandIn(app, store.objects, applyControls);
  const hotKey = options.hotKey ?? devSigningKey();
  registerHotPackages(app, { key: hotKey, testMode: options.testMode === true });

  if (options.testMode) {
    registerLedgerSeed(app);
    app.post('/__test/controls', async (req) => {
      controls.add(scopeOf(req), req.body as Control);
      return ok(null);
    });
    app.delete('/__test/controls', async (req) => {
      controls.reset(scopeOf(req));
      return ok(null);
    });
    // The version reply's values (coin price, point amounts, WeChat id, versions) for this scope's requests;
    // `hotFix: "signed" | "tampered"` names the development hot-update package or a tampered copy of it.
    app.post('/__test/version', async (req) => {
      controls.setVersion(scopeOf(req), hotFixValues((req.body ?? {}) as Record<string, unknown>, links().origin));
      return ok(null);
    });
    app.post('/__test/token', async (req) => {
      const { userId } = req.body as { userId: number };
      return ok({ token: store.tokens.issue(Number(userId)) });
    });
    // A user of its own for one test, so journeys that log in never supersede each other's tokens: with
    // coins and points, and with `post` a recruiting post of its own, which only this scope's lists show.
    app.post('/__test/user', async (req) => {
      const body = (req.body ?? {}) as TestUserBody;
      const post = body.post ? { ...TEST_POST, ...body.post } : null;
      if (post && !scopeOf(req)) return fail('帖子需要测试范围');
      if (post && !store.market.isKindPath(post.jobKind)) return fail('请选择工种');
      const { userId, phoneNumber } = store.users.createTestUser(body.realName ?? '测试用户', Number(body.virtualAccount) || 0, Number(body.pointsAccount) || 0);
      const jobId = post ? String(store.market.addScopedJob(userId, post, scopeOf(req))) : null;
      return ok({ userId, token: store.tokens.issue(userId), phoneNumber, jobId });
    });
  }

  // the app trusts the key that signs this stand-in's packages (the committed default when it is the same)
  if (options.distDir) await serveAppFiles(app, { distDir: options.distDir, env: { KRV_HOT_UPDATE_KEY: publicKeyText(hotKey), ...env }, controlled: applyControls });

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith(API_PREFIX)) return reply.code(404).send(fail('接口不存在', 404));
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  return { app, db, store, controls, served };
}
