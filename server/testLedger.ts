import type { FastifyInstance } from 'fastify';
import { fail, ok } from './envelope';
import { LEDGER_PATHS } from './routes/ledger';

/** A test control: "POST /__test/ledger" with the user's token in Authorization seeds that user's ledger on
 * the server, as if another phone had pushed it, so the restore brings it in. The body lists books, work
 * records and money records in the push forms; each goes through the ledger's own add call. */
export interface LedgerSeed {
  books?: Record<string, unknown>[];
  works?: Record<string, unknown>[];
  accounts?: Record<string, unknown>[];
}

const API_PREFIX = '/api';

export function registerLedgerSeed(app: FastifyInstance): void {
  app.post('/__test/ledger', async (req) => {
    const token = req.headers.authorization;
    if (!token) return fail('请先登录', 401);
    const seed = (req.body ?? {}) as LedgerSeed;
    const lists: [string, Record<string, unknown>[] | undefined][] = [
      [LEDGER_PATHS.bookAdd, seed.books],
      [LEDGER_PATHS.workAdd, seed.works],
      [LEDGER_PATHS.accountAdd, seed.accounts],
    ];
    let added = 0;
    for (const [path, rows] of lists) {
      for (const row of rows ?? []) {
        const res = await app.inject({ method: 'POST', url: API_PREFIX + path, headers: { authorization: token }, payload: { isDelete: 0, ...row } });
        const reply = res.json() as { success?: boolean; message?: string };
        if (!reply.success) return fail(reply.message ?? '参数错误');
        added += 1;
      }
    }
    return ok({ added });
  });
}
