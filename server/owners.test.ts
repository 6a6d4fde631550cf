/*
 * Sends write requests for one user's records under another user's token and checks that the
 * stored rows stay as they were. Three tables drive it: CASES for rows OWNER has from the start,
 * LEDGER for rows the owner pushes first, and OWN_ONLY for calls that need no such test. The first
 * test compares the tables with the registered routes, so a new write route fails until it is
 * listed. The other tests go through send and then read the database directly instead of relying
 * on the reply alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { API, callKey, type ApiCall } from '../src/model/paths';
import { buildServer, type StandIn } from './app';
import { routes } from './routes';

// A record id travels in the request, so a user can name another user's record. Every write that
// takes one must leave the other user's record as it was.

const OWNER = 10001;
/**
 * Must differ from OWNER, and must exist in users, since coins reads this user's balance.
 */
const OTHER = 10003;
/**
 * Ledger records take their id from the client, so both users can send this same one.
 */
const LEDGER_ID = 880000001;

/**
 * Set anew by beforeEach. The tables below are built before that, which is why their requests are
 * functions that touch the server only when a test calls them.
 */
let s: StandIn;
let owner: string;
let other: string;
// A new in-memory database for each test keeps the owner's real edits and deletes in one case from
// reaching the next.
beforeEach(async () => {
  s = await buildServer({ dbPath: ':memory:', testMode: true });
  owner = s.store.tokens.issue(OWNER);
  other = s.store.tokens.issue(OTHER);
});
afterEach(async () => {
  await s.app.close();
});

/**
 * Sends GET data as query strings and other data as the body; deleteProject gets its id in the
 * query as well. The HTTP status is dropped, so tests judge by the envelope's success and message.
 */
async function send(call: ApiCall, data: Record<string, unknown>, token: string) {
  const headers = { authorization: token };
  const res =
    call.method === 'GET'
      ? await s.app.inject({ method: 'GET', url: '/api' + call.path, query: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, String(v)])), headers })
      : await s.app.inject({ method: call.method, url: '/api' + call.path, payload: data, headers, query: call === API.project.deleteProject ? { id: String(data.id) } : undefined });
  return res.json();
}

/**
 * The owner's lowest id in a table. With no row for the owner it throws on reading id, so a case
 * can't pass without a record to protect.
 */
const idOf = (table: string) => (s.db.prepare(`SELECT id FROM ${table} WHERE user_id = ? ORDER BY id LIMIT 1`).get(OWNER) as { id: number }).id;
/**
 * Filters by owner too: a row that was deleted or moved to another user comes back undefined and
 * no longer equals the earlier copy.
 */
const rowOf = (table: string, id: number) => s.db.prepare(`SELECT * FROM ${table} WHERE id = ? AND user_id = ?`).get(id, OWNER);
/**
 * Shows whether a refused request still charged the caller, as a paid pin could.
 */
const coins = (userId: number) => (s.db.prepare(`SELECT virtual_account AS n FROM users WHERE id = ?`).get(userId) as { n: number }).n;

/**
 * Valid by the card editor's rules (one trade pair, one zone pair, an age within 0 to 60), so a
 * refusal comes from the owner check and not from a bad field.
 */
const card = { cardType: 0, typeOfWork: '11113|11114', serviceZone: '河南|郑州', workingAge: 3 };
/**
 * The job.edit case replaces the empty jobKind with the record's own.
 */
const post = { jobName: '改过的标题', jobKind: '', jobAsra: '河南省郑州市', jobDesc: '改过' };
const project = { projectName: '改过的项目', productSite: '河南|郑州', productTime: '2025-06-01', productDesc: '', productImgs: '' };

/** [call, the owner's table, the other user's request for the owner's record id]. */
const CASES: [ApiCall, string, (id: number) => Record<string, unknown>][] = [
  [API.card.edit, 'cards', (id) => ({ id: String(id), ...card })],
  [API.card.edit, 'cards', (id) => ({ id: String(id), isPublic: 1 })],
  [API.card.top, 'cards', (id) => ({ personalId: id, topCity: '郑州', topDuration: 1, korvletNum: 2 })],
  [API.card.editCert, 'skill_certs', (id) => ({ id: String(id), certName: '改过的证书', certCover: '', certAuditCert: '' })],
  [API.card.deleteCert, 'skill_certs', (id) => ({ id })],
  [API.job.edit, 'jobs', (id) => ({ id: String(id), ...post, jobKind: (s.db.prepare(`SELECT job_kind FROM jobs WHERE id = ?`).get(id) as { job_kind: string }).job_kind })],
  [API.job.edit, 'jobs', (id) => ({ id: String(id), jobStatus: 3 })],
  [API.job.top, 'jobs', (id) => ({ jobId: String(id), topCity: '郑州', topDuration: 1, korvletNum: 2 })],
  [API.project.editProjectExp, 'projects', (id) => ({ id: String(id), ...project })],
  [API.project.deleteProject, 'projects', (id) => ({ id: String(id) })],
  [API.common.visitList, 'jobs', (id) => ({ jobId: String(id), pageSize: 10 })],
  [API.common.visitList, 'cards', (id) => ({ cardId: String(id), pageSize: 10 })],
];

