import { watchLostReplies } from './fetch';

/** "Acts once while under way": while a guarded action runs, another tap on it does nothing. */
export interface BusyGuard {
  /** True from the start of an action until its outcome (not reactive: nothing draws it). */
  readonly busy: boolean;
  /**
   * Runs the action at once unless one is under way, in which case nothing runs and the promise
   * resolves. The guard releases when the action settles, and also when a request of the request
   * function started while the action runs loses its reply (a network failure, a time-out, code 1002):
   * the action's await of that request never settles. Resolves at the release; rejects with the
   * action's error.
   */
  run(action: () => unknown): Promise<void>;
  /** Keeps the guard busy for good: the action succeeded and its page leaves, so a tap while the
   * page slides away acts no more. */
  hold(): void;
}

/** A busy guard of one action of a page or component: keep it in `data` (`saving: busyGuard()`). */
export function busyGuard(): BusyGuard {
  let underWay = 0;
  let runs = 0;
  let held = false;
  return {
    get busy() {
      return held || underWay !== 0;
    },
    run(action) {
      if (held || underWay) return Promise.resolve();
      const mine = ++runs;
      underWay = mine;
      return new Promise<void>((resolve, reject) => {
        let open = true;
        const release = (error?: { reason: unknown }) => {
          if (!open) return;
          open = false;
          stop();
          if (underWay === mine) underWay = 0;
          if (error) reject(error.reason);
          else resolve();
        };
        const stop = watchLostReplies(() => release());
        let outcome: Promise<unknown>;
        // at once, not a step later: the action's requests belong to the page whose code runs now
        try {
          outcome = Promise.resolve(action());
        } catch (reason) {
          outcome = Promise.reject(reason);
        }
        outcome.then(
          () => release(),
          (reason: unknown) => release({ reason }),
        );
      });
    },
    hold() {
      held = true;
    },
  };
}
