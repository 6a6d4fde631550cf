import type { FastifyBaseLogger, FastifySchema } from 'fastify';
import type { ApiReply } from '../../src/model/envelope';
import type { Db } from '../store';

export interface RouteContext {
  db: Db;
  body: unknown;
  query: Record<string, string | undefined>;
  params: Record<string, string | undefined>;
  /** The caller's user id; set on every route that has `auth`. */
  userId: number | null;
  /** The "Authorization" header as sent, if any. */
  token?: string;
  /** The caller's IP address. */
  ip?: string;
  /** Scheme and host the caller reached this server at ("http://127.0.0.1:8080"). */
  origin?: string;
  log: FastifyBaseLogger;
}

/** One row of the route table. The path is the app's path, served under "/api". */
export interface ApiRoute {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  /** The call needs a logged-in user: its token is checked and `userId` set. */
  auth?: boolean;
  schema?: FastifySchema;
  handler: (ctx: RouteContext) => ApiReply | Promise<ApiReply>;
}
