/*
 * Runs the same two scenarios against the in-memory and the browser history, so both must behave
 * alike behind `HistoryPort`. Each test builds a fresh form, moves it through the port or
 * `userBack`, waits with `settle` and reads the address with `at()`.
 */
import { describe, expect, it } from 'vitest';
import { browserHistory, memoryHistory, type HistoryPort } from './history';

interface Form {
  port: HistoryPort;
  /** The address of the entry the history is at. */
  at(): string;
  userBack(): Promise<void>;
  settle(): Promise<void>;
}

/**
 * Long enough for a popstate to arrive, yet far below the 600 ms after which a traversal is given
 * up.
 */
const tick = () => new Promise<void>((r) => setTimeout(r, 20));

const FORMS: [string, () => Form][] = [
  [
    'memory',
    () => {
      const h = memoryHistory();
      return { port: h, at: () => h.entries[h.index].url, userBack: async () => h.userBack(), settle: async () => {} };
    },
  ],
  [
    'browser',
    () => {
      // Clears the state the test before left; a stored depth above 0 would make `browserHistory`
      // start by walking back.
      window.history.replaceState(null, '', '/');
      const port = browserHistory(window);
      return {
        port,
        at: () => decodeURIComponent(window.location.hash.slice(1)),
        userBack: async () => {
          window.history.back();
          await tick();
        },
        settle: tick,
      };
    },
  ],
];

describe.each(FORMS)('%s history', (_name, make) => {
  it('should follow the stack: push on open, back by n, replace at depth 0', async () => {
    const f = make();
    f.port.replace('/pages/home/home', 0);
    f.port.push('/pages/a', 1);
    f.port.push('/pages/b', 2);
    f.port.push('/pages/c', 3);
    await f.settle();
    expect(f.at()).toBe('/pages/c');
    f.port.back(2);
    await f.settle();
    expect(f.at()).toBe('/pages/a');
    f.port.back(1);
    // Issued without settling: the browser form must queue it until the step back lands, or it
    // would overwrite the entry of /pages/a.
    f.port.replace('/pages/mine/mine', 0);
    await f.settle();
    expect(f.at()).toBe('/pages/mine/mine');
  });

  it('should report the user going back with the depth arrived at, and go forward again on request', async () => {
    const f = make();
    const seen: number[] = [];
    f.port.listen((d) => seen.push(d));
    f.port.replace('/pages/home/home', 0);
    f.port.push('/pages/a', 1);
    f.port.push('/pages/b', 2);
    await f.settle();
    await f.userBack();
    expect(seen).toEqual([1]);
    expect(f.at()).toBe('/pages/a');
    f.port.forward(1);
    await f.settle();
    expect(f.at()).toBe('/pages/b');
    expect(seen).toEqual([1]);
  });
});
