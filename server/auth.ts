import type { Db } from './store';
import { tokensStore, type TokenCheck } from './stores/tokens';

// The token statements of the store, for tests that hold only the raw store.

export function issueToken(db: Db, userId: number): string {
  return tokensStore.statements(db).issue(userId);
}

export function checkToken(db: Db, token: string | undefined): TokenCheck {
  return tokensStore.statements(db).check(token);
}

export function revokeToken(db: Db, token: string): void {
  tokensStore.statements(db).revoke(token);
}