/** The owner's record of the ledger mirror, pushed by the owner first. */
const LEDGER: [ApiCall, ApiCall, string, Record<string, unknown>, Record<string, unknown>][] = [
  [API.ledgerPush.insertBook, API.ledgerPush.updateBook, 'ledger_books', { ledgerBookName: '甲的账本', ledgerBookType: 0, isDelete: 0 }, { ledgerBookName: '乙改的', isChecked: 1, isDelete: 1 }],
  [API.ledgerPush.insertWork, API.ledgerPush.updateWork, 'ledger_works', { krvLedgerBookId: 1, calculateType: 1, workDate: '2026-12-01', workTime: 1, isDelete: 0 }, { isDelete: 1 }],
  [API.ledgerPush.insertAccount, API.ledgerPush.updateAccount, 'ledger_accounts', { ledgerBookId: 1, accountType: 2, accountDate: '2026-12-01', accountFlag: 27, expendMoney: 35.5, isDelete: 0 }, { isDelete: 1 }],
  [API.ledgerPush.insertSubentry, API.ledgerPush.updateSubentry, 'ledger_subentries', { ledgerBookId: 1, subentryName: '水电', isDelete: 0 }, { subentryName: '乙改的', isDelete: 1 }],
];

/** Writes that name no record another user holds: they act on the caller's own account, or add a
 * record of the caller's own. */
const OWN_ONLY: ApiCall[] = [
  API.common.addVersionScore,
  API.common.messageList,
  API.user.smsLogin,
  API.user.bindPhone,
  API.user.updateUser,
  API.user.recgonize,
  API.card.add,
  API.card.list,
  API.card.search,
  API.card.addCert,
  API.job.list,
  API.job.add,
  API.job.collect,
  API.evaluate.add,
  API.points.add,
  API.project.addProjectExp,
  API.feedback.addFeedback,
  API.sign.signIn,
  API.gift.giftExchange,
  API.pay.createAliOrder,
  API.pay.createWechatOrder,
];

describe('writes to a record another user holds', () => {
  it('should have a case for every write route', () => {
    // Keys are compared as text, "METHOD path", the form built from the routes on the next line.
    const covered = new Set([...CASES.map(([c]) => c), ...LEDGER.flatMap(([add, edit]) => [add, edit]), ...OWN_ONLY].map(callKey));
    // Some writes are GET requests, so paths ending in /delete or /top count as writes too.
    const writes = routes.filter((r) => r.method !== 'GET' || /\/(delete|top)$/.test(r.path)).map((r) => `${r.method} ${r.path}`);
    // Comparing the leftover list with an empty one makes a failure print the routes that lack a
    // case.
    expect(writes.filter((k) => !covered.has(k))).toEqual([]);
  });

  // The index keeps test names apart where a call has several cases, such as card.edit as #0 and
  // #1.
  it.each(CASES.map(([call, table, body], i) => [`${callKey(call)} #${i}`, call, table, body] as const))(
    'should refuse %s and leave the owner\'s record as it was',
    async (_key, call, table, body) => {
      const id = idOf(table);
      const before = rowOf(table, id);
      const coinsBefore = coins(OTHER);
      const reply = await send(call, body(id), other);
      expect(reply).toMatchObject({ success: false });
      // A refusal in the reply is not enough: the row is read again in case the write ran before
      // the refusal.
      expect(rowOf(table, id)).toEqual(before);
      expect(coins(OTHER)).toBe(coinsBefore);
      // The same request from the owner is no refusal of the owner check.
      expect((await send(call, body(id), owner)).message).not.toMatch(/^只能/);
    },
  );

  it.each(LEDGER.map(([add, edit, table, fields, change]) => [callKey(edit), add, edit, table, fields, change] as const))(
    'should keep %s and a repeated add of another user off the owner\'s ledger record',
    async (_key, add, edit, table, fields, change) => {
      // Success here matters: without a stored record the comparisons below would have nothing to
      // protect.
      expect(await send(add, { id: LEDGER_ID, ...fields }, owner)).toMatchObject({ success: true });
      const before = rowOf(table, LEDGER_ID);
      await send(edit, { id: LEDGER_ID, ...change }, other);
      // An add with a known id could act as an overwrite, so it is tried with the changed fields
      // too. Neither reply is checked, only the stored row.
      await send(add, { id: LEDGER_ID, ...fields, ...change }, other);
      expect(rowOf(table, LEDGER_ID)).toEqual(before);
      // The owner's own edit does change it.
      await send(edit, { id: LEDGER_ID, ...change }, owner);
      // Proves that the change would show in the row, so the equality above is not met merely
      // because the edit does nothing.
      expect(rowOf(table, LEDGER_ID)).not.toEqual(before);
    },
  );
});
