/*
 * Runs each shared query case as its own test: before every case a new in-memory SQL backend is
 * installed and the fixture loaded, then the query's result is compared by deep equality.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppState } from '../App';
import { installSql } from '../platform/sql';
import { memorySql } from '../platform/sql/memory';
import { LEDGER_QUERY_CASES, loadLedgerFixture } from './ledgerQuery.suite';
import { silenceLog } from './log';

describe('ledger queries on the fixture ledger', () => {
  beforeEach(async () => {
    silenceLog();
    installSql(memorySql());
    AppState.dbName = 'DB_1';
    await loadLedgerFixture();
  });

  it.each(LEDGER_QUERY_CASES.map((c) => [c.name, c] as const))('should give the %s', async (_name, c) => {
    expect(await c.run()).toEqual(c.expected);
  });
});
