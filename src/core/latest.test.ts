/*
 * Checks that a gate's ticket goes stale once a later load begins or the gate is reset, with
 * replies made to arrive out of order.
 */
import { describe, expect, it } from 'vitest';
import { createLatestGate } from './latest';

/**
 * Hands the resolver out so a case decides when each reply arrives.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('createLatestGate', () => {
  it('should apply only the load started last, whatever order the replies come in', async () => {
    const gate = createLatestGate();
    const shown: string[] = [];
    const load = async (reply: Promise<string>) => {
      // The ticket is taken before the await. The loads hold 1 and 2, so when the first reply
      // comes last, 1 no longer matches the gate's 2.
      const ticket = gate.begin();
      const value = await reply;
      if (ticket.current) shown.push(value);
    };
    const first = deferred<string>();
    const second = deferred<string>();
    const a = load(first.promise);
    const b = load(second.promise);
    second.resolve('second');
    await b;
    first.resolve('first');
    await a;
    expect(shown).toEqual(['second']);
  });

  it('should make every ticket stale on reset, and keep gates apart', () => {
    const gate = createLatestGate();
    const other = createLatestGate();
    const ticket = gate.begin();
    const otherTicket = other.begin();
    gate.reset();
    expect(ticket.current).toBe(false);
    expect(otherTicket.current).toBe(true);
    expect(gate.begin().current).toBe(true);
  });
});
