import type { FastifyBaseLogger, FastifyReply, FastifyRequest } from 'fastify';
import type { ApiReply } from '../../src/model/envelope';
import type { ApiMethod } from '../../src/model/paths';
import type { Stores } from '../stores';

export interface RouteContext {
  /** The store's areas and their statements. */
  store: Stores;
  body: unknown;
  query: Record<string, string | undefined>;
  params: Record<string, string | undefined>;
  /** The caller's user id: the request's `userId` (null on a route without `auth`, also for a caller who
   * sent a token). */
  userId: number | null;
  /** The "Authorization" header as sent, if any. */
  token?: string;
  /** The caller's test scope (its "x-test-scope" header in test mode; '' otherwise). */
  scope: string;
  /** The caller's IP address. */
  ip?: string;
  /** The public address answered to a caller on this machine; '' for none. */
  demoAddress: string;
  /** Addresses the server hands out (web pages, downloads) are made from these configured bases,
   * never from the request's Host header. */
  links: { origin: string; h5Base: string };
  log: FastifyBaseLogger;
  /** Version reply values a test control set for the caller's scope (test mode only). */
  versionValues: Record<string, unknown>;
}

/** A JSON schema (draft 7, as Fastify's validator reads it). */
export type JsonSchema = Record<string, unknown>;

/** What the handler of a route with `auth` is given: the user whose token was checked. */
export interface UserContext extends RouteContext {
  userId: number;
}

type Answer = ApiReply | Promise<ApiReply>;
/** The handler of a route without `auth`. */
export type RouteHandler = (ctx: RouteContext) => Answer;

/** One row of the route table: a call of the path table (method and path, served under "/api"), the
 * input it takes, and its handler. */
export type ApiRoute = {
  method: ApiMethod;
  path: string;
  schema?: { body?: JsonSchema; querystring?: JsonSchema };
} & (
  | {
      /** The call needs a logged-in user: its token is checked (before the input) and the handler is
       * given the user's id. */
      auth: true;
      handler: (ctx: UserContext) => Answer;
    }
  | { auth?: false; handler: RouteHandler }
);

/** Applies the test controls of a path to a request outside the route table; true when they answered or
 * dropped it. */
export type Controlled = (req: FastifyRequest, reply: FastifyReply, path: string) => Promise<boolean>;
