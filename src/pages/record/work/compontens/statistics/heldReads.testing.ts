/** A slow database for page tests of latest-wins loads: a wrapped read waits while `holdNext` calls are
 * held, then runs for real, so a load started first can end after one started later. The database itself
 * answers in order, so only a hold above it lets the two cross. */
const waiting: (() => void)[] = [];
let toHold = 0;

/** The next `n` calls of every wrapped read wait until `releaseHeld`. */
export function holdNext(n = 1): void {
  toHold += n;
}

/** Lets the held calls run, oldest first. */
export function releaseHeld(): void {
  for (const go of waiting.splice(0)) go();
  toHold = 0;
}

export function holdable<A extends unknown[], R>(read: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  return async (...args: A) => {
    if (toHold > 0) {
      toHold -= 1;
      await new Promise<void>((go) => waiting.push(go));
    }
    return read(...args);
  };
}
