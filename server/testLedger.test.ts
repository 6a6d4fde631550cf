/*
 * Checks the ledger seeding control through the server's own HTTP handlers, without opening a
 * port. Each test gets a new in-memory database, seeds through the control and reads back through
 * the normal list routes, so a seed counts only if the app's own calls can see it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from './app';
import { issueToken } from './auth';
import { LEDGER_PATHS } from './routes/ledger';

let s: StandIn;
beforeEach(async () => {
  s = await buildServer({ dbPath: ':memory:', testMode: true });
});
afterEach(async () => {
  await s.app.close();
});

const seed = async (body: object, authorization?: string) =>
  (await s.app.inject({ method: 'POST', url: '/__test/ledger', payload: body, headers: authorization ? { authorization } : {} })).json();
const list = async (path: string, authorization: string) =>
  (await s.app.inject({ method: 'GET', url: '/api' + path, headers: { authorization } })).json().result as Record<string, unknown>[];

// The token alone decides whose ledger is filled, hence the second user, whose book list must stay
// empty. The expected isDelete of 0 is not in the seed body; the control adds it to each record.
describe('ledger seed control', () => {
  it("should store the books and records in the token's user's mirror, where the lists send them", async () => {
    const token = issueToken(s.db, 10001);
    const other = issueToken(s.db, 10002);
    const reply = await seed(
      {
        books: [{ id: 300000001, ledgerBookName: '统计本', ledgerBookType: 0 }],
        works: [{ id: 300000002, krvLedgerBookId: 300000001, calculateType: 3, workDate: '2024-05-01', dailySettlement: 150.5 }],
        accounts: [{ id: 300000003, ledgerBookId: 300000001, accountType: 1, accountDate: '2024-05-02', accountFlag: 1, expendMoney: 50 }],
      },
      token,
    );
    expect(reply).toMatchObject({ success: true, result: { added: 3 } });
    expect(await list(LEDGER_PATHS.workList, token)).toEqual([expect.objectContaining({ id: 300000002, krvLedgerBookId: 300000001, dailySettlement: 150.5, isDelete: 0 })]);
    expect(await list(LEDGER_PATHS.accountList, token)).toEqual([expect.objectContaining({ id: 300000003, expendMoney: 50, accountFlag: 1 })]);
    expect(await list(LEDGER_PATHS.bookList, other)).toEqual([]);
  });

  // The third column only says whether to issue a token; its text is never sent.
  it.each([
    ['without a token', {}, undefined],
    ['with a record the add call refuses', { works: [{ workDate: '2024-05-01' }] }, 'token'],
  ])('should refuse a seed %s', async (_name, body, auth) => {
    const token = auth ? issueToken(s.db, 10003) : undefined;
    expect(await seed(body, token)).toMatchObject({ success: false });
  });

  it('should not exist outside test mode', async () => {
    // The shared server runs in test mode, so this case builds its own and must close it itself.
    const plain = await buildServer({ dbPath: ':memory:' });
    const res = await plain.app.inject({ method: 'POST', url: '/__test/ledger', payload: {} });
    expect(res.statusCode).toBe(404);
    await plain.app.close();
  });
});
