/*
 * Checks how the server mirrors a phone's ledger: books, work records, money records and
 * sub-items, each pushed by an add or an edit and read back as a list. A push may carry the
 * phone's origin and a sequence number in its query, and the tests pin down what happens when such
 * pushes are repeated, late, out of order or in conflict. Every test gets a new in-memory server
 * and a token for user 10001, so the same ids can be used again from test to test. Helpers wrap
 * the requests and unpack the replies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../app';
import { issueToken } from '../auth';
import { LEDGER_ID_TAKEN_CODE, LEDGER_NOT_HELD_CODE, LEDGER_TEXT_LIMITS } from '../../src/model/ledger';
import { LEDGER_PATHS } from './ledger';

let s: StandIn;
let token: string;

beforeEach(async () => {
  s = await buildServer({ dbPath: ':memory:', testMode: true });
  token = issueToken(s.db, 10001);
});
afterEach(async () => {
  await s.app.close();
});

/**
 * The default token is read at call time, so it is the one beforeEach has just issued. Passing an
 * empty string leaves the authorization header out altogether.
 */
const call = async (method: 'GET' | 'POST' | 'PUT', path: string, payload?: object, auth = token) =>
  (await s.app.inject({ method, url: '/api' + path, payload, headers: auth ? { authorization: auth } : {} })).json();
const list = async (path: string, auth = token) => (await call('GET', path, undefined, auth)).result;
/** A push in its phone's order: the phone database's origin and the change's number there. */
const inOrder = (path: string, origin: string, seq: number) => `${path}?changeOrigin=${origin}&changeSeq=${seq}`;
/**
 * Two made-up origins of 32 characters, standing for two phone databases whose sequence numbers
 * run independently.
 */
const PHONE_A = 'a'.repeat(32);
const PHONE_B = 'b'.repeat(32);
const names = async () => (await list(LEDGER_PATHS.bookList)).map((b: { ledgerBookName: string }) => b.ledgerBookName);

