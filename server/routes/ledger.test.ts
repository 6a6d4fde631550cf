import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type StandIn } from '../app';
import { issueToken } from '../auth';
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

const call = async (method: 'GET' | 'POST' | 'PUT', path: string, payload?: object, auth = token) =>
  (await s.app.inject({ method, url: '/api' + path, payload, headers: auth ? { authorization: auth } : {} })).json();
const list = async (path: string, auth = token) => (await call('GET', path, undefined, auth)).result;

describe('stand-in ledger mirror', () => {
  it('should answer the four lists with empty lists for a user without a ledger', async () => {
    for (const p of [LEDGER_PATHS.bookList, LEDGER_PATHS.workList, LEDGER_PATHS.accountList, LEDGER_PATHS.subentryList]) {
      expect(await call('GET', p)).toMatchObject({ code: 200, success: true, result: [] });
    }
  });

  it('should store a retried add once and send deletions as flags', async () => {
    const add = { id: 123456789, ledgerBookName: '张家装修', ledgerBookType: 0, isDelete: 0 };
    expect(await call('POST', LEDGER_PATHS.bookAdd, add)).toMatchObject({ success: true });
    expect(await call('POST', LEDGER_PATHS.bookAdd, add)).toMatchObject({ success: true });
    await call('PUT', LEDGER_PATHS.bookEdit, { id: '123456789', ledgerBookName: '张家新房' });
    await call('PUT', LEDGER_PATHS.bookEdit, { id: 123456789, isChecked: 1 });
    await call('PUT', LEDGER_PATHS.bookEdit, { id: 123456789, isDelete: 1 });
    expect(await list(LEDGER_PATHS.bookList)).toEqual([
      expect.objectContaining({ id: 123456789, ledgerBookName: '张家新房', ledgerBookType: 0, isChecked: 1, isDelete: 1, createTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) }),
    ]);
  });

  it('should keep work records, money records and sub-items with the fields the phone sent', async () => {
    await call('POST', LEDGER_PATHS.workAdd, { id: 200000001, krvLedgerBookId: 123456789, calculateType: 1, workDate: '2024-03-05', workType: 1, workTime: 0.5, extraTime: 1.5, isDelete: 0 });
    await call('POST', LEDGER_PATHS.workAdd, { id: 200000001, krvLedgerBookId: 123456789, calculateType: 1, workDate: '2024-03-05', isDelete: 0 });
    await call('PUT', LEDGER_PATHS.workEdit, { id: 200000001, isDelete: 1 });
    await call('POST', LEDGER_PATHS.accountAdd, { id: 300000001, ledgerBookId: null, accountType: 2, accountDate: '2024-03-05', accountFlag: 27, expendMoney: 35.5, isDelete: 0 });
    await call('POST', LEDGER_PATHS.subentryAdd, { id: 400000001, ledgerBookId: '123456789', subentryName: '水电', isDelete: 0 });
    await call('PUT', LEDGER_PATHS.subentryEdit, { id: 400000001, subentryName: '水电安装' });
    expect(await list(LEDGER_PATHS.workList)).toEqual([
      expect.objectContaining({ id: 200000001, krvLedgerBookId: 123456789, workTime: 0.5, extraTime: 1.5, isDelete: 1 }),
    ]);
    expect(await list(LEDGER_PATHS.accountList)).toEqual([expect.objectContaining({ id: 300000001, ledgerBookId: null, accountFlag: 27, expendMoney: 35.5, isDelete: 0 })]);
    expect(await list(LEDGER_PATHS.subentryList)).toEqual([expect.objectContaining({ id: 400000001, ledgerBookId: 123456789, subentryName: '水电安装', isDelete: 0 })]);
  });

  it('should keep each user to their own ledger', async () => {
    await call('POST', LEDGER_PATHS.bookAdd, { id: 123456789, ledgerBookName: '甲', ledgerBookType: 0, isDelete: 0 });
    const other = issueToken(s.db, 10002);
    await call('POST', LEDGER_PATHS.bookAdd, { id: 123456789, ledgerBookName: '乙', ledgerBookType: 1, isDelete: 0 }, other);
    expect((await list(LEDGER_PATHS.bookList)).map((b: { ledgerBookName: string }) => b.ledgerBookName)).toEqual(['甲']);
    expect((await list(LEDGER_PATHS.bookList, other)).map((b: { ledgerBookName: string }) => b.ledgerBookName)).toEqual(['乙']);
  });

  it.each([{}, { id: 'abc' }, { id: -5 }, { id: 1.5 }])('should refuse a push without a usable id: %j', async (body) => {
    expect(await call('POST', LEDGER_PATHS.bookAdd, { ...body, ledgerBookName: 'x' })).toMatchObject({ success: false, message: '参数错误' });
  });

  it('should ask for a login without a token', async () => {
    expect(await call('POST', LEDGER_PATHS.bookAdd, { id: 1 }, '')).toMatchObject({ success: false, code: 401 });
  });
});
