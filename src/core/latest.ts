/**
 * Only the latest started load is applied. A page keeps one gate per kind of load; each load takes a
 * ticket when it starts and applies its result only while the ticket is still current, so a slow
 * reply to an earlier request (an older filter, a superseded first page) never overwrites a newer one.
 */
export interface LoadTicket {
  /** True while no later load of the same gate has started and the gate was not reset since. */
  readonly current: boolean;
}

export interface LatestGate {
  /** Starts a load: every earlier ticket stops being current. */
  begin(): LoadTicket;
  /** Drops every ticket handed out so far (a cleared search, a page leaving). */
  reset(): void;
}

export function createLatestGate(): LatestGate {
  let generation = 0;
  return {
    begin() {
      const mine = ++generation;
      return {
        get current() {
          return mine === generation;
        },
      };
    },
    reset() {
      generation += 1;
    },
  };
}