describe('stand-in ledger mirror', () => {
  it('should answer the four lists with empty lists for a user without a ledger', async () => {
    // An empty ledger must answer with an empty array, not with null or an error.
    for (const p of [LEDGER_PATHS.bookList, LEDGER_PATHS.workList, LEDGER_PATHS.accountList, LEDGER_PATHS.subentryList]) {
      expect(await call('GET', p)).toMatchObject({ code: 200, success: true, result: [] });
    }
  });

  it('should store a retried add once and send deletions as flags', async () => {
    const add = { id: 123456789, ledgerBookName: '张家装修', ledgerBookType: 0, isDelete: 0 };
    expect(await call('POST', LEDGER_PATHS.bookAdd, add)).toMatchObject({ success: true });
    // The same add again, without an order, must succeed and leave a single record.
    expect(await call('POST', LEDGER_PATHS.bookAdd, add)).toMatchObject({ success: true });
    // The id is a string here and a number elsewhere; both must reach the same record.
    await call('PUT', LEDGER_PATHS.bookEdit, { id: '123456789', ledgerBookName: '张家新房' });
    // Each edit carries only the fields that changed. The list checked below holds the new name,
    // isChecked and isDelete together, so an edit must not reset fields it doesn't mention.
    await call('PUT', LEDGER_PATHS.bookEdit, { id: 123456789, isChecked: 1 });
    // Deletion is an edit that sets a flag, so the book stays in the list with isDelete 1.
    await call('PUT', LEDGER_PATHS.bookEdit, { id: 123456789, isDelete: 1 });
    expect(await list(LEDGER_PATHS.bookList)).toEqual([
      expect.objectContaining({ id: 123456789, ledgerBookName: '张家新房', ledgerBookType: 0, isChecked: 1, isDelete: 1, createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) }),
    ]);
  });

  it('should keep work records, money records and sub-items with the fields the phone sent', async () => {
    await call('POST', LEDGER_PATHS.workAdd, { id: 200000001, krvLedgerBookId: 123456789, calculateType: 1, workDate: '2024-03-05', workType: 1, workTime: 0.5, extraTime: 1.5, isDelete: 0 });
    // This second add lacks workTime and extraTime. The list must still show 0.5 and 1.5, so it
    // must not overwrite the record stored first.
    await call('POST', LEDGER_PATHS.workAdd, { id: 200000001, krvLedgerBookId: 123456789, calculateType: 1, workDate: '2024-03-05', isDelete: 0 });
    await call('PUT', LEDGER_PATHS.workEdit, { id: 200000001, isDelete: 1 });
    await call('POST', LEDGER_PATHS.accountAdd, { id: 300000001, ledgerBookId: null, accountType: 2, accountDate: '2024-03-05', accountFlag: 27, expendMoney: 35.5, isDelete: 0 });
    // The book id is sent as a string and expected back as a number.
    await call('POST', LEDGER_PATHS.subentryAdd, { id: 400000001, ledgerBookId: '123456789', subentryName: '水电', isDelete: 0 });
    await call('PUT', LEDGER_PATHS.subentryEdit, { id: 400000001, subentryName: '水电安装' });
    expect(await list(LEDGER_PATHS.workList)).toEqual([
      expect.objectContaining({ id: 200000001, krvLedgerBookId: 123456789, workTime: 0.5, extraTime: 1.5, isDelete: 1 }),
    ]);
    // A null ledgerBookId, for money that belongs to no book, has to come back as null and not as
    // 0.
    expect(await list(LEDGER_PATHS.accountList)).toEqual([expect.objectContaining({ id: 300000001, ledgerBookId: null, accountFlag: 27, expendMoney: 35.5, isDelete: 0 })]);
    expect(await list(LEDGER_PATHS.subentryList)).toEqual([expect.objectContaining({ id: 400000001, ledgerBookId: 123456789, subentryName: '水电安装', isDelete: 0 })]);
  });

  it('should keep each user to their own ledger', async () => {
    await call('POST', LEDGER_PATHS.bookAdd, { id: 123456789, ledgerBookName: '甲', ledgerBookType: 0, isDelete: 0 });
    const other = issueToken(s.db, 10002);
    // Both users push the same id, so a record is identified by user and id together, and neither
    // add may touch the other's book.
    await call('POST', LEDGER_PATHS.bookAdd, { id: 123456789, ledgerBookName: '乙', ledgerBookType: 1, isDelete: 0 }, other);
    expect((await list(LEDGER_PATHS.bookList)).map((b: { ledgerBookName: string }) => b.ledgerBookName)).toEqual(['甲']);
    expect((await list(LEDGER_PATHS.bookList, other)).map((b: { ledgerBookName: string }) => b.ledgerBookName)).toEqual(['乙']);
  });

  // An id that is missing, not a number, negative or fractional must be refused with the parameter
  // error.
  it.each([{}, { id: 'abc' }, { id: -5 }, { id: 1.5 }])('should refuse a push without a usable id: %j', async (body) => {
    expect(await call('POST', LEDGER_PATHS.bookAdd, { ...body, ledgerBookName: 'x' })).toMatchObject({ success: false, message: '参数错误' });
  });

  it('should ask for a login without a token', async () => {
    expect(await call('POST', LEDGER_PATHS.bookAdd, { id: 1 }, '')).toMatchObject({ success: false, code: 401 });
  });

  it('should keep the newest change of each phone when an older copy arrives late, and take two phones in arrival order', async () => {
    // Phone A sends changes 1, 2 and 3, then change 2 arrives again. Since 2 is below the newest
    // number held for A, the name must stay at that of change 3.
    await call('POST', inOrder(LEDGER_PATHS.bookAdd, PHONE_A, 1), { id: 123456789, ledgerBookName: '起名', ledgerBookType: 0, isDelete: 0 });
    await call('PUT', inOrder(LEDGER_PATHS.bookEdit, PHONE_A, 2), { id: 123456789, ledgerBookName: '第一名' });
    await call('PUT', inOrder(LEDGER_PATHS.bookEdit, PHONE_A, 3), { id: 123456789, ledgerBookName: '第二名' });
    // the copy of change 2 that a slow network held back lands last: acknowledged, ignored
    expect(await call('PUT', inOrder(LEDGER_PATHS.bookEdit, PHONE_A, 2), { id: 123456789, ledgerBookName: '第一名' })).toMatchObject({ success: true });
    expect(await names()).toEqual(['第二名']);
    // another phone (or this user's restored phone, whose database is new) counts on its own
    await call('PUT', inOrder(LEDGER_PATHS.bookEdit, PHONE_B, 1), { id: 123456789, ledgerBookName: '另一台' });
    // Change 1 of phone B wins over change 3 of phone A: numbers are compared only within one
    // origin, and between phones the later arrival counts.
    expect(await names()).toEqual(['另一台']);
    // After B's edit, A's number 4 is still newer than A's own 3, so it is taken.
    await call('PUT', inOrder(LEDGER_PATHS.bookEdit, PHONE_A, 4), { id: 123456789, ledgerBookName: '第三名' });
    expect(await names()).toEqual(['第三名']);
    // a stale delete of a record is ignored the same way
    await call('POST', inOrder(LEDGER_PATHS.workAdd, PHONE_A, 5), { id: 200000001, krvLedgerBookId: 123456789, calculateType: 1, workDate: '2024-03-05', isDelete: 0 });
    await call('PUT', inOrder(LEDGER_PATHS.workEdit, PHONE_A, 6), { id: 200000001, isDelete: 1 });
    // The same number a second time must leave the record deleted.
    await call('PUT', inOrder(LEDGER_PATHS.workEdit, PHONE_A, 6), { id: 200000001, isDelete: 1 });
    expect(await list(LEDGER_PATHS.workList)).toEqual([expect.objectContaining({ id: 200000001, isDelete: 1 })]);
  });

  // Each row gives a kind of record its edit and add paths, the change, the fields of the add, the
  // list path and what the list must show at the end.
  it.each([
    ['book', LEDGER_PATHS.bookEdit, LEDGER_PATHS.bookAdd, { ledgerBookName: '改名' }, { ledgerBookName: '起名', ledgerBookType: 0, isDelete: 0 }, LEDGER_PATHS.bookList, { ledgerBookName: '改名' }],
    ['work record', LEDGER_PATHS.workEdit, LEDGER_PATHS.workAdd, { isDelete: 1 }, { krvLedgerBookId: 1, calculateType: 1, workDate: '2024-03-05', isDelete: 0 }, LEDGER_PATHS.workList, { isDelete: 1 }],
    ['money record', LEDGER_PATHS.accountEdit, LEDGER_PATHS.accountAdd, { isDelete: 1 }, { accountType: 2, accountDate: '2024-03-05', accountFlag: 27, expendMoney: 5, isDelete: 0 }, LEDGER_PATHS.accountList, { isDelete: 1 }],
    ['sub-item', LEDGER_PATHS.subentryEdit, LEDGER_PATHS.subentryAdd, { subentryName: '新名' }, { ledgerBookId: 1, subentryName: '旧名', isDelete: 0 }, LEDGER_PATHS.subentryList, { subentryName: '新名' }],
  ])('should refuse an edit of a %s before its add, and take it when sent again after the add', async (_kind, edit, add, change, fields, listPath, after) => {
    const id = 123456789;
    // Change 2 arrives before the add that is change 1. It must be refused with its own code and
    // leave nothing behind, so that the phone can send it again.
    expect(await call('PUT', inOrder(edit, PHONE_A, 2), { id, ...change })).toMatchObject({ success: false, code: LEDGER_NOT_HELD_CODE });
    expect(await list(listPath)).toEqual([]);
    expect(await call('POST', inOrder(add, PHONE_A, 1), { id, ...fields })).toMatchObject({ success: true });
    // The refused attempt must not have used up number 2, otherwise this repeat would be ignored
    // as old and the change lost.
    expect(await call('PUT', inOrder(edit, PHONE_A, 2), { id, ...change })).toMatchObject({ success: true });
    expect(await list(listPath)).toEqual([expect.objectContaining({ id, ...after })]);
  });

  // An add is recognised as a repeat by its origin and number; any other add under a held id is a
  // conflict.
  it('should accept a retried add and refuse an add of another record under a held id', async () => {
    const add = { id: 123456789, ledgerBookName: '张家装修', ledgerBookType: 0, isDelete: 0 };
    expect(await call('POST', inOrder(LEDGER_PATHS.bookAdd, PHONE_A, 7), add)).toMatchObject({ success: true });
    // The rename makes the stored book differ from the first add, so the repeat below shows that a
    // retry neither fails nor brings the old name back.
    await call('PUT', inOrder(LEDGER_PATHS.bookEdit, PHONE_A, 8), { id: 123456789, ledgerBookName: '张家新房' });
    // the add sent again (its first reply was lost) is the same change: accepted, nothing changes
    expect(await call('POST', inOrder(LEDGER_PATHS.bookAdd, PHONE_A, 7), add)).toMatchObject({ success: true });
    expect(await names()).toEqual(['张家新房']);
    // a later add of this phone under the same id, another phone's add, an add without order that differs
    for (const [path, other] of [
      [inOrder(LEDGER_PATHS.bookAdd, PHONE_A, 20), { ...add, ledgerBookName: '同号的新账本' }],
      [inOrder(LEDGER_PATHS.bookAdd, PHONE_B, 1), add],
      [LEDGER_PATHS.bookAdd, { ...add, ledgerBookName: '别的' }],
    ] as const) {
      // The add from phone B has the very fields of the first add and is refused all the same,
      // because its origin differs.
      expect(await call('POST', path, other)).toMatchObject({ success: false, code: LEDGER_ID_TAKEN_CODE });
    }
    // None of the three refused adds may have changed the name.
    expect(await names()).toEqual(['张家新房']);
    // a deleted record keeps its id taken: a freed id that comes back is refused too
    await call('POST', inOrder(LEDGER_PATHS.accountAdd, PHONE_A, 30), { id: 300000001, accountType: 2, accountDate: '2024-03-05', expendMoney: 5, isDelete: 0 });
    await call('PUT', inOrder(LEDGER_PATHS.accountEdit, PHONE_A, 31), { id: 300000001, isDelete: 1 });
    // Number 32 is newer than the delete, yet the add is refused: a newer number doesn't free an
    // id.
    expect(await call('POST', inOrder(LEDGER_PATHS.accountAdd, PHONE_A, 32), { id: 300000001, accountType: 1, accountDate: '2024-04-01', expendMoney: 9, isDelete: 0 })).toMatchObject({
      code: LEDGER_ID_TAKEN_CODE,
    });
    // The old record keeps its amount of 5 and its deleted flag; nothing of the refused add, such
    // as the 9, may show up.
    expect(await list(LEDGER_PATHS.accountList)).toEqual([expect.objectContaining({ id: 300000001, expendMoney: 5, isDelete: 1 })]);
  });

  // Each text is one character over its limit, and the limits come from the shared model, so the
  // rows follow when a limit changes.
  it.each([
    [LEDGER_PATHS.bookAdd, 'POST', { ledgerBookType: 0, ledgerBookName: '长'.repeat(LEDGER_TEXT_LIMITS.ledgerBookName + 1) }, LEDGER_PATHS.bookList],
    [LEDGER_PATHS.workAdd, 'POST', { calculateType: 1, workDate: '2024-03-05', remark: '注'.repeat(LEDGER_TEXT_LIMITS.remark + 1) }, LEDGER_PATHS.workList],
    [LEDGER_PATHS.workAdd, 'POST', { calculateType: 4, workDate: '2024-03-05', calculateUnit: '单'.repeat(LEDGER_TEXT_LIMITS.calculateUnit + 1) }, LEDGER_PATHS.workList],
    [LEDGER_PATHS.accountAdd, 'POST', { accountType: 1, accountDate: '2024-03-05', img: 'x'.repeat(LEDGER_TEXT_LIMITS.img + 1) }, LEDGER_PATHS.accountList],
    [LEDGER_PATHS.subentryAdd, 'POST', { ledgerBookId: 1, subentryName: '项'.repeat(LEDGER_TEXT_LIMITS.subentryName + 1) }, LEDGER_PATHS.subentryList],
  ] as const)('should refuse a text over its limit: %s', async (path, method, fields, listPath) => {
    // The fields are spread last, over a common id and flag, so each row lists only what its kind
    // of record needs.
    const res = await call(method, path, { id: 555555555, isDelete: 0, ...fields });
    // Only success is ruled out, so the refusal may come in any shape, even one without a success
    // field.
    expect(res.success).not.toBe(true);
    expect(await list(listPath)).toEqual([]);
  });

  it('should take texts at their limit, counting characters', async () => {
    // This emoji takes two UTF-16 units, so the string's length is twice the limit while its count
    // of characters is exactly at it. A check on length would wrongly refuse it.
    const name = '😀'.repeat(LEDGER_TEXT_LIMITS.ledgerBookName);
    expect(await call('POST', LEDGER_PATHS.bookAdd, { id: 123456789, ledgerBookName: name, ledgerBookType: 0, isDelete: 0 })).toMatchObject({ success: true });
    // One more character goes over the limit, so the edit must leave the stored name as it was.
    await call('PUT', LEDGER_PATHS.bookEdit, { id: 123456789, ledgerBookName: name + '长' });
    expect(await names()).toEqual([name]);
  });

  it('should take an ordered copy of an add stored before orders were sent as the same add when its fields agree', async () => {
    const add = { id: 123456789, ledgerBookName: '升级前', ledgerBookType: 0, isDelete: 0 };
    // Stored without an origin or number, so later adds can only be compared with it by their
    // fields.
    await call('POST', LEDGER_PATHS.bookAdd, add);
    // The fields agree, so this counts as the same add although it now carries an order.
    expect(await call('POST', inOrder(LEDGER_PATHS.bookAdd, PHONE_A, 3), add)).toMatchObject({ success: true });
    // A different name under the same id makes it another record, which is refused and leaves the
    // first name in place.
    expect(await call('POST', inOrder(LEDGER_PATHS.bookAdd, PHONE_A, 4), { ...add, ledgerBookName: '别的' })).toMatchObject({ code: LEDGER_ID_TAKEN_CODE });
    expect(await names()).toEqual(['升级前']);
  });
});
