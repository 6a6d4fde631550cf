// The real stand-in server (its routes and SQLite store, in memory) as the phone's HTTP client, for
// tests of the ledger's push and restore. Requests go through Fastify's inject, so no port is opened;
// `fault` makes the network between phone and server lose, hold or garble a request.
import { buildServer, type StandIn } from '../../../server/app';
import { LEDGER_PATHS } from '../../../server/routes/ledger';
import { parseBody, withQuery, type HttpBackend, type HttpRequest, type TransportResult } from '../../platform/http';

export { LEDGER_PATHS };

/** What the network does with one request: deliver it (undefined), lose it before the server saw it
 * ('network', 'timeout'), answer it with an HTTP 500 text page ('page500'), or hold it: the phone
 * gets a time-out, and the server sees it only when the test calls `release`. */
export type Fault = 'network' | 'timeout' | 'page500' | 'hold' | undefined;

export interface Seen {
  method: string;
  /** The path after "/api", without the query. */
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown>;
}

export interface LedgerStandIn {
  standIn: StandIn;
  http: HttpBackend;
  /** Every request the server received, in order. */
  seen: Seen[];
  fault: (req: Seen) => Fault;
  /** Delivers the held requests to the server now, oldest first. */
  release(): Promise<void>;
  /** A login token of this user on the stand-in. */
  tokenOf(userId: number): Promise<string>;
  /** The server's list at one of the ledger's list paths, for the user of the token. */
  list<T = Record<string, unknown>>(path: string, token: string): Promise<T[]>;
  close(): Promise<void>;
}

const API = '/api';

function split(url: string): { path: string; query: Record<string, string>; search: string } {
  const at = url.indexOf(API + '/');
  const rest = at < 0 ? url : url.slice(at + API.length);
  const q = rest.indexOf('?');
  const path = q < 0 ? rest : rest.slice(0, q);
  const search = q < 0 ? '' : rest.slice(q);
  return { path, query: Object.fromEntries(new URLSearchParams(search)), search };
}

export async function ledgerStandIn(): Promise<LedgerStandIn> {
  const standIn = await buildServer({ dbPath: ':memory:', testMode: true });
  const seen: Seen[] = [];
  const held: (() => Promise<unknown>)[] = [];

  async function deliver(req: HttpRequest): Promise<TransportResult> {
    const url = req.method === 'GET' ? withQuery(req.url, req.data) : req.url;
    const { path, query, search } = split(url);
    seen.push({ method: req.method, path, query, body: (req.method === 'GET' ? {} : req.data) as Record<string, unknown> });
    const res = await standIn.app.inject({
      method: req.method,
      url: API + path + search,
      headers: req.headers,
      payload: req.method === 'GET' ? undefined : (req.data as object),
    });
    return { kind: 'reply', status: res.statusCode, body: parseBody(res.body), text: res.body, headers: res.headers as Record<string, string> };
  }

  const self: LedgerStandIn = {
    standIn,
    seen,
    fault: () => undefined,
    http: async (req) => {
      const { path, query } = split(req.url);
      const f = self.fault({ method: req.method, path, query, body: req.data as Record<string, unknown> });
      if (f === 'network') return { kind: 'network', error: 'connection reset' };
      if (f === 'timeout') return { kind: 'timeout' };
      if (f === 'page500') return { kind: 'reply', status: 500, body: undefined, text: '<html><body>500 Internal Server Error</body></html>' };
      if (f === 'hold') {
        held.push(() => deliver(req));
        return { kind: 'timeout' };
      }
      return deliver(req);
    },
    async release() {
      for (const d of held.splice(0)) await d();
    },
    async tokenOf(userId) {
      const res = await standIn.app.inject({ method: 'POST', url: '/__test/token', payload: { userId } });
      return (res.json() as { result: { token: string } }).result.token;
    },
    async list<T>(path: string, token: string) {
      const res = await standIn.app.inject({ method: 'GET', url: API + path, headers: { authorization: token } });
      return (res.json() as { result: T[] }).result;
    },
    close: () => standIn.app.close(),
  };
  return self;
}
